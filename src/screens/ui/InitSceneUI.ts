import { loadSceneContent } from "../../engine/layout";
import { Scene } from "../../engine/ui";
import { regClass } from "../../script/classKeys";

/** The start scene's generated class: fills itself from the scene file "InitScene". */
export class InitSceneUI extends Scene {
  protected override createChildren(): void {
    super.createChildren();
    loadSceneContent(this, "InitScene.scene");
  }
}

regClass("ui.InitSceneUI", InitSceneUI);
