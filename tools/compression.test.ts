/*
 * Checks the choice of encoding from an Accept-Encoding header, then the compressed bodies: they
 * decode to the input, are reused by content and survive a disk that can't be written. Temporary
 * folders stand in for the default cache.
 */
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { acceptedEncoding, compressedBody } from "./compression";

describe("the encoding a browser is sent", () => {
  test.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["BR;Q=0.5", "br"],
    ["gzip;q=0", null],
    ["identity", null],
    ["", null],
    [undefined, null],
  ])("%s: %s", (header, want) => {
    // In "br;q=0, gzip" the zero weight drops br from the offers, which leaves gzip.
    expect(acceptedEncoding(header)).toBe(want);
  });
});

describe("compressed bodies", () => {
  const body = Buffer.from("const enemies = [];\n".repeat(500) + Math.random());

  test.each(["br", "gzip"] as const)(
    "%s decodes to the same bytes, and is made once per content",
    (encoding) => {
      const disk = mkdtempSync(join(tmpdir(), "compressed-"));
      const out = compressedBody(body, encoding, disk);
      const decode = encoding === "br" ? brotliDecompressSync : gunzipSync;
      expect(decode(out).equals(body)).toBe(true);
      expect(out.length).toBeLessThan(body.length / 10);
      // Kept on disk under its content, whole: no part file is left beside it.
      expect(readdirSync(disk)).toEqual([expect.stringMatching(new RegExp(`^${encoding}-[0-9a-f]{64}$`))]);
      // `Buffer.from` copies the bytes, so `toBe` holds only when the lookup goes by content and
      // hands back the kept buffer.
      expect(compressedBody(Buffer.from(body), encoding, disk)).toBe(out);
    },
  );

  test("another content is compressed on its own, and an unwritable disk only costs the compressing", () => {
    // A regular file stands where the folder should be, so `mkdirSync` throws and the result is
    // returned without being stored on disk.
    const file = join(mkdtempSync(join(tmpdir(), "compressed-")), "not-a-folder");
    writeFileSync(file, "");
    const other = Buffer.from("let coins = 0;\n".repeat(300) + Math.random());
    expect(brotliDecompressSync(compressedBody(other, "br", file)).equals(other)).toBe(true);
    expect(existsSync(join(file, "x"))).toBe(false);
  });
});
