import { Engine } from "../engine/engine";
import { FetchHttp } from "../engine/http";
import { BrowserStorage } from "../engine/storage";
import { MemoryStorage, type LocalStorage } from "../engine/services";
import { ENGINE_HOST_GLOBAL } from "../host/adapters";
import { startBrowser, type BrowserRuntime, type FrameRecord } from "../render/browser";
import { installErrorAlert } from "../render/overlay";
import { WebAudioSound, type SoundStats } from "../render/sound";
import { CCtlGame } from "../shell/CCtlGame";
import { CCtlView } from "../view/CCtlView";
import { startGame } from "./index";
import type { Main } from "./Main";
import { setPlatform, type Platform } from "./platform";

function pageStorage(): LocalStorage {
  try {
    return new BrowserStorage(window.localStorage);
  } catch (e) {
    console.warn(`local storage unavailable, progress is kept in memory only (${String(e)})`);
    return new MemoryStorage();
  }
}

/** The page's running renderer and frame loop, once started. */
let started: BrowserRuntime | null = null;
/** The first frames drawn, from the very first (before the renderer has taken over). */
const firstFrames: FrameRecord[] = [];

function screenNow(): "starting" | "loading" | "game" {
  const v = CCtlView.Inst;
  if (v.gameView) return "game";
  return v.loadingView?.onStage ? "loading" : "starting";
}

/** The browser page: fetched files, local storage, WebAudio and the PixiJS renderer on one canvas. */
export function browserPlatform(): Platform {
  let runtime: Promise<BrowserRuntime> | null = null;
  return {
    createEngine(width, height) {
      const global = window as unknown as Record<string, any>;
      const params = new URLSearchParams(location.search);
      const engine = new Engine({
        width,
        height,
        storage: pageStorage(),
        http: new FetchHttp((input, init) => fetch(input, init)),
        env: {
          global,
          isMiniGame: global[ENGINE_HOST_GLOBAL] === "wx",
          isQQMiniGame: !!global.qq,
          basePath: "",
          queryParam: (name) => params.get(name),
        },
      });
      // The resource side is installed before this returns; the renderer follows.
      runtime = startBrowser(engine, {
        errorAlert: false,
        frameLog: probeWanted(location.search) ? { label: () => screenNow(), into: firstFrames } : undefined,
      });
      runtime.then(
        (r) => (started = r),
        (e) => console.error(`renderer failed to start: ${String(e)}`),
      );
      return engine;
    },
    showDebugPanel() {
      void runtime?.then((r) => r.setDebug(true));
    },
    enableErrorAlert() {
      installErrorAlert();
    },
  };
}

/** What the page's tests and benchmark read of the running game. */
export interface GameProbe {
  main: Main;
  view: CCtlView;
  /** The game controller every sound of the game goes through. */
  ctl: CCtlGame;
  /** What the WebAudio output has played so far; null on another sound service. */
  sound(): SoundStats | null;
  /** "loading" while the loading screen shows, "game" once the game screen does. */
  screen(): "starting" | "loading" | "game";
  /** Frames drawn so far (0 until the renderer has started). */
  frames(): number;
  /** Draw calls of the last frame drawn. */
  drawCalls(): number;
  /** The renderer and frame loop once started (benchmarks time them). */
  runtime(): BrowserRuntime | null;
  /** The first frames drawn, each labelled with the screen it showed. */
  frameLog(): FrameRecord[];
}

/** The test hook is for dev and test builds; a production page shows it only with "?debug=true". */
export function probeWanted(
  search: string,
  env: { DEV?: boolean; MODE?: string } = import.meta.env,
): boolean {
  return !!env.DEV || env.MODE === "test" || new URLSearchParams(search).get("debug") === "true";
}

export function startWebGame(): Main {
  setPlatform(browserPlatform());
  const main = startGame();
  const probe: GameProbe = {
    main,
    get view() {
      return CCtlView.Inst;
    },
    get ctl() {
      return CCtlGame.Inst;
    },
    sound() {
      const s = main.engine.sound;
      return s instanceof WebAudioSound ? s.stats : null;
    },
    screen: screenNow,
    frameLog: () => firstFrames,
    frames: () => started?.loop.frames ?? 0,
    drawCalls: () => started?.renderer.drawCalls ?? 0,
    runtime: () => started,
  };
  if (probeWanted(location.search)) (window as unknown as { __game?: GameProbe }).__game = probe;
  return main;
}
