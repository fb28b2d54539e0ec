import { describe, expect, test } from "vitest";
import { fromCache } from "./modules";

describe("a script that came from the browser's cache", () => {
  const url = "https://game.example/assets/index-1f3c9e2b.js";
  const timings = (entries: Partial<PerformanceResourceTiming>[]) => ({
    getEntriesByName: (name: string) => (name === url ? entries : []) as PerformanceEntryList,
  });

  test.each<[string, Partial<PerformanceResourceTiming>[], boolean]>([
    ["read from the cache", [{ transferSize: 0, decodedBodySize: 16_000 }], true],
    ["fetched over the network", [{ transferSize: 5_300, decodedBodySize: 16_000 }], false],
    ["checked with the server (headers only)", [{ transferSize: 300, decodedBodySize: 16_000 }], false],
    ["timed without its sizes (another origin)", [{ transferSize: 0, decodedBodySize: 0 }], false],
    ["not timed at all", [], false],
  ])("%s", (_, entries, cached) => {
    expect(fromCache(url, timings(entries))).toBe(cached);
  });
});
