import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import { ADConst, MiAdManager } from "../ads/MiAdManager";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { CCtlView } from "../view/CCtlView";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";

/*
 * Level won, game over and revival, as far as the level flow needs them: the panels open and
 * close with their states, coins and saved progress. Confetti, the cheering faces and the
 * video-coins panel come with the panels' own work.
 */

/** The level's reward: 100 plus its enemy count. */
export function levelReward(view: GameView): number {
  return 100 + view.EnemyNumList[view.gameLevel + (view.mapLevel % 3) * 5];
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
    if (pig) view.numUpFun(pig, amount, 3, 0, Math.floor(-pig.height / 2));
    view.setCoinNum();
    return true;
  }
  if (view.coinCount < amount) return false;
  view.coinCount -= amount;
  view.setCoinNum();
  return true;
}

/** The continue labels count presses and, with both switches off, now and then force a video. */
export function forcedVideoCount(): void {
  const tt = TTAPPHelp.getInstance();
  tt.lastShowVideo++;
  if (!switchesOff()) return;
  if (tt.isFirst && tt.videoInterval > 0 && tt.lastShowVideo % tt.videoInterval === 0) {
    MiAdManager.showVideo(ADConst.VIDEO_ID_1);
    tt.isFirst = false;
    tt.lastShowVideo = 0;
  } else if (!tt.isFirst && tt.videoIntervalS > 0 && tt.lastShowVideo % tt.videoIntervalS === 0) {
    MiAdManager.showVideo(ADConst.VIDEO_ID_1);
  }
}

/** Shows a continue label after btn_delay, held 2 s more while both switches are off. */
function showContinue(view: GameView, label: { visible: boolean }): void {
  label.visible = false;
  const timer = Engine.inst.timer;
  timer.once(CCtlView.Inst.btn_delay, label, () => {
    label.visible = true;
    if (switchesOff()) {
      label.visible = false;
      timer.once(2000, label, () => (label.visible = true));
    }
  });
  void view;
}

export function doubleCoinRun(view: GameView): void {
  view.pigScript()?.tryWeaponInf(false);
  CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_WIN);
  view.gameState = gameEState.doubleCoin;
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BGM, true, true);
  Engine.inst.timer.once(2500, view.doublecoin, () => {
    if (CCtlView.Inst.boxOpen === 0) view.doubleCoinShow();
    else view.showBoxView(true);
  });
}

export function doubleCoinShow(view: GameView): void {
  MiAdManager.showNativeInterstitial(ADConst.NATIVE_Interstitial_1, true, 1, 0);
  view.doublecoin.visible = true;
  view.label_doublecoinNum.text = String(levelReward(view));
  view.hideAllNative();
  view.img_doublebutton.on(EventType.MOUSE_DOWN, view, view.onBtnDoubleCoin);
  showContinue(view, view.label_continue);
  view.label_continue.on(EventType.MOUSE_DOWN, view, continuePress);
  view.showInterAd(0);
  view.runHandAni(view.btn_lookad2.getChildByName("handIcon"), true);
  view.btn_lookad.visible = false;
  view.btn_lookad2.visible = false;
  view.showNative(5);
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

export function onBtnDoubleCoinCallBack(view: GameView, watched: boolean): void {
  if (!watched || !view.doublecoin.visible) return;
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_WINCOIN);
  coinDel(view, 3 * levelReward(view), 1);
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
  showContinue(view, view.img_nothanks);
  view.showInterAd(0);
  view.hideAllNative();
  view.btn_lookad.visible = false;
  view.btn_lookad2.visible = false;
  view.showNative(5);
}

/** A watched revive video: the level starts over with a new pig. Late answers after the panel closed change nothing. */
export function showReviveVideoAdCallBack(view: GameView, watched: boolean): void {
  if (!watched || view.gameState !== gameEState.gameOver) return;
  view.gameover.visible = false;
  view.runHandAni(view.btn_lookad.getChildByName("handIcon"), false);
  if (view.pcP) view.remove(view.pcP);
  view.reStartGameInit();
  view.InitPC();
  view.hideAllNative();
  view.showNative(4);
  view.showBanner();
}

export function videoGetCoin(view: GameView): void {
  view.videocoin.visible = true;
  view.Img_panelTip.visible = false;
  view.minVideoCoin = view.model().getFreeMin().video;
}

export function onBtnVideoCallBack(view: GameView, watched: boolean): void {
  if (!watched) return;
  coinDel(view, view.minVideoCoin, 1);
  view.model().setVideoMin(view.minVideoCoin);
  view.videocoin.visible = false;
  view.Img_panelTip.visible = true;
}

export function npAni(_view: GameView, _parent: unknown): void {}
