/*
 * Checks the page around the game rather than play itself. The first test opens the session's page
 * and wants a canvas with a size and no console errors. The second serves the DIST folder from its
 * own server, which lives from beforeAll to afterAll, and tries that page both plain and with the
 * debug parameter.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openPage, screenshot, serveStatic, useBrowser, type StaticServer } from "./browser";
import { DIST } from "./build";
import { waitForFrames } from "./game-page";

const session = useBrowser();

test("the page loads without console errors and draws a canvas", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.waitForSelector("canvas");
  await waitForFrames(page, 30, "drawn");
  const size = await page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    return { w: c.width, h: c.height };
  });
  expect(size.w).toBeGreaterThan(0);
  expect(size.h).toBeGreaterThan(0);
  await screenshot(page, "page");
  expect(errors).toEqual([]);
});

describe("the production page", () => {
  let prod: StaticServer;
  beforeAll(async () => {
    prod = await serveStatic(DIST);
  });
  // If the server failed to start, prod is still undefined here, and the optional call keeps that
  // first error from being joined by another.
  afterAll(() => prod?.close());

  test("keeps its test hook behind ?debug=true; the canvas opens no menu and selects nothing; the pig is its icon", async () => {
    const plain = await openPage(session.browser, prod.url);
    await plain.page.waitForSelector("canvas");
    // These frames give a hook that is set late time to show up, so its absence below means
    // something.
    await waitForFrames(plain.page, 20, "animation");
    expect(await plain.page.evaluate(() => "__game" in window)).toBe(false);
    const page = plain.page;
    const canvas = await page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      // The events must be cancelable: otherwise preventDefault has no effect and defaultPrevented
      // stays false whatever the page does.
      const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      c.dispatchEvent(menu);
      const select = new Event("selectstart", { bubbles: true, cancelable: true });
      c.dispatchEvent(select);
      const style = getComputedStyle(c);
      return { menu: menu.defaultPrevented, select: select.defaultPrevented, userSelect: style.userSelect };
    });
    expect(canvas).toEqual({ menu: true, select: true, userSelect: "none" });
    const icon = await page.evaluate(async () => {
      const href = (document.querySelector('link[rel="icon"]') as HTMLLinkElement).href;
      // Checks the type as well as the status, because a server may answer an unknown path with an
      // HTML page and still report success.
      const res = await fetch(href);
      return { ok: res.ok, type: res.headers.get("content-type") };
    });
    expect(icon).toEqual({ ok: true, type: "image/png" });
    expect(plain.errors).toEqual([]);

    const debug = await openPage(session.browser, `${prod.url}?debug=true`);
    await debug.page.waitForFunction(() => "__game" in window, null, { timeout: 30_000 });
  });
});
