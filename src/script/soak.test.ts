// Seeded soak of the whole game headless: 50 won levels of random taps, swipes and holds on the
// real game, with a referee that ends a fight that drags on and presses on through the panels.
// SOAK_SEED replays a run (the seed is printed at the start); SOAK_DUMP=i,j prints the node names
// whose counts differ between the starts of fights i and j.
import { setFlagsFromString, getHeapStatistics } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, expect, test } from "vitest";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { Engine } from "../engine/engine";
import type { HeadlessEngine } from "../engine/harness";
import type { Loader } from "../engine/loader";
import type { Node } from "../engine/node";
import { PhysicsWorld } from "../engine/physics";
import { SeededRandom } from "../engine/random";
import { gameEState } from "../screens/gameEState";
import type { GameView } from "../screens/GameView";
import { continueFun } from "./4Flow/View/continueFun";
import { EEnemy } from "./4Flow/View/EEnemy";
import { NPC } from "./4Flow/View/NPC";
import { pet } from "./4Flow/View/pet";
import { PigPC } from "./4Flow/View/PigPC";
import { NO_KEEPER } from "./4Flow/View/actors";
import { enemyState } from "./4Flow/View/enemy/kinds";
import { leave } from "./4Flow/View/enemy/setup";
import { bootFight, idle } from "../testkit/game";

const LEVELS = 50;
// A fixed seed keeps the suite steady; SOAK_SEED=random draws a new one.
const SEED =
  process.env.SOAK_SEED === "random" ? Date.now() % 1_000_000 : Number(process.env.SOAK_SEED ?? 20261230);
/** A fight left to the random player this long gets an enemy ended every KILL_EVERY frames. */
const FIGHT_PATIENCE = 900;
const KILL_EVERY = 40;
/** Frames a stretch, an offer or a panel is left to random input before the referee presses on. */
const PATIENCE = 240;

// Plain stand-ins, not spies: a spy keeps every call's arguments, which the heap figure would count.
/** Per figure: the widest spread over levels 10 to 50, and the rise of the median from levels 10–40 to the last ten. */
const BANDS: [keyof Counts, number, number][] = [
  ["nodes", 80, 40],
  // A stretch has three or four keepers walking off: the actors' median moves by a keeper set.
  ["actors", 250, 200],
  ["tweens", 45, 10],
  ["timers", 20, 5],
  ["bodies", 6, 3],
  ["pooled", 6, 3],
];

const errors: string[] = [];
const saved = { log: console.log, warn: console.warn, error: console.error };
beforeEach(() => {
  console.log = console.warn = () => {};
  console.error = (...a: unknown[]) => void errors.push(a.map(String).join(" "));
});
afterEach(() => Object.assign(console, saved));

function forcedGc(): () => void {
  setFlagsFromString("--expose_gc");
  return runInNewContext("gc") as () => void;
}

function treeSize(n: Node): number {
  let c = 1;
  for (const k of n.children) c += treeSize(k);
  return c;
}

/** Visible, pressable nodes whose centre the pointer reaches (stage coordinates). */
function pressables(h: HeadlessEngine): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  const visit = (n: Node): void => {
    if (!n.visible || n.alpha <= 0 || !n.mouseEnabled) return;
    if (n._hasPointerListeners && n.width > 0 && n.height > 0) {
      const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      if (p.x >= 0 && p.y >= 0 && p.x < 1334 && p.y < 750) out.push(p);
    }
    for (const c of n.children) visit(c);
  };
  for (const c of h.stage.children) visit(c);
  return out;
}

function tapNode(h: HeadlessEngine, node: Node | null | undefined): void {
  if (!node) return;
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  h.tap(p.x, p.y);
}

interface Counts {
  /** Stage nodes outside the actors' own trees. */
  nodes: number;
  actors: number;
  tweens: number;
  timers: number;
  bodies: number;
  pooled: number;
}

/** Actors come and go by the stretch (keepers, the pet, the pig): their own trees are counted apart. */
function isActor(n: Node): boolean {
  return !!(n.getComponent(NPC) || n.getComponent(pet) || n.getComponent(PigPC) || n.getComponent(EEnemy));
}

function sceneryNodes(n: Node): number {
  if (isActor(n)) return 0;
  let c = 1;
  for (const k of n.children) c += sceneryNodes(k);
  return c;
}

function counts(): Counts {
  const e = Engine.inst;
  const pool = e.pool as unknown as { bySign: Map<string, unknown[]> };
  let pooled = 0;
  for (const list of pool.bySign.values()) pooled += list.length;
  return {
    nodes: sceneryNodes(e.stage),
    actors: treeSize(e.stage) - sceneryNodes(e.stage),
    tweens: e.tweens.count(),
    timers: e.timer.count,
    bodies: e.physics instanceof PhysicsWorld ? e.physics.bodyCount : 0,
    pooled,
  };
}

/**
 * The random player: now and then a tap (on a control or anywhere), a swipe or a held press,
 * spread over frames as a finger would.
 */
class RandomPlayer {
  private held = 0;
  private swipe: { x: number; y: number; dx: number; dy: number; left: number } | null = null;
  constructor(
    private readonly h: HeadlessEngine,
    private readonly rand: () => number,
  ) {}

  frame(): void {
    const { h, rand } = this;
    if (this.swipe) {
      const s = this.swipe;
      s.x += s.dx;
      s.y += s.dy;
      if (--s.left > 0) h.move(s.x, s.y);
      else {
        h.release(s.x, s.y);
        this.swipe = null;
      }
      return;
    }
    if (this.held > 0) {
      if (--this.held === 0) h.release(this.lastX, this.lastY);
      return;
    }
    if (rand() > 0.08) return;
    const r = rand();
    const x = rand() * 1334;
    const y = rand() * 750;
    if (r < 0.2) {
      const targets = pressables(h);
      const p = targets.length ? targets[Math.floor(rand() * targets.length)] : { x, y };
      h.tap(p.x, p.y);
    } else if (r < 0.55) {
      h.tap(x, y);
    } else if (r < 0.8) {
      const a = rand() * 2 * Math.PI;
      const steps = 2 + Math.floor(rand() * 4);
      const len = 60 + rand() * 240;
      h.press(x, y);
      this.swipe = { x, y, dx: (len * Math.cos(a)) / steps, dy: (len * Math.sin(a)) / steps, left: steps };
    } else {
      h.press(x, y);
      this.lastX = x;
      this.lastY = y;
      this.held = 10 + Math.floor(rand() * 80);
    }
  }
  private lastX = 0;
  private lastY = 0;
}

/** Ends one enemy still standing (a dying one has been counted already) as a kill would. */
function killOne(gv: GameView): void {
  for (const n of gv.Imgback.children) {
    const e = n.getComponent(EEnemy);
    if (e && e.state < enemyState.death) {
      leave(e, { kill: true, scriptTimers: true });
      return;
    }
  }
}

test(`soak: ${LEVELS} won levels of seeded random play (seed ${SEED})`, async () => {
  console.info(`soak seed ${SEED} (SOAK_SEED=${SEED} replays it)`);
  const gc = forcedGc();
  const random = new SeededRandom(SEED);
  const rand = () => random.next();
  const { h, gv } = await bootFight({ seed: SEED });
  const loader = Engine.inst.loader as Loader;
  // Start-up's own complaints (no version table in the source tree) are not the soak's.
  errors.length = 0;
  const tt = TTAPPHelp.getInstance();
  tt.isCheck = false;
  tt._cityBlock = false;
  const player = new RandomPlayer(h, rand);
  const atFight: Counts[] = [];
  const heap: number[] = [];
  const dumps: Map<string, number>[] = [];
  const seen = { revives: 0, declines: 0, maps: 0, offers: 0 };
  let won = 0;
  let inState = 0;
  let last = gv.gameState;
  let lastLevel = `${gv.mapLevel}-${gv.gameLevel}`;
  let steps = 0;
  let frail = false;
  const measure = (): void => {
    // The same point of every level: the frame its fight begins.
    atFight.push(counts());
    if (process.env.SOAK_DUMP) {
      const hist = new Map<string, number>();
      const walk = (n: Node, path: string): void => {
        const key = path + "/" + (n.name || n.constructor.name);
        hist.set(key, (hist.get(key) ?? 0) + 1);
        for (const c of n.children)
          walk(c, n === Engine.inst.stage || path.split("/").length < 3 ? key : path);
      };
      walk(Engine.inst.stage, "");
      dumps.push(hist);
    }
    if (atFight.length === 10 || won === LEVELS - 1) {
      gc();
      gc();
      heap.push(getHeapStatistics().used_heap_size);
    }
  };
  measure();
  while (won < LEVELS) {
    steps++;
    if (steps > LEVELS * 6000) {
      const sign = gv.Imgback.getChildByName("roadSignPreName");
      const info = {
        npcSelect: gv.npcSelect,
        tryShow: gv.getTryShopValue(),
        sign: sign ? [sign.x, (sign.getComponent(continueFun) as continueFun | null)?.state] : null,
        pig: gv.pcP?.x,
        pressables: pressables(h).length,
      };
      throw new Error(
        `stuck in state ${gv.gameState} at ${lastLevel} (seed ${SEED}) ${JSON.stringify(info)}`,
      );
    }
    const state = gv.gameState;
    if (state !== last) {
      if (state === gameEState.gamePlaying && last !== gameEState.gameOver) measure();
      if (state === gameEState.doubleCoin) won++;
      last = state;
      inState = 0;
    }
    inState++;
    lastLevel = `${gv.mapLevel}-${gv.gameLevel}`;
    player.frame();
    switch (state) {
      case gameEState.playStartAni:
        if (inState > PATIENCE) tapNode(h, gv.img_startbutton);
        break;
      case gameEState.npcShopping:
        if (gv.getTryShopValue()) {
          if (inState % PATIENCE === 0) {
            seen.offers++;
            tapNode(h, gv.findIn(gv.tryShop, "btn_try_close"));
          }
        } else if (gv.npcSelect !== NO_KEEPER) {
          // A keeper's dialog left open: its down arrow closes it.
          if (inState % PATIENCE === 0) {
            const keeper = gv.npcList
              .map((n) => n.getComponent(NPC))
              .find((k) => k && k.imgIndex === gv.npcSelect);
            tapNode(h, keeper?.img_logodirdown);
          }
        } else if (inState > 2 * PATIENCE) {
          // Past the keepers: the pig is put on the sign, which it then passes by itself.
          const sign = gv.Imgback.getChildByName("roadSignPreName");
          if (sign && gv.pcP && inState % PATIENCE === 0) gv.pcP.x = sign.x;
        }
        break;
      case gameEState.gamePlaying:
        // Now and then a fight on the last drop of blood, so game overs come too.
        if (inState === 1) frail = rand() < 0.2;
        if (frail && inState === 120) {
          const pig = gv.pigScript();
          if (pig) pig.HP = 1;
        }
        if (inState > FIGHT_PATIENCE && inState % KILL_EVERY === 0) killOne(gv);
        break;
      case gameEState.gameOver:
        if (inState === PATIENCE) {
          const revive = rand() < 0.7;
          if (revive) seen.revives++;
          else seen.declines++;
          tapNode(h, revive ? gv.img_restartbutton : gv.img_nothanks);
        }
        break;
      case gameEState.doubleCoin:
        if (inState > PATIENCE + 280) tapNode(h, gv.label_continue);
        break;
      case gameEState.gameNextMapLevel:
        if (inState === PATIENCE) seen.maps++;
        if (inState >= PATIENCE && inState % 60 === 0) tapNode(h, gv.img_nextdoordirup);
        break;
    }
    h.step();
    // Loads the game starts (sheets, sounds) end between frames, as they would in a page.
    if (loader.pendingCount > 0) await idle(loader);
  }
  console.info(
    `soak seed ${SEED}: ${won} levels in ${steps} frames, ${JSON.stringify(seen)}, at ${lastLevel}`,
  );
  console.info(
    `counts at each fight's start: ${atFight.map((c) => `${c.nodes}+${c.actors}/${c.tweens}/${c.timers}/${c.bodies}/${c.pooled}`).join(" ")}`,
  );
  console.info(
    `heap after level 10 and level ${LEVELS}: ${heap.map((b) => (b / 1048576).toFixed(2)).join(" → ")} MB`,
  );
  if (process.env.SOAK_DUMP) {
    const [i, j] = process.env.SOAK_DUMP.split(",").map(Number);
    const keys = new Set([...dumps[i].keys(), ...dumps[j].keys()]);
    for (const k of keys) {
      const a = dumps[i].get(k) ?? 0;
      const b = dumps[j].get(k) ?? 0;
      if (a !== b) console.info(`${k}: ${a} → ${b}`);
    }
  }
  expect(errors, `console errors (seed ${SEED})`).toEqual([]);
  expect(heap[1] - heap[0], `heap growth (seed ${SEED})`).toBeLessThan(5 * 1048576);
  // Level to level the figures move with what is on the way (enemies, shells, a pet, keepers
  // walking off) within a small band, and the last ten levels' median sits no higher than before.
  const later = atFight.slice(10);
  const mid = atFight.slice(10, 40);
  const lastTen = atFight.slice(-10);
  const median = (list: Counts[], key: keyof Counts): number => {
    const v = list.map((c) => c[key]).sort((x, y) => x - y);
    return v[v.length >> 1];
  };
  for (const [key, band, slack] of BANDS) {
    const values = later.map((c) => c[key]);
    const spread = Math.max(...values) - Math.min(...values);
    const rise = median(lastTen, key) - median(mid, key);
    if (process.env.SOAK_STATS) console.info(`stat ${key} spread ${spread} rise ${rise}`);
    expect(spread, `${key} spread (seed ${SEED})`).toBeLessThanOrEqual(band);
    expect(rise, `${key} rise (seed ${SEED})`).toBeLessThanOrEqual(slack);
  }
}, 300_000);
