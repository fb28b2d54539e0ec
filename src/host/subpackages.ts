/**
 * Sub-package loading as the WeChat-type and QQ hosts offer it: `loadSubpackage({name,
 * success, fail})`. The stand-in answers each request by script: after a delay, or only when
 * a test calls `answer`, with success or with a failure value.
 */

export interface SubpackageOptions {
  name: string;
  success?: (res: unknown) => void;
  fail?: (res: unknown) => void;
  complete?: (res: unknown) => void;
}

/** What the host returns for a request (progress reports are not used by the game). */
export interface SubpackageTask {
  onProgressUpdate(callback: (progress: { progress: number }) => void): void;
}

export interface SubpackageHost {
  loadSubpackage(options: SubpackageOptions): SubpackageTask;
}

export interface SubpackageScript {
  /** Names that fail, with the failure value the host passes to `fail`. */
  fail?: Record<string, unknown>;
  /** Real milliseconds before a request is answered; null leaves every answer to `answer()`. */
  delayMs?: number | null;
}

interface Pending {
  options: SubpackageOptions;
  done: boolean;
}

/** Scriptable sub-package loader shared by the `wx` and `qq` stand-ins. */
export class SubpackageLoader implements SubpackageHost {
  /** Names asked for so far, in order. */
  readonly requested: string[] = [];
  /** Names answered with success, in order. */
  readonly loaded: string[] = [];
  private readonly failures = new Map<string, unknown>();
  private readonly pending: Pending[] = [];
  private readonly delayMs: number | null;

  constructor(script: SubpackageScript = {}) {
    for (const [name, value] of Object.entries(script.fail ?? {})) this.failures.set(name, value);
    this.delayMs = script.delayMs === undefined ? 0 : script.delayMs;
  }

  loadSubpackage(options: SubpackageOptions): SubpackageTask {
    const name = String(options?.name ?? "");
    this.requested.push(name);
    const entry: Pending = { options, done: false };
    this.pending.push(entry);
    if (this.delayMs !== null) setTimeout(() => this.settle(entry), this.delayMs);
    return { onProgressUpdate: () => {} };
  }

  /** Names asked for and not answered yet. */
  get waiting(): string[] {
    return this.pending.filter((p) => !p.done).map((p) => p.options.name);
  }

  /** Answers the oldest open request for `name` (or the oldest of all) by its script. */
  answer(name?: string): boolean {
    const entry = this.pending.find((p) => !p.done && (name === undefined || p.options.name === name));
    if (!entry) return false;
    this.settle(entry);
    return true;
  }

  /** Makes a name fail from now on, with the given failure value. */
  failNext(name: string, value: unknown): void {
    this.failures.set(name, value);
  }

  private settle(entry: Pending): void {
    if (entry.done) return;
    entry.done = true;
    const { name, success, fail, complete } = entry.options;
    if (this.failures.has(name)) {
      const value = this.failures.get(name);
      fail?.(value);
      complete?.(value);
    } else {
      this.loaded.push(name);
      const res = { errMsg: "loadSubpackage:ok" };
      success?.(res);
      complete?.(res);
    }
  }
}
