/**
 * Stand-in for the WeChat-type host's inner audio contexts. It keeps each player's state
 * without making a sound, so the host audio path can run in tests and in the browser build;
 * the test hooks below end a play the way the host does when a file runs out.
 */

export interface InnerAudioContext {
  autoplay: boolean;
  loop: boolean;
  src: string;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onEnded(callback: () => void): void;
}

let nextId = 1;
const live = new Set<WxAudioContext>();

export class WxAudioContext implements InnerAudioContext {
  readonly id = nextId++;
  loop = false;
  volume = 1;
  /** Playing now (not paused, stopped or ended). */
  playing = false;
  paused = false;
  destroyed = false;
  /** How many times playback started from the beginning or resumed. */
  starts = 0;
  private _autoplay = false;
  private _src = "";
  private ended: (() => void)[] = [];

  get autoplay(): boolean {
    return this._autoplay;
  }
  set autoplay(v: boolean) {
    this._autoplay = v;
    if (v && this._src) this.start();
  }

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    if (this._autoplay && v) this.start();
  }

  play(): void {
    this.start();
  }

  pause(): void {
    if (this.destroyed || !this.playing) return;
    this.playing = false;
    this.paused = true;
  }

  stop(): void {
    if (this.destroyed) return;
    this.playing = false;
    this.paused = false;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.playing = false;
    this.paused = false;
    this.destroyed = true;
    this.ended = [];
    live.delete(this);
  }

  onEnded(callback: () => void): void {
    if (!this.destroyed) this.ended.push(callback);
  }

  /** The file ran out: a looping player starts over, any other stops and reports its end. */
  reachEnd(): void {
    if (this.destroyed || !this.playing) return;
    if (this.loop) {
      this.starts++;
      return;
    }
    this.playing = false;
    for (const cb of this.ended.slice()) cb();
  }

  private start(): void {
    if (this.destroyed || this.playing || !this._src) return;
    this.playing = true;
    this.paused = false;
    this.starts++;
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  const ctx = new WxAudioContext();
  live.add(ctx);
  return ctx;
}

// ---- test hooks ----

/** Contexts made and not yet destroyed, oldest first. */
export function liveAudioContexts(): WxAudioContext[] {
  return [...live];
}

/** Ends one play (or, without an argument, every play that is going on). */
export function endAudioPlay(ctx?: InnerAudioContext): void {
  const targets = ctx ? [ctx as WxAudioContext] : [...live].filter((c) => c.playing);
  for (const c of targets) c.reachEnd();
}

/** Forgets every context, for a clean start between tests. */
export function resetAudioContexts(): void {
  live.clear();
}
