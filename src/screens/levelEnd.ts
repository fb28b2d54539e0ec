import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import type { Node } from "../engine/node";
import { FontClip, Image } from "../engine/ui";
import { REWARD_GONE, TipsManager } from "../shell/TipsManager";
import { ADConst, MiAdManager } from "../ads/MiAdManager";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { leave } from "../script/4Flow/View/enemy/setup";
import { CCtlView } from "../view/CCtlView";
import { MIN_HIT, holdFreshPresses, widenHitArea } from "../view/hitArea";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";
import { killQuota } from "../script/4Flow/View/actors";

/*
 * Level won, game over and revival: the panels, the coin account, the forced videos and the
 * video-for-coins panel the shops open.
 */

/** Cheering skins by phase: hand, left face, right face. */
const FACES: readonly (readonly [string, string, string])[] = [
  ["res/win/hand1.png", "res/win/face1.png", "res/win/face2.png"],
  ["res/win/hand2.png", "res/win/face2.png", "res/win/face1.png"],
];
const PARTICLE = "res/win/np.png";

/** The triple-coins and revive buttons pulse between these scales (the layout's is the high one). */
const PULSE_LOW = 0.5;
const PULSE_HIGH = 0.7;

/**
 * Fingertip areas for the end panels' small controls, their look unchanged. The pulsing buttons
 * keep 88 px at the pulse's smallest scale; a continue label's area starts below the button over
 * it at its largest, so a press on the button never counts as "continue".
 */
export function widenEndPanelControls(view: GameView): void {
  for (const button of [view.img_doublebutton, view.img_restartbutton]) {
    widenHitArea(button, (MIN_HIT / PULSE_LOW) * Math.abs(button.scaleY || 1));
  }
  for (const look of [view.btn_lookad, view.btn_lookad2]) widenHitArea(look);
  const close = view.findIn(view.videocoin, "img_closed");
  if (close) widenHitArea(close);
  widenBelow(view.label_continue, view.img_doublebutton);
  widenBelow(view.img_nothanks, view.img_restartbutton);
}

/** Widens `label` and moves its area down, if need be, to start where the area of `above` (a sibling) ends. */
function widenBelow(label: Node, above: Node): void {
  widenHitArea(label);
  const area = label.hitArea;
  const over = above.hitArea;
  if (!area || !over || label.parent !== above.parent) return;
  const bottom = above.y + (over.y + over.height - above.pivotY) * PULSE_HIGH;
  const sy = Math.abs(label.scaleY || 1);
  const top = label.y - label.pivotY * sy + area.y * sy;
  if (top < bottom) area.y += (bottom - top) / sy;
}

/** The level's reward: 100 plus its enemy count. */
export function levelReward(view: GameView): number {
  return 100 + killQuota(view);
}

function switchesOff(): boolean {
  const tt = TTAPPHelp.getInstance();
  return !tt.isCheck && !tt.cityBlock;
}

/** direction > 0 adds coins; otherwise spends them when the balance allows. */
export function coinDel(view: GameView, amount: number, direction: number): boolean {
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0) {
    console.warn(`coinDel: refused amount ${String(amount)}`);
    return false;
  }
  if (direction > 0) {
    CCtlGame.Inst.PlaySound(CResPath.SOUND_ADDONECOIN);
    view.coinCount += amount;
    const pig = view.pcP;
    if (pig) view.numUpFun(3, pig, 0, Math.floor(-pig.height / 2), amount);
    view.setCoinNum();
    return true;
  }
  if (view.coinCount < amount) return false;
  view.coinCount -= amount;
  view.setCoinNum();
  return true;
}

/** An interval that can force videos: a finite number above 0 (a text "3" or NaN forces none). */
function usableInterval(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

/** The continue labels count presses and, with both switches off, now and then force a video. */
export function forcedVideoCount(): void {
  const tt = TTAPPHelp.getInstance();
  tt.lastShowVideo++;
  if (!switchesOff()) return;
  if (tt.isFirst && usableInterval(tt.videoInterval) && tt.lastShowVideo % tt.videoInterval === 0) {
    MiAdManager.showVideo(ADConst.VIDEO_ID_1);
    tt.isFirst = false;
    tt.lastShowVideo = 0;
  } else if (!tt.isFirst && usableInterval(tt.videoIntervalS) && tt.lastShowVideo % tt.videoIntervalS === 0) {
    MiAdManager.showVideo(ADConst.VIDEO_ID_1);
  }
}

/**
 * Shows a continue label after btn_delay, held 2 s more while both switches are off. The hold
 * belongs to this opening of the panel: an earlier one's still to come is cancelled.
 */
function showContinue(label: Node): void {
  label.visible = false;
  const timer = Engine.inst.timer;
  timer.clearAll(label);
  timer.once(CCtlView.Inst.btn_delay, label, () => {
    label.visible = true;
    if (switchesOff()) {
      label.visible = false;
      timer.once(2000, label, () => (label.visible = true));
    }
  });
}

/** A panel closing takes its continue label's pending hold with it. */
export function endContinue(label: Node): void {
  Engine.inst.timer.clearAll(label);
}

/**
 * A reward callback that acts at most once for its request, whatever the ad side delivers: a
 * second or late delivery of the same request pays nothing.
 */
export function rewardOnce(act: (watched: boolean) => void): (watched: boolean) => void {
  let paid = false;
  return (watched) => {
    if (paid || watched !== true) return;
    paid = true;
    act(true);
  };
}

export function doubleCoinRun(view: GameView): void {
  const pig = view.pigScript();
  pig?.tryWeaponInf(false);
  pig?.endCombo();
  CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
  if (pig) {
    pig.dir = 0;
    pig.setScaleX();
    pig.pcArmXGet();
  }
  CCtlGame.Inst.PlaySound(CResPath.SOUND_WIN);
  view.gameState = gameEState.doubleCoin;
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BGM, true, true);
  const timer = Engine.inst.timer;
  view.setFlower();
  timer.once(800, view.P, flowerSoon, [view]);
  timer.once(1600, view.P, flowerAgain, [view]);
  timer.once(2500, view.doublecoin, () => {
    if (CCtlView.Inst.boxOpen === 0) view.doubleCoinShow();
    else view.showBoxView(true);
  });
}

// Two callbacks of one owner, so the 1600 ms shower does not replace the one at 800 ms.
function flowerSoon(view: GameView): void {
  view.setFlower();
}
function flowerAgain(view: GameView): void {
  view.setFlower();
}

export function doubleCoinShow(view: GameView): void {
  MiAdManager.showNativeInterstitial(ADConst.NATIVE_Interstitial_1, true, 1, 0);
  view.doublecoin.visible = true;
  view.label_doublecoinNum.text = String(levelReward(view));
  view.hideAllNative();
  let phase = 0;
  // Same owner and callback each opening, so reopening replaces the loop instead of doubling it.
  Engine.inst.timer.loop(200, view.doublecoin, cheer, [view, () => (phase = 1 - phase)]);
  view.img_doublebutton.on(EventType.MOUSE_DOWN, view, view.onBtnDoubleCoin);
  showContinue(view.label_continue);
  view.label_continue.on(EventType.MOUSE_DOWN, view, continuePress);
  view.showInterAd(0);
  view.runHandAni(view.btn_lookad2.getChildByName("handIcon"), true);
  view.btn_lookad.visible = false;
  view.btn_lookad2.visible = false;
  view.showNative(5);
}

/** One tick of the cheering: skins by the flipped phase and a particle from each face. */
function cheer(view: GameView, flip: () => number): void {
  const phase = flip();
  const [hand, left, right] = FACES[phase];
  const skins: [string, string][] = [
    ["Img_hand", hand],
    ["Img_leftActor", left],
    ["Img_rightActor", right],
  ];
  for (const [name, skin] of skins) {
    const node = view.findIn(view.doublecoin, name);
    if (node instanceof Image) node.skin = skin;
  }
  for (const name of ["Img_leftActor", "Img_rightActor"]) {
    const face = view.findIn(view.doublecoin, name);
    if (face) view.npAni(face);
  }
}

// One binding however often the panel opens: the same owner and handler replace the last.
function continuePress(this: GameView): void {
  onContinue(this);
}

/** The level-won panel's "点击继续". */
function onContinue(view: GameView): void {
  if (!view.doublecoin.visible) return;
  forcedVideoCount();
  view.doublecoin.visible = false;
  endContinue(view.label_continue);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
  coinDel(view, levelReward(view), 1);
  view.img_doublebutton.offAll(EventType.MOUSE_DOWN);
  view.label_continue.offAll(EventType.MOUSE_DOWN);
  Engine.inst.timer.clearAll(view.doublecoin);
  if (view.gameLevel < 4) {
    view.gameLevel++;
    view.model().setInfMapAndLevel(view.mapLevel, view.gameLevel);
    view.levelImgSet(
      view.findIn(view.guanka, "img_guanqia"),
      view.findIn(view.guanka, "FontClip_guanqianum"),
    );
    view.InitShop();
  } else {
    view.gameState = gameEState.gameNextMapLevel;
  }
  view.hideAllNative();
}

/**
 * A watched bonus video pays three times the reward of the level it was asked on, also when the
 * panel has closed meanwhile; only an open panel shows the new balance.
 */
export function onBtnDoubleCoinCallBack(
  view: GameView,
  watched: boolean,
  bonus: number = 3 * levelReward(view),
): void {
  if (!watched) return;
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_WINCOIN);
  coinDel(view, bonus, 1);
  TipsManager.showTips(view, "恭喜获得" + bonus + "金币！");
  if (!view.doublecoin.visible) return;
  Engine.inst.timer.once(
    200,
    view.label_doublecoinNum,
    () => (view.label_doublecoinNum.text = String(view.coinCount)),
  );
}

export function showGameOver(view: GameView): void {
  view.gameState = gameEState.gameOver;
  MiAdManager.showNativeInterstitial(ADConst.NATIVE_Interstitial_1, true, 1, 0);
  view.gameover.visible = true;
  view.runHandAni(view.btn_lookad.getChildByName("handIcon"), true);
  CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
  showContinue(view.img_nothanks);
  view.showInterAd(0);
  view.hideAllNative();
  view.btn_lookad.visible = false;
  view.btn_lookad2.visible = false;
  view.showNative(5);
}

/**
 * A watched revive video: the level starts over with a new pig. A late answer after the panel
 * closed can revive nothing, and the tip says so.
 */
export function showReviveVideoAdCallBack(view: GameView, watched: boolean): void {
  if (!watched) return;
  if (view.gameState !== gameEState.gameOver) {
    TipsManager.showTips(null, REWARD_GONE);
    return;
  }
  view.gameover.visible = false;
  endContinue(view.img_nothanks);
  view.runHandAni(view.btn_lookad.getChildByName("handIcon"), false);
  if (view.pcP) view.remove(view.pcP);
  // Enemies take themselves away on the frame after the game over; a revive within that frame
  // would keep them in the new fight uncounted, and the level could be won with them still there.
  for (const node of view.Imgback.children.slice()) {
    const enemy = node.getComponent(EEnemy);
    if (enemy) leave(enemy, { kill: false, scriptTimers: true });
  }
  view.reStartGameInit();
  view.InitPC();
  view.hideAllNative();
  view.showNative(4);
  view.showBanner();
}

export function videoGetCoin(view: GameView): void {
  MiAdManager.showNativeInterstitial(ADConst.NATIVE_Interstitial_1, true, 1, 0);
  view.videocoin.visible = true;
  view.runHandAni(view.btn_lookad3.getChildByName("handIcon"), true);
  view.Img_panelTip.visible = false;
  view.minVideoCoin = view.model().getFreeMin().video;
  const amount = view.findIn(view.videocoin, "FontClip_Num");
  if (amount instanceof FontClip) amount.value = String(view.minVideoCoin);
  const close = view.findIn(view.videocoin, "img_closed");
  close?.offAll(EventType.MOUSE_DOWN);
  close?.on(EventType.MOUSE_DOWN, view, closeVideoCoinPress);
  const button = view.findIn(view.videocoin, "img_doublebutton");
  button?.offAll(EventType.MOUSE_DOWN);
  button?.on(EventType.MOUSE_DOWN, view, view.onBtnVideo);
  holdFreshPresses(button);
}

function closeVideoCoinPress(this: GameView): void {
  closeVideoCoin(this);
  this.hideAllNative();
}

function closeVideoCoin(view: GameView): void {
  Engine.inst.tweens.clearAll(view.videocoin);
  view.videocoin.visible = false;
  view.runHandAni(view.btn_lookad3.getChildByName("handIcon"), false);
  view.Img_panelTip.visible = true;
}

/** Pays even when the panel was closed meanwhile: the video was watched for these coins. */
export function onBtnVideoCallBack(view: GameView, watched: boolean): void {
  if (!watched) return;
  coinDel(view, view.minVideoCoin, 1);
  view.model().setVideoMin(view.minVideoCoin);
  closeVideoCoin(view);
}

/** One celebration particle flying off a face and fading. */
export function npAni(view: GameView, parent: Node): void {
  const rnd = Engine.inst.random;
  const particle = new Image(PARTICLE);
  particle.pos(40, 90);
  particle.rotation = 0;
  particle.alpha = 1;
  parent.addChild(particle);
  const x = Math.floor(400 * rnd.next());
  const y = Math.floor(700 * rnd.next() - 100);
  const rotation = Math.floor(240 * rnd.next());
  const ms = Math.floor(1000 * rnd.next() + 500);
  Engine.inst.tweens.to(particle, { x, y, rotation, alpha: 0 }, ms, null, () => view.remove(particle));
}
