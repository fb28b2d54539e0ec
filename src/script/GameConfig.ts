/*
 * Holds the start-up settings and ties script keys to their classes. The `Main` constructor
 * applies the size, scaling and alignment to the engine's stage, then opens the start scene.
 * `init` has to run before that, as `startGame` does, because `Main` copies the registered keys
 * into the new engine.
 */
import { baozhaEffc } from "./4Flow/View/baozhaEffc";
import { continueFun } from "./4Flow/View/continueFun";
import { EEnemy } from "./4Flow/View/EEnemy";
import { NPC } from "./4Flow/View/NPC";
import { pet } from "./4Flow/View/pet";
import { PigPC } from "./4Flow/View/PigPC";
import { startEffc } from "./4Flow/View/startEffc";
import { tryWeapon } from "./4Flow/View/tryWeapon";
import { regClass } from "./classKeys";
import { GameUI } from "./GameUI";
import { STAGE_WIDTH } from "./4Flow/View/actors";

/** Stage and start-up settings, fixed at start. */
export class GameConfig {
  static width = STAGE_WIDTH;
  static height = 750;
  /**
   * Holds only until the start scene's script is built: the `GameUI` constructor switches the
   * stage to "exactfit" and "horizontal".
   */
  static scaleMode = "fixedwidth" as const;
  static screenMode = "none" as const;
  static alignV = "top" as const;
  static alignH = "left" as const;
  /**
   * An empty name would make `Main.onConfigLoaded` return without opening a scene.
   */
  static startScene = "InitScene.scene";
  static sceneRoot = "";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  /** The script keys that layout and prefab files may name; no other key is registered. */
  static readonly scriptKeys: readonly [string, new () => unknown][] = [
    ["script/GameUI", GameUI],
    ["script/4Flow/View/EEnemy", EEnemy],
    ["script/4Flow/View/pet", pet],
    ["script/4Flow/View/NPC", NPC],
    ["script/4Flow/View/PigPC", PigPC],
    ["script/4Flow/View/continueFun", continueFun],
    ["script/4Flow/View/startEffc", startEffc],
    ["script/4Flow/View/tryWeapon", tryWeapon],
    ["script/4Flow/View/baozhaEffc", baozhaEffc],
  ];

  static init(): void {
    for (const [key, cls] of GameConfig.scriptKeys) regClass(key, cls);
  }
}
