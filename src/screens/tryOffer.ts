import { EventType } from "../engine/events";
import type { Node } from "../engine/node";
import { continueFun } from "../script/4Flow/View/continueFun";
import { callHideAllNative, callShowNative } from "./nativePanels";
import type { ShopScreen } from "./shopStretch";
import { findChild } from "../engine/find";

/*
 * The try-weapon offer, reduced to what lets the road go on: the offer view opens with its
 * close image bound, and closing it lets the road sign start the fight.
 */

function closeButton(view: ShopScreen): Node | null {
  return view.tryShop ? findChild(view.tryShop, "btn_try_close") : null;
}

/** The road sign of the stretch, found by its node name in the world layer. */
export function roadSign(view: ShopScreen): continueFun | null {
  return view.Imgback.getChildByName("roadSignPreName")?.getComponent(continueFun) ?? null;
}

/** Opens the offer (true) or closes it (false); a screen may delegate its tryRun here. */
export function tryRun(view: ShopScreen, visible: boolean): void {
  if (!visible) {
    if (view.tryShop) view.tryShop.visible = false;
    view.tryShow = false;
    return;
  }
  const close = closeButton(view);
  if (!view.tryShop || !close) {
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
export function onTryClose(view: ShopScreen): void {
  closeButton(view)?.offAll(EventType.MOUSE_DOWN);
  const sign = roadSign(view);
  if (sign) sign.state = 2;
  if (view.tryRun) view.tryRun(false);
  else tryRun(view, false);
  callHideAllNative(view);
  callShowNative(view, 4);
}
