// What every actor reads of the game screen and the world. A leaf: it imports nothing of the
// game at run time, so actors, screens and the view controller can all use it without a cycle.
import type { GameView } from "../../../screens/GameView";

/** Width of the design stage: the visible part of the world layer. */
export const STAGE_WIDTH = 1334;

/** Ground line of the world layer. */
export const BOTTON = 335 + 115;

/** `npcSelect` while no keeper's dialog is open. */
export const NO_KEEPER = 100;

/** An unset value (NaN) reads as the fallback. */
export function num(v: number, fallback = 0): number {
  return v === v ? v : fallback;
}

/** v truncated to a 32-bit integer and halved downwards. */
export function half(v: number): number {
  return v >> 1;
}

/** Enemies of the level under way: its row of the level table, by map and level. */
export function killQuota(view: GameView): number {
  return view.EnemyNumList[view.gameLevel + (view.mapLevel % 3) * 5];
}

/** Whoever holds the game screen (the view controller). */
export interface ScreenOwner {
  gameView: GameView | null;
}

let owner: () => ScreenOwner | null = () => null;

/** The view controller hands itself in here as it loads, so actors need not import it. */
export function bindScreenOwner(get: () => ScreenOwner | null): void {
  owner = get;
}

/** The game screen, when there is one. */
export function gameScreen(): GameView | null {
  return owner()?.gameView ?? null;
}
