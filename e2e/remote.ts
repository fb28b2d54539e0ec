// The remote services the game asks at start-up, answered inside the browser so that no
// page reaches the network and the console stays clean.
import type { BrowserContext, Page } from "playwright-core";
import {
  AD_TUNING_HOST,
  AD_TUNING_PATH,
  REGION_HOST,
  REGION_PATH,
  SWITCH_HOST,
  SWITCH_PATH,
} from "../src/ads/settings";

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

/**
 * Whether a request goes to a remote address of the settings. An address on another host is
 * matched by its start; one on the page's own origin by its path's end, under its plain or its
 * versioned name ("remote/tt.json" or "remote/tt-1f3c9e2b.json").
 */
export function remoteMatcher(address: string): (url: URL) => boolean {
  if (/^[a-z]+:\/\//i.test(address)) return (url) => url.href.startsWith(address);
  const dot = address.lastIndexOf(".");
  const [stem, ext] = dot > 0 ? [address.slice(0, dot), address.slice(dot)] : [address, ""];
  const quote = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const path = new RegExp(`/${quote(stem)}(-[0-9a-f]+)?${quote(ext)}$`);
  return (url) => path.test(url.pathname);
}

/** Routes the three remote addresses of a context or page; later routes take precedence over earlier ones. */
export async function routeRemoteHosts(
  target: BrowserContext | Page,
  replies: RemoteReplies = {},
): Promise<void> {
  const r = { ...DEFAULT_REPLIES, ...replies };
  const addresses: [string, unknown][] = [
    [SWITCH_HOST + SWITCH_PATH, r.switches],
    [REGION_HOST + REGION_PATH, r.region],
    [AD_TUNING_HOST + AD_TUNING_PATH, r.adTuning],
  ];
  for (const [address, body] of addresses) {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const type = typeof body === "string" && !/^\s*[[{]/.test(body) ? "text/html" : "application/json";
    await target.route(remoteMatcher(address), (route) =>
      route.fulfill({
        status: 200,
        contentType: type,
        headers: { "access-control-allow-origin": "*" },
        body: text,
      }),
    );
  }
}
