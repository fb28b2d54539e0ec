/*
 * Feeds pixels through encodePng and repackPng, reads the result back with pngjs and compares it
 * byte for byte. Synthetic images steer the encoder's choice of colour type, and a drawing
 * rasterised by resvg covers repacking. Further cases cover repeatable output, rejected input and
 * how a Node process that has loaded the encoder reports a crash.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { Resvg } from "@resvg/resvg-js";
import pngjs from "pngjs";
import { encodePng, repackPng } from "./lib/png";

const W = 64;
const H = 48;

/** RGBA pixels where pixel i gets colour(n), n scattered so that deflate finds few repeats. */
function image(colour: (n: number) => [number, number, number, number]): Uint8Array {
  const px = new Uint8Array(W * H * 4);
  // The product stays below 2^53, so it is exact before >>> cuts it to 32 bits: pixel 1 gets n =
  // 20737779.
  for (let i = 0; i < W * H; i++) px.set(colour((i * 2654435761) >>> 7), i * 4);
  return px;
}

/**
 * Byte 25 follows the 8-byte signature, 8 bytes of chunk length and type, 8 of width and height,
 * and the bit depth.
 */
const colourType = (png: Buffer) => png[25];
const decode = (png: Uint8Array) => pngjs.PNG.sync.read(Buffer.from(png));

describe("PNG writer", () => {
  // Type 3 is a palette, 2 is RGB and 6 is RGBA. A palette holds at most 256 entries, so n % 257
  // overflows it, and only translucency then needs an alpha channel.
  test.each([
    [
      "a few colours, some translucent",
      image((n) => (n % 3 ? [200, 40, 10, 255] : [0, 0, 0, n % 2 ? 0 : 128])),
      3,
    ],
    ["exactly 256 opaque colours", image((n) => [n % 256, (n * 37) % 256, (n * 101) % 256, 255]), 3],
    ["257 opaque colours", image((n) => [n % 257, 7, 9, 255]), 2],
    ["257 colours, some translucent", image((n) => [n % 257, 3, 5, n % 2 ? 255 : 100]), 6],
  ])("%s: same pixels back, in the smallest form", (_, pixels, type) => {
    const png = encodePng(pixels, W, H);
    expect(colourType(png)).toBe(type);
    const back = decode(png);
    expect([back.width, back.height]).toEqual([W, H]);
    expect(Buffer.from(back.data).equals(Buffer.from(pixels))).toBe(true);
  });

  test("a rasterised drawing keeps every pixel and shrinks", () => {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80">` +
      `<linearGradient id="g"><stop offset="0" stop-color="#f80"/><stop offset="1" stop-color="#08f" stop-opacity="0.3"/></linearGradient>` +
      `<ellipse cx="60" cy="40" rx="50" ry="30" fill="url(#g)" stroke="#222" stroke-width="3"/></svg>`;
    const original = Buffer.from(new Resvg(svg).render().asPng());
    const packed = repackPng(original);
    expect(Buffer.from(decode(packed).data).equals(Buffer.from(decode(original).data))).toBe(true);
    expect(packed.length).toBeLessThan(original.length);
  });

  test("an image of nothing but transparency comes back as it went", () => {
    const clear = new Uint8Array(W * H * 4);
    expect(Buffer.from(decode(encodePng(clear, W, H)).data).equals(Buffer.from(clear))).toBe(true);
  });

  test("the same pixels give the same bytes, whatever was encoded before", () => {
    const a = image((n) => [n % 257, 3, 5, n % 2 ? 255 : 100]);
    const b = image((n) => [(n * 7) % 251, n % 3, 90, 255]);
    const first = encodePng(a, W, H);
    // Encoding another image in between exposes state that leaks from one call into the next.
    encodePng(b, W, H);
    expect(encodePng(a, W, H).equals(first)).toBe(true);
  });

  test.each([
    ["a thrown error", `throw new Error("boom")`],
    ["an unhandled rejection", `Promise.reject(new Error("boom"))`],
  ])("%s in a tool that writes PNGs is reported as Node reports it", (_, fault) => {
    // The fault has to end a process, so it runs in a child, started in the folder above this one.
    const module = fileURLToPath(new URL("./lib/png.ts", import.meta.url));
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", `await import(${JSON.stringify(module)}); ${fault}`],
      { cwd: fileURLToPath(new URL("..", import.meta.url)), encoding: "utf8" },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("Error: boom");
    expect(run.stderr).not.toMatch(/zopfli/i);
  });

  test("refuses pixels that do not fill the size", () => {
    // 64 × 48 pixels at 4 bytes each make 12288.
    expect(() => encodePng(new Uint8Array(10), W, H)).toThrow(/needs 12288 bytes/);
  });
});
