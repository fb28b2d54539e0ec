// A slow phone connection for the browser tests and the start-up benchmark, through
// chromium's own network emulation, and what the game's frame log says about the first frames.
import type { BrowserContext, Page } from "playwright-core";

/** "Fast 3G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const FAST_3G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...FAST_3G });
}

export interface FrameRecord {
  t: number;
  drawCalls: number;
  waiting: number;
  label: string;
}

export interface FirstFrames {
  /** The first frame that drew anything, and the first of the game screen. */
  firstDrawn: FrameRecord | undefined;
  firstGame: FrameRecord | undefined;
  /** The first loading-screen frame with every shown image in place. */
  loadingWhole: FrameRecord | undefined;
}

export async function firstFrames(page: Page): Promise<FirstFrames> {
  const log = await page.evaluate(() => (window as any).__game.frameLog() as FrameRecord[]);
  return {
    firstDrawn: log.find((f) => f.drawCalls > 0),
    firstGame: log.find((f) => f.label === "game"),
    loadingWhole: log.find((f) => f.label === "loading" && f.drawCalls > 0 && f.waiting === 0),
  };
}
