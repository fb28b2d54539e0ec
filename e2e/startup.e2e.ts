import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { sampleFrames, waitForFrames } from "./game-page";

const session = useBrowser();

/**
 * Covers only the members that the typed reads use; the last two tests reach deeper into the game
 * through any.
 */
interface Probe {
  screen(): string;
  frames(): number;
  view: {
    loadingView: {
      pro: number;
      img_logo: { rotation: number };
      img_back1: { x: number };
      img_legin: { rotation: number };
      img_process: { width: number };
    } | null;
  };
}

/**
 * Gives none while the page has not yet set __game, so it can be called at any time after the page
 * opens.
 */
const screenOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __game?: Probe }).__game?.screen() ?? "none");

/** Read in the page. */
function loadingState() {
  // Valid only while the loading screen is up: loadingView can be null, and the reads below would
  // then throw. The function runs in the page, so it can't use variables of this module.
  const l = (window as unknown as { __game: Probe }).__game.view.loadingView!;
  return {
    pro: l.pro,
    logo: l.img_logo.rotation,
    back: l.img_back1.x,
    leg: l.img_legin.rotation,
    bar: l.img_process.width,
  };
}

test("the loading screen rocks, runs and fills, then hands over to the game screen", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  // The loading screen is on the stage before the renderer has started: its first frame brings the canvas.
  await page.waitForFunction(() => {
    const g = (window as unknown as { __game?: Probe }).__game;
    return g?.screen() === "loading" && g.frames() > 0;
  });
  expect(await page.locator("canvas").count()).toBe(1);
  await screenshot(page, "startup-loading");
  // Readings a few frames apart: a rocking logo or a swinging leg can stand at the same angle twice.
  const samples = await sampleFrames(page, loadingState, 8, 4);
  // Progress, bar width and background position move one way, so the first and last readings are
  // enough. The logo and leg swing back and forth, so for them all readings are searched for at
  // least two different angles.
  const [a, b] = [samples[0], samples[samples.length - 1]];
  expect(b.pro).toBeGreaterThan(a.pro);
  expect(b.bar).toBeGreaterThan(a.bar);
  expect(b.back).toBeLessThan(a.back);
  expect(new Set(samples.map((s) => s.logo)).size).toBeGreaterThan(1);
  expect(new Set(samples.map((s) => s.leg)).size).toBeGreaterThan(1);
  await page.waitForFunction(
    () => (window as unknown as { __game?: Probe }).__game?.screen() === "game",
    null,
    {
      timeout: 30_000,
    },
  );
  await waitForFrames(page, 30);
  await screenshot(page, "startup-game");
  expect(await page.locator("canvas").count()).toBe(1);
  await page.context().close();
  expect(errors).toEqual([]);
});

test("on the WeChat-type stand-in the three sub-packages load one after another before the hand-over", async () => {
  const { page, errors } = await openPage(session.browser, session.url + "?host=wx");
  await page.waitForFunction(() => (window as unknown as { __game?: Probe }).__game?.screen() === "loading");
  await waitForFrames(page, 30);
  await screenshot(page, "startup-wx-loading");
  await page.waitForFunction(
    () => (window as unknown as { __game?: Probe }).__game?.screen() === "game",
    null,
    {
      timeout: 30_000,
    },
  );
  const host = await page.evaluate(() => {
    const w = window as unknown as { wx: { requested: string[]; loaded: string[] }; engineHost?: string };
    return { requested: w.wx.requested, loaded: w.wx.loaded, engineHost: w.engineHost };
  });
  // Array order counts in this comparison, so stage2 ahead of stage1 in either list would fail.
  expect(host).toEqual({
    requested: ["stage1", "stage2", "Sound"],
    loaded: ["stage1", "stage2", "Sound"],
    engineHost: "wx",
  });
  await screenshot(page, "startup-wx-game");
  await page.context().close();
  expect(errors).toEqual([]);
});

test.each(["qq", "swan", "qg", "native"])("the %s stand-in starts up to the game screen", async (host) => {
  const { page, errors } = await openPage(session.browser, `${session.url}?host=${host}`);
  await page.waitForFunction(
    () => (window as unknown as { __game?: Probe }).__game?.screen() === "game",
    null,
    {
      timeout: 30_000,
    },
  );
  expect(await screenOf(page)).toBe("game");
  await page.context().close();
  expect(errors).toEqual([]);
});

test("pictures go to the GPU in the idle time between frames: with the frames held on the loading screen, every sheet goes up", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  // The frames stop after the loading screen's first one: the bar stands still, and the page has
  // only idle time, however busy the machine, while the sheets arrive.
  const held = await page.waitForFunction(
    () => {
      const g = (window as any).__game;
      // Returning false makes the wait try again on the next animation frame. Once a frame has
      // been counted, the check, the stop and the count happen in one callback, so no further
      // frame can slip in between. The returned count is above 0, hence truthy, and ends the wait.
      if (g?.screen() !== "loading" || g.frames() === 0) return false;
      g.runtime().loop.stop();
      return g.frames() as number;
    },
    null,
    { polling: "raf" },
  );
  // Kept for the final comparison: an unchanged count shows that no frame ran while the sheets
  // went up.
  const frames = await held.jsonValue();
  // Every sheet has arrived and the idle work is done.
  await page.waitForFunction(
    () => {
      const g = (window as any).__game;
      // Both conditions are needed, since the idle queue can also be empty before the sheets have
      // arrived to fill it.
      return g.view.loadingView.bLoadConfigOver && g.runtime().renderer.idle.work.length === 0;
    },
    null,
    { timeout: 30_000 },
  );
  const state = await page.evaluate(() => {
    const g = (window as any).__game;
    const stage = g.runtime().renderer;
    const pixi = stage.renderer;
    // Turns each loaded sheet image into the texture this renderer uses for it. Upload data is
    // kept per renderer under its uid, so a sheet without that entry counts as not uploaded.
    const sheets = [...g.main.engine.textures.sheets.values()].map((image) => stage.lookup.source(image));
    return {
      screen: g.screen() as string,
      frames: g.frames() as number,
      sheets: sheets.length,
      onGpu: sheets.filter((t: any) => t.source._gpuData?.[pixi.uid] !== undefined).length,
    };
  });
  // Checking the total as well as the uploaded number keeps an empty sheet list from passing as 0
  // of 0.
  expect(state).toEqual({ screen: "loading", frames, sheets: 17, onGpu: 17 });
  await page.context().close();
  expect(errors).toEqual([]);
});

test("the game screen built ahead of the hand-over draws exactly as a renderer new to the stage draws it", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.waitForFunction(() => (window as unknown as { __game?: Probe }).__game?.screen() === "game");
  await waitForFrames(page, 3, "drawn");
  // Held still: what the page's renderer drew from the tree it had readied, then the same
  // stage drawn by a second renderer that copies every node afresh.
  await page.evaluate(() => (window as any).__game.runtime().loop.stop());
  // Nothing readied ahead stays a render group of its own, which would split the stage's batches.
  const groups = await page.evaluate(() => {
    // The walk starts at the root's children, so the root itself is not counted even if it is a
    // render group.
    let n = 0;
    const walk = (c: any) => {
      for (const k of c.children) {
        if (k.isRenderGroup) n++;
        walk(k);
      }
    };
    walk((window as any).__game.runtime().renderer.root);
    return n;
  });
  expect(groups).toBe(0);
  // Taken before the second renderer exists, so this picture can only come from the first one.
  const drawn = await page.screenshot();
  const counts = await page.evaluate(async () => {
    const g = (window as any).__game;
    const runtime = g.runtime();
    const first = runtime.renderer;
    // The class is reached through the running renderer's constructor. The new one shares the
    // stage, loader and textures, so both draw from the same state.
    const second = await first.constructor.create({
      stage: g.main.engine.stage,
      loader: runtime.resources.loader,
      textures: runtime.resources.textures,
    });
    // Without hiding the first canvas, the next screenshot could show the old picture again. The
    // loop is stopped, so the second renderer has to be told to draw.
    first.canvas.style.display = "none";
    second.render();
    return {
      first: first.nodeCount as number,
      second: second.nodeCount as number,
      waiting: second.waitingImages,
    };
  });
  const fresh = await page.screenshot();
  // A picture still waiting for images would be incomplete, so that is ruled out before the two
  // are compared.
  expect(counts.waiting).toBe(0);
  expect(counts.second).toBe(counts.first);
  // Compares the bytes of the two screenshots, with no tolerance for small differences in colour
  // or position.
  expect(fresh.equals(drawn)).toBe(true);
  await page.context().close();
  expect(errors).toEqual([]);
});
