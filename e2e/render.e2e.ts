import { expect, test } from "vitest";
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { openPage, screenshot, useBrowser } from "./browser";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

test("the render sample draws its scene without console errors", async () => {
  const { page, errors } = await openPage(session.browser, `${session.url}dev/render-sample.html`);
  await page.waitForFunction(() => (window as any).__sample?.ready === true, null, { timeout: 30_000 });
  const info = await page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    return { w: c.width, h: c.height, ...(window as any).__sample };
  });
  // 667 × 375 CSS px at a device pixel ratio of 2
  expect([info.w, info.h]).toEqual([1334, 750]);
  expect(info.nodes).toBeGreaterThan(15);
  expect(info.drawCalls).toBeGreaterThan(0);
  // The screenshot has the canvas's device pixels, which exactfit maps 1:1 onto the stage here.
  const png = PNG.sync.read(readFileSync(await screenshot(page, "render-sample")));
  const at = (x: number, y: number) =>
    Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
  const [plain, red, grey] = [300, 460, 620].map((x) => at(x + 75, 420 + 75));
  // red keeps only the red channel; grey has three equal channels; the plain face is neither
  expect([red[1], red[2]]).toEqual([0, 0]);
  expect(red[0]).toBeGreaterThan(100);
  expect(Math.max(...grey) - Math.min(...grey)).toBeLessThanOrEqual(2);
  expect(Math.max(...plain) - Math.min(...plain)).toBeGreaterThan(20);
  // The red flash is a tint and costs no draw call; the grey mix is a filter pass and does.
  const withoutRed = await page.evaluate(() => (window as any).__sample.callsWithoutFilters("faceRed"));
  expect(withoutRed).toBe(info.drawCalls);
  const withoutGrey = await page.evaluate(() => (window as any).__sample.callsWithoutFilters("faceGrey"));
  expect(withoutGrey).toBeLessThan(withoutRed);
  expect(errors).toEqual([]);

  // An uncaught error reaches the player in the alert box, never a blocking window.alert.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error("boom <b>not markup</b>");
    }),
  );
  const alertBox = page.locator(".engine-error-alert");
  await alertBox.waitFor({ state: "visible" });
  expect(await alertBox.textContent()).toContain("boom <b>not markup</b>");
});
