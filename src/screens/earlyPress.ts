import { Engine } from "../engine/engine";
import { CCtlView } from "../view/CCtlView";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

/*
 * A start press made while the prefabs are still loading is kept, one at most, and acted on
 * as a press the frame their loads have all ended: the button sound, then the start.
 */

/** Keeps the press when prefab loads are still under way; a failed load is no reason to wait. */
export function holdStartPress(view: GameView): void {
  if (view.startPressHeld || CCtlView.Inst.prefabLoadsPending === 0) return;
  view.startPressHeld = true;
  Engine.inst.timer.frameLoop(1, view, view.whenPrefabsLoaded);
}

export function whenPrefabsLoaded(view: GameView): void {
  if (CCtlView.Inst.prefabLoadsPending > 0) return;
  Engine.inst.timer.clear(view, view.whenPrefabsLoaded);
  view.startPressHeld = false;
  if (view.gameState === gameEState.playStartAni) view.onMouseDown(gameEState.playStartAni, 0);
}
