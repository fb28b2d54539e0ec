import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import type { StageEvent } from "../../../../engine/events";
import { gameEState } from "../../../../screens/gameEState";
import type { PigPC } from "../PigPC";
import { leftEdge, pigNode } from "./common";
import { eState, fitLevel } from "./states";
import { gameScreen as gv, STAGE_WIDTH, NO_KEEPER } from "../actors";

/** pressCompareTime of a press made while a swing runs: it never brings out the gun. */
const NO_PRESS = 100;

/** The run target: the screen edge the pig faces, inset half a pig width. */
export function runTarget(pig: PigPC): number {
  const half = pigNode(pig).width >> 1;
  return pig.dir === 0 ? leftEdge() + half : leftEdge() + STAGE_WIDTH - half;
}

export function receiveClick(_pig: PigPC): boolean {
  const s = gv()?.gameState;
  return s === gameEState.npcShopping || s === gameEState.gamePlaying || s === gameEState.gameNextMapLevel;
}

/** Input is blocked by an ad panel's shade, the try offer, an open shop dialog, or the level state. */
export function getCantMove(pig: PigPC): boolean {
  const view = gv();
  if (!view) return true;
  if (view.adbg3_gray.visible) return true;
  if (view.getTryShopValue()) return true;
  if (view.gameState === gameEState.npcShopping && view.npcSelect !== NO_KEEPER) return true;
  return !pig.receiveClick();
}

function ignored(pig: PigPC): boolean {
  return pig.getCantMove() || pig.state === eState.Appear || pig.state === eState.death;
}

/** Notes the gate before the press reaches any control. */
export function onPressBegin(pig: PigPC): void {
  pig.gateShutBefore = pig.getCantMove();
}

export function onMouseDown(pig: PigPC, e: StageEvent): void {
  // The stage hears a press after the control that took it: a close or continue that lifts its
  // overlay in that same press must not also turn and run the pig to where it was pressed.
  const shutBefore = pig.gateShutBefore;
  pig.gateShutBefore = false;
  if (ignored(pig) || shutBefore) return;
  pig.clickGet(true, e.stageX, e.stageY);
  if (pig.fitPose === fitLevel.Driving) return;
  pig.stateChange(pig.state);
  pig.FittingFun();
}

/** Release and pointer-out alike; a release dropped while blocked leaves `pressing` set. */
export function onMouseUp(pig: PigPC, e: StageEvent): void {
  if (ignored(pig)) return;
  pig.btnOver(e.stageX, e.stageY);
}

export function btnOver(pig: PigPC, x: number, y: number): void {
  if (pig.pressing) pig.clickGet(false, x, y);
}

/** In the plane a held press steers: one pixel per move event, within the flying band. */
export function onMouseMove(pig: PigPC, e: StageEvent): void {
  const view = gv();
  if (!view || view.adbg3_gray.visible || view.getTryShopValue()) return;
  if (pig.fitPose !== fitLevel.Driving || !pig.planeShort) return;
  if (e.stageY === pig.pressFromY) return;
  const dy = e.stageY - pig.pressFromY;
  pig.pressFromY = e.stageY;
  const node = pigNode(pig);
  const y = node.y + Math.sign(dy);
  node.y = Math.min(pig.botton - (node.width >> 1), Math.max(node.height, y));
}

export function clickGet(pig: PigPC, mark: boolean, x: number, y: number): void {
  pig.pressing = mark;
  const view = gv();
  if (view) view.unPressCount = 0;
  const now = Engine.inst.wallClock.now();
  if (pig.fitPose === fitLevel.Driving) {
    if (mark) {
      pig.dirGet(x, y);
      pig.planeShort = true;
      pig.pressFromX = x;
      pig.pressFromY = y;
      pig.pressTime = now;
      if (!pig.fitting) pig.pressCompareTime = pig.pressTime;
    } else {
      pig.planeShort = false;
      pig.pressOutX = x;
      pig.pressOutY = y;
      pig.pressTime = 0;
    }
    return;
  }
  if (mark) {
    pig.dirGet(x, y);
    pig.pcArmXGet();
    pig.pressFromX = x;
    pig.pressFromY = y;
    pig.pressTime = now;
    pig.pressCompareTime = pig.fitting ? NO_PRESS : pig.pressTime;
  } else {
    pig.pressOutX = x;
    pig.pressOutY = y;
    pig.pressTime = 0;
    pig.keyUpChk();
  }
}

/** A press beside the pig turns it toward that side; a press over it keeps the facing. */
export function dirGet(pig: PigPC, x: number, _y: number): void {
  const node = pigNode(pig);
  const half = node.width >> 1;
  const shift = gv()?.Imgback.x ?? 0;
  if (x < node.x - half + shift && pig.dir === 1) {
    pig.dir = 0;
    pig.setScaleX();
  } else if (x > node.x + half + shift && pig.dir === 0) {
    pig.dir = 1;
    pig.setScaleX();
  }
}

export function pcArmXGet(pig: PigPC): void {
  if (pig.setImgArmXMark) pig.imgArmX = runTarget(pig);
}

export function stateChange(pig: PigPC, s: eState): void {
  if (s !== eState.Standby) return;
  if (pig.setImgArmXMark) pig.imgArmX = runTarget(pig);
  if (pigNode(pig).x !== pig.imgArmX) pig.state = eState.Moving;
}

/** The gesture at release: a drag of a pig height rolls (down) or jumps (up); a pig width rolls. */
export function keyUpChk(pig: PigPC): void {
  const node = pigNode(pig);
  const dy = pig.pressOutY - pig.pressFromY;
  const dx = pig.pressOutX - pig.pressFromX;
  if (Math.abs(dy) >= node.height) {
    if (dy > 0) {
      pig.roundUpRecord = 0;
      pig.nextFitPose(0);
    } else pig.nextFitPose(1);
  } else if (Math.abs(dx) >= node.width) {
    pig.roundUpRecord = dy > 0 ? 0 : 1;
    pig.nextFitPose(0);
  }
}

export function nextFitPose(pig: PigPC, kind: number): void {
  if (pig.weaponStyle === 1 || pig.fitPose === fitLevel.Driving) return;
  if (kind === 0) roll(pig);
  else if (kind === 1) jump(pig);
}

function stopPos(pig: PigPC): void {
  Engine.inst.tweens.clear(pig.posTween);
  pig.posTween = null;
}

function roll(pig: PigPC): void {
  pig.jumpMark = false;
  if (pig.fitPose !== fitLevel.JustFitting) return;
  const node = pigNode(pig);
  const tweens = Engine.inst.tweens;
  pig.fitPose = fitLevel.RoundFitting;
  stopPos(pig);
  pig.speedMax = 8;
  if (pig.dir === 1) {
    node.rotation = -360;
    pig.speed = 16;
  } else {
    node.rotation = 360;
    pig.speed = -16;
  }
  const hop = (): void => {
    node.rotation = 0;
    stopPos(pig);
    node.y = pig.imgPrimitY;
    pig.hopTween = tweens.to(node, { y: pig.imgPrimitY - 30 }, 200, Ease.linear, () => (pig.hopTween = null));
    pig.posTween = tweens.to(
      node,
      { y: pig.imgPrimitY },
      200,
      Ease.linear,
      () => {
        pig.posTween = null;
        pig.fitPose = fitLevel.JustFitting;
      },
      200,
    );
  };
  if (pig.roundUpRecord === 0) {
    node.scale(0.9, 0.9);
    pig.posTween = tweens.to(node, { rotation: 0, scaleX: 1, scaleY: 1 }, 500, Ease.linear, hop);
  } else {
    pig.posTween = tweens.to(
      node,
      { rotation: node.rotation / 2, y: pig.imgPrimitY - 20 },
      250,
      Ease.linear,
      () => {
        pig.posTween = tweens.to(node, { rotation: 0, y: pig.imgPrimitY }, 250, Ease.linear, hop);
      },
    );
  }
}

function jump(pig: PigPC): void {
  pig.jumpMark = false;
  if (pig.fitPose === fitLevel.RoundFitting || pig.speedUpRecord === 3) return;
  const node = pigNode(pig);
  const tweens = Engine.inst.tweens;
  const rise = node.height;
  const top = node.height;
  let target = node.y - rise;
  if (!(target > top)) target = top;
  const land = (after: () => void, perRise: number): void => {
    node.rotation = 0;
    stopPos(pig);
    const ms = 300 + Math.floor(((pig.imgPrimitY - node.y) / rise) * perRise);
    pig.posTween = tweens.to(node, { y: pig.imgPrimitY }, ms, Ease.linear, () => {
      pig.posTween = null;
      pig.fitPose = fitLevel.JustFitting;
      after();
    });
  };
  if (pig.fitPose === fitLevel.FlyFittingUp || pig.fitPose === fitLevel.FlyFitting) {
    pig.speedUpRecord = target === top ? 3 : pig.speedUpRecord + 1;
    pig.fitPose = fitLevel.FlyFitting;
    if (pig.dir === 1) {
      if (!(node.rotation < -180)) node.rotation -= 360;
    } else if (!(node.rotation > 180)) node.rotation += 360;
    stopPos(pig);
    const ms = 300 + Math.floor((Math.abs(node.rotation) / 360) * 300);
    pig.posTween = tweens.to(node, { rotation: 0, y: target }, ms, Ease.linear, () =>
      land(() => (pig.speedUpRecord = 0), 50),
    );
  } else if (pig.fitPose === fitLevel.JustFitting) {
    pig.speedUpRecord = 0;
    stopPos(pig);
    pig.fitPose = fitLevel.FlyFittingUp;
    pig.posTween = tweens.to(node, { y: target }, 300, Ease.linear, () => land(() => {}, 10));
  } else return;
  const view = gv();
  if (view) view.bossControlCount = 600;
}

/** One frame of the run toward the target; braking and speeding up are plain float sums. */
export function pcMove(pig: PigPC): void {
  const view = gv();
  if (view && view.gameState === gameEState.npcShopping && view.npcSelect !== NO_KEEPER) return;
  pig.speedMax = pig.fitPose === fitLevel.RoundFitting ? 8 : 4;
  if (pig.dir === 1) pig.speed = Math.min(pig.speedMax, pig.speed < 0 ? pig.speed + 1 : pig.speed + 0.1);
  else pig.speed = Math.max(-pig.speedMax, pig.speed > 0 ? pig.speed - 1 : pig.speed - 0.1);
  pig.imgArmX = runTarget(pig);
  const node = pigNode(pig);
  const steps = Math.floor(Math.abs(pig.speed));
  const step = Math.sign(pig.speed);
  for (let i = 0; i < steps; i++) {
    if (Math.abs(pig.imgArmX - node.x) <= node.width) {
      pig.speed = 0;
      if (pig.fitPose === fitLevel.Driving) {
        pig.dir = pig.dir === 0 ? 1 : 0;
        if (pig.flipBox) pig.flipBox.scaleX = -pig.flipBox.scaleX;
      } else {
        pig.standByFun();
        pig.setImgArmXMark = true;
      }
      return;
    }
    node.x += step;
  }
}
