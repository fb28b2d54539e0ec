import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";

const session = useBrowser();

interface Probe {
  screen(): string;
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

const screenOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __game?: Probe }).__game?.screen() ?? "none");

function loadingState(page: Page) {
  return page.evaluate(() => {
    const l = (window as unknown as { __game: Probe }).__game.view.loadingView!;
    return {
      pro: l.pro,
      logo: l.img_logo.rotation,
      back: l.img_back1.x,
      leg: l.img_legin.rotation,
      bar: l.img_process.width,
    };
  });
}

test("the loading screen rocks, runs and fills, then hands over to the game screen", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.waitForFunction(() => (window as unknown as { __game?: Probe }).__game?.screen() === "loading");
  expect(await page.locator("canvas").count()).toBe(1);
  await page.waitForTimeout(500);
  await screenshot(page, "startup-loading");
  // Sample for a while: a rocking logo or a swinging leg can stand at the same angle twice.
  const samples = [];
  for (let i = 0; i < 8; i++) {
    samples.push(await loadingState(page));
    await page.waitForTimeout(60);
  }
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
  await page.waitForTimeout(500);
  await screenshot(page, "startup-game");
  expect(await page.locator("canvas").count()).toBe(1);
  await page.context().close();
  expect(errors).toEqual([]);
});

test("on the WeChat-type stand-in the three sub-packages load one after another before the hand-over", async () => {
  const { page, errors } = await openPage(session.browser, session.url + "?host=wx");
  await page.waitForFunction(() => (window as unknown as { __game?: Probe }).__game?.screen() === "loading");
  await page.waitForTimeout(600);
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

test("pictures go to the GPU as they arrive: the sheets are there before the game screen draws them", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  // The atlas request has ended while the bar still runs.
  await page.waitForFunction(
    () =>
      (window as unknown as { __game?: { view: { loadingView: { bLoadConfigOver: boolean } | null } } })
        .__game?.view.loadingView?.bLoadConfigOver === true,
  );
  const state = await page.evaluate(() => {
    const g = (window as any).__game;
    const pixi = g.runtime().renderer.renderer;
    const sheets = [...g.main.engine.textures.sheets.values()];
    return {
      screen: g.screen() as string,
      sheets: sheets.length,
      onGpu: sheets.filter((t: any) => t.source._gpuData?.[pixi.uid] !== undefined).length,
    };
  });
  expect(state.screen).toBe("loading");
  expect(state.sheets).toBe(17);
  expect(state.onGpu).toBe(17);
  await page.context().close();
  expect(errors).toEqual([]);
});
