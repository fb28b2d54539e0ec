/*
 * Keeps one shared set of ad-tuning values that MiAdManager consults for its big, float and
 * in-game native placements. loadCdn hands a received file to applyConfig and then starts the
 * region lookup, whose answer replaces cityBlock. applyConfig works in two passes: it takes the
 * file's values first, then overrides most of them when isCheck is on.
 */
import { finiteOr, loadRemoteJson, lookUpRegion, withRandomQuery } from "./remote";
import { AD_TUNING_HOST, AD_TUNING_PATH, REGION_HOST, REGION_PATH } from "./settings";

/** The older ad-tuning switches. Nothing starts their loader, so the defaults hold for the run. */
export class MIAPPHelp {
  private static _inst: MIAPPHelp | null = null;

  /**
   * Created on first use and then kept, so values written by applyConfig are seen by every later
   * caller.
   */
  static getInstance(): MIAPPHelp {
    return (MIAPPHelp._inst ??= new MIAPPHelp());
  }

  isCheck = true;
  cityBlock = true;
  btnScale = 1;
  delayShowClose = 3000;
  showPrivateBtn = 1;
  btnAni = 0;
  showCustomInGameDialogInterval = 20;
  showBannerInGameBottom = 1;
  showVideoInterstitialBackHome = 1;
  showCustomInterstitialStart = 0;
  showCustomInterstitialEnd = 0;
  /** ms */
  notShowByCloseTime = 30000;
  /** ms */
  nativeShowInterval = 10000;

  loadCdn(): void {
    loadRemoteJson(withRandomQuery(AD_TUNING_HOST + AD_TUNING_PATH), this, (file) => {
      if (file) this.applyConfig(file);
      // Outside the if, so the region is looked up even when no file came.
      this.loadCityBlockConfig();
    });
  }

  applyConfig(file: Record<string, unknown>): void {
    // A file without isCheck turns it off, although the default is on.
    this.isCheck = !!file.isCheck;
    this.btnScale = finiteOr(file.btnScale, this.btnScale);
    this.delayShowClose = finiteOr(file.delayShowClose, this.delayShowClose);
    this.showPrivateBtn = finiteOr(file.showPrivateBtn, this.showPrivateBtn);
    this.btnAni = finiteOr(file.btnAni, this.btnAni);
    this.showCustomInGameDialogInterval = finiteOr(file.showCustomInGameDialogInterval, 0);
    this.showBannerInGameBottom = finiteOr(file.showBannerInGameBottom, this.showBannerInGameBottom);
    this.showVideoInterstitialBackHome = finiteOr(
      file.showVideoInterstitialBackHome,
      this.showVideoInterstitialBackHome,
    );
    this.showCustomInterstitialStart = finiteOr(
      file.showCustomInterstitialStart,
      this.showCustomInterstitialStart,
    );
    this.showCustomInterstitialEnd = finiteOr(file.showCustomInterstitialEnd, this.showCustomInterstitialEnd);
    // Given in seconds, kept in ms: 30 becomes 30000.
    this.notShowByCloseTime = finiteOr(file.notShowByCloseTime, 0) * 1000;
    this.nativeShowInterval = finiteOr(file.nativeShowInterval, 0) * 1000;
    // Must come after the copying above, or the file's values would win. cityBlock and
    // nativeShowInterval are left alone.
    if (this.isCheck) {
      this.btnScale = 1;
      this.delayShowClose = 0;
      this.showPrivateBtn = 1;
      this.showCustomInGameDialogInterval = 0;
      this.showBannerInGameBottom = 0;
      this.showVideoInterstitialBackHome = 0;
      this.btnAni = 0;
      this.showCustomInterstitialEnd = 0;
      this.showCustomInterstitialStart = 0;
      this.notShowByCloseTime = 30000;
    }
  }

  loadCityBlockConfig(): void {
    lookUpRegion(REGION_HOST + REGION_PATH, (blocked) => (this.cityBlock = blocked));
  }
}
