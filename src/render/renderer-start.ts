// Starting PixiJS's renderer: WebGL on the page's early context where it suits, else a context
// of its own, else canvas; and the pictures the loader fetches, decoded into textures.
import { Texture, WebGLRenderer, type Renderer } from "pixi.js";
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
      (await webGL({ ...options, canvas: early.canvas, context: early.gl as WebGL2RenderingContext }))) ||
    (await webGL(options, (e) => console.warn(`WebGL unavailable, drawing through canvas (${e})`)));
  if (gl) return gl;
  const { CanvasRenderer } = await import("./canvas-renderer");
  const canvas = new CanvasRenderer();
  await canvas.init(options);
  return canvas;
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

/** Decodes fetched image bytes into a texture (the loader's image decoder in the browser). */
export async function decodeTexture(bytes: Uint8Array): Promise<Texture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return Texture.from(bitmap);
}
