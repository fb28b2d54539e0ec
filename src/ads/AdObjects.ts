import { Engine } from "../engine/engine";
import { EventDispatcher } from "../engine/events";
import type { AdStyle } from "./AdStyle";
import { logText, MiJSHelp, type BridgeAdInfo } from "./MiJSHelp";

/*
 * The ads the native shell draws over the game: system banners, system interstitials and
 * native ads in the shell's layouts. Each object sends its calls over the bridge, turns show
 * and load into promises and re-fires the shell's state events to its subscribers. Banners
 * and native ads live one per unit, so asking again for a unit gives the same object.
 */

export const BannerEvent = { Loaded: "Loaded", Resize: "Resize", Error: "Error", Close: "Close" } as const;
export const InterstitialEvent = { Loaded: "Loaded", Error: "Error", Close: "Close" } as const;
export const NativeAdEvent = {
  Loaded: "Loaded",
  Resize: "Resize",
  Error: "Error",
  Close: "Close",
  clicked: "clicked",
} as const;

/** The data of a banner's or native ad's "Close". */
export interface AdCloseInfo {
  closeByUser?: boolean;
}

export enum InterstitialType {
  Half = 0,
  FullVideo = 1,
}

type Listener = (data?: any) => void;
type OperateType = "show" | "hide" | "destroy" | "load";
type StyleField = "left" | "top" | "width";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

const logged = (what: string) => (data?: unknown) => console.log(`${what} ${logText(data)}`);

/** What the three kinds share: subscriptions, the destroy handshake, show and hide. */
abstract class ShellAd {
  eventEmitter: EventDispatcher | null = new EventDispatcher();
  destroying = false;
  destroyed = false;

  constructor(readonly adUnitID: string) {}

  protected abstract readonly destroyedText: string;
  protected abstract operate(
    type: OperateType,
    handlers: Pick<BridgeAdInfo, "success" | "fail" | "complete">,
  ): void;
  protected abstract forget(): void;

  /** Resolves on the shell's "success", fails with its "fail" data; refused at once while destroying. */
  protected request(type: "show" | "load"): Promise<void> {
    if (this.destroying || this.destroyed) return Promise.reject(new Error(this.destroyedText));
    return new Promise<void>((ok, fail) =>
      this.operate(type, { success: () => ok(), fail: (data?: unknown) => fail(data) }),
    );
  }

  show(): Promise<void> {
    return this.request("show");
  }

  /** Still sent while destroying; nothing once the shell confirmed the destroy. */
  hide(): void {
    if (this.destroyed) return;
    this.operate("hide", {
      success: logged(`${this.adUnitID} hide ok`),
      fail: logged(`${this.adUnitID} hide fail`),
    });
  }

  destroy(): void {
    if (this.destroying || this.destroyed) return;
    this.destroying = true;
    this.operate("destroy", {
      success: () => {
        this.destroyed = true;
        this.eventEmitter?.offAll();
        this.eventEmitter = null;
        this.forget();
      },
      fail: logged(`${this.adUnitID} destroy fail`),
      complete: () => (this.destroying = false),
    });
  }

  /** Re-fires a state event of the shell. */
  fire(state: string, data: unknown): void {
    this.eventEmitter?.event(state, data);
  }

  protected listen(type: string, handler: Listener): void {
    this.eventEmitter?.on(type, this, handler);
  }
  protected unlisten(type: string, handler: Listener): void {
    this.eventEmitter?.off(type, this, handler);
  }

  onLoad(h: Listener): void {
    this.listen("Loaded", h);
  }
  offLoad(h: Listener): void {
    this.unlisten("Loaded", h);
  }
  onError(h: Listener): void {
    this.listen("Error", h);
  }
  offError(h: Listener): void {
    this.unlisten("Error", h);
  }
  onClose(h: Listener): void {
    this.listen("Close", h);
  }
  offClose(h: Listener): void {
    this.unlisten("Close", h);
  }
}

/** Banners and native ads: a style of their own whose changes reach the shell once a frame. */
abstract class StyledAd extends ShellAd {
  readonly style: AdStyle;
  protected abstract readonly maxWidth: number;

  constructor(adUnitID: string, style: Partial<AdStyle> | null | undefined) {
    super(adUnitID);
    this.style = { left: 0, top: 0, width: 300, ...(style ?? {}) };
  }

  protected abstract sendStyle(): void;

  get left(): number {
    return this.style ? this.style.left : 0;
  }
  set left(v: number) {
    this.setStyle("left", v);
  }
  get top(): number {
    return this.style ? this.style.top : 0;
  }
  set top(v: number) {
    this.setStyle("top", v);
  }
  get width(): number {
    return this.style ? this.style.width : 0;
  }
  set width(v: number) {
    this.setStyle("width", v);
  }

  private setStyle(field: StyleField, v: number): void {
    // The width is compared before it is capped, so asking 1000 twice sends twice.
    if (this.destroyed || this.style[field] === v) return;
    if (typeof v !== "number" || !Number.isFinite(v)) {
      console.warn(`${this.adUnitID}: ${field} ${String(v)} ignored, not a finite number`);
      return;
    }
    this.style[field] = field === "width" ? Math.min(v, this.maxWidth) : v;
    Engine.inst.timer.frameOnce(1, this, this.flushStyle);
  }

  private flushStyle(): void {
    if (!this.destroyed) this.sendStyle();
  }

  onResize(h: Listener): void {
    this.listen("Resize", h);
  }
  offResize(h: Listener): void {
    this.unlisten("Resize", h);
  }
}

/** Parses a "resize" text payload; a text that does not parse is fired as it came. */
function resizeData(state: unknown, data: unknown): unknown {
  if (state !== "resize" || typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    console.warn(`resize data is not JSON, passed on as text: ${data}`);
    return data;
  }
}

/** Hands a state event to the unit's object; events of units without one are dropped. */
function dispatchState(map: Map<string, ShellAd>, info: unknown, parseResize: boolean, what: string): void {
  if (!isRecord(info)) return;
  const { adUnitId, state } = info;
  console.log(`${what} ${logText(info)}`);
  if (typeof adUnitId !== "string" || typeof state !== "string") return;
  const ad = map.get(adUnitId);
  if (!ad) return;
  ad.fire(state, parseResize ? resizeData(state, info.data) : info.data);
}

/** The unit's one object: an existing one takes the new style field by field, in the kind's order. */
function unitAd<T extends StyledAd>(
  map: Map<string, T>,
  adUnitID: string,
  style: AdStyle,
  order: readonly StyleField[],
  make: () => T,
): T {
  const old = map.get(adUnitID);
  if (old) {
    for (const field of order) old[field] = style[field];
    return old;
  }
  const ad = make();
  map.set(adUnitID, ad);
  return ad;
}

/** One create/update call carrying the ad's style, its answers logged under the call's name. */
function sendStyle(call: (info: BridgeAdInfo) => void, name: string, ad: StyledAd): void {
  call({
    adUnitId: ad.adUnitID,
    style: ad.style,
    success: logged(`${name} ok`),
    fail: logged(`${name} fail`),
  });
}

export class BannerAd extends StyledAd {
  static bannerMap = new Map<string, BannerAd>();
  static readonly MAXWIDTH = 300;
  protected readonly maxWidth = BannerAd.MAXWIDTH;
  protected readonly destroyedText = "banner destroyed";

  static init(): void {
    MiJSHelp.onNavite("onBannerAdStateChange", BannerAd, BannerAd.onBannerAdStateChange);
  }

  static getBanner(adUnitID: string, style: AdStyle): BannerAd {
    return unitAd(
      BannerAd.bannerMap,
      adUnitID,
      style,
      ["left", "width", "top"],
      () => new BannerAd(adUnitID, style),
    );
  }

  static onBannerAdStateChange(info: unknown): void {
    dispatchState(BannerAd.bannerMap, info, true, "onBannerAdStateChange");
  }

  constructor(adUnitID: string, style: Partial<AdStyle>) {
    super(adUnitID, style);
    sendStyle(MiJSHelp.createBannerAd, "createBannerAd", this);
  }

  doUpdateStyle(): void {
    sendStyle(MiJSHelp.updateBannerAd, "updateBannerAd", this);
  }

  protected sendStyle(): void {
    this.doUpdateStyle();
  }

  protected operate(type: OperateType, handlers: Pick<BridgeAdInfo, "success" | "fail" | "complete">): void {
    MiJSHelp.operateBannerAd({ adUnitId: this.adUnitID, type, ...handlers });
  }

  protected forget(): void {
    if (BannerAd.bannerMap.get(this.adUnitID) === this) BannerAd.bannerMap.delete(this.adUnitID);
  }
}

export class NativeAd extends StyledAd {
  static NativeAdMap = new Map<string, NativeAd>();
  static readonly MAXWIDTH = 750;
  protected readonly maxWidth = NativeAd.MAXWIDTH;
  protected readonly destroyedText = "NativeAd destroyed";

  static init(): void {
    MiJSHelp.onNavite("onNativeAdStateChange", NativeAd, NativeAd.onNativeAdStateChange);
  }

  static getNativeAD(adUnitID: string, style: AdStyle): NativeAd {
    return unitAd(
      NativeAd.NativeAdMap,
      adUnitID,
      style,
      ["top", "left", "width"],
      () => new NativeAd(adUnitID, style),
    );
  }

  static onNativeAdStateChange(info: unknown): void {
    dispatchState(NativeAd.NativeAdMap, info, true, "onNativeAdStateChange");
  }

  constructor(adUnitID: string, style: Partial<AdStyle>) {
    super(adUnitID, style);
    sendStyle(MiJSHelp.createNativeAd, "createNativeAd", this);
  }

  updateStyle(): void {
    sendStyle(MiJSHelp.updateNativeAd, "updateNativeAd", this);
  }

  protected sendStyle(): void {
    this.updateStyle();
  }

  protected operate(type: OperateType, handlers: Pick<BridgeAdInfo, "success" | "fail" | "complete">): void {
    MiJSHelp.operateNativeAd({ adUnitId: this.adUnitID, type, styleType: this.style.type, ...handlers });
  }

  protected forget(): void {
    if (NativeAd.NativeAdMap.get(this.adUnitID) === this) NativeAd.NativeAdMap.delete(this.adUnitID);
  }

  onClick(h: Listener): void {
    this.listen("clicked", h);
  }
  offClick(h: Listener): void {
    this.unlisten("clicked", h);
  }
}

export class InterstitialAd extends ShellAd {
  static InterstitialAdMap = new Map<string, InterstitialAd>();
  protected readonly destroyedText = "InterstitialAd destroyed";

  static init(): void {
    MiJSHelp.onNavite(
      "onInterstitialAdStateChange",
      InterstitialAd,
      InterstitialAd.onInterstitialAdStateChange,
    );
  }

  static getInterstitialAd(adUnitID: string, type: InterstitialType): InterstitialAd {
    const old = InterstitialAd.InterstitialAdMap.get(adUnitID);
    if (old) return old;
    const ad = new InterstitialAd(adUnitID, type);
    InterstitialAd.InterstitialAdMap.set(adUnitID, ad);
    return ad;
  }

  static onInterstitialAdStateChange(info: unknown): void {
    dispatchState(InterstitialAd.InterstitialAdMap, info, false, "onInterstitialAdStateChange");
  }

  constructor(
    adUnitID: string,
    readonly type: InterstitialType,
  ) {
    super(adUnitID);
    MiJSHelp.createInterstitialAd({
      adUnitId: adUnitID,
      type,
      success: logged("createInterstitialAd ok"),
      fail: logged("createInterstitialAd fail"),
    });
  }

  load(): Promise<void> {
    return this.request("load");
  }

  protected operate(type: OperateType, handlers: Pick<BridgeAdInfo, "success" | "fail" | "complete">): void {
    MiJSHelp.operateInterstitialAd({ adUnitId: this.adUnitID, type, ...handlers });
  }

  protected forget(): void {
    if (InterstitialAd.InterstitialAdMap.get(this.adUnitID) === this)
      InterstitialAd.InterstitialAdMap.delete(this.adUnitID);
  }
}
