import { EventType } from "../engine/events";
import type { Node } from "../engine/node";
import { continueFun } from "../script/4Flow/View/continueFun";
import { findChild } from "../engine/find";
import type { GameView } from "./GameView";

/*
 * The try-weapon offer, reduced to what lets the road go on: the offer view opens with its
 * close image bound, and closing it lets the road sign start the fight.
 */

function closeButton(view: GameView): Node | null {
  return findChild(view.tryShop, "btn_try_close");
}

/** The road sign of the stretch, found by its node name in the world layer. */
export function roadSign(view: GameView): continueFun | null {
  return view.Imgback.getChildByName("roadSignPreName")?.getComponent(continueFun) ?? null;
}

/** Opens the offer (true) or closes it (false). */
export function tryRun(view: GameView, visible: boolean): void {
  if (!visible) {
    view.tryShop.visible = false;
    view.tryShow = false;
    return;
  }
  const close = closeButton(view);
  if (!close) {
    // Nothing to show: the offer counts as closed at once.
    onTryClose(view);
    return;
  }
  view.tryShop.visible = true;
  view.tryShow = true;
  close.offAll(EventType.MOUSE_DOWN);
  close.on(EventType.MOUSE_DOWN, view, () => onTryClose(view));
  close.visible = true;
}

/** The close image: the sign may start the fight now. */
export function onTryClose(view: GameView): void {
  closeButton(view)?.offAll(EventType.MOUSE_DOWN);
  const sign = roadSign(view);
  if (sign) sign.state = 2;
  view.tryRun(false);
  view.hideAllNative();
  view.showNative(4);
}
