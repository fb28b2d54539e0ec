import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage, serveStatic, type StaticServer } from "./browser";
import { probePoint, waitForProbeStartScreen } from "./game-page";
import { CResPath, SOUND_FILES } from "../src/shell/CResPath";

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Stats {
  context: string;
  music: string | null;
  started: Record<string, number>;
  ended: Record<string, number>;
  peak: number;
}

const stats = (page: Page) => page.evaluate(() => (window as any).__game.sound() as Stats);

interface Watched {
  page: Page;
  errors: string[];
}

/** Waits until the page's sound stats satisfy the check, an expression over `s`. */
async function until({ page, errors }: Watched, check: string): Promise<Stats> {
  try {
    await page.waitForFunction(`(s => ${check})(window.__game.sound())`, null, {
      timeout: 10_000,
      polling: 50,
    });
  } catch {
    throw new Error(
      `never: ${check}\nstats: ${JSON.stringify(await stats(page))}\nerrors: ${errors.join("\n")}`,
    );
  }
  return stats(page);
}

function play(page: Page, path: string, music = false, times = 1): Promise<void> {
  return page.evaluate(
    ([p, m, n]) => {
      for (let i = 0; i < n; i++) (window as any).__game.ctl.PlaySound(p, m);
    },
    [path, music, times] as const,
  );
}

async function openGame(): Promise<Watched> {
  const watched = await openPage(browser, server.url);
  await waitForProbeStartScreen(watched.page, 45_000);
  return watched;
}

/** A spot on the ground of the start screen, clear of its buttons. */
const ground = { x: 60, y: 330 };

async function pressStart(page: Page): Promise<void> {
  const p = await probePoint(page, "img_startbutton");
  await page.mouse.click(p.x, p.y);
}

const suspend = (page: Page) =>
  page.evaluate(() => (window as any).__game.main.engine.sound.context.suspend());

test("a tap resumes held-back audio every time, a sound played while held back is kept, the start press sounds", async () => {
  const w = await openGame();
  const { page, errors } = w;
  const button = CResPath.SOUND_BUTTONPRESS;
  // Headless chromium runs audio at once; suspend it as a phone's browser holds it before a tap.
  await suspend(page);
  await play(page, button);
  let s = await until(w, `s.started[${JSON.stringify(button)}] === 1`);
  expect(s.context).toBe("suspended");
  expect(s.ended[button]).toBeUndefined();

  await page.mouse.click(ground.x, ground.y);
  s = await until(w, `s.context === "running" && s.ended[${JSON.stringify(button)}] === 1`);

  // Phones suspend the audio again behind a call or the home screen; a later tap must bring it back.
  await page.mouse.click(ground.x, ground.y);
  await suspend(page);
  expect((await stats(page)).context).toBe("suspended");
  await page.mouse.click(ground.x, ground.y);
  await until(w, `s.context === "running"`);

  await pressStart(page);
  s = await until(w, `s.started[${JSON.stringify(button)}] === 2`);
  expect(await page.evaluate(() => (window as any).__game.view.gameView.gameState)).toBe(1);
  await until(w, `s.ended[${JSON.stringify(button)}] === 2`);
  expect(errors).toEqual([]);
});

test("music loops, effects overlap and end, the plane music stops on its effect stop, every file decodes", async () => {
  const w = await openGame();
  const { page, errors } = w;
  await page.mouse.click(ground.x, ground.y);
  const { SOUND_BGM: bgm, SOUND_BUTTONPRESS: button, SOUND_TOOTH: tooth, SOUND_PLANE: plane } = CResPath;
  const q = JSON.stringify;

  await play(page, bgm, true);
  let s = await until(w, `s.music === ${q(bgm)} && s.started[${q(bgm)}] === 1`);
  expect(s.context).toBe("running");

  await play(page, button);
  await until(w, `s.ended[${q(button)}] === 1`);

  // The teeth snap shut with 14 plays in one frame: one snap, over the music.
  await play(page, tooth, false, 14);
  s = await until(w, `s.ended[${q(tooth)}] === 1`);
  expect(s.started[tooth]).toBe(1);
  expect(s.peak).toBeGreaterThanOrEqual(2);
  expect(s.music).toBe(bgm);

  // The boss plays its plane as music: it replaces the music and loops past its length.
  await play(page, plane, true);
  s = await until(w, `s.music === ${q(plane)} && s.started[${q(plane)}] === 1`);
  expect(s.ended[bgm]).toBe(1);
  const end = await page.evaluate((p) => {
    const e = (window as any).__game.main.engine;
    return e.sound.context.currentTime + e.loader.getRes(p).duration + 0.3;
  }, plane);
  await page.waitForFunction((t) => (window as any).__game.main.engine.sound.context.currentTime > t, end, {
    timeout: 10_000,
  });
  s = await stats(page);
  expect(s.music).toBe(plane);
  expect(s.ended[plane]).toBeUndefined();

  // The game stops the plane as an effect; that ends the music played with its path.
  await page.evaluate((p) => (window as any).__game.ctl.StopSound(p), plane);
  s = await stats(page);
  expect(s.music).toBeNull();
  expect(s.ended[plane]).toBe(1);

  for (const f of SOUND_FILES) await play(page, f);
  s = await until(w, `${q(SOUND_FILES)}.every((f) => s.started[f] >= 1)`);
  await page.evaluate((files) => {
    for (const f of files) (window as any).__game.ctl.StopSound(f);
  }, SOUND_FILES);
  s = await until(w, `Object.keys(s.started).every((f) => s.ended[f] === s.started[f])`);
  expect(s.music).toBeNull();
  expect(errors).toEqual([]);
});
