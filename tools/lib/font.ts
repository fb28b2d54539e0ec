// The game's one font: Noto Sans SC Bold from a pinned npm package. The art is rasterised with
// the full file; the page gets a woff2 subset holding exactly the glyphs its texts can need.
import { createRequire } from "node:module";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { unzipSync, strFromU8 } from "fflate";
import subsetFont from "subset-font";
import { FONT } from "./svg";

const require = createRequire(import.meta.url);

/** The family name inside the font file, as the SVG art names it. */
export const FONT_FAMILY = FONT;
export const FONT_FILE = require.resolve("@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf");
/** Where the subset goes under public/. */
export const WEB_FONT = "font/game.woff2";

/** Printable ASCII: digits, Latin letters and punctuation of numbers, names and HTML tips. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");

/** Every string literal and template text in a TypeScript source. */
export function codeStrings(source: string, fileName = "x.ts"): string[] {
  const out: string[] = [];
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const visit = (n: ts.Node): void => {
    if (ts.isStringLiteralLike(n) || ts.isTemplateLiteralToken(n)) out.push(n.text);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return tsFiles(full);
    return e.name.endsWith(".ts") && !/\.test\.ts$|\.d\.ts$/.test(e.name) ? [full] : [];
  });
}

/** The strings of every game file a player's screen can show: the code's, the JSON files', the archive's. */
export function gameTexts(srcDir: string, files: Map<string, Uint8Array>): string[] {
  const texts: string[] = [];
  for (const f of tsFiles(srcDir)) texts.push(...codeStrings(readFileSync(f, "utf8"), f));
  for (const [rel, bytes] of files) {
    if (rel.endsWith(".json")) texts.push(strFromU8(bytes));
    else if (rel.endsWith(".zip"))
      for (const [name, entry] of Object.entries(unzipSync(bytes)))
        if (name.endsWith(".json")) texts.push(strFromU8(entry));
  }
  return texts;
}

/** The characters outside printable ASCII that the texts use, sorted by code point. */
export function extraChars(texts: string[]): string[] {
  const set = new Set<number>();
  for (const t of texts)
    for (const ch of t) {
      const c = ch.codePointAt(0)!;
      // Control and format characters and whitespace are no glyphs to draw.
      if (c > 0x7e && !/[\p{C}\s]/u.test(ch)) set.add(c);
    }
  return [...set].sort((a, b) => a - b).map((c) => String.fromCodePoint(c));
}

/** The woff2 subset: printable ASCII plus every other character the texts use. */
export async function buildWebFont(texts: string[]): Promise<Uint8Array> {
  const woff2 = await subsetFont(readFileSync(FONT_FILE), ASCII + extraChars(texts).join(""), {
    targetFormat: "woff2",
  });
  return new Uint8Array(woff2);
}
