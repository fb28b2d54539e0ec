import { SdkAdapter, type NativeAdItem } from "../ads/SdkAdapter";
import { EventType } from "../engine/events";
import { findChild } from "../engine/find";
import type { Node } from "../engine/node";
import { Image, Label } from "../engine/ui";
import { widenHitArea } from "../view/hitArea";
import type { GameView } from "./GameView";
import { debugLog } from "../shell/debugLog";

/*
 * The five in-view native ad panels of the game screen. Only the vivo host has ads to draw;
 * everywhere else a panel-3 request (the road sign) goes straight on to the try-weapon offer.
 */

const PANELS = 5;
const HAND = "handIcon";
const HAND_SKIN = "res/share/had_hide.png";

function panel(view: GameView, n: number): Node | null {
  return view.getChildByName("adbg" + n);
}

function wanted(view: GameView, n: number): boolean {
  return n >= 1 && n <= PANELS && view.bAdShow[n - 1] === true;
}

function lookHand(view: GameView): Node | null {
  return view.ad_btnclick3.getChildByName(HAND);
}

function panel3Controls(view: GameView, visible: boolean): void {
  view.ad_btnclick3.visible = visible;
  view.ad_btnclose3.visible = visible;
  view.adbg3_gray.visible = visible;
}

/** The way on when panel 3 has nothing to draw: its close control over the shade. */
function closeAlone(view: GameView): void {
  view.ad_btnclose3.visible = true;
  view.adbg3_gray.visible = true;
}

function logJson(v: unknown): void {
  try {
    debugLog(String(JSON.stringify(v)));
  } catch {
    debugLog(Object.prototype.toString.call(v));
  }
}

export function InitAd(view: GameView): void {
  view.pos_ad_btnclose3 = view.ad_btnclose3.y;
  view.pos_ad_btnclick3 = view.ad_btnclick3.y;
  for (let n = 1; n <= PANELS; n++) {
    const bg = panel(view, n);
    if (!bg) continue;
    debugLog("daBg = " + bg.name);
    bg.visible = false;
    bg.on(EventType.MOUSE_DOWN, view, view.nativeAdClick, [n]);
    const close = findChild(bg, "adbtn" + n);
    if (close) {
      widenHitArea(close);
      close.on(EventType.MOUSE_DOWN, view, view.hideNative, [n]);
    }
  }
  view.ad_btnclick3.on(EventType.MOUSE_DOWN, view, view.onBtnNativeAdLook);
  view.ad_btnclose3.on(EventType.MOUSE_DOWN, view, view.onBtnNativeAdDont);
  widenHitArea(view.ad_btnclick3);
  widenHitArea(view.ad_btnclose3);
  panel3Controls(view, false);
  view.createAdInfoHand();
  view.showNative(1);
}

/** A pointing hand on each look button, 60 px right of and 20 px below its centre. */
export function createAdInfoHand(view: GameView): void {
  for (const btn of [view.btn_lookad, view.btn_lookad2, view.btn_lookad3, view.ad_btnclick3]) {
    if (btn.getChildByName(HAND)) continue;
    const hand = new Image();
    hand.name = HAND;
    hand.skin = HAND_SKIN;
    hand.anchorX = 0.8;
    hand.anchorY = 0.8;
    hand.pos(btn.width / 2 + 60, btn.height / 2 + 20);
    btn.addChild(hand);
  }
}

/** Requests panel n: a fresh ad every `nativeAdUpdateStep` requests, the cached one in between. */
export function showNative(view: GameView, n: number): void {
  debugLog("showNative(" + n + ")");
  if (n >= 1 && n <= PANELS) view.bAdShow[n - 1] = true;
  const sdk = SdkAdapter.ins;
  if (view.nativeShowNum === 0) {
    sdk.createNativeAd(n, () => view.tryRun(true));
    return;
  }
  view.showNativeAdView(n, false);
  view.nativeShowNum = (view.nativeShowNum + 1) % sdk.nativeAdUpdateStep;
}

/** Host text of a picture list's first address, or null. */
function firstPicture(list: unknown): string | null {
  return Array.isArray(list) && typeof list[0] === "string" && list[0] !== "" ? list[0] : null;
}

/** Fills the panel's children from the ad; only text reaches labels and pictures, else the child stays. */
function fill(bg: Node, n: number, item: NativeAdItem): void {
  const img = findChild(bg, "adImg" + n);
  const picture = firstPicture(item.imgUrlList);
  if (img instanceof Image && picture !== null) img.skin = picture;
  const title = findChild(bg, "titleLab" + n);
  if (title instanceof Label && typeof item.title === "string") title.text = item.title;
  const logo = findChild(bg, "logoImg" + n);
  if (logo instanceof Image && typeof item.icon === "string" && item.icon !== "") logo.skin = item.icon;
  const desc = findChild(bg, "desLab" + n);
  if (desc instanceof Label && typeof item.desc === "string" && item.desc !== "") desc.text = item.desc;
}

/** Draws panel n from the cached ad; it shows only while wanted. */
export function showNativeAdView(view: GameView, n: number, _fromCache = false): void {
  debugLog("showNativeAdView(" + n + ")");
  const bg = panel(view, n);
  if (n === 2) {
    if (bg) bg.visible = false;
    return;
  }
  const result = SdkAdapter.ins.lastNative;
  logJson(result);
  const item = result?.adList[0];
  if (!item) {
    if (n === 3 && wanted(view, 3)) closeAlone(view);
    return;
  }
  if (n === 3) {
    debugLog(String(view.gameLevel));
    // Even levels (first, third, fifth of a map): the look button stands where close belongs.
    const swap = view.gameLevel % 2 === 0;
    view.ad_btnclick3.y = swap ? view.pos_ad_btnclose3 : view.pos_ad_btnclick3;
    view.ad_btnclose3.y = swap ? view.pos_ad_btnclick3 : view.pos_ad_btnclose3;
    view.runHandAni(lookHand(view), true);
  }
  if (bg) fill(bg, n, item);
  const v = wanted(view, n);
  debugLog("adbg" + n + ".visible = " + v);
  if (bg) bg.visible = v;
  if (n === 3) panel3Controls(view, v);
  if (n === 5) {
    view.btn_lookad.visible = v;
    view.btn_lookad2.visible = v;
  }
}

/** A panel's small close button: panel 3 leads on to the offer; others just hide, still wanted. */
export function hideNative(view: GameView, n: number): void {
  const bg = panel(view, n);
  if (bg) bg.visible = false;
  if (n !== 3) return;
  panel3Controls(view, false);
  // Closed by the player: a late answer must not bring it back over the offer.
  view.bAdShow[2] = false;
  view.tryRun(true);
  view.runHandAni(lookHand(view), false);
}

/** Hides every panel and clears every wanted flag; the look hand's swing goes on unseen. */
export function hideAllNative(view: GameView): void {
  for (let n = 1; n <= PANELS; n++) {
    const bg = panel(view, n);
    if (bg) bg.visible = false;
    view.bAdShow[n - 1] = false;
    if (n === 3) panel3Controls(view, false);
  }
}

/** Panel 3's close button (also the adapter's answer to a failed first load): on to the offer. */
export function onBtnNativeAdDont(view: GameView): void {
  view.adbg3.visible = false;
  panel3Controls(view, false);
  view.hideAllNative();
  view.tryRun(true);
  view.runHandAni(lookHand(view), false);
}
