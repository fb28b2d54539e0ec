import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryFileSource } from "../engine/files";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { installResources } from "../engine/resources";
import { createQg, type QgOptions, type QgStandIn } from "../host/qg";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { GameModel } from "../shell/GameModel";
import { TipsManager } from "../shell/TipsManager";
import { copyNativeResult, SdkAdapter, stepSetting } from "./SdkAdapter";
import { VIVO_AD_UNIT_IDS, VIVO_FALLBACK_BANNER_UNIT } from "./settings";
import { deepMerge, isPlainObject, VivoAdapter } from "./VivoAdapter";

let h: HeadlessEngine;
let qg: QgStandIn;
let files: MemoryFileSource;

/** Files as a server gives them: the query of an address is not part of its path. */
class ServedFiles extends MemoryFileSource {
  /**
   * `openJson` adds "?" and a random number to the address, so "vivo.json?0.53" has to be looked
   * up as "vivo.json".
   */
  override text(path: string): Promise<string> {
    return super.text(path.replace(/\?.*$/s, ""));
  }
}

/** An engine with the given host globals; host answers come on the engine's clock. */
function setUp(global: Record<string, any> = {}, options: QgOptions = {}): SdkAdapter {
  // The facade looks for the host only at first use. Without this reset, a second `setUp` in one
  // test would return the instance bound to the earlier engine and host.
  SdkAdapter.reset();
  const owner = {};
  // `h` is assigned only on the next statement. That works because the schedule function reads it
  // when a host call is made, not when it is created.
  qg = createQg({ schedule: (fn, ms) => h.engine.timer.once(ms, owner, fn), delayMs: 100, ...options });
  h = createHeadlessEngine({
    env: { global: { qg, ...global }, isMiniGame: false, isQQMiniGame: false, queryParam: () => null },
  });
  files = new ServedFiles({ "vivo.json": { ads: 1 }, "cdn/vivo.json": { ads: 2 } });
  installResources(h.engine, { files });
  return SdkAdapter.ins;
}

/**
 * Waits one turn of the real event loop so that pending promise callbacks run. Advancing the
 * engine's clock alone does not await them.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  SdkAdapter.reset();
});

describe("the facade", () => {
  test("holds a VivoAdapter only when qg exists at first use", () => {
    setUp();
    expect(SdkAdapter.ins.sdk).toBeInstanceOf(VivoAdapter);
    SdkAdapter.reset();
    // The host has to be gone before the next read of `ins`, since that read decides once whether
    // an adapter is made.
    delete h.engine.env.global.qg;
    const off = SdkAdapter.ins;
    expect(off.sdk).toBeNull();
    const fallback = vi.fn();
    // Without a host only panel 3 goes on to its fallback. The other panels stay silent, so the
    // count is still 0 here and 1 after the call for panel 3.
    for (const p of [1, 4, 5]) off.createNativeAd(p, fallback);
    expect(fallback).not.toHaveBeenCalled();
    off.createNativeAd(3, fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
    // Forwarders do nothing without the host.
    off.init();
    off.showBanner(true);
    off.showVideo(fallback);
    off.createInterstitialAd();
    // Still 1: without an adapter `showVideo` returns without calling its callback, not even with
    // false.
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(qg.calls).toEqual([]);
  });

  // Columns: case name, extra host globals, expected address, expected file body. The two files
  // differ in `ads`, so the body proves which one was loaded.
  test.each([
    ["no cdnUrl", {}, /^vivo\.json\?0\.\d+/, { ads: 1 }],
    ["the page's cdnUrl", { cdnUrl: "cdn/" }, /^cdn\/vivo\.json\?0\.\d+/, { ads: 2 }],
    ["a cdnUrl that is not text", { cdnUrl: 5 }, /^vivo\.json\?/, { ads: 1 }],
  ])(
    "openJson with %s loads a fresh copy and calls back with its address",
    async (_n, global, address, body) => {
      const sdk = setUp(global);
      const got: string[] = [];
      sdk.openJson((url) => got.push(url));
      // The load ends over several promise turns, so this polls, with a limit of 20 turns so that
      // a load that never ends fails the test instead of hanging it.
      for (let i = 0; i < 20 && got.length === 0; i++) await flush();
      expect(got).toHaveLength(1);
      expect(got[0]).toMatch(address);
      // The loader keeps the file under the full address with its random query, so callers have to
      // use the address handed to the callback.
      expect(h.engine.loader?.getRes(got[0])).toEqual(body);
    },
  );

  test("a vivo.json load open after 10 s counts as failed and frees the loader", async () => {
    const sdk = setUp();
    // Far longer than the 10,000 ms limit, so only the time-out can end this load.
    files.delays.set("vivo.json", 10_000_000);
    for (let i = 0; i < 5; i++) await flush();
    const got: string[] = [];
    let allDone = 0;
    // Counts the loader's own "complete" event: an abandoned load must also let the loader finish,
    // not just call back.
    h.engine.loader?.on("complete", null, () => allDone++);
    sdk.openJson((url) => got.push(url));
    // 9,900 ms is just short of the limit. The next 200 ms bring it to 10,100 and past it.
    h.advance(9_900);
    expect([got.length, h.engine.loader?.pendingCount]).toEqual([0, 1]);
    h.advance(200);
    expect([got.length, h.engine.loader?.pendingCount, allDone]).toEqual([1, 0, 1]);
  });

  // Only whole numbers from 1 up pass through. The text "3" is not converted, so it falls back to
  // 1 like 0 and 2.5.
  test.each([
    [3, 3],
    [1, 1],
    [0, 1],
    [2.5, 1],
    ["3", 1],
  ])("a step setting of %j reads as %i", (value, step) => {
    expect(stepSetting("nativeAdUpdateStep", value)).toBe(step);
  });

  // The first four rows break the expected shape, an `adList` whose item 0 is a plain object. The
  // last two have that shape but hold values that `JSON.stringify` throws on.
  test.each([
    ["no adList", { list: [] }],
    ["an empty adList", { adList: [] }],
    ["item 0 not an object", { adList: ["ad"] }],
    ["item 0 a list", { adList: [[1]] }],
    ["a cycle", (() => ({ adList: [{}], self: null as unknown })).call(null)],
    ["a BigInt", { adList: [{ adId: 1n }] }],
  ])("copyNativeResult refuses %s", (name, data) => {
    // An object literal cannot refer to itself, so the cycle is closed here.
    if (name === "a cycle") (data as { self: unknown }).self = data;
    expect(copyNativeResult(data)).toBeNull();
  });

  test("copyNativeResult keeps only plain data, prototype names as own fields", () => {
    // `JSON.parse` makes "__proto__" an ordinary own field. In an object literal the same key
    // would set the prototype and the test would prove nothing.
    const data = JSON.parse('{"adList":[{"adId":"a","__proto__":{"polluted":1}}],"f":1}');
    data.fn = () => 1;
    const copy = copyNativeResult(data);
    expect(copy).toEqual({ adList: [{ adId: "a", ["__proto__"]: { polluted: 1 } }], f: 1 });
    // The copy has to define the field rather than assign it, as assigning to `__proto__` would
    // swap the item's prototype.
    expect(Object.getPrototypeOf(copy?.adList[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("the vivo adapter", () => {
  test("the ad table: seven rows afresh on every call, looked up by kind or id", () => {
    const vivo = setUp().sdk as VivoAdapter;
    const rows = vivo.getAdJson();
    expect(rows.map((r) => [r.id, r.type, r.showType, r.isload])).toEqual([
      [1, 1, 0, false],
      [2, 1, 1, false],
      [3, 2, 0, false],
      [4, 3, 0, false],
      [5, 3, 1, false],
      [6, 4, 0, false],
      [7, 4, 1, false],
    ]);
    expect(new Set(rows.map((r) => r.adUnitId)).size).toBe(7);
    for (const r of rows) expect(r.adUnitId).toMatch(/^[0-9a-f]{32}$/);
    // Changing a returned row must not leak into the next call, because the lookups search a table
    // built the same way.
    rows[0].adUnitId = "changed";
    expect(vivo.getAdJson()[0].adUnitId).toBe(VIVO_AD_UNIT_IDS[1]);
    // Kind 4 with show type 1 is row 7. There is no show type 2, so the next lookup finds nothing.
    expect(vivo.getAdData(4, 1)?.id).toBe(7);
    expect(vivo.getAdData(4, 2)).toBeUndefined();
    expect(vivo.getAdJsonByid(3)?.type).toBe(2);
    expect(vivo.getAdJsonByid(8)).toBeUndefined();
  });

  test("without a game screen a native load still fills the cache; reports go to the held ad with its id", () => {
    const sdk = setUp();
    sdk.createNativeAd(1, () => {});
    h.advance(200);
    expect(sdk.lastNative?.adList[0].adId).toBe("sample-ad-0");
    // Equal but separate objects: a change to the current result must not reach the cache, which
    // outlives later requests and errors.
    expect(sdk.Native).toEqual(sdk.lastNative);
    expect(sdk.Native).not.toBe(sdk.lastNative);
    expect(sdk.lastNativeAd).toBe(qg.nativeAds[0]);
    // The panel number does not choose the ad. Reports go to the host object held now, with the id
    // taken from item 0 of its load.
    sdk.reportAdShow(1);
    sdk.reportAdClick(1);
    const reports = qg.calls.filter((c) => c.api.startsWith("nativeAd.report"));
    expect(reports.map((c) => [c.api, c.args[1]])).toEqual([
      ["nativeAd.reportAdShow", { adId: "sample-ad-0" }],
      ["nativeAd.reportAdClick", { adId: "sample-ad-0" }],
    ]);
    // A new request forgets the old object without destroying it.
    sdk.createNativeAd(4, () => {});
    expect([sdk.Native, qg.apis.includes("nativeAd.destroy")]).toEqual([null, false]);
  });

  test("an error with a cache reports to the cached ad; a host without createNativeAd takes the error path", () => {
    const sdk = setUp(
      {},
      {
        // The first ad loads with id 9 and fills the cache. Each later one answers with an error,
        // which leads to the cached path.
        native: (ad) =>
          ad.serial === 0
            ? [{ kind: "load", data: { adList: [{ adId: 9 }] } }]
            : [{ kind: "error", data: 1 }],
      },
    );
    sdk.createNativeAd(1, () => {});
    h.advance(200);
    sdk.createNativeAd(1, () => {});
    h.advance(200);
    const vivo = sdk.sdk as VivoAdapter;
    // The second request had put its own host object in place. The error puts back the first ad
    // and its id from the cache and sets the load count to 0.
    expect([vivo.nativeAd, vivo.adId, vivo.nativeAdCount]).toEqual([qg.nativeAds[0], 9, 0]);
    // Calling an undefined member throws inside the adapter, which catches it and goes on as for a
    // load error. That happens within the call, so the clock need not move before the checks.
    (h.engine.env.global.qg as Record<string, unknown>).createNativeAd = undefined;
    expect(() => sdk.createNativeAd(3, () => {})).not.toThrow();
    // `loadFail` was set for panel 3 at the start of the request and is cleared again when the
    // error path ends the wait.
    expect([vivo.nativeAd, vivo.loadFail, sdk.lastNative?.adList[0].adId]).toEqual([
      qg.nativeAds[0],
      false,
      9,
    ]);
  });

  test("init: music back on show unless a video plays, off on hide", () => {
    const sdk = setUp();
    const play = vi.spyOn(CCtlGame.Inst, "PlaySound").mockImplementation(() => {});
    const stop = vi.spyOn(CCtlGame.Inst, "StopSound").mockImplementation(() => {});
    sdk.init();
    qg.emitHide();
    qg.emitShow();
    // While a video is marked as playing, the second show event must not start the music, so one
    // play call is expected for two shows.
    (sdk.sdk as VivoAdapter).isShowVideo = true;
    qg.emitShow();
    expect(stop.mock.calls).toEqual([[CResPath.SOUND_BGM, true]]);
    expect(play.mock.calls).toEqual([[CResPath.SOUND_BGM, true]]);
  });

  test("banners: one per unit, shown again when not shown, destroyed a frame after a hide unless shown again", async () => {
    const sdk = setUp();
    const vivo = sdk.sdk as VivoAdapter;
    sdk.showBanner(true);
    expect(qg.calls[0]).toEqual({ api: "createBannerAd", args: [{ posId: VIVO_AD_UNIT_IDS[1], style: {} }] });
    h.advance(200);
    // `shown` is set in a promise callback after the host's show has succeeded, so moving the
    // clock is not enough.
    await flush();
    const kept = vivo.bannerMap.get(VIVO_AD_UNIT_IDS[1]);
    expect([kept?.state, kept?.shown]).toEqual([1, true]);
    sdk.showBanner(true);
    // The banner is already marked as shown, so the second request only confirms its state and
    // sends no further show.
    expect(qg.apis.filter((a) => a === "banner.show")).toHaveLength(1);

    // The hide plans a destroy for the next frame, and the show puts the state back to 1 before
    // that frame. The planned step sees this and leaves the banner alone.
    sdk.showBanner(false);
    sdk.showBanner(true);
    h.step(2);
    expect(qg.apis.includes("banner.destroy")).toBe(false);
    // This time nothing takes the hide back, so the next frame destroys the banner and removes its
    // entry.
    sdk.showBanner(false);
    h.step(2);
    expect([qg.apis.includes("banner.destroy"), vivo.bannerMap.size]).toEqual([true, 0]);

    // A row index without a banner row falls back to the fixed unit; a user close forgets it.
    vivo.bannerAdIdx = 5;
    sdk.showBanner(true);
    // Index 1 is the second banner the host made. The first was destroyed above.
    expect(qg.banners[1].posId).toBe(VIVO_FALLBACK_BANNER_UNIT);
    qg.banners[1].userClose();
    expect(vivo.bannerMap.size).toBe(0);
  });

  test("a failing banner show is logged and stays unmarked, with no uncaught rejection", async () => {
    const sdk = setUp({}, { bannerShowFails: true });
    sdk.showBanner(true);
    h.advance(200);
    await flush();
    expect((sdk.sdk as VivoAdapter).bannerMap.get(VIVO_AD_UNIT_IDS[1])?.shown).toBe(false);
    // Hiding reaches the host even when the banner was never marked as shown. `setBannerVisible`
    // tries rows 1 and 2, but only row 1 has a banner, so the two calls give two hides.
    sdk.visibleBanner(false);
    sdk.setBannerVisible(1, false);
    expect(qg.apis.filter((a) => a === "banner.hide")).toHaveLength(2);
  });

  test("videos: a 3000 ms mask, the music off while playing, the callback once, then a 3 s cool-down", async () => {
    const sdk = setUp();
    const play = vi.spyOn(CCtlGame.Inst, "PlaySound").mockImplementation(() => {});
    const stop = vi.spyOn(CCtlGame.Inst, "StopSound").mockImplementation(() => {});
    const tips = vi.spyOn(TipsManager, "showTips").mockImplementation(() => {});
    const got: boolean[] = [];
    sdk.showVideo((w) => got.push(w), 1);
    // Row 1 of kind 3 is table row 5. The mask goes up before the video is created.
    expect(qg.calls.slice(0, 2)).toEqual([
      { api: "showLoading", args: [{ mask: true }] },
      { api: "createRewardedVideoAd", args: [{ posId: VIVO_AD_UNIT_IDS[5] }] },
    ]);
    // At 150 ms the load has been answered, so the show has been sent and the music stopped. The
    // close follows within the next 150 ms.
    h.advance(150);
    expect([qg.apis.includes("rewardedVideo.show"), stop.mock.calls.length]).toEqual([true, 1]);
    h.advance(150);
    expect([got, play.mock.calls.length]).toEqual([[true], 1]);
    // A second close must not pay again: the listeners were removed at the first one, and the
    // callback is also guarded to run once.
    qg.videos[0].closes.emit({ isEnded: true });
    expect(got).toEqual([true]);
    // 300 + 2,700 ms reaches the 3,000 ms at which the mask is taken down.
    h.advance(2700);
    expect(qg.apis.includes("hideLoading")).toBe(true);

    // The video ended between 150 and 300 ms, so the 3,000 ms cool-down has at most 300 ms left.
    // Rounded up, that makes the 1 second in the tip, and the refusal calls back with false at
    // once.
    sdk.showVideo((w) => got.push(w));
    expect(got).toEqual([true, false]);
    expect(tips).toHaveBeenCalledWith(null, "您看视频广告太频繁了，请等待1秒后再试");
    // 3,400 ms in all, past the latest possible end of the cool-down at 3,300.
    h.advance(400);
    sdk.showVideo((w) => got.push(w));
    h.advance(300);
    expect(got).toEqual([true, false, true]);
  });

  test("a video that is not watched to the end pays false; a load error shows its tip", () => {
    const sdk = setUp({}, { videoEnds: false });
    const tips = vi.spyOn(TipsManager, "showTips").mockImplementation(() => {});
    vi.spyOn(CCtlGame.Inst, "PlaySound").mockImplementation(() => {});
    vi.spyOn(CCtlGame.Inst, "StopSound").mockImplementation(() => {});
    const got: boolean[] = [];
    sdk.showVideo((w) => got.push(w));
    h.advance(300);
    // An unfinished video starts no cool-down. A refusal would have added a second false at once,
    // but the list keeps its single entry.
    sdk.showVideo((w) => got.push(w));
    expect(got).toEqual([false]);
    // A load error shows the tip without calling back, so the list stays as it was. The new
    // `setUp` also leaves the second video above behind on the earlier engine.
    setUp({}, { videoError: true }).getVideoAd((w) => got.push(w));
    h.advance(300);
    expect(tips).toHaveBeenCalledWith(null, "暂无视频,请稍后再试");
    expect(got).toEqual([false]);
  });

  test("an interstitial of row 3 shows once loaded", () => {
    const sdk = setUp();
    // The argument has no effect on the choice: the adapter takes the row of kind 2 and show type
    // 0, which is row 3.
    sdk.createInterstitialAd("any");
    expect(qg.calls[0]).toEqual({ api: "createInterstitialAd", args: [{ posId: VIVO_AD_UNIT_IDS[3] }] });
    expect(qg.apis.includes("interstitial.show")).toBe(false);
    h.advance(200);
    expect(qg.apis.includes("interstitial.show")).toBe(true);
  });

  // Columns: whether the host fails, expected host calls, payloads heard, final `addDesk`. A
  // failed install sets no flag and plans no check.
  test.each([
    [false, ["installShortcut", "hasShortcutInstalled"], [false], true],
    [true, ["installShortcut"], [], false],
  ])(
    "createDesk (host fails %s): install, check 500 ms later, AddSucess false",
    (fails, apis, events, desk) => {
      const sdk = setUp({}, { shortcutFails: fails });
      const heard: unknown[] = [];
      GameModel.Inst.listener.on("AddSucess", null, (v: unknown) => heard.push(v));
      const vivo = sdk.sdk as VivoAdapter;
      vivo.createDesk();
      // At 150 ms the install has been answered after 100, but the check waits another 500 ms, so
      // only one call is logged. The next 650 ms cover the check and its answer.
      h.advance(150);
      expect(qg.apis).toEqual(["installShortcut"]);
      h.advance(650);
      expect([qg.apis, heard, vivo.addDesk]).toEqual([apis, events, desk]);
      // The listener sits on `GameModel`, which `SdkAdapter.reset` does not touch, so it is taken
      // off here before the next row runs.
      GameModel.Inst.listener.offAll("AddSucess");
    },
  );

  test("the constructor sizes a WeChat-type host's shared canvas to the stage", () => {
    setUp();
    const sharedCanvas = { width: 1, height: 1 };
    Object.assign(h.engine.env, { isMiniGame: true });
    h.engine.env.global.sharedCanvas = sharedCanvas;
    // The canvas is sized only in the constructor, and `setUp` built its adapter before the flag
    // and canvas were set, so a second one is made.
    new VivoAdapter(SdkAdapter.ins);
    expect(sharedCanvas).toEqual({ width: h.engine.stage.width, height: h.engine.stage.height });
  });

  test("deepMerge merges plain objects into a new one, later values winning, never a prototype", () => {
    const a = { x: 1, n: { a: 1, b: [1] } };
    // Covers nested objects, a list, a source that is not an object and an own "__proto__" key. In
    // `n`, `a` survives, `c` is added, and the list [2] replaces [1] as a whole. The 5 is skipped.
    const merged = deepMerge(a, { n: { b: [2], c: 3 }, y: 2 }, 5, JSON.parse('{"__proto__":{"evil":1}}'));
    expect(merged).toEqual({ x: 1, y: 2, n: { a: 1, b: [2], c: 3 }, ["__proto__"]: { evil: 1 } });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // The inputs stay as they were, because nested objects are merged into new ones too.
    expect(a.n).toEqual({ a: 1, b: [1] });
    expect(({} as Record<string, unknown>).evil).toBeUndefined();
    expect([isPlainObject({}), isPlainObject([]), isPlainObject(null), isPlainObject(new Date())]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
