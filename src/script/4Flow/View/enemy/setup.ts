// Set-up, the frame's steps, the death blink and the one way out of the game for an enemy.
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { gameEState } from "../../../../screens/gameEState";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { enemyKind } from "../../../../view/prefabNames";
import type { EEnemy } from "../EEnemy";
import { enemyState, hpList, nameList } from "./kinds";
import { petOf, PET_TOARM, quarter, viewL, viewR } from "./world";
import { BOTTON, gameScreen as gameView, half } from "../actors";
import { findChild as findIn } from "../../../../engine/find";

/** Pig states from death on. */
const PIG_DEATH = 4;
/**
 * Both death numbers count frames since death. The blink flips visibility on multiples of 4 from
 * 180 to 208, which is 8 flips, and the node goes at 210.
 */
const DEATH_BLINK_FROM = 180;
const DEATH_GONE_AT = 210;
const STANDBY_HIT_END = 60;
const THROW_MARK_END = 600;
const BOSS_TIP_DONE = 600;
/**
 * The tip's counter rests here once the tip has started; only the boss's death moves it on to
 * BOSS_TIP_DONE.
 */
const BOSS_TIP_END = 361;

export function setVisit(node: Node | null | undefined, visible: boolean): void {
  if (node) node.visible = visible;
}

/**
 * The order matters: the part look-up needs img, the body's rest height needs the part found by
 * the look-up, and the boss's flying height, set in the look-up, must overwrite the ground height
 * given here.
 */
export function Init(e: EEnemy): void {
  e.state = enemyState.appear;
  e.dir = 1;
  e.img = e.owner;
  e.imgCloseEyes = findIn(e.img, "img_eyeclosed");
  setVisit(e.imgCloseEyes, false);
  e.beThrowMarkCount = 0;
  e.fitLeve = 0;
  // The self-comparison is false only for NaN, and such an anchor counts as 0. The formula puts
  // the node's vertical middle on BOTTON: anchor 0.5 gives y = BOTTON, anchor 0 gives half a
  // height less.
  const ay = e.img.anchorY === e.img.anchorY ? e.img.anchorY : 0;
  e.img.y = BOTTON - e.img.height * (0.5 - ay);
  e.enemyGetInf();
  e.fitPosExchangeing = false;
  e.bodyBoxPrimitY = e.bodyboxImg?.y ?? 0;
  e.speed = 0;
  e.enemyAppear();
  // The shell check repeats every 10 frames until leave cancels it.
  Engine.inst.timer.frameLoop(10, e, e.enemyShortBackFun);
}

export function enemyGetInf(e: EEnemy): void {
  const img = e.img;
  e.imgBox = findIn(img, "img_box");
  e.eareInImg = findIn(img, "img_earein");
  e.eareOutImg = findIn(img, "img_eareout");
  e.legInImg = findIn(img, "img_legin");
  e.legOutImg = findIn(img, "img_legout");
  e.handInImg = findIn(img, "img_handin");
  e.handOutImg = findIn(img, "img_handout");
  e.bodyboxImg = findIn(img, "img_bodybox");
  e.kindIndex = nameList.indexOf(img.name);
  // This adds to the speed already set, so it must run once per enemy. Kind 4 gains 0.4, and kind
  // 10 gains 1.
  e.speedMax += e.kindIndex / 10;
  e.hp = hpList[e.kindIndex] ?? 0;
  const gv = gameView();
  // The very first level softens enemies to 70 percent, rounded down but at least 1: 10 points
  // become 7, and 1 stays 1.
  if (gv && gv.mapLevel === 0 && gv.gameLevel === 0) e.hp = Math.max(1, Math.floor(0.7 * e.hp));
  if (e.kindIndex === enemyKind.bossplane) {
    img.y = 1.5 * img.height;
    e.speedMaxSub = 5;
    CCtlGame.Inst.PlaySound(CResPath.SOUND_PLANE, true);
  }
  if (e.kindIndex === enemyKind.rabbitbone) {
    setVisit(e.eareInImg, false);
    setVisit(e.eareOutImg, false);
  }
  e.enemyFitPos(0);
}

export function enemyAppear(e: EEnemy): void {
  e.enemyStandBy();
}

export function enemyStandBy(e: EEnemy): void {
  e.state = enemyState.standby;
  e.enemyStandByPlay(true);
}

/**
 * The old box is put back to its rest pose before handboxImg changes; otherwise the old box's
 * stored pose would be applied to the new one. The last call then stores the new box's pose as the
 * rest pose.
 */
export function enemyFitPos(e: EEnemy, pos: number): void {
  e.resetHandbox(1);
  const first = findIn(e.img, "img_handbox");
  const second = findIn(e.img, "img_handbox2");
  const shown = pos === 0 ? first : second;
  const other = pos === 0 ? second : first;
  e.handboxImg = shown;
  if (shown) shown.rotation = 0;
  e.fitPos = pos;
  setVisit(other, false);
  setVisit(shown, true);
  e.resetHandbox(0);
}

/**
 * Mark 0 stores the current box's pose, and any other mark restores the stored one.
 */
export function resetHandbox(e: EEnemy, mark: number): void {
  const box = e.handboxImg;
  if (!box) return;
  if (mark === 0) {
    e.handboxPrimitX = box.x;
    e.handboxPrimitY = box.y;
    e.handboxPrimitRatation = box.rotation;
  } else {
    box.pos(e.handboxPrimitX, e.handboxPrimitY);
    box.rotation = e.handboxPrimitRatation;
  }
}

/**
 * Starting goes through a zero-delay timer, so stopping has to cancel that start as well as the
 * running tweens. Clearing the body's tweens also breaks the cycle, because the restart hangs on
 * them.
 */
export function enemyStandByPlay(e: EEnemy, playing: boolean): void {
  const { timer, tweens } = Engine.inst;
  if (playing) {
    timer.once(0, e, e.enemyStandByAni);
    return;
  }
  timer.clear(e, e.enemyStandByAni);
  for (const part of [e.eareInImg, e.eareOutImg, e.handInImg, e.handOutImg]) {
    if (!part) continue;
    tweens.clearAll(part);
    part.rotation = 0;
  }
  if (e.bodyboxImg) {
    tweens.clearAll(e.bodyboxImg);
    e.bodyboxImg.y = e.bodyBoxPrimitY;
  }
}

/**
 * The arrival flags are shared by all enemies, so one is lowered only if it carries this enemy's
 * index.
 */
export function delMis(e: EEnemy): void {
  e.state = enemyState.stop;
  const gv = gameView();
  if (!gv) return;
  if (gv.enemyAppearLeftArm && gv.enemyAppearLeftArmIndex === e.enemyIndex) gv.enemyAppearLeftArm = false;
  if (gv.enemyAppearRightArm && gv.enemyAppearRightArmIndex === e.enemyIndex) gv.enemyAppearRightArm = false;
}

export function delAppearSign(e: EEnemy): void {
  const gv = gameView();
  if (!gv) return;
  // A dying or detached enemy lowers its flags wherever it stands; a living one must first come a
  // quarter of its width into the view.
  const gone = e.state >= enemyState.death || !e.img?.parent;
  const q = quarter(e.img?.width ?? 0);
  const x = e.img?.x ?? 0;
  if (gv.enemyAppearLeftArm && gv.enemyAppearLeftArmIndex === e.enemyIndex) {
    if (gone || x > viewL(gv) + q) gv.enemyAppearLeftArm = false;
  }
  if (gv.enemyAppearRightArm && gv.enemyAppearRightArmIndex === e.enemyIndex) {
    if (gone || x < viewR(gv) - q) gv.enemyAppearRightArm = false;
  }
}

/**
 * The counter lives on the game screen. It leaves 0 when the boss is a full width inside both
 * edges, which shows the tip once, then rises by one per call up to 361.
 */
export function bossControlCountFun(e: EEnemy): void {
  if (e.kindIndex !== enemyKind.bossplane || e.enemptyPlane) return;
  const gv = gameView();
  if (!gv) return;
  if (e.state >= enemyState.death) {
    gv.bossControlCount = BOSS_TIP_DONE;
    return;
  }
  if (gv.bossControlCount === 0) {
    const w = e.img.width;
    if (viewL(gv) + w <= e.img.x && e.img.x <= viewR(gv) - w) {
      gv.bossControlCount = 1;
      gv.hitPlaneHandTip();
    }
  } else if (gv.bossControlCount >= 1 && gv.bossControlCount < BOSS_TIP_END) {
    gv.bossControlCount++;
  }
}

// ── the frame's steps ───────────────────────────────

export function markOffScreen(e: EEnemy): void {
  if (e.state !== enemyState.move) return;
  const gv = gameView();
  if (!gv) return;
  e.enemyOutOffScreenMark = e.img.x < viewL(gv) || e.img.x > viewR(gv) ? 1 : 0;
}

/** The empty plane's rabbit has gone. */
export function hideEmptyPlaneRider(e: EEnemy): void {
  if (e.enemptyPlane && e.bodyboxImg?.visible) e.bodyboxImg.visible = false;
}

/** Game over takes every enemy away on its next frame, dying ones too, counting nothing. */
export function leaveOnGameOver(e: EEnemy): boolean {
  // The result is true when the enemy has been removed, so the caller can tell that there is
  // nothing left to step.
  if (gameView()?.gameState !== gameEState.gameOver) return false;
  if (e.kindIndex === enemyKind.bossplane) CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
  leave(e, { kill: false, scriptTimers: true });
  return true;
}

export function stopWhenPigDead(e: EEnemy): void {
  const pig = gameView()?.pigScript();
  if (pig && pig.getState() >= PIG_DEATH) e.state = enemyState.stop;
}

export function stateStep(e: EEnemy): void {
  switch (e.state) {
    case enemyState.standby:
      // Standby lasts a single step. This is where the leg swing starts, and from then on it
      // chains itself.
      e.state = enemyState.move;
      e.movingAni(true, 1);
      break;
    case enemyState.move:
      e.enemyMove();
      countThrowMark(e);
      sinkEmptyPlane(e);
      break;
    case enemyState.death:
      deathStep(e);
      break;
    case enemyState.remove:
      leave(e, { kill: true, scriptTimers: false });
      break;
    default:
      break;
  }
}

export function countStandByHit(e: EEnemy): void {
  // Zero means no hit is being counted. A count set to 1 is raised on each step and falls back to
  // 0 on reaching 60, 59 steps later.
  if (e.standByHit > 0 && ++e.standByHit >= STANDBY_HIT_END) e.standByHit = 0;
}

function countThrowMark(e: EEnemy): void {
  if (e.beThrowMarkCount > 0 && ++e.beThrowMarkCount >= THROW_MARK_END) e.beThrowMarkCount = 0;
}

function sinkEmptyPlane(e: EEnemy): void {
  // The state is checked again because enemyMove has run just before in the same step and calls
  // other enemy methods.
  if (!e.enemptyPlane || e.state !== enemyState.move) return;
  e.img.y += 0.5;
  // The plane's middle stops half its height above the ground. With height 100 and ground 450 that
  // is y = 400, reached from 150 in 500 frames.
  if (e.img.y < BOTTON - half(e.img.height)) return;
  CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
  e.baozhaEffcFun(e.img);
  leave(e, { kill: true, scriptTimers: true });
}

function deathStep(e: EEnemy): void {
  setVisit(e.imgCloseEyes, true);
  // Walking uses this same counter for its turn rounds, so it has to be set to 0 when the enemy
  // dies for the death frames to be right.
  e.resetDirCount += 1;
  if (e.resetDirCount >= DEATH_BLINK_FROM && e.resetDirCount % 4 === 0) e.img.visible = !e.img.visible;
  if (e.resetDirCount >= DEATH_GONE_AT) leave(e, { kill: false, scriptTimers: true });
}

export interface LeaveOptions {
  /** Counts the end as a kill. */
  kill: boolean;
  /** Cancels every loop the script owns; otherwise flights it owns (split rabbits) fly on. */
  scriptTimers: boolean;
}

/**
 * The one way an enemy leaves: its shell check and idle cycle end with it, a pet that targets it lets go,
 * a bone it threw is not left frozen in the air, and the game screen removes the node.
 */
export function leave(e: EEnemy, how: LeaveOptions): void {
  const timer = Engine.inst.timer;
  const gv = gameView();
  timer.clear(e, e.enemyShortBackFun);
  // The idle cycle's first start is the script's: an enemy gone before it came must not start it.
  timer.clear(e, e.enemyStandByAni);
  if (how.scriptTimers) {
    // This drops everything still timed under the script, including a thrown bone's flight, so the
    // bone has to be removed here or it would hang where it was.
    timer.clearAll(e);
    if (e.flyingBone) gv?.remove(e.flyingBone);
    e.flyingBone = null;
  }
  const pet = petOf(gv);
  if (pet && pet.state === PET_TOARM && pet.armIndex === e.enemyIndex) pet.freePetFun();
  if (how.kill) gv?.killAllEmemy();
  // Setting the state to stop keeps a later stateStep from acting on this enemy again. The node is
  // removed last, since the steps above still read the enemy.
  e.delMis();
  gv?.remove(e.img);
}
