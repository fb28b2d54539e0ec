// One engine step over a busy tree: 2,000 nodes, 500 running tweens, 200 timers, 100 updating scripts.
import { createHeadlessEngine } from "../src/engine/harness";
import { SceneScript } from "../src/engine/script";
import { Box, Image, Label } from "../src/engine/ui";
import type { Node } from "../src/engine/node";

class Walker extends SceneScript {
  vx = 1;
  override onUpdate(): void {
    const o = this.owner;
    o.x += this.vx;
    if (o.x > 2600 || o.x < 0) this.vx = -this.vx;
  }
}

const h = createHeadlessEngine({ textures: { "res/share/77.png": [60, 80] } });
const { engine } = h;
const world = h.stage.addChild(new Box());
world.setSize(2668, 770);
const nodes: Node[] = [];
let made = 2; // stage and world
// 190 actors of 9 parts each
for (let a = 0; a < 190; a++) {
  const actor = world.addChild(new Box());
  actor.pos((a * 13) % 2600, 450);
  nodes.push(actor);
  made++;
  for (let p = 0; p < 8; p++) {
    const part = actor.addChild(new Image("res/share/77.png"));
    part.anchorX = 0.5;
    part.anchorY = 1;
    part.pos(p * 4, -p * 3);
    nodes.push(part);
    made++;
  }
}
// A HUD of 100 panels, each with a label placed against its edges
const hud = h.stage.addChild(new Box());
hud.setSize(1334, 750);
made++;
for (let i = 0; i < 100; i++) {
  const panel = hud.addChild(new Box());
  panel.setSize(120, 40);
  panel.left = (i % 10) * 130;
  panel.top = Math.floor(i / 10) * 50;
  const tag = panel.addChild(new Label(`${i}`));
  tag.centerX = 0;
  tag.bottom = 2;
  made += 2;
}
while (made < 2000) {
  world.addChild(new Image("res/share/77.png")).pos(made % 2000, 100);
  made++;
}
for (let i = 0; i < 100; i++) nodes[i * 9].addComponent(Walker);
const loopers: Array<() => void> = [];
for (let i = 0; i < 200; i++) {
  const cb = () => void nodes[i].rotation++;
  loopers.push(cb);
  if (i % 2) engine.timer.frameLoop(1, nodes[i], cb);
  else engine.timer.loop(50, nodes[i], cb);
}
// 500 tweens that restart themselves, so the count stays at 500
function swing(n: Node, i: number): void {
  engine.tweens.to(
    n,
    { rotation: i % 2 ? 8 : -8, scaleX: 0.8 + (i % 3) * 0.1 },
    300 + (i % 7) * 50,
    null,
    () => swing(n, i + 1),
  );
}
for (let i = 0; i < 500; i++) swing(nodes[(i * 3) % nodes.length], i);

const warm = 300;
engine.step(warm);
const steps = 3000;
const t0 = process.hrtime.bigint();
engine.step(steps);
const us = Number(process.hrtime.bigint() - t0) / 1000 / steps;
const budget = 1000 / 60;
console.log(
  `nodes ${made}, tweens ${engine.tweens.count()}, timers ${engine.timer.count}, scripts ${engine.scripts.activeCount}`,
);
console.log(
  `engine step: ${us.toFixed(1)} µs per step, ${((us / 1000 / budget) * 100).toFixed(2)}% of the 16.7 ms frame (goal well under 1 ms)`,
);

// Removal in a fight: 2,000 tweened nodes (bullets, numbers, blasts with a part each, a timer
// each), 20 of them removed a frame and as many made, so the scene stays the same size.
// Clearing by a scan of every tween target and timer owner cost 3,000 to 3,800 µs a frame here;
// the walk of the removed subtree costs a few tens.
{
  const r = createHeadlessEngine({ textures: { "res/share/77.png": [60, 80] } });
  const { engine: e } = r;
  const layer = r.stage.addChild(new Box());
  const live: Node[] = [];
  const noop = () => {};
  let made = 0;
  const spawn = (): void => {
    const n = layer.addChild(new Box());
    const part = n.addChild(new Image("res/share/77.png"));
    n.pos(made % 2600, 300);
    e.tweens.to(n, { y: 0, alpha: 0 }, 100000);
    e.tweens.to(part, { rotation: 360 }, 100000);
    e.timer.frameLoop(1, n, noop);
    live.push(n);
    made++;
  };
  for (let i = 0; i < 2000; i++) spawn();
  let removing = 0n;
  const removeSome = (): void => {
    const gone = live.splice(made % 1900, 20);
    const t = process.hrtime.bigint();
    for (const n of gone) {
      e.tweens.clearTree(n);
      e.timer.clearTree(n);
    }
    removing += process.hrtime.bigint() - t;
    for (const n of gone) n.removeSelf();
    for (let i = 0; i < 20; i++) spawn();
  };
  const frames = 600;
  for (let f = 0; f < 60; f++) {
    removeSome();
    e.step();
  }
  removing = 0n;
  const s0 = process.hrtime.bigint();
  for (let f = 0; f < frames; f++) {
    removeSome();
    e.step();
  }
  const total = Number(process.hrtime.bigint() - s0) / 1000 / frames;
  const rem = Number(removing) / 1000 / frames;
  console.log(
    `removal: ${e.tweens.count()} tweens, ${e.timer.count} timers; clearing 20 removed subtrees ${rem.toFixed(1)} µs a frame, ` +
      `step with them ${total.toFixed(1)} µs (${((rem / total) * 100).toFixed(0)}% of it)`,
  );
}
