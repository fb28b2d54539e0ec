/** Remote review and region switches. Until the answers come the least pushy defaults hold. */
export class TTAPPHelp {
  private static _inst: TTAPPHelp | null = null;

  static getInstance(): TTAPPHelp {
    return (TTAPPHelp._inst ??= new TTAPPHelp());
  }

  /** Review mode: true until the switch file says otherwise. */
  isCheck = true;
  /** Region block from the region lookup. */
  _cityBlock = true;
  noAd = false;
  isTest: boolean | undefined = undefined;
  /** Minimum gap between native interstitials, in seconds. */
  notShowByCloseTime = 1;
  /** Presses of the continue labels before the first forced video. */
  videoInterval = 3;
  /** Presses between later forced videos. */
  videoIntervalS = 5;
  /** Press counter of the forced videos. */
  lastShowVideo = 0;
  /** The first forced video has not come yet. */
  isFirst = true;

  get cityBlock(): boolean {
    if (this.noAd) return true;
    return !this.isTest && this._cityBlock;
  }

  /** Starts the switch file load and the region lookup. Nothing is fetched yet, so nothing waits on it. */
  loadCdn(): void {}
}
