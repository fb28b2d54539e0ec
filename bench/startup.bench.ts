// Time from page load to the game screen in headless chromium, against the floor that the
// loading bar sets: 98 frames at 60 per second.
import { launchBrowser, serveStatic } from "../e2e/browser";
import { buildGame } from "../e2e/build";

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const FLOOR_MS = (98 * 1000) / 60;
/** Page load to the start view. */
const GOAL_MS = 1800;

async function main(): Promise<void> {
  const server = await serveStatic(buildGame("test"));
  const browser = await launchBrowser();
  const results: Record<string, number[]> = {};
  try {
    for (const host of ["web", "wx"]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({
          viewport: { width: 667, height: 375 },
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        await page.goto(host === "web" ? server.url : `${server.url}?host=${host}`);
        await page.waitForFunction(
          () => (window as unknown as { __game?: { screen(): string } }).__game?.screen() === "game",
          null,
          { timeout: 60_000, polling: 5 },
        );
        // Page load is the navigation start: performance.now() counts from it.
        times.push(await page.evaluate(() => performance.now()));
        await context.close();
      }
      results[host] = times.sort((a, b) => a - b);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`page load to game screen, ${RUNS} runs each (floor ${FLOOR_MS.toFixed(0)} ms = 98 frames):`);
  for (const [host, times] of Object.entries(results)) {
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `  ${host.padEnd(4)} median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)}; ` +
        `${(median - FLOOR_MS).toFixed(0)} ms over the floor; goal <= ${GOAL_MS} ms: ${median <= GOAL_MS ? "ok" : "over"}`,
    );
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
