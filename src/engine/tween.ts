import { activeEngine } from "./context";
import { Ease, type EaseFn } from "./ease";
import { Handler } from "./events";
import { Node } from "./node";

export type TweenComplete = Handler | (() => void) | null | undefined;

/**
 * One tween: several numeric properties of a target from their start to their end values over
 * a duration in ms. Start values are taken when the delay ends (at once without a delay).
 */
export class Tween {
  readonly target: any;
  readonly keys: string[];
  /** Values at the start and end, per key. */
  readonly starts: number[];
  readonly ends: number[];
  readonly duration: number;
  readonly delay: number;
  readonly ease: EaseFn;
  readonly isFrom: boolean;
  /** @internal */
  _complete: TweenComplete;
  /** @internal engine time the tween was made, and the step it was made in */
  _bornTime: number;
  _bornFrame: number;
  _started = false;
  /** Finished normally, or cleared. */
  done = false;
  private _manager: TweenManager;

  constructor(
    manager: TweenManager,
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: TweenComplete,
    delay: number,
    isFrom: boolean,
  ) {
    this._manager = manager;
    this.target = target;
    this.keys = [];
    this.starts = [];
    this.ends = [];
    for (const k of Object.keys(props)) {
      const v = props[k];
      if (typeof v === "number" && Number.isFinite(v)) {
        this.keys.push(k);
        this.ends.push(v);
        this.starts.push(0);
      }
    }
    this.duration = Math.max(0, Number.isFinite(duration) ? duration : 0);
    this.delay = Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.ease = ease ?? Ease.linear;
    this.isFrom = isFrom;
    this._complete = complete;
    this._bornTime = manager.now;
    this._bornFrame = manager.frame;
  }

  /** @internal takes the start values from the target */
  _begin(): void {
    this._started = true;
    const t = this.target;
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const cur = Number(readKey(t, keys[i])) || 0;
      if (this.isFrom) {
        this.starts[i] = this.ends[i];
        this.ends[i] = cur;
        writeKey(t, keys[i], this.starts[i]);
      } else {
        this.starts[i] = cur;
      }
    }
  }

  /** Shortcuts on the running engine's tweens (see TweenManager). */
  static to(
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
  ): Tween {
    return manager().to(target, props, duration, ease, complete, delay);
  }
  static from(
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
  ): Tween {
    return manager().from(target, props, duration, ease, complete, delay);
  }
  static clear(tween: Tween | null | undefined): void {
    manager().clear(tween);
  }
  static clearAll(target: any): void {
    manager().clearAll(target);
  }
  static clearTree(root: Node): void {
    manager().clearTree(root);
  }

  /** Stops the tween where the target is; its completion never runs. */
  clear(): void {
    this._manager.clear(this);
  }

  /** Jumps to the end values and runs the completion now. */
  complete(): void {
    if (this.done) return;
    if (!this._started) this._begin();
    this._manager._finish(this);
  }
}

/**
 * Runs every tween once per step, side by side: a new tween never replaces an earlier one on
 * the same target, and where two write one property the later one wins. A tween first moves
 * in the step after the one that made it, so a 0 ms tween completes on the next step.
 */
export class TweenManager {
  now = 0;
  frame = 0;
  private list: Tween[] = [];
  /** Running tweens by target: most targets run one, held as it is; a list from the second on. */
  private byTarget = new Map<any, Tween | Tween[]>();

  to(
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
  ): Tween {
    return this._add(new Tween(this, target, props, duration, ease, complete, delay, false));
  }

  /** From the given values to the present ones. */
  from(
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
  ): Tween {
    return this._add(new Tween(this, target, props, duration, ease, complete, delay, true));
  }

  /** Stops one tween (null is ignored): no completion, the target stays where it is. */
  clear(tween: Tween | null | undefined): void {
    if (!tween || tween.done) return;
    tween.done = true;
    this._unindex(tween);
  }

  clearAll(target: any): void {
    const held = this.byTarget.get(target);
    if (held === undefined) return;
    if (held instanceof Tween) this.clear(held);
    else for (const t of held.slice()) this.clear(t);
  }

  /** Every tween whose target is the node or one of its descendants; visits only that subtree. */
  clearTree(root: Node): void {
    if (this.byTarget.size === 0) return;
    this.clearAll(root);
    const kids = root.children;
    for (let i = 0; i < kids.length; i++) this.clearTree(kids[i]);
  }

  /** Running tweens, of one target or of all. */
  count(target?: any): number {
    if (target !== undefined) {
      const held = this.byTarget.get(target);
      return held === undefined ? 0 : held instanceof Tween ? 1 : held.length;
    }
    let n = 0;
    for (const t of this.list) if (!t.done) n++;
    return n;
  }

  tweensOf(target: any): Tween[] {
    const held = this.byTarget.get(target);
    return held === undefined ? [] : held instanceof Tween ? [held] : held.slice();
  }

  /** Advances every tween to the present engine time. */
  update(): void {
    const list = this.list;
    const n = list.length;
    const now = this.now;
    const frame = this.frame;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (tw.done || tw._bornFrame >= frame) continue;
      const elapsed = now - tw._bornTime - tw.delay;
      if (elapsed < 0) continue;
      if (!tw._started) tw._begin();
      if (elapsed >= tw.duration) {
        this._finish(tw);
        continue;
      }
      const r = tw.ease(elapsed, 0, 1, tw.duration);
      const t = tw.target;
      const keys = tw.keys;
      const s = tw.starts;
      const e = tw.ends;
      for (let k = 0; k < keys.length; k++) writeKey(t, keys[k], s[k] + (e[k] - s[k]) * r);
    }
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const tw = list[i];
      if (tw.done) continue;
      if (w !== i) list[w] = tw;
      w++;
    }
    if (w !== list.length) list.length = w;
  }

  /** @internal */
  _finish(tw: Tween): void {
    const t = tw.target;
    for (let k = 0; k < tw.keys.length; k++) writeKey(t, tw.keys[k], tw.ends[k]);
    tw.done = true;
    this._unindex(tw);
    const c = tw._complete;
    tw._complete = null;
    if (c instanceof Handler) c.run();
    else if (typeof c === "function") c();
  }

  private _add(tw: Tween): Tween {
    if (tw.delay === 0) tw._begin();
    this.list.push(tw);
    const held = this.byTarget.get(tw.target);
    if (held === undefined) this.byTarget.set(tw.target, tw);
    else if (held instanceof Tween) this.byTarget.set(tw.target, [held, tw]);
    else held.push(tw);
    return tw;
  }

  private _unindex(tw: Tween): void {
    const held = this.byTarget.get(tw.target);
    if (held === undefined) return;
    if (held === tw) {
      this.byTarget.delete(tw.target);
      return;
    }
    if (held instanceof Tween) return;
    const i = held.indexOf(tw);
    if (i < 0) return;
    held.splice(i, 1);
    if (held.length === 0) this.byTarget.delete(tw.target);
  }
}

// Node properties are accessors on the prototype chain: a store through a computed key with
// many keys and node classes goes the slow generic way in V8 (about 20 times slower than a
// named store), so the keys tweens use most get named stores; others fall back to the key.
function writeKey(t: any, key: string, v: number): void {
  switch (key) {
    case "x":
      t.x = v;
      return;
    case "y":
      t.y = v;
      return;
    case "rotation":
      t.rotation = v;
      return;
    case "alpha":
      t.alpha = v;
      return;
    case "scaleX":
      t.scaleX = v;
      return;
    case "scaleY":
      t.scaleY = v;
      return;
    default:
      t[key] = v;
  }
}

function readKey(t: any, key: string): unknown {
  switch (key) {
    case "x":
      return t.x;
    case "y":
      return t.y;
    case "rotation":
      return t.rotation;
    case "alpha":
      return t.alpha;
    case "scaleX":
      return t.scaleX;
    case "scaleY":
      return t.scaleY;
    default:
      return t[key];
  }
}

function manager(): TweenManager {
  const m = activeEngine()?.tweens;
  if (!m) throw new Error("no engine is running");
  return m;
}

/** Shortcuts on the running engine's tweens. */
export const Tweens = {
  to: (
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
  ) => manager().to(target, props, duration, ease, complete, delay),
  from: (
    target: any,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
  ) => manager().from(target, props, duration, ease, complete, delay),
  clear: (tween: Tween | null | undefined) => manager().clear(tween),
  clearAll: (target: any) => manager().clearAll(target),
  clearTree: (root: Node) => manager().clearTree(root),
};
