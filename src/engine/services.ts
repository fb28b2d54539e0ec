/**
 * Service contracts between the engine core (clock, tree, timers, tweens, scripts, input)
 * and the engine's resource side (loader, textures, sound, physics, timelines). The core's
 * Engine holds one of each; each side implements its own and depends only on these shapes.
 */

/** Synchronous string storage. Errors (quota, blocked storage) surface as exceptions. */
export interface LocalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Plain in-memory storage, the default in Node. */
export class MemoryStorage implements LocalStorage {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/** Something advanced once per engine step, after scripts and before tweens. */
export interface StepSystem {
  step(dtMs: number): void;
}

/** Resource types the loader knows. */
export type ResType = "json" | "atlas" | "buffer" | "image" | "sound" | "text";

export interface LoadOptions {
  type?: ResType;
  /** Higher runs sooner among queued loads; default 0. */
  priority?: number;
  /** Keep the result in the cache (default true). */
  cache?: boolean;
  /** Never serve an earlier cached copy. */
  ignoreCache?: boolean;
  /** A failed load is logged as a warning instead of an error (optional remote files). */
  warnOnFailure?: boolean;
  /** Try a failed load again before reporting it (default true; remote addresses never). */
  retry?: boolean;
  /** Called once with the result (a list of results for a list request); undefined/null on failure. */
  onComplete?: (result: any) => void;
  /** Fraction 0..1 of the request done. */
  onProgress?: (fraction: number) => void;
}

export interface LoaderService {
  load(urls: string | string[], options?: LoadOptions): void;
  /** Cached content for an address, or undefined. */
  getRes(url: string): any;
  clearRes(url: string): void;
  /**
   * Ends every open load of url now as failed: its callers get null, the all-done event stops
   * waiting for it, and its late answer is dropped (nor cached).
   */
  abandon?(url: string): void;
  /** Lets addresses that failed for good be asked for again. */
  forgetFailures?(): void;
  /** Number of loads queued or under way. */
  readonly pendingCount: number;
  /** Loader-wide all-done: fires (type "complete") whenever nothing is pending any more. */
  on(type: "complete", owner: unknown, handler: (...args: any[]) => void): void;
  off(type: "complete", owner: unknown, handler: (...args: any[]) => void): void;
}

/** Natural sizes of images without decoding them (atlas frames and loose images). */
export interface TextureInfo {
  /** [width, height] of an image path, or undefined while unknown. */
  size(path: string): [number, number] | undefined;
  /**
   * Bumped whenever a size becomes known or changes. Without it the layout pass re-places
   * every node each step, since it cannot tell when a measured image's size moved.
   */
  readonly sizeVersion?: number;
}

export interface SoundChannel {
  readonly url: string;
  stop(): void;
  readonly isStopped: boolean;
}

/**
 * The engine's music and effect players: one looping music channel, effects by path.
 * loops: 0 plays endlessly, 1 once, n times.
 */
export interface SoundService {
  playMusic(url: string, loops?: number): SoundChannel | null;
  stopMusic(): void;
  playSound(url: string, loops?: number): SoundChannel | null;
  stopSound(url: string): void;
  stopAll(): void;
  musicMuted: boolean;
  soundMuted: boolean;
  /** When true the engine stops music by itself when the page is hidden. */
  autoStopMusic: boolean;
}

/** One entry of what a Node-side sound service recorded, for tests. */
export interface SoundEvent {
  kind: "music" | "sound" | "stopMusic" | "stopSound" | "stopAll";
  url?: string;
  loops?: number;
}

/** HTTP GET returning JSON; errors and timeouts reach onError. */
export interface HttpService {
  getJson(
    url: string,
    onComplete: (data: unknown) => void,
    onError: (error: unknown) => void,
    timeoutMs?: number,
  ): void;
}

/** Injectable wall clock in ms (Date.now in the browser). */
export interface WallClock {
  now(): number;
}

/** Uniform draws in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** What the engine knows of the host it runs on. */
export interface PlatformEnv {
  /** The WeChat-type mini-game host (`wx`) is present. */
  isMiniGame: boolean;
  /** The QQ mini-game host is present. */
  isQQMiniGame: boolean;
  /** Base address of resources, prefixed by host music players ("" on the web). */
  basePath: string;
  /** A query parameter of the page address, or null. */
  queryParam(name: string): string | null;
  /** The host's global object (window in the browser; a plain object in tests). */
  readonly global: Record<string, any>;
}
