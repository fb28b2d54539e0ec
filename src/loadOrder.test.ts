import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";

// Modules that call one another can only be imported in some orders if one of them reads an
// import at its top level. Importing each module first, in a fresh registry, finds any such read.

const ROOT = "src";
/** The page's two entry scripts read `window` and `location` at their top level by design. */
const BROWSER_ONLY = new Set(["main.ts", "host/index.ts"]);

function modules(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...modules(path));
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const all = modules(ROOT)
  .map((p) => relative(ROOT, p).split("\\").join("/"))
  .filter((p) => !BROWSER_ONLY.has(p))
  .sort();

beforeEach(() => {
  vi.resetModules();
  // PixiJS sniffs the browser when it loads; the drawing adapter is imported all the same.
  vi.stubGlobal("navigator", { userAgent: "node" });
});
afterEach(() => vi.unstubAllGlobals());

test("the module list covers the game's folders", () => {
  for (const dir of ["engine/", "script/4Flow/View/", "screens/", "view/", "shell/", "ads/", "host/"])
    expect(all.some((p) => p.startsWith(dir))).toBe(true);
});

test.each(all)("%s loads first in a fresh registry", async (path) => {
  await expect(import(/* @vite-ignore */ `./${path}`)).resolves.toBeTypeOf("object");
});
