import { ADConst, MiAdManager } from "../ads/MiAdManager";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import { findChild } from "../engine/find";
import type { Node } from "../engine/node";
import { continueFun } from "../script/4Flow/View/continueFun";
import { tryWeapon } from "../script/4Flow/View/tryWeapon";
import type { WeaponFlags } from "../shell/GameModel";
import { REWARD_GONE, TipsManager } from "../shell/TipsManager";
import { CCtlView } from "../view/CCtlView";
import { holdFreshPresses, widenHitArea } from "../view/hitArea";
import { enemyKind } from "../view/prefabNames";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";
import { debugLog } from "../shell/debugLog";

/** Cards in an offer. */
const OFFER_SIZE = 5;
/** Sticks 0–15 and guns 0–6 are offered; the last of each never is. */
const OFFERED_STICKS = 16;
const OFFERED_GUNS = 7;
/** Combined index of gun 0. */
const FIRST_GUN = 17;
const ITEM_Y = 350;

/** The road sign of the stretch, found by its node name in the world layer. */
export function roadSign(view: GameView): continueFun | null {
  return view.Imgback.getChildByName("roadSignPreName")?.getComponent(continueFun) ?? null;
}

function closeButton(view: GameView): Node | null {
  return findChild(view.tryShop, "btn_try_close");
}

function tryButton(view: GameView): Node | null {
  return findChild(view.tryShop, "img_trybutton");
}

/** floor(10 r) mod length: a draw that only reaches the first ten entries. */
function drawIndex(length: number): number {
  return Math.floor(10 * Engine.inst.random.next()) % length;
}

/** A flag missing from a short stored list, or not a number, counts as not owned. */
function owned(list: readonly unknown[] | undefined, i: number): boolean {
  const flag = list?.[i];
  return typeof flag === "number" && Number.isFinite(flag) && flag !== 0;
}

/** The offer's weapons (combined indexes): the ones not owned, topped up to five from the owned. */
export function offerList(flags: WeaponFlags): number[] {
  const candidates: number[] = [];
  const have: number[] = [];
  const sort = (combined: number, isOwned: boolean): void => {
    (isOwned ? have : candidates).push(combined);
    debugLog(`tryRun ${isOwned ? "owned" : "candidate"} ${combined}`);
  };
  for (let i = 0; i < OFFERED_STICKS; i++) sort(i, owned(flags.stick, i));
  for (let i = 0; i < OFFERED_GUNS; i++) sort(FIRST_GUN + i, owned(flags.gun, i));
  for (let n = candidates.length; n < OFFER_SIZE && have.length > 0; n++) {
    candidates.push(have.splice(drawIndex(have.length), 1)[0]);
  }
  return candidates;
}

/** Opens the offer (true) or closes it (false). */
export function tryRun(view: GameView, visible: boolean): void {
  if (!visible) {
    view.tryShop.visible = false;
    view.tryShow = false;
    view.tryshine.stop();
    return;
  }
  const close = closeButton(view);
  if (!close) {
    // Without its close image the offer could never be left: let the road go on.
    onTryClose(view);
    return;
  }
  MiAdManager.showNativeInterstitial(ADConst.NATIVE_Interstitial_1, true, 1, 0);
  view.tryShop.visible = true;
  view.tryShow = true;
  view.clearTryWeaponItem();
  view.createTryWeaponItem(offerList(view.model().getWeaponProperty()), OFFER_SIZE);
  view.hideAllNative();
  view.showNative(1);
  view.tryshine.play(0, true);

  const tryBtn = tryButton(view);
  tryBtn?.offAll(EventType.MOUSE_DOWN);
  close.offAll(EventType.MOUSE_DOWN);
  tryBtn?.on(EventType.MOUSE_DOWN, view, () => view.onBtnTrytWeapon(10));
  holdFreshPresses(tryBtn);
  close.on(EventType.MOUSE_DOWN, view, () => onTryClose(view));
  widenHitArea(close);

  close.visible = false;
  const delay = CCtlView.Inst.btn_delay;
  if (delay > 0) Engine.inst.timer.once(delay, close, () => (close.visible = true));
  else close.visible = true;
}

/** Unbinds the offer's buttons and lets the sign start the fight. */
function release(view: GameView): void {
  tryButton(view)?.offAll(EventType.MOUSE_DOWN);
  closeButton(view)?.offAll(EventType.MOUSE_DOWN);
  const sign = roadSign(view);
  if (sign) sign.state = 2;
}

function leave(view: GameView): void {
  view.tryRun(false);
  view.hideAllNative();
  view.showNative(4);
  view.showBanner();
}

/** The close image. */
export function onTryClose(view: GameView): void {
  release(view);
  leave(view);
}

/**
 * Whether a lent weapon can still go to the fight it was offered for: the fight is on, or its offer
 * is open or was just left. Before the next stretch's sign it would start that fight unasked.
 */
function lendDue(view: GameView): boolean {
  if (view.gameState === gameEState.gamePlaying) return true;
  return view.gameState === gameEState.npcShopping && (view.tryShow || roadSign(view)?.state === 2);
}

/** A weapon was taken: the pig wears it for this level only. Too late for its fight, a tip says so. */
export function onBtnTrytWeaponCallback(view: GameView, type: number, index: number): void {
  if (!lendDue(view)) {
    TipsManager.showTips(null, REWARD_GONE);
    return;
  }
  release(view);
  view.pigScript()?.tryWeaponInf(true, type, index);
  leave(view);
}

/** Makes the cards, each drawing its weapon from what is left of the list. */
export function createTryWeaponItem(view: GameView, list: readonly number[], count: number): void {
  const left = list.slice();
  const made: [tryWeapon, number][] = [];
  for (let i = 0; i < count && left.length > 0; i++) {
    const node = CCtlView.Inst.createInstance(enemyKind.tryWeapon);
    const weapon = left.splice(drawIndex(left.length), 1)[0];
    // A card without its prefab is left out.
    if (!node) continue;
    view.tryShop.addChild(node);
    node.pos(667 - 420 + 210 * i, ITEM_Y);
    view.tryWeaponItemPool.push(node);
    const script = node.getComponent(tryWeapon);
    if (script) made.push([script, weapon]);
  }
  for (const [script, weapon] of made) {
    script.Init(weapon);
    // The try button is 76 px high: a fingertip needs 88.
    if (script.btn_try) widenHitArea(script.btn_try);
    holdFreshPresses(script.btn_try);
  }
}

/** Removes the cards of the last opening. */
export function clearTryWeaponItem(view: GameView): void {
  if (view.tryWeaponItemPool.length === 0) return;
  for (const item of view.tryWeaponItemPool) view.remove(item);
  view.tryWeaponItemPool = [];
}
