import type { Node } from "../engine/node";
import type { GameView } from "./GameView";
import { gameEState } from "./gameEState";

/*
 * Hand tips and floating numbers, as far as the level flow needs them: the idle counter
 * counts where the hand tip may show. Drawing the hands and numbers comes with their own work.
 */

/** Idle counter: counts in a fight, and in a shop stretch without keepers; held at 0 elsewhere. */
export function handTip(view: GameView): void {
  const counting =
    view.gameState === gameEState.gamePlaying ||
    (view.gameState === gameEState.npcShopping && view.npcList.length === 0);
  if (!counting) view.unPressCount = 0;
  else if (view.unPressCount <= view.unPressCountMax) view.unPressCount++;
}

export function handTipAni(_view: GameView): void {}
export function hitPlaneHandTip(_view: GameView): void {}
export function delHandTip(_view: GameView): void {}
export function headUpFun(_view: GameView, _x: number, _y: number): void {}
export function numUpFun(
  _view: GameView,
  _parent: Node,
  _num: number,
  _kind: number,
  _x: number,
  _y: number,
): void {}
export function runHandAni(_view: GameView, _target: Node | null, _run: boolean, _step = 0): void {}
