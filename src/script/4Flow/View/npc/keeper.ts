import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import { EventType } from "../../../../engine/events";
import type { Node } from "../../../../engine/node";
import { Image, Label } from "../../../../engine/ui";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { GameModel } from "../../../../shell/GameModel";
import { CCpmAni } from "../../../../view/CCpmAni";
import { CCtlView } from "../../../../view/CCtlView";
import { widenHitArea } from "../../../../view/hitArea";
import { gameScreen as view, NO_KEEPER } from "../actors";
import type { NPC } from "../NPC";
import { DIALOG_TIP, KEEPERS, KIND_WEAPON, LEAVING, UNSET_Y } from "./kinds";
import { findChild as find } from "../../../../engine/find";

/** The body's inner box: its scaleX is the keeper's facing. */
function innerBox(n: NPC): Node | null {
  return find(n.img_box, "img_box");
}

export function Init(n: NPC, kind: number, x: number, y: number): void {
  const root = n.owner;
  n.img = root;
  n.img_level2Shop = find(root, "img_level2Shop");
  n.img_unlockHandTip = find(root, "img_unlockHandTip");
  n.img_HandTip = find(root, "img_HandTip");
  n.text_name = find(root, "text_name");
  n.img_logo = find(root, "img_logo");
  n.img_logopoint = find(root, "img_logopoint");
  n.img_logodirup = find(root, "img_logodirup");
  n.img_logodirdown = find(root, "img_logodirdown");
  root.pos(x, y);
  n.imgIndex = kind;

  n.img_box = root.getChildAt(kind);
  for (let i = 0; i < KEEPERS.length; i++) {
    const body = root.getChildAt(i);
    if (body) body.visible = i === kind;
  }

  n.minPrice = startPrice(kind);

  n.state = 0;
  logoIndexFun(n, 0);
  n.dir = 1;

  n.bodyBoxPrimitY = find(n.img_box, "img_bodyBox")?.y ?? 0;
  NPCStandByAni(n);
  Engine.inst.timer.frameLoop(1, n, n.getDir);

  n.propertyImgList = KEEPERS.map((k) => find(root, k.panel));
  for (const panel of n.propertyImgList) if (panel) panel.visible = false;

  const point = n.img_logopoint;
  if (point && !point.getComponent(CCpmAni)) {
    const pulse = point.addComponent(CCpmAni);
    pulse.SetAni(point, 14);
    pulse.SetChangeTwoNum(0.1, 0.1, 300);
  }

  n.legIn = find(n.img_box, "img_legin");
  n.legOut = find(n.img_box, "img_legout");
  if (n.text_name instanceof Label) n.text_name.text = KEEPERS[kind]?.name ?? "";
  for (const arrow of [n.img_logodirup, n.img_logodirdown]) if (arrow) widenHitArea(arrow);
}

/** The stored price of the keeper's goods (a bad stored price already reads as 200). */
function startPrice(kind: number): number {
  const prices = GameModel.Inst.getFreeMin();
  return kind === KIND_WEAPON ? prices.weapon : prices.cloth;
}

/** Faces the pig in every state; prompts only while idle and no dialog is open. */
export function getDir(n: NPC): void {
  const gv = view();
  const pig = gv?.pcP;
  if (!gv || !pig || !n.img_box || n.ended) return;
  const w = n.img_box.width;
  const x = n.owner.x;
  const box = innerBox(n);
  if (n.dir === 1 && pig.x < x - w) {
    n.dir = 0;
    if (box) box.scaleX = -1;
  } else if (n.dir === 0 && pig.x >= x + w) {
    n.dir = 1;
    if (box) box.scaleX = 1;
  }
  if (n.state > 0 || gv.npcSelect !== NO_KEEPER) return;
  const near = Math.abs(pig.x - x) <= w;
  if (near && n.logoIndex === 0) logoIndexFun(n, 1);
  else if (!near && n.logoIndex === 1) logoIndexFun(n, 0);
}

/** 0 logo, 1 approach prompt with the up arrow, 2 dialog with the down arrow. */
export function logoIndexFun(n: NPC, index: number): void {
  const gv = view();
  if (n.showImg) {
    Engine.inst.tweens.clearAll(n.showImg);
    logoPointClean(n.showImg);
  }
  const show = (node: Node | null, on: boolean): void => {
    if (node) node.visible = on;
  };
  switch (index) {
    case 0:
      n.showImg = n.img_logo;
      if (n.img_logo instanceof Image) n.img_logo.skin = KEEPERS[n.imgIndex]?.logo ?? "";
      logoAniRotator(n, 1);
      show(n.img_logopoint, true);
      show(n.img_logodirup, false);
      show(n.img_logodirdown, false);
      gv?.panelTipFun(false);
      handStop(n);
      show(n.text_name, false);
      break;
    case 1:
      n.showImg = n.img_logodirup;
      n.img_logodirup?.on(EventType.MOUSE_DOWN, n, n.onMouseDown, [0]);
      logoPointAni(n, -1);
      show(n.img_logopoint, true);
      show(n.img_logo, false);
      show(n.img_logodirdown, false);
      gv?.panelTipFun(true, KEEPERS[n.imgIndex]?.tip ?? "");
      show(n.img_HandTip, true);
      handAni(n);
      show(n.text_name, true);
      break;
    case 2:
      show(n.img_logodirup, false);
      show(n.img_logopoint, false);
      n.showImg = n.img_logodirdown;
      logoPointAni(n, 1);
      n.img_logodirdown?.on(EventType.MOUSE_DOWN, n, n.onMouseDown, [1]);
      gv?.panelTipFun(true, DIALOG_TIP);
      n.state += 1;
      handStop(n);
      show(n.text_name, false);
      // A neighbour's prompt may still be up: its name would sit on this dialog's edge.
      for (const other of gv?.npcList ?? []) if (other !== n.owner) show(find(other, "text_name"), false);
      break;
  }
  n.logoIndex = index;
  show(n.showImg, true);
}

/** Arrow taps: 0 opens the dialog, 1 closes it. */
export function onMouseDown(n: NPC, stateIndex: number): void {
  const gv = view();
  if (!gv || n.ended || n.state !== stateIndex) return;
  if (gv.npcSelect !== NO_KEEPER && gv.npcSelect !== n.imgIndex) return;
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
  gv.npcSelect = n.imgIndex;
  n.owner.zOrder = -1;
  if (stateIndex === 0) {
    gv.panelTipFun(false);
    const pig = gv.pigScript();
    const box = innerBox(n);
    if (pig) {
      pig.imgArmX = n.owner.x + (box ? box.scaleX * box.width : 0);
      pig.setImgArmXMark = false;
      pig.speed = 0;
    }
    logoIndexFun(n, 2);
    n.propertyOpen(true);
  } else {
    logoIndexFun(n, 0);
    n.state = 0;
    n.InitUnLockHandTip(false, 0, null);
    n.propertyOpen(false);
    n.owner.zOrder = -2;
    gv.npcSelect = NO_KEEPER;
  }
}

/** Body bob of ±2 px and ear wag of ±2°, one second a cycle, for ever. */
export function NPCStandByAni(n: NPC): void {
  const body = find(n.img_box, "img_bodyBox");
  if (!body || n.ended) return;
  const tweens = Engine.inst.tweens;
  const t = n.standByShakeTime;
  for (const name of ["img_earein", "img_eareout"]) {
    const ear = find(n.img_box, name);
    if (!ear) continue;
    tweens.to(ear, { rotation: -2 }, t);
    tweens.to(ear, { rotation: 2 }, t, null, null, t);
  }
  tweens.to(body, { y: n.bodyBoxPrimitY + 2 }, t, null, () =>
    tweens.to(body, { y: n.bodyBoxPrimitY - 2 }, t, null, () => NPCStandByAni(n)),
  );
}

/** The logo swings between ±8° and scales between 0.9 and 1.1; 200 ms from rest, 600 ms a swing. */
export function logoAniRotator(n: NPC, d: number): void {
  const logo = n.img_logo;
  if (!logo || n.ended) return;
  const ms = Math.abs(4 * d - logo.rotation) * 50;
  Engine.inst.tweens.to(logo, { rotation: 8 * d, scaleX: 1 + 0.1 * d, scaleY: 1 + 0.1 * d }, ms, null, () =>
    logoAniRotator(n, -d),
  );
}

/** Arrow bob: four 200 ms steps of 7 px (-1 up, +1 down), the dots lighting one by one. */
export function logoPointAni(n: NPC, dirSign: number): void {
  const arrow = dirSign < 0 ? n.img_logodirup : n.img_logodirdown;
  const box = arrow?.getChildByName("img_box") ?? null;
  if (!box || n.ended) return;
  const dot2 = box.getChildAt(2);
  const dot3 = box.getChildAt(3);
  if (dot2) dot2.visible = false;
  if (dot3) dot3.visible = false;
  if (dirSign < 0) {
    if (n.aniUpPrimitY === UNSET_Y) n.aniUpPrimitY = box.y;
    else box.y = n.aniUpPrimitY;
  } else {
    if (n.aniDownPrimitY === UNSET_Y) n.aniDownPrimitY = box.y;
    else box.y = n.aniDownPrimitY;
  }
  const rest = box.y;
  const tweens = Engine.inst.tweens;
  const step = (k: number): void => {
    tweens.to(box, { y: rest + dirSign * 7 * k }, 200, null, () => {
      if (k === 1 && dot2) dot2.visible = true;
      if (k === 2 && dot3) dot3.visible = true;
      if (k === 3 && dot3) dot3.visible = false;
      if (k < 4) step(k + 1);
      else {
        box.y = rest;
        logoPointAni(n, dirSign);
      }
    });
  };
  step(1);
}

export function logoPointClean(arrow: Node | null): void {
  const box = arrow?.getChildByName("img_box");
  if (box) Engine.inst.tweens.clearAll(box);
}

/** The prompt hand taps towards the up arrow. */
export function handAni(n: NPC): void {
  const hand = n.img_HandTip;
  if (!hand || n.ended) return;
  const tweens = Engine.inst.tweens;
  tweens.clearAll(hand);
  hand.pos(65, -47);
  tweens.to(hand, { x: 20, y: -78 }, 500, Ease.circOut, () =>
    tweens.to(hand, { x: 65, y: -47 }, 800, null, () => handAni(n)),
  );
}

function handStop(n: NPC): void {
  if (!n.img_HandTip) return;
  n.img_HandTip.visible = false;
  Engine.inst.tweens.clearAll(n.img_HandTip);
}

/** The pointing hand over a tile or button of the open panel. */
export function InitUnLockHandTip(n: NPC, show: boolean, _targetIndex: number, target: Node | null): void {
  const hand = n.img_unlockHandTip;
  if (!hand || n.unLockHandTip === show) return;
  if (show && !target) return;
  n.unLockHandTip = show;
  hand.visible = show;
  // The name goes with the hand, but never over or under the keeper's own open dialog.
  if (n.text_name) n.text_name.visible = show && n.logoIndex !== 2;
  if (!show || !target) return;
  const place = targetPlace(hand, target);
  hand.pos(place.x + Math.floor(target.width / 4), place.y - Math.floor(target.height / 2));
  n.unLockHandDir = 1;
  n.unLockHandY = hand.y;
}

/** Where the target's anchor point lies in the hand's parent. */
function targetPlace(hand: Node, target: Node): { x: number; y: number } {
  const handParent = hand.parent;
  const targetParent = target.parent;
  if (!handParent || !targetParent || targetParent.name === handParent.name)
    return { x: target.x, y: target.y };
  // The copy is carried up from the ancestor that sits in the hand's parent.
  let top: Node | null = targetParent;
  while (top && top.parent !== handParent) top = top.parent;
  if (!top || !(target instanceof Image)) return { x: target.x, y: target.y };
  const copy = CCtlView.Inst.normalCopyImg(new Image(), target);
  CCtlView.Inst.posToWorldPos(copy, top);
  const at = { x: copy.x, y: copy.y };
  copy.removeSelf();
  copy.destroy();
  return at;
}

/** The pointing hand bobs 4 px about where it was placed, 0.5 px a frame. */
export function unLockHandRun(n: NPC): void {
  const hand = n.img_unlockHandTip;
  if (!hand || !n.unLockHandTip) return;
  hand.y += 0.5 * n.unLockHandDir;
  if (Math.abs(hand.y - n.unLockHandY) >= 4) n.unLockHandDir = -n.unLockHandDir;
}

/** Walks off to the left, swinging its legs; each swing ends by starting the next one. */
export function moveOut(n: NPC, dir: number): void {
  if (n.ended) return;
  n.state = LEAVING;
  const box = innerBox(n);
  if (box) box.scaleX = -1;
  const legIn = n.legIn;
  const legOut = n.legOut;
  if (!legIn || !legOut) return;
  const tweens = Engine.inst.tweens;
  const ms = Math.floor((Math.abs(legIn.rotation - 60 * dir) / 120) * 240);
  tweens.to(legIn, { rotation: 60 * dir }, ms);
  tweens.to(legOut, { rotation: -60 * dir }, ms, null, () => {
    tweens.clearAll(legIn);
    tweens.clearAll(legOut);
    moveOut(n, -dir);
    n.owner.zOrder = -1;
  });
}

/** 3 px a frame to the left while leaving; gone at x ≤ −200. */
export function walkOut(n: NPC): void {
  if (n.state !== LEAVING || n.ended) return;
  n.owner.x -= 3;
  if (n.owner.x <= -200) end(n);
}

/**
 * The keeper's one way out: by its own walk-out or with the map, its facing step, frame work
 * and every tween in its tree stop for good.
 */
export function end(n: NPC): void {
  if (n.ended) return;
  finish(n);
  if (n.owner.parent) {
    const gv = view();
    if (gv) gv.remove(n.owner);
    else n.owner.removeSelf();
  }
}

/** Stops the keeper for good where it stands (also when the map takes it away). */
export function finish(n: NPC): void {
  n.ended = true;
  Engine.inst.timer.clearAll(n);
  Engine.inst.tweens.clearTree(n.owner);
}
