import { Engine, type EngineOptions } from "./engine";
import type { Node } from "./node";
import { SeededRandom } from "./random";
import { MemoryStorage, type TextureInfo } from "./services";
import { findChild } from "./find";

export interface HeadlessOptions extends EngineOptions {
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Screen size in CSS pixels (default the design size). */
  screenWidth?: number;
  screenHeight?: number;
  /** Natural image sizes; a plain table is enough for tests. */
  textures?: TextureInfo | Record<string, [number, number]>;
}

/**
 * An engine for tests: in-memory storage, wall clock = engine time, seeded random, a 1334 × 750
 * screen, no renderer. Pointer helpers act at stage coordinates and dispatch at once.
 */
export class HeadlessEngine {
  readonly engine: Engine;

  constructor(options: HeadlessOptions = {}) {
    const { screenWidth, screenHeight, textures, seed, ...rest } = options;
    this.engine = new Engine({
      storage: new MemoryStorage(),
      wallClock: "engine",
      random: new SeededRandom(seed ?? 1),
      ...rest,
    });
    if (textures) {
      this.engine.textures =
        typeof (textures as TextureInfo).size === "function"
          ? (textures as TextureInfo)
          : { size: (p: string) => (textures as Record<string, [number, number]>)[p] };
    }
    this.engine.stage.setScreenSize(
      screenWidth ?? this.engine.stage.designWidth,
      screenHeight ?? this.engine.stage.designHeight,
    );
  }

  get stage() {
    return this.engine.stage;
  }
  get now(): number {
    return this.engine.now;
  }
  get frame(): number {
    return this.engine.frame;
  }

  step(count = 1): this {
    this.engine.activate();
    this.engine.step(count);
    return this;
  }

  /** Steps until at least `ms` of engine time has passed. */
  advance(ms: number): this {
    return this.step(Math.ceil(ms / this.engine.frameMs - 1e-9));
  }

  press(x: number, y: number, id = 0): this {
    return this._pointer("down", x, y, id);
  }
  move(x: number, y: number, id = 0): this {
    return this._pointer("move", x, y, id);
  }
  release(x: number, y: number, id = 0): this {
    return this._pointer("up", x, y, id);
  }
  out(id = 0): this {
    this.engine.activate();
    this.engine.input.pointerOut(id);
    this.engine.input.flush();
    return this;
  }
  /** Press and release at one point (a click when the same node takes both). */
  tap(x: number, y: number, id = 0): this {
    return this.press(x, y, id).release(x, y, id);
  }
  /** Press at one point, move in `moves` even moves (one step each), release at the other. */
  drag(fromX: number, fromY: number, toX: number, toY: number, moves = 5, id = 0): this {
    this.press(fromX, fromY, id);
    for (let i = 1; i <= moves; i++) {
      this.step();
      this.move(fromX + ((toX - fromX) * i) / moves, fromY + ((toY - fromY) * i) / moves, id);
    }
    return this.release(toX, toY, id);
  }
  /** A device position (CSS pixels on the screen), mapped through the stage's modes. */
  pressScreen(x: number, y: number, id = 0): this {
    this.engine.activate();
    this.engine.input.pointerDown(x, y, id);
    this.engine.input.flush();
    return this;
  }

  /**
   * Steps until a press at a stage point would reach every control along its way: one that
   * holds back fresh presses has been on screen long enough. Throws after `maxMs`.
   */
  untilPressable(x: number, y: number, maxMs = 2000): this {
    const input = this.engine.input;
    const ready = (): boolean => {
      for (let n = input.hitTest(x, y); n; n = n.parent) if (!input.takesPress(n)) return false;
      return true;
    };
    for (let waited = 0; !ready(); waited += this.engine.frameMs) {
      if (waited > maxMs) throw new Error(`nothing at ${x},${y} takes presses after ${maxMs} ms`);
      this.step();
    }
    return this;
  }

  /** Taps the centre of a node once it takes presses. */
  tapNode(node: Node): this {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    return this.untilPressable(p.x, p.y).tap(p.x, p.y);
  }

  /** Breadth-first search by name from the stage (or a given root), shallowest first. */
  findByName(name: string, root: Node = this.engine.stage): Node | null {
    return findChild(root, name);
  }

  private _pointer(kind: "down" | "move" | "up", x: number, y: number, id: number): this {
    this.engine.activate();
    this.engine.input.queueStage(kind, x, y, id);
    this.engine.input.flush();
    return this;
  }
}

export function createHeadlessEngine(options: HeadlessOptions = {}): HeadlessEngine {
  return new HeadlessEngine(options);
}
