/*
 * Opens the asset gallery on the dev server and checks each of its sections, chosen by the address
 * hash: images, prefabs and mock game screens. Every test waits for the page to raise its ready
 * flag, reads the counts the page publishes or takes a picture, and requires an empty error list.
 */
import { expect, test } from "vitest";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { openPage, screenshot, SHOTS, useBrowser } from "./browser";
import { startDevServer } from "./dev-server";
import { NAMED_PREFABS } from "../tools/asset-list";

const session = useBrowser(startDevServer);

test("the gallery shows every atlas frame and loose image with its path", async () => {
  const { page, errors } = await openPage(session.browser, `${session.url}dev/gallery.html#frames`);
  await page.waitForFunction(() => (window as any).__gallery?.ready === true, null, { timeout: 30_000 });
  const { frames } = await page.evaluate(() => (window as any).__gallery!);
  const captions = await page.locator("figcaption").count();
  // The captions in the document must match the page's own count; the lower limit after it keeps
  // two equal but tiny counts from passing.
  expect(captions).toBe(frames);
  expect(frames).toBeGreaterThan(250);
  await expect(page.locator("figcaption", { hasText: "res/share/77.png" }).count()).resolves.toBe(1);
  // This picture takes the full page height through Playwright directly, so the folder is made
  // here first.
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, "gallery-frames.png"), fullPage: true });
  expect(errors).toEqual([]);
  // A page left running keeps drawing and slows the next one down.
  await page.context().close();
});

test("the gallery builds every prefab through the engine and draws it", async () => {
  const { page, errors } = await openPage(session.browser, `${session.url}dev/gallery.html#prefabs`);
  await page.waitForFunction(() => (window as any).__gallery?.ready === true, null, { timeout: 30_000 });
  const info = await page.evaluate(() => (window as any).__gallery!);
  // The expected number comes from the asset list itself, so the check follows when prefabs are
  // added or removed.
  expect(info.prefabs).toBe(NAMED_PREFABS.length);
  expect(info.nodes).toBeGreaterThan(500);
  await screenshot(page, "gallery-prefabs");
  expect(errors).toEqual([]);
  // A page left running keeps drawing and slows the next one down.
  await page.context().close();
});

// The map number goes into both the hash and the picture's name, so map 2 opens "#scene2" and is
// saved apart from the others.
test.each([1, 2, 3])("the gallery's mock game screen on map %i draws without console errors", async (map) => {
  const { page, errors } = await openPage(session.browser, `${session.url}dev/gallery.html#scene${map}`);
  await page.waitForFunction(() => (window as any).__gallery?.ready === true, null, { timeout: 30_000 });
  await screenshot(page, `gallery-map${map}`);
  expect(errors).toEqual([]);
  // A page left running keeps drawing and slows the next one down.
  await page.context().close();
});
