/*
 * Checks the shipped woff2 against the texts it must draw, gathered from the sources and from the
 * JSON and zip files under public/. It also holds the font to a size limit and pins the extraction
 * rules on a small source.
 */
import { describe, expect, test } from "vitest";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { convert } from "fontverter";
import { Blob as HbBlob, Face } from "harfbuzzjs";
import { codeStrings, extraChars, gameTexts, WEB_FONT } from "./lib/font";

const ROOT = join(import.meta.dirname, "..");
const PUB = join(ROOT, "public");

function publicFiles(dir = PUB, rel = ""): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const e of readdirSync(dir)) {
    const full = join(dir, e);
    const r = rel ? `${rel}/${e}` : e;
    if (statSync(full).isDirectory()) for (const [k, v] of publicFiles(full, r)) out.set(k, v);
    else if (/\.(json|zip)$/.test(e)) out.set(r, readFileSync(full));
  }
  return out;
}

async function shippedCodePoints(): Promise<Set<number>> {
  const sfnt = await convert(readFileSync(join(PUB, WEB_FONT)), "sfnt");
  // Copying into a new Uint8Array gives a buffer of exactly the font's bytes, since a Node Buffer
  // may be a view into a larger one.
  return new Set(new Face(new HbBlob(new Uint8Array(sfnt).buffer)).collectUnicodes());
}

describe("the page's font", () => {
  test("holds every character of the code's strings and the game files, digits and Latin letters", async () => {
    const have = await shippedCodePoints();
    const texts = gameTexts(join(ROOT, "src"), publicFiles());
    const wanted = [..."0123456789abcxyzABCXYZ%+-:/.,()<>=#'\"", ...extraChars(texts)];
    const missing = wanted.filter((ch) => !have.has(ch.codePointAt(0)!));
    expect(missing, "characters missing from the font: run `npm run assets`").toEqual([]);
    // Guards the check above: with no texts collected, `missing` could be empty for the wrong
    // reason.
    expect(extraChars(texts)).toEqual(expect.arrayContaining([..."点击继续恭喜获得金币！"]));
  });

  test("stays within its 150 KB budget", () => {
    expect(statSync(join(PUB, WEB_FONT)).size).toBeLessThanOrEqual(150 * 1024);
  });

  test("code strings: literals and template parts count, comments and names do not", () => {
    const src = [
      "// 注释 is a comment",
      "const 变量 = \"甲\" + `乙${n}丙` + '丁';",
      "/* 块 */ label.text = `戊`;",
    ].join("\n");
    expect(codeStrings(src).sort()).toEqual(["丁", "丙", "乙", "戊", "甲"].sort());
    // The no-break and zero-width spaces are dropped, the repeat counts once, and 乙 (U+4E59) sorts
    // before 甲 (U+7532).
    expect(extraChars(["a\u00a0b\u200b甲甲", "乙\n"])).toEqual(["乙", "甲"]);
  });
});
