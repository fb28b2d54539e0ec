/*
 * Checks how the configuration archive is sorted into the two tables of `JsonUtils`. Archives are
 * zipped in memory, served from a memory file source and loaded through the real loader on a
 * headless engine, so the request, unpacking and clean-up run together. Console warnings are
 * collected because they are the only sign of a skipped bad entry.
 */
import { zipSync, strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createHeadlessEngine } from "../engine/harness";
import { MemoryFileSource } from "../engine/files";
import type { Loader } from "../engine/loader";
import { installResources } from "../engine/resources";
import { JsonUtils, ZIP_LOOKUP_GLOBAL, ZIP_TABLE_GLOBAL } from "./JsonUtils";

/**
 * Has to match the unexported `WARN_FORMAT` character for character, backtick included.
 */
const WARN = "cant`t find jsondata by name = [%s]";
let warns: unknown[][];

beforeEach(() => {
  warns = [];
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warns.push(a));
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function unpack(archive: Uint8Array | string | null) {
  const files = new MemoryFileSource();
  if (archive !== null) files.set("config/config.zip", archive);
  const global: Record<string, any> = {};
  const engine = createHeadlessEngine({ env: { global } }).engine;
  installResources(engine, { files, sizeManifest: false });
  // A fresh instance, not the shared `JsonUtils.ins`, so entries of one test can't show up in the
  // next.
  const utils = new JsonUtils();
  utils.load([{ url: "config/config.zip", type: "buffer" }]);
  // `load` only queues the request; the tables are filled in its completion callback, so they are
  // read after the loader is idle.
  await (engine.loader as Loader).whenIdle();
  return { utils, global, loader: engine.loader as Loader };
}

const json = (v: unknown) => strToU8(JSON.stringify(v));

describe("configuration archive entries", () => {
  test("JSON entries by base name, bytes, skipped images and parsed others by path", async () => {
    const lani = new Uint8Array([1, 2, 3]);
    const { utils, global, loader } = await unpack(
      zipSync({
        "cfg/level.json": json({ level: [1, 2], other: 0 }),
        "cfg/shop.json": json({ price: 5 }),
        "cfg/a.b.json": json({ a: 1 }),
        "cfg/t.jsonc": json({ t: "x" }),
        "cfg/bad.json": strToU8("{ nope"),
        "notes.txt": strToU8("plain words"),
        "anim/run.lani": lani,
        "m/skin.lmat": json({ mat: 1 }),
        "img/a.png": strToU8("png bytes"),
        "cfg/__proto__.json": json({ polluted: true }),
        "cfg/zero.json": strToU8("0"),
        "cfg/last.json": json({ ok: true }),
      }),
    );
    // The file holds a member named like itself, so only that member is stored and `other` is
    // dropped.
    expect(utils.getCfg("level")).toEqual([1, 2]);
    expect(utils.getCfg("shop")).toEqual({ price: 5 });
    // "a.b.json" splits into three pieces at the dots, not two, so it is left out without a
    // warning.
    expect(utils.getCfg("a")).toBeUndefined();
    expect(utils.getCfg("t")).toBe("x");
    expect(utils.getCfg("last")).toEqual({ ok: true });
    expect(utils.getCfg("__proto__")).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(utils.getZipArr("anim/run.lani")).toEqual(lani);
    expect(utils.getZipArr("m/skin.lmat")).toEqual({ mat: 1 });
    expect(utils.getZipArr("img/a.png")).toBeUndefined();
    expect(utils.getZipArr("notes.txt")).toBeUndefined();
    // Warnings follow archive order. The first two entries fail to parse; "0" parses, but a falsy
    // value is refused by `parseJsonToCfg` with the same message.
    expect(warns).toEqual([
      [WARN, "cfg/bad.json"],
      [WARN, "notes.txt"],
      [WARN, "cfg/zero.json"],
    ]);
    expect(global[ZIP_TABLE_GLOBAL]).toBe(utils._zipTable);
    expect(global[ZIP_LOOKUP_GLOBAL]("m/skin.lmat")).toEqual({ mat: 1 });
    expect(loader.getRes("config/config.zip")).toBeUndefined();
    expect(utils._arrData).toEqual([]);
  });

  test("a file named by its base name without that member stores the whole JSON", () => {
    const utils = new JsonUtils();
    utils.parseJsonToCfg("deep/dir/level.json", { stage: 3 });
    // `hero` exists but is null, and a falsy member falls back to the whole object.
    utils.parseJsonToCfg("deep/dir/hero.json", { hero: null, hp: 2 });
    expect(utils.getCfg("level")).toEqual({ stage: 3 });
    expect(utils.getCfg("hero")).toEqual({ hero: null, hp: 2 });
  });

  test.each([
    ["bytes that are not a zip", "not a zip at all"],
    ["a missing archive", null],
  ])("%s unpacks nothing", async (_name, archive) => {
    const { utils } = await unpack(archive);
    expect(utils.GetLength()).toBe(0);
    expect(utils._zipTable.size).toBe(0);
  });
});
