import type { Engine } from "../engine/engine";
import { FetchFileSource, type FileSource } from "../engine/files";
import { installResources, type Resources } from "../engine/resources";
import { FrameRunner } from "../engine/runner";
import { firstSegmenter, takeEarlyAudio, withEarlyReads } from "./early-context";
import { CanvasStage, type FrameTarget } from "./first-frames";
import { GAME_FONT_URL, loadGameFont } from "./font";
import { startFrameLoop, type FrameLoop } from "./frame-loop";
import { DebugPanel, installErrorAlert, type ErrorAlert } from "./overlay";
import { decodePicture, PictureLookup, type DecodedImage } from "./pictures";
import { WebAudioSound } from "./sound";
import type { StageRenderer } from "./stage-renderer";
import { CanvasTextMeasurer } from "./text-measure";

/**
 * Where the first frames still have not drawn a whole screen after this many, PixiJS is asked
 * for anyway: nothing drawn may be something only it draws.
 */
export const RENDERER_AFTER_FRAMES = 120;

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
  /**
   * Draw the first frames on a 2D canvas while PixiJS's scripts come (default true); false
   * starts PixiJS before the first frame, for pages that draw only through it.
   */
  firstFrames?: boolean;
  /** Keeps a record of the first frames for the page's tests, labelled by the caller. */
  frameLog?: { label: () => string; max?: number; into?: FrameRecord[] };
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
  /** The first frames, when asked for with `frameLog` (its `into` list, where given). */
  frames: FrameRecord[];
  /** Switches the debug panel on or off. */
  setDebug(on: boolean): void;
  stop(): void;
}

/**
 * Runs an engine in the page: resources over fetch, WebAudio sound, canvas text metrics and the
 * animation-frame loop through the engine's frame runner. The first frames draw on a 2D canvas
 * (first-frames.ts); the Pixi renderer's scripts are asked for once they have drawn a whole
 * screen, and it takes over from the next frame. Resolves once it has.
 */
export async function startBrowser(engine: Engine, options: BrowserOptions = {}): Promise<BrowserRuntime> {
  const alert = options.errorAlert === false ? null : installErrorAlert();
  engine.activate();
  // Bitmaps the page decoded early, by the bytes the loader was given for them.
  const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();
  const files = options.files ?? withEarlyReads(new FetchFileSource(), decoded);
  let resources: Resources | null = null;
  // Pictures decoded before the renderer exists wait here for it.
  let uploader: ((image: DecodedImage) => void) | null = null;
  const early: DecodedImage[] = [];
  const decodeImage = async (bytes: Uint8Array): Promise<DecodedImage> => {
    const image = await decodePicture(bytes, decoded.get(bytes));
    if (uploader) uploader(image);
    else early.push(image);
    return image;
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
  const pictures = new PictureLookup(resources.textures, resources.loader);
  const first =
    options.firstFrames === false
      ? null
      : new CanvasStage({ stage: engine.stage, pictures, input: engine.input, parent: options.parent });
  let panel: DebugPanel | null = options.debug ? new DebugPanel() : null;
  const runner = new FrameRunner(engine);
  const log = options.frameLog;
  const frames: FrameRecord[] = log?.into ?? [];
  let wanted: (() => void) | null = null;
  const rendererWanted = new Promise<void>((ok) => (wanted = ok));
  const startLoop = (target: FrameTarget): FrameLoop => {
    const loop = startFrameLoop({
      advance: (ms) => {
        engine.activate();
        runner.advance(ms);
      },
      renderer: target,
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
        // PixiJS once the first frames drew a whole screen, or met what only PixiJS draws.
        if (
          wanted &&
          r === first &&
          (first.unsupported ||
            (first.drawCalls > 0 && first.waitingImages === 0) ||
            loop.frames >= RENDERER_AFTER_FRAMES)
        ) {
          wanted();
          wanted = null;
        }
      },
    });
    return loop;
  };
  let loop = first ? startLoop(first) : null;
  if (!first) wanted!();
  await rendererWanted;
  const pixi = import("./stage-renderer");
  firstSegmenter();
  const { StageRenderer } = await pixi;
  const renderer = await StageRenderer.create({
    stage: engine.stage,
    loader: resources.loader,
    textures: resources.textures,
    pictures,
    input: engine.input,
    parent: options.parent,
  });
  engine.prepareDraw = (node) => renderer.prepare(node);
  uploader = (image) => renderer.upload(image);
  for (const image of early.splice(0)) renderer.upload(image);
  renderer.waitForFont(font);
  if (loop && first) {
    const handing = loop;
    // The 2D canvas goes in the task that draws PixiJS's first frame, so no frame shows neither.
    await new Promise<void>((ok) =>
      handing.use(renderer, () => {
        first.destroy();
        ok();
      }),
    );
  } else loop = startLoop(renderer);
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
