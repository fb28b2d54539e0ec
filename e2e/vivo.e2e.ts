/*
 * Runs the game with the vivo host setting and checks which ad panel appears at the sign for
 * different maps, levels and ad answers. Each test opens the page through openVivo with its own
 * stored progress, then startAndPassSign presses start and walks the pig until a given condition
 * holds in the page. The panel's nodes are then read as plain values and compared. Two tests also
 * press the close control and check that the weapon offer follows.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser, type WatchedPage } from "./browser";
import { nodePoint, waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

/** The vivo page with "vivo.json" answered and a stored map and level. */
async function openVivo(query: string, map: number, level: number): Promise<WatchedPage> {
  // Opens blank first, so the route below is in place before the game makes its first request.
  const watched = await openPage(session.browser, "about:blank");
  const { page } = watched;
  const asked: string[] = [];
  await page.route("**/vivo.json*", (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "application/json", body: '{"ads":"vivo"}' });
  });
  // The query is appended after an existing parameter, so it must be empty or begin with "&".
  await page.goto(session.url + "?host=qg" + query);
  await page.evaluate(
    ([m, l]) => {
      localStorage.clear();
      localStorage.setItem("Fitting-map-level", JSON.stringify({ level: l, map: m }));
    },
    [map, level],
  );
  // Storage belongs to the origin, so it could only be written after the first visit; this second
  // load starts the game with the stored map and level.
  await page.reload();
  await waitForStartScreen(page, "__vivo", { SdkAdapter: "/src/ads/SdkAdapter.ts" });
  // Proves the config request really went through the route; otherwise the tests could run without
  // the vivo answer.
  expect(asked.length).toBeGreaterThan(0);
  return watched;
}

async function click(page: Page, name: string): Promise<void> {
  // JSON.stringify turns the name into a quoted literal inside the expression that is evaluated in
  // the page.
  const p = await nodePoint(page, "__vivo", `S.CCtlView.Inst.findChild(gv, ${JSON.stringify(name)})`);
  await page.mouse.click(p.x, p.y);
}

/**
 * The start button once panel 1's ad has come (unless the answers are held), then the pig walks
 * right until the sign has done its part.
 */
async function startAndPassSign(page: Page, done: string, held = false): Promise<void> {
  // With held answers lastNative would not arrive, and this wait would fail after 10 seconds.
  if (!held)
    await page.waitForFunction(() => !!(window as any).__vivo.SdkAdapter.ins.lastNative, null, {
      timeout: 10_000,
      polling: 50,
    });
  await click(page, "img_startbutton");
  await page.waitForFunction(() => (window as any).__vivo.CCtlView.Inst.gameView.gameState === 1, null, {
    timeout: 5_000,
    polling: 100,
  });
  // The pig is moved only once the teeth are out of the way.
  await page.waitForFunction(() => !(window as any).__vivo.CCtlView.Inst.gameView.boxTooth.visible, null, {
    timeout: 5_000,
    polling: 100,
  });
  await page.evaluate(
    (until) =>
      new Promise<void>((ok) => {
        const gv = (window as any).__vivo.CCtlView.Inst.gameView;
        const sign = gv.Imgback.getChildByName("roadSignPreName");
        const walk = (): void => {
          // A closure cannot be passed into the page, so the condition travels as text and is
          // compiled here with gv as its one argument. It is tested before each move, so the pig
          // stops as soon as it holds. The loop has no limit of its own; the test's timeout ends
          // it.
          if (new Function("gv", "return " + until)(gv)) return ok();
          if (gv.pcP.x < sign.x + 20) gv.pcP.x += 12;
          requestAnimationFrame(walk);
        };
        walk();
      }),
    done,
  );
}

/**
 * Reads all fields in a single evaluate, so they describe the same moment of the game.
 */
const panel3 = (page: Page) =>
  page.evaluate(() => {
    const gv = (window as any).__vivo.CCtlView.Inst.gameView;
    return {
      panel: gv.adbg3.visible,
      look: gv.ad_btnclick3.visible,
      close: gv.ad_btnclose3.visible,
      shade: gv.adbg3_gray.visible,
      lookY: gv.ad_btnclick3.y,
      closeY: gv.ad_btnclose3.y,
      offer: gv.tryShop.visible,
      title: gv.titleLab3.text,
    };
  });

test("the first fight shows panel 4 with the sample icon and title", async () => {
  const { page, errors } = await openVivo("", 0, 0);
  await startAndPassSign(page, "gv.gameState === 2");
  await page.waitForFunction(() => (window as any).__vivo.CCtlView.Inst.gameView.adbg4.visible, null, {
    timeout: 10_000,
    polling: 50,
  });
  const seen = await page.evaluate(() => {
    const { CCtlView } = (window as any).__vivo;
    const gv = CCtlView.Inst.gameView;
    return {
      shown: gv.adbg4.visible && gv.adbg4.onStage,
      title: gv.titleLab4.text,
      icon: gv.logoImg4.skin,
    };
  });
  await screenshot(page, "vivo-1-panel4");
  expect(seen).toEqual({ shown: true, title: "小猪大作战", icon: "res/loading/pcbody.png" });
  expect(errors).toEqual([]);
});

test("second map, first level: panel 3 under its shade, look at y 432, close at 575; close opens the offer", async () => {
  const { page, errors } = await openVivo("", 1, 0);
  // Needs both the request flag and the visible panel, since the flag alone can be set while the
  // panel is still hidden, as the held test below shows.
  await startAndPassSign(page, "gv.bAdShow[2] && gv.adbg3.visible");
  await waitForFrames(page, 24);
  await screenshot(page, "vivo-2-panel3");
  expect(await panel3(page)).toEqual({
    panel: true,
    look: true,
    close: true,
    shade: true,
    lookY: 432,
    closeY: 575,
    offer: false,
    title: "小猪大作战",
  });
  await click(page, "ad_btnclose3");
  await waitForFrames(page, 24);
  await screenshot(page, "vivo-3-offer");
  // The offer was false before the click, so its turning true here comes from closing the panel.
  expect(await panel3(page)).toMatchObject({
    panel: false,
    look: false,
    close: false,
    shade: false,
    offer: true,
  });
  expect(errors).toEqual([]);
});

// A held load waited out in game time: a busy machine needs more than the default minute.
test("every answer held: the shade and the close control alone after 3000 ms, and the close leads on", async () => {
  const { page, errors } = await openVivo("&qgAds=hold", 0, 1);
  // The game time of the panel-3 request itself: read afterwards, a busy machine has run on.
  await page.evaluate(() => {
    const w = window as any;
    const gv = w.__vivo.CCtlView.Inst.gameView;
    // Bound to gv, because the wrapper calls it as a plain function and it would otherwise lose
    // its receiver.
    const show = gv.showNative.bind(gv);
    gv.showNative = (n: number) => {
      // The first request for panel 3 sets the time and later ones leave it alone. The wrapper
      // must be installed before the walk starts.
      if (n === 3) w.__panel3At ??= w.__vivo.Engine.inst.now;
      return show(n);
    };
  });
  await startAndPassSign(page, "gv.bAdShow[2]", true);
  const asked = await page.evaluate(() => (window as any).__panel3At as number);
  // Sixty frames are about one second at 60 per second, well short of the 3000 ms, so nothing of
  // the panel may show yet.
  await waitForFrames(page, 60);
  expect(await panel3(page)).toMatchObject({ panel: false, close: false, shade: false, offer: false });
  // 3000 ms of game time; a busy machine may run the game slower than the wall clock.
  await page.waitForFunction(() => (window as any).__vivo.CCtlView.Inst.gameView.ad_btnclose3.visible, null, {
    timeout: 15_000,
    polling: 100,
  });
  const shown = await page.evaluate(() => (window as any).__vivo.Engine.inst.now);
  // Only a lower bound: polling every 100 ms can notice the control late. The 10 ms of slack
  // allows for rounding to frames.
  expect(shown - asked).toBeGreaterThanOrEqual(2990);
  await waitForFrames(page, 12);
  await screenshot(page, "vivo-4-held");
  expect(await panel3(page)).toMatchObject({
    panel: false,
    look: false,
    close: true,
    shade: true,
    offer: false,
  });
  await click(page, "ad_btnclose3");
  await waitForFrames(page, 18);
  expect(await panel3(page)).toMatchObject({ close: false, shade: false, offer: true });
  expect(errors).toEqual([]);
}, 150_000);
