// What every enemy file reads of the game screen, the view and the pig, and the overlap probes.
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import type { GameView } from "../../../../screens/GameView";
import { half, num } from "../actors";
import { pet, type petState } from "../pet";
import type { PigPC } from "../PigPC";

export function quarter(v: number): number {
  return v >> 2;
}

/** Left edge of the view in world coordinates. */
export function viewL(gv: GameView): number {
  return -gv.Imgback.x;
}
/** Right edge of the view in world coordinates. */
export function viewR(gv: GameView): number {
  return -gv.Imgback.x + Engine.inst.stage.width;
}

export function pigOf(gv: GameView | null): { node: Node; pig: PigPC } | null {
  const node = gv?.pcP;
  const pig = gv?.pigScript();
  return node && pig ? { node, pig } : null;
}

/** The pig swings its melee weapon. */
export function pigSwinging(pig: PigPC): boolean {
  return pig.getFitting() && pig.getweaponStyle() === 0;
}

export function random(): number {
  return Engine.inst.random.next();
}

/** A random digit 0 to 9. */
export function digit(): number {
  return Math.floor(10 * random());
}

/** A box by its centre, in the world layer. */
export interface Rect {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/** The box of a node of the world layer (or any node, in its parent's frame). */
export function rectOf(node: Node): Rect {
  const w = node.width;
  const h = node.height;
  return {
    cx: node.x + (0.5 - num(node.anchorX, 0)) * w,
    cy: node.y + (0.5 - num(node.anchorY, 0)) * h,
    w,
    h,
  };
}

/**
 * The box a copy of `part` would have once moved into `layer`: its anchor point mapped into
 * the layer, its own size, its rotation and scale ignored. No node is made or moved.
 */
export function probeRect(part: Node, layer: Node): Rect {
  const ax = num(part.anchorX, 0);
  const ay = num(part.anchorY, 0);
  const w = part.width;
  const h = part.height;
  const p = part.localToAncestor({ x: w * ax, y: h * ay }, layer);
  return { cx: p.x + (0.5 - ax) * w, cy: p.y + (0.5 - ay) * h, w, h };
}

export interface Overlap {
  chk: boolean;
  /** −1 when a's centre is left of or level with b's, else 1. */
  xDir: number;
}

export function overlap(a: Rect, b: Rect): Overlap {
  const dx = a.cx - b.cx;
  const dy = a.cy - b.cy;
  const chk = Math.abs(dx) <= half(a.w) + half(b.w) && Math.abs(dy) <= half(a.h) + half(b.h);
  return { chk, xDir: dx <= 0 ? -1 : 1 };
}

/** The pig's plane mode (`fitLevel.Driving`). */
export const PIG_DRIVING = 4;

/** Pet states the enemies read. */
export const PET_STANDBY: petState = 2;
export const PET_TOARM: petState = 3;

/** The game screen's pet script while it has its pet. */
export function petOf(gv: GameView | null): pet | null {
  if (!gv?.havePet || !gv.chickenPetPre) return null;
  return gv.chickenPetPre.getComponent(pet);
}
