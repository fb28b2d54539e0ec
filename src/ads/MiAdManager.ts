/*
 * Turns the game's ad requests into calls on ad objects kept in static fields, mostly one per
 * placement. A typical show checks its gates, converts stage units to device pixels, writes them
 * into the placement's style record, reuses or replaces the ad object and then shows it. Close
 * handlers drop the object or record a time that later gates compare with the wall clock. Reward
 * videos differ: requests that reach loading build a new object, and all share one callback slot.
 * init has to run before any positioned ad, because the conversions depend on the device size it
 * sets.
 */
import { Engine } from "../engine/engine";
import { nativeRuntimeOf } from "../host/native";
import { BannerAd, InterstitialAd, InterstitialType, NativeAd, type AdCloseInfo } from "./AdObjects";
import type { AdStyle } from "./AdStyle";
import { MIAPPHelp } from "./MIAPPHelp";
import { logText, MiJSHelp } from "./MiJSHelp";
import { RewardVideo, type VideoCloseInfo } from "./RewardVideo";
import { AD_UNIT_IDS } from "./settings";
import { TTAPPHelp } from "./TTAPPHelp";

/** Ad unit ids by placement; the values are deployment settings. */
export const ADConst = AD_UNIT_IDS;

/** Debounce of user video requests whose load is pending, wall-clock ms. */
const VIDEO_DEBOUNCE_MS = 2000;

const now = (): number => Engine.inst.wallClock.now();
const stage = () => Engine.inst.stage;
/**
 * Builds a handler that fits both arms of then. Used as the rejection arm, it also keeps a failed
 * show from becoming an unhandled rejection.
 */
const log =
  (what: string) =>
  (data?: unknown): void =>
    console.log(`${what} ${logText(data)}`);

/**
 * The null test is needed because typeof null is also "object". Data without closeByUser counts as
 * a close not made by the user.
 */
function closedByUser(data: unknown): boolean {
  return typeof data === "object" && data !== null && !!(data as AdCloseInfo).closeByUser;
}

/** A video close pays when its count is 1, as a number or as the text "1". */
function paysOut(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  const count = (data as VideoCloseInfo).count;
  return count === 1 || count === "1";
}

/** "height*width" of the device information; anything but two whole numbers gives 0 × 0. */
export function parseResolution(text: unknown): { height: number; width: number } {
  if (typeof text !== "string" || text === "") return { height: 0, width: 0 };
  const parts = text.split("*");
  // Height comes first: "2400*1080" gives height 2400 and width 1080. The digits-only test turns
  // away signs, decimals and spaces, so "2400 * 1080" gives zeros.
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return { height: 0, width: 0 };
  return { height: parseInt(parts[0], 10), width: parseInt(parts[1], 10) };
}

/**
 * Returns a new object per call, so no two placements share a record; extra is spread last and
 * wins over the zeros.
 */
const style = (extra: Partial<AdStyle> = {}): AdStyle => ({ top: 0, left: 0, width: 0, ...extra });

/**
 * The one door through which the game asks for advertising. On the native shell requests go
 * over the bridge; everywhere else banners and interstitials go nowhere and every reward is
 * paid at once, before showVideo returns.
 */
export class MiAdManager {
  /**
   * Zero until init runs; until then convertX and convertY give 0 for any finite position on a
   * stage with a size.
   */
  static DeviceWidth = 0;
  static DeviceHeight = 0;
  /**
   * When true, the show methods return without an ad, except that showVideo still pays its
   * callback.
   */
  static hasNoAd = false;

  /**
   * Changed in place by each showBanner, so the resize handler finds the latest requested position
   * here.
   */
  static bannerStyle: AdStyle = style();
  static nativeInterstitialADStyle: AdStyle = style({
    type: "interstitial",
    delayShowTime: 0,
    canBtnAni: true,
    btnScale: 1,
  });
  static banner: BannerAd | null = null;
  static nativeInterstitialAD: NativeAd | null = null;
  static interstitialAd: InterstitialAd | null = null;
  /**
   * Written when a native interstitial's show succeeds; showNativeInterstitial measures its quiet
   * period from it.
   */
  static lastNativeClosedTime1 = 0;
  /**
   * Handlers are attached once per ad object but read this slot when they run, so a reused ad
   * reports to the latest request's callback.
   */
  static closeNativeInterstitialCallBack: (() => void) | null = null;
  /**
   * One slot for all videos: the latest request replaces whatever callback was waiting.
   */
  static videoCallback: ((watched: boolean) => void) | null = null;
  /**
   * Start of the user's pending load; 0 once that load has settled.
   */
  static videoLoadingTime = 0;
  static videoCount = 0;
  static isHideInterstitial = false;

  // Placements nothing asks for.
  static nativeBannerStyle: AdStyle = style({ type: "small" });
  static nativeIconStyle: AdStyle = style({ type: "icon" });
  static nativeBigADStyle: AdStyle = style({ type: "big", canBtnAni: false });
  static nativeFloatADStyle: AdStyle = style({
    type: "float",
    delayShowTime: 0,
    canBtnAni: false,
    btnScale: 1,
  });
  static nativeBanner: NativeAd | null = null;
  static nativeIcon: NativeAd | null = null;
  static nativeBigAD: NativeAd | null = null;
  static nativeFloatAD: NativeAd | null = null;
  /**
   * Shared quiet-period mark: a user close of the small banner, big ad or float holds back both
   * the big ad and the float.
   */
  static lastNativeClosedTime = 0;
  static lastNativeBigShowTime = 0;
  static lastShowGameIntersititialTime = 0;
  static isShowBottomBanner = false;
  static firstShowBottomBanner = true;
  static nativeFloatPosList: { top: number; left: number; width: number }[] = [];
  static nativeFloatPosIndex = 0;
  // Switching between the system banner and the small native one: never turned on.
  static isSwitching = false;
  static isSwitchingIcon = false;
  static isSwitchType = 0;
  static bottomErrorCount = 0;
  static bottomErrorCountIcon = 0;

  static init(): void {
    const engine = Engine.inst;
    const rt = nativeRuntimeOf(engine.env.global);
    if (rt && rt.deviceInfo) {
      const size = parseResolution(rt.deviceInfo.resolution);
      MiAdManager.DeviceHeight = size.height;
      MiAdManager.DeviceWidth = size.width;
    } else {
      // Off the shell, stage size is scaled to the screen and then to physical pixels: width 750
      // at scale 0.5 and ratio 2 gives 750. A missing or zero devicePixelRatio counts as 1.
      const s = engine.stage;
      const ratio = Number(engine.env.global.devicePixelRatio) || 1;
      MiAdManager.DeviceWidth = s.width * s.scaleFactorX * ratio;
      MiAdManager.DeviceHeight = s.height * s.scaleFactorY * ratio;
    }
    console.log(`MiAdManager init device ${MiAdManager.DeviceWidth} x ${MiAdManager.DeviceHeight}`);
    BannerAd.init();
    RewardVideo.init();
    InterstitialAd.init();
    NativeAd.init();
    if (!MiAdManager.hasNoAd) {
      // Preloads both units without showing them. They get past showVideo's first test only if
      // MiJSHelp.init has already made the bridge.
      MiAdManager.showVideo(ADConst.VIDEO_ID_1, null, true);
      MiAdManager.showVideo(ADConst.VIDEO_ID_2, null, true);
    }
  }

  /**
   * Proportional: on a stage 750 wide and a device 1080 wide, x = 375 gives 540.
   */
  static convertX(x: number): number {
    return (x / stage().width) * MiAdManager.DeviceWidth;
  }

  static convertY(y: number): number {
    return (y / stage().height) * MiAdManager.DeviceHeight;
  }

  /**
   * The inverse of convertY; it needs a nonzero DeviceHeight, since it divides by it.
   */
  static convertYA2L(y: number): number {
    return (y / MiAdManager.DeviceHeight) * stage().height;
  }

  /**
   * Carries over position and width only; type, button animation, scale and delay are not passed
   * on here.
   */
  private static applyStyle(ad: NativeAd | BannerAd, s: AdStyle): void {
    ad.top = s.top;
    ad.left = s.left;
    ad.width = s.width;
  }

  // ── start banner ──────────────────────

  static showBanner(adUnit: string, top: number, left: number, width: number): void {
    if (MiAdManager.hasNoAd) return;
    const s = MiAdManager.bannerStyle;
    s.top = MiAdManager.convertY(top);
    s.left = MiAdManager.convertX(left);
    s.width = MiAdManager.convertX(width);
    // A banner whose destroy the shell confirmed is gone: take the unit's object afresh.
    if (MiAdManager.banner?.destroyed) MiAdManager.banner = null;
    let banner = MiAdManager.banner;
    // Handlers are attached only to a newly taken object. Attaching them on reuse too would add
    // another set with each show.
    if (!banner || banner.adUnitID !== adUnit) {
      banner?.destroy();
      banner = MiAdManager.banner = BannerAd.getBanner(adUnit, s);
      // A constant keeps its non-null type inside the callbacks, which the reassigned variable
      // would not, and ties the resize handler to this object.
      const held = banner;
      held.onClose((data: unknown) => {
        // Other closes leave the object in place for the next showBanner.
        if (!closedByUser(data)) return;
        MiAdManager.banner?.destroy();
        MiAdManager.banner = null;
        MiAdManager.isShowBottomBanner = false;
      });
      held.onResize(() => MiAdManager.applyStyle(held, MiAdManager.bannerStyle));
      held.onError(() => {
        MiAdManager.banner?.destroy();
        MiAdManager.banner = null;
      });
      held.onLoad(log("banner loaded"));
    }
    // Needed for a reused banner, which would otherwise keep the position of the previous request.
    MiAdManager.applyStyle(banner, s);
    banner.show().then(log("banner shown"), log("banner show failed"));
  }

  // ── native interstitial ──────────────────────

  static showNativeInterstitial(
    adUnit: string,
    canBtnAni: boolean,
    btnScale: number,
    closeShowDelay: number,
    showCallBack?: ((shown: boolean) => void) | null,
    closeCallBack?: (() => void) | null,
  ): void {
    if (MiAdManager.hasNoAd) return;
    const tt = TTAPPHelp.getInstance();
    // These early returns call neither callback, so a caller must not wait for one in order to go
    // on.
    if (tt.isCheck || tt.cityBlock) return;
    // TTAPPHelp's value is in seconds here: 30 means 30000 ms since the last successful show.
    if (now() - MiAdManager.lastNativeClosedTime1 < tt.notShowByCloseTime * 1000) return;
    const s = MiAdManager.nativeInterstitialADStyle;
    s.btnScale = btnScale;
    s.delayShowTime = closeShowDelay;
    s.canBtnAni = !!canBtnAni;
    // Set only after the gates, so a refused request leaves the earlier callback in place.
    MiAdManager.closeNativeInterstitialCallBack = closeCallBack ?? null;
    const closed = () => MiAdManager.closeNativeInterstitialCallBack?.();
    if (MiAdManager.nativeInterstitialAD?.destroyed) MiAdManager.nativeInterstitialAD = null;
    let ad = MiAdManager.nativeInterstitialAD;
    if (!ad || ad.adUnitID !== adUnit) {
      ad?.destroy();
      ad = MiAdManager.nativeInterstitialAD = NativeAd.getNativeAD(adUnit, s);
      const held = ad;
      const forget = () => {
        MiAdManager.nativeInterstitialAD?.destroy();
        MiAdManager.nativeInterstitialAD = null;
      };
      held.onClose((data: unknown) => {
        // Every close is reported, but only a user's close discards the object.
        if (closedByUser(data)) forget();
        closed();
      });
      held.onError(() => closed());
      held.onResize(() => MiAdManager.applyStyle(held, MiAdManager.nativeInterstitialADStyle));
      // A click ends the placement like a user close: the object is dropped first, then the close
      // callback runs.
      held.onClick(() => {
        forget();
        closed();
      });
      held.onLoad(log("native interstitial loaded"));
    }
    MiAdManager.applyStyle(ad, s);
    ad.show().then(
      () => {
        MiAdManager.lastNativeClosedTime1 = now();
        showCallBack?.(true);
      },
      (e: unknown) => {
        console.log(`native interstitial show failed ${logText(e instanceof Error ? e.message : e)}`);
        // A failed show runs the close callback and then reports false, so a caller that passed
        // both gets both.
        closed();
        showCallBack?.(false);
      },
    );
  }

  // ── reward video ──────────────────────

  static showVideo(adUnit: string, callback?: ((watched: boolean) => void) | null, isPre = false): void {
    // Without ads or without a bridge the reward is paid synchronously, so the callback must be
    // ready to run before showVideo returns.
    if (MiAdManager.hasNoAd || !MiJSHelp.isMI()) {
      if (callback) callback(true);
      return;
    }
    // Stored before the debounce test: a second tap during loading starts no new load, but its
    // callback is the one the pending video will pay. A preload empties the slot.
    MiAdManager.videoCallback = callback ?? null;
    // With a load started at 10000, a request at 11500 stops here and one at 12000 goes on.
    if (now() - MiAdManager.videoLoadingTime < VIDEO_DEBOUNCE_MS) return;
    let unit = adUnit;
    if (!unit) {
      // Requests without a unit alternate: count 1 takes VIDEO_ID_2, count 2 takes VIDEO_ID_1.
      MiAdManager.videoCount += 1;
      unit = MiAdManager.videoCount % 2 === 0 ? ADConst.VIDEO_ID_1 : ADConst.VIDEO_ID_2;
    }
    const video = new RewardVideo(unit);
    video.onClose((data: unknown) => {
      // A close that does not pay calls nothing; callbacks here only ever receive true.
      if (!paysOut(data)) return;
      // Each request pays once: a repeated close finds the slot empty.
      const pay = MiAdManager.videoCallback;
      // Emptied before the call, so a callback that requests another video does not have its new
      // slot wiped afterwards.
      MiAdManager.videoCallback = null;
      pay?.(true);
    });
    video.onError(() => {});
    // Preloads leave the mark alone, so they neither block each other nor the player's first
    // request.
    if (!isPre) MiAdManager.videoLoadingTime = now();
    video.load().then(
      () => {
        if (isPre) return;
        // Lifts the debounce as soon as loading ends, without waiting out the 2000 ms.
        MiAdManager.videoLoadingTime = 0;
        video.show().catch(log("video show failed"));
      },
      () => {
        MiAdManager.videoLoadingTime = 0;
      },
    );
  }

  // ── system interstitial ──────────────────────

  static showInterstitialAd(adUnit: string): void {
    if (MiAdManager.hasNoAd) return;
    const ad = (MiAdManager.interstitialAd ??= new InterstitialAd(adUnit, InterstitialType.Half));
    // Reset before loading, so an earlier hide does not suppress this request.
    MiAdManager.isHideInterstitial = false;
    ad.load().then(() => {
      // Tested after the load, so a hide that arrived meanwhile cancels the show.
      if (!MiAdManager.isHideInterstitial) ad.show().catch(log("interstitial show failed"));
    }, log("interstitial load failed"));
  }

  static hideInterstitialAd(): void {
    // Acts on the ad object itself; the flag below covers an ad that is still loading.
    MiAdManager.interstitialAd?.hide();
    MiAdManager.isHideInterstitial = true;
  }

  // ── placements nothing asks for ──────────────────────

  static showBottomBanner(): void {
    if (MiAdManager.isShowBottomBanner && (MiAdManager.banner || MiAdManager.nativeBanner)) return;
    const delay = MiAdManager.firstShowBottomBanner ? 3000 : 0;
    // The first request waits 3000 ms, later ones use a delay of 0. The stage height is read when
    // the timer fires, not when it is set.
    Engine.inst.timer.once(delay, MiAdManager, () =>
      MiAdManager.showSmallBanner(ADConst.NATIVE_BANNER_1, stage().height, 0, 750, true),
    );
    MiAdManager.firstShowBottomBanner = false;
    MiAdManager.isShowBottomBanner = true;
  }

  /** Steps 1–5 of the start banner with a native layout of its own; a resize changes nothing. */
  private static showNativeSlot(
    slot: "nativeBanner" | "nativeIcon",
    s: AdStyle,
    adUnit: string,
    top: number,
    left: number,
    width: number,
  ): void {
    if (MiAdManager.hasNoAd) return;
    s.top = MiAdManager.convertY(top);
    s.left = MiAdManager.convertX(left);
    s.width = MiAdManager.convertX(width);
    if (MiAdManager[slot]?.destroyed) MiAdManager[slot] = null;
    let ad = MiAdManager[slot];
    if (!ad || ad.adUnitID !== adUnit) {
      ad?.destroy();
      ad = MiAdManager[slot] = NativeAd.getNativeAD(adUnit, s);
      const forget = () => {
        MiAdManager[slot]?.destroy();
        MiAdManager[slot] = null;
      };
      ad.onClose((data: unknown) => {
        if (!closedByUser(data)) return;
        // Only the small banner starts the shared quiet period and clears the bottom-banner flag;
        // closing the icon just drops its object.
        if (slot === "nativeBanner") {
          MiAdManager.lastNativeClosedTime = now();
          MiAdManager.isShowBottomBanner = false;
        }
        forget();
      });
      ad.onError(forget);
    }
    // The style record was filled above, so new and reused objects alike take the current
    // position.
    MiAdManager.applyStyle(ad, s);
    ad.show().then(log(`${slot} shown`), log(`${slot} show failed`));
  }

  static showSmallBanner(
    adUnit: string,
    top: number,
    left: number,
    width: number,
    _canSwitchSystemBanner = false,
  ): void {
    MiAdManager.showNativeSlot("nativeBanner", MiAdManager.nativeBannerStyle, adUnit, top, left, width);
  }

  static showSmallIcon(adUnit: string, top: number, left: number, width: number, _unused = false): void {
    MiAdManager.showNativeSlot("nativeIcon", MiAdManager.nativeIconStyle, adUnit, top, left, width);
  }

  static showBigBanner(adUnit: string, _top: number, _left: number, _width: number, canBtnAni = false): void {
    const mi = MIAPPHelp.getInstance();
    const t = now();
    // MIAPPHelp's intervals are already in ms, so there is no factor here: with 30000, a close at
    // 100000 blocks until 130000.
    if (t - MiAdManager.lastNativeClosedTime < mi.notShowByCloseTime) return;
    if (t - MiAdManager.lastNativeBigShowTime < mi.nativeShowInterval) return;
    if (MiAdManager.hasNoAd) return;
    const s = MiAdManager.nativeBigADStyle;
    // The position arguments are not used: top is the full device height, left is 0 and the width
    // is 750 stage units.
    s.top = MiAdManager.convertY(stage().height);
    s.left = 0;
    s.width = MiAdManager.convertX(750);
    s.canBtnAni = !!canBtnAni;
    if (MiAdManager.nativeBigAD?.destroyed) MiAdManager.nativeBigAD = null;
    let ad = MiAdManager.nativeBigAD;
    if (!ad || ad.adUnitID !== adUnit) {
      ad?.destroy();
      ad = MiAdManager.nativeBigAD = NativeAd.getNativeAD(adUnit, s);
      const held = ad;
      held.onClose((data: unknown) => {
        if (!closedByUser(data)) return;
        MiAdManager.lastNativeClosedTime = now();
        MiAdManager.nativeBigAD?.destroy();
        MiAdManager.nativeBigAD = null;
      });
      held.onResize(() => MiAdManager.applyStyle(held, MiAdManager.nativeBigADStyle));
    }
    MiAdManager.applyStyle(ad, s);
    // Stamped only on success, so a failed show does not start the nativeShowInterval wait.
    ad.show().then(() => (MiAdManager.lastNativeBigShowTime = now()), log("big banner show failed"));
  }

  static checkShowInterstitialInGameView(
    showCallback?: (shown: boolean) => void,
    closeCallback?: () => void,
  ): void {
    if (MiAdManager.hasNoAd) return;
    const mi = MIAPPHelp.getInstance();
    // An interval below 1000 ms switches this placement off, as does isCheck; the defaults meet
    // both conditions.
    if (mi.isCheck || mi.showCustomInGameDialogInterval < 1000) return;
    const t = now();
    if (t - MiAdManager.lastShowGameIntersititialTime <= mi.showCustomInGameDialogInterval) return;
    // Stamped before the request, so one that fails or is refused by showNativeInterstitial's own
    // gates still uses up the interval.
    MiAdManager.lastShowGameIntersititialTime = t;
    const blocked = mi.cityBlock;
    // In a blocked region the arguments become no animation, scale 0 and no delay, whatever the
    // tuning says.
    MiAdManager.showNativeInterstitial(
      ADConst.NATIVE_Interstitial_1,
      blocked ? false : !!mi.btnAni,
      blocked ? 0 : mi.btnScale,
      blocked ? 0 : mi.delayShowClose,
      showCallback,
      closeCallback,
    );
  }

  static showFloatNativeView(adUnit: string, width = 300, changePosTime = 10000): void {
    if (MiAdManager.hasNoAd) return;
    if (now() - MiAdManager.lastNativeClosedTime < MIAPPHelp.getInstance().notShowByCloseTime) return;
    if (MiAdManager.nativeFloatAD?.destroyed) MiAdManager.nativeFloatAD = null;
    let ad = MiAdManager.nativeFloatAD;
    if (!ad || ad.adUnitID !== adUnit) {
      ad?.destroy();
      ad = MiAdManager.nativeFloatAD = NativeAd.getNativeAD(adUnit, MiAdManager.nativeFloatADStyle);
      const forget = () => {
        MiAdManager.nativeFloatAD?.destroy();
        MiAdManager.nativeFloatAD = null;
        // Ends the moves together with the ad, or the loop would go on picking positions for
        // nothing.
        Engine.inst.timer.clearAll(MiAdManager.nativeFloatADStyle);
      };
      ad.onClose((data: unknown) => {
        if (!closedByUser(data)) return;
        MiAdManager.lastNativeClosedTime = now();
        forget();
      });
      ad.onClick(forget);
    }
    // Must follow the assignment of nativeFloatAD, which it positions, and precede show, so that
    // the ad has a place before it appears.
    MiAdManager.updateNativeViewPos(width);
    const timer = Engine.inst.timer;
    ad.show().then(() => {
      // The float moves are owned by its style record, so hiding stops just them.
      timer.loop(changePosTime, MiAdManager.nativeFloatADStyle, () => MiAdManager.updateNativeViewPos(width));
    }, log("float native show failed"));
  }

  static updateNativeViewPos(width: number): void {
    const h = stage().height;
    // The two rows sit at three and five eighths of the stage height: 600 and 1000 on a stage 1600
    // high, before conversion.
    const top1 = MiAdManager.convertY((h / 8) * 3);
    const top2 = MiAdManager.convertY((h / 8) * 5);
    // Leaves room for the ad's own width: a stage of 750 and a width of 300 give 450, so the ad
    // ends at the right edge.
    const right = MiAdManager.convertX(stage().width - width);
    const w = MiAdManager.convertX(width);
    MiAdManager.nativeFloatPosList = [
      { top: top1, left: 0, width: w },
      { top: top2, left: 0, width: w },
      { top: top1, left: right, width: w },
      { top: top2, left: right, width: w },
    ];
    const random = Engine.inst.random;
    let index = MiAdManager.nativeFloatPosIndex;
    // Draws again until the slot differs, so every move changes place. With the index starting at
    // 0, the first pick is 1, 2 or 3.
    while (index === MiAdManager.nativeFloatPosIndex) index = Math.floor(random.next() * 4);
    MiAdManager.nativeFloatPosIndex = index;
    const ad = MiAdManager.nativeFloatAD;
    if (!ad) return;
    const slot = MiAdManager.nativeFloatPosList[index];
    // Copied into the existing record rather than replacing it, because that object is also the
    // owner under which the move timer is cleared.
    Object.assign(MiAdManager.nativeFloatADStyle, slot);
    MiAdManager.applyStyle(ad, slot);
  }

  /**
   * Hides without destroying, so the next request for the same unit can reuse the object; the
   * moves stop meanwhile.
   */
  static hideFloatNativeView(): void {
    MiAdManager.nativeFloatAD?.hide();
    Engine.inst.timer.clearAll(MiAdManager.nativeFloatADStyle);
  }

  static hideBottomBanner(): void {
    // Cleared so that the next showBottomBanner passes its guard although the ad objects still
    // exist.
    MiAdManager.isShowBottomBanner = false;
    MiAdManager.hideBanner();
    MiAdManager.hideSmallBanner();
  }

  /**
   * Like the hides below, it does nothing when no object is held and keeps a held one for reuse.
   */
  static hideBanner(): void {
    MiAdManager.banner?.hide();
  }
  static hideSmallBanner(): void {
    MiAdManager.nativeBanner?.hide();
  }
  static hideIcon(): void {
    MiAdManager.nativeIcon?.hide();
  }
  static hideBigBanner(): void {
    MiAdManager.nativeBigAD?.hide();
  }
  static hideNativeInterstitial(): void {
    MiAdManager.nativeInterstitialAD?.hide();
  }

  static testFun(): void {}
  static checkBannerChangeLoop(): void {}
}
