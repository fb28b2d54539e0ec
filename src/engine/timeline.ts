import type { TimelineData, TimelineKey } from "./formats";
import type { StepSystem } from "./services";

/** One property of one target driven by keys. */
export interface BoundTrack {
  target: Record<string, any>;
  prop: string;
  keys: TimelineKey[];
}

/**
 * A timeline animation at its own frame rate (24 fps in the layouts) over the 60 Hz game:
 * it advances by elapsed milliseconds and shows whole frames. Number keys are tweened
 * linearly between key frames, boolean keys (visibility) switch at their frame, and a track
 * with a single key holds its value, written on every shown frame while playing.
 *
 * Length: the last key frame of any track. A looping play shows frames 0 to length, the last
 * key frame included, then wraps to 0, so a key on the last frame (an arrow's top, a dot
 * hidden at the end) is seen on every lap; a single play ends on the last frame, shows it and stops.
 * Stopping leaves every target as it stands.
 */
export class Timeline {
  readonly name: string;
  readonly frameRate: number;
  readonly tracks: BoundTrack[];
  readonly length: number;
  /** Called when a single (non-looping) play reaches its end. */
  onComplete: (() => void) | null = null;

  private playing = false;
  private looping = false;
  private startFrame = 0;
  private elapsedMs = 0;
  private shown = -1;

  constructor(
    data: Pick<TimelineData, "name" | "frameRate">,
    tracks: BoundTrack[],
    private readonly manager: TimelineManager | null = null,
  ) {
    this.name = data.name;
    this.frameRate = data.frameRate > 0 ? data.frameRate : 24;
    this.tracks = tracks
      .filter((t) => t.target && t.keys.length)
      .map((t) => ({ ...t, keys: t.keys.slice().sort((a, b) => a.frame - b.frame) }));
    this.length = this.tracks.reduce((m, t) => Math.max(m, t.keys[t.keys.length - 1].frame), 0);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The frame shown last. */
  get currentFrame(): number {
    return this.shown;
  }

  play(startFrame = 0, loop = true): void {
    this.startFrame = Math.max(0, Math.floor(startFrame) || 0);
    this.looping = loop;
    this.elapsedMs = 0;
    this.playing = true;
    this.shown = -1;
    this.manager?.add(this);
    this.advance(0);
  }

  stop(): void {
    this.playing = false;
    this.manager?.remove(this);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.show(Math.max(0, Math.floor(frame) || 0));
  }

  /** Advances a playing timeline by elapsed milliseconds. */
  advance(dtMs: number): void {
    if (!this.playing) return;
    this.elapsedMs += Math.max(0, dtMs);
    let frame = this.startFrame + Math.floor((this.elapsedMs * this.frameRate) / 1000 + 1e-9);
    if (this.looping) {
      frame = frame % (this.length + 1);
    } else if (frame >= this.length) {
      this.show(this.length);
      this.stop();
      this.onComplete?.();
      return;
    }
    if (frame !== this.shown) this.show(frame);
  }

  private show(frame: number): void {
    this.shown = frame;
    for (const t of this.tracks) t.target[t.prop] = valueAt(t.keys, frame);
  }
}

/** A track's value at a frame: held before the first and after the last key. */
export function valueAt(keys: TimelineKey[], frame: number): number | boolean {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].frame <= frame) i++;
  const a = keys[i];
  if (typeof a.value !== "number" || frame <= a.frame || i + 1 >= keys.length) return a.value;
  const b = keys[i + 1];
  if (typeof b.value !== "number") return a.value;
  return a.value + ((b.value - a.value) * (frame - a.frame)) / (b.frame - a.frame);
}

/** `engine.timelines`: advances every playing timeline once per engine step. */
export class TimelineManager implements StepSystem {
  private readonly playing = new Set<Timeline>();

  add(t: Timeline): void {
    this.playing.add(t);
  }

  remove(t: Timeline): void {
    this.playing.delete(t);
  }

  get count(): number {
    return this.playing.size;
  }

  step(dtMs: number): void {
    for (const t of Array.from(this.playing)) t.advance(dtMs);
  }
}
