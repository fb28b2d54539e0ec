/*
 * Checks the preload lists against a headless start-up. The first test steps the game frame by
 * frame, keeps the paths read before the start view exists, and compares them both ways with the
 * announced plain names. The second takes the same plain names, looks for them on disk and checks
 * that the built list is what the version table makes of them. Both take the announced names from
 * the public folder, so a changed resource there can change the outcome.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Loader } from "../src/engine/loader";
import { startGame } from "../src/script/index";
import { setPlatform } from "../src/script/platform";
import { GatedFiles, idle, testPlatform } from "../src/testkit/game";
import { CCtlView } from "../src/view/CCtlView";
import { startFiles, startViewFiles, startViewPlainFiles } from "./preload-plugin";
import { FONT_FILE, buildVersionTable } from "./version-plugin";

const PUBLIC = "public";

describe("the files the page announces for the start view", () => {
  beforeEach(() => {
    for (const level of ["log", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** What a start-up reads before the start view shows, by plain names. */
  async function readsBeforeStartView(): Promise<string[]> {
    CCtlView.Inst = new CCtlView();
    const files = new GatedFiles();
    const platform = testPlatform(files);
    setPlatform(platform);
    const loader = startGame().engine.loader as Loader;
    let before: string[] = [];
    // The cap of 1000 frames ends a start-up that never brings the view on stage; the expectation
    // after the loop then fails instead of the test hanging.
    for (let frame = 0; frame < 1000 && !CCtlView.Inst.gameView?.onStage; frame++) {
      // Retaken each frame while gameView is missing, so the copy kept dates from the top of the
      // frame in which the view appeared.
      if (!CCtlView.Inst.gameView) before = files.reads.slice();
      await idle(loader);
      platform.harness!.step(1);
    }
    expect(CCtlView.Inst.gameView?.onStage).toBe(true);
    await idle(loader);
    return before;
  }

  test("are what the start scene reads beside the loading screen before the start view, each once", async () => {
    const reads = await readsBeforeStartView();
    const announced = startViewPlainFiles(PUBLIC);
    const sheets = announced.filter((p) => p.startsWith("res/atlas/") && p.endsWith(".png"));
    // Headless, nothing decodes pictures, so the sheets and the page's font are never read here.
    const read = announced.filter((p) => !sheets.includes(p) && p !== FONT_FILE);
    // The reads carry plain names, so the eight hex digits come off: "a-1f3c9e2b.png" becomes
    // "a.png".
    const loadingScreen = startFiles(PUBLIC).map((p) => p.replace(/-[0-9a-f]{8}(\.\w+)$/, "$1"));
    const others = reads.filter(
      (p) =>
        !read.includes(p) &&
        !loadingScreen.includes(p) &&
        !p.startsWith("remote/") &&
        // The start view's background, which the saved game picks.
        !/^res\/share\/bg\d+\.png$/.test(p),
    );
    expect(others).toEqual([]);
    for (const p of read) expect(reads).toContain(p);
    expect(new Set(announced).size).toBe(announced.length);
    // Each atlas's sheet comes with it.
    expect(sheets).toHaveLength(read.filter((p) => p.startsWith("res/atlas/")).length);
  });

  test("go by the built names, every one a file of the build", () => {
    const table = buildVersionTable(PUBLIC);
    const built = new Set(Object.values(table));
    const plain = startViewPlainFiles(PUBLIC);
    for (const p of plain) expect(existsSync(join(PUBLIC, p)), p).toBe(true);
    // The size table goes out under its own name, everything else under its hashed one.
    expect(startViewFiles(PUBLIC)).toEqual(plain.map((p) => (p === "res/imagesizes.json" ? p : table[p])));
    // The size table has no entry in the version table, so it is left out here.
    for (const p of startViewFiles(PUBLIC).filter((f) => f !== "res/imagesizes.json"))
      expect(built).toContain(p);
  });
});
