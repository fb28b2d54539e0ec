import { describe, expect, test, vi } from "vitest";
import { hostAdapters, hostEntry } from "./entry";
import { hostFromQuery, installHostStandIn } from "./install";
import { runLibraryList } from "./libraryList";
import { nativeRuntimeOf } from "./native";

/** What the game needs, in order: the engine core, its text, UI and physics modules, the zip reader, the game. */
const NEEDED = ["engine", "engine/html", "engine/ui", "engine/physics", "zip", "game"];

describe("host entry", () => {
  test.each([
    ["Baidu wins over WeChat", ["swan", "swanGlobal", "wx"], ["adapter/swan-env", "adapter/swan-engine"]],
    ["WeChat-type", ["wx"], ["adapter/wx-env", "adapter/wx-engine"]],
    ["swan without swanGlobal is not Baidu", ["swan"], []],
    ["QQ alone loads no adapter", ["qq"], []],
    ["the web page", [], []],
  ])("%s", async (_name, globals, adapters) => {
    // Empty objects are enough, because `hostAdapters` only tests whether each global is truthy.
    const global: Record<string, any> = Object.fromEntries(globals.map((g) => [g, {}]));
    expect(hostAdapters(global)).toEqual(adapters);
    const loaded: string[] = [];
    const hostLoader = async (name: string) => void loaded.push(name);
    await hostEntry(global, hostLoader);
    // Adapters must come before "engine"; `NEEDED` is spelled out here, so reordering `LIBRARIES`
    // fails this check.
    expect(loaded).toEqual([...adapters, ...NEEDED]);
    expect(global.loadLib).toBe(hostLoader);
    expect(global.screenOrientation).toBe("landscape");
  });

  test("libraries load strictly one after another", async () => {
    const events: string[] = [];
    const global: Record<string, any> = {
      loadLib: async (name: string) => {
        events.push("start " + name);
        // The wait exposes overlap: loaded side by side, all the starts would come before the
        // first end.
        await new Promise((ok) => setTimeout(ok, 1));
        events.push("end " + name);
      },
    };
    await runLibraryList(global);
    expect(events).toEqual(NEEDED.flatMap((n) => ["start " + n, "end " + n]));
  });

  test("without loadLib the list says so and loads nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await runLibraryList({});
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe("stand-ins by page query", () => {
  test.each([
    ["?host=wx", "wx", ["wx"]],
    ["?host=qq", "qq", ["qq"]],
    ["?host=swan", "swan", ["swan", "swanGlobal"]],
    ["?host=qg", "qg", ["qg"]],
    ["?host=native", "native", ["nativeRuntime"]],
    ["", "web", []],
    ["?host=WX", "web", []],
    ["?host=__proto__", "web", []],
  ])("%j installs %s", (search, host, globals) => {
    // Unknown names such as "WX" log a warning, which is kept out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(hostFromQuery(search)).toBe(host);
    const global: Record<string, any> = {};
    installHostStandIn(hostFromQuery(search), global);
    // Comparing the full key list also catches a global that should not be there.
    expect(Object.keys(global).sort()).toEqual(globals.slice().sort());
    warn.mockRestore();
  });

  test("the native runtime tells its operating system", () => {
    const global: Record<string, any> = {};
    installHostStandIn("native", global);
    expect(nativeRuntimeOf(global)?.config.getOS()).toBe("Android");
    expect(nativeRuntimeOf({})).toBeNull();
  });
});

test("sub-package stand-in answers by script: success, failure value, or held until answered", async () => {
  const global: Record<string, any> = {};
  // With a null delay the requests wait in `waiting` until `answer` is called.
  installHostStandIn("wx", global, null);
  const wx = global.wx;
  wx.failNext("stage2", "no space");
  const seen: string[] = [];
  for (const name of ["stage1", "stage2"])
    wx.loadSubpackage({
      name,
      success: () => seen.push("ok " + name),
      fail: (v: unknown) => seen.push(`fail ${name} ${String(v)}`),
    });
  expect(wx.waiting).toEqual(["stage1", "stage2"]);
  // Answered out of order on purpose: "stage2" by name, then the remaining "stage1", then nothing
  // is left and the result is false.
  expect(wx.answer("stage2")).toBe(true);
  expect(wx.answer()).toBe(true);
  expect(wx.answer()).toBe(false);
  expect(seen).toEqual(["fail stage2 no space", "ok stage1"]);
  expect(wx.loaded).toEqual(["stage1"]);
  expect(typeof wx.createInnerAudioContext().play).toBe("function");
});
