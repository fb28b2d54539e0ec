// The pig's cost per engine step in a booted fight: the bare game screen without a pig, the pig
// running edge to edge with taps and swipes, and a busy fight full of bullets and their effects.
import type { Node } from "../src/engine/node";
import { BoxCollider, RigidBody } from "../src/engine/physics";
import { SceneScript } from "../src/engine/script";
import { Box } from "../src/engine/ui";
import { eState, type PigPC } from "../src/script/4Flow/View/PigPC";
import { bootFight, type Fight } from "../src/testkit/game";
import { KEY_PIGINF } from "../src/shell/GameModel";

const WARM = 300;
const BLOCKS = 9;
const BLOCK = 500;

console.log = () => {};
console.warn = () => {};

async function boot(gun = 0): Promise<Fight> {
  const f = await bootFight({
    seed: 7,
    stored: { [KEY_PIGINF]: { stick: 0, gun, cloth: 2, hat: 3, eye: 1, huZi: 4 } },
    // No spawns: the same work every run, whatever the waves do.
    spawns: false,
  });
  return f;
}

/** µs per step of the quickest of a few blocks (the least disturbed by the machine), `each(frame)` run before every step. */
function measure(f: Fight, each: (frame: number) => void): number {
  let frame = 0;
  const run = (n: number): void => {
    for (let i = 0; i < n; i++) {
      each(frame++);
      f.h.step();
    }
  };
  run(WARM);
  const blocks: number[] = [];
  for (let b = 0; b < BLOCKS; b++) {
    const t0 = process.hrtime.bigint();
    run(BLOCK);
    blocks.push(Number(process.hrtime.bigint() - t0) / 1000 / BLOCK);
  }
  return Math.min(...blocks);
}

/** Taps toward the edge the pig runs to, or the other one once it stands there. */
function tapAhead(f: Fight, pig: PigPC): void {
  const node = f.pigNode as Node;
  const x = node.x + f.gv.Imgback.x;
  const right = pig.state === eState.Standby ? x < 667 : pig.dir === 1;
  f.h.tap(right ? 1300 : 30, 300);
}

function swipe(f: Fight, n: number): void {
  const x = (f.pigNode as Node).x + f.gv.Imgback.x;
  if (n % 2) f.h.press(x, 300).release(x, 190);
  else f.h.press(x, 300).release(x, 400);
}

class Target extends SceneScript {
  f: Fight | null = null;
  override onTriggerEnter(other: unknown): void {
    if (!(other instanceof BoxCollider) || other.label !== "pcshort" || !other.owner) return;
    parseInt(other.owner.getComponent(RigidBody)?.label ?? "", 10);
    this.f?.gv.remove(other.owner);
  }
}

function count(n: Node): number {
  let c = 1;
  for (const k of n.children) c += count(k);
  return c;
}

async function main(): Promise<void> {
  const bare = await boot();
  bare.gv.remove(bare.pigNode);
  bare.gv.pcP = null;
  const bareUs = measure(bare, () => {});

  const run = await boot();
  const pig = run.pig as PigPC;
  const runUs = measure(run, (frame) => {
    if (frame % 60 === 45) swipe(run, frame / 60);
    else if (frame % 30 === 0) tapAhead(run, pig);
  });

  const busy = await boot(3);
  const bp = busy.pig as PigPC;
  for (let i = 0; i < 10; i++) {
    const t = new Box();
    // five at each screen edge: bullets fly most of their 30 frames before some meet one
    t.setSize(40, 120);
    t.pos(i < 5 ? 10 : 1284, 200 + (i % 5) * 80);
    busy.gv.Imgback.addChild(t);
    t.addComponent(RigidBody).type = "static";
    const c = t.addComponent(BoxCollider);
    c.width = 40;
    c.height = 120;
    t.addComponent(Target).f = busy;
  }
  let live = { bullets: 0, nodes: 0, tweens: 0, timers: 0, samples: 0 };
  const busyUs = measure(busy, (frame) => {
    busy.gv.shortNum = 100;
    if (frame % 72 === 0) {
      const x = (busy.pigNode as Node).x + busy.gv.Imgback.x;
      busy.h.press(x, 300);
    } else if (frame % 72 === 40) {
      const x = (busy.pigNode as Node).x + busy.gv.Imgback.x;
      busy.h.release(x, 300);
    } else if (frame % 12 === 0) tapAhead(busy, bp);
    if (frame % 3 === 0) bp.gunEffc2Fun();
    if (frame >= WARM && frame % 10 === 0) {
      const { engine } = busy.h;
      live = {
        bullets: live.bullets + busy.gv.Imgback.children.filter((c) => c.name === "copyshortname").length,
        nodes: live.nodes + count(engine.stage),
        tweens: live.tweens + engine.tweens.count(),
        timers: live.timers + engine.timer.count,
        samples: live.samples + 1,
      };
    }
  });

  const avg = (v: number): string => (v / live.samples).toFixed(1);
  console.info(`bare game screen in gamePlaying, no pig: ${bareUs.toFixed(1)} µs per step`);
  console.info(
    `pig running edge to edge, tap every 30, swipe every 60: ${runUs.toFixed(1)} µs per step (${(runUs / bareUs).toFixed(2)} × bare; goal ≤ 1.5)`,
  );
  console.info(
    `busy fight (taps every 12, held spread every 72, spread every 3 frames, 10 targets): ${busyUs.toFixed(1)} µs per step ` +
      `(${(busyUs / bareUs).toFixed(2)} × bare; goal < 500 µs)`,
  );
  console.info(
    `  live on average: ${avg(live.bullets)} bullets, ${avg(live.nodes)} nodes, ${avg(live.tweens)} tweens, ${avg(live.timers)} timers`,
  );
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
