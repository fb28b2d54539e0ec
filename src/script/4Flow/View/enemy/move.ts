// Walking, turning, the leg swing, the ball's bounce and the idle cycle.
import { Engine } from "../../../../engine/engine";
import { Ease } from "../../../../engine/ease";
import { enemyKind } from "../../../../view/prefabNames";
import { flyCurve } from "../../../../view/flight";
import type { EEnemy } from "../EEnemy";
import { rollEndPending } from "./attack";
import { ENEMY_KINDS, enemyState, HANDS_UP_IDLE } from "./kinds";
import { PIG_DRIVING, pigOf, random, viewL, viewR } from "./world";
import { BOTTON, gameScreen as gameView, half } from "../actors";

/**
 * Speed gained per frame towards dir. Since only whole pixels are moved, an enemy starting from
 * rest stands still for 19 frames (19 × 0.05 = 0.95) and takes its first pixel on the 20th.
 */
const ACCEL = 0.05;
const TURN_PERIOD = 30;
const BOSS_SHOT_EVERY = 90;
const LEG_ANGLE = 60;
const LEG_BACK_MS = 30;
const SWAY = 6;
const HANDS_UP_START = -135;
const BALL_POINTS = 50;
const BALL_TURN = 8;

export function enemyMove(e: EEnemy): void {
  if (e.kindIndex === enemyKind.ball) return;
  // Facing comes first because it may flip dir or replace the speed; the acceleration below then
  // acts on the new values, so a turn that sets −1 moves on with −1.05.
  e.enemyDirReset();
  e.speed += ACCEL * e.dir;
  // Being out of view raises the cap by 2. A walker with speedMax 1 goes from 1 to 3 px a frame,
  // and the boss with 2 × 5 from 10 to 12.
  const cap = e.speedMax * e.speedMaxSub + 2 * e.enemyOutOffScreenMark;
  // Only the side that dir points to is capped. Speed against dir, as after a knock-back, is left
  // to wear off through the acceleration.
  if (e.dir === 1) e.speed = Math.min(e.speed, cap);
  else e.speed = Math.max(e.speed, -cap);
  // Whole pixels only: the fraction is dropped each frame.
  e.img.x += Math.sign(e.speed) * Math.floor(Math.abs(e.speed));
  e.fitPosExchange();
}

export function enemyDirReset(e: EEnemy): void {
  const gv = gameView();
  if (!gv) return;
  const L = viewL(gv);
  const R = viewR(gv);
  const w = e.img.width;
  const x = e.img.x;
  // The manned boss turns one width outside the view, the empty plane half a width inside it. Both
  // start again from zero speed, whereas a walker turns at full speedMax.
  if (e.kindIndex === enemyKind.bossplane) {
    const right = e.enemptyPlane ? R - half(w) : R + w;
    const left = e.enemptyPlane ? L + half(w) : L - w;
    if (e.dir === 1 && x > right) {
      e.dir = -1;
      e.speed = 0;
    } else if (e.dir === -1 && x < left) {
      e.dir = 1;
      e.speed = 0;
    }
    if (e.imgBox) e.imgBox.scaleX = e.dir;
    e.resetDirCount += 1;
    // The count runs on outside the band, so a boss coming back in fires at once.
    if (L + w <= x && x <= R - w && e.resetDirCount >= BOSS_SHOT_EVERY) {
      e.resetDirCount = 0;
      e.gunEffcFun();
    }
    return;
  }
  // Count 0 is the decision frame, once every TURN_PERIOD frames. With the pig on foot the enemy
  // turns towards it; with the pig driving it keeps its way and turns only once it is a full width
  // outside the view.
  if (e.resetDirCount === 0) {
    const p = pigOf(gv);
    if (p && p.pig.fitPose !== PIG_DRIVING) {
      e.dir = p.node.x >= x ? 1 : -1;
    } else if (p) {
      if (e.dir === 1 && x > R + w) {
        e.dir = -1;
        e.speed = -e.speedMax;
      } else if (e.dir === -1 && x < L - w) {
        e.dir = 1;
        e.speed = e.speedMax;
      }
    }
  } else if (e.dir === 1) {
    if (x > R + w) {
      e.img.x = R + w;
      e.dir = -1;
      e.speed = -e.speedMax;
    } else if (x < L - w) {
      e.img.x = L - w;
      e.speed = 0;
      stopRollAtEdge(e);
    }
  } else if (x < L - w) {
    e.img.x = L - w;
    e.dir = 1;
    e.speed = e.speedMax;
  } else if (x > R + w) {
    e.img.x = R + w;
    e.speed = 0;
    stopRollAtEdge(e);
  }
  if (e.imgBox) e.imgBox.scaleX = e.dir;
  // The fight stage is looked at three times in each 30-frame round, at counts 0, 10 and 20, so
  // this has to come before the count is raised.
  if (e.resetDirCount === 0 || e.resetDirCount === 10 || e.resetDirCount === 20) e.enemyFitleveleSet();
  e.resetDirCount += 1;
  if (e.resetDirCount >= TURN_PERIOD) e.resetDirCount = 0;
}

/**
 * A hedgehog rolling away from the pig is held at the view's edge with no speed, so a roll whose
 * end was never armed would never reach the speed that arms it, and would stay off screen for
 * good. A roll with its end armed keeps it.
 */
function stopRollAtEdge(e: EEnemy): void {
  if (e.kindIndex === enemyKind.hedgehog && e.fitLeve === 2 && !rollEndPending(e)) e.enemyFitleveleReSet();
}

export function movingAni(e: EEnemy, moving: boolean, side: number): void {
  if (e.kindIndex === enemyKind.ball) return;
  const legIn = e.legInImg;
  const legOut = e.legOutImg;
  if (!legIn || !legOut) return;
  const tweens = Engine.inst.tweens;
  if (!moving) {
    tweens.to(legIn, { rotation: 0 }, LEG_BACK_MS);
    tweens.to(legOut, { rotation: 0 }, LEG_BACK_MS);
    return;
  }
  // A full swing from −60 to 60 takes legChangeTime, and a shorter way takes its share: from
  // upright it is half. Each unit of speed below speedMax adds 5 ms, and speed above it takes 5 ms
  // off.
  const duration =
    Math.floor((Math.abs(legIn.rotation - LEG_ANGLE * side) / 120) * e.legChangeTime) +
    (e.speedMax - Math.abs(e.speed)) * 5;
  tweens.to(legIn, { rotation: LEG_ANGLE * side }, duration);
  tweens.to(legOut, { rotation: -LEG_ANGLE * side }, duration, Ease.linear, () => {
    // Each swing's end clears both legs, so a restart never leaves two chains.
    tweens.clearAll(legIn);
    tweens.clearAll(legOut);
    // The swing chains itself to the other side until the speed is 0 and the state is no longer
    // move; that last call passes false and straightens the legs.
    e.movingAni(e.speed !== 0 || e.state === enemyState.move, -side);
  });
}

export function enemyBallMove(e: EEnemy): void {
  const gv = gameView();
  if (!gv) return;
  const img = e.img;
  const x = img.x;
  const y = img.y;
  const w = img.width;
  // The turn is checked only here, as a bounce starts, so a ball may land beyond the line and come
  // back with its next bounce.
  if (e.dir === 1 && x > viewR(gv) - half(w)) e.dir = -1;
  else if (e.dir === -1 && x < viewL(gv) + half(w)) e.dir = 1;
  const r1 = random();
  const r2 = random();
  const dir = e.dir;
  // Start, top and landing of the arc. The random part of the landing is added without dir, so a
  // bounce to the right covers 200 to 300 px and one to the left only 100 to 200.
  const anchors = [
    { x, y },
    { x: x + 100 * dir, y: y - (150 + 200 * r1) },
    { x: x + 200 * dir + 100 * r2, y: BOTTON },
  ];
  flyCurve(
    { node: img, owner: img, anchors, count: BALL_POINTS },
    () => (img.rotation += BALL_TURN * dir),
    () => e.enemyBallMove(),
  );
}

export function enemyStandByAni(e: EEnemy): void {
  if (e.kindIndex === enemyKind.ball) {
    e.enemyBallMove();
    return;
  }
  const kind = ENEMY_KINDS[e.kindIndex];
  const row = e.specialHand ? HANDS_UP_IDLE : kind?.idle;
  if (!kind || !row) return;
  // A row without its own T keeps the half period already stored on the enemy.
  if (row.T !== null) e.standByShakeTime = row.T;
  const T = e.standByShakeTime;
  const tweens = Engine.inst.tweens;
  // Both halves are queued at once: the second waits T, so it begins as the first ends and the
  // part is busy for 2 × T.
  const swing = (node: typeof e.handInImg, first: number, second: number): void => {
    if (!node) return;
    tweens.to(node, { rotation: first }, T);
    tweens.to(node, { rotation: second }, T, Ease.linear, null, T);
  };
  // Checked afresh at the start of each cycle, so a change of stage or a weapon swap takes effect
  // on the sway with the next cycle.
  if (kind.sway && e.fitLeve === 0 && !e.fitPosExchangeing) swing(e.handboxImg, -SWAY, SWAY);
  if (e.specialHand) {
    if (e.handInImg) e.handInImg.rotation = HANDS_UP_START;
    if (e.handOutImg) e.handOutImg.rotation = HANDS_UP_START;
  }
  swing(e.eareInImg, -row.ear, row.ear);
  swing(e.eareOutImg, -row.ear, row.ear);
  if (e.specialHand) {
    swing(e.handInImg, row.hand, HANDS_UP_START);
    swing(e.handOutImg, row.hand, HANDS_UP_START);
  } else {
    swing(e.handInImg, -row.hand, row.hand);
    swing(e.handOutImg, row.hand, -row.hand);
  }
  // The body's bob is also the clock of the idle cycle. Its second half restarts everything after
  // 2 × T, so an enemy without a body part plays one cycle and no more.
  const body = e.bodyboxImg;
  if (!body) return;
  tweens.to(body, { y: e.bodyBoxPrimitY + row.body }, T, Ease.linear, () => {
    tweens.to(body, { y: e.bodyBoxPrimitY - row.body }, T, Ease.linear, () => {
      // The hands-up pose lasts one cycle; clearing the mark before the restart lets the next
      // cycle pick the kind's own row.
      e.specialHand = false;
      e.enemyStandByAni();
    });
  });
}
