import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { CCtlView } from "../view/CCtlView";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";

/*
 * Enemy waves and the camera, as far as the level flow needs them: the spawn tick and camera
 * step are armed, the walking arrows, door arrow and enemy-coming markers follow their state,
 * and a spawn or a map change keeps the counters and the saved progress right. Choosing and
 * placing enemies and the camera's follow come with the waves' own work.
 */

const DIR_SHOW = "img_dirShow";

function dirShow(view: GameView): Node | null {
  return CCtlView.Inst.findChild(view.Imgback, DIR_SHOW);
}

/** Arms the spawn tick every 100 frames; arming again replaces the earlier one. */
export function addEnemyLoop(view: GameView): void {
  Engine.inst.timer.frameLoop(100, view, view.addEnemyFun);
}

/** One spawn tick: arrows while the camera is short of the level's window; no spawning yet. */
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
}

/** A new enemy of a kind in the world layer, counted against the level's quota; null without its prefab. */
export function addEnemy(view: GameView, kind: number): Node | null {
  const enemy = CCtlView.Inst.createInstance(kind);
  if (!enemy) return null;
  const script = enemy.getComponent(EEnemy);
  if (script) script.enemyIndex = view.enemyIndex;
  view.enemyIndex++;
  view.enemyAppearNum++;
  view.enemyAllNum++;
  enemy.zOrder = view.depthPre[kind] ?? 0;
  view.Imgback.addChild(enemy);
  return enemy;
}

/** One kill; the level is won once the quota is made and every enemy is dead. */
export function killAllEmemy(view: GameView): void {
  view.enemyKillNum++;
  const quota = view.EnemyNumList[view.gameLevel + (view.mapLevel % 3) * 5];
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

/** One camera step; the follow comes with the camera's own work. */
export function backPull(_view: GameView): void {}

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

export function backShake(_view: GameView): void {}

export function addStartEffc(_view: GameView, _x: number, _y: number, _parent?: Node): void {}

export function explodeAt(_view: GameView, _x: number, _y: number): void {}
