import { Engine } from "../engine/engine";
import { TipsManager } from "../shell/TipsManager";
import { BANNER_AD_UPDATE_STEP, NATIVE_AD_UPDATE_STEP, VIVO_JSON_BASE } from "./settings";
import { VivoAdapter } from "./VivoAdapter";
import type { NativeAdLoadResult } from "./nativeResult";

export { copyNativeResult, type NativeAdItem, type NativeAdLoadResult } from "./nativeResult";

/** A "vivo.json" load still open after this long counts as failed, so start-up goes on. */
const VIVO_JSON_TIMEOUT_MS = 10000;
/** Wait after a finished video before the next one may start. */
const VIDEO_COOL_DOWN_MS = 3000;

/** A step setting as a whole number ≥ 1; anything else falls back to 1 with a warning. */
export function stepSetting(name: string, value: unknown): number {
  if (Number.isInteger(value) && (value as number) >= 1) return value as number;
  console.warn(`${name} = ${String(value)} is not a whole number ≥ 1; using 1`);
  return 1;
}

/**
 * The quick-game ad facade every host calls. Only on the vivo host (the global `qg` present at
 * first use) does it hold a `VivoAdapter`; elsewhere its calls do nothing but panel 3's fallback.
 */
export class SdkAdapter {
  private static _ins: SdkAdapter | null = null;

  static get ins(): SdkAdapter {
    if (!SdkAdapter._ins) {
      const ins = new SdkAdapter();
      SdkAdapter._ins = ins;
      if (Engine.inst?.env.global.qg) ins.sdk = new VivoAdapter(ins);
    }
    return SdkAdapter._ins;
  }

  /** Forgets the one instance, so the next use looks for the host again (tests). */
  static reset(): void {
    SdkAdapter._ins = null;
  }

  sdk: VivoAdapter | null = null;
  readonly url = "vivo.json";
  /** Wall-clock ms until which a new video is refused. */
  videoCoolDownEnd = 0;
  readonly nativeAdUpdateStep = stepSetting("nativeAdUpdateStep", NATIVE_AD_UPDATE_STEP);
  readonly bannerAdUpdateStep = stepSetting("bannerAdUpdateStep", BANNER_AD_UPDATE_STEP);

  private _lastNative: NativeAdLoadResult | null = null;
  private _lastNativeAd: unknown = null;
  private native: NativeAdLoadResult | null = null;

  /** Copy of the last successful load; survives every later request and error. */
  get lastNative(): NativeAdLoadResult | null {
    return this._lastNative;
  }
  set lastNative(v: NativeAdLoadResult | null) {
    this._lastNative = v;
  }
  /** The host native ad the adapter held when `lastNative` was stored. */
  get lastNativeAd(): unknown {
    return this._lastNativeAd;
  }
  set lastNativeAd(v: unknown) {
    this._lastNativeAd = v;
  }
  /** Copy of the newest successful load; none after an error or a dropped ad. */
  get Native(): NativeAdLoadResult | null {
    return this.native;
  }
  set Native(v: NativeAdLoadResult | null) {
    this.native = v;
  }

  /**
   * Loads "vivo.json" (fresh, never a cached copy) through the engine's loader and calls back
   * with its address once the load has ended, failed, or stayed open for 10 s.
   */
  openJson(callback: (url: string) => void): void {
    const engine = Engine.inst;
    const cdn: unknown = engine.env.global.cdnUrl;
    const base = typeof cdn === "string" ? cdn : VIVO_JSON_BASE;
    const url = base + this.url + "?" + engine.random.next();
    const loader = engine.loader;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      engine.timer.clear(this, expire);
      callback(url);
    };
    const expire = (): void => {
      if (done) return;
      console.warn(`${url} still open after ${VIVO_JSON_TIMEOUT_MS / 1000} s: counted as failed`);
      loader?.abandon?.(url);
      finish();
    };
    if (!loader) {
      finish();
      return;
    }
    engine.timer.once(VIVO_JSON_TIMEOUT_MS, this, expire);
    loader.load(url, { type: "json", onComplete: finish });
  }

  /** Native ad for panel p: loaded on the vivo host; elsewhere panel 3 goes straight on to fallback. */
  createNativeAd(p: number, fallback: () => void): void {
    if (this.sdk) this.sdk.createNativeAd(p);
    else if (p === 3) fallback();
  }

  init(): void {
    this.sdk?.init();
  }
  visibleBanner(show: boolean): void {
    this.sdk?.visibleBanner(show);
  }
  showBanner(show: boolean): void {
    this.sdk?.showBanner(show);
  }
  /** A rewarded video, refused with a tip for 3 s after each finished one. */
  showVideo(callback: (watched: boolean) => void, row = 0, data?: unknown): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const now = Engine.inst.wallClock.now();
    if (now < this.videoCoolDownEnd) {
      const seconds = Math.ceil((this.videoCoolDownEnd - now) / 1000);
      TipsManager.showTips(null, "您看视频广告太频繁了，请等待" + seconds + "秒后再试");
      callback(false);
      return;
    }
    sdk.getVideoAd(
      (watched) => {
        if (watched) this.videoCoolDownEnd = Engine.inst.wallClock.now() + VIDEO_COOL_DOWN_MS;
        callback(watched);
      },
      row,
      data,
    );
  }
  getVideoAd(callback: (watched: boolean) => void, row = 0, data?: unknown): void {
    this.sdk?.getVideoAd(callback, row, data);
  }
  setBannerVisible(id: unknown, show: boolean): void {
    this.sdk?.setBannerVisible(id, show);
  }
  reportAdShow(p: number): void {
    this.sdk?.reportAdShow(p);
  }
  reportAdClick(p: number): void {
    this.sdk?.reportAdClick(p);
  }
  setNativeAdIdx(idx: number): void {
    this.sdk?.setNativeAdIdx(idx);
  }
  createInterstitialAd(id?: unknown): void {
    this.sdk?.createInterstitialAd(id);
  }
}
