// (a) The busy fight, headless, on the real game files: map 0 level 0 with 15 enemies of all
// eleven kinds, shells in flight, the pig swinging and shooting, effects and numbers showing.
// Median and p95 of the step, against the same fight with nothing spawned and an empty engine.
import { Engine } from "../src/engine/engine";
import { createHeadlessEngine } from "../src/engine/harness";
import type { Node } from "../src/engine/node";
import { bootFight } from "../src/testkit/game";
import { busyFight } from "./busyFight";
import { okOver, spreadOf as spread } from "./report";

const WARM = 300;
const STEPS = 3000;
/** Median step of the busy fight, on this machine. */
const GOAL_MS = 0.5;

function timeSteps(step: (f: number) => void, n: number): number[] {
  const out: number[] = [];
  for (let f = 0; f < n; f++) {
    const t0 = process.hrtime.bigint();
    step(f);
    out.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return out;
}

async function main(): Promise<void> {
  const report = console.info;
  const quiet = (): void => {};
  console.log = quiet;
  console.warn = quiet;
  // Start-up's complaint about the missing version table in the source tree.
  const error = console.error;
  console.error = quiet;

  const empty = createHeadlessEngine();
  timeSteps(() => empty.step(), WARM);
  const emptyStep = spread(timeSteps(() => empty.step(), STEPS));

  // The fight with nothing spawned: the screen's loops, the pig and the camera.
  const bare = await bootFight({ map: 0, level: 0, seed: 5, spawns: false });
  timeSteps(() => bare.h.step(), WARM);
  const bareStep = spread(timeSteps(() => bare.h.step(), STEPS));

  const { h, gv, pig } = await bootFight({ map: 0, level: 0, seed: 5 });
  console.error = error;
  h.step(40);
  const scene = busyFight(Engine.inst, gv);
  let swinging = 0;
  let bullets = 0;
  const seenBullets = new WeakSet<Node>();
  let gunFrames = 0;
  let bulletFrames = 0;
  const step = (f: number): void => {
    scene.frame(f);
    h.step();
    if (pig?.fitting) swinging++;
    const walk = (node: Node): void => {
      if (node.name === "copyshortname" && !seenBullets.has(node)) {
        seenBullets.add(node);
        bullets++;
      }
      for (const c of node.children) walk(c);
    };
    walk(Engine.inst.stage);
    if (pig?.weaponStyle === 1) gunFrames++;
    if (scene.bullets() > 0) bulletFrames++;
  };
  timeSteps(step, WARM);
  const busy = spread(timeSteps((f) => step(WARM + f), STEPS));

  report(
    `the pig swung in ${((100 * swinging) / (WARM + STEPS)).toFixed(0)} % of the frames, ` +
      `held the gun in ${((100 * gunFrames) / (WARM + STEPS)).toFixed(0)} %, ${bullets} bullets fired in ${WARM + STEPS} frames, ` +
      `bullets in flight in ${((100 * bulletFrames) / (WARM + STEPS)).toFixed(0)} %`,
  );
  const ms = (v: number): string => `${v.toFixed(3)} ms`;
  report(`empty engine step: median ${ms(emptyStep.median)}, p95 ${ms(emptyStep.p95)}`);
  report(`bare first fight (nothing spawned): median ${ms(bareStep.median)}, p95 ${ms(bareStep.p95)}`);
  report(
    `busy fight (${scene.alive()} enemies alive, ${scene.shells()} shells in flight): ` +
      `median ${ms(busy.median)}, p95 ${ms(busy.p95)}; ` +
      `${(busy.median / bareStep.median).toFixed(2)} × the bare fight ` +
      `(goal median <= ${GOAL_MS} ms: ${okOver(busy.median <= GOAL_MS)})`,
  );
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
