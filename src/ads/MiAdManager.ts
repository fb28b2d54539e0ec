/**
 * Ad unit ids by placement. The deployment's ids go here; until then these stand in.
 * NATIVE_AD_Small, NATIVE_AD_Big and NATIVE_BANNER_1 share one unit.
 */
export const ADConst = {
  NATIVE_AD_Small: "00000000000000000000000000000001",
  NATIVE_AD_Big: "00000000000000000000000000000001",
  VIDEO_ID_1: "00000000000000000000000000000002",
  VIDEO_ID_2: "00000000000000000000000000000003",
  Interstitial_ID: "00000000000000000000000000000004",
  NATIVE_ICON: "00000000000000000000000000000005",
  NATIVE_Interstitial_1: "00000000000000000000000000000006",
  NATIVE_Interstitial_2: "00000000000000000000000000000007",
  NATIVE_BANNER_1: "00000000000000000000000000000001",
  NATIVE_BANNER_2: "00000000000000000000000000000008",
} as const;

/**
 * The ad scheduler, off the native shell: placements go nowhere and every reward is paid at
 * once, before showVideo returns. The shell path plugs in here.
 */
export class MiAdManager {
  static hasNoAd = false;
  static DeviceWidth = 0;
  static DeviceHeight = 0;

  static init(): void {
    console.log("MiAdManager init");
  }

  static showBanner(adUnit: string, top: number, left: number, width: number): void {
    console.log(`showBanner ${adUnit} ${top} ${left} ${width}: no banner off the native shell`);
  }

  static hideBanner(): void {}

  static showNativeInterstitial(
    _adUnit: string,
    _canBtnAni: boolean,
    _btnScale: number,
    _closeShowDelay: number,
    _showCallBack?: (shown: boolean) => void,
    _closeCallBack?: () => void,
  ): void {}

  static hideNativeInterstitial(): void {}

  /** Off the shell the reward is paid at once; a forced video (no callback) does nothing. */
  static showVideo(_adUnit: string, callback?: ((watched: boolean) => void) | null, _isPre = false): void {
    if (callback) callback(true);
  }

  static showInterstitialAd(_adUnit: string): void {}

  static hideInterstitialAd(): void {}

  static convertX(x: number): number {
    return (x / 1334) * MiAdManager.DeviceWidth;
  }

  static convertY(y: number): number {
    return (y / 750) * MiAdManager.DeviceHeight;
  }
}
