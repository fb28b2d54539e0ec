// PNG writer for the generated art. Flat shapes pack far smaller unfiltered at full deflate
// than with the rasteriser's own encoder, and smaller again as a palette when an image has at
// most 256 colours. The decoded pixels stay exactly the same. Deflate is fflate's, pure
// JavaScript, so the bytes are the same on every machine.
import { crc32 } from "node:zlib";
import { zlibSync } from "fflate";
import pngjs from "pngjs";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGBA = 6;
const RGB = 2;
const PALETTE = 3;

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Unfiltered scanlines at full deflate: on this art the row filters only cost bytes. */
function idat(pixels: Uint8Array, w: number, h: number, bpp: number): Uint8Array {
  const stride = w * bpp;
  const rows = new Uint8Array((stride + 1) * h);
  for (let y = 0; y < h; y++) rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return zlibSync(rows, { level: 9, mem: 12 });
}

function file(w: number, h: number, colourType: number, idat: Uint8Array, extra: Buffer[] = []): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    ...extra,
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Palette form, or undefined past 256 colours. Translucent entries come first so the alpha table stays short. */
function paletteFile(rgba: Uint8Array, w: number, h: number): Buffer | undefined {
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
  return file(w, h, PALETTE, idat(indices, w, h, 1), extra);
}

/** The smallest of the palette, RGB (no transparency at all) and RGBA forms of these pixels. */
export function encodePng(rgba: Uint8Array, w: number, h: number): Buffer {
  if (rgba.length !== w * h * 4) throw new Error(`${w}×${h} needs ${w * h * 4} bytes, got ${rgba.length}`);
  const forms: Buffer[] = [file(w, h, RGBA, idat(rgba, w, h, 4))];
  let allOpaque = true;
  for (let i = 3; i < rgba.length && allOpaque; i += 4) allOpaque = rgba[i] === 255;
  if (allOpaque) {
    const rgb = new Uint8Array(w * h * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j);
    forms.push(file(w, h, RGB, idat(rgb, w, h, 3)));
  }
  const pal = paletteFile(rgba, w, h);
  if (pal) forms.push(pal);
  return forms.reduce((a, b) => (b.length < a.length ? b : a));
}

/** Re-encodes a PNG with the same pixels. */
export function repackPng(png: Uint8Array): Buffer {
  const img = pngjs.PNG.sync.read(Buffer.from(png));
  return encodePng(img.data, img.width, img.height);
}
