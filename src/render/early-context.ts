// The page's first script makes the WebGL context while the game's scripts still download: the
// main thread is idle then, and making the first context of a page (the GPU channel with it)
// is one of the longest steps before the loading screen can draw.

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

/** Makes the context now, WebGL 2 else 1; where neither is there, the renderer finds out itself. */
export function startEarlyContext(doc: Document = document): void {
  if (early) return;
  try {
    const canvas = doc.createElement("canvas");
    const gl = canvas.getContext("webgl2", ATTRIBUTES) ?? canvas.getContext("webgl", ATTRIBUTES);
    if (gl && !gl.isContextLost()) early = { canvas, gl };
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
