import { SceneScript } from "../../../engine/script";

/** Script of the eleven enemy prefabs; the enemies' behaviour lives in the enemy Parts. */
export class EEnemy extends SceneScript {
  /** Running number the game screen gives each new enemy. */
  enemyIndex = 0;
  /** Set on the boss plane that a dying boss leaves behind. */
  enemptyPlane = false;
}
