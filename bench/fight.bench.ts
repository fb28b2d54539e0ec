// A busy fight on the real game files, headless: 15 enemies, the pig walking from edge to edge of
// the level's window, and every 10 frames an explosion, a star burst and a number, a kill icon
// every 30, confetti every 48 and the idle hand cycling. Against the same scene without effects.
import { Engine } from "../src/engine/engine";
import type { GameView } from "../src/screens/GameView";
import { bootFight } from "../src/testkit/game";
import { showEffects } from "./busyFight";
import { enemyKind } from "../src/view/prefabNames";

const WARM = 120;
const FRAMES = 1200;
const KINDS = [enemyKind.rabbit, enemyKind.rabbitbone, enemyKind.hedgehog];

interface Result {
  stepUs: number;
  loopUs: number;
  nodes: number;
  tweens: number;
  timers: number;
}

function count(n: { children: readonly unknown[] }): number {
  let c = 1;
  for (const k of n.children as { children: readonly unknown[] }[]) c += count(k);
  return c;
}

async function run(effects: boolean): Promise<Result> {
  const log = console.log;
  const warn = console.warn;
  const error = console.error;
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  // No spawn tick: the scene holds its 15 enemies.
  const { h, gv, pig } = await bootFight({ map: 0, level: 0, seed: 9, spawns: false });
  const engine = Engine.inst;
  // Time the screen's frame loop and camera step where the timer runs them.
  const proto = Object.getPrototypeOf(gv) as GameView;
  let loopNs = 0n;
  const timed = (fn: () => void) => () => {
    const t = process.hrtime.bigint();
    fn.call(gv);
    loopNs += process.hrtime.bigint() - t;
  };
  engine.timer.clear(gv, proto.fLoop);
  engine.timer.clear(gv, proto.backPull);
  engine.timer.frameLoop(1, gv, timed(proto.fLoop));
  engine.timer.frameLoop(1, gv, timed(proto.backPull));
  for (let i = 0; i < 15; i++) {
    const e = gv.addEnemy(KINDS[i % 3]);
    if (e) e.x = 200 + i * 120;
  }
  const from = gv.levelMapFrom[gv.gameLevel];
  const to = gv.levelMapTo[gv.gameLevel];
  let dir = 1;
  gv.unPressCount = effects ? 360 : 0;
  const frame = (f: number): void => {
    const p = gv.pcP!;
    p.x += 6 * dir;
    if (p.x > to - 60 || p.x < from + 60) dir = -dir;
    if (pig) pig.HP = 100;
    if (!effects) gv.unPressCount = 0;
    else showEffects(gv, f, p.x + 150 * dir);
  };
  for (let f = 0; f < WARM; f++) {
    frame(f);
    h.step();
  }
  loopNs = 0n;
  let stepNs = 0n;
  for (let f = WARM; f < WARM + FRAMES; f++) {
    frame(f);
    const t = process.hrtime.bigint();
    h.step();
    stepNs += process.hrtime.bigint() - t;
  }
  const result = {
    stepUs: Number(stepNs) / 1000 / FRAMES,
    loopUs: Number(loopNs) / 1000 / FRAMES,
    nodes: count(engine.stage),
    tweens: engine.tweens.count(),
    timers: engine.timer.count,
  };
  console.log = log;
  console.warn = warn;
  console.error = error;
  return result;
}

async function main(): Promise<void> {
  // A first round warms the code up; the second is measured.
  await run(false);
  await run(true);
  const plain = await run(false);
  const busy = await run(true);
  const ratio = busy.stepUs / plain.stepUs;
  for (const [name, r] of [
    ["without effects", plain],
    ["with effects", busy],
  ] as const) {
    console.log(
      `${name}: step ${r.stepUs.toFixed(1)} µs, fLoop + backPull ${r.loopUs.toFixed(2)} µs a frame ` +
        `(${r.nodes} nodes, ${r.tweens} tweens, ${r.timers} timers at the end)`,
    );
  }
  console.log(
    `effects cost ${ratio.toFixed(2)}× the plain step (goal ≤ 3.5×); step ${busy.stepUs.toFixed(0)} µs (goal ≤ 400); ` +
      `fLoop + backPull ${busy.loopUs.toFixed(2)} µs (goal ≤ 10)`,
  );
}

await main();
