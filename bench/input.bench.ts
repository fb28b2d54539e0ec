// One press on a fight-sized tree: a world layer of 900 nodes (actors and their parts, some
// depth-sorted) that takes no pointer, under a HUD of buttons and a stage listener.
import { createHeadlessEngine } from "../src/engine/harness";
import { Box, Button, Image } from "../src/engine/ui";

const ROUNDS = 9;
const PRESSES = 20000;

const h = createHeadlessEngine({ textures: { "part.png": [60, 80], "btn.png": [120, 120] } });
const { engine, stage } = h;
const world = stage.addChild(new Box());
world.setSize(2668, 750);
let made = 1;
// 100 actors of 9 nodes each (900 with the layer itself)
for (let a = 0; a < 100 && made < 900; a++) {
  const actor = world.addChild(new Box());
  actor.pos((a * 27) % 2600, 300 + (a % 7) * 40);
  actor.zOrder = a % 3;
  made++;
  for (let p = 0; p < 8 && made < 900; p++) {
    const part = actor.addChild(new Image("part.png"));
    part.anchorX = 0.5;
    part.anchorY = 1;
    part.pos(p * 4, -p * 3);
    made++;
  }
}
const hud = stage.addChild(new Box());
hud.setSize(1334, 750);
let taps = 0;
for (let i = 0; i < 6; i++) {
  const b = hud.addChild(new Button("btn.png"));
  b.pos(20 + i * 140, 20);
  b.on("mousedown", null, () => taps++);
}
stage.on("mousedown", null, () => taps++);

/** ns per call of the quickest round. */
function measure(run: () => void): number {
  for (let i = 0; i < PRESSES; i++) run();
  let best = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < PRESSES; i++) run();
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / PRESSES);
  }
  return best;
}

const input = engine.input;
const overWorld = measure(() => {
  input.queueStage("down", 667, 330);
  input.flush();
});
const overButton = measure(() => {
  input.queueStage("down", 300, 60);
  input.flush();
});
// Depth sorting during a fight changes zOrders between presses.
let z = 0;
const sorted = world.children[5];
const afterSort = measure(() => {
  sorted.zOrder = z++ % 3;
  input.queueStage("down", 667, 330);
  input.flush();
});
console.info(`one press on ${made + 8} nodes, over the world layer: ${(overWorld / 1000).toFixed(2)} µs`);
console.info(`one press on a HUD button: ${(overButton / 1000).toFixed(2)} µs`);
console.info(`one press over the world after a zOrder change in it: ${(afterSort / 1000).toFixed(2)} µs`);
if (taps === 0) throw new Error("no press arrived");
