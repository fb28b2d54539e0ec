/*
 * Turns the shell's reward video calls into promises and keeps a load state that the shell's state
 * messages move on. One static handler, registered by `init`, takes those messages and applies
 * them to the newest video. It stores the new state first and then dispatches the state's text on
 * two emitters, one for the one-shot waits of `load` and `show`, one for the caller's own
 * subscribers. `load` and `show` branch on the stored state: they answer at once, ask the shell,
 * or wait for a later message. Creating a newer video or destroying this one drops both emitters,
 * and waits still open then stay unsettled.
 */
import { EventDispatcher } from "../engine/events";
import { logText, MiJSHelp } from "./MiJSHelp";

/** Load states of a reward video; "Close" is only compared with incoming states. */
export const RewardVideoState = {
  None: "None",
  Loading: "Loading",
  CloseNoLoad: "CloseNoLoad",
  NotRealLoaded: "NotRealLoaded",
  Loaderror: "Loaderror",
  Loaded: "Loaded",
  Close: "Close",
} as const;
export type RewardVideoState = (typeof RewardVideoState)[keyof typeof RewardVideoState];

/**
 * "Loaded" and "Close" are spelled exactly like the states, because the handler dispatches the
 * incoming state text itself as the event type.
 */
export const RewardVideoEvent = { Loaded: "Loaded", Error: "Error", Close: "Close" } as const;

/** The data of a video's "Close"; only `count` decides the reward. */
export interface VideoCloseInfo {
  watchedTime?: number;
  effectiveTime?: number;
  count?: unknown;
}

type Listener = (data?: any) => void;
const noop = () => {};

/** One rewarded video of the native shell. Only the newest object (`inst`) hears video events. */
export class RewardVideo {
  static inst: RewardVideo | null = null;

  adUnit: string;
  loadState: RewardVideoState = RewardVideoState.None;
  _allowLoad = true;
  _allowCreate = true;
  loadAfterClose = true;
  /**
   * Means that the create request has gone out. It is set without waiting for the shell's answer.
   */
  _isCreate = false;
  /**
   * Holds the one-shot waits of this class, apart from `userEmitter`, where callers add and remove
   * their own handlers.
   */
  eventEmitter: EventDispatcher | null = new EventDispatcher();
  userEmitter: EventDispatcher | null = new EventDispatcher();

  static init(): void {
    MiJSHelp.onNavite("onVideoAdStateChange", RewardVideo, RewardVideo.onVideoAdStateChange);
  }

  constructor(adUnitId: string) {
    this.adUnit = adUnitId;
    if (this._allowCreate) this.create();
    // An older video never hears again: drop its waits and subscribers so they do not pile up.
    const older = RewardVideo.inst;
    if (older && older !== this) older.dropDispatchers();
    RewardVideo.inst = this;
  }

  private create(): void {
    MiJSHelp.createRewardVideo({
      adUnitId: this.adUnit,
      success: (d?: unknown) => console.log(`createRewardVideo ok ${logText(d)}`),
      fail: (d?: unknown) => console.log(`createRewardVideo fail ${logText(d)}`),
    });
    this._isCreate = true;
  }

  private dropDispatchers(): void {
    // Listeners are removed before the fields become null. From then on each `?.` use is a no-op,
    // so late calls to `onLoad` or `offLoad` on a dropped video do nothing.
    this.eventEmitter?.offAll();
    this.userEmitter?.offAll();
    this.eventEmitter = null;
    this.userEmitter = null;
  }

  static onVideoAdStateChange(info: unknown): void {
    console.log(`onVideoAdStateChange ${logText(info)}`);
    const video = RewardVideo.inst;
    if (!video || typeof info !== "object" || info === null) return;
    const { adUnitId, state, data } = info as { adUnitId?: unknown; state?: unknown; data?: unknown };
    // The state is stored before the dispatch below, so a listener that reads `loadState` or calls
    // `show` again already sees the new value.
    if (state === RewardVideoState.Loaded) video.loadState = RewardVideoState.Loaded;
    else if (state === RewardVideoState.Close) {
      // With `loadAfterClose` on, a close goes straight to Loading and requests the next video.
      // Otherwise the state rests at CloseNoLoad until someone asks for a load.
      if (video.loadAfterClose) {
        video.loadState = RewardVideoState.Loading;
        // The reload names the event's unit; one that is not a text falls back to the video's own.
        MiJSHelp.operateVideoAd({
          adUnitId: typeof adUnitId === "string" ? adUnitId : video.adUnit,
          type: "load",
          success: noop,
          fail: noop,
        });
      } else video.loadState = RewardVideoState.CloseNoLoad;
    } else if (state === RewardVideoState.Loaderror) video.loadState = RewardVideoState.Loaderror;
    // The text serves as the event type, so other values end here. A text that matches no branch
    // above leaves `loadState` alone but is still dispatched.
    if (typeof state !== "string") return;
    video.eventEmitter?.event(state, data);
    video.userEmitter?.event(state, data);
  }

  private askLoad(): void {
    MiJSHelp.operateVideoAd({ adUnitId: this.adUnit, type: "load", success: noop, fail: noop });
  }

  private waitFor(type: string, fn: Listener): void {
    this.eventEmitter?.once(type, this, fn);
  }

  load(): Promise<void> {
    return new Promise<void>((ok, fail) => {
      if (!this._allowLoad || !this._isCreate) {
        if (this.loadState === RewardVideoState.Loading) {
          this.waitFor(RewardVideoEvent.Error, (d) => fail(d));
          return;
        }
        // Nothing was requested from the shell here, yet the caller is told "Loaded". The separate
        // state lets `show` tell this case from a real load.
        this.loadState = RewardVideoState.NotRealLoaded;
        this.eventEmitter?.event(RewardVideoEvent.Loaded, {});
        this.userEmitter?.event(RewardVideoEvent.Loaded, {});
        ok();
        return;
      }
      switch (this.loadState) {
        case RewardVideoState.Loading:
          // Joins the load already under way instead of sending a second request.
          this.waitFor(RewardVideoEvent.Loaded, () => ok());
          return;
        case RewardVideoState.Loaded:
        case RewardVideoState.NotRealLoaded:
          ok();
          return;
        default:
          // None, Loaderror, CloseNoLoad
          this.loadState = RewardVideoState.Loading;
          // The state and both waits are set before the request goes out, so an answer that comes
          // during the call finds them and is not overwritten by Loading.
          this.waitFor(RewardVideoEvent.Loaded, () => ok());
          this.waitFor(RewardVideoEvent.Error, (d) => fail(d));
          this.askLoad();
      }
    });
  }

  show(): Promise<void> {
    return new Promise<void>((ok, fail) => {
      // Settles with the shell's answer to the show request, not with the end of the video.
      // Whether it was watched comes later, in the data of the Close event.
      const send = () =>
        MiJSHelp.operateVideoAd({
          adUnitId: this.adUnit,
          type: "show",
          success: () => ok(),
          fail: (d?: unknown) => fail(d),
        });
      if (!this._isCreate) {
        this.create();
        this.loadState = RewardVideoState.Loading;
        this.waitFor(RewardVideoEvent.Loaded, send);
        return;
      }
      switch (this.loadState) {
        case RewardVideoState.Loaded:
          send();
          return;
        case RewardVideoState.Loading:
          // A show asked for during a load is held back and sent once, on the next Loaded message.
          this.waitFor(RewardVideoEvent.Loaded, send);
          return;
        case RewardVideoState.Loaderror:
          fail(new Error("load error"));
          return;
        case RewardVideoState.CloseNoLoad:
          this.loadState = RewardVideoState.Loading;
          this.askLoad();
          return;
        case RewardVideoState.NotRealLoaded:
          if (!this._allowLoad) this.askLoad();
          else fail(new Error("unkonw loadState"));
          return;
        default:
          fail(new Error("unkonw loadState"));
      }
    });
  }

  /** Never settles; nothing calls it. */
  destroy(): Promise<void> {
    this.dropDispatchers();
    MiJSHelp.operateVideoAd({
      adUnitId: this.adUnit,
      type: "destroy",
      success: noop,
      fail: noop,
      complete: noop,
    });
    // Destroying an older video must not unhook a newer one that has taken its place.
    if (RewardVideo.inst === this) RewardVideo.inst = null;
    return new Promise<void>(noop);
  }

  /**
   * Requests nothing itself and looks only at coming events: a video that is already Loaded does
   * not resolve it.
   */
  createLoadPromise(): Promise<void> {
    return new Promise<void>((ok, fail) => {
      this.waitFor(RewardVideoEvent.Loaded, () => ok());
      this.waitFor(RewardVideoEvent.Error, (d) => fail(d));
    });
  }

  onLoad(h: Listener): void {
    // The video is passed as the caller here and in the matching `off`, so a handler is removed
    // with the same function it was added with.
    this.userEmitter?.on(RewardVideoEvent.Loaded, this, h);
  }
  offLoad(h: Listener): void {
    this.userEmitter?.off(RewardVideoEvent.Loaded, this, h);
  }
  onClose(h: Listener): void {
    this.userEmitter?.on(RewardVideoEvent.Close, this, h);
  }
  offClose(h: Listener): void {
    this.userEmitter?.off(RewardVideoEvent.Close, this, h);
  }
  onError(h: Listener): void {
    this.userEmitter?.on(RewardVideoEvent.Error, this, h);
  }
  offError(h: Listener): void {
    this.userEmitter?.off(RewardVideoEvent.Error, this, h);
  }
}
