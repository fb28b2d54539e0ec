import type { Node } from "../engine/node";

/** Smallest side of a control's touch area, in stage px: a fingertip. */
export const MIN_HIT = 88;

/**
 * Grows a small control's hit area to at least `min` × `min` stage px around its centre; what it
 * draws stays as it is. The node's own scale is taken into account (a control drawn at 0.6 gets a
 * local area of 88 / 0.6); its parents are expected to be at scale 1 when this is called.
 * Calling it again is harmless: the area is computed from the node's size, never from a former area.
 */
export function widenHitArea(node: Node, min = MIN_HIT): void {
  const w = node.width;
  const h = node.height;
  const hw = Math.max(w, min / Math.abs(node.scaleX || 1));
  const hh = Math.max(h, min / Math.abs(node.scaleY || 1));
  node.hitArea = { x: (w - hw) / 2, y: (h - hh) / 2, width: hw, height: hh };
}

/** Less than anyone needs to read a panel that has just opened. */
export const FRESH_PRESS_MS = 500;

/**
 * A control that starts a video, pays or spends takes no press in its first half second on
 * screen, so a tap aimed at the fight or at the panel before does not land on it.
 */
export function holdFreshPresses(node: Node | null | undefined): void {
  node?.holdFreshPresses(FRESH_PRESS_MS);
}
