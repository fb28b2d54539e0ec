import type { Node } from "./node";

export type TimerCallback = (...args: any[]) => void;

interface Entry {
  owner: unknown;
  callback: TimerCallback;
  args: unknown[] | null;
  repeat: boolean;
  byFrames: boolean;
  /** Frames or milliseconds between firings. */
  delay: number;
  /** Frame number or engine time at which it fires next. */
  due: number;
  dead: boolean;
}

const EPS = 1e-7;

/**
 * Frame and millisecond timers bound to owners. Arming the same owner and callback again
 * replaces the earlier arming (distinct closures coexist). Timers fire in the order they
 * were armed; a millisecond timer fires at most once per step, so intervals shorter than a
 * frame run once a frame and nothing bursts to catch up; a 0 ms one-shot fires on the next
 * timer tick.
 */
export class Timer {
  /** Engine time in ms and step count, advanced by the engine before each tick. */
  currTime = 0;
  currFrame = 0;
  private entries: Entry[] = [];
  private byOwner = new Map<unknown, Map<TimerCallback, Entry>>();
  private later: Entry[] = [];
  private laterByOwner = new Map<unknown, Map<TimerCallback, Entry>>();

  /** Every `frames` steps. */
  frameLoop(frames: number, owner: unknown, callback: TimerCallback, args?: unknown[] | null): void {
    this._arm(owner, callback, args, true, true, Math.max(1, Math.floor(frames) || 1));
  }
  /** Once, `frames` steps from now (at least one). */
  frameOnce(frames: number, owner: unknown, callback: TimerCallback, args?: unknown[] | null): void {
    this._arm(owner, callback, args, false, true, Math.max(1, Math.floor(frames) || 1));
  }
  /** Every `ms` milliseconds of engine time (at most once per step). */
  loop(ms: number, owner: unknown, callback: TimerCallback, args?: unknown[] | null): void {
    this._arm(owner, callback, args, true, false, Math.max(0, ms || 0));
  }
  /** Once, after `ms` milliseconds of engine time (0: at the next timer tick). */
  once(ms: number, owner: unknown, callback: TimerCallback, args?: unknown[] | null): void {
    this._arm(owner, callback, args, false, false, Math.max(0, ms || 0));
  }

  /** Runs the callback in the call-later phase of the next step; queued once per owner + callback. */
  callLater(owner: unknown, callback: TimerCallback, args?: unknown[] | null): void {
    let map = this.laterByOwner.get(owner);
    const existing = map?.get(callback);
    if (existing && !existing.dead) {
      existing.args = args ?? null;
      return;
    }
    const e: Entry = {
      owner,
      callback,
      args: args ?? null,
      repeat: false,
      byFrames: false,
      delay: 0,
      due: 0,
      dead: false,
    };
    if (!map) this.laterByOwner.set(owner, (map = new Map()));
    map.set(callback, e);
    this.later.push(e);
  }

  /** Runs a queued call-later now (if queued) and unqueues it. */
  runCallLater(owner: unknown, callback: TimerCallback): void {
    const e = this.laterByOwner.get(owner)?.get(callback);
    if (!e || e.dead) return;
    this._dropLater(e);
    fire(e);
  }

  has(owner: unknown, callback: TimerCallback): boolean {
    const e = this.byOwner.get(owner)?.get(callback);
    return !!e && !e.dead;
  }

  clear(owner: unknown, callback: TimerCallback): void {
    const e = this.byOwner.get(owner)?.get(callback);
    if (e) this._drop(e);
    const l = this.laterByOwner.get(owner)?.get(callback);
    if (l) this._dropLater(l);
  }

  /** Every timer and call-later of an owner. */
  clearAll(owner: unknown): void {
    const map = this.byOwner.get(owner);
    if (map) for (const e of [...map.values()]) this._drop(e);
    const lmap = this.laterByOwner.get(owner);
    if (lmap) for (const e of [...lmap.values()]) this._dropLater(e);
  }

  /**
   * Every timer owned by the node, a descendant, or a script component on any of them. Visits
   * only that subtree, so removing a bullet costs the same with 10 or 10,000 timers running.
   */
  clearTree(root: Node): void {
    if (this.byOwner.size === 0 && this.laterByOwner.size === 0) return;
    this.clearAll(root);
    for (const s of root.getComponents()) this.clearAll(s);
    const kids = root.children;
    for (let i = 0; i < kids.length; i++) this.clearTree(kids[i]);
  }

  /** Live timers of one owner; call-laters are not counted. */
  countOf(owner: unknown): number {
    return this.byOwner.get(owner)?.size ?? 0;
  }

  /** Number of live timers (diagnostics). */
  get count(): number {
    let n = 0;
    for (const e of this.entries) if (!e.dead) n++;
    return n;
  }

  /** Fires what is due at the present frame and time. Timers armed during the tick wait for the next. */
  tick(): void {
    const list = this.entries;
    const n = list.length;
    const frame = this.currFrame;
    const time = this.currTime;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.dead) continue;
      const now = e.byFrames ? frame : time;
      if (now + EPS < e.due) continue;
      if (e.repeat) {
        e.due += e.delay;
        if (e.due <= now + EPS) e.due = now + (e.delay > 0 ? e.delay : EPS * 10);
      } else {
        this._drop(e);
      }
      fire(e);
    }
    this._compact();
  }

  /** Runs the call-later queue; calls queued while it runs wait for the next step. */
  runLater(): void {
    if (this.later.length === 0) return;
    const batch = this.later;
    this.later = [];
    for (const e of batch) {
      if (e.dead) continue;
      this._dropLater(e);
      fire(e);
    }
  }

  private _arm(
    owner: unknown,
    callback: TimerCallback,
    args: unknown[] | null | undefined,
    repeat: boolean,
    byFrames: boolean,
    delay: number,
  ): void {
    if (typeof callback !== "function") throw new Error("timer callback must be a function");
    const old = this.byOwner.get(owner)?.get(callback);
    if (old) this._drop(old);
    // Dropping the owner's only timer drops its map too: look it up afresh.
    let map = this.byOwner.get(owner);
    const base = byFrames ? this.currFrame : this.currTime;
    const e: Entry = {
      owner,
      callback,
      args: args ?? null,
      repeat,
      byFrames,
      delay,
      due: base + delay,
      dead: false,
    };
    if (!map) {
      map = new Map();
      this.byOwner.set(owner, map);
    }
    map.set(callback, e);
    this.entries.push(e);
  }

  private _drop(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    const map = this.byOwner.get(e.owner);
    if (map && map.get(e.callback) === e) {
      map.delete(e.callback);
      if (map.size === 0) this.byOwner.delete(e.owner);
    }
  }

  private _dropLater(e: Entry): void {
    e.dead = true;
    const map = this.laterByOwner.get(e.owner);
    if (map && map.get(e.callback) === e) {
      map.delete(e.callback);
      if (map.size === 0) this.laterByOwner.delete(e.owner);
    }
    const i = this.later.indexOf(e);
    if (i >= 0) this.later.splice(i, 1);
  }

  private _compact(): void {
    const list = this.entries;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.dead) continue;
      if (w !== i) list[w] = e;
      w++;
    }
    if (w !== list.length) list.length = w;
  }
}

/** Calls a timer's callback without making an empty argument list for every firing. */
function fire(e: Entry): void {
  if (e.args === null) e.callback.call(e.owner);
  else e.callback.apply(e.owner, e.args);
}
