/*
 * Checks `slowConnection` against made-up timing entries, so the result does not depend on a real
 * page load.
 */
import { describe, expect, test } from "vitest";
import { slowConnection } from "./modules";

describe("the page's first script took long to come", () => {
  const url = "https://game.example/assets/index-1f3c9e2b.js";
  const timings = (entries: Partial<PerformanceResourceTiming>[]) => ({
    getEntriesByName: (name: string) => (name === url ? entries : []) as PerformanceEntryList,
  });

  // The threshold is 150 ms from request to response end: 470 - 200 = 270 is slow, 80 - 40 = 40 is
  // not. A `requestStart` of 0 gives false, although 470 - 0 would pass.
  test.each<[string, Partial<PerformanceResourceTiming>[], boolean]>([
    ["over a slow phone connection", [{ requestStart: 200, responseEnd: 470 }], true],
    ["over a fast connection", [{ requestStart: 40, responseEnd: 80 }], false],
    ["read from the cache", [{ requestStart: 30, responseEnd: 31 }], false],
    ["timed without its phases (another origin)", [{ requestStart: 0, responseEnd: 470 }], false],
    ["not timed at all", [], false],
  ])("%s", (_, entries, slow) => {
    expect(slowConnection(url, timings(entries))).toBe(slow);
  });
});
