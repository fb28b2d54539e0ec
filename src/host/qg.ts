/**
 * vivo's quick-game host object `qg`, as a stand-in: start-up tests that it exists (and then
 * fetches the vivo advertising file); the ad calls below are its published ad interface.
 * Every call is recorded in `calls`. Answers never come inside the call that asks for them:
 * they are handed to `schedule` (a timeout on the page, the engine's timer in tests) or held
 * until a test sends them with `answer`.
 */

/** One answer of a native ad's `load`: to its load listeners, or to its error listeners. */
export type QgNativeAnswer = { kind: "load"; data: unknown } | { kind: "error"; data: unknown };

/** The answers of load number `index` (0 first) of one native ad object; none means held. */
export type QgNativeScript = (ad: QgNativeAd, index: number) => QgNativeAnswer[];

/** Ready-made native behaviours: a sample ad, nothing ever, an error, the sample twice, garbage. */
export type QgNativeMode = "ok" | "hold" | "error" | "double" | "garbage";

export interface QgOptions {
  native?: QgNativeMode | QgNativeScript;
  /** Whether a shown rewarded video is watched to the end (default true). */
  videoEnds?: boolean;
  /** Rewarded videos and interstitials fail to load. */
  videoError?: boolean;
  /** A banner's show promise rejects. */
  bannerShowFails?: boolean;
  /** The desktop shortcut calls fail. */
  shortcutFails?: boolean;
  /** Runs an answer later. Default: setTimeout with `delayMs`. */
  schedule?: (fn: () => void, ms: number) => void;
  /** Delay of every answer in ms (default 300). */
  delayMs?: number;
}

export interface QgCall {
  api: string;
  args: unknown[];
}

type Listener = (data?: unknown) => void;

/** A callback list with the host's on/off pair. */
class Listeners {
  private list: Listener[] = [];
  on(cb: unknown): void {
    if (typeof cb === "function" && !this.list.includes(cb as Listener)) this.list.push(cb as Listener);
  }
  off(cb?: unknown): void {
    this.list = cb === undefined ? [] : this.list.filter((l) => l !== cb);
  }
  emit(data?: unknown): void {
    for (const l of this.list.slice()) l(data);
  }
  get size(): number {
    return this.list.length;
  }
}

/** The page's sample ad: pictures the game's own server has. */
export function sampleNativeResult(n = 1): unknown {
  return {
    adList: [
      {
        adId: `sample-ad-${n}`,
        title: "小猪大作战",
        desc: "挥棒打兔子，闯关赢金币",
        icon: "res/loading/pcbody.png",
        imgUrlList: ["res/loading/logo.png"],
        logoUrl: "",
        clickBtnTxt: "点击查看",
        creativeType: 3,
        interactionType: 1,
      },
    ],
  };
}

/** Load results no real host should send, in the order the "garbage" mode sends them. */
export const GARBAGE_NATIVE_RESULTS: readonly unknown[] = [
  "adList",
  { adList: [] },
  { adList: "[]" },
  { adList: [null] },
  { adList: [7] },
  { adList: [{ adId: 1, title: 2, desc: {}, icon: [], imgUrlList: "res/loading/logo.png" }] },
  { adList: [{ imgUrlList: [3, "res/loading/logo.png"], title: null }] },
  null,
];

function scriptOf(mode: QgNativeMode | QgNativeScript): QgNativeScript {
  if (typeof mode === "function") return mode;
  switch (mode) {
    case "hold":
      return () => [];
    case "error":
      return () => [{ kind: "error", data: { errCode: 1000, errMsg: "no ad" } }];
    case "double":
      return (ad) => [
        { kind: "load", data: sampleNativeResult(ad.serial) },
        { kind: "load", data: sampleNativeResult(ad.serial) },
      ];
    case "garbage":
      return (ad) => [
        { kind: "load", data: GARBAGE_NATIVE_RESULTS[ad.serial % GARBAGE_NATIVE_RESULTS.length] },
      ];
    case "ok":
    default:
      return (ad) => [{ kind: "load", data: sampleNativeResult(ad.serial) }];
  }
}

/** A host native ad object. */
export class QgNativeAd {
  readonly loads = new Listeners();
  readonly errors = new Listeners();
  loadCount = 0;

  constructor(
    private readonly host: QgStandIn,
    readonly posId: unknown,
    /** Objects made before this one, counted from 0. */
    readonly serial: number,
  ) {}

  load(): Promise<void> {
    this.host.record("nativeAd.load", [this.serial]);
    const answers = this.host.nativeScript(this, this.loadCount++);
    const settled = answers[0];
    for (const a of answers) this.host.later(() => this.answer(a));
    return new Promise((ok, fail) => {
      if (settled) this.host.later(() => (settled.kind === "load" ? ok() : fail(settled.data)));
    });
  }
  onLoad(cb: unknown): void {
    this.host.record("nativeAd.onLoad", [this.serial]);
    this.loads.on(cb);
  }
  offLoad(cb?: unknown): void {
    this.loads.off(cb);
  }
  onError(cb: unknown): void {
    this.host.record("nativeAd.onError", [this.serial]);
    this.errors.on(cb);
  }
  offError(cb?: unknown): void {
    this.errors.off(cb);
  }
  reportAdShow(arg: unknown): void {
    this.host.record("nativeAd.reportAdShow", [this.serial, arg]);
  }
  reportAdClick(arg: unknown): void {
    this.host.record("nativeAd.reportAdClick", [this.serial, arg]);
  }
  destroy(): void {
    this.host.record("nativeAd.destroy", [this.serial]);
  }
  /** Sends an answer now (tests: a held, late or extra answer, also from a forgotten object). */
  answer(a: QgNativeAnswer): void {
    if (a.kind === "load") this.loads.emit(a.data);
    else this.errors.emit(a.data);
  }
}

/** A host banner. */
export class QgBannerAd {
  readonly loads = new Listeners();
  readonly errors = new Listeners();
  readonly sizes = new Listeners();
  readonly closes = new Listeners();
  shown = false;
  destroyed = false;

  constructor(
    private readonly host: QgStandIn,
    readonly posId: unknown,
  ) {
    host.later(() => this.loads.emit());
  }
  show(): Promise<void> {
    this.host.record("banner.show", [this.posId]);
    const fails = this.host.options.bannerShowFails || this.destroyed;
    return new Promise((ok, fail) =>
      this.host.later(() => {
        if (fails) fail({ errCode: 1001, errMsg: "banner show failed" });
        else {
          this.shown = true;
          ok();
        }
      }),
    );
  }
  hide(): void {
    this.host.record("banner.hide", [this.posId]);
    this.shown = false;
  }
  destroy(): void {
    this.host.record("banner.destroy", [this.posId]);
    this.destroyed = true;
    this.shown = false;
  }
  onLoad(cb: unknown): void {
    this.loads.on(cb);
  }
  onError(cb: unknown): void {
    this.errors.on(cb);
  }
  onSize(cb: unknown): void {
    this.sizes.on(cb);
  }
  onClose(cb: unknown): void {
    this.closes.on(cb);
  }
  /** The player closes the banner. */
  userClose(): void {
    this.shown = false;
    this.closes.emit();
  }
}

/** A host rewarded video or interstitial (the two share their shape). */
export class QgVideoAd {
  readonly loads = new Listeners();
  readonly errors = new Listeners();
  readonly closes = new Listeners();

  constructor(
    private readonly host: QgStandIn,
    readonly kind: "rewardedVideo" | "interstitial",
    readonly posId: unknown,
  ) {
    // Interstitials load by themselves once made.
    if (kind === "interstitial") this.scheduleLoad();
  }
  private scheduleLoad(): void {
    this.host.later(() => {
      if (this.host.options.videoError) this.errors.emit({ errCode: 1004, errMsg: "no fill" });
      else this.loads.emit();
    });
  }
  load(): Promise<void> {
    this.host.record(`${this.kind}.load`, [this.posId]);
    this.scheduleLoad();
    return Promise.resolve();
  }
  show(): Promise<void> {
    this.host.record(`${this.kind}.show`, [this.posId]);
    this.host.later(() => this.closes.emit({ isEnded: this.host.options.videoEnds !== false }));
    return Promise.resolve();
  }
  onLoad(cb: unknown): void {
    this.loads.on(cb);
  }
  offLoad(cb?: unknown): void {
    this.loads.off(cb);
  }
  onClose(cb: unknown): void {
    this.closes.on(cb);
  }
  offClose(cb?: unknown): void {
    this.closes.off(cb);
  }
  onError(cb: unknown): void {
    this.errors.on(cb);
  }
  offError(cb?: unknown): void {
    this.errors.off(cb);
  }
}

interface Handlers {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: () => void;
}

export class QgStandIn {
  readonly platform = "qg";
  readonly calls: QgCall[] = [];
  readonly nativeAds: QgNativeAd[] = [];
  readonly banners: QgBannerAd[] = [];
  readonly videos: QgVideoAd[] = [];
  readonly shows = new Listeners();
  readonly hides = new Listeners();
  shortcutInstalled = false;
  readonly options: QgOptions;
  nativeScript: QgNativeScript;

  constructor(options: QgOptions = {}) {
    this.options = options;
    this.nativeScript = scriptOf(options.native ?? "ok");
  }

  record(api: string, args: unknown[]): void {
    this.calls.push({ api, args });
  }
  /** Runs fn after the answer delay. */
  later(fn: () => void): void {
    const ms = this.options.delayMs ?? 300;
    if (this.options.schedule) this.options.schedule(fn, ms);
    else setTimeout(fn, ms);
  }
  /** Names of the recorded calls, in order. */
  get apis(): string[] {
    return this.calls.map((c) => c.api);
  }

  createNativeAd(opts: { posId?: unknown } = {}): QgNativeAd {
    this.record("createNativeAd", [opts]);
    const ad = new QgNativeAd(this, opts?.posId, this.nativeAds.length);
    this.nativeAds.push(ad);
    return ad;
  }
  createBannerAd(opts: { posId?: unknown; style?: unknown } = {}): QgBannerAd {
    this.record("createBannerAd", [opts]);
    const b = new QgBannerAd(this, opts?.posId);
    this.banners.push(b);
    return b;
  }
  createRewardedVideoAd(opts: { posId?: unknown } = {}): QgVideoAd {
    this.record("createRewardedVideoAd", [opts]);
    const v = new QgVideoAd(this, "rewardedVideo", opts?.posId);
    this.videos.push(v);
    return v;
  }
  createInterstitialAd(opts: { posId?: unknown } = {}): QgVideoAd {
    this.record("createInterstitialAd", [opts]);
    const v = new QgVideoAd(this, "interstitial", opts?.posId);
    this.videos.push(v);
    return v;
  }
  showLoading(opts?: unknown): void {
    this.record("showLoading", [opts]);
  }
  hideLoading(): void {
    this.record("hideLoading", []);
  }
  onShow(cb: unknown): void {
    this.record("onShow", []);
    this.shows.on(cb);
  }
  onHide(cb: unknown): void {
    this.record("onHide", []);
    this.hides.on(cb);
  }
  /** The host comes back to the front (tests). */
  emitShow(): void {
    this.shows.emit();
  }
  /** The host goes to the back (tests). */
  emitHide(): void {
    this.hides.emit();
  }
  hasShortcutInstalled(h: Handlers = {}): void {
    this.record("hasShortcutInstalled", []);
    this.settle(h, this.shortcutInstalled);
  }
  installShortcut(h: Handlers = {}): void {
    this.record("installShortcut", []);
    if (!this.options.shortcutFails) this.later(() => (this.shortcutInstalled = true));
    this.settle(h, undefined);
  }
  private settle(h: Handlers, res: unknown): void {
    this.later(() => {
      if (this.options.shortcutFails) h?.fail?.({ errCode: 1002, errMsg: "shortcut failed" });
      else h?.success?.(res);
      h?.complete?.();
    });
  }
}

export type QgHost = QgStandIn;

export function createQg(options: QgOptions = {}): QgStandIn {
  return new QgStandIn(options);
}

/** The page's stand-in options from its address: `qgAds=hold|error|double|garbage` (default a sample ad). */
export function qgOptionsFromQuery(search: string): QgOptions {
  const mode = new URLSearchParams(search).get("qgAds");
  const modes: readonly string[] = ["ok", "hold", "error", "double", "garbage"];
  return { native: mode && modes.includes(mode) ? (mode as QgNativeMode) : "ok" };
}
