import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openPage, screenshot, serveStatic, type StaticServer } from "./browser";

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

test("the page loads without console errors and draws a canvas", async () => {
  const { page, errors } = await openPage(browser, server.url);
  await page.waitForSelector("canvas");
  await page.waitForTimeout(500);
  const size = await page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    return { w: c.width, h: c.height };
  });
  expect(size.w).toBeGreaterThan(0);
  expect(size.h).toBeGreaterThan(0);
  await screenshot(page, "page");
  expect(errors).toEqual([]);
});
