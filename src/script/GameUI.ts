import { SdkAdapter } from "../ads/SdkAdapter";
import { Engine } from "../engine/engine";
import type { CLoadingView } from "../screens/CLoadingView";
import { mapBackground, sanitizeProgress } from "../screens/GameView";
import { offerRetry } from "../screens/retryLine";
import { InitSceneUI } from "../screens/ui/InitSceneUI";
import { ATLAS_FOLDERS } from "../shell/CResPath";
import { GameModel } from "../shell/GameModel";
import { CCtlView } from "../view/CCtlView";
import { JsonUtils } from "./JsonUtils";

export const ATLASES: readonly string[] = ATLAS_FOLDERS.map((f) => `res/atlas/res/${f}.json`);

export const CONFIG_ARCHIVE = "config/config.zip";
/** Below the loading screen's images, above the archive (1) and the atlases (0). */
const START_BACKGROUND_PRIORITY = 2;

interface SubpackageHost {
  loadSubpackage(options: {
    name: string;
    success: (res: unknown) => void;
    fail: (res: unknown) => void;
  }): unknown;
}

/** Sub-packages of the host, loaded one after another; none off the WeChat-type and QQ hosts. */
export function subpackagesFor(
  global: Record<string, any>,
): { host: SubpackageHost; names: string[] } | null {
  if (global.wx) return { host: global.wx as SubpackageHost, names: ["stage1", "stage2", "Sound"] };
  if (global.qq) return { host: global.qq as SubpackageHost, names: ["res", "Sound"] };
  return null;
}

/** A host's failure value as text; whatever it is, printing it must not throw. */
function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object") {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // fall through to the plain form
    }
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Script of the start scene: shows the loading screen and loads everything the game screen needs. */
export class GameUI extends InitSceneUI {
  arr2d: string[] = ATLASES.slice();
  bLoad2DOver = false;
  loading: CLoadingView;

  constructor() {
    super();
    const stage = Engine.inst.stage;
    stage.scaleMode = "exactfit";
    stage.bgColor = "#232628";
    stage.screenMode = "horizontal";
    this.loading = CCtlView.Inst.ShowLoadingView();
    this.loadStartViewBackground();
    this.LoadRes();
  }

  /** Right after the loading screen's own images and before the sheets: the start view opens on it. */
  loadStartViewBackground(): void {
    const { map } = sanitizeProgress(GameModel.Inst.getInfMapAndLevel());
    Engine.inst.loader?.load(mapBackground(map), { type: "image", priority: START_BACKGROUND_PRIORITY });
  }

  LoadRes(): void {
    this.CdnData();
    const subs = subpackagesFor(Engine.inst.env.global);
    if (!subs) {
      this.loadArchive();
      return;
    }
    const next = (i: number) => {
      subs.host.loadSubpackage({
        name: subs.names[i],
        success: () => {
          if (i + 1 < subs.names.length) next(i + 1);
          else this.loadArchive();
        },
        fail: (res: unknown) => {
          console.error("res fail:[" + describe(res) + "]");
        },
      });
    };
    next(0);
  }

  private loadArchive(): void {
    JsonUtils.ins.load([{ url: CONFIG_ARCHIVE, type: "buffer" }]);
    Engine.inst.loader?.on("complete", this, this.complete);
  }

  /** The loader has nothing pending any more: the archive and every other queued load are done. */
  complete(): void {
    const loader = Engine.inst.loader;
    if (!loader) return;
    loader.off("complete", this, this.complete);
    this.loadAtlases(this.arr2d, true);
  }

  /** Loads atlases; the ones that fail for good wait for the player's retry before the game screen. */
  private loadAtlases(urls: readonly string[], first: boolean): void {
    Engine.inst.loader?.load(urls.slice(), {
      type: "atlas",
      onProgress: first ? (f: number) => this.process(f) : undefined,
      onComplete: (result: unknown) => {
        const got = Array.isArray(result) ? result : [];
        const failed = urls.filter((_, i) => got[i] == null);
        if (failed.length === 0) this.OnLoad2DOver();
        else offerRetry(() => this.loadAtlases(failed, false));
      },
    });
  }

  process(fraction: number): void {
    GameModel.Inst.listener.event("process", fraction);
  }

  OnLoad2DOver(): void {
    this.bLoad2DOver = true;
    this.loading.ConfigOver();
    if (this.loading.IsLoadWidthTrue()) this.loading.Remove();
    this.InitScene();
  }

  /** On the vivo host: fetches the vivo advertising file and writes it to the console. */
  CdnData(): void {
    if (!Engine.inst.env.global.qg) return;
    SdkAdapter.ins.openJson((url: string) => {
      console.log("json = " + url);
      console.log("config = " + describe(Engine.inst.loader?.getRes(url)));
    });
  }

  InitScene(): void {
    GameModel.Inst.getInfoLevelAndGold();
    GameModel.Inst.getGameRole();
    this.close();
  }

  getZipArr(path: string): unknown {
    return JsonUtils.ins.getZipArr(path);
  }
}
