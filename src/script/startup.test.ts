import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../engine/engine";
import type { Loader } from "../engine/loader";
import { NodeFileSource } from "../engine/files";
import { Scene } from "../engine/ui";
import { createQq } from "../host/qq";
import { createWx } from "../host/wx";
import { CCtlView } from "../view/CCtlView";
import { ATLASES, CONFIG_ARCHIVE, GameUI } from "./GameUI";
import { startGame } from "./index";
import { setPlatform } from "./platform";
import { GatedFiles, idle, testPlatform, until, type TestPlatform } from "../testkit/game";
import { retryLine } from "../screens/retryLine";
import { KEY_COIN, KEY_MAPLEVEL } from "../shell/GameModel";

let errors: string[];
let platform: TestPlatform;

beforeEach(() => {
  CCtlView.Inst = new CCtlView();
  for (const s of Scene.opened.slice()) s.close();
  errors = [];
  vi.spyOn(console, "error").mockImplementation(
    (...a: unknown[]) => void errors.push(a.map(String).join(" ")),
  );
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The game's single instances are shared, so a start-up left half way would finish inside the
// next test: let each one run out before the next begins.
let booted: { files: GatedFiles; loader: Loader } | null = null;
afterEach(async () => {
  if (booted) {
    booted.files.releaseAll();
    await idle(booted.loader);
    booted = null;
  }
  vi.restoreAllMocks();
});

function boot(files: GatedFiles, global: Record<string, any> = {}, query: Record<string, string> = {}) {
  platform = testPlatform(files, global, query);
  setPlatform(platform);
  const main = startGame();
  const loader = main.engine.loader as Loader;
  booted = { files, loader };
  return { main, engine: main.engine, loader };
}

const gameUI = () => Scene.opened.find((s): s is GameUI => s instanceof GameUI) ?? null;
const h = () => platform.harness!;

describe("host sub-packages", () => {
  test.each<[string, { wx?: boolean; qq?: boolean }, string[]]>([
    ["wx and qq", { wx: true, qq: true }, ["stage1", "stage2", "Sound"]],
    ["qq only", { qq: true }, ["res", "Sound"]],
  ])("%s: the list is loaded strictly one after another", async (_name, which, names) => {
    const wx = createWx({ delayMs: null });
    const qq = createQq({ delayMs: null });
    const global: Record<string, any> = {};
    if (which.wx) global.wx = wx;
    if (which.qq) global.qq = qq;
    const host = which.wx ? wx : qq;
    const files = new GatedFiles();
    boot(files, global);
    for (let i = 0; i < names.length; i++) {
      await until(() => host.requested.length === i + 1, `request ${i}`);
      await idle(Engine.inst.loader as Loader);
      expect(host.requested).toEqual(names.slice(0, i + 1));
      expect(files.reads).not.toContain(CONFIG_ARCHIVE);
      host.answer(names[i]);
    }
    if (which.wx) expect(qq.requested).toEqual([]);
    await until(() => files.reads.includes(CONFIG_ARCHIVE), "archive load");
  });

  test("no host object: nothing is requested and the archive load starts at once", async () => {
    const files = new GatedFiles();
    boot(files, { qg: {} });
    await until(() => files.reads.includes(CONFIG_ARCHIVE), "archive load");
    expect(gameUI()).not.toBeNull();
  });

  test("a failed sub-package stops start-up for good on the loading screen", async () => {
    const wx = createWx({ delayMs: null, fail: { stage2: { errMsg: "loadSubpackage:fail net" } } });
    const files = new GatedFiles();
    boot(files, { wx });
    await until(() => wx.requested.length === 1, "stage1");
    wx.answer("stage1");
    await until(() => wx.requested.length === 2, "stage2");
    wx.answer("stage2");
    await idle(Engine.inst.loader as Loader);
    h().step(300);
    await idle(Engine.inst.loader as Loader);
    expect(errors).toContain('res fail:[{"errMsg":"loadSubpackage:fail net"}]');
    expect(wx.requested).toEqual(["stage1", "stage2"]);
    expect(files.reads).not.toContain(CONFIG_ARCHIVE);
    const loading = CCtlView.Inst.loadingView!;
    expect(loading.onStage).toBe(true);
    expect(loading.img_process.width).toBeCloseTo(539, 6);
    expect(CCtlView.Inst.gameView).toBeNull();
  });

  test("a plain-text failure value is printed as it is", async () => {
    const qq = createQq({ delayMs: 0, fail: { res: "timeout" } });
    boot(new GatedFiles(), { qq });
    await until(() => errors.some((e) => e.startsWith("res fail")), "failure line");
    expect(errors.filter((e) => e.startsWith("res fail"))).toEqual(["res fail:[timeout]"]);
  });
});

describe("loads before the atlases", () => {
  test("a slow load queued by someone else holds the atlas request back until it ends", async () => {
    const files = new GatedFiles();
    files.hold("switch/tt.json");
    const { loader } = boot(files);
    loader.load("switch/tt.json", { type: "json" });
    await until(() => gameUI() !== null && files.reads.includes(CONFIG_ARCHIVE), "archive requested");
    await new Promise((ok) => setTimeout(ok, 30));
    expect(files.reads.filter((r) => r.startsWith("res/atlas/"))).toEqual([]);
    files.release("switch/tt.json");
    await until(() => files.reads.includes(ATLASES[0]), "atlas request");
    await idle(loader);
    expect(gameUI()).toBeNull();
    expect(CCtlView.Inst.loadingView?.bLoadConfigOver).toBe(true);
  });

  test("an unusable version table is logged and start-up reaches the game screen on plain names", async () => {
    const files = new GatedFiles();
    files.replaced.set("version.json", "{ not json");
    const { loader } = boot(files);
    await until(() => gameUI() !== null, "start scene");
    const ui = gameUI()!;
    await until(() => ui.bLoad2DOver, "atlases loaded");
    await idle(loader);
    h().step(120);
    await idle(loader);
    expect(errors.some((e) => e.includes("version.json"))).toBe(true);
    expect(CCtlView.Inst.gameView?.onStage).toBe(true);
    expect(files.reads).toEqual(
      expect.arrayContaining(["InitScene.json", CONFIG_ARCHIVE, ...ATLASES, "prefab/Img_Rabbit.json"]),
    );
  });
});

describe("dropped connections", () => {
  test("every game file failing its first two reads: the game still starts, every prefab loaded", async () => {
    const inner = new NodeFileSource("public");
    const tries = new Map<string, number>();
    const flaky = (read: (p: string) => Promise<any>) => async (path: string) => {
      const n = (tries.get(path) ?? 0) + 1;
      tries.set(path, n);
      if (n <= 2) throw new TypeError("Failed to fetch");
      return read(path);
    };
    const files = new GatedFiles({ text: flaky((p) => inner.text(p)), bytes: flaky((p) => inner.bytes(p)) });
    const { loader } = boot(files);
    loader.retryDelays = [1, 2]; // read at the first failure, which has not happened yet
    for (let i = 0; i < 2000 && !(CCtlView.Inst.gameView && CCtlView.Inst.allPrefabsLoaded); i++) {
      h().step(1);
      await new Promise((ok) => setTimeout(ok, 1));
    }
    await idle(loader);
    expect(CCtlView.Inst.gameView?.onStage).toBe(true);
    expect(CCtlView.Inst.allPrefabsLoaded).toBe(true);
    // Only the version table, missing in Node, and the remote switch file, asked once, fail.
    expect(errors.filter((e) => !/version\.json|tt\.json/.test(e))).toEqual([]);
    expect([...tries].filter(([p]) => p.includes("tt.json")).map(([, n]) => n)).toEqual([1]);
    expect([tries.get("prefab/Img_NPC.json"), tries.get(ATLASES[0]), tries.get(CONFIG_ARCHIVE)]).toEqual([
      3, 3, 3,
    ]);
  });
});

describe("a file the game cannot start without that fails for good", () => {
  /** Reads of `path` fail like a dropped connection while `down` holds. */
  class DownFiles extends GatedFiles {
    down = true;
    constructor(private readonly path: string) {
      super();
    }
    override async text(p: string): Promise<string> {
      if (p === this.path && this.down) throw (this.reads.push(p), new TypeError("Failed to fetch"));
      return super.text(p);
    }
    override async bytes(p: string): Promise<Uint8Array> {
      if (p === this.path && this.down) throw (this.reads.push(p), new TypeError("Failed to fetch"));
      return super.bytes(p);
    }
  }

  const ready = () => !!CCtlView.Inst.gameView?.onStage && CCtlView.Inst.allPrefabsLoaded;

  test.each(["InitScene.json", "prefab/Img_NPC.json", ATLASES[3]])(
    "%s: read three times, then the line; a tap reads it again and the game starts, the saved game as it was",
    async (path) => {
      const files = new DownFiles(path);
      const saved = { [KEY_COIN]: { coin: 4321, maxLevel: 2 }, [KEY_MAPLEVEL]: { map: 2, level: 3 } };
      platform = testPlatform(files, {}, {}, { stored: saved });
      setPlatform(platform);
      const main = startGame();
      const loader = main.engine.loader as Loader;
      loader.retryDelays = [1, 2];
      booted = { files, loader };
      for (let i = 0; i < 3000 && !retryLine(); i++) {
        h().step(1);
        await new Promise((ok) => setTimeout(ok, 1));
      }
      const line = retryLine();
      expect(line?.text).toBe("网络不给力，点击重试");
      expect(line?.onStage && line.visible).toBe(true);
      expect(ready()).toBe(false);
      expect(files.reads.filter((p) => p === path)).toHaveLength(3);
      files.down = false;
      h().tapNode(line!);
      expect(retryLine()).toBeNull();
      for (let i = 0; i < 3000 && !ready(); i++) {
        h().step(1);
        await new Promise((ok) => setTimeout(ok, 1));
      }
      expect(ready()).toBe(true);
      expect(files.reads.filter((p) => p === path)).toHaveLength(4);
      expect(CCtlView.Inst.gameView?.coinCount).toBe(4321);
      const storage = main.engine.storage;
      for (const [key, value] of Object.entries(saved))
        expect(JSON.parse(storage.getItem(key)!)).toEqual(value);
    },
  );
  test("a built page whose version table did not come: the retry asks for the table, then the scene under its hashed name", async () => {
    // As in a build: the start scene exists only under the name the table gives it.
    class BuiltFiles extends DownFiles {
      override async text(p: string): Promise<string> {
        if (p === "InitScene.json") throw (this.reads.push(p), new TypeError("Failed to fetch"));
        return super.text(p === "InitScene-1a2b3c.json" ? "InitScene.json" : p);
      }
    }
    const files = new BuiltFiles("version.json");
    files.replaced.set("version.json", JSON.stringify({ "InitScene.json": "InitScene-1a2b3c.json" }));
    const { loader } = boot(files);
    loader.retryDelays = [1, 2];
    for (let i = 0; i < 3000 && !retryLine(); i++) {
      h().step(1);
      await new Promise((ok) => setTimeout(ok, 1));
    }
    expect(retryLine()).not.toBeNull();
    expect(gameUI()).toBeNull();
    files.down = false;
    h().tapNode(retryLine()!);
    for (let i = 0; i < 3000 && !ready(); i++) {
      h().step(1);
      await new Promise((ok) => setTimeout(ok, 1));
    }
    expect(ready()).toBe(true);
    expect(files.reads.filter((p) => p === "version.json")).toHaveLength(4);
  });
});

describe("hand-over from the loading screen", () => {
  async function loadingEndsAt(frame: number) {
    const files = new GatedFiles();
    const last = ATLASES[ATLASES.length - 1];
    files.hold(last);
    const { loader } = boot(files);
    await until(() => files.reads.includes(last), "atlas request");
    const ui = gameUI()!;
    const shows = vi.spyOn(CCtlView.Inst, "ShowGameView");
    h().step(frame);
    files.release(last);
    await until(() => ui.bLoad2DOver, "atlases loaded");
    await idle(loader);
    return { shows, loading: CCtlView.Inst.loadingView! };
  }

  test("ends after 30 frames: the screen goes on frame 98 with the bar at 0.98", async () => {
    const { shows, loading } = await loadingEndsAt(30);
    expect(shows).not.toHaveBeenCalled();
    h().step(67);
    expect(shows).not.toHaveBeenCalled();
    h().step(1);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(loading.img_process.width).toBeCloseTo(539, 6);
    expect(loading.onStage).toBe(false);
    expect(loading.pro).toBe(0);
    h().step(200);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(CCtlView.Inst.gameView?.onStage).toBe(true);
  });

  test.each([
    [96, 528],
    [200, 539],
  ])("ends at frame %i: the screen goes at once, bar width %i", async (frame, width) => {
    const { shows, loading } = await loadingEndsAt(frame);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(loading.img_process.width).toBeCloseTo(width, 6);
    h().step(100);
    expect(shows).toHaveBeenCalledTimes(1);
  });

  test("ends with the bar at 0.5: the screen goes on the bar's step to 0.98, once", async () => {
    const { shows } = await loadingEndsAt(50);
    h().step(47);
    expect(shows).not.toHaveBeenCalled();
    h().step(1);
    expect(shows).toHaveBeenCalledTimes(1);
    h().step(60);
    expect(shows).toHaveBeenCalledTimes(1);
  });
});

describe("stage and page settings", () => {
  test("Main sets the first modes; the start scene replaces them with the final ones", async () => {
    const files = new GatedFiles();
    files.hold("InitScene.json");
    const { engine } = boot(files);
    const stage = engine.stage;
    expect([stage.scaleMode, stage.screenMode, stage.alignV, stage.alignH]).toEqual([
      "fixedwidth",
      "none",
      "top",
      "left",
    ]);
    files.release("InitScene.json");
    await until(() => gameUI() !== null, "start scene");
    expect([stage.scaleMode, stage.screenMode, stage.alignV, stage.alignH, stage.bgColor]).toEqual([
      "exactfit",
      "horizontal",
      "top",
      "left",
      "#232628",
    ]);
    expect(gameUI()!.name).toBe("gameBox");
    expect(platform.errorAlerts).toBe(1);
    await idle(engine.loader as Loader);
    expect([stage.scaleMode, stage.screenMode]).toEqual(["exactfit", "horizontal"]);
  });

  test.each([
    [{ debug: "true" }, 1],
    [{ debug: "false" }, 0],
    [{ debug: "1" }, 0],
    [{}, 0],
  ])("query %j shows the debug panel %i times", (query, panels) => {
    const { main } = boot(new GatedFiles(), {}, query);
    expect(platform.debugPanels).toBe(panels);
    expect(main.debugPanelShown).toBe(panels === 1);
  });
});
