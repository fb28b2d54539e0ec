// Time from page load to the game screen in headless chromium, against the floor that the
// loading bar sets: 98 frames at 60 per second; and on a phone's fast 3G connection, with an
// empty cache and again with the cache the first visit left, where every file the page asks
// for, the remote switch file and region lookup too, comes through the throttled network.
import type { Browser, CDPSession } from "playwright-core";
import { launchBrowser, serveStatic } from "../e2e/browser";
import { buildGame } from "../e2e/build";
import { builtFiles } from "../tools/built-files";
import { routeRemoteHosts } from "../e2e/remote";
import { FAST_3G, firstFrames, type FrameRecord } from "../e2e/throttle";
import { startRemoteServer, type RemoteServer } from "./remote-server";
import { okOver, spreadOf } from "./report";

const SLOW_RUNS = Number(process.env.STARTUP_SLOW_RUNS ?? 3);
/** Fast 3G, empty cache: the first drawn frame and the start view. */
const COLD_FIRST_GOAL_MS = 1200;
const COLD_GAME_GOAL_MS = 4000;
/** Fast 3G, the cache of an earlier visit: the start view. */
const WARM_GAME_GOAL_MS = 2200;

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const FLOOR_MS = (98 * 1000) / 60;
/** Page load to the start view. */
const GOAL_MS = 1750;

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

/** One visit on fast 3G: its first frames, and what went over the network until the start view. */
interface SlowVisit {
  first: number;
  /** The first drawn frame held the whole loading screen. */
  whole: boolean;
  loading: number;
  game: number;
  /** The start view's background was in its first frame. */
  bg: boolean;
  bytes: number;
  requests: number;
  /** Requests answered from the cache. */
  cached: number;
}

/** Counts the page's requests and the bytes they took over the wire. */
function countTraffic(cdp: CDPSession): () => { bytes: number; requests: number; cached: number } {
  let bytes = 0;
  let requests = 0;
  let cached = 0;
  cdp.on("Network.requestWillBeSent", () => requests++);
  cdp.on("Network.requestServedFromCache", () => cached++);
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  return () => ({ bytes, requests, cached });
}

/** A cold visit, then a warm one in the same browser context. */
async function slowVisits(browser: Browser, url: string, remote: RemoteServer): Promise<SlowVisit[]> {
  const context = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 2 });
  const out: SlowVisit[] = [];
  try {
    for (let visit = 0; visit < 2; visit++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...FAST_3G });
      await remote.route(cdp);
      const traffic = countTraffic(cdp);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as any).__game?.frameLog().some((f: { label: string }) => f.label === "game"),
        null,
        { timeout: 120_000, polling: 20 },
      );
      const t = traffic();
      const f = await firstFrames(page);
      out.push({
        first: f.firstDrawn?.t ?? NaN,
        whole: !!f.firstDrawn && f.firstDrawn.waiting === 0 && f.firstDrawn.label === "loading",
        loading: f.loadingWhole?.t ?? NaN,
        game: f.firstGame?.t ?? NaN,
        bg: !!f.firstGame && f.firstGame.waiting === 0,
        ...t,
      });
      await page.close();
    }
  } finally {
    await context.close();
  }
  return out;
}

function printSlow(name: string, visits: SlowVisit[], goals: { first?: number; game: number }): void {
  const s = (k: "first" | "loading" | "game" | "bytes" | "requests" | "cached") =>
    spreadOf(visits.map((v) => v[k]));
  const mmm = (k: "first" | "loading" | "game") => {
    const v = s(k);
    return `${v.min.toFixed(0)} / ${v.p50.toFixed(0)} / ${v.max.toFixed(0)} ms`;
  };
  const mark = (k: "first" | "game", goal: number | undefined) =>
    goal === undefined ? "" : ` (goal <= ${goal}: ${okOver(s(k).p50 <= goal)})`;
  console.log(`  ${name}, ${visits.length} runs, min / median / max:`);
  console.log(
    `    first drawn frame ${mmm("first")}${mark("first", goals.first)} ` +
      `(the whole loading screen in it: ${visits.filter((v) => v.whole).length}/${visits.length})`,
  );
  console.log(`    loading screen whole ${mmm("loading")}`);
  console.log(
    `    start view ${mmm("game")}${mark("game", goals.game)} ` +
      `(its background in its first frame: ${visits.filter((v) => v.bg).length}/${visits.length})`,
  );
  console.log(
    `    until then: ${(s("bytes").p50 / 1024).toFixed(0)} kB over the network in ${s("requests").p50} requests, ` +
      `${s("cached").p50} of them from the cache (medians)`,
  );
}

/** The production build's size and its byte-identical copies. */
function printBuild(): void {
  const files = builtFiles(buildGame("production"));
  const copies = files.filter((f) => f.copy);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `dist/: ${mb(files.reduce((a, f) => a + f.size, 0))} in ${files.length} files; ` +
      `${copies.length} byte-identical copies, ${mb(copies.reduce((a, f) => a + f.size, 0))} (goal none: ${okOver(copies.length === 0)})`,
  );
}

async function main(): Promise<void> {
  printBuild();
  const server = await serveStatic(buildGame("test"));
  const remote = await startRemoteServer();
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
        await routeRemoteHosts(context);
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
    const cold: SlowVisit[] = [];
    const warm: SlowVisit[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      const [c, w] = await slowVisits(browser, server.url, remote);
      cold.push(c);
      warm.push(w);
    }
    if (SLOW_RUNS > 0) {
      console.log(
        `fast 3G (${((FAST_3G.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s, ${FAST_3G.latency} ms), web host, 812 × 375:`,
      );
      printSlow("empty cache", cold, { first: COLD_FIRST_GOAL_MS, game: COLD_GAME_GOAL_MS });
      printSlow("cache of a first visit", warm, { game: WARM_GAME_GOAL_MS });
    }
  } finally {
    await browser.close();
    await remote.close();
    await server.close();
  }
  console.log(`page load to game screen, ${RUNS} runs each (floor ${FLOOR_MS.toFixed(0)} ms = 98 frames):`);
  for (const [host, times] of Object.entries(results)) {
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `  ${host.padEnd(4)} median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)}; ` +
        `${(median - FLOOR_MS).toFixed(0)} ms over the floor; goal <= ${GOAL_MS} ms: ${okOver(median <= GOAL_MS)}`,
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
