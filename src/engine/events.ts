/** Event names the engine raises on nodes and on the stage. */
export const EventType = {
  MOUSE_DOWN: "mousedown",
  MOUSE_UP: "mouseup",
  MOUSE_MOVE: "mousemove",
  MOUSE_OUT: "mouseout",
  CLICK: "click",
  /** Heard on the stage alone as a press arrives, before any node takes it. */
  PRESS_BEGIN: "pressbegin",
  COMPLETE: "complete",
  PROGRESS: "progress",
  ERROR: "error",
} as const;

const POINTER_TYPES = new Set<string>([
  EventType.MOUSE_DOWN,
  EventType.MOUSE_UP,
  EventType.MOUSE_MOVE,
  EventType.MOUSE_OUT,
  EventType.CLICK,
]);

export function isPointerType(type: string): boolean {
  return POINTER_TYPES.has(type);
}

/** A pointer event as handlers receive it (after any bound arguments). */
export class StageEvent {
  type: string;
  /** The deepest node hit (the stage when nothing else took the pointer). */
  target: unknown;
  /** The node whose listener is running now. */
  currentTarget: unknown = null;
  /** Stage coordinates of the pointer. */
  stageX: number;
  stageY: number;
  touchId: number;
  stopped = false;

  constructor(type: string, target: unknown, stageX: number, stageY: number, touchId = 0) {
    this.type = type;
    this.target = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
  }

  /** Stops the event travelling to further ancestors (listeners on the stage itself still hear it). */
  stopPropagation(): void {
    this.stopped = true;
  }
}

export type Listener = (...args: any[]) => void;

interface Binding {
  owner: unknown;
  handler: Listener;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * Subscriptions keyed by type, owner and handler. Binding the same owner and handler for the
 * same type again replaces the earlier binding, so one tap acts once.
 */
export class EventDispatcher {
  private _bindings: Map<string, Binding[]> | null = null;
  /** Number of bindings on pointer event types (hit-testing asks this often). */
  protected _pointerBindings = 0;

  on(type: string, owner: unknown, handler: Listener, args?: unknown[] | null): this {
    return this._bind(type, owner, handler, args ?? null, false);
  }

  once(type: string, owner: unknown, handler: Listener, args?: unknown[] | null): this {
    return this._bind(type, owner, handler, args ?? null, true);
  }

  /** Removes the binding of owner + handler; without a handler every binding of the owner for that type. */
  off(type: string, owner: unknown, handler?: Listener): this {
    const list = this._bindings?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const b = list[i];
      if (b.owner === owner && (handler === undefined || b.handler === handler)) this._drop(type, list, i);
    }
    return this;
  }

  /** Removes every binding of a type, or of every type. */
  offAll(type?: string): this {
    if (!this._bindings) return this;
    const types = type === undefined ? [...this._bindings.keys()] : [type];
    for (const t of types) {
      const list = this._bindings.get(t);
      if (!list) continue;
      for (let i = list.length - 1; i >= 0; i--) this._drop(t, list, i);
    }
    return this;
  }

  /** Removes every binding made by an owner, of every type. */
  offAllCaller(owner: unknown): this {
    if (!this._bindings) return this;
    for (const [t, list] of this._bindings) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === owner) this._drop(t, list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._bindings?.get(type);
    return !!list && list.length > 0;
  }

  /**
   * Fires an event: each handler runs with `this` = its owner, its bound arguments, then `data`
   * (when given). Returns whether anyone listened.
   */
  event(type: string, data?: unknown): boolean {
    const list = this._bindings?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const b of snapshot) {
      if (b.removed) continue;
      if (b.once) this.off(type, b.owner, b.handler);
      const args = b.args
        ? data === undefined
          ? b.args
          : [...b.args, data]
        : data === undefined
          ? []
          : [data];
      b.handler.apply(b.owner, args);
    }
    return true;
  }

  private _bind(
    type: string,
    owner: unknown,
    handler: Listener,
    args: unknown[] | null,
    once: boolean,
  ): this {
    if (!this._bindings) this._bindings = new Map();
    let list = this._bindings.get(type);
    if (!list) {
      list = [];
      this._bindings.set(type, list);
    }
    const binding: Binding = { owner, handler, args, once, removed: false };
    const i = list.findIndex((b) => b.owner === owner && b.handler === handler);
    if (i >= 0) {
      list[i].removed = true;
      list[i] = binding;
    } else {
      list.push(binding);
      if (isPointerType(type) && this._pointerBindings++ === 0) this._pointerListenersChanged(1);
    }
    return this;
  }

  private _drop(type: string, list: Binding[], i: number): void {
    list[i].removed = true;
    list.splice(i, 1);
    if (isPointerType(type) && --this._pointerBindings === 0) this._pointerListenersChanged(-1);
  }

  /** Called when the first pointer binding arrives (+1) or the last one leaves (-1). */
  protected _pointerListenersChanged(_d: 1 | -1): void {}
}

/** A callback with its owner and bound arguments (completion handlers of tweens and loads). */
export class Handler {
  constructor(
    public owner: unknown,
    public method: Listener,
    public args: unknown[] | null = null,
  ) {}

  static create(owner: unknown, method: Listener, args?: unknown[] | null): Handler {
    return new Handler(owner, method, args ?? null);
  }

  run(): unknown {
    return this.method.apply(this.owner, this.args ?? []);
  }

  runWith(data: unknown): unknown {
    const args = this.args ? [...this.args, data] : [data];
    return this.method.apply(this.owner, args);
  }
}
