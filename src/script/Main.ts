import { MiAdManager } from "../ads/MiAdManager";
import { MiJSHelp } from "../ads/MiJSHelp";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import type { Engine } from "../engine/engine";
import { openSceneFile } from "../engine/layout";
import { Loader } from "../engine/loader";
import { Scene } from "../engine/ui";
import { offerRetry } from "../screens/retryLine";
import { CCtlGame } from "../shell/CCtlGame";
import { CCtlView } from "../view/CCtlView";
import { installGameClasses } from "./classKeys";
import { GameConfig } from "./GameConfig";
import { getPlatform } from "./platform";

export const VERSION_TABLE = "version.json";

/** The main object: starts the engine and the shared services, then opens the start scene. */
export class Main {
  engine: Engine;
  /** The debug panel was asked for (by the setting or the page's "debug=true"). */
  debugPanelShown = false;

  constructor() {
    const platform = getPlatform();
    const engine = (this.engine = platform.createEngine(GameConfig.width, GameConfig.height));
    installGameClasses(engine);
    // Physics comes with the resource side, at its default settings.
    if (!engine.physics) console.error("2D physics is not available");
    const stage = engine.stage;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    if (GameConfig.exportSceneToJson) Scene.opener = (url, done) => openSceneFile(url, done);
    if (GameConfig.debug || engine.env.queryParam("debug") === "true") {
      this.debugPanelShown = true;
      platform.showDebugPanel(engine);
    }
    platform.enableErrorAlert(engine);
    CCtlGame.Inst.InitGame();
    MiAdManager.init();
    MiJSHelp.init();
    engine.timer.once(300, this, () => MiJSHelp.hideLoadingView());
    TTAPPHelp.getInstance().loadCdn(CCtlView.Inst);
    const loader = engine.loader;
    if (loader instanceof Loader) loader.enableVersions(VERSION_TABLE, (ok) => this.onVersionLoaded(ok));
    else this.onVersionLoaded();
  }

  /** The version table is in use, or could not be loaded: either way start-up goes on. */
  onVersionLoaded(ok = true): void {
    this.versionsIn = ok;
    this.onConfigLoaded();
  }

  onConfigLoaded(): void {
    const scene = GameConfig.startScene;
    if (!scene) return;
    Scene.open(scene, true, (opened) => {
      if (!opened) offerRetry(() => this.retryStart());
    });
  }

  private versionsIn = true;

  /**
   * A build holds its files under hashed names only, so without the table the plain names find
   * nothing: a retry asks for the table again before the start scene.
   */
  private retryStart(): void {
    const loader = this.engine.loader;
    if (this.versionsIn || !(loader instanceof Loader)) this.onConfigLoaded();
    else loader.enableVersions(VERSION_TABLE, (ok) => this.onVersionLoaded(ok));
  }
}
