import type { SoundChannel, SoundEvent, SoundService } from "./services";

/** A channel that only remembers whether it was stopped. */
export class SilentChannel implements SoundChannel {
  private stopped = false;
  constructor(
    readonly url: string,
    private readonly onStop?: (ch: SilentChannel) => void,
  ) {}
  get isStopped(): boolean {
    return this.stopped;
  }
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onStop?.(this);
  }
}

/**
 * The Node sound service: silent, records every call so tests can assert what played.
 * One music channel: new music replaces the old. Effects that play once end at once in
 * Node (there is no clock for them); endless ones stay live until stopped.
 */
export class RecordingSound implements SoundService {
  readonly events: SoundEvent[] = [];
  musicMuted = false;
  soundMuted = false;
  autoStopMusic = false;
  music: SilentChannel | null = null;
  /** Effects still playing (endless loops), by start order. */
  readonly live: SilentChannel[] = [];

  playMusic(url: string, loops = 0): SoundChannel | null {
    this.events.push({ kind: "music", url, loops });
    this.music?.stop();
    this.music = new SilentChannel(url, (ch) => {
      if (this.music === ch) this.music = null;
    });
    return this.music;
  }

  stopMusic(): void {
    this.events.push({ kind: "stopMusic" });
    this.music?.stop();
  }

  playSound(url: string, loops = 1): SoundChannel | null {
    this.events.push({ kind: "sound", url, loops });
    const ch = new SilentChannel(url, (c) => {
      const i = this.live.indexOf(c);
      if (i >= 0) this.live.splice(i, 1);
    });
    if (loops === 0) this.live.push(ch);
    else ch.stop();
    return ch;
  }

  stopSound(url: string): void {
    this.events.push({ kind: "stopSound", url });
    for (const ch of this.live.filter((c) => c.url === url)) ch.stop();
  }

  stopAll(): void {
    this.events.push({ kind: "stopAll" });
    this.music?.stop();
    for (const ch of this.live.slice()) ch.stop();
  }

  /** Urls played (music and effects), in order. */
  played(kind?: "music" | "sound"): string[] {
    return this.events
      .filter((e) => (kind ? e.kind === kind : e.kind === "music" || e.kind === "sound"))
      .map((e) => e.url as string);
  }

  clear(): void {
    this.events.length = 0;
  }
}
