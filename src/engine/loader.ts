import type { AtlasFile } from "./formats";
import { isAbsoluteAddress, type FileError, type FileSource } from "./files";
import type { LoaderService, LoadOptions, ResType } from "./services";
import { TextureStore, pngSize, siblingPath } from "./textures";
import { VersionTable } from "./version";

/** A file source's own "not there" (see FileError.final); read by shape, since tests may load a second copy of the module. */
function isFinal(e: unknown): boolean {
  return e instanceof Error && (e as Partial<FileError>).final === true;
}

/** Turns fetched bytes into a usable resource (the renderer's images, the audio output's buffers). */
export type Decoder = (bytes: Uint8Array, url: string) => Promise<unknown>;

export interface LoaderOptions {
  files: FileSource;
  textures?: TextureStore;
  versions?: VersionTable;
  /** Browser: decodes images and atlas sheets. Without it images resolve to {url, width, height}. */
  decodeImage?: Decoder;
  /** Browser: decodes sounds. Without it a sound resolves to its bytes. */
  decodeSound?: Decoder;
  /** Loads running at once (default 10); the rest wait by priority. */
  maxConcurrent?: number;
  /** Waits before each new try of a failed game-file load (default 500 ms, then 2 s). */
  retryDelays?: readonly number[];
  /** How a retry waits (default setTimeout). */
  wait?: (ms: number) => Promise<void>;
}

/**
 * A dropped connection or a busy server heals: two more tries before a load counts as failed.
 * A plain "not there" from the file source is final at once.
 */
export const RETRY_DELAYS_MS: readonly number[] = [500, 2000];

/** What an image load gives where nothing decodes images (Node). */
export interface ImageInfo {
  url: string;
  width: number;
  height: number;
}

type Handler = (...args: any[]) => void;

interface Job {
  key: string;
  url: string;
  type: ResType;
  priority: number;
  seq: number;
  cache: boolean;
  /** Tries left after a failure; remote addresses get none. */
  retry: boolean;
  waiters: ((value: unknown) => void)[];
  abandoned?: boolean;
  started?: boolean;
  /** A failure is a warning, not an error (optional remote files). */
  warnOnFailure?: boolean;
}

const EXT_TYPES: Record<string, ResType> = {
  json: "json",
  png: "image",
  jpg: "image",
  jpeg: "image",
  webp: "image",
  gif: "image",
  wav: "sound",
  mp3: "sound",
  ogg: "sound",
  m4a: "sound",
  txt: "text",
  csv: "text",
  xml: "text",
  html: "text",
};

/** The type a load gets when none is given, from the address's extension; unknown ones are bytes. */
export function typeOf(url: string): ResType {
  const bare = url.replace(/[?#].*$/s, "");
  const m = /\.([a-zA-Z0-9]+)$/.exec(bare);
  return (m && EXT_TYPES[m[1].toLowerCase()]) || "buffer";
}

/**
 * The engine's resource loader. Every load is asynchronous (even a cache hit answers after
 * the caller returns), failures give null and a console line, and the loader-wide "complete"
 * event fires each time the last pending load of any caller has ended.
 *
 * Results by type: json → parsed value; text → string; buffer and sound (undecoded) →
 * Uint8Array; image → the decoder's result, or ImageInfo in Node; atlas → the atlas JSON,
 * after its frames are registered with the texture store (and its sheet decoded, in the
 * browser). A list request gives a list of results (null for failed items), or null when
 * every item failed.
 */
export class Loader implements LoaderService {
  readonly files: FileSource;
  readonly textures: TextureStore;
  readonly versions: VersionTable;
  decodeImage: Decoder | undefined;
  decodeSound: Decoder | undefined;
  maxConcurrent: number;
  retryDelays: readonly number[];
  private readonly wait: (ms: number) => Promise<void>;

  private readonly cacheMap = new Map<string, { type: ResType; value: unknown }>();
  private readonly inFlight = new Map<string, Job>();
  private readonly queue: Job[] = [];
  /** Jobs queued or under way, for abandon. */
  private readonly open = new Set<Job>();
  private running = 0;
  private pending = 0;
  private seq = 0;
  private readonly listeners: { owner: unknown; handler: Handler }[] = [];
  private idleWaiters: (() => void)[] = [];

  constructor(options: LoaderOptions) {
    this.files = options.files;
    this.textures = options.textures ?? new TextureStore();
    this.versions = options.versions ?? new VersionTable();
    this.decodeImage = options.decodeImage;
    this.decodeSound = options.decodeSound;
    // Ten: the loading screen's pictures all go out together, not six and then four.
    this.maxConcurrent = options.maxConcurrent ?? 10;
    this.retryDelays = options.retryDelays ?? RETRY_DELAYS_MS;
    this.wait = options.wait ?? ((ms) => new Promise((ok) => setTimeout(ok, ms)));
  }

  get pendingCount(): number {
    return this.pending;
  }

  /**
   * Pictures that failed after their tries: asked again, they answer nothing at once, so a
   * screen that shows one over and over does not ask the server each time.
   */
  private readonly failedImages = new Set<string>();

  /** Lets the pictures that failed be asked for again (a player's retry). */
  forgetFailures(): void {
    this.failedImages.clear();
  }

  load(urls: string | string[], options: LoadOptions = {}): void {
    const list = Array.isArray(urls) ? urls.slice() : [urls];
    const single = !Array.isArray(urls);
    const results: unknown[] = new Array(list.length).fill(null);
    let done = 0;
    if (list.length === 0) {
      queueMicrotask(() => {
        this.safeCall(() => options.onProgress?.(1));
        this.safeCall(() => options.onComplete?.(null));
      });
      return;
    }
    const finishItem = (index: number, value: unknown) => {
      results[index] = value ?? null;
      done++;
      this.safeCall(() => options.onProgress?.(done / list.length));
      if (done === list.length) {
        const result = single ? results[0] : results.every((r) => r === null) ? null : results;
        this.safeCall(() => options.onComplete?.(result));
      }
      this.pending--;
      if (this.pending === 0) this.drained();
    };
    list.forEach((url, index) => {
      this.pending++;
      const type = options.type ?? typeOf(url);
      const cacheIt = options.cache !== false;
      const hit = options.ignoreCache ? undefined : this.cacheMap.get(url);
      // A copy cached as another type (text vs bytes) is not what this caller asked for.
      if (hit && hit.type === type) {
        queueMicrotask(() => finishItem(index, hit.value));
        return;
      }
      if (type === "image" && this.failedImages.has(url)) {
        queueMicrotask(() => finishItem(index, null));
        return;
      }
      const key = `${type} ${url}`;
      const shared = options.ignoreCache ? undefined : this.inFlight.get(key);
      if (shared) {
        shared.priority = Math.max(shared.priority, options.priority ?? 0);
        shared.cache ||= cacheIt;
        shared.waiters.push((v) => finishItem(index, v));
        return;
      }
      const job: Job = {
        key,
        url,
        type,
        priority: options.priority ?? 0,
        seq: this.seq++,
        cache: cacheIt,
        // Game files come from our own server; remote files (switches, ad files) answer once.
        retry: options.retry !== false && !isAbsoluteAddress(url),
        waiters: [(v) => finishItem(index, v)],
        warnOnFailure: options.warnOnFailure,
      };
      if (!options.ignoreCache) this.inFlight.set(key, job);
      this.queue.push(job);
      this.open.add(job);
    });
    this.pump();
  }

  getRes(url: string): any {
    return this.cacheMap.get(url)?.value;
  }

  clearRes(url: string): void {
    this.cacheMap.delete(url);
  }

  abandon(url: string): void {
    for (const job of [...this.open]) {
      if (job.url !== url) continue;
      job.abandoned = true;
      this.open.delete(job);
      if (this.inFlight.get(job.key) === job) this.inFlight.delete(job.key);
      const queued = this.queue.indexOf(job);
      if (queued >= 0) this.queue.splice(queued, 1);
      // A hung fetch gives its slot back now; its end is ignored.
      if (job.started) this.running--;
      const waiters = job.waiters;
      job.waiters = [];
      for (const w of waiters) w(null);
    }
    this.pump();
  }

  on(type: "complete", owner: unknown, handler: Handler): void {
    if (type !== "complete") return;
    if (this.listeners.some((l) => l.owner === owner && l.handler === handler)) return;
    this.listeners.push({ owner, handler });
  }

  off(type: "complete", owner: unknown, handler: Handler): void {
    if (type !== "complete") return;
    const i = this.listeners.findIndex((l) => l.owner === owner && l.handler === handler);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Resolves once nothing is pending (at once when idle). For tests and tools. */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((ok) => this.idleWaiters.push(ok));
  }

  /**
   * Loads the version table and maps every later load through it. onLoaded always runs,
   * told whether the table is in use; a missing or malformed table is logged and loads go on
   * with plain names.
   */
  enableVersions(tableUrl: string, onLoaded?: (ok: boolean) => void): void {
    this.load(tableUrl, {
      type: "json",
      cache: false,
      ignoreCache: true,
      onComplete: (data: unknown) => {
        const ok = data != null && this.versions.setTable(data);
        if (!ok) console.error(`version table ${tableUrl} unusable; loading plain names`);
        onLoaded?.(ok);
      },
    });
  }

  private pump(): void {
    while (this.running < this.maxConcurrent && this.queue.length) {
      let best = 0;
      for (let i = 1; i < this.queue.length; i++) {
        const a = this.queue[i];
        const b = this.queue[best];
        if (a.priority > b.priority || (a.priority === b.priority && a.seq < b.seq)) best = i;
      }
      const job = this.queue.splice(best, 1)[0];
      job.started = true;
      this.running++;
      void this.run(job);
    }
  }

  private async run(job: Job): Promise<void> {
    let value: unknown = null;
    try {
      value = await this.fetchTyped(job);
    } catch (e) {
      if (!job.abandoned)
        (job.warnOnFailure ? console.warn : console.error)(
          `load failed: ${job.url} (${e instanceof Error ? e.message : String(e)})`,
        );
      value = null;
    }
    if (job.abandoned) return;
    if (value == null && job.type === "image" && job.retry) this.failedImages.add(job.url);
    this.running--;
    this.open.delete(job);
    if (this.inFlight.get(job.key) === job) this.inFlight.delete(job.key);
    if (value != null && job.cache) this.cacheMap.set(job.url, { type: job.type, value });
    this.pump();
    for (const w of job.waiters) w(value);
  }

  /** Runs fn, and on a failure runs it again after each retry delay; the last failure is thrown. */
  private async tries<T>(job: Job, fn: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await fn();
      } catch (e) {
        const delays = job.retry ? this.retryDelays : [];
        if (attempt >= delays.length || job.abandoned || isFinal(e)) throw e;
        await this.wait(delays[attempt]);
        if (job.abandoned) throw e;
      }
    }
  }

  private async fetchTyped(job: Job): Promise<unknown> {
    const { url, type } = job;
    const address = this.versions.map(url);
    switch (type) {
      case "text":
        return this.tries(job, () => this.files.text(address));
      case "json":
        return JSON.parse(await this.tries(job, () => this.files.text(address)));
      case "buffer":
        return this.tries(job, () => this.files.bytes(address));
      case "sound": {
        const bytes = await this.tries(job, () => this.files.bytes(address));
        return this.decodeSound ? this.decodeSound(bytes, url) : bytes;
      }
      case "image":
        return this.fetchImage(job, address);
      case "atlas":
        return this.fetchAtlas(job, address);
      default:
        throw new Error(`unknown type ${String(type)}`);
    }
  }

  private async fetchImage(job: Job, address: string): Promise<unknown> {
    const url = job.url;
    const bytes = await this.tries(job, () => this.files.bytes(address));
    if (this.decodeImage) {
      const img = (await this.decodeImage(bytes, url)) as { width?: unknown; height?: unknown } | null;
      if (img && typeof img.width === "number" && typeof img.height === "number" && !this.textures.has(url))
        this.textures.setSize(url, img.width, img.height);
      return img;
    }
    const size = pngSize(bytes) ?? this.textures.size(url);
    if (!size) throw new Error("image size unknown");
    if (!this.textures.has(url)) this.textures.setSize(url, size[0], size[1]);
    return { url, width: size[0], height: size[1] } satisfies ImageInfo;
  }

  private async fetchAtlas(job: Job, address: string): Promise<unknown> {
    const url = job.url;
    const atlas = JSON.parse(await this.tries(job, () => this.files.text(address))) as AtlasFile;
    if (!atlas || typeof atlas !== "object" || !atlas.frames || typeof atlas.frames !== "object")
      throw new Error("not an atlas");
    let sheet: unknown;
    let sheetFailed = false;
    if (this.decodeImage) {
      const image = typeof atlas.meta?.image === "string" ? atlas.meta.image : "";
      if (!image || isAbsoluteAddress(image) || image.includes("..")) throw new Error("bad sheet name");
      const sheetUrl = siblingPath(url, image);
      try {
        const bytes = await this.tries(job, () => this.files.bytes(this.versions.map(sheetUrl)));
        sheet = await this.decodeImage(bytes, sheetUrl);
      } catch (e) {
        sheetFailed = true;
        console.error(`load failed: ${sheetUrl} (${e instanceof Error ? e.message : String(e)})`);
      }
    }
    // Frame sizes count even when the sheet is missing: the nodes keep their sizes, drawn empty.
    this.textures.addAtlas(url, atlas, sheet);
    return sheetFailed ? null : atlas;
  }

  private drained(): void {
    for (const l of this.listeners.slice()) this.safeCall(() => l.handler.call(l.owner));
    // A complete handler may have queued more; idle waiters wait for the real end.
    if (this.pending === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const w of waiters) w();
    }
  }

  /** A throwing handler must not wedge the loader; the error still surfaces as uncaught. */
  private safeCall(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}
