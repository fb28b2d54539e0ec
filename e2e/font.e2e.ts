/*
 * Checks that the game's text is drawn in the font it ships, and that the game still starts when
 * that font cannot be fetched. The first test asks the browser's own font set about the family and
 * its Chinese glyphs, then takes pictures of the start view and a tip. The second blocks the font
 * files before the page opens and sorts the console output into warnings and errors.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { attachGame, waitForFrames } from "./game-page";
import { startDevServer } from "./dev-server";
import { routeRemoteHosts } from "./remote";

const session = useBrowser(startDevServer);
const FAMILY = "Pig Sans SC";

/**
 * Waits in two stages, first for the canvas and then, with the modules attached, for the view to
 * be on stage with its prefabs loaded. The optional chaining covers the time before the game view
 * exists.
 */
async function waitForStartView(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector("canvas"), null, { timeout: 30_000 });
  await attachGame(page, "__font", { TipsManager: "/src/shell/TipsManager.ts" });
  await page.waitForFunction(
    () => {
      const v = (window as any).__font.CCtlView.Inst;
      return !!v.gameView?.onStage && v.allPrefabsLoaded;
    },
    null,
    { timeout: 45_000, polling: 200 },
  );
}

test("the start view and a floating tip draw in the shipped font", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await waitForStartView(page);
  // Font faces are live browser objects, so the two fields needed are copied into plain ones that
  // can be sent back.
  const faces = await page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)].map((f) => ({
      family: f.family,
      status: f.status,
    })),
  );
  // Quotes are stripped because a browser may report a family name containing spaces with its
  // quotes.
  expect(faces.map((f) => ({ ...f, family: f.family.replace(/"/g, "") }))).toContainEqual({
    family: FAMILY,
    status: "loaded",
  });
  // The face holds the Chinese glyphs itself: this machine's chromium has no CJK font.
  expect(
    await page.evaluate((f) => document.fonts.check(`bold 35px "${f}"`, "开始游戏恭喜获得金币！"), FAMILY),
  ).toBe(true);
  await screenshot(page, "font-1-start");
  await page.evaluate(() => (window as any).__font.TipsManager.showTips(null, "恭喜获得100金币！"));
  await waitForFrames(page, 36);
  await screenshot(page, "font-2-tip");
  expect(errors).toEqual([]);
});

test("a font that fails to load is one warning, and the game starts on the system fonts", async () => {
  // The page gets its own context because the routes must be in place before the first request.
  // The font route is added last, and the latest matching route wins in Playwright.
  const context = await session.browser.newContext({ viewport: { width: 812, height: 375 } });
  await routeRemoteHosts(context);
  await context.route("**/font/game*.woff2", (r) => r.abort());
  const page = await context.newPage();
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(session.url);
  await waitForStartView(page);
  expect(warnings.filter((w) => w.includes("game font"))).toHaveLength(1);
  // The browser itself logs an error for the aborted request; that one is expected and filtered
  // out, so whatever remains fails the test.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
  await context.close();
});
