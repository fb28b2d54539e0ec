import type { Node } from "../engine/node";
import type { GameView } from "./GameView";

/*
 * The treasure-box view opens only while boxOpen of the view controller is 1, which nothing
 * sets; until its own work lands, opening it shows the view and closing it hides it.
 */

export function showBoxView(view: GameView, _won: boolean): void {
  view.boxview.visible = true;
  view.refrashData();
}
export function initBoxView(_view: GameView): void {}
export function loadListData(_view: GameView): void {}
export function onCloseView(view: GameView): void {
  view.boxview.visible = false;
}
export function addVideoKey(_view: GameView, _watched: boolean): void {}
export function useKey(_view: GameView): void {}
export function updateGameItem(_view: GameView, _cell: Node, _index: number): void {}
export function openBox(_view: GameView, _cell: Node): void {}
