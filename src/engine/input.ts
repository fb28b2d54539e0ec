import { EventType, StageEvent } from "./events";
import { type Node, Point } from "./node";
import type { Stage } from "./stage";

type PointerKind = "down" | "move" | "up" | "out";

interface QueuedPointer {
  kind: PointerKind;
  x: number;
  y: number;
  id: number;
}

/**
 * Pointer input: device positions are queued as they arrive and dispatched at the start of the
 * next engine step, in arrival order. A press goes to the deepest visible, mouse-enabled node
 * that takes the pointer there, bubbles up through its ancestors, and always reaches listeners
 * on the stage itself. Before that, the stage alone hears it begin (`PRESS_BEGIN`), so a listener
 * can tell what stood before the press reached any control.
 */
export class InputManager {
  private queue: QueuedPointer[] = [];
  private downTarget = new Map<number, Node>();
  private lastTarget = new Map<number, Node>();
  private lastPos = new Map<number, { x: number; y: number }>();
  /** Engine time at which each pointer's press started: a click is judged by its press. */
  private downAt = new Map<number, number>();
  /** Nodes on the stage that hold back fresh presses (see `Node.freshPressMs`). */
  private readonly watched = new Set<Node>();
  /** Reused by the hit test: each level copies it out before going deeper. */
  private readonly scratch = new Point();

  constructor(
    private readonly stage: Stage,
    private readonly now: () => number = () => 0,
  ) {}

  /** @internal Starts or stops watching a node that holds back fresh presses. */
  watchShown(node: Node, on: boolean): void {
    if (on) this.watched.add(node);
    else {
      this.watched.delete(node);
      node._shownAt = NaN;
    }
  }

  /** Whether a press that started at `at` (engine ms, now by default) reaches the node's own listeners. */
  takesPress(node: Node, at = this.now()): boolean {
    return node.freshPressMs <= 0 || at - node._shownAt + 1e-6 >= node.freshPressMs;
  }

  /** Notes, at the end of a step, since when each watched node is on screen. */
  noteShown(): void {
    const now = this.now();
    for (const node of this.watched) {
      if (!shown(node)) node._shownAt = NaN;
      else if (Number.isNaN(node._shownAt)) node._shownAt = now;
    }
  }

  // Screen (CSS pixel) positions, as the browser reports them.
  pointerDown(screenX: number, screenY: number, id = 0): void {
    this._queueScreen("down", screenX, screenY, id);
  }
  pointerMove(screenX: number, screenY: number, id = 0): void {
    this._queueScreen("move", screenX, screenY, id);
  }
  pointerUp(screenX: number, screenY: number, id = 0): void {
    this._queueScreen("up", screenX, screenY, id);
  }
  /** The pointer left the screen (canvas). */
  pointerOut(id = 0): void {
    this.queue.push({ kind: "out", x: NaN, y: NaN, id });
  }

  /** Queues a pointer action at stage coordinates (tests and harness). */
  queueStage(kind: PointerKind, stageX: number, stageY: number, id = 0): void {
    this.queue.push({ kind, x: stageX, y: stageY, id });
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Dispatches everything queued, in arrival order. */
  flush(): void {
    while (this.queue.length) {
      const batch = this.queue;
      this.queue = [];
      for (const p of batch) this._dispatch(p);
    }
  }

  private _queueScreen(kind: PointerKind, sx: number, sy: number, id: number): void {
    const p = this.stage.screenToStage(sx, sy);
    this.queue.push({ kind, x: p.x, y: p.y, id });
  }

  private _dispatch(p: QueuedPointer): void {
    const stage = this.stage;
    if (p.kind === "out") {
      const last = this.lastTarget.get(p.id) ?? stage;
      const pos = this.lastPos.get(p.id) ?? { x: 0, y: 0 };
      this.downTarget.delete(p.id);
      this.lastTarget.delete(p.id);
      this._bubble(EventType.MOUSE_OUT, last, pos.x, pos.y, p.id);
      return;
    }
    // A position that maps to nothing (a screen of no size) must not reach game code as NaN.
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    this.lastPos.set(p.id, { x: p.x, y: p.y });
    const target = this.hitTest(p.x, p.y) ?? stage;
    this.lastTarget.set(p.id, target);
    if (p.kind === "down") {
      this.downTarget.set(p.id, target);
      this.downAt.set(p.id, this.now());
      stage.event(EventType.PRESS_BEGIN, new StageEvent(EventType.PRESS_BEGIN, target, p.x, p.y, p.id));
      this._bubble(EventType.MOUSE_DOWN, target, p.x, p.y, p.id);
    } else if (p.kind === "move") {
      this._bubble(EventType.MOUSE_MOVE, target, p.x, p.y, p.id);
    } else {
      const down = this.downTarget.get(p.id);
      this.downTarget.delete(p.id);
      this._bubble(EventType.MOUSE_UP, target, p.x, p.y, p.id);
      // A click needs the release on the node that took the press (or inside it).
      if (down && down.contains(target)) this._bubble(EventType.CLICK, down, p.x, p.y, p.id);
    }
  }

  private _bubble(type: string, target: Node, x: number, y: number, id: number): void {
    const e = new StageEvent(type, target, x, y, id);
    const pressed = type === EventType.MOUSE_DOWN || type === EventType.CLICK;
    const at = this.downAt.get(id) ?? this.now();
    for (let n: Node | null = target; n && n !== this.stage; n = n.parent) {
      if (pressed && !this.takesPress(n, at)) continue;
      e.currentTarget = n;
      n.event(type, e);
      if (e.stopped) break;
    }
    // Listeners on the stage itself always hear it, even when a node stopped the event.
    e.currentTarget = this.stage;
    this.stage.event(type, e);
  }

  /** The node that takes the pointer at a stage point, or null when only the stage is there. */
  hitTest(stageX: number, stageY: number): Node | null {
    const stage = this.stage;
    return this._hit(stage, stageX, stageY);
  }

  private _hit(node: Node, x: number, y: number): Node | null {
    const order = node.drawOrder();
    const local = this.scratch;
    for (let i = order.length - 1; i >= 0; i--) {
      const c = order[i];
      // A subtree with nothing that takes the pointer can only give null.
      const count = c._ptrCount;
      if (count === 0 || !c.visible || !c.mouseEnabled) continue;
      if (!c._parentToLocalInto(x, y, local)) continue;
      const lx = local.x;
      const ly = local.y;
      const self = c._takesPointer;
      const takes = self && c.hitTestLocal(lx, ly);
      const hit = count > (self ? 1 : 0) ? this._hit(c, lx, ly) : null;
      // A bare blocker (a panel inside a button, say) gives the target to the control around it.
      if (hit) return takes && !hit._hasPointerListeners ? c : hit;
      if (takes) return c;
    }
    return null;
  }
}

/** The node and all its ancestors are visible. */
function shown(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}
