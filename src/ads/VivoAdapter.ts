import { Engine } from "../engine/engine";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { GameModel } from "../shell/GameModel";
import { TipsManager } from "../shell/TipsManager";
import type { GameView } from "../screens/GameView";
import { gameScreen } from "../script/4Flow/View/actors";
import { copyNativeResult } from "./nativeResult";
import type { SdkAdapter } from "./SdkAdapter";
import { VIVO_AD_UNIT_IDS, VIVO_FALLBACK_BANNER_UNIT } from "./settings";

/** One row of the vivo ad table. */
export interface AdJsonItem {
  id: number;
  /** 1 banner, 2 interstitial, 3 rewarded video, 4 native. */
  type: number;
  showType: number;
  adUnitId: string;
  isload: boolean;
}

/** Native load still unanswered after this long: panel 3 gets its close control and shade. */
const LOAD_FAIL_MS = 3000;
/** The host's loading mask stays this long while a video loads. */
const VIDEO_MASK_MS = 3000;
/** After a shortcut install, the check for it waits this long. */
const DESK_CHECK_MS = 500;

const ROWS: readonly (readonly [id: 1 | 2 | 3 | 4 | 5 | 6 | 7, type: number, showType: number])[] = [
  [1, 1, 0],
  [2, 1, 1],
  [3, 2, 0],
  [4, 3, 0],
  [5, 3, 1],
  [6, 4, 0],
  [7, 4, 1],
];

type HostObject = Record<string, any>;

interface KeptBanner {
  banner: HostObject;
  /** 1 shown, 2 going. */
  state: number;
  shown: boolean;
}

function describe(v: unknown): string {
  try {
    const text = JSON.stringify(v);
    return typeof text === "string" ? text : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** Calls a host promise-returning operation; a rejection (or a throw) goes to fail, never to the console as uncaught. */
function settle(run: () => unknown, ok: () => void, fail: (e: unknown) => void): void {
  let result: unknown;
  try {
    result = run();
  } catch (e) {
    fail(e);
    return;
  }
  Promise.resolve(result).then(ok, fail);
}

/** True for a plain object: one whose type text is "[object Object]". */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === "[object Object]";
}

/** Plain objects merged deeply into a new one, later values winning; other values are taken as they are. */
export function deepMerge(...sources: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const src of sources) {
    if (!isPlainObject(src)) continue;
    for (const key of Object.keys(src)) {
      const v = src[key];
      const merged = isPlainObject(v) ? deepMerge(isPlainObject(out[key]) ? out[key] : {}, v) : v;
      // Own property even for "__proto__": merging never reaches a prototype.
      Object.defineProperty(out, key, {
        value: merged,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return out;
}

/** The vivo host's ad calls. In use it only loads native ads for the game screen's panels. */
export class VivoAdapter {
  /** The host native ad of the current request. */
  nativeAd: HostObject | null = null;
  /** The ad id reports go out with. */
  adId: unknown = null;
  /** `showType` of the native row in use. */
  nativeAdIdx = 0;
  /** Successful loads since the last row switch. */
  nativeAdCount = 2;
  /** A panel-3 load waits for its 3000 ms check. */
  loadFail = false;
  bannerAdIdx = 0;
  readonly bannerMap = new Map<string, KeptBanner>();
  isShowVideo = false;
  videoAd: HostObject | null = null;
  addDesk = false;

  constructor(private readonly owner: SdkAdapter) {
    const env = Engine.inst.env;
    if (env.isMiniGame || env.isQQMiniGame) {
      const canvas = env.global.sharedCanvas as { width: number; height: number } | undefined;
      if (canvas && typeof canvas === "object") {
        canvas.width = Engine.inst.stage.width;
        canvas.height = Engine.inst.stage.height;
      }
    }
  }

  private get qg(): HostObject {
    return Engine.inst.env.global.qg as HostObject;
  }

  private get screen(): GameView | null {
    return gameScreen();
  }

  // ── ad table ────────────────────────────────────────

  /** The seven rows, built afresh on every call. */
  getAdJson(): AdJsonItem[] {
    return ROWS.map(([id, type, showType]) => ({
      id,
      type,
      showType,
      adUnitId: VIVO_AD_UNIT_IDS[id],
      isload: false,
    }));
  }
  getAdData(type: number, showType: number): AdJsonItem | undefined {
    return this.getAdJson().find((r) => r.type === type && r.showType === showType);
  }
  getAdJsonByid(id: number): AdJsonItem | undefined {
    return this.getAdJson().find((r) => r.id === id);
  }

  // ── native ads ──────────────────────────────────────

  /** Forgets the held native ad (the host object is left as it is). */
  destoryNativeAd(): void {
    this.nativeAd = null;
    this.owner.Native = null;
  }

  createNativeAd(p: number): void {
    if (this.nativeAd) this.destoryNativeAd();
    this.adId = null;
    const row = this.getAdData(4, this.nativeAdIdx);
    let ad: unknown = null;
    try {
      ad = this.qg.createNativeAd({ posId: row?.adUnitId });
    } catch (e) {
      console.warn("createNativeAd failed " + String(e));
    }
    this.nativeAd = ad !== null && typeof ad === "object" ? (ad as HostObject) : null;
    if (p === 3) {
      this.loadFail = true;
      Engine.inst.timer.once(LOAD_FAIL_MS, this, this.LoadNativFail);
    }
    const native = this.nativeAd;
    if (!native) {
      this.onNativeError(p, "no native ad object");
      return;
    }
    // load comes first: a host that answers at once still finds no listener.
    settle(
      () => native.load(),
      () => {},
      () => {},
    );
    try {
      native.onLoad((res: unknown) => this.onNativeLoad(p, res));
      native.onError((err: unknown) => this.onNativeError(p, err));
    } catch (e) {
      console.warn("native ad listeners failed " + String(e));
    }
  }

  /** Panel 3 still unanswered after 3000 ms: its close control and shade, while it is wanted. */
  LoadNativFail(): void {
    if (!this.loadFail) return;
    const view = this.screen;
    if (view?.bAdShow[2]) {
      view.ad_btnclose3.visible = true;
      view.adbg3_gray.visible = true;
    }
    this.loadFail = false;
  }

  private onNativeLoad(p: number, res: unknown): void {
    const copy = copyNativeResult(res);
    if (!copy) {
      console.log("createNativeAd onLoad unusable " + describe(res));
      this.onNativeError(p, res);
      return;
    }
    console.log("createNativeAd onLoad");
    const owner = this.owner;
    const step = owner.nativeAdUpdateStep;
    this.adId = copy.adList[0].adId;
    owner.Native = copy;
    owner.lastNative = copyNativeResult(copy);
    owner.lastNativeAd = this.nativeAd;
    this.nativeAdCount++;
    if (this.nativeAdCount >= step) {
      this.nativeAdIdx = (this.nativeAdIdx + 1) % 2;
      this.nativeAdCount = 0;
    }
    const view = this.screen;
    if (view && !(p === 3 && !this.loadFail)) view.nativeShowNum = (view.nativeShowNum + 1) % step;
    if (view && p === 5) this.lookButtons(view, true);
    this.endPanel3Wait(p);
  }

  private onNativeError(p: number, err: unknown): void {
    console.log("createNativeAd onError " + describe(err));
    const owner = this.owner;
    const view = this.screen;
    const cached = owner.lastNative;
    if (cached) {
      this.adId = cached.adList[0].adId;
      this.nativeAd = owner.lastNativeAd as HostObject | null;
      this.nativeAdCount = 0;
      if (view && p === 5) this.lookButtons(view, true);
    } else {
      // Only while panel 3 is still wanted: once closed, its offer has opened already.
      if (view && p === 3 && this.loadFail && view.bAdShow[2]) view.onBtnNativeAdDont();
      if (view && p === 5) this.lookButtons(view, false);
    }
    owner.Native = null;
    this.endPanel3Wait(p);
  }

  /**
   * However a panel-3 load ends, a panel still wanted gets a way on: drawn from the fresh or
   * cached ad with its buttons and shade, or its close control and shade when there is none.
   */
  private endPanel3Wait(p: number): void {
    // Another panel's answer says nothing about panel 3's load: its wait and check stand.
    if (p !== 3) return;
    this.loadFail = false;
    const view = this.screen;
    if (view?.bAdShow[2]) view.showNativeAdView(3, true);
  }

  private lookButtons(view: GameView, visible: boolean): void {
    view.btn_lookad.visible = visible;
    view.btn_lookad2.visible = visible;
  }

  reportAdShow(_p: number): void {
    this.report("reportAdShow");
  }
  reportAdClick(_p: number): void {
    this.report("reportAdClick");
  }
  private report(op: "reportAdShow" | "reportAdClick"): void {
    const ad = this.nativeAd;
    if (!ad || typeof ad[op] !== "function") return;
    try {
      ad[op]({ adId: this.adId });
    } catch (e) {
      console.warn(op + " failed " + String(e));
    }
  }

  setNativeAdIdx(_idx: number): void {}

  // ── host show and hide ──────────────────────────────

  init(): void {
    this.qg.onShow(() => {
      if (!this.isShowVideo) CCtlGame.Inst.PlaySound(CResPath.SOUND_BGM, true);
    });
    this.qg.onHide(() => CCtlGame.Inst.StopSound(CResPath.SOUND_BGM, true));
  }

  // ── banners ─────────────────────────────────────────

  private bannerUnit(): string {
    return this.getAdData(1, this.bannerAdIdx)?.adUnitId ?? VIVO_FALLBACK_BANNER_UNIT;
  }

  private showKept(kept: KeptBanner): void {
    settle(
      () => kept.banner.show(),
      () => (kept.shown = true),
      (e) => console.log("banner show fail " + describe(e)),
    );
  }

  showBanner(show: boolean): void {
    const unit = this.bannerUnit();
    const kept = this.bannerMap.get(unit);
    if (!show) {
      if (!kept) return;
      kept.state = 2;
      Engine.inst.timer.frameOnce(1, kept, () => {
        if (kept.state !== 2 || this.bannerMap.get(unit) !== kept) return;
        kept.banner.destroy();
        this.bannerMap.delete(unit);
      });
      return;
    }
    if (kept) {
      kept.state = 1;
      if (!kept.shown) this.showKept(kept);
      return;
    }
    const banner = this.qg.createBannerAd({ posId: unit, style: {} }) as HostObject;
    const entry: KeptBanner = { banner, state: 1, shown: false };
    this.bannerMap.set(unit, entry);
    banner.onClose(() => {
      banner.destroy();
      if (this.bannerMap.get(unit) === entry) this.bannerMap.delete(unit);
    });
    this.showKept(entry);
  }

  private setKeptVisible(kept: KeptBanner | undefined, show: boolean): void {
    if (!kept) return;
    if (show) this.showKept(kept);
    else {
      kept.banner.hide();
      kept.shown = false;
    }
  }

  visibleBanner(show: boolean): void {
    this.setKeptVisible(this.bannerMap.get(this.bannerUnit()), show);
  }

  setBannerVisible(_id: unknown, show: boolean): void {
    for (const id of [1, 2]) {
      const unit = this.getAdJsonByid(id)?.adUnitId;
      if (unit) this.setKeptVisible(this.bannerMap.get(unit), show);
    }
  }

  // ── rewarded video and interstitial ─────────────────

  private hideMask(): void {
    this.qg.hideLoading();
  }

  /** Loads and shows a rewarded video of row (3, row); the callback hears once whether it was watched to the end. */
  getVideoAd(callback: (watched: boolean) => void, row = 0, _data?: unknown): void {
    const qg = this.qg;
    qg.showLoading({ mask: true });
    Engine.inst.timer.once(VIDEO_MASK_MS, this, this.hideMask);
    const video = qg.createRewardedVideoAd({ posId: this.getAdData(3, row)?.adUnitId }) as HostObject;
    this.videoAd = video;
    let answered = false;
    const answer = (watched: boolean): void => {
      if (answered) return;
      answered = true;
      callback(watched);
    };
    const unsubscribe = (): void => {
      video.offLoad(onLoad);
      video.offClose(onClose);
      video.offError(onError);
    };
    const onLoad = (): void => {
      video.offLoad(onLoad);
      this.isShowVideo = true;
      CCtlGame.Inst.StopSound(CResPath.SOUND_BGM, true);
      settle(
        () => video.show(),
        () => {},
        (e) => {
          console.log("video show fail " + describe(e));
          unsubscribe();
          this.isShowVideo = false;
          CCtlGame.Inst.PlaySound(CResPath.SOUND_BGM, true);
          answer(false);
        },
      );
    };
    const onClose = (res: unknown): void => {
      unsubscribe();
      this.isShowVideo = false;
      CCtlGame.Inst.PlaySound(CResPath.SOUND_BGM, true);
      answer(isPlainObject(res) && res.isEnded === true);
    };
    const onError = (err: unknown): void => {
      console.log("video load fail " + describe(err));
      unsubscribe();
      TipsManager.showTips(null, "暂无视频,请稍后再试");
    };
    video.onLoad(onLoad);
    video.onClose(onClose);
    video.onError(onError);
    settle(
      () => video.load(),
      () => {},
      () => {},
    );
  }

  /** An interstitial of row (2, 0), shown once loaded. */
  createInterstitialAd(_id?: unknown): void {
    const ad = this.qg.createInterstitialAd({ posId: this.getAdData(2, 0)?.adUnitId }) as HostObject;
    const onLoad = (): void => {
      ad.offLoad(onLoad);
      settle(
        () => ad.show(),
        () => {},
        (e) => console.log("interstitial show fail " + describe(e)),
      );
    };
    const onClose = (): void => ad.offClose(onClose);
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    ad.onError((err: unknown) => console.log("interstitial load fail " + describe(err)));
  }

  // ── desktop shortcut ────────────────────────────────

  /** Asks for the desktop shortcut and checks for it 500 ms after the host said yes. */
  createDesk(): void {
    this.installShortcut(() => Engine.inst.timer.once(DESK_CHECK_MS, this, this.hasShortcutInstalled));
  }

  installShortcut(onInstalled?: () => void): void {
    this.qg.installShortcut({
      success: () => {
        this.addDesk = true;
        onInstalled?.();
      },
      fail: (err: unknown) => console.log("installShortcut fail " + describe(err)),
      complete: () => {},
    });
  }

  hasShortcutInstalled(): void {
    this.qg.hasShortcutInstalled({
      success: (res: unknown) => {
        if (res === true) GameModel.Inst.listener.event("AddSucess", false);
      },
      fail: (err: unknown) => console.log("hasShortcutInstalled fail " + describe(err)),
      complete: () => {},
    });
  }
}
