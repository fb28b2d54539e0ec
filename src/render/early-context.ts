// Start-up order around the renderer. The page's first script makes the WebGL context and the
// audio context while the game's scripts still download: the main thread is idle then, and making
// the first context of a page (the GPU channel with it) is one of the longest steps before the
// loading screen can draw; the audio device's opening is the next.

/** The attributes the renderer asks for: opaque, premultiplied, no antialias, a stencil. */
const ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
};

interface EarlyContext {
  canvas: HTMLCanvasElement;
  gl: WebGL2RenderingContext | WebGLRenderingContext;
}

let early: EarlyContext | null = null;

/**
 * The extensions PixiJS's WebGL 2 renderer asks for as it starts. The first ask for each is slow
 * (tens of milliseconds in all); asked here, the renderer's asks find them ready.
 */
const RENDERER_EXTENSIONS = [
  "EXT_texture_filter_anisotropic",
  "OES_texture_float_linear",
  "WEBGL_compressed_texture_s3tc",
  "WEBGL_compressed_texture_s3tc_srgb",
  "WEBGL_compressed_texture_etc",
  "WEBGL_compressed_texture_etc1",
  "WEBGL_compressed_texture_pvrtc",
  "WEBKIT_WEBGL_compressed_texture_pvrtc",
  "WEBGL_compressed_texture_atc",
  "WEBGL_compressed_texture_astc",
  "EXT_texture_compression_bptc",
  "EXT_texture_compression_rgtc",
  "WEBGL_lose_context",
  "EXT_color_buffer_float",
  "WEBGL_provoking_vertex",
];

/** The renderer's largest pixel ratio (src/render/stage-renderer.ts). */
const MAX_PIXEL_RATIO = 2;

/**
 * Makes the context now, WebGL 2 else 1; where neither is there, the renderer finds out itself.
 * Its drawing buffer gets the size the renderer will give it, whose first sizing is slow too.
 */
export function startEarlyContext(
  doc: Document = document,
  view: { innerWidth: number; innerHeight: number; devicePixelRatio: number } = window,
): void {
  if (early) return;
  try {
    const canvas = doc.createElement("canvas");
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, view.devicePixelRatio || 1));
    canvas.width = view.innerWidth * ratio;
    canvas.height = view.innerHeight * ratio;
    const webgl2 = canvas.getContext("webgl2", ATTRIBUTES);
    const gl = webgl2 ?? canvas.getContext("webgl", ATTRIBUTES);
    if (!gl || gl.isContextLost()) return;
    if (webgl2) for (const name of RENDERER_EXTENSIONS) gl.getExtension(name);
    early = { canvas, gl };
  } catch {
    early = null;
  }
}

/** The context made early, once: a second renderer makes its own. A lost one is dropped. */
export function takeEarlyContext(): EarlyContext | null {
  const taken = early;
  early = null;
  return taken && !taken.gl.isContextLost() ? taken : null;
}

let audio: AudioContext | null = null;

/** Makes the sound's audio context now; where there is none, the sound finds out itself. */
export function startEarlyAudio(global: { AudioContext?: typeof AudioContext } = window): void {
  if (audio || typeof global.AudioContext !== "function") return;
  try {
    audio = new global.AudioContext();
  } catch {
    audio = null;
  }
}

/** The audio context made early, once; a closed one is dropped. */
export function takeEarlyAudio(): AudioContext | null {
  const taken = audio;
  audio = null;
  return taken && taken.state !== "closed" ? taken : null;
}

/** Longest the renderer's set-up waits for the first pictures to be asked for. */
const RENDERER_WAIT_MS = 100;

/**
 * Pictures decode off the main thread, and the renderer's set-up then holds it for tens of
 * milliseconds: it waits until the first pictures have been asked for and no more came in a
 * turn of the event loop, so the loading screen's pictures all decode during the set-up.
 */
export async function firstPicturesAsked(asked: () => number, maxMs = RENDERER_WAIT_MS): Promise<void> {
  const start = performance.now();
  const turn = () => new Promise((ok) => setTimeout(ok, 0));
  let seen = 0;
  while (performance.now() - start < maxMs) {
    await turn();
    const now = asked();
    if (now > 0 && now === seen) return;
    seen = now;
  }
}
