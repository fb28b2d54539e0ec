/** vivo quick-game ad calls. */
export class SdkAdapter {
  private static _ins: SdkAdapter | null = null;

  static get ins(): SdkAdapter {
    return (SdkAdapter._ins ??= new SdkAdapter());
  }

  /** Loads the vivo advertising file and calls back with its address; not fetched yet, so no call back. */
  openJson(_callback: (url: string) => void): void {}
}
