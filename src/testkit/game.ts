// Helpers for the headless game tests: the real game files under public/, with loads that a
// test can hold back and let go, and a boot straight into a fight.
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { NodeFileSource, type FileSource } from "../engine/files";
import type { Loader } from "../engine/loader";
import type { HttpService } from "../engine/services";
import { installResources } from "../engine/resources";
import { SdkAdapter } from "../ads/SdkAdapter";
import type { Node } from "../engine/node";
import { Scene } from "../engine/ui";
import type { GameView } from "../screens/GameView";
import { gameEState } from "../screens/gameEState";
import { GameModel, KEY_MAPLEVEL } from "../shell/GameModel";
import { CCtlView } from "../view/CCtlView";
import { continueFun } from "../script/4Flow/View/continueFun";
import { PigPC } from "../script/4Flow/View/PigPC";
import { startGame } from "../script/index";
import { setPlatform, type Platform } from "../script/platform";
import { physicsLoaded } from "../engine/physics";

/** Public files, where chosen paths wait until released and others can be replaced. */
export class GatedFiles implements FileSource {
  readonly reads: string[] = [];
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();
  readonly replaced = new Map<string, string | Uint8Array>();

  constructor(private readonly inner: FileSource = new NodeFileSource("public")) {}

  hold(path: string): void {
    let open!: () => void;
    const promise = new Promise<void>((ok) => (open = ok));
    this.gates.set(path, { promise, open });
  }

  release(path: string): void {
    this.gates.get(path)?.open();
    this.gates.delete(path);
  }

  /** Lets every held load go, so a test's start-up can run to its end. */
  releaseAll(): void {
    for (const path of [...this.gates.keys()]) this.release(path);
  }

  private async before(path: string): Promise<void> {
    this.reads.push(path);
    const gate = this.gates.get(path);
    if (gate) await gate.promise;
  }

  async text(path: string): Promise<string> {
    await this.before(path);
    const r = this.replaced.get(path);
    if (r !== undefined) return typeof r === "string" ? r : new TextDecoder().decode(r);
    return this.inner.text(path);
  }

  async bytes(path: string): Promise<Uint8Array> {
    await this.before(path);
    const r = this.replaced.get(path);
    if (r !== undefined) return typeof r === "string" ? new TextEncoder().encode(r) : r;
    return this.inner.bytes(path);
  }
}

export interface TestPlatform extends Platform {
  harness: HeadlessEngine | null;
  debugPanels: number;
  errorAlerts: number;
}

/** A platform on the headless harness: host globals and page query as given. */
export function testPlatform(
  files: FileSource,
  global: Record<string, any> = {},
  query: Record<string, string> = {},
  options: { seed?: number; stored?: Record<string, unknown>; http?: HttpService } = {},
): TestPlatform {
  const p: TestPlatform = {
    harness: null,
    debugPanels: 0,
    errorAlerts: 0,
    createEngine(width, height) {
      const h = createHeadlessEngine({
        width,
        height,
        seed: options.seed,
        http: options.http,
        env: {
          global,
          isMiniGame: !!global.wx,
          isQQMiniGame: !!global.qq,
          queryParam: (name) => (Object.prototype.hasOwnProperty.call(query, name) ? query[name] : null),
        },
      });
      for (const [key, value] of Object.entries(options.stored ?? {}))
        h.engine.storage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
      installResources(h.engine, { files });
      p.harness = h;
      return h.engine;
    },
    showDebugPanel() {
      p.debugPanels++;
    },
    enableErrorAlert() {
      p.errorAlerts++;
    },
  };
  return p;
}

/** Waits (real time, no engine steps) until the condition holds. */
export async function until(cond: () => boolean, what = "condition", ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 2));
  }
}

/** Lets every pending load end (real time, no engine steps). */
export async function idle(loader: Loader | null | undefined): Promise<void> {
  if (loader) await loader.whenIdle();
  await new Promise((ok) => setTimeout(ok, 0));
}

export interface FightOptions {
  /** Map and level of the fight (stored before start-up, as a saved game would hold them). */
  map?: number;
  level?: number;
  /** Seed of the engine's random source. */
  seed?: number;
  /** Kinds the spawn tick draws from, in place of the level tables (every map row). */
  kinds?: readonly number[];
  /** Further saved records by key (objects are stored as JSON, texts as they are). */
  stored?: Record<string, unknown>;
  global?: Record<string, any>;
  query?: Record<string, string>;
  /** false: no spawn tick, so only the enemies a test places act. */
  spawns?: boolean;
  /** false: the camera stays where the fight began. */
  camera?: boolean;
}

export interface Fight {
  h: HeadlessEngine;
  gv: GameView;
  /** The pig's node and script (null only when its prefab is missing). */
  pigNode: Node | null;
  pig: PigPC | null;
  files: GatedFiles;
  platform: TestPlatform;
}

export interface Booted {
  h: HeadlessEngine;
  gv: GameView;
  files: GatedFiles;
  platform: TestPlatform;
  loader: Loader;
}

/**
 * Boots the real game on the real files up to the start screen with every prefab loaded. Uses the
 * game's single instances, so one run at a time.
 */
export async function bootGame(options: FightOptions = {}): Promise<Booted> {
  const { map = 0, level = 0, seed = 1 } = options;
  CCtlView.Inst = new CCtlView();
  for (const s of Scene.opened.slice()) s.close();
  // Host-bound single instances start afresh, so web and host boots can share a test file.
  SdkAdapter.reset();
  GameModel.Inst = new GameModel();
  const files = new GatedFiles();
  const stored = { [KEY_MAPLEVEL]: { level, map }, ...options.stored };
  const platform = testPlatform(files, options.global ?? {}, options.query ?? {}, { seed, stored });
  setPlatform(platform);
  const main = startGame();
  const loader = main.engine.loader as Loader;
  const h = platform.harness as HeadlessEngine;
  for (let i = 0; i < 600 && !CCtlView.Inst.gameView; i++) {
    await idle(loader);
    h.step();
  }
  if (!CCtlView.Inst.gameView) throw new Error("the game screen never showed");
  await until(() => CCtlView.Inst.allPrefabsLoaded && physicsLoaded(), "prefab and physics loads");
  await idle(loader);
  const gv = CCtlView.Inst.gameView as unknown as GameView;
  h.step();
  return { h, gv, files, platform, loader };
}

/**
 * Boots the real game and starts a fight the way a player does: the start button, the shop
 * stretch, the sign passed. Returns in gamePlaying on the frame the fight began (the pig still
 * dropping in, no enemy yet).
 */
export async function bootFight(options: FightOptions = {}): Promise<Fight> {
  const { h, gv, files, platform } = await bootGame(options);
  if (options.kinds) {
    const rows = [options.kinds, options.kinds, options.kinds];
    Object.defineProperty(gv, "EnemyAppearLevel", { value: rows, configurable: true });
  }
  gv.onMouseDown(gameEState.playStartAni, 0);
  // Past the teeth of a map's first level, then through the sign as the pig would pass it.
  h.advance(800);
  const sign = gv.Imgback.getChildByName("roadSignPreName");
  const script = sign?.getComponent(continueFun);
  if (script) script.state = 2;
  for (let i = 0; i < 5 && gv.gameState !== gameEState.gamePlaying; i++) h.step();
  if (gv.gameState !== gameEState.gamePlaying) gv.gamePlayInit();
  if (options.spawns === false) h.engine.timer.clear(gv, gv.addEnemyFun);
  if (options.camera === false) h.engine.timer.clear(gv, gv.backPull);
  const pigNode = gv.pcP;
  return { h, gv, pigNode, pig: pigNode?.getComponent(PigPC) ?? null, files, platform };
}
