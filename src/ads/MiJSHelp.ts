/** Bridge to the native app shell. Off the shell there is no bridge and both calls do nothing. */
export class MiJSHelp {
  /** Makes the bridge on the native shell. */
  static init(): void {}

  /** Asks the shell to hide its splash screen. */
  static hideLoadingView(): void {}
}
