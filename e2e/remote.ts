// The remote services the game asks at start-up, answered inside the browser so that no
// page reaches the network and the console stays clean.
import type { BrowserContext, Page } from "playwright-core";
import { AD_TUNING_HOST, REGION_HOST, SWITCH_HOST } from "../src/ads/settings";

export interface RemoteReplies {
  /** The switch file's body: a record is sent as JSON, a text as it stands. */
  switches?: unknown;
  region?: unknown;
  adTuning?: unknown;
}

/** Review on and the region blocked: the least pushy answers. */
export const DEFAULT_REPLIES: Required<RemoteReplies> = {
  switches: { isCheck: true, videoInterval: 3, videoIntervalS: 5, notShowByCloseTime: 1 },
  region: { cityBlock: true },
  adTuning: { isCheck: true },
};

/** Both switches off: native interstitials, late continue labels and forced videos. */
export const SWITCHES_OFF: RemoteReplies = {
  switches: { isCheck: false, videoInterval: 3, videoIntervalS: 5, notShowByCloseTime: 1 },
  region: { cityBlock: false },
};

/** Routes the three hosts of a context or page; later routes take precedence over earlier ones. */
export async function routeRemoteHosts(
  target: BrowserContext | Page,
  replies: RemoteReplies = {},
): Promise<void> {
  const r = { ...DEFAULT_REPLIES, ...replies };
  const hosts: [string, unknown][] = [
    [SWITCH_HOST, r.switches],
    [REGION_HOST, r.region],
    [AD_TUNING_HOST, r.adTuning],
  ];
  for (const [host, body] of hosts) {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const type = typeof body === "string" && !/^\s*[[{]/.test(body) ? "text/html" : "application/json";
    await target.route(`${host}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: type,
        headers: { "access-control-allow-origin": "*" },
        body: text,
      }),
    );
  }
}
