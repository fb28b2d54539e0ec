import { AD_UNIT_IDS } from "./settings";

/** Ad unit ids by placement; the values are deployment settings. */
export const ADConst = AD_UNIT_IDS;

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
