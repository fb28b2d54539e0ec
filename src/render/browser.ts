import type { Engine } from "../engine/engine";
import { FetchFileSource, type FileSource } from "../engine/files";
import { installResources, type Resources } from "../engine/resources";
import { FrameRunner } from "../engine/runner";
import { firstPicturesAsked, takeEarlyAudio, withEarlyPictures } from "./early-context";
import { GAME_FONT_URL, loadGameFont } from "./font";
import { startFrameLoop, type FrameLoop } from "./frame-loop";
import { DebugPanel, installErrorAlert, type ErrorAlert } from "./overlay";
import type { Texture } from "pixi.js";
import { WebAudioSound } from "./sound";
import { decodeTexture } from "./renderer-start";
import { StageRenderer } from "./stage-renderer";
import { CanvasTextMeasurer } from "./text-measure";

export interface BrowserOptions {
  /** Where game files come from (default: fetch relative to the page). */
  files?: FileSource;
  /** Show the debug panel from the start. */
  debug?: boolean;
  /** Show uncaught errors to the player (default true). */
  errorAlert?: boolean;
  parent?: HTMLElement;
  /** Load "res/imagesizes.json" (default true). */
  sizeManifest?: boolean;
  /** Load the game's own font, and draw texts only once it is in (default true). */
  font?: boolean;
  /** Keeps a record of the first frames for the page's tests, labelled by the caller. */
  frameLog?: { label: () => string; max?: number };
}

/** One drawn frame, as the page's tests read it. */
export interface FrameRecord {
  /** performance.now() once the frame was drawn. */
  t: number;
  drawCalls: number;
  /** Shown images still drawn empty, waiting for their picture. */
  waiting: number;
  label: string;
}

export interface BrowserRuntime {
  resources: Resources;
  renderer: StageRenderer;
  sound: WebAudioSound;
  loop: FrameLoop;
  alert: ErrorAlert | null;
  /** The first frames, when asked for with `frameLog`. */
  frames: FrameRecord[];
  /** Switches the debug panel on or off. */
  setDebug(on: boolean): void;
  stop(): void;
}

/**
 * Runs an engine in the page: resources over fetch, WebAudio sound, canvas text metrics, the
 * Pixi renderer and the animation-frame loop through the engine's frame runner.
 */
export async function startBrowser(engine: Engine, options: BrowserOptions = {}): Promise<BrowserRuntime> {
  const alert = options.errorAlert === false ? null : installErrorAlert();
  engine.activate();
  // Bitmaps the page decoded early, by the bytes the loader was given for them.
  const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();
  const files = options.files ?? withEarlyPictures(new FetchFileSource(), decoded);
  let resources: Resources | null = null;
  // Pictures decoded before the renderer exists wait here for it.
  let uploader: ((t: Texture) => void) | null = null;
  const early: Texture[] = [];
  let decodesAsked = 0;
  const decodeImage = async (bytes: Uint8Array): Promise<Texture> => {
    decodesAsked++;
    const texture = await decodeTexture(bytes, decoded.get(bytes));
    if (uploader) uploader(texture);
    else early.push(texture);
    return texture;
  };
  const sound = new WebAudioSound(
    (url) => files.bytes(resources ? resources.loader.versions.map(url) : url),
    takeEarlyAudio() ?? undefined,
    () => engine.frame,
  );
  resources = installResources(engine, {
    files,
    sound,
    decodeImage,
    decodeSound: sound.decode,
    sizeManifest: options.sizeManifest === false ? false : undefined,
  });
  const measurer = (engine.textMeasurer = new CanvasTextMeasurer());
  // Texts wait for the game's font; the loading screen, which has none, draws without it. The
  // font is read now, but made ready (a few milliseconds of the main thread) only in a task after
  // the first frame, which it would otherwise hold up.
  let firstFrameDrawn: (() => void) | null = null;
  const drawn = new Promise<void>((ok) => (firstFrameDrawn = () => setTimeout(ok, 0)));
  const font =
    options.font === false
      ? Promise.resolve()
      : loadGameFont(() => files.bytes(GAME_FONT_URL).then((b) => drawn.then(() => b))).then(() =>
          measurer.clear(),
        );
  await firstPicturesAsked(() => decodesAsked);
  const renderer = await StageRenderer.create({
    stage: engine.stage,
    loader: resources.loader,
    textures: resources.textures,
    input: engine.input,
    parent: options.parent,
  });
  engine.prepareDraw = (node) => renderer.prepare(node);
  uploader = (t) => renderer.upload(t);
  for (const t of early.splice(0)) renderer.upload(t);
  renderer.waitForFont(font);
  let panel: DebugPanel | null = options.debug ? new DebugPanel() : null;
  const runner = new FrameRunner(engine);
  const frames: FrameRecord[] = [];
  const log = options.frameLog;
  const loop = startFrameLoop({
    advance: (ms) => {
      engine.activate();
      runner.advance(ms);
    },
    renderer,
    debug: () => panel,
    onFrame: (r) => {
      firstFrameDrawn?.();
      firstFrameDrawn = null;
      if (log && frames.length < (log.max ?? 3000))
        frames.push({
          t: performance.now(),
          drawCalls: r.drawCalls,
          waiting: r.waitingImages,
          label: log.label(),
        });
    },
  });
  return {
    resources,
    renderer,
    sound,
    loop,
    alert,
    frames,
    setDebug(on: boolean) {
      if (on && !panel) panel = new DebugPanel();
      else if (!on && panel) {
        panel.dispose();
        panel = null;
      }
    },
    stop() {
      engine.prepareDraw = null;
      loop.stop();
      renderer.destroy();
      alert?.dispose();
    },
  };
}
