/*
 * Loads the game once over a slowed connection and checks the order in which things arrive and are
 * drawn. Two records are compared: the game's frame log, which gives each frame's label, time and
 * draw calls, and the browser's own list of requests. Throttling, error recording and request
 * counting are all set up before the page is opened, since they would miss the first files
 * otherwise. The test then waits for the first drawn frame and the first game frame before it
 * judges the order.
 */
import { expect, test } from "vitest";
import { screenshot, useBrowser } from "./browser";
import { waitForFrames } from "./game-page";
import { routeRemoteHosts } from "./remote";
import { firstFrames, throttle } from "./throttle";

const session = useBrowser();

test("on fast 3G the first frame drawn is the whole loading screen, and the start view opens on its background, each file fetched once, PixiJS only after that first frame and the physics engine after the loading screen", async () => {
  const context = await session.browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
  });
  await routeRemoteHosts(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => void (m.type() === "error" && errors.push(m.text())));
  await throttle(context, page);
  // The files announced to the page must be the answers of the loader's own requests, not sent twice.
  const cdp = await context.newCDPSession(page);
  // Counts requests by full address, so a file both announced and fetched anew shows up as 2.
  const asked = new Map<string, number>();
  cdp.on("Network.requestWillBeSent", (e: { request: { url: string } }) =>
    asked.set(e.request.url, (asked.get(e.request.url) ?? 0) + 1),
  );
  await cdp.send("Network.enable");
  await page.goto(session.url);
  // Until the hook exists this gives undefined, which simply keeps the wait going.
  const drawn = () => (window as any).__game?.frameLog().some((f: { drawCalls: number }) => f.drawCalls > 0);
  await page.waitForFunction(drawn, null, { timeout: 60_000, polling: "raf" });
  await screenshot(page, "loading-slow-first");
  await page.waitForFunction(
    () => (window as any).__game.frameLog().some((f: { label: string }) => f.label === "game"),
    null,
    { timeout: 90_000, polling: 100 },
  );
  await waitForFrames(page, 12);
  await screenshot(page, "loading-slow-start-view");
  const f = await firstFrames(page);
  expect(f.firstDrawn).toMatchObject({ label: "loading", waiting: 0 });
  expect(f.firstGame).toMatchObject({ waiting: 0 });
  // A frame with nothing left to wait for could still be empty, so it must also have drawn
  // something.
  expect(f.firstGame!.drawCalls).toBeGreaterThan(0);
  // The first frames draw without PixiJS: its scripts are asked for only once they have.
  const rendererAsked = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => /\/stage-renderer-[^/]*\.js$/.test(e.name))
      .map((e) => e.startTime),
  );
  expect(rendererAsked).toHaveLength(1);
  expect(rendererAsked[0]).toBeGreaterThan(f.firstDrawn!.t);
  // Only a fight needs the physics engine: it is asked for after the loading screen's last frame.
  const physicsAsked = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType("resource")
        .filter((e) => /\/planck-[^/]*\.js$/.test(e.name))
        .map((e) => e.startTime)[0],
    null,
    { timeout: 60_000, polling: 100 },
  );
  const lastLoading = await page.evaluate(() =>
    Math.max(
      ...(window as any).__game
        .frameLog()
        .filter((f: { label: string }) => f.label === "loading")
        .map((f: { t: number }) => f.t),
    ),
  );
  // A resource is listed only after its request has finished, but startTime tells when it began,
  // so finding the entry late does not spoil the comparison.
  expect(await physicsAsked.jsonValue()).toBeGreaterThan(lastLoading);
  expect(errors).toEqual([]);
  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
  // Shows that the counter saw the picture files at all; with an empty map the check above would
  // pass as well.
  expect([...asked.keys()].filter((u) => u.includes("/res/atlas/")).length).toBeGreaterThan(0);
  await context.close();
});
