import { Engine } from "../../../../engine/engine";
import { EventType } from "../../../../engine/events";
import type { Node } from "../../../../engine/node";
import type { Image } from "../../../../engine/ui";
import { GameModel } from "../../../../shell/GameModel";
import type { PigPC } from "../PigPC";
import { pigNode } from "./common";
import { endTrails } from "./guns";
import { eState, fitLevel } from "./states";
import { gameScreen as gv, num } from "../actors";
import { findChild as find } from "../../../../engine/find";

/** Outfit groups by slot: hat, beard, clothes, eye item. */
const OUTFIT_GROUPS = ["img_hat", "img_huzi", "img_cloth", "img_eyes"] as const;
const STAGE_EVENTS = [
  [EventType.PRESS_BEGIN, "onPressBegin"],
  [EventType.MOUSE_DOWN, "onMouseDown"],
  [EventType.MOUSE_OUT, "onMouseOut"],
  [EventType.MOUSE_UP, "onMouseUp"],
  [EventType.MOUSE_MOVE, "onMouseMove"],
] as const;

/** A stored index outside 0..count-1, or not a whole number, reads as 0. */
export function slotIndex(v: unknown, count: number): number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < count ? (v as number) : 0;
}

/** Items of a weapon box: every child but the two hands at its end. */
function itemCount(box: Node | null): number {
  return box ? Math.max(0, box.numChildren - 2) : 0;
}

function showItem(box: Node | null, index: number): void {
  if (!box) return;
  const n = itemCount(box);
  for (let i = 0; i < n; i++) (box.getChildAt(i) as Node).visible = i === index;
}

function outfitGroup(pig: PigPC, slot: number): Node | null {
  const name = OUTFIT_GROUPS[slot];
  return name ? find(pig.bodyBoxImg ?? pigNode(pig), name) : null;
}

export function Init(pig: PigPC): void {
  const view = gv();
  pig.combonBox = view?.boxcombon ?? null;
  pig.state = eState.Appear;
  pig.HP = 100;
  view?.setLife(100);

  const node = pig.owner as Image;
  pig.img = node;
  pig.flipBox = find(node, "img_box");
  pig.bodyBoxImg = find(node, pig.bodybox);
  pig.earInImg = find(node, pig.eareIn);
  pig.earOutImg = find(node, pig.eareOut);
  pig.meleeBox = find(node, "img_handbox");
  pig.gunBox = find(node, "img_handbox2");
  pig.legInImg = find(node, pig.legIn);
  pig.legOutImg = find(node, pig.legOut);
  pig.imgCloseEyes = find(node, "img_eyeclosed");
  pig.planeImg = find(node, "img_plane");
  if (pig.imgCloseEyes) pig.imgCloseEyes.visible = false;

  pig.imgPrimitY = node.y;
  pig.anchorx = num(node.anchorX);
  pig.anchory = num(node.anchorY);
  pig.bodyBoxPrimitY = pig.bodyBoxImg?.y ?? 0;

  const inf = GameModel.Inst.getPigInf();
  pig.pccloth = slotIndex(inf.cloth, outfitGroup(pig, 2)?.numChildren ?? 0);
  pig.pchuzi = slotIndex(inf.huZi, outfitGroup(pig, 1)?.numChildren ?? 0);
  pig.pchat = slotIndex(inf.hat, outfitGroup(pig, 0)?.numChildren ?? 0);
  pig.pceye = slotIndex(inf.eye, outfitGroup(pig, 3)?.numChildren ?? 0);
  pig.pcstick = slotIndex(inf.stick, itemCount(pig.meleeBox));
  pig.pcgun = slotIndex(inf.gun, itemCount(pig.gunBox));
  pig.tryWeapon = false;

  pig.exchangeBeautiful(0, pig.pchat);
  pig.exchangeBeautiful(1, pig.pchuzi);
  pig.exchangeBeautiful(2, pig.pccloth);
  pig.exchangeBeautiful(3, pig.pceye);
  pig.weaponSelect(0);

  pig.dir = 1;
  pig.setImgArmXMark = true;
  pig.appearFun();

  const stage = Engine.inst.stage;
  for (const [type, method] of STAGE_EVENTS) stage.on(type, pig, pig[method]);
}

/** Unbinds the stage, ends the script's timers (the swing and the gun schedule) and its trail streaks. */
export function leaveStage(pig: PigPC): void {
  if (!pig.img) return;
  const stage = Engine.inst.stage;
  for (const [type, method] of STAGE_EVENTS) stage.off(type, pig, pig[method]);
  Engine.inst.timer.clearAll(pig);
  endTrails(pig);
}

/** Part 0 the melee box, 1 the gun box; `store` saves the worn weapons. */
export function exchangeWeapon(pig: PigPC, part: number, index: number, store: boolean): void {
  const box = part === 0 ? pig.meleeBox : pig.gunBox;
  if (pig.weaponStyle === part) pig.weaponImg = box;
  if (store) GameModel.Inst.setPigWeaponInf(pig.pcstick, pig.pcgun);
  showItem(box, index);
  pig.WeaponInf(pig.weaponStyle);
}

/** Slot 0 hat, 1 beard, 2 clothes, 3 eyes; stores the four fields, then shows child `index`. */
export function exchangeBeautiful(pig: PigPC, slot: number, index: number): void {
  GameModel.Inst.setPigClothInf(pig.pccloth, pig.pceye, pig.pchuzi, pig.pchat);
  const group = outfitGroup(pig, slot);
  if (!group) return;
  for (let i = 0; i < group.numChildren; i++) (group.getChildAt(i) as Node).visible = i === index;
}

/** A lent weapon (on) or the saved ones again (off, only while a trial runs). Nothing is stored. */
export function tryWeaponInf(pig: PigPC, on: boolean, type: number, index: number): void {
  if (on) {
    pig.tryWeapon = true;
    if (type === 0) pig.pcstick = index;
    else if (type === 1) pig.pcgun = index;
    pig.tyrExchangeWeapon(type, index);
    return;
  }
  if (!pig.tryWeapon) return;
  pig.tryWeapon = false;
  const inf = GameModel.Inst.getPigInf();
  pig.pcstick = slotIndex(inf.stick, itemCount(pig.meleeBox));
  pig.pcgun = slotIndex(inf.gun, itemCount(pig.gunBox));
  pig.tyrExchangeWeapon(0, pig.pcstick);
  pig.tyrExchangeWeapon(1, pig.pcgun);
}

export function weaponSelect(pig: PigPC, style: number): void {
  const node = pigNode(pig);
  for (const name of ["img_legineffc", "img_legouteffc"]) {
    const dust = find(node, name);
    if (dust) dust.visible = false;
  }
  pig.weaponStyle = style;
  const [shown, hidden, item] =
    style === 0 ? [pig.meleeBox, pig.gunBox, pig.pcstick] : [pig.gunBox, pig.meleeBox, pig.pcgun];
  if (shown) shown.visible = true;
  pig.weaponImg = shown;
  showItem(shown, item);
  if (hidden) hidden.visible = false;
  pig.WeaponInf(style);
}

/** The glow of the worn melee weapon, dimmed; the gun box has none. */
export function WeaponInf(pig: PigPC, style: number): void {
  if (style !== 0) return;
  const item = pig.weaponImg?.getChildAt(pig.pcstick) ?? null;
  pig.weaponEffcImg = item?.getChildByName("img_weaponeffc") ?? null;
  if (pig.weaponEffcImg) pig.weaponEffcImg.alpha = 0;
}

/**
 * Boards the captured plane at (x, y). A roll or jump it cuts short still ends cleanly: full
 * scale, air jumps counted from 0, no hop still rising.
 */
export function planeShow(pig: PigPC, x: number, y: number): void {
  const node = pigNode(pig);
  const tweens = Engine.inst.tweens;
  node.pos(x, y);
  pig.fitPose = fitLevel.Driving;
  tweens.clear(pig.posTween);
  tweens.clear(pig.hopTween);
  pig.posTween = null;
  pig.hopTween = null;
  node.rotation = 0;
  node.scale(1, 1);
  pig.speedUpRecord = 0;
  if (pig.planeImg) pig.planeImg.visible = true;
  pig.planeShort = false;
  pig.planeTime = 900;
}

export function setScaleX(pig: PigPC): void {
  if (pig.flipBox) pig.flipBox.scaleX = pig.dir === 0 ? -1 : pig.dir;
}
