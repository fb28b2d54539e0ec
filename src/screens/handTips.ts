import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { FontClip, Image } from "../engine/ui";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";

/*
 * Hand tips and floating numbers: after 360 idle frames a hand taps the ground on the far side
 * from the pig; when the boss plane first shows, a hand swipes upwards. The short-lived marks the
 * actors raise (digits, the kill icon) and the rocking of pointing hands live here too. Every
 * tween and timer here belongs to the node it moves, so removing the node ends it.
 */

const HAND_SKIN = "res/share/had_hide.png";
const MARK_SKIN = "res/share/111.png";
const KILL_SKIN = "res/share/212.png";
const HAND_NAME = "handtip";
const MARK_NAME = "handtippoint";

const TIP_MOVE = "点击屏幕移动小猪";
const TIP_HIT = "点击屏幕击打敌物";
const TIP_SWIPE = "手指向上滑动跳起攻击";
const TIP_TEXTS: readonly string[] = [TIP_MOVE, TIP_HIT, TIP_SWIPE];

/** Digit strip and glyph order of each floating-number kind. */
const DIGITS: ReadonlyArray<readonly [string, string]> = [
  ["res/share/12.png", "%0123456789"],
  ["res/share/122.png", "%0123456789"],
  ["res/share/123.png", "%0123456789"],
  ["res/share/105.png", "-0123456789"],
];

/** The hand and its touch mark of each screen, so the per-frame clean-up needs no search. */
const tips = new WeakMap<GameView, { hand: Node | null; mark: Node | null }>();

function tipOf(view: GameView): { hand: Node | null; mark: Node | null } {
  let t = tips.get(view);
  if (!t) tips.set(view, (t = { hand: null, mark: null }));
  return t;
}

function bossTipRunning(view: GameView): boolean {
  return view.bossControlCount >= 1 && view.bossControlCount <= 360;
}

/** The hand's x: 200 px in from the edge of the screen half away from the pig. */
function handX(view: GameView): number {
  const camLeft = -view.Imgback.x;
  const w = Engine.inst.stage.width;
  const pig = view.pcP;
  return pig && pig.x >= camLeft + w / 2 ? camLeft + 200 : camLeft + w - 200;
}

function newHand(view: GameView, mirrored: boolean): Node {
  const hand = new Image(HAND_SKIN);
  hand.name = HAND_NAME;
  if (mirrored) hand.scaleY = -1;
  view.Imgback.addChild(hand);
  hand.pos(handX(view), view.botton);
  tipOf(view).hand = hand;
  return hand;
}

/** The idle tip, every frame. */
export function handTip(view: GameView): void {
  const state = view.gameState;
  const counting =
    state === gameEState.gamePlaying || (state === gameEState.npcShopping && view.npcList.length === 0);
  if (!counting) view.unPressCount = 0;
  if (bossTipRunning(view)) return;
  if (view.unPressCount === view.unPressCountMax) {
    view.unPressCount = view.unPressCountMax + 1;
    // A count set straight back to 360 never passed below it: one hand at a time all the same.
    view.delHandTip();
    view.handTipAni(newHand(view, true));
    const text = state === gameEState.npcShopping ? TIP_MOVE : view.enemyAppearNum > 0 ? TIP_HIT : TIP_MOVE;
    view.panelTipFun(true, text);
    return;
  }
  if (view.unPressCount < view.unPressCountMax) {
    view.delHandTip();
    if (view.Img_panelTip.visible && TIP_TEXTS.includes(view.label_tip.text)) view.panelTipFun(false);
    view.unPressCount = counting ? view.unPressCount + 1 : 0;
  }
}

/** The boss tip: a hand swiping upwards, and its text. */
export function hitPlaneHandTip(view: GameView): void {
  view.unPressCount = 0;
  view.delHandTip();
  view.handTipAni(newHand(view, false));
  view.panelTipFun(true, TIP_SWIPE);
}

/** One cycle of the hand: a swipe (boss tip) or a tap, a touch mark that fades, then the next cycle. */
export function handTipAni(view: GameView, hand: Node): void {
  const tweens = Engine.inst.tweens;
  const swipe = bossTipRunning(view);
  hand.y = view.botton;
  if (!swipe) hand.x = handX(view);
  tweens.to(hand, { y: hand.y + (swipe ? -200 : 60) }, 600, null, () => {
    const mark = new Image(MARK_SKIN);
    mark.name = MARK_NAME;
    view.Imgback.addChild(mark);
    mark.pos(hand.x, hand.y - Math.floor(hand.height / 2));
    mark.zOrder = -1;
    tipOf(view).mark = mark;
    tweens.to(mark, { alpha: 0, scaleX: 1.2, scaleY: 1.2 }, 200, null, () => {
      view.remove(mark);
      const t = tipOf(view);
      if (t.mark === mark) t.mark = null;
      // A hand taken away by anyone else starts no further cycle.
      if (hand.parent === view.Imgback) view.handTipAni(hand);
    });
  });
}

/** Removes the hand and its touch mark, with their tweens and timers. */
export function delHandTip(view: GameView): void {
  const t = tips.get(view);
  if (!t) return;
  if (t.hand) view.remove(t.hand);
  if (t.mark) view.remove(t.mark);
  t.hand = null;
  t.mark = null;
}

/** The kill icon at a world point: it rises 150 px as it grows, and is gone at 500 ms. */
export function headUpFun(view: GameView, x: number, y: number): void {
  const icon = new Image(KILL_SKIN);
  view.Imgback.addChild(icon);
  icon.anchorX = 0.5;
  icon.anchorY = 0.5;
  icon.scale(0.5, 0.5);
  icon.pos(x, y - icon.height);
  Engine.inst.tweens.to(icon, { y: y - 150, scaleX: 1, scaleY: 1 }, 300);
  Engine.inst.timer.once(500, icon, () => view.remove(icon));
}

/** Floating digits of a kind (0 to 3) in `parent`: they rise 20 px and fade, gone at 510 ms. */
export function numUpFun(
  view: GameView,
  kind: number,
  parent: Node,
  x: number,
  y: number,
  num: number,
): void {
  const digits = DIGITS[kind];
  if (!digits) return;
  const clip = new FontClip(digits[0], digits[1]);
  clip.value = String(num);
  parent.addChild(clip);
  clip.anchorX = 0.5;
  clip.anchorY = 0.5;
  clip.pos(x, y);
  Engine.inst.tweens.to(clip, { y: y - 20, alpha: 0 }, 500);
  Engine.inst.timer.once(510, clip, () => view.remove(clip));
}

/** Half-swings of a pointing hand, 0 ↔ −25° in 1000 ms each, over and over. */
function rock(target: Node, step: number): void {
  const to = step === 1 ? 0 : -25;
  target.rotation = step === 1 ? -25 : 0;
  Engine.inst.tweens.to(target, { rotation: to }, 1000, null, () => rock(target, step === 1 ? 0 : 1));
}

/**
 * Starts or stops a pointing hand's rock. A start clears the hand's tweens first, so only one
 * rock ever runs on it; a stop leaves it at the angle it reached.
 */
export function runHandAni(_view: GameView, target: Node | null, run: boolean, step = 0): void {
  if (!target) return;
  Engine.inst.tweens.clearAll(target);
  if (run) rock(target, step === 1 ? 1 : 0);
}
