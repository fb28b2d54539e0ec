/*
 * Exercises reward videos from two sides: requests made through MiAdManager.showVideo, and
 * RewardVideo objects driven directly. The tests build their own ads setup with freshAds, then
 * either play the shell's part by emitting onVideoAdStateChange or let settle run the testkit
 * shell's replies. Results are read from two places: the calls the shell received, in order, and
 * the lists the reward callbacks push to. Where the gap between two taps matters, h.advance moves
 * the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshAds } from "../testkit/ads";

beforeEach(() => {
  // A bare spy would still call the real console method; the empty implementation is what keeps it
  // quiet.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Flattens the shell's calls to strings such as "create u" or "load u" in call order, so one
 * toEqual checks action, unit and sequence together. Calls to other methods are dropped and cannot
 * disturb the expected lists.
 */
const videoCalls = (shell: { calls: { method: string; json?: any }[] }) =>
  shell.calls
    .filter((c) => c.method === "createRewardVideo" || c.method === "operateVideoAd")
    .map((c) => (c.method === "createRewardVideo" ? "create" : c.json.type) + " " + c.json.adUnitId);

describe("reward video on the shell", () => {
  test("off the shell the callback pays before showVideo returns; a forced video does nothing", async () => {
    const a = await freshAds({ shell: false });
    const paid: boolean[] = [];
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, (w) => paid.push(w));
    // Checked without an await: the callback has to run synchronously, inside showVideo.
    expect(paid).toEqual([true]);
    expect(() => a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1)).not.toThrow();
  });

  test("create, load; show after Loaded; load again after Close with the event's unit", async () => {
    const a = await freshAds();
    const shell = a.shell!;
    const unit = a.ADConst.VIDEO_ID_1;
    const paid: boolean[] = [];
    a.MiAdManager.showVideo(unit, (w) => paid.push(w));
    // Again no await, so both calls must leave during showVideo itself, the create before the
    // load.
    expect(videoCalls(shell)).toEqual([`create ${unit}`, `load ${unit}`]);
    shell.emit("onVideoAdStateChange", { adUnitId: unit, state: "Loaded" });
    await a.tick();
    // slice(2) skips the create and load checked above, leaving what the Loaded event caused.
    expect(videoCalls(shell).slice(2)).toEqual([`show ${unit}`]);
    // The closing unit differs from the requested one on purpose. The reload must take its unit
    // from the event, while count 1 still pays the callback of the current request.
    shell.emit("onVideoAdStateChange", { adUnitId: "other", state: "Close", data: { count: 1 } });
    expect(videoCalls(shell).slice(3)).toEqual(["load other"]);
    expect(a.RewardVideo.inst!.loadState).toBe("Loading");
    expect(paid).toEqual([true]);
  });

  test.each<[unknown, boolean]>([
    [{ count: 1 }, true],
    [{ count: "1" }, true],
    [{ count: 0 }, false],
    [{ count: 2 }, false],
    [{ count: "1.0" }, false],
    [{}, false],
    [undefined, false],
  ])("a close with %j pays: %s; a paid request never pays again", async (data, pays) => {
    const a = await freshAds();
    const paid: boolean[] = [];
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, (w) => paid.push(w));
    const close = () =>
      a.shell!.emit("onVideoAdStateChange", { adUnitId: a.ADConst.VIDEO_ID_1, state: "Close", data });
    close();
    close();
    // After two closes with the row's data comes one with count 1. The list must end with a single
    // true, so once one close has paid, the later ones push nothing.
    a.shell!.emit("onVideoAdStateChange", {
      adUnitId: a.ADConst.VIDEO_ID_1,
      state: "Close",
      data: { count: 1 },
    });
    expect(paid).toEqual(pays ? [true] : [true]);
  });

  test("the plausible shell: one watched video pays once with true", async () => {
    const a = await freshAds();
    const paid: boolean[] = [];
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, (w) => paid.push(w));
    await a.settle();
    expect(paid).toEqual([true]);
    // The trailing load is the reload after the close. Only the first word is kept, so units are
    // not compared here.
    expect(videoCalls(a.shell!).map((c) => c.split(" ")[0])).toEqual(["create", "load", "show", "load"]);
  });
});

describe("timing of requests", () => {
  test("two taps 500 ms apart: one video; only the second callback pays", async () => {
    const a = await freshAds();
    const paid: string[] = [];
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, () => paid.push("first"));
    a.h.advance(500);
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, () => paid.push("second"));
    // The second tap reuses the video of the first but replaces its callback, which is why only
    // "second" is paid below.
    expect(a.shell!.sent("createRewardVideo")).toHaveLength(1);
    await a.settle();
    expect(paid).toEqual(["second"]);
  });

  test("a tap 2500 ms after a still-loading one makes a second video, which takes every event", async () => {
    const a = await freshAds();
    const paid: string[] = [];
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, () => paid.push("first"));
    // Taken before the next tap, because that tap puts a new video in inst.
    const first = a.RewardVideo.inst!;
    const firstLoad = vi.fn();
    first.load().then(firstLoad);
    a.h.advance(2500);
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, () => paid.push("third"));
    const second = a.RewardVideo.inst!;
    expect(second).not.toBe(first);
    expect(a.shell!.sent("createRewardVideo")).toHaveLength(2);
    // Both videos were made for this same unit, so the unit cannot tell them apart. Only the
    // second moves to Loaded; the first has lost its eventEmitter, stays Loading, and its load
    // promise does not resolve.
    a.shell!.emit("onVideoAdStateChange", { adUnitId: a.ADConst.VIDEO_ID_1, state: "Loaded" });
    await a.tick();
    expect([first.loadState, second.loadState]).toEqual(["Loading", "Loaded"]);
    expect(firstLoad).not.toHaveBeenCalled();
    expect(first.eventEmitter).toBeNull();
    a.shell!.emit("onVideoAdStateChange", {
      adUnitId: a.ADConst.VIDEO_ID_1,
      state: "Close",
      data: { count: 1 },
    });
    expect(paid).toEqual(["third"]);
  });

  test("a forced video while a reward video loads leaves no reward to pay", async () => {
    const a = await freshAds();
    const paid: boolean[] = [];
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, (w) => paid.push(w));
    // Leaving out the callback makes this a forced video. It also displaces the waiting reward
    // callback, so nothing is paid even after the shell has played everything out.
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1);
    await a.settle();
    expect(paid).toEqual([]);
  });

  // The count includes the first video, so 1 means the later tap made none. After Error a tap at
  // 100 ms already makes a new one; after Loaderror 1900 ms is too early and 2000 ms is enough.
  test.each<[string, number, number]>([
    // state the shell sends for a failed load, when the next tap comes, videos made in all
    ["Error", 100, 2],
    ["Loaderror", 1900, 1],
    ["Loaderror", 2000, 2],
  ])("a load failing with %s: a tap at %d ms makes %d video(s)", async (failure, at, videos) => {
    const a = await freshAds();
    const shell = a.shell!;
    shell.videoLoadFailure = failure as "Error" | "Loaderror";
    // Both shell settings must be in place before the first tap, since it is that tap's load they
    // make fail.
    shell.outcomes.set("operateVideoAd:load", "fail");
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, () => {});
    await a.settle();
    a.h.advance(at);
    a.MiAdManager.showVideo(a.ADConst.VIDEO_ID_1, () => {});
    expect(shell.sent("createRewardVideo")).toHaveLength(videos);
  });

  test("a request without a unit alternates, the first on the second unit", async () => {
    const a = await freshAds();
    a.MiAdManager.showVideo("", null);
    // The gap is needed to get two creates: as tested above, a tap 500 ms after another makes no
    // second video.
    a.h.advance(2000);
    a.MiAdManager.showVideo("", null);
    expect(a.shell!.sent("createRewardVideo").map((j) => j.adUnitId)).toEqual([
      a.ADConst.VIDEO_ID_2,
      a.ADConst.VIDEO_ID_1,
    ]);
  });
});

describe("the video object", () => {
  test("show fails 'unkonw loadState' when new, waits while Loading, fails 'load error' after Loaderror", async () => {
    const a = await freshAds();
    const shell = a.shell!;
    const v = new a.RewardVideo("u");
    await expect(v.show()).rejects.toThrow("unkonw loadState");
    void v.load();
    let shown = false;
    v.show().then(() => (shown = true));
    // The pending show has sent nothing yet; only the load has reached the shell.
    expect(shell.sent("operateVideoAd").map((j) => j.type)).toEqual(["load"]);
    await a.settle();
    // Once the shell reports the load, the waiting show goes out, and the close that follows
    // starts another load.
    expect(shell.sent("operateVideoAd").map((j) => j.type)).toEqual(["load", "show", "load"]);
    expect(shown).toBe(true);
    shell.emit("onVideoAdStateChange", { adUnitId: "u", state: "Loaderror" });
    await expect(v.show()).rejects.toThrow("load error");
  });

  test("load: one create, one load, resolved by Loaded; an Error fails it with the data", async () => {
    const a = await freshAds();
    const v = new a.RewardVideo("u");
    const loaded = v.load();
    expect(a.shell!.calls.map((c) => c.method)).toEqual(["createRewardVideo", "operateVideoAd"]);
    a.shell!.emit("onVideoAdStateChange", { adUnitId: "u", state: "Loaded" });
    await expect(loaded).resolves.toBeUndefined();
    const w = new a.RewardVideo("w");
    const failed = w.load();
    // The promise rejects with the event's data object itself, not an Error, so the check is
    // toEqual and not toThrow.
    a.shell!.emit("onVideoAdStateChange", { adUnitId: "w", state: "Error", data: { errCode: 3 } });
    await expect(failed).rejects.toEqual({ errCode: 3 });
  });

  test("subscribers hear the states; an event for another unit still moves the newest video", async () => {
    const a = await freshAds();
    const v = new a.RewardVideo("u");
    const heard: unknown[] = [];
    v.onClose((d) => heard.push(d));
    // No video was made for "x"; v hears these events because it is the newest one.
    a.shell!.emit("onVideoAdStateChange", { adUnitId: "x", state: "Loaded" });
    a.shell!.emit("onVideoAdStateChange", { adUnitId: "x", state: "Close", data: { count: 0 } });
    expect(heard).toEqual([{ count: 0 }]);
    // Loading and not Loaded, because the close has already started the next load.
    expect(v.loadState).toBe("Loading");
  });
});
