// What every actor reads of the game screen and the world. A leaf: it imports nothing of the
// game at run time, so actors, screens and the view controller can all use it without a cycle.
import type { GameView } from "../../../screens/GameView";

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
