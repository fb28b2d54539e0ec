// PNG writer for the generated art. Flat shapes pack far smaller unfiltered than with the
// rasteriser's own encoder, and smaller again as a palette when an image has at most 256 colours.
// The decoded pixels stay exactly the same. fflate's deflate picks the form; the winner then gets
// one zopfli pass, which finds a shorter stream for the same bytes. Both are pure JavaScript or
// WebAssembly, so the bytes are the same on every machine.
import { createRequire } from "node:module";
import { crc32 } from "node:zlib";
import { zlibSync } from "fflate";
import pngjs from "pngjs";

/** zopfli's zlib stream, at one iteration: more iterations cost seconds on the big sheets for a few hundred bytes. */
const zopfliZlib: (data: Uint8Array) => Uint8Array = await (async () => {
  // The library hooks process-wide error handlers that print its own source; leave Node's as they were.
  const before = new Set<unknown>([
    ...process.listeners("uncaughtException"),
    ...process.listeners("unhandledRejection"),
  ]);
  const { zlib } = createRequire(import.meta.url)("@gfx/zopfli") as typeof import("@gfx/zopfli");
  for (const l of process.listeners("uncaughtException"))
    if (!before.has(l)) process.off("uncaughtException", l);
  for (const l of process.listeners("unhandledRejection"))
    if (!before.has(l)) process.off("unhandledRejection", l);
  const options = { numiterations: 1 };
  // Answers at once once the WebAssembly is up; the first call waits for that.
  await new Promise<void>((resolve) => zlib(new Uint8Array(1), options, () => resolve()));
  return (data) => {
    let out: Uint8Array | undefined;
    zlib(data, options, (err, result) => {
      if (err) throw err;
      out = result;
    });
    if (!out) throw new Error("zopfli did not answer at once");
    return out;
  };
})();

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGBA = 6;
const RGB = 2;
const PALETTE = 3;

/**
 * Below this much deflate output for each byte of scanlines the image is mostly long runs of one
 * colour: zopfli takes seconds on those (a 3 MB background) to find a few percent.
 */
const ZOPFLI_MIN_RATIO = 0.01;

/** One way to store the pixels: its colour type, unfiltered scanlines and the chunks before IDAT. */
interface Form {
  colourType: number;
  rows: Uint8Array;
  extra: Buffer[];
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Unfiltered scanlines: on this art the row filters only cost bytes. */
function scanlines(pixels: Uint8Array, w: number, h: number, bpp: number): Uint8Array {
  const stride = w * bpp;
  const rows = new Uint8Array((stride + 1) * h);
  for (let y = 0; y < h; y++) rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return rows;
}

function file(w: number, h: number, form: Form, idat: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = form.colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    ...form.extra,
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Palette form, or undefined past 256 colours. Translucent entries come first so the alpha table stays short. */
function paletteForm(rgba: Uint8Array, w: number, h: number): Form | undefined {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = view.getUint32(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
    if (counts.size > 256) return undefined;
  }
  const opaque = (c: number) => (c & 255) === 255;
  const colours = [...counts.keys()].sort(
    (a, b) => Number(opaque(a)) - Number(opaque(b)) || counts.get(b)! - counts.get(a)! || a - b,
  );
  const index = new Map(colours.map((c, i) => [c, i]));
  const indices = new Uint8Array(w * h);
  for (let i = 0; i < indices.length; i++) indices[i] = index.get(view.getUint32(i * 4))!;
  const plte = Buffer.alloc(colours.length * 3);
  const translucent = colours.filter((c) => !opaque(c)).length;
  const trns = Buffer.alloc(translucent);
  colours.forEach((c, i) => {
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 255;
    plte[i * 3 + 2] = (c >>> 8) & 255;
    if (i < translucent) trns[i] = c & 255;
  });
  const extra = [chunk("PLTE", plte)];
  if (translucent) extra.push(chunk("tRNS", trns));
  return { colourType: PALETTE, rows: scanlines(indices, w, h, 1), extra };
}

/** The smallest of the palette, RGB (no transparency at all) and RGBA forms of these pixels. */
export function encodePng(rgba: Uint8Array, w: number, h: number): Buffer {
  if (rgba.length !== w * h * 4) throw new Error(`${w}×${h} needs ${w * h * 4} bytes, got ${rgba.length}`);
  const forms: Form[] = [{ colourType: RGBA, rows: scanlines(rgba, w, h, 4), extra: [] }];
  let allOpaque = true;
  for (let i = 3; i < rgba.length && allOpaque; i += 4) allOpaque = rgba[i] === 255;
  if (allOpaque) {
    const rgb = new Uint8Array(w * h * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j);
    forms.push({ colourType: RGB, rows: scanlines(rgb, w, h, 3), extra: [] });
  }
  const pal = paletteForm(rgba, w, h);
  if (pal) forms.push(pal);
  const size = (f: Form, idat: Uint8Array) => f.extra.reduce((n, c) => n + c.length, idat.length);
  let best = forms[0];
  let idat: Uint8Array = zlibSync(best.rows, { level: 9, mem: 12 });
  for (const f of forms.slice(1)) {
    const packed = zlibSync(f.rows, { level: 9, mem: 12 });
    if (size(f, packed) < size(best, idat)) [best, idat] = [f, packed];
  }
  if (idat.length >= best.rows.length * ZOPFLI_MIN_RATIO) {
    const tighter = zopfliZlib(best.rows);
    if (tighter.length < idat.length) idat = tighter;
  }
  return file(w, h, best, idat);
}

/** Re-encodes a PNG with the same pixels. */
export function repackPng(png: Uint8Array): Buffer {
  const img = pngjs.PNG.sync.read(Buffer.from(png));
  return encodePng(img.data, img.width, img.height);
}
