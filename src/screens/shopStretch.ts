import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { continueFun } from "../script/4Flow/View/continueFun";
import { NPC } from "../script/4Flow/View/NPC";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { CCtlView } from "../view/CCtlView";
import { enemyKind } from "../view/prefabNames";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

const TEETH = 14;
/** The shop stretch stands on y 375 of the world layer. */
const SHOP_Y = 375;
const SIGN_NAME = "roadSignPreName";

/** x of shop slot k: slots are 200 px wide from the camera's left edge. */
function slotX(cameraLeft: number, k: number): number {
  return cameraLeft + 1 + 200 * k + 50;
}

function placeKeeper(view: GameView, kind: number, slot: number, cameraLeft: number): Node | null {
  const node = CCtlView.Inst.createInstance(enemyKind.prepertyNPC);
  if (!node) return null;
  view.Imgback.addChild(node);
  node.getComponent(NPC)?.Init(kind, slotX(cameraLeft, slot), SHOP_Y);
  node.zOrder = -2;
  view.npcList.push(node);
  return node;
}

/** Opens a shop stretch: keepers in a row from the camera's left edge and the road sign near its right. */
export function InitShop(view: GameView): void {
  view.startview.visible = false;
  if (view.gameLevel === 0) toothFun(view);
  view.gameState = gameEState.npcShopping;
  // The last stretch's keepers stay in the world and walk off by themselves.
  view.npcList = [];
  const cameraLeft = -view.Imgback.x;
  if (!(view.mapLevel === 0 && view.gameLevel === 0)) {
    for (let k = 0; k < 3; k++) placeKeeper(view, k, k, cameraLeft);
    if (!view.havePet) {
      const chicken = placeKeeper(view, 4, 3, cameraLeft);
      if (chicken) view.chickenPetPre = chicken;
    }
  }
  const old = view.Imgback.getChildByName(SIGN_NAME);
  if (old) {
    // The sign's frame test is its script's, which remove leaves running: end it with the sign,
    // or the old place would still open the offer.
    const oldScript = old.getComponent(continueFun);
    if (oldScript) Engine.inst.timer.clearAll(oldScript);
    view.remove(old);
  }
  const sign = CCtlView.Inst.createInstance(enemyKind.roadContinue);
  if (!sign) return;
  view.Imgback.addChild(sign);
  sign.name = SIGN_NAME;
  const script = sign.getComponent(continueFun);
  if (script) {
    script.view = view;
    script.Init(5, slotX(cameraLeft, 5), SHOP_Y);
  }
  sign.zOrder = -1;
}

function eachTooth(view: GameView, act: (tooth: Node) => void): void {
  for (let row = 0; row < 2; row++) {
    const teeth = view.boxTooth.getChildAt(row);
    if (!teeth) continue;
    for (let i = 0; i < TEETH; i++) {
      const tooth = teeth.getChildAt(i);
      if (tooth) act(tooth);
    }
  }
}

function openTeeth(view: GameView): void {
  eachTooth(view, (tooth) => Engine.inst.tweens.to(tooth, { height: 108 }, 200));
}

function endTeeth(view: GameView): void {
  view.boxTooth.visible = false;
  view.toothState = 0;
}

/** The teeth snap shut over the screen and open again as the stretch begins; 710 ms in all. */
export function toothFun(view: GameView): void {
  view.toothState = 1;
  view.boxTooth.visible = true;
  const tweens = Engine.inst.tweens;
  const up = view.boxTooth.getChildAt(0);
  const down = view.boxTooth.getChildAt(1);
  for (let i = 0; i < TEETH; i++) {
    CCtlGame.Inst.PlaySound(CResPath.SOUND_TOOTH);
    const upper = up?.getChildAt(i);
    if (upper) tweens.to(upper, { height: upper.height + 400 }, 100);
    const lower = down?.getChildAt(i);
    if (lower) tweens.to(lower, { height: lower.height + 400 }, 100);
  }
  // Owned by the tooth box, so a new transition re-arms these instead of doubling them.
  const timer = Engine.inst.timer;
  timer.once(500, view.boxTooth, openTeeth, [view]);
  timer.once(710, view.boxTooth, endTeeth, [view]);
}
