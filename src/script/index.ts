/**
 * Top level of the game's code. Imports run each module's statics in this order; the four
 * eager single instances (saved state, game controller, view controller and, once written,
 * the star-burst effects) touch neither stage nor storage, since the engine starts only in
 * `Main`.
 */
import "../shell/GameModel"; // 1. GameModel.Inst
import "../shell/TipsManager"; // 2. tip lists
import "../shell/CResPath"; // 3. sound paths, event names, button sound
import "../shell/GameEvent";
import "../shell/sound/managers";
import "../shell/CCtlGame"; // 4. CCtlGame.Inst and its live sound front end
import "../screens/ui/index"; // 5. generated layout classes and their keys
import "../screens/CLoadingView"; // the screens register their classes for the view controller
import "../screens/GameView";
import "../ads/MiJSHelp"; // 6. bridge and ad scheduler statics
import "../ads/MiAdManager";
import "../view/CCpmAni"; // 7. animation component, explosion, filters, curves
import "./4Flow/View/baozhaEffc";
import "../view/ImgFilter";
import "../view/MyDrawCurves";
import "./4Flow/View/PigPC"; // 8. pig, shop keeper, road sign, pet, enemy
import "./4Flow/View/NPC";
import "./4Flow/View/continueFun";
import "./4Flow/View/pet";
import "./4Flow/View/EEnemy";
import "../view/CHelper"; // 9. helpers and effects
import "./4Flow/View/startEffc";
import "./4Flow/View/tryWeapon";
import "../screens/gameEState"; // 10. level state
import "../view/CCtlView"; // 11. prefab kinds and CCtlView.Inst
import "../ads/SdkAdapter"; // 12. quick-game adapter, archive reader, start scene script
import "./JsonUtils";
import "./GameUI";
import { GameConfig } from "./GameConfig";
import { Main } from "./Main";

/** Steps 13 and 14: the script keys, then the one main object. */
export function startGame(): Main {
  GameConfig.init();
  return new Main();
}
