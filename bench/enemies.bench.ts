// The first fight, headless, pig mid-view: a bare step, then with 15 enemies (the first level's
// cap: kinds 0 to 10 once and four more shooting rabbits), then with them fighting and 15 shells
// kept in flight. The pig's push is a counter, so it never dies and the enemies go on.
import type { Node } from "../src/engine/node";
import { EEnemy } from "../src/script/4Flow/View/EEnemy";
import { bootFight } from "../src/testkit/game";

/**
 * Boots one fight and times it three times in a row, each stage adding load to the same scene, so
 * the later figures read as a cost over the first. The order matters: the bare timing has to
 * finish before any enemy is added, and the shooting starts only after the enemies have run a full
 * timing of their own. Results go out through console.info, because log and warn are silenced
 * before the boot.
 */
const WARM = 300;
const STEPS = 3000;
const SHELLS = 15;

/**
 * Mean µs a call after an untimed warm-up: 600,000,000 ns over 3,000 steps gives 200.
 */
function time(step: () => void): number {
  for (let i = 0; i < WARM; i++) step();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < STEPS; i++) step();
  return Number(process.hrtime.bigint() - t0) / 1000 / STEPS;
}

async function main(): Promise<void> {
  const quiet = (): void => {};
  console.log = quiet;
  console.warn = quiet;
  const { h, gv, pig, pigNode } = await bootFight({ map: 0, level: 0, seed: 3, spawns: false });
  const report = console.info;
  if (!pig || !pigNode) throw new Error("no pig");
  let pushes = 0;
  pig.bePush = () => void pushes++;
  h.step(40);
  // Cancels the layer's scroll: with Imgback.x at -500, L + 667 is 1167, which shows at 667 in the
  // view.
  const L = -gv.Imgback.x;
  pigNode.x = L + 667;
  const step = (): void => void h.step(1);

  const bare = time(step);

  const enemies: EEnemy[] = [];
  const kinds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 9, 9, 9];
  kinds.forEach((kind, i) => {
    const n = gv.addEnemy(kind);
    if (!n) return;
    n.x = L + 60 + i * 85;
    const e = n.getComponent(EEnemy);
    if (e) enemies.push(e);
  });
  const alive = (): number => enemies.filter((e) => e.owner.parent).length;
  const loaded = time(step);
  // Counted before the shooting stage, which runs on the same enemies.
  const aliveAfterMove = alive();

  const shooters = enemies.filter((e) => e.kindIndex === 9 || e.kindIndex === 10);
  let next = 0;
  const inFlight = (): number =>
    gv.Imgback.children.filter(
      (c: Node) => c.name === "enemycopyshortname" || c.name === "enemycopyshorbacktname",
    ).length;
  const fighting = (): void => {
    // n counts tries, not shells: with 12 in flight three shooters get a turn, and one already
    // gone uses up its turn. The loop therefore ends even when no shooter is left.
    for (let n = inFlight(); n < SHELLS && shooters.length; n++) {
      const e = shooters[next++ % shooters.length];
      if (e.owner.parent) e.gunEffcFun();
    }
    h.step(1);
  };
  const withShells = time(fighting);

  const ratio = (v: number): string => (v / bare).toFixed(2);
  report(`bare first fight: ${bare.toFixed(1)} µs a step`);
  report(
    `15 enemies in move: ${loaded.toFixed(1)} µs a step, +${(loaded - bare).toFixed(1)} µs, ${ratio(loaded)} × bare ` +
      `(goal ≤ +100 µs, ≤ 3 ×); ${aliveAfterMove} still in the fight`,
  );
  report(
    `fighting with ${SHELLS} shells in flight: ${withShells.toFixed(1)} µs a step, +${(withShells - bare).toFixed(1)} µs, ` +
      `${ratio(withShells)} × bare (goal ≤ +250 µs, ≤ 6 ×); ${pushes} pushes on the pig, ${alive()} enemies left`,
  );
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
