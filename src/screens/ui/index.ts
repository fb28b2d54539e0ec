/*
 * Registers GameViewUI, whose own module does not, and gathers the three screen classes in `ui`.
 */
import { regClass } from "../../script/classKeys";
import { GameViewUI } from "./GameViewUI";
import { InitSceneUI } from "./InitSceneUI";
import { LoadingSceneUI } from "./LoadingSceneUI";

regClass("ui.GameViewUI", GameViewUI);

/** The generated screen classes. */
export const ui = { GameViewUI, InitSceneUI, LoadingSceneUI };
