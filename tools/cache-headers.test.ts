/*
 * Checks which request paths get the year-long header and which must be asked for afresh, using
 * throwaway folders that hold at most a version table.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { cacheControl, hashedFiles, LONG_LIVED, NO_CACHE } from "./cache-headers";

describe("cache headers of a built folder", () => {
  const dist = mkdtempSync(join(tmpdir(), "cache-"));
  mkdirSync(join(dist, "res"));
  writeFileSync(
    join(dist, "version.json"),
    JSON.stringify({ "res/a.png": "res/a-1f3c9e2b.png", "font/game.woff2": "font/game-0a1b2c3d.woff2" }),
  );
  // The table is read once, during this call, so version.json has to be written first; the files
  // it names need not exist.
  const hashed = hashedFiles(dist);

  test.each([
    ["/assets/web-COsdocsv.js", LONG_LIVED],
    ["/res/a-1f3c9e2b.png", LONG_LIVED],
    ["/font/game-0a1b2c3d.woff2?x=1", LONG_LIVED],
    ["/", NO_CACHE],
    ["/index.html", NO_CACHE],
    ["/version.json", NO_CACHE],
    // A plain name is asked for afresh, even beside its hashed copy, and so is a name that
    // only looks hashed.
    ["/res/a.png", NO_CACHE],
    ["/res/b-00000000.png", NO_CACHE],
    ["/vivo.json?0.5", NO_CACHE],
  ])("%s: %s", (path, header) => {
    // The query and leading slash go before the lookup: "/font/game-0a1b2c3d.woff2?x=1" matches
    // the table's "font/game-0a1b2c3d.woff2".
    expect(cacheControl(path, hashed)).toBe(header);
  });

  test("a folder without a version table keeps only the bundler's scripts", () => {
    const bare = hashedFiles(mkdtempSync(join(tmpdir(), "cache-bare-")));
    expect([bare("assets/x-1.js"), bare("res/a-1f3c9e2b.png")]).toEqual([true, false]);
  });
});
