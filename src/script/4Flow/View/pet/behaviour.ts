import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { CCtlView } from "../../../../view/CCtlView";
import { gameScreen } from "../actors";
import { swingLegs } from "../../../../view/legSwing";
import type { pet } from "../pet";
import { petState } from "./states";
import { PigPC } from "../PigPC";

const BOB = 3;
const BOB_STEP = 0.1;
const TURN_BRAKE = 0.2;
const ACCEL = 0.1;
const STANDBY_FRAMES = 30;
const RECOVER_FRAMES = 10;
const PECK_MS = 200;
const DROP_MS = 500;

/**
 * The pig node the pet follows, or null while there is none on the stage (the pet then holds
 * its place). A new pig after a revive replaces the old one here.
 */
export function pigNode(p: pet): Node | null {
  const node = gameScreen()?.pcP ?? null;
  if (!node || !node.onStage) return null;
  if (p.pcScripy?.owner !== node) p.pcScripy = node.getComponent(PigPC);
  return node;
}

function width(p: pet): number {
  return p.Img?.width ?? 0;
}

export function Init(p: pet): void {
  const root = p.owner;
  const view = CCtlView.Inst;
  p.Img = root;
  p.ImgBox = view.findChild(root, "img_box");
  p.ImgLegIn = view.findChild(root, "img_legin");
  p.ImgLegOut = view.findChild(root, "img_legout");
  p.ImgBodyBox = view.findChild(root, "img_bodyBox");
  p.ImgHead = view.findChild(root, "img_head");
  p.bodyBoxPrimitY = p.ImgBodyBox?.y ?? 0;
  p.legAniDir = 0;
  pigNode(p);
  p.dir = 1;
  p.speedMax = 4;
  p.bodyboxDir = 1;
  p.stateWaitTime = 0;
  p.state = petState.appear;
  AppearFun(p);
}

/** Drops to the pig's walking height; the pet starts walking right at 1 px a frame. */
export function AppearFun(p: pet): void {
  p.speed = 1;
  const pig = pigNode(p);
  const y = pig ? pig.y - (pig.width >> 1) : p.owner.y;
  Engine.inst.tweens.to(p.owner, { y }, DROP_MS, Ease.linear, () => {
    if (p.state === petState.appear) p.state = petState.toPig;
  });
}

export function nextStateFun(p: pet, s: petState): void {
  p.state = s;
  p.stateWaitTime = 0;
}

/** The state's own step, after the animation and movement of the frame. */
export function stateStep(p: pet): void {
  switch (p.state) {
    case petState.toPig:
      return toPigFun(p);
    case petState.standBy:
      return standByFun(p);
    case petState.recover:
      return toRecoverFun(p);
  }
}

export function speedSet(p: pet): void {
  const s = p.state;
  if (s !== petState.toPig && s !== petState.toArm && s !== petState.recover) return;
  if (s === petState.toPig && !pigNode(p)) return;
  if (p.speed * p.dir < 0) p.speed += p.dir * TURN_BRAKE;
  if (Math.abs(p.speed) < p.speedMax) p.speed += p.dir * ACCEL;
  p.owner.x += p.speed;
}

export function toPigFun(p: pet): void {
  const pig = pigNode(p);
  if (!pig) return;
  const w = width(p);
  const dx = pig.x - p.owner.x;
  const d = Math.abs(dx);
  if (d > 3 * w && d < 4 * w) {
    nextStateFun(p, petState.standBy);
    p.speed = 0;
  } else if (d >= 4 * w) {
    p.dir = dx > 0 ? 1 : -1;
  }
}

export function standByFun(p: pet): void {
  const pig = pigNode(p);
  if (!pig) return;
  p.stateWaitTime++;
  if (p.stateWaitTime >= STANDBY_FRAMES || Math.abs(pig.x - p.owner.x) > 4 * width(p)) {
    nextStateFun(p, petState.toPig);
    p.speed = 0;
  }
}

export function toRecoverFun(p: pet): void {
  p.stateWaitTime++;
  if (p.stateWaitTime >= RECOVER_FRAMES) nextStateFun(p, petState.standBy);
}

/** A 6 px bob of the body, 0.1 px a frame. */
export function bodyAni(p: pet): void {
  const body = p.ImgBodyBox;
  if (!body) return;
  // Kept on tenths of a pixel from the rest height, so the turns stay at exactly ±3.
  const offset = Math.round((body.y - p.bodyBoxPrimitY + p.bodyboxDir * BOB_STEP) * 10) / 10;
  body.y = p.bodyBoxPrimitY + offset;
  if (offset <= -BOB || offset >= BOB) p.bodyboxDir = -p.bodyboxDir;
}

/** The legs swing faster with speed and stand straight at rest. */
export function legAni(p: pet): void {
  const legIn = p.ImgLegIn;
  const legOut = p.ImgLegOut;
  if (!legIn || !legOut) return;
  swingLegs(p, legIn, legOut);
}

export function ImgBoxScaleXSet(p: pet): void {
  if (p.ImgBox) p.ImgBox.scaleX = p.dir;
}

/** Only a pet that walks to the pig or waits there can be claimed. */
export function getArmEnemy(p: pet, index: number): void {
  if (p.state !== petState.toPig && p.state !== petState.standBy) return;
  p.armIndex = index;
  nextStateFun(p, petState.toArm);
}

export function getArmInf(p: pet, x: number): void {
  if (p.owner.x < x) p.dir = 1;
  else if (p.owner.x > x) p.dir = -1;
}

export function freePetFun(p: pet): void {
  nextStateFun(p, petState.toPig);
  p.speed = 0;
}

/** The peck: head from −30° to 30° in 200 ms, then 10 frames of recovery. */
export function toHitArm(p: pet): void {
  nextStateFun(p, petState.hitArm);
  const head = p.ImgHead;
  if (!head) {
    nextStateFun(p, petState.recover);
    return;
  }
  Engine.inst.tweens.clearAll(head);
  head.rotation = -30;
  Engine.inst.tweens.to(head, { rotation: 30 }, PECK_MS, Ease.linear, () => {
    nextStateFun(p, petState.recover);
    head.rotation = 0;
  });
}
