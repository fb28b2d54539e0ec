// Starting PixiJS's renderer: WebGL on the page's early context where it suits, else a context
// of its own, else canvas.
import { DOMAdapter, WebGLRenderer, type ICanvas, type Renderer } from "pixi.js";
import { takeEarlyContext } from "./early-context";

export type RendererOptions = Parameters<WebGLRenderer["init"]>[0];

/**
 * WebGL, else canvas; never WebGPU, so none of its code is in the package.
 * WebGL is tried straight away: a support check first would make and drop a context of its own,
 * a few milliseconds of start-up on every page load.
 */
export async function createRenderer(options: RendererOptions): Promise<Renderer> {
  // The engine reads the pointer itself (bindPointers): PixiJS's own event system would only
  // hit-test every move again.
  options = { ...options, skipExtensionImports: true };
  const early = takeEarlyContext();
  // Something about the early context may not suit: the renderer then makes its own.
  const gl =
    (early &&
      (await askingContext(early.gl, () =>
        withoutCompressedFormats(early.gl, () =>
          webGL({ ...options, canvas: early.canvas, context: early.gl as WebGL2RenderingContext }),
        ),
      ))) ||
    (await webGL(options, (e) => console.warn(`WebGL unavailable, drawing through canvas (${e})`)));
  if (gl) return gl;
  const { CanvasRenderer } = await import("./canvas-renderer");
  const canvas = new CanvasRenderer();
  await canvas.init(options);
  return canvas;
}

type GL = WebGL2RenderingContext | WebGLRenderingContext;

/**
 * While it starts, PixiJS reads the GPU's shader precision from a WebGL context of its own, which
 * takes about as long to make as the renderer's. The renderer's context answers instead: same GPU,
 * same answer. PixiJS keeps what it was given and may later drop a context it asked for, so it
 * gets a view of the context without the extension that would lose it.
 */
export async function askingContext<T>(gl: GL, start: () => Promise<T>): Promise<T> {
  const adapter = DOMAdapter.get();
  const view = keptContext(gl);
  DOMAdapter.set({
    ...adapter,
    createCanvas: (width, height) => {
      const canvas = adapter.createCanvas(width, height);
      const own = canvas.getContext.bind(canvas) as (type: string, attributes?: unknown) => unknown;
      canvas.getContext = ((type: string, attributes?: unknown) =>
        type === "webgl" ? view : own(type, attributes)) as ICanvas["getContext"];
      return canvas;
    },
  });
  try {
    return await start();
  } finally {
    DOMAdapter.set(adapter);
  }
}

/** Extensions of compressed texture formats: the game's pictures are PNGs only. */
export const COMPRESSED_FORMATS = /compressed_texture|texture_compression/i;

/**
 * PixiJS asks for every compressed texture format as it starts, and each first ask is a round
 * trip to the GPU process (about 10 ms in all, before the loading screen can draw). None is
 * drawn here, so while the renderer starts, the context answers that it has none.
 */
export async function withoutCompressedFormats<T>(gl: GL, start: () => Promise<T>): Promise<T> {
  const had = Object.prototype.hasOwnProperty.call(gl, "getExtension");
  const own = gl.getExtension;
  (gl as { getExtension: (name: string) => unknown }).getExtension = (name: string) =>
    COMPRESSED_FORMATS.test(name) ? null : own.call(gl, name);
  try {
    return await start();
  } finally {
    if (had) gl.getExtension = own;
    else delete (gl as { getExtension?: unknown }).getExtension;
  }
}

/** The context as it is, except that it cannot be asked to lose itself. */
export function keptContext(gl: GL): GL {
  return new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension")
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** A started WebGL renderer, or null (and `failed` told why) where it would not start. */
async function webGL(options: RendererOptions, failed?: (why: string) => void): Promise<Renderer | null> {
  const gl = new WebGLRenderer();
  try {
    await gl.init(options);
    return gl;
  } catch (e) {
    failed?.(e instanceof Error ? e.message : String(e));
    dispose(gl);
    return null;
  }
}

function dispose(renderer: Renderer): void {
  try {
    renderer.destroy();
  } catch {
    // A renderer that never started may not take itself apart cleanly; nothing of it is kept.
  }
}
