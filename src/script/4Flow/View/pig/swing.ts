import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { flyCurve } from "../../../../view/flight";
import type { CurvePoint } from "../../../../view/MyDrawCurves";
import type { PigPC } from "../PigPC";
import { fitLevel } from "./states";

/** The two swing arcs: start rotation, anchors in the box's parent, turn and the frame of the hop. */
const ARCS: readonly { rotation: number; anchors: readonly CurvePoint[]; turn: number; hopAt: number }[] = [
  {
    rotation: 310,
    anchors: [
      { x: 13, y: 25 },
      { x: 100, y: 35 },
      { x: 30, y: 70 },
    ],
    turn: 1,
    hopAt: 6,
  },
  {
    rotation: 304,
    anchors: [
      { x: 5, y: 49 },
      { x: 42, y: 98 },
      { x: 66, y: 43 },
    ],
    turn: -1,
    hopAt: 3,
  },
];
const REST = { x: 13, y: 25 };
/** No press holds this time: the sentinel of a press made during a swing. */
const NO_PRESS = 100;

/** A press swings the melee weapon unless a swing or gun phase runs. */
export function FittingFun(pig: PigPC): void {
  if (pig.fitting) return;
  pig.fitting = true;
  pig.roundFitEffc();
  pig.drawHitCurves(pig.fitCount, 10);
}

function glow(pig: PigPC, alpha: number): void {
  if (pig.weaponEffcImg) Engine.inst.tweens.to(pig.weaponEffcImg, { alpha }, 10, Ease.linear);
}

/** One swing along arc 0 or 1, a point and 36° a frame, then the rest pose or the gun. */
export function drawHitCurves(pig: PigPC, arcIndex: number, points: number): void {
  CCtlGame.Inst.PlaySoundOnce(CResPath.SOUND_WEAPONHIT);
  const box = pig.meleeBox;
  if (!box) {
    pig.fitting = false;
    return;
  }
  const arc = ARCS[arcIndex === 0 ? 0 : 1];
  box.rotation = arc.rotation;
  const step = Math.floor(360 / points);
  glow(pig, 1);
  flyCurve(
    { node: box, owner: pig, anchors: arc.anchors, count: points },
    (i) => {
      box.rotation += step * arc.turn;
      if (i + 1 === arc.hopAt && !pig.jumpMark) {
        pig.jumpMark = true;
        pig.jumpDir = -1;
      }
    },
    () => {
      box.rotation = pig.fitPrimitFromRotatio;
      box.pos(REST.x, REST.y);
      if (box.scaleY === -1) box.scaleY = 1;
      pig.fitCount = pig.fitCount === 0 ? 1 : 0;
      if (pig.weapChange()) return;
      glow(pig, 0);
      pig.fitting = false;
    },
  );
}

/** At a swing's end, the press that began it still held on foot brings out the gun. */
export function weapChange(pig: PigPC): boolean {
  if (!pig.pressing || pig.fitPose !== fitLevel.JustFitting || pig.pressTime !== pig.pressCompareTime)
    return false;
  pig.fitCount = 0;
  pig.pressCompareTime = NO_PRESS;
  if (pig.weaponEffcImg) pig.weaponEffcImg.alpha = 0;
  pig.weaponSelect(1);
  pig.speed = -pig.speed;
  if (pig.gunBox) pig.gunBox.rotation = 360;
  pig.differentShort();
  return true;
}

/** The gun turns back once and goes away; the melee box swings back to rest. */
export function gunRotation(pig: PigPC): void {
  const gun = pig.gunBox;
  const done = (): void => {
    if (gun) gun.rotation = 0;
    pig.weaponSelect(0);
    pig.fitCount = 2;
    if (pig.meleeBox) pig.meleeBox.rotation = pig.fitPrimitToRotatio;
    pig.fitRotation();
  };
  if (gun) Engine.inst.tweens.to(gun, { rotation: 0 }, 400, Ease.linear, done);
  else done();
}

export function fitRotation(pig: PigPC): void {
  const box = pig.meleeBox;
  const from = pig.fitPrimitFromRotatio;
  const to = pig.fitPrimitToRotatio;
  const first = Math.floor(to / (360 - from + to));
  const end = (): void => {
    if (box) box.rotation = from;
    pig.fitCount = 0;
    pig.fitting = false;
  };
  if (!box) return end();
  const tweens = Engine.inst.tweens;
  tweens.to(box, { rotation: 0 }, first, Ease.linear, () => {
    tweens.to(box, { rotation: from }, 200 - first, Ease.linear, end);
  });
}
