import type { SoundChannel, SoundService } from "../engine/services";

/** Fetches a sound file's bytes (through the loader's versioned names in the game). */
export type SoundBytes = (url: string) => Promise<Uint8Array>;

/** A read-only snapshot of what the service has played, for the page's tests. */
export interface SoundStats {
  /** The audio context's state. */
  context: string;
  /** Path of the music channel, null when no music plays. */
  music: string | null;
  /** Plays whose decoded sound started, and those of them that have ended, by path. */
  started: Record<string, number>;
  ended: Record<string, number>;
  /** Most plays sounding at the same time. */
  peak: number;
}

/**
 * Straight up to 0.8, then bending smoothly towards 1, which it never passes; a shaper holds
 * inputs beyond ±1 at the curve's ends.
 */
function ceilingCurve(points = 2049): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(points);
  const knee = 0.8;
  for (let i = 0; i < points; i++) {
    const x = (i / (points - 1)) * 2 - 1;
    const a = Math.abs(x);
    const y = a <= knee ? a : knee + (1 - knee) * Math.tanh((a - knee) / (1 - knee));
    curve[i] = Math.sign(x) * Math.min(y, 1);
  }
  return curve;
}

class WebChannel implements SoundChannel {
  source: AudioBufferSourceNode | null = null;
  private stopped = false;
  /** A decoded sound has started on this channel. */
  begun = false;
  private remaining: number;

  constructor(
    readonly url: string,
    readonly loops: number,
    private readonly owner: WebAudioSound,
    private readonly out: GainNode,
  ) {
    this.remaining = loops;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  start(buffer: AudioBuffer | null): void {
    if (this.stopped) return;
    if (!buffer) {
      this.end();
      return;
    }
    const ctx = this.out.context as AudioContext;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this.remaining === 0;
    src.connect(this.out);
    src.onended = () => {
      if (this.source !== src || this.stopped) return;
      if (this.remaining > 1) {
        this.remaining--;
        this.start(buffer);
      } else this.end();
    };
    this.source = src;
    src.start();
    if (!this.begun) {
      this.begun = true;
      this.owner.began(this);
    }
  }

  stop(): void {
    if (this.stopped) return;
    const src = this.source;
    this.end();
    try {
      src?.stop();
    } catch {
      // never started: nothing to stop
    }
  }

  private end(): void {
    this.stopped = true;
    this.source = null;
    this.owner.ended(this);
  }
}

/**
 * The browser's sound output over WebAudio: one looping music channel, effects by path with
 * any number of overlapping plays, loops 0 endless / 1 once / n times. A path starts at most
 * once in a frame: fourteen teeth snapping in one frame are one snap, not one fourteen times
 * as loud. Files are fetched as
 * bytes and decoded once per path. Browsers start audio suspended until a user gesture, and
 * phones suspend or interrupt it again behind a call or the home screen, so every tap or key
 * resumes a context that is not running.
 */
export class WebAudioSound implements SoundService {
  readonly context: AudioContext;
  private readonly musicGain: GainNode;
  private readonly soundGain: GainNode;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private music: WebChannel | null = null;
  private readonly effects = new Set<WebChannel>();
  private _musicMuted = false;
  private _soundMuted = false;
  private hiddenMusic: { url: string; loops: number } | null = null;
  private readonly startedBy = new Map<string, number>();
  private readonly endedBy = new Map<string, number>();
  private sounding = 0;
  private peak = 0;
  private musicLoops = 0;
  /** Effects started in the current frame, by path: a second start of a path joins the first. */
  private readonly startedNow = new Map<string, WebChannel>();
  private startedFrame = NaN;
  private clearQueued = false;
  /** After both buses: overlapping sounds are squeezed under full scale instead of clipping. */
  readonly compressor: DynamicsCompressorNode;
  /** The last node before the speakers: a soft ceiling that also catches the compressor's overshoot. */
  readonly limiter: WaveShaperNode;
  autoStopMusic = true;

  /**
   * `frame` tells which frame the game is in; without it, the starts made in one run of the
   * page's code count as one frame.
   */
  constructor(
    private readonly bytes: SoundBytes,
    context?: AudioContext,
    private readonly frame?: () => number,
  ) {
    this.context = context ?? new AudioContext();
    this.musicGain = this.context.createGain();
    this.soundGain = this.context.createGain();
    const c = (this.compressor = this.context.createDynamicsCompressor());
    c.threshold.value = -1;
    c.knee.value = 0;
    c.ratio.value = 20;
    c.attack.value = 0;
    c.release.value = 0.1;
    this.limiter = this.context.createWaveShaper();
    this.limiter.curve = ceilingCurve();
    this.musicGain.connect(c);
    this.soundGain.connect(c);
    c.connect(this.limiter);
    this.limiter.connect(this.context.destination);
    this.listenForGesture();
    document.addEventListener("visibilitychange", () => this.onVisibility());
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = !!v;
    this.musicGain.gain.value = v ? 0 : 1;
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = !!v;
    this.soundGain.gain.value = v ? 0 : 1;
  }

  /** Decoder for the loader: sounds loaded through it are decoded and kept here too. */
  readonly decode = (data: Uint8Array, url: string): Promise<unknown> => {
    const p = this.decodeBytes(data, url);
    this.buffers.set(url, p);
    return p.then((b) => {
      if (!b) throw new Error("undecodable sound");
      return b;
    });
  };

  playMusic(url: string, loops = 0): SoundChannel | null {
    this.music?.stop();
    this.hiddenMusic = null;
    this.musicLoops = loops;
    const ch = new WebChannel(url, loops, this, this.musicGain);
    this.music = ch;
    void this.buffer(url).then((b) => ch.start(b));
    return ch;
  }

  stopMusic(): void {
    this.hiddenMusic = null;
    this.music?.stop();
    this.music = null;
  }

  /** The effects bus, before the limiter (for the page's tests). */
  get effectsBus(): AudioNode {
    return this.soundGain;
  }

  playSound(url: string, loops = 1): SoundChannel | null {
    const same = this.startedThisFrame(url);
    if (same && !same.isStopped && same.loops === loops) return same;
    const ch = new WebChannel(url, loops, this, this.soundGain);
    this.startedNow.set(url, ch);
    this.effects.add(ch);
    void this.buffer(url).then((b) => ch.start(b));
    return ch;
  }

  private startedThisFrame(url: string): WebChannel | undefined {
    if (this.frame) {
      const f = this.frame();
      if (f !== this.startedFrame) {
        this.startedFrame = f;
        this.startedNow.clear();
      }
    } else if (!this.clearQueued) {
      this.clearQueued = true;
      queueMicrotask(() => {
        this.clearQueued = false;
        this.startedNow.clear();
      });
    }
    return this.startedNow.get(url);
  }

  stopSound(url: string): void {
    for (const ch of Array.from(this.effects)) if (ch.url === url) ch.stop();
  }

  stopAll(): void {
    this.stopMusic();
    for (const ch of Array.from(this.effects)) ch.stop();
  }

  /** Effects still playing. */
  get liveCount(): number {
    return this.effects.size;
  }

  get stats(): SoundStats {
    return {
      context: this.context.state,
      music: this.music?.url ?? null,
      started: Object.fromEntries(this.startedBy),
      ended: Object.fromEntries(this.endedBy),
      peak: this.peak,
    };
  }

  /** @internal */
  began(ch: WebChannel): void {
    this.startedBy.set(ch.url, (this.startedBy.get(ch.url) ?? 0) + 1);
    this.peak = Math.max(this.peak, ++this.sounding);
  }

  /** @internal */
  ended(ch: WebChannel): void {
    this.effects.delete(ch);
    if (this.music === ch) this.music = null;
    if (ch.begun) {
      this.endedBy.set(ch.url, (this.endedBy.get(ch.url) ?? 0) + 1);
      this.sounding--;
    }
  }

  private buffer(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (!p) {
      p = this.bytes(url).then(
        (data) => this.decodeBytes(data, url),
        (e) => {
          console.error(`sound failed: ${url} (${e instanceof Error ? e.message : String(e)})`);
          return null;
        },
      );
      this.buffers.set(url, p);
    }
    return p;
  }

  private async decodeBytes(data: Uint8Array, url: string): Promise<AudioBuffer | null> {
    try {
      // decodeAudioData detaches its argument: give it a copy.
      return await this.context.decodeAudioData(data.slice().buffer);
    } catch (e) {
      console.error(`sound failed: ${url} (${e instanceof Error ? e.message : String(e)})`);
      return null;
    }
  }

  private listenForGesture(): void {
    const resume = () => {
      // "interrupted" is Safari's state behind a call; the type lists only the standard three.
      const state: string = this.context.state;
      if (state === "suspended" || state === "interrupted") {
        this.context.resume().catch(() => {
          // refused without a gesture the browser counts: the next one tries again
        });
      }
    };
    for (const t of ["pointerdown", "touchend", "keydown"]) window.addEventListener(t, resume, true);
  }

  private onVisibility(): void {
    if (document.hidden) {
      if (this.autoStopMusic && this.music) {
        const url = this.music.url;
        const loops = this.musicLoops;
        this.stopMusic();
        this.hiddenMusic = { url, loops };
      }
    } else if (this.hiddenMusic) {
      const { url, loops } = this.hiddenMusic;
      this.playMusic(url, loops);
    }
  }
}
