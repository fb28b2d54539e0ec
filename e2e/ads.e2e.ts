import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { probePoint, sampleFrames, waitForFrames, waitForProbeStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";
import { SWITCHES_OFF, type RemoteReplies } from "./remote";

/**
 * The session is an empty object until the hooks registered here have run, so its url and browser
 * can be read only inside tests, not while this module loads.
 */
const session = useBrowser(startDevServer);

/** Opens the game on the native shell stand-in and waits for the start view. */
async function openOnShell(remote?: RemoteReplies) {
  // The base address ends in "/", so the query can be appended directly.
  const watched = await openPage(session.browser, `${session.url}?host=native`, remote);
  const { page } = watched;
  await waitForProbeStartScreen(page, 45_000);
  return watched;
}

/** Starts a run with the start button, then opens the game-over panel through the probe. */
async function toGameOver(page: Page): Promise<void> {
  const start = await probePoint(page, "img_startbutton");
  await page.mouse.click(start.x, start.y);
  await page.waitForFunction(() => (window as any).__game.view.gameView.pcP != null, null, {
    timeout: 10_000,
  });
  await page.evaluate(() => {
    const gv = (window as any).__game.view.gameView;
    // The live object can't leave the page, so it is parked on window, where a later wait can
    // compare it by identity with the pig that follows a revive.
    (window as any).__oldPig = gv.pcP;
    gv.showGameOver();
  });
  // The panel takes presses once nothing lies over its revive button (ad panels may, for a while).
  await page.waitForFunction(
    () => {
      const g = (window as any).__game;
      const b = g.view.gameView.img_restartbutton;
      // The button's centre in its own coordinates, converted to stage coordinates because the hit
      // test below takes those.
      const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
      const input = g.main.engine.input;
      // It takes presses half a second after it shows.
      for (let n = b; n; n = n.parent) if (!input.takesPress(n)) return false;
      return b.visible && input.hitTest(p.x, p.y) === b;
    },
    null,
    { timeout: 10_000, polling: 100 },
  );
}

/**
 * Copies a few plain fields out of each call, since the result has to be serialized on its way out
 * of the page. The log is never cleared here, so every reading holds all calls since the page
 * opened.
 */
const shellCalls = (page: Page) =>
  page.evaluate(() =>
    (window as any).nativeRuntime.shell.calls.map((c: { method: string; json?: any }) => ({
      method: c.method,
      type: c.json?.type,
      adUnitId: c.json?.adUnitId,
      style: c.json?.style,
    })),
  ) as Promise<{ method: string; type?: unknown; adUnitId?: string; style?: any }[]>;

test("revive through a held video: the panel waits for the load, the watched close brings a new pig", async () => {
  const { page, errors } = await openOnShell();
  await toGameOver(page);
  // The hold must be in place before the click, or the load could be answered before the waiting
  // state is read.
  await page.evaluate(() => (window as any).nativeRuntime.shell.hold("video"));
  const revive = await probePoint(page, "img_restartbutton");
  await page.mouse.click(revive.x, revive.y);
  await page.waitForFunction(() => (window as any).nativeRuntime.shell.pending("video") > 0, null, {
    timeout: 5_000,
  });

  const waiting = await page.evaluate(() => {
    const gv = (window as any).__game.view.gameView;
    return { panel: gv.gameover.visible, state: gv.gameState };
  });
  expect(waiting).toEqual({ panel: true, state: 3 });
  // A call without a type leaves a trailing space, hence "createRewardVideo " in the expected
  // list.
  expect(
    (await shellCalls(page)).filter((c) => /Video/.test(c.method)).map((c) => `${c.method} ${c.type ?? ""}`),
  ).toEqual(["createRewardVideo ", "operateVideoAd load"]);
  await screenshot(page, "ads-revive-1-waiting");

  // The shell answers: "Loaded", then the show, then "Close" with count 1.
  await page.evaluate(() => {
    const shell = (window as any).nativeRuntime.shell;
    shell.unhold("video");
    shell.release("video");
  });
  await page.waitForFunction(
    () => {
      const gv = (window as any).__game.view.gameView;
      return !gv.gameover.visible && gv.pcP && gv.pcP !== (window as any).__oldPig;
    },
    null,
    { timeout: 10_000 },
  );
  const calls = (await shellCalls(page))
    .filter((c) => /Video/.test(c.method))
    .map((c) => `${c.method} ${c.type ?? ""}`);
  // The whole history again: the first two entries are those seen while waiting, and the show and
  // a further load follow the release.
  expect(calls).toEqual([
    "createRewardVideo ",
    "operateVideoAd load",
    "operateVideoAd show",
    "operateVideoAd load",
  ]);
  await waitForFrames(page, 18);
  await screenshot(page, "ads-revive-2-fight");
  expect(errors).toEqual([]);
}, 90_000);

/** The revive button's scale, read in the page. */
const reviveScale = () => (window as any).__game.view.gameView.img_restartbutton.scaleX as number;

/** Waits until the game has taken both remote answers (the region lookup may come last). */
async function switchesTaken(page: Page, expected: { isCheck: boolean; cityBlock: boolean }): Promise<void> {
  // Passed as a string so the test runner doesn't transform the import; the page itself resolves
  // the path against the dev server.
  await page.evaluate(
    `(async () => { window.__tt = (await import("/src/ads/TTAPPHelp.ts")).TTAPPHelp.getInstance(); })()`,
  );
  await page.waitForFunction(
    (e) => {
      const tt = (window as any).__tt;
      return tt.isCheck === e.isCheck && tt.cityBlock === e.cityBlock;
    },
    expected,
    { timeout: 10_000 },
  );
}

test("both switches off: the start banner, then on the game-over panel the native interstitial and a pulsing revive button", async () => {
  const { page, errors } = await openOnShell(SWITCHES_OFF);
  await switchesTaken(page, { isCheck: false, cityBlock: false });
  await toGameOver(page);
  const calls = (await shellCalls(page)).map((c) => `${c.method} ${c.type ?? ""}`.trim());
  // Other calls may appear between or around these two, in any order; the native ad calls below
  // must match exactly.
  expect(calls).toEqual(expect.arrayContaining(["createBannerAd", "operateBannerAd show"]));
  const native = (await shellCalls(page)).filter((c) => c.method.includes("NativeAd"));
  expect(native.map((c) => `${c.method} ${c.type ?? ""}`.trim())).toEqual([
    "createNativeAd",
    "operateNativeAd show",
  ]);
  // The first native call is the create, which carries the style; fields beyond these three are
  // allowed.
  expect(native[0].style).toMatchObject({ type: "interstitial", canBtnAni: true, btnScale: 1 });
  await screenshot(page, "ads-gameover-1-pulse-a");
  // The pulse shows a new scale every 2 or 3 frames and passes each one twice a beat: readings
  // 3 frames apart tell it from a still button.
  const scales = await sampleFrames(page, reviveScale, 6, 3);
  await screenshot(page, "ads-gameover-2-pulse-b");
  expect(new Set(scales).size).toBeGreaterThan(1);
  for (const s of scales) {
    // The margin absorbs floating-point rounding: 0.7000000000000001 still passes the upper bound,
    // 0.71 does not.
    expect(s).toBeGreaterThanOrEqual(0.5 - 1e-9);
    expect(s).toBeLessThanOrEqual(0.7 + 1e-9);
  }
  expect(errors).toEqual([]);
}, 90_000);

test("an HTML switch reply: review stays on, no interstitial, a still revive button", async () => {
  const { page, errors } = await openOnShell({
    switches: "<html><body>502 Bad Gateway</body></html>",
    region: { cityBlock: false },
  });
  // An HTML page in place of the switch data must leave isCheck true, while the region answer
  // still counts.
  await switchesTaken(page, { isCheck: true, cityBlock: false });
  await toGameOver(page);
  const calls = await shellCalls(page);
  expect(calls.filter((c) => c.method.includes("NativeAd"))).toEqual([]);
  const scales = await sampleFrames(page, reviveScale, 6, 3);
  // Six equal readings collapse to one set entry; a single differing scale would make it two.
  expect(new Set(scales).size).toBe(1);
  await screenshot(page, "ads-gameover-3-still");
  expect(errors).toEqual([]);
}, 90_000);
