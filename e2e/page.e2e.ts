import { expect, test } from "vitest";
import { openPage, screenshot, useBrowser } from "./browser";

const session = useBrowser();

test("the page loads without console errors and draws a canvas", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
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
