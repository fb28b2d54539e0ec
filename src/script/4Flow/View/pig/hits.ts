import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { FontClip, Image } from "../../../../engine/ui";
import { gameEState } from "../../../../screens/gameEState";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { CCtlView } from "../../../../view/CCtlView";
import { ImgFilter } from "../../../../view/ImgFilter";
import type { PigPC } from "../PigPC";
import { leftEdge, pigNode, removeNode } from "./common";
import { eState, fitLevel } from "./states";
import { gameScreen as gv, STAGE_WIDTH } from "../actors";
import { findChild as find } from "../../../../engine/find";

const FLASH_FRAMES = 10;
const COMBO_WINDOW = 100;

/** Knock-back from the attacker's side (0 or -1 left, 1 right) and damage; 0 pushes alone. */
export function bePush(pig: PigPC, dir: number, loselife: number): void {
  if (dir === 0) dir = -1;
  if (pig.state === eState.beHitting || pig.state === eState.death) return;
  const view = gv();
  // Harm belongs to the fight: nothing reaches the pig behind the won or game-over panel.
  if (!view || view.gameState !== gameEState.gamePlaying) return;
  const node = pigNode(pig);
  if (loselife > 0) {
    if (view && view.mapLevel === 0 && view.gameLevel === 0) loselife = Math.max(1, Math.floor(loselife / 2));
    pig.HP -= loselife;
    view?.setLife(pig.HP);
    if (pig.HP > 0) hurt(pig, loselife);
    else die(pig, dir);
  }
  node.x += -dir * 60;
  const w = node.width;
  const left = leftEdge();
  node.x = Math.min(left + STAGE_WIDTH - w, Math.max(left + w, node.x));
  pig.speed = 0;
}

function hurt(pig: PigPC, loselife: number): void {
  const view = gv();
  const node = pigNode(pig);
  view?.numUpFun(2, node, 0, -node.height >> 1, loselife);
  if (view) pig.bloodAdd(view.Imgback, node.x, node.y, node.height);
  const before = pig.state;
  pig.state = eState.beHitting;
  node.filters = null;
  let frame = 0;
  const flash = (): void => {
    frame++;
    if (frame < FLASH_FRAMES) {
      node.filters = frame % 2 === 1 ? [ImgFilter.InitFileterRed()] : null;
      return;
    }
    Engine.inst.timer.clear(node, flash);
    node.filters = null;
    if (pig.state === eState.beHitting) pig.state = before === eState.Moving ? eState.Moving : eState.Standby;
  };
  Engine.inst.timer.frameLoop(1, node, flash);
}

function die(pig: PigPC, dir: number): void {
  const node = pigNode(pig);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_FAIL);
  Engine.inst.timer.clearAll(node);
  pig.state = eState.death;
  endCombo(pig);
  if (pig.imgCloseEyes) pig.imgCloseEyes.visible = true;
  node.filters = [ImgFilter.InitFileterGray()];
  node.rotation = -dir * 90;
  const view = gv();
  if (!view) return;
  if (CCtlView.Inst.boxOpen === 1) view.showBoxView(false);
  else view.showGameOver();
}

/** A blood stain at the pig's feet that fades after 2 s. */
export function bloodAdd(pig: PigPC, parent: Node, x: number, _y: number, height: number): void {
  const stain = new Image("res/share/108.png");
  stain.anchorX = 0.5;
  stain.anchorY = 0.5;
  stain.zOrder = -1;
  parent.addChild(stain);
  const random = Engine.inst.random;
  const sx = Math.floor((random.next() * 10) % 3) - 1;
  const sy = Math.floor((random.next() * 10) % 3) - 1;
  stain.pos(x + sx * (stain.width >> 1), pig.botton + (height >> 1) + sy * (stain.height >> 1));
  Engine.inst.timer.once(2000, stain, () => {
    Engine.inst.tweens.to(stain, { alpha: 0 }, 500, Ease.linear, () => removeNode(stain));
  });
}

/** One enemy hit for the combo: opens a run at 1 or counts on; the run stays open 100 frames. */
export function combonValue(pig: PigPC): void {
  if (!pig.combonMark) {
    pig.combonMark = true;
    pig.combonNum = 1;
  } else pig.combonNum++;
  pig.combonInvale = COMBO_WINDOW;
}

/** The run ends and its counter goes up out of sight at once: nothing of it stays over a panel. */
export function endCombo(pig: PigPC): void {
  pig.combonMark = false;
  pig.combonInvale = 0;
  pig.combonState = 0;
  const box = pig.combonBox;
  if (box) box.y = -(box.height >> 1);
}

/** The combo counter: number, pulse, run window and the box sliding in and out. */
export function combon(pig: PigPC): void {
  const box = pig.combonBox;
  if (!box) return;
  const clip = find(box, "FontClipCombonNum");
  const shown = String(pig.combonNum);
  if (clip instanceof FontClip && clip.value !== shown) {
    clip.value = shown;
    if (pig.combonNum >= 2) pig.combonBreath = 1;
  }
  if (pig.combonBreath === 1) {
    let s = box.scaleX + 0.1;
    if (s >= 1.2) {
      s = 1.2;
      pig.combonBreath = 2;
    }
    box.scale(s, s);
  } else if (pig.combonBreath === 2) {
    let s = box.scaleX - 0.15;
    if (s <= 1) {
      s = 1;
      pig.combonBreath = 0;
    }
    box.scale(s, s);
  }
  if (!pig.combonMark) {
    if (pig.combonState === 1 || pig.combonState === 2) pig.combonState = 3;
  } else if (--pig.combonInvale <= 0) {
    pig.combonInvale = 0;
    pig.combonMark = false;
  }
  const h = box.height;
  switch (pig.combonState) {
    case 0:
      if (pig.combonNum >= 2 && pig.combonMark) {
        pig.combonState = 1;
        box.y += h >> 1;
      }
      break;
    case 1:
      box.y += 4;
      if (box.y >= 2 * h) {
        box.y = 2 * h;
        pig.combonState = 2;
      }
      break;
    case 3:
      box.y -= 4;
      if (box.y <= -(h >> 1)) {
        box.y = -(h >> 1);
        pig.combonState = 0;
      }
      break;
  }
}

/** The plane's countdown: a shot every tenth frame while pressed; the end when time or the fight runs out. */
export function planeFun(pig: PigPC): void {
  if (pig.fitPose !== fitLevel.Driving) return;
  if (gv()?.gameState === gameEState.gamePlaying) {
    pig.planeTime--;
    if (pig.planeTime % 10 === 0 && pig.planeShort) pig.planeShortFun();
    if (pig.planeTime > 0) return;
  }
  pig.fitPose = fitLevel.JustFitting;
  CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
  if (pig.planeImg) pig.planeImg.visible = false;
  const node = pigNode(pig);
  pig.baozhaEffcFun(node);
  node.y = pig.botton;
}

/** Three blasts at the node through the game screen. */
export function baozhaEffcFun(node: Node | null | undefined): void {
  if (!node) return;
  gv()?.explodeAt(node.x, node.y);
}
