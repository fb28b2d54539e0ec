// Start-up order around the renderer. The page makes the WebGL context and the audio context
// while the game's scripts still download: the main thread is idle then, and making the first
// context of a page (the GPU channel with it) is one of the longest steps before the loading
// screen can draw; the audio device's opening is the next. Its first script then reads the
// files the page announces, for the loader to take.

import type { FileSource } from "../engine/files";

/** What the page's first work made, left on the page's global object until the game takes it. */
export interface EarlyWork {
  context: EarlyContext | null;
  audio: AudioContext | null;
}

/** The part of the page's global object the early work reads and writes. */
export interface EarlyPage {
  document: Pick<Document, "createElement">;
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
  AudioContext?: typeof AudioContext;
  Intl?: { Segmenter?: new () => unknown };
  __early?: EarlyWork;
}

interface EarlyContext {
  canvas: HTMLCanvasElement;
  gl: WebGL2RenderingContext | WebGLRenderingContext;
}

/**
 * Makes the renderer's WebGL context (2, else 1; where neither is there, the renderer finds out
 * itself) and the sound's audio context, once a page, and leaves them on `page.__early`.
 *
 * The built page runs this from its own text, inline, as the page is parsed: the main thread is
 * idle then until the first script comes, even from localhost. So it uses nothing from outside
 * its own body.
 */
export function startEarly(page: EarlyPage): void {
  if (page.__early) return;
  const made: EarlyWork = { context: null, audio: null };
  page.__early = made;
  try {
    const canvas = page.document.createElement("canvas");
    // The drawing buffer gets the size the renderer gives it (at most 2 pixels a point, as in
    // src/render/stage-renderer.ts): its first sizing is slow too.
    const ratio = Math.min(2, Math.max(1, page.devicePixelRatio || 1));
    canvas.width = page.innerWidth * ratio;
    canvas.height = page.innerHeight * ratio;
    // The renderer's attributes: opaque, premultiplied, no antialias, a stencil.
    const attributes: WebGLContextAttributes = {
      alpha: false,
      premultipliedAlpha: true,
      antialias: false,
      stencil: true,
      preserveDrawingBuffer: false,
      powerPreference: "default",
    };
    const webgl2 = canvas.getContext("webgl2", attributes);
    const gl = webgl2 ?? canvas.getContext("webgl", attributes);
    if (gl && !gl.isContextLost()) {
      // PixiJS's WebGL 2 renderer asks for these as it starts; the first ask for each is slow,
      // so asked here, the renderer's asks find them ready. It is told there are no compressed
      // texture formats (src/render/renderer-start.ts), so those are not asked.
      if (webgl2)
        for (const name of [
          "EXT_texture_filter_anisotropic",
          "OES_texture_float_linear",
          "WEBGL_lose_context",
          "EXT_color_buffer_float",
          "WEBGL_provoking_vertex",
        ])
          gl.getExtension(name);
      made.context = { canvas, gl };
    }
  } catch {
    made.context = null;
  }
  try {
    if (typeof page.AudioContext === "function") made.audio = new page.AudioContext();
  } catch {
    made.audio = null;
  }
}

/**
 * PixiJS's text module makes a segmenter as it loads, and the first of a page reads the
 * text-break tables (10–15 ms). Made when PixiJS is asked for, it is not part of the first
 * frames, which draw without PixiJS, nor of the long task that evaluates PixiJS.
 */
export function firstSegmenter(page: Pick<EarlyPage, "Intl"> = window as unknown as EarlyPage): void {
  try {
    const Segmenter = page.Intl?.Segmenter;
    if (typeof Segmenter === "function") new Segmenter();
  } catch {
    // The text module then pays for it itself.
  }
}

function earlyWork(page: EarlyPage): EarlyWork | null {
  return page.__early ?? null;
}

/** The context made early, once: a second renderer makes its own. A lost one is dropped. */
export function takeEarlyContext(page: EarlyPage = window as unknown as EarlyPage): EarlyContext | null {
  const work = earlyWork(page);
  const taken = work?.context ?? null;
  if (work) work.context = null;
  return taken && !taken.gl.isContextLost() ? taken : null;
}

/** The audio context made early, once; a closed one is dropped. */
export function takeEarlyAudio(page: EarlyPage = window as unknown as EarlyPage): AudioContext | null {
  const work = earlyWork(page);
  const taken = work?.audio ?? null;
  if (work) work.audio = null;
  return taken && taken.state !== "closed" ? taken : null;
}

/**
 * A file read ahead of the loader: its bytes, and for a picture its bitmap decoded off the main
 * thread.
 */
export interface EarlyRead {
  bytes: Promise<Uint8Array>;
  bitmap: Promise<ImageBitmap> | null;
}

const earlyReads = new Map<string, EarlyRead>();

/**
 * Reads the files the page announces (the version table, the start scene and the loading
 * screen's pictures), by their full address, while the game's scripts still run, and decodes
 * the pictures: otherwise each is only asked for once the one before it is in (the pictures
 * once the start scene is), and the loading screen waits for their decoding. Without
 * `pictures`, only the data files are read (a host whose loading screen has pictures of its own).
 */
export function startEarlyReads(
  pictures = true,
  doc: Pick<Document, "querySelectorAll"> = document,
  read: (url: string) => Promise<Response> = (url) => fetch(url),
  decode: (blob: Blob) => Promise<ImageBitmap> = (blob) => createImageBitmap(blob),
): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')) {
    const url = link.href;
    const picture = /\.png$/i.test(url);
    if (!(picture ? pictures : /\.json$/i.test(url)) || earlyReads.has(url)) continue;
    const bytes = read(url).then(async (res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    });
    // Whoever takes the file hears of a failure; one never taken fails quietly.
    bytes.catch(() => undefined);
    const bitmap = picture ? bytes.then((b) => decode(new Blob([b as BlobPart]))) : null;
    bitmap?.catch(() => undefined);
    earlyReads.set(url, { bytes, bitmap });
  }
}

/** The file read early from this full address, once; null where there is none. */
export function takeEarlyRead(url: string): EarlyRead | null {
  const taken = earlyReads.get(url) ?? null;
  earlyReads.delete(url);
  return taken;
}

/**
 * The page's files, where the files read early are taken instead of read again; a file whose
 * early read failed is read as any other, so the loader's own retries apply.
 */
export function withEarlyReads(
  source: FileSource,
  decoded: WeakMap<Uint8Array, Promise<ImageBitmap>>,
  base = document.baseURI,
): FileSource {
  const early = async (
    path: string,
  ): Promise<{ bytes: Uint8Array; bitmap: Promise<ImageBitmap> | null } | null> => {
    const taken = takeEarlyRead(new URL(path, base).href);
    const bytes = taken && (await taken.bytes.catch(() => null));
    return taken && bytes ? { bytes, bitmap: taken.bitmap } : null;
  };
  return {
    async text(path) {
      const read = await early(path);
      return read ? new TextDecoder().decode(read.bytes) : source.text(path);
    },
    async bytes(path) {
      const read = await early(path);
      if (!read) return source.bytes(path);
      if (read.bitmap) decoded.set(read.bytes, read.bitmap);
      return read.bytes;
    },
  };
}
