/*
 * Checks which drawing code the two build folders hold and which renderer the page picks at run
 * time. The first group reads the built scripts from disk; the later tests open the served
 * DIST_TEST folder in a browser and read the running game through window.__game. One static
 * server, started before the tests, serves them all, while each browser test launches its own
 * browser and closes it in a finally block, so a failed check leaves none running.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, openPage, screenshot, serveStatic, type StaticServer } from "./browser";
import { DIST, DIST_TEST } from "./build";
import { waitForProbeStartScreen } from "./game-page";

let server: StaticServer;
beforeAll(async () => {
  server = await serveStatic(DIST_TEST);
});
// The optional call covers a server that failed to start: the hook then does nothing instead of
// throwing a second error over the first.
afterAll(() => server?.close());

test.each([
  ["dist", DIST],
  ["dist-test", DIST_TEST],
])("%s holds no WebGPU renderer, and the canvas renderer in a script of its own", (_, dir) => {
  const scripts = readdirSync(join(dir, "assets"));
  const named = (re: RegExp) => scripts.filter((f) => re.test(f));
  expect(named(/^canvas-renderer-.*\.js$/)).toHaveLength(1);
  // A script with webgpu in its name passes only if the name also holds left-out; the text search
  // below still reads that script too.
  expect(named(/webgpu/i).filter((f) => !/left-out/.test(f))).toEqual([]);
  for (const f of scripts.filter((n) => n.endsWith(".js")))
    expect(readFileSync(join(dir, "assets", f), "utf8"), f).not.toMatch(/GPUDevice|requestAdapter/);
});

test.each([
  ["WebGL", "webgl", []],
  ["no WebGL", "canvas", ["--disable-webgl", "--disable-webgl2"]],
])("with %s the start screen draws through the %s renderer, without errors", async (label, name, flags) => {
  const browser = await launchBrowser(flags);
  try {
    const { page, errors } = await openPage(browser, server.url);
    await waitForProbeStartScreen(page);
    // Read after the start screen is up, so the resource list already holds the scripts fetched on
    // the way there.
    const seen = await page.evaluate(() => ({
      renderer: (window as any).__game.runtime().renderer.renderer.name as string,
      scripts: performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((n) => n.endsWith(".js")),
    }));
    expect(seen.renderer).toBe(name);
    // The canvas renderer's script is fetched only where WebGL fails.
    expect(seen.scripts.some((s) => s.includes("/canvas-renderer-"))).toBe(name === "canvas");
    expect(seen.scripts.filter((s) => /webgpu/i.test(s))).toEqual([]);
    await screenshot(page, `renderer-${name}`);
    expect(errors, label).toEqual([]);
  } finally {
    await browser.close();
  }
});

test("the renderer draws on the WebGL context the page made while it was still parsed, before its scripts came", async () => {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 667, height: 375 }, deviceScaleFactor: 2 });
    // An init script runs before the page's own scripts, so the wrapper is in place for the first
    // getContext call. It must be added before the goto below.
    await context.addInitScript({
      content: `(() => {
        const made = (window.__contexts = []);
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (type, attrs) {
          const ctx = get.call(this, type, attrs);
          if (/webgl/.test(type)) made.push({ type, ctx, gameLoaded: typeof window.__game === "object", parsing: document.readyState === "loading" });
          return ctx;
        };
      })()`,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForProbeStartScreen(page);
    const seen = await page.evaluate(() => {
      const made = (window as any).__contexts as {
        type: string;
        ctx: unknown;
        gameLoaded: boolean;
        parsing: boolean;
      }[];
      const gl = (window as any).__game.runtime().renderer.renderer.gl;
      const main = made.filter((m) => m.type === "webgl2");
      return {
        main: main.length,
        first: made[0]?.type,
        drawsOnIt: main[0]?.ctx === gl,
        early: !main[0]?.gameLoaded,
        parsing: main[0]?.parsing,
      };
    });
    // With no webgl2 context recorded, early would still read true, so the count of 1 is what
    // gives the other values their meaning. A repeated webgl2 request would raise the count even
    // if it returned the same context.
    expect(seen).toEqual({ main: 1, first: "webgl2", drawsOnIt: true, early: true, parsing: true });
  } finally {
    await browser.close();
  }
});
