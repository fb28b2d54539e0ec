// Time from page load to the game screen in headless chromium, against the floor that the
// loading bar sets: 98 frames at 60 per second.
import { launchBrowser, serveStatic } from "../e2e/browser";
import { buildGame } from "../e2e/build";
import { routeRemoteHosts } from "../e2e/remote";
import { firstFrames, throttle, type FrameRecord } from "../e2e/throttle";

const SLOW_RUNS = Number(process.env.STARTUP_SLOW_RUNS ?? 3);
/** On fast 3G the whole loading screen should show by then. */
const LOADING_GOAL_MS = 2500;

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const FLOOR_MS = (98 * 1000) / 60;
/** Page load to the start view. */
const GOAL_MS = 1800;

/** Where a run's time went, from the page's frame log. */
interface Phases {
  /** Page load to the first frame with the whole loading screen. */
  whole: number;
  /** From that frame to the first frame of the game screen. */
  shown: number;
  /** The longest frame while the loading screen showed. */
  longest: number;
  /**
   * Time in frames longer than the frame runner catches up on (5 steps): the bar moves one
   * step a frame, so that time adds to its 98 frames.
   */
  lost: number;
  /** The first game frame's own length (building the start view and drawing it). */
  gameFrame: number;
}

const STEP_MS = 1000 / 60;
const CATCH_UP_MS = 5 * STEP_MS;

function phases(log: FrameRecord[]): Phases {
  const start = log.findIndex((f) => f.label === "loading" && f.drawCalls > 0 && f.waiting === 0);
  const game = log.findIndex((f) => f.label === "game");
  if (start < 0 || game <= start) return { whole: NaN, shown: NaN, longest: NaN, lost: NaN, gameFrame: NaN };
  let longest = 0;
  let lost = 0;
  for (let i = start + 1; i < game; i++) {
    const gap = log[i].t - log[i - 1].t;
    longest = Math.max(longest, gap);
    lost += Math.max(0, gap - CATCH_UP_MS);
  }
  return {
    whole: log[start].t,
    shown: log[game].t - log[start].t,
    longest,
    lost,
    gameFrame: log[game].t - log[game - 1].t,
  };
}

function medianOf(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return v.length ? v[v.length >> 1] : NaN;
}

async function main(): Promise<void> {
  const server = await serveStatic(buildGame("test"));
  const browser = await launchBrowser();
  const results: Record<string, number[]> = {};
  const parts: Record<string, Phases[]> = {};
  try {
    for (const host of ["web", "wx"]) {
      const times: number[] = [];
      parts[host] = [];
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
        parts[host].push(
          phases(await page.evaluate(() => (window as any).__game.frameLog() as FrameRecord[])),
        );
        await context.close();
      }
      results[host] = times.sort((a, b) => a - b);
    }
    const slow: { first: number; whole: boolean; loading: number; game: number; bg: boolean }[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 812, height: 375 },
        deviceScaleFactor: 2,
      });
      await routeRemoteHosts(context);
      const page = await context.newPage();
      await throttle(context, page);
      await page.goto(server.url);
      await page.waitForFunction(
        () => (window as any).__game?.frameLog().some((f: { label: string }) => f.label === "game"),
        null,
        { timeout: 120_000, polling: 100 },
      );
      const f = await firstFrames(page);
      slow.push({
        first: f.firstDrawn?.t ?? NaN,
        whole: !!f.firstDrawn && f.firstDrawn.waiting === 0 && f.firstDrawn.label === "loading",
        loading: f.loadingWhole?.t ?? NaN,
        game: f.firstGame?.t ?? NaN,
        bg: !!f.firstGame && f.firstGame.waiting === 0,
      });
      await context.close();
    }
    results.slow = slow.map((r) => r.game);
    if (slow.length > 0) {
      const med = (k: "first" | "loading" | "game") =>
        slow.map((r) => r[k]).sort((a, b) => a - b)[slow.length >> 1];
      console.log(`fast 3G (1.6 Mbit/s, 150 ms), web host, ${SLOW_RUNS} runs, medians:`);
      console.log(
        `  first drawn frame ${med("first").toFixed(0)} ms (the whole loading screen in it: ${slow.filter((r) => r.whole).length}/${slow.length}); ` +
          `loading screen whole ${med("loading").toFixed(0)} ms (goal <= ${LOADING_GOAL_MS}: ${med("loading") <= LOADING_GOAL_MS ? "ok" : "over"})`,
      );
      console.log(
        `  start view ${med("game").toFixed(0)} ms (its background in its first frame: ${slow.filter((r) => r.bg).length}/${slow.length})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`page load to game screen, ${RUNS} runs each (floor ${FLOOR_MS.toFixed(0)} ms = 98 frames):`);
  for (const [host, times] of Object.entries(results).filter(([h]) => h !== "slow")) {
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `  ${host.padEnd(4)} median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)}; ` +
        `${(median - FLOOR_MS).toFixed(0)} ms over the floor; goal <= ${GOAL_MS} ms: ${median <= GOAL_MS ? "ok" : "over"}`,
    );
    const p = parts[host];
    const m = (k: keyof Phases) => medianOf(p.map((r) => r[k])).toFixed(0);
    console.log(
      `       medians: loading screen whole at ${m("whole")} ms; shown for ${m("shown")} ms ` +
        `(its longest frame ${m("longest")} ms, time its bar did not run ${m("lost")} ms); ` +
        `first game frame ${m("gameFrame")} ms`,
    );
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
