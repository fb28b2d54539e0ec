import { ADConst, MiAdManager } from "../ads/MiAdManager";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import { findChild } from "../engine/find";
import type { Node } from "../engine/node";
import { Label } from "../engine/ui";
import { TipsManager } from "../shell/TipsManager";
import { holdFreshPresses, widenHitArea } from "../view/hitArea";
import type { GameView } from "./GameView";

/*
 * The treasure-box view: nine boxes, three keys, more keys for videos. It opens only while
 * boxOpen of the view controller is 1.
 */

const BOXES = 9;
const VIDEO_BOXES = 5;
const KEYS = 3;
const VIDEO_BOX_PRIZE = 50;
const PRIZES = [0, 50, 100];

/** A reward callback that acts once per request, however often the host repeats it. */
function paidOnce(act: (watched: boolean) => void): (watched: boolean) => void {
  let paid = false;
  return (watched) => {
    if (paid) return;
    paid = watched;
    act(watched);
  };
}

function keyNode(view: GameView, n: number): Node {
  return n === 1 ? view.key_1 : n === 2 ? view.key_2 : view.key_3;
}

function setKeyGrey(view: GameView, n: number, grey: boolean): void {
  const gray = keyNode(view, n).getChildByName("yaoshi_2");
  if (gray) gray.visible = grey;
}

/** Shows a box's coins: its coin image with the amount; the box takes no more clicks. */
function showPrize(cell: Node, prize: number): void {
  const xin = cell.getChildByName("xin");
  const label = findChild(cell, "lab_xin");
  if (label instanceof Label) {
    label.text = String(prize);
    label.visible = true;
  }
  if (xin) xin.visible = true;
  cell.offAll(EventType.CLICK);
}

export function showBoxView(view: GameView, won: boolean): void {
  view.keyNum = KEYS;
  view.lab_tili.text = String(view.coinCount);
  view.videoBt.on(EventType.CLICK, view, view.videoBtFunc);
  view.zbsy.on(EventType.CLICK, view, view.onCloseView, [won]);
  // The skip label is 34 px high and the video button 82: a fingertip needs 88.
  widenHitArea(view.videoBt);
  widenHitArea(view.zbsy);
  holdFreshPresses(view.videoBt);
  view.initBoxView();
  view.bShowButton(false);
  view.loadListData();
  view.BtnzbsyDelay();
  view.boxview.visible = true;
  // The fight's tip strip would show through the shade.
  view.panelTipFun(false);
  MiAdManager.showInterstitialAd(ADConst.Interstitial_ID);
  view.hideAllNative();
  view.showInterAd(1);
}

/** Closed coin images and unused keys, for cells kept from an earlier opening too. */
export function initBoxView(view: GameView): void {
  for (const cell of view.box_list.cells) {
    const xin = cell.getChildByName("xin");
    if (xin) xin.visible = false;
    const label = findChild(cell, "lab_xin");
    if (label) label.visible = false;
  }
  for (let n = 1; n <= KEYS; n++) setKeyGrey(view, n, false);
}

export function loadListData(view: GameView): void {
  const random = Engine.inst.random;
  // Drawn independently: two draws may pick one box.
  view.randomArr = Array.from({ length: VIDEO_BOXES }, () => Math.floor(9 * random.next()));
  view.box_list.renderHandler = (cell, index) => view.updateGameItem(cell, index);
  view.box_list.array = Array.from({ length: BOXES }, (_, i) => ({ video: view.getBVideo(i) }));
}

export function updateGameItem(view: GameView, cell: Node, index: number): void {
  const mark = cell.getChildByName("video_icon");
  const video = view.getBVideo(index);
  if (mark) mark.visible = video;
  cell.offAll(EventType.CLICK);
  holdFreshPresses(cell);
  cell.on(EventType.CLICK, view, () => {
    if (video) {
      view.videoBoxIndex = index;
      MiAdManager.showVideo(
        ADConst.VIDEO_ID_1,
        paidOnce((watched) => view.videoCallBack(watched, cell)),
      );
    } else if (view.keyNum > 0) {
      view.keyNum--;
      view.useKey();
      if (view.keyNum === 0) view.bShowButton(true);
      const prize = PRIZES[Math.floor(3 * Engine.inst.random.next())];
      view.coinCount += prize;
      TipsManager.showTips(null, prize === 0 ? "可惜是空的..." : "恭喜获得" + prize + "金币奖励");
      showPrize(cell, prize);
    }
    view.refrashData();
  });
}

/** A watched video box: 50 coins in the box last pressed. */
export function openBox(view: GameView, cell: Node): void {
  const box = view.box_list.getCell(view.videoBoxIndex) ?? cell;
  view.coinCount += VIDEO_BOX_PRIZE;
  TipsManager.showTips(null, "恭喜获得" + VIDEO_BOX_PRIZE + "金币奖励");
  showPrize(box, VIDEO_BOX_PRIZE);
  view.refrashData();
}

/** Greys the key just used: key_3 with 2 left, key_2 with 1, key_1 with none. */
export function useKey(view: GameView): void {
  if (view.keyNum >= 0 && view.keyNum < KEYS) setKeyGrey(view, view.keyNum + 1, true);
}

/** The key video: a key back, key_1 first, unless none was used. */
export function videoBtFunc(view: GameView): void {
  MiAdManager.showVideo(
    ADConst.VIDEO_ID_1,
    paidOnce((watched) => view.addVideoKey(watched)),
  );
}

export function addVideoKey(view: GameView, watched: boolean): void {
  if (view.keyNum >= KEYS) {
    TipsManager.showTips(null, "您的钥匙未使用!");
    return;
  }
  if (!watched) return;
  view.keyNum++;
  setKeyGrey(view, view.keyNum, false);
}

/** The skip label: on to the level-won or the game-over panel. */
export function onCloseView(view: GameView, won: boolean): void {
  view.videoBt.offAll(EventType.CLICK);
  view.zbsy.offAll(EventType.CLICK);
  if (won) view.doubleCoinShow();
  else view.showGameOver();
  view.delHandTip();
  view.Img_panelTip.visible = false;
  view.boxview.visible = false;
}
