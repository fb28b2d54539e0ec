import { Engine } from "../engine/engine";
import { EventDispatcher } from "../engine/events";
import { BRIDGE_CLASSES, nativeRuntimeOf } from "../host/native";
import { TipsManager } from "../shell/TipsManager";
import type { AdStyle } from "./AdStyle";
import { styleRecord } from "./AdStyle";

export type BridgeHandler = (data?: unknown) => void;

/** The argument of every ad call; the handlers stay on our side. */
export interface BridgeAdInfo {
  adUnitId: string;
  style?: AdStyle;
  type?: string | number;
  styleType?: string;
  callbackSign?: string;
  success?: BridgeHandler;
  fail?: BridgeHandler;
  complete?: BridgeHandler;
}

/** A reply of the shell: to an ad call, or a native event when `method` is "onNavite". */
export interface BridgeCallBackInfo {
  method?: unknown;
  callbackSign?: unknown;
  callbackName?: unknown;
  objectData?: unknown;
}

export interface BridgeEventInfo {
  eventName?: unknown;
  data?: unknown;
}

/** The state change of one ad, the data of every native event. */
export interface AdStateChangeInfo {
  adUnitId?: unknown;
  state?: unknown;
  data?: unknown;
}

/** Older video path: false fields mean no video, or not watched to the end. */
export interface VideoResultInfo {
  show?: unknown;
  end?: unknown;
}

/** The only native events the game listens for. */
export const NATIVE_EVENTS = [
  "onBannerAdStateChange",
  "onInterstitialAdStateChange",
  "onNativeAdStateChange",
  "onVideoAdStateChange",
] as const;

/** Handler names a reply may pick; nothing else of a stored record is ever called. */
const REPLY_HANDLERS = new Set(["success", "fail", "complete"]);

type Bridge = Record<string, unknown>;

/** Logging must never throw: a record that cannot be written as JSON is described instead. */
export function logText(value: unknown): string {
  try {
    const s = JSON.stringify(value);
    return s === undefined ? String(value) : s;
  } catch {
    try {
      return `[unserialisable ${Object.prototype.toString.call(value)}]`;
    } catch {
      return "[unserialisable]";
    }
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** The game's side of the bridge to the native app shell. Off the shell every send does nothing. */
export class MiJSHelp {
  static bridge: Bridge | null = null;
  /** Pending ad calls by key; the keys are shell-visible text, so a Map and never an object. */
  static callBackList = new Map<string, BridgeAdInfo>();
  static eventMgr = new EventDispatcher();
  static loadingVideo = false;
  static videoCallBack: (() => void) | null = null;
  /** Who subscribed what, so that an unsubscribe needs no owner. */
  private static subscribers: { eventName: string; owner: unknown; handler: (data: unknown) => void }[] = [];

  static init(): void {
    const global = Engine.inst.env.global;
    const rt = nativeRuntimeOf(global);
    if (!rt) return;
    let os: unknown;
    try {
      os = rt.config.getOS();
    } catch (e) {
      console.warn(`native runtime: no operating system (${String(e)})`);
    }
    const className = typeof os === "string" && Object.hasOwn(BRIDGE_CLASSES, os) ? BRIDGE_CLASSES[os] : null;
    if (className && typeof rt.createNativeClass === "function") {
      const made = rt.createNativeClass(className);
      MiJSHelp.bridge = isRecord(made) ? (made as Bridge) : null;
    }
    global.onBridgeCallBack = (info: unknown) => MiJSHelp.onBridgeCallBack(info);
    global.onVideoResult = (info: unknown) => MiJSHelp.onVideoResult(info);
    if (typeof rt.onBackPressed === "function") rt.onBackPressed(() => MiJSHelp.ExitGame());
  }

  static isMI(): boolean {
    return !!MiJSHelp.bridge;
  }

  static hideLoadingView(): void {
    MiJSHelp.send("hideSplash");
  }

  static ExitGame(): void {
    MiJSHelp.send("ExitGame");
  }

  static ShowVideo(): void {
    MiJSHelp.send("ShowVideo");
  }

  static jumpMoreGame(): void {
    MiJSHelp.send("jumpMoreGame");
  }

  static showBannnerI(): void {
    MiJSHelp.send("showBannerI");
  }

  static showPrivateBtn(): void {
    MiJSHelp.send("showPrivateBtn");
  }

  static updateLoadingProgress(value: number): void {
    MiJSHelp.send("loading", value * 100);
  }

  /** Calls a bridge method with at most one argument; nothing without a bridge. */
  static send(method: string, arg?: unknown): void {
    const bridge = MiJSHelp.bridge;
    if (!bridge) return;
    const fn = bridge[method];
    if (typeof fn !== "function") {
      console.warn(`bridge has no method ${method}`);
      return;
    }
    if (arg === undefined) fn.call(bridge);
    else fn.call(bridge, arg);
  }

  // ── ad calls ──────────────────────

  static createBannerAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("createBannerAd", [info.adUnitId], info);
  }
  static updateBannerAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("updateBannerAd", [info.adUnitId], info);
  }
  static operateBannerAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("operateBannerAd", [info.adUnitId, info.type], info);
  }
  static createInterstitialAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("createInterstitialAd", [info.adUnitId], info);
  }
  static operateInterstitialAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("operateInterstitialAd", [info.adUnitId, info.type], info);
  }
  static createNativeAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("createNativeAd", [info.adUnitId, info.style?.type], info);
  }
  static updateNativeAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("updateNativeAd", [info.adUnitId, info.style?.type], info);
  }
  static operateNativeAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("operateNativeAd", [info.adUnitId, info.type, info.styleType], info);
  }
  static createRewardVideo(info: BridgeAdInfo): void {
    MiJSHelp.adCall("createRewardVideo", [info.adUnitId], info);
  }
  static operateVideoAd(info: BridgeAdInfo): void {
    MiJSHelp.adCall("operateVideoAd", [info.adUnitId, info.type], info);
  }

  /** Keys the call, stores it (also without a bridge) and sends it as compact JSON. */
  private static adCall(method: string, keyParts: unknown[], info: BridgeAdInfo): void {
    const key = [method, ...keyParts].map((p) => String(p)).join("-");
    info.callbackSign = key;
    MiJSHelp.callBackList.set(key, info);
    if (!MiJSHelp.bridge) return;
    MiJSHelp.send(method, bridgeJson(info));
  }

  // ── events ──────────────────────

  static onNavite(eventName: string, owner: unknown, handler: (data: unknown) => void): void {
    MiJSHelp.eventMgr.on(eventName, owner, handler);
    MiJSHelp.subscribers.push({ eventName, owner, handler });
  }

  /** Removes the handler's subscriptions to the event, whichever owner made them. */
  static offNavite(eventName: string, handler: (data: unknown) => void): void {
    MiJSHelp.subscribers = MiJSHelp.subscribers.filter((s) => {
      if (s.eventName !== eventName || s.handler !== handler) return true;
      MiJSHelp.eventMgr.off(eventName, s.owner, handler);
      return false;
    });
  }

  /** The shell's reply hook: runs a stored call's own handler, or fires a known native event. */
  static onBridgeCallBack(info: unknown): void {
    if (!isRecord(info)) {
      console.warn(`bridge reply ignored: not a record (${logText(info)})`);
      return;
    }
    console.log("onBridgeCallBack " + logText(info));
    const { method, callbackSign, callbackName, objectData } = info as BridgeCallBackInfo;
    if (callbackName !== undefined && callbackName !== null && callbackName !== "") {
      if (typeof callbackSign !== "string" || callbackSign === "") return;
      if (typeof callbackName !== "string" || !REPLY_HANDLERS.has(callbackName)) return;
      const record = MiJSHelp.callBackList.get(callbackSign);
      if (!record || !Object.hasOwn(record, callbackName)) return;
      const handler = record[callbackName as "success" | "fail" | "complete"];
      if (typeof handler === "function") handler(objectData);
      return;
    }
    if (method !== "onNavite" || !isRecord(objectData)) return;
    const { eventName, data } = objectData as BridgeEventInfo;
    if (typeof eventName !== "string" || eventName === "") return;
    if (!(NATIVE_EVENTS as readonly string[]).includes(eventName)) {
      console.warn(`native event ignored: ${eventName}`);
      return;
    }
    console.log("doEvent " + eventName);
    MiJSHelp.eventMgr.event(eventName, data);
  }

  // ── older video path ──────────────────────

  static onVideoResult(info: unknown): void {
    if (!isRecord(info)) {
      console.warn(`video result ignored: not a record (${logText(info)})`);
      return;
    }
    MiJSHelp.loadingVideo = false;
    const { show, end } = info as VideoResultInfo;
    if (!show) {
      TipsManager.showTips(null, "获取视频失败");
      return;
    }
    if (!end) {
      TipsManager.showTips(null, "看完视频才能获得奖励");
      return;
    }
    MiJSHelp.videoCallBack?.();
  }

  static showVideo(callback: (() => void) | null): void {
    MiJSHelp.videoCallBack = callback;
    if (MiJSHelp.loadingVideo) {
      TipsManager.showTips(null, '"视频加载中......"');
      return;
    }
    MiJSHelp.loadingVideo = true;
    MiJSHelp.ShowVideo();
    const timer = Engine.inst.timer;
    timer.clearAll(MiJSHelp);
    timer.once(5000, MiJSHelp, () => (MiJSHelp.loadingVideo = false));
  }
}

/** The JSON text of an ad call: adUnitId, then style or type (and styleType), then callbackSign. */
export function bridgeJson(info: BridgeAdInfo): string {
  const out: Record<string, unknown> = { adUnitId: info.adUnitId };
  if (info.style) out.style = styleRecord(info.style);
  if (info.type !== undefined) out.type = info.type;
  if (info.styleType !== undefined) out.styleType = info.styleType;
  out.callbackSign = info.callbackSign;
  return JSON.stringify(out);
}
