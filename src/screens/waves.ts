import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { baozhaEffc } from "../script/4Flow/View/baozhaEffc";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { startEffc } from "../script/4Flow/View/startEffc";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { CCtlView } from "../view/CCtlView";
import { enemyKind } from "../view/prefabNames";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";
import { killQuota, STAGE_WIDTH } from "../script/4Flow/View/actors";

/*
 * Enemy waves and the camera: the spawn tick releases the level's enemies from beyond the screen's
 * edges, never more than a few alive; the camera keeps the pig near the middle, inside the level's
 * window of the world; markers, arrows and the door tell the player where to go. The screen's
 * shake, star bursts and three-blast explosions live here too.
 */

/** The design stage's width: the camera's view of the world. */
/** Alive enemies at once; the game's very first level lets more in. */
const ALIVE_CAP = 5;
const FIRST_LEVEL_CAP = 15;
/** Camera steps a frame, 1 px each, and the pig's screen x that starts them. */
const PULL_STEPS = 4;
const PULL_LEFT_BELOW = 500;
const PULL_RIGHT_FROM = 834;
/** Pig screen x from which the next enemy comes from the left, and up to which from the right. */
const SPAWN_LEFT_FROM = 867;
const SPAWN_RIGHT_TO = 467;
/** Rest height of the world layer, and the shake's. */
const REST_Y = -10;
const SHAKE_MS = 50;

const DIR_SHOW = "img_dirShow";

function dirShow(view: GameView): Node | null {
  return CCtlView.Inst.findChild(view.Imgback, DIR_SHOW);
}

/** Arms the spawn tick every 100 frames; arming again replaces the earlier one. */
export function addEnemyLoop(view: GameView): void {
  Engine.inst.timer.frameLoop(100, view, view.addEnemyFun);
}

function firstLevel(view: GameView): boolean {
  return view.mapLevel === 0 && view.gameLevel === 0;
}

/** One spawn tick: arrows while the camera is short of the level's window, else one enemy when there is room. */
export function addEnemyFun(view: GameView): void {
  if (view.gameState === gameEState.gameNextMapLevel) {
    view.moveDirShow();
    return;
  }
  if (-view.Imgback.x < view.levelMapFrom[view.gameLevel]) {
    view.moveDirShow();
    return;
  }
  view.moveDirHidden();
  if (view.gameState !== gameEState.gamePlaying) return;
  const n = killQuota(view);
  const cap = firstLevel(view) ? FIRST_LEVEL_CAP : ALIVE_CAP;
  if (view.enemyAppearNum >= n || view.enemyAppearNum - view.enemyKillNum >= cap) return;
  const list = view.EnemyAppearLevel[view.mapLevel % 3];
  const r = Engine.inst.random.next();
  let kind = list[Math.floor((10 * r) % list.length)];
  if (firstLevel(view)) kind %= 3;
  if (view.gameLevel === 4 && view.enemyAppearNum === n - 1) kind = enemyKind.bossplane;
  view.addEnemy(kind);
}

/**
 * A new enemy of a kind (0 to 10) just beyond the left or right edge of the screen, counted in
 * the level; null, counting nothing, without its prefab. The enemy's own set-up puts it on the ground.
 */
export function addEnemy(view: GameView, kind: number): Node | null {
  const enemy = CCtlView.Inst.createInstance(kind);
  if (!enemy) return null;
  view.Imgback.addChild(enemy);
  enemy.zOrder = view.depthPre[kind] ?? 0;
  const index = view.enemyIndex;
  const script = enemy.getComponent(EEnemy);
  if (script) script.enemyIndex = index;
  view.enemyIndex++;

  let right = Math.floor(10 * Engine.inst.random.next()) % 2 === 1;
  const camLeft = -view.Imgback.x;
  if (view.pcP) {
    const s = view.pcP.x - camLeft;
    if (s >= SPAWN_LEFT_FROM) right = false;
    else if (s <= SPAWN_RIGHT_TO) right = true;
  }
  if (view.enemyAppearNum === 0) right = true;
  if (right) {
    enemy.pos(camLeft + STAGE_WIDTH + enemy.width, 0);
    view.enemyAppearRightArm = true;
    view.enemyAppearRightArmIndex = index;
  } else {
    enemy.pos(camLeft - enemy.width, 0);
    view.enemyAppearLeftArm = true;
    view.enemyAppearLeftArmIndex = index;
  }
  view.enemyAllNum++;
  view.enemyAppearNum++;
  return enemy;
}

/** One kill; the level is won once the quota is made and every enemy is dead. */
export function killAllEmemy(view: GameView): void {
  view.enemyKillNum++;
  const quota = killQuota(view);
  if (view.enemyAppearNum >= quota && view.enemyKillNum >= view.enemyAllNum) view.doubleCoinRun();
}

/** Walking arrows: shown at two thirds of the screen on the ground, looping. */
export function moveDirShow(view: GameView): void {
  const s = view.gameState;
  if (s !== gameEState.playStartAni && s !== gameEState.gamePlaying && s !== gameEState.gameNextMapLevel)
    return;
  const arrows = dirShow(view);
  if (!arrows || arrows.visible) return;
  view.dirshow.stop();
  arrows.visible = true;
  arrows.pos(-view.Imgback.x + (Engine.inst.stage.width * 2) / 3, view.botton + 50);
  view.dirshow.play(0, true);
}

/** Door arrow: shown, bobbing and pressable in gameNextMapLevel only. */
export function nextLevelDoor(view: GameView): void {
  if (view.gameState !== gameEState.gameNextMapLevel) return;
  const arrow = view.img_nextdoordirup;
  if (arrow.visible) return;
  arrow.visible = true;
  view.dirup.play(0, true);
  view.bindPress(arrow, gameEState.gameNextMapLevel);
}

/** Next map: level 0 of map + 1, stored; the highest map raised; the next shop stretch. */
export function nextMapLevelInit(view: GameView): void {
  for (const npc of view.npcList.slice().reverse()) view.remove(npc);
  view.npcSelect = 100;
  view.dirup.stop();
  view.img_nextdoordirup.visible = false;
  view.gameLevel = 0;
  view.mapLevel++;
  const model = view.model();
  model.setInfMapAndLevel(view.mapLevel, view.gameLevel);
  view.levelImgSet(view.findIn(view.guanka, "img_guanqia"), view.findIn(view.guanka, "FontClip_guanqianum"));
  view.enemyIndex = 0;
  if (view.mapLevel >= view.mapMaxLevel) {
    view.mapMaxLevel = view.mapLevel;
    model.setMaxLeve(view.mapMaxLevel);
  }
  view.gameState = gameEState.playStartAni;
  view.mapInit();
  if (view.pcP) view.pcP.x = 0;
  view.InitShop();
}

/** Arms the camera step every frame. */
export function pullInit(view: GameView): void {
  Engine.inst.timer.frameLoop(1, view, view.backPull);
}

/**
 * One camera step: up to 4 px towards the pig while its screen x is outside 500..833, never past
 * the level's window. A removed pig left in pcP still steers it.
 */
export function backPull(view: GameView): void {
  const pig = view.pcP;
  if (!pig) return;
  const back = view.Imgback;
  const from = view.levelMapFrom[view.gameLevel];
  const to = view.levelMapTo[view.gameLevel];
  for (let i = 0; i < PULL_STEPS; i++) {
    const s = pig.x + back.x;
    const camLeft = -back.x;
    if (s < PULL_LEFT_BELOW && camLeft > from) back.x += 1;
    else if (s >= PULL_RIGHT_FROM && camLeft + STAGE_WIDTH < to) back.x -= 1;
    else return;
  }
}

/** Enemy-coming markers follow their flags; outside a fight the flags are cleared. */
export function enemyAppearSign(view: GameView): void {
  if (view.gameState !== gameEState.gamePlaying) {
    view.enemyAppearLeftArm = false;
    view.enemyAppearRightArm = false;
  }
  if (view.Img_enemyAppearLeft.visible !== view.enemyAppearLeftArm)
    view.Img_enemyAppearLeft.visible = view.enemyAppearLeftArm;
  if (view.Img_enemyAppearRight.visible !== view.enemyAppearRightArm)
    view.Img_enemyAppearRight.visible = view.enemyAppearRightArm;
}

/** The world dips 10 px and comes back; a new shake starts over from rest. Only y moves. */
export function backShake(view: GameView): void {
  const back = view.Imgback;
  const tweens = Engine.inst.tweens;
  back.y = REST_Y;
  tweens.clearAll(back);
  tweens.to(back, { y: 0 }, SHAKE_MS);
  tweens.to(back, { y: REST_Y }, SHAKE_MS, null, null, SHAKE_MS);
}

/** A star burst in `parent` at (x, y); nothing without its prefab. */
export function addStartEffc(view: GameView, x: number, y: number, parent: Node = view.Imgback): void {
  const star = CCtlView.Inst.createInstance(enemyKind.starteffc);
  if (!star) return;
  parent.addChild(star);
  star.pos(x, y);
  star.getComponent(startEffc)?.Init(x, y);
}

/** Blasts of one explosion: start scale, growth time, and which way from the centre it sits. */
const BLASTS: ReadonlyArray<readonly [number, number, number]> = [
  [0.5, 200, 0],
  [0.3, 300, 1],
  [0.2, 350, -1],
];

/** The pig's and the enemies' explosion around (x, y) of the world: a shake, the bang and three blasts. */
export function explodeAt(view: GameView, x: number, y: number): void {
  view.backShake();
  CCtlGame.Inst.PlaySound(CResPath.SOUND_DAODAN);
  const random = Engine.inst.random;
  for (const [scale, interval, side] of BLASTS) {
    // Each offset 25 px plus a fresh draw in [0, 25), per axis.
    const bx = side === 0 ? x : x + side * (25 + 25 * random.next());
    const by = side === 0 ? y : y + side * (25 + 25 * random.next());
    const blast = CCtlView.Inst.createInstance(enemyKind.baozhaEffc);
    if (!blast) continue;
    view.Imgback.addChild(blast);
    blast.pos(bx, by);
    blast.getComponent(baozhaEffc)?.Init(scale, interval);
  }
}
