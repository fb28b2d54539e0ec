// A level-2 shop stretch on the real game files, headless: four keepers idling, one prompting,
// the weapon keeper's melee grid open. Against the same scene frozen (keeper scripts off, tweens
// cleared). Then the pet chicken following a pig that walks the stretch, against the same walk
// without a pet.
import { Engine } from "../src/engine/engine";
import type { Node } from "../src/engine/node";
import { NPC } from "../src/script/4Flow/View/NPC";
import { pet } from "../src/script/4Flow/View/pet";
import { bootShop, type Shop } from "../src/testkit/shop";

const WARM = 300;
const FRAMES = 1500;

function quiet<T>(fn: () => Promise<T>): Promise<T> {
  const saved = [console.log, console.warn, console.error];
  console.log = console.warn = console.error = () => {};
  return fn().finally(() => ([console.log, console.warn, console.error] = saved));
}

function measure(s: Shop, frames: number, perFrame: (f: number) => void = () => {}): number {
  let ns = 0n;
  for (let f = 0; f < frames; f++) {
    perFrame(f);
    const t = process.hrtime.bigint();
    s.h.step();
    ns += process.hrtime.bigint() - t;
  }
  return Number(ns) / 1000 / frames;
}

function scripts(node: Node): { enabled: boolean }[] {
  const out: { enabled: boolean }[] = [...node.getComponents()];
  for (const c of node.children) out.push(...scripts(c));
  return out;
}

/** The dialog scene, live or frozen. */
async function keepers(frozen: boolean): Promise<{ us: number; tweens: number }> {
  const s = await quiet(() => bootShop({ seed: 3 }));
  const doctor = s.keeper(2);
  s.pigNode.x = doctor.owner.x;
  s.h.step();
  const weapon = s.keeper(0);
  weapon.onMouseDown(0);
  weapon.onTileTap(0);
  if (frozen) {
    for (const node of s.gv.npcList) {
      for (const c of scripts(node)) c.enabled = false;
      Engine.inst.timer.clearAll(node.getComponent(NPC));
      Engine.inst.tweens.clearTree(node);
    }
  }
  measure(s, WARM);
  const us = measure(s, FRAMES);
  return { us, tweens: Engine.inst.tweens.count() };
}

/** The pig walking the stretch, with or without the pet behind it. */
let petNs = 0n;

async function walk(withPet: boolean): Promise<number> {
  const s = await quiet(() => bootShop({ seed: 3 }));
  if (withPet) {
    s.gv.InitChickPet(s.pigNode.x, 375);
    s.gv.havePet = true;
    const chicken = s.gv.chickenPetPre?.getComponent(pet);
    if (chicken) {
      const update = chicken.onUpdate.bind(chicken);
      chicken.onUpdate = () => {
        const t = process.hrtime.bigint();
        update();
        petNs += process.hrtime.bigint() - t;
      };
    }
  }
  let dir = 1;
  const step = (): void => {
    s.pigNode.x += 3 * dir;
    if (s.pigNode.x > 950 || s.pigNode.x < 60) dir = -dir;
  };
  measure(s, WARM, step);
  petNs = 0n;
  return measure(s, FRAMES, step);
}

async function main(): Promise<void> {
  // A first round warms the code up; the second is measured.
  await keepers(false);
  await keepers(true);
  const live = await keepers(false);
  const frozen = await keepers(true);
  const kRatio = live.us / frozen.us;
  console.log(`keepers live: ${live.us.toFixed(1)} µs a step (${live.tweens} tweens)`);
  console.log(`keepers frozen: ${frozen.us.toFixed(1)} µs a step (${frozen.tweens} tweens)`);
  console.log(`keepers cost ${kRatio.toFixed(2)}× the frozen scene (goal ≤ 1.5×)`);

  await walk(false);
  await walk(true);
  const plain: number[] = [];
  const pet: number[] = [];
  for (let i = 0; i < 3; i++) {
    plain.push(await walk(false));
    pet.push(await walk(true));
  }
  const median = (v: number[]): number => v.slice().sort((a, b) => a - b)[v.length >> 1];
  const pRatio = median(pet) / median(plain);
  console.log(
    `walk without pet: ${median(plain).toFixed(1)} µs a step; with pet: ${median(pet).toFixed(1)} µs`,
  );
  console.log(`the pet's own frame work: ${(Number(petNs) / 1000 / FRAMES).toFixed(2)} µs a frame`);
  console.log(`the pet adds ${((pRatio - 1) * 100).toFixed(1)}% to the step (goal ≤ 5%)`);
  if (kRatio > 1.5 || pRatio > 1.05) process.exitCode = 1;
}

await main();
