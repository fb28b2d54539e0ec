import { setActiveEngine } from "./context";
import { InputManager } from "./input";
import { Pool } from "./pool";
import { SeededRandom } from "./random";
import { ClassRegistry } from "./registry";
import { ScriptSystem } from "./script";
import {
  MemoryStorage,
  type HttpService,
  type LoaderService,
  type LocalStorage,
  type PlatformEnv,
  type RandomSource,
  type SoundService,
  type StepSystem,
  type TextureInfo,
  type WallClock,
} from "./services";
import { Stage } from "./stage";
import { TableTextMeasurer, type TextMeasurer } from "./text";
import { Timer } from "./timer";
import { TweenManager } from "./tween";
import { nextLayoutEpoch, type Node } from "./node";

export interface EngineOptions {
  /** Design size of the stage (1334 × 750). */
  width?: number;
  height?: number;
  storage?: LocalStorage;
  http?: HttpService;
  /** Defaults to Date.now; give `"engine"` to read engine time instead (reproducible runs). */
  wallClock?: WallClock | "engine";
  random?: RandomSource;
  /** Seed of the default random source (a time-based seed when absent). */
  seed?: number;
  env?: Partial<PlatformEnv>;
  textMeasurer?: TextMeasurer;
}

/** Length of one engine step in ms: the game runs at a fixed 60 steps a second. */
export const FRAME_MS = 1000 / 60;

/**
 * The running engine. Game code reaches it through `Engine.inst`.
 * The resource side (loader, textures, sound, physics, timelines) plugs into the slots below.
 *
 * One `step()` advances engine time by 1000/60 ms and runs, in this order:
 * pointer events queued since the last step; frame and ms timers (in arming order);
 * pending onStart hooks, then onUpdate of active scripts; physics; tweens; timelines;
 * the call-later queue; the relative-layout pass; the note of what came on screen.
 */
export class Engine {
  static inst: Engine;

  storage: LocalStorage;
  http: HttpService | null;
  wallClock: WallClock;
  random: RandomSource;
  env: PlatformEnv;

  loader: LoaderService | null = null;
  textures: TextureInfo | null = null;
  sound: SoundService | null = null;
  physics: StepSystem | null = null;
  timelines: StepSystem | null = null;

  readonly frameMs = FRAME_MS;
  readonly stage: Stage;
  readonly timer = new Timer();
  readonly tweens = new TweenManager();
  readonly scripts = new ScriptSystem();
  readonly input: InputManager;
  readonly pool = new Pool();
  readonly classes = new ClassRegistry();
  textMeasurer: TextMeasurer;
  /**
   * Set by a renderer: readies a tree that is not on the stage yet for drawing, so the frame
   * that first shows it is short. Without a renderer, nothing to do.
   */
  prepareDraw: ((node: Node) => void) | null = null;
  private _frame = 0;
  private _stepping = false;
  /** Layout epoch the previous layout pass began; changes stamped since then are re-placed. */
  private _layoutFrom = -Infinity;
  /** What measured sizes read besides the nodes, as the previous layout pass saw it. */
  private _layoutTextures: TextureInfo | null = null;
  private _layoutSizes: number | undefined = undefined;
  private _layoutMeasurer: TextMeasurer | null = null;

  constructor(options: EngineOptions = {}) {
    this.storage = options.storage ?? new MemoryStorage();
    this.http = options.http ?? null;
    this.wallClock =
      options.wallClock === "engine"
        ? { now: () => this.now }
        : (options.wallClock ?? { now: () => Date.now() });
    this.random = options.random ?? new SeededRandom(options.seed ?? (Date.now() ^ 0x5bd1e995) >>> 0);
    const global = options.env?.global ?? {};
    this.env = {
      isMiniGame: false,
      isQQMiniGame: false,
      basePath: "",
      queryParam: () => null,
      ...options.env,
      global,
    };
    this.textMeasurer = options.textMeasurer ?? new TableTextMeasurer();
    Engine.inst = this;
    setActiveEngine(this);
    this.stage = new Stage(options.width ?? 1334, options.height ?? 750);
    this.input = new InputManager(this.stage, () => this.now);
  }

  /** Engine time in ms: steps × 1000/60. */
  get now(): number {
    return (this._frame * 1000) / 60;
  }
  /** Steps run so far. */
  get frame(): number {
    return this._frame;
  }

  private _layout(): void {
    const textures = this.textures;
    const sizes = textures === null ? 0 : textures.sizeVersion;
    let from = this._layoutFrom;
    // Image and text sizes come from outside the tree: when they may have moved, place all.
    if (
      sizes === undefined ||
      sizes !== this._layoutSizes ||
      textures !== this._layoutTextures ||
      this.textMeasurer !== this._layoutMeasurer
    ) {
      from = -Infinity;
    }
    this._layoutTextures = textures;
    this._layoutSizes = sizes;
    this._layoutMeasurer = this.textMeasurer;
    // Changes the pass itself makes count for the next one.
    this._layoutFrom = nextLayoutEpoch();
    if (this.stage._layAt >= from) layoutPass(this.stage, from);
  }

  /** Makes this engine the one that nodes, tweens and scripts talk to (several in one test run). */
  activate(): this {
    Engine.inst = this;
    setActiveEngine(this);
    return this;
  }

  /** Runs one fixed step (or `count` of them). */
  step(count = 1): void {
    // Game code inside the step reaches the engine through Engine.inst.
    if (Engine.inst !== this) this.activate();
    for (let i = 0; i < count; i++) this._stepOnce();
  }

  private _stepOnce(): void {
    if (this._stepping) throw new Error("engine.step() called from inside a step");
    this._stepping = true;
    try {
      this._frame++;
      const now = this.now;
      const dt = this.frameMs;
      this.timer.currFrame = this._frame;
      this.timer.currTime = now;
      this.tweens.frame = this._frame;
      this.tweens.now = now;
      this.input.flush();
      this.timer.tick();
      this.scripts.runStarts();
      this.scripts.runUpdates();
      this.physics?.step(dt);
      this.tweens.update();
      this.timelines?.step(dt);
      this.timer.runLater();
      this._layout();
      this.input.noteShown();
    } finally {
      this._stepping = false;
    }
  }
}

/**
 * Re-applies relative placement through the stage's tree (measured sizes may have changed),
 * parents before children, siblings in child order. It walks only `_relKids`, the children
 * whose subtree holds a relatively placed node, so the world layer's hundreds of actors and
 * effects cost nothing here.
 */
function layoutPass(node: Node, from: number): void {
  const kids = node._relKids;
  if (kids === null) return;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i];
    if (c._rel) c._applyRelative();
    // A subtree stamped before the previous pass holds what that pass left: nothing in it
    // changed since, so it places the same (the hidden panels are most of the placed nodes).
    if (c._relKids !== null && c._layAt >= from) layoutPass(c, from);
  }
}
