// What a new developer sees first: the console of a start on every host, with nothing routed,
// so the switch file and the region lookup come from the page's own stand-ins.
import { expect, test } from "vitest";
import type { Browser, ConsoleMessage } from "playwright-core";
import { useBrowser } from "./browser";
import { waitForProbeStartScreen } from "./game-page";

const session = useBrowser();

const HOSTS = ["web", "wx", "qq", "swan", "qg", "native"] as const;

interface Console {
  errors: string[];
  warnings: string[];
  logs: string[];
  requests: string[];
}

/** Starts a phone-sized page on a host, unrouted, and waits for the start screen and a second more of frames. */
async function startOn(browser: Browser, url: string): Promise<Console> {
  const context = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  const seen: Console = { errors: [], warnings: [], logs: [], requests: [] };
  page.on("console", (m: ConsoleMessage) => {
    const line = `${m.text()} (${m.location().url})`;
    if (m.type() === "error") seen.errors.push(line);
    // The browser's own notes (the graphics driver's, the like) come from no line of ours.
    else if (m.type() === "warning" && m.location().url.startsWith(origin) && !/^\[\.WebGL-/.test(m.text()))
      seen.warnings.push(line);
    else if (m.type() === "log") seen.logs.push(m.text());
  });
  page.on("pageerror", (e) => seen.errors.push(String(e)));
  page.on("request", (r) => seen.requests.push(r.url()));
  await page.goto(url);
  await waitForProbeStartScreen(page);
  const frames = await page.evaluate(() => (window as any).__game.frames() as number);
  await page.waitForFunction((f) => (window as any).__game.frames() >= f + 60, frames, { polling: 100 });
  await context.close();
  return seen;
}

test.each(HOSTS)("a start on %s: no console error, no warning of ours, no debug lines", async (host) => {
  const url = host === "web" ? session.url : `${session.url}?host=${host}`;
  const seen = await startOn(session.browser, url);
  expect(seen.errors).toEqual([]);
  expect(seen.warnings).toEqual([]);
  expect(seen.logs.filter((l) => /^(daBg|showNative|adbg)/.test(l))).toEqual([]);
  // Both remote answers came from the page's own origin.
  const own = seen.requests.filter((r) => r.startsWith(new URL(session.url).origin));
  expect(own.some((r) => /\/remote\/tt(-[0-9a-f]+)?\.json\?/.test(r))).toBe(true);
  expect(own.some((r) => /\/remote\/ip2Region\.json$/.test(r))).toBe(true);
});

test("with ?debug=true the debug lines are written", async () => {
  const seen = await startOn(session.browser, `${session.url}?debug=true`);
  expect(seen.logs.some((l) => l.startsWith("daBg = "))).toBe(true);
  expect(seen.errors).toEqual([]);
});
