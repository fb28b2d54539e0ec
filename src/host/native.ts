/**
 * The native app shell's runtime, as the game sees it: a configuration object that tells the
 * operating system, a factory of native classes by class name, an optional device information
 * record with the screen's resolution text and an optional back-key hook. The global is
 * `nativeRuntime`; a page without it is not on the shell.
 *
 * The stand-in's shell (`NativeShell`) is the native side of the script bridge: it records
 * every call the game makes and answers like a plausible advertising SDK, after a delay, or
 * holds its answers for a test, doubles them or garbles them.
 */
export type NativeOS = "Android" | "iOS" | string;

export interface NativeConfig {
  getOS(): NativeOS;
}

export interface NativeDeviceInfo {
  /** "height*width" in device pixels, as the shell reports it. */
  resolution?: unknown;
}

export interface NativeRuntime {
  /** The runtime's configuration object; absent means no native runtime. */
  readonly config: NativeConfig;
  /** Makes an object of a native class; null for a class the runtime does not know. */
  createNativeClass?(className: string): unknown;
  /** Present only where the runtime tells the device's screen. */
  readonly deviceInfo?: NativeDeviceInfo;
  /** Present only where the runtime delivers the back key: the handler runs on each press. */
  onBackPressed?(handler: () => void): void;
  /** The stand-in's shell, for tests and the page's probes. */
  readonly shell?: NativeShell;
}

export const NATIVE_GLOBAL = "nativeRuntime";

/** The bridge class of each system the shell runs on. */
export const BRIDGE_CLASSES: Record<string, string> = { iOS: "JSBridge", Android: "qorv.JSBridge" };

/** One call the game made on the bridge: the method, its raw argument and that argument parsed. */
export interface BridgeCall {
  method: string;
  arg?: unknown;
  json?: any;
}

export type AnswerKind = "video" | "ad" | "command";
export type Outcome = "success" | "fail";

export interface NativeShellOptions {
  /** Where the shell finds the game's hooks `onBridgeCallBack` and `onVideoResult`. */
  global?: Record<string, any>;
  /** Real ms before an answer arrives; null queues every answer until `release`. */
  delayMs?: number | null;
}

const AD_METHODS = [
  "createBannerAd",
  "updateBannerAd",
  "operateBannerAd",
  "createInterstitialAd",
  "operateInterstitialAd",
  "createNativeAd",
  "updateNativeAd",
  "operateNativeAd",
  "createRewardVideo",
  "operateVideoAd",
] as const;
const COMMANDS = [
  "hideSplash",
  "ExitGame",
  "ShowVideo",
  "jumpMoreGame",
  "showBannerI",
  "showPrivateBtn",
  "loading",
];

const EVENT_OF: Record<string, string> = {
  Banner: "onBannerAdStateChange",
  Interstitial: "onInterstitialAdStateChange",
  Native: "onNativeAdStateChange",
  Video: "onVideoAdStateChange",
};

function eventNameOf(method: string): string {
  if (method.includes("Banner")) return EVENT_OF.Banner;
  if (method.includes("Interstitial")) return EVENT_OF.Interstitial;
  if (method.includes("Native")) return EVENT_OF.Native;
  return EVENT_OF.Video;
}

/**
 * The shell side of the bridge. Its bridge object (`bridge`) has one method per command and
 * ad call. Scripting: `outcomes` maps "method" or "method:type" to "fail"; `videoCloseCount`
 * is the count of a watched video's close; `videoLoadFailure` is the state a failed video load
 * sends; `hold(kind)` queues answers of a kind until `release`; `doubled` sends each answer
 * twice; `malformed` sends replies as JSON text instead of records.
 */
export class NativeShell {
  readonly calls: BridgeCall[] = [];
  readonly outcomes = new Map<string, Outcome>();
  videoCloseCount: unknown = 1;
  videoLoadFailure: "Error" | "Loaderror" = "Loaderror";
  /** What the older video path's result says: a video was had and watched to the end. */
  videoResultInfo: unknown = { show: true, end: true };
  doubled = false;
  malformed = false;
  delayMs: number | null;
  global: Record<string, any>;
  private readonly holding = new Set<AnswerKind | "all">();
  private readonly queue: { kind: AnswerKind; run: () => void }[] = [];
  private backHandler: (() => void) | null = null;
  readonly bridge: Record<string, (arg?: unknown) => void>;

  constructor(options: NativeShellOptions = {}) {
    this.global = options.global ?? {};
    this.delayMs = options.delayMs === undefined ? 300 : options.delayMs;
    const bridge: Record<string, (arg?: unknown) => void> = {};
    for (const m of [...AD_METHODS, ...COMMANDS]) bridge[m] = (arg?: unknown) => this.receive(m, arg);
    this.bridge = bridge;
  }

  /** Calls of one method, their arguments parsed. */
  sent(method: string): any[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.json ?? c.arg);
  }

  /** Queues answers of a kind (or all) until released. */
  hold(kind: AnswerKind | "all" = "all"): void {
    this.holding.add(kind);
  }

  /** Stops holding a kind (or all); queued answers stay queued until `release`. */
  unhold(kind: AnswerKind | "all" = "all"): void {
    if (kind === "all") this.holding.clear();
    else this.holding.delete(kind);
  }

  /** Number of queued answers (of a kind). */
  pending(kind?: AnswerKind): number {
    return this.queue.filter((q) => !kind || q.kind === kind).length;
  }

  /** Delivers the queued answers (of a kind) in order; answers they cause queue or go as usual. */
  release(kind?: AnswerKind): void {
    const now = this.queue.filter((q) => !kind || q.kind === kind);
    for (const q of now) this.queue.splice(this.queue.indexOf(q), 1);
    for (const q of now) q.run();
  }

  /** Delivers queued answers until none are left (answers that cause more included). */
  flush(limit = 1000): void {
    for (let i = 0; i < limit && this.queue.length; i++) this.release();
  }

  /** Sends one reply record (or anything) to the game's reply hook. */
  reply(info: unknown): void {
    const hook = this.global.onBridgeCallBack;
    if (typeof hook === "function")
      hook(this.malformed && info && typeof info === "object" ? JSON.stringify(info) : info);
  }

  /** Sends a native event to the game. */
  emit(eventName: string, data: unknown): void {
    this.reply({ method: "onNavite", callbackSign: "", callbackName: "", objectData: { eventName, data } });
  }

  /** Sends an older-path video result to the game. */
  videoResult(info: unknown): void {
    const hook = this.global.onVideoResult;
    if (typeof hook === "function") hook(info);
  }

  /** The player presses the back key. */
  pressBack(): void {
    this.backHandler?.();
  }

  setBackHandler(handler: () => void): void {
    this.backHandler = handler;
  }

  private receive(method: string, arg: unknown): void {
    let json: any;
    if (typeof arg === "string") {
      try {
        json = JSON.parse(arg);
      } catch {
        json = undefined;
      }
    }
    this.calls.push({ method, arg, json });
    if (json && typeof json === "object") this.answer(method, json);
    else if (method === "ShowVideo") this.later("video", () => this.videoResult(this.videoResultInfo));
  }

  private outcome(method: string, type: unknown): Outcome {
    return this.outcomes.get(`${method}:${String(type)}`) ?? this.outcomes.get(method) ?? "success";
  }

  private later(kind: AnswerKind, run: () => void): void {
    const go = this.doubled
      ? () => {
          run();
          run();
        }
      : run;
    if (this.delayMs === null || this.holding.has(kind) || this.holding.has("all"))
      this.queue.push({ kind, run: go });
    else setTimeout(go, this.delayMs);
  }

  /** What a plausible SDK does with one ad call. */
  private answer(method: string, info: any): void {
    const sign = String(info.callbackSign ?? "");
    const unit = info.adUnitId;
    const type = info.type;
    const kind: AnswerKind = method.includes("Video") ? "video" : "ad";
    const outcome = this.outcome(method, type);
    const event = eventNameOf(method);
    const state = (s: string, data?: unknown) => this.emit(event, { adUnitId: unit, state: s, data });
    const replyWith = (callbackName: string, objectData: unknown = {}) =>
      this.reply({ method, callbackSign: sign, callbackName, objectData });
    this.later(kind, () => {
      if (outcome === "fail") {
        replyWith("fail", { errCode: 1, errMsg: `${method} ${String(type ?? "")} failed` });
        if (method === "operateVideoAd" && type === "load") state(this.videoLoadFailure, { errCode: 1 });
        if (type === "destroy") replyWith("complete");
        return;
      }
      if (method === "operateVideoAd" && type === "load") {
        replyWith("success");
        state("Loaded");
      } else if (method === "operateVideoAd" && type === "show") {
        replyWith("success");
        this.later(kind, () =>
          state("Close", { watchedTime: 15, effectiveTime: 15, count: this.videoCloseCount }),
        );
      } else if (method === "operateInterstitialAd" && type === "load") {
        replyWith("success");
        state("Loaded");
      } else if (method.startsWith("operate") && type === "show" && method !== "operateInterstitialAd") {
        replyWith("success");
        state("Loaded");
      } else if (type === "destroy") {
        replyWith("success");
        replyWith("complete");
      } else {
        replyWith("success");
      }
    });
  }
}

export interface NativeRuntimeOptions extends NativeShellOptions {
  /** The resolution text of the device information; absent: the runtime has no device information. */
  resolution?: unknown;
  /** The runtime delivers the back key (default true). */
  backKey?: boolean;
}

export function createNativeRuntime(
  os: NativeOS = "Android",
  options: NativeRuntimeOptions = {},
): NativeRuntime {
  const shell = new NativeShell(options);
  const runtime: NativeRuntime = {
    config: { getOS: () => os },
    createNativeClass: (className: string) => (BRIDGE_CLASSES[os] === className ? shell.bridge : null),
    shell,
  };
  if ("resolution" in options)
    (runtime as { deviceInfo?: NativeDeviceInfo }).deviceInfo = { resolution: options.resolution };
  if (options.backKey !== false) runtime.onBackPressed = (handler) => shell.setBackHandler(handler);
  return runtime;
}

/** The native runtime of a host global object, or null off the shell. */
export function nativeRuntimeOf(global: Record<string, any>): NativeRuntime | null {
  const rt = global[NATIVE_GLOBAL] as NativeRuntime | undefined;
  return rt && typeof rt === "object" && rt.config && typeof rt.config.getOS === "function" ? rt : null;
}
