/*
 * Checks how remote answers turn into the switches the game holds, and what those switches then do
 * to forced videos. Most tests script the switch file and the region lookup through `withRemote`,
 * call `loadCdn`, wait for `settle` and compare the resulting state. The two answers are
 * independent, so one may fail, be malformed or come late without disturbing the other. The last
 * group feeds the older ad-tuning switches directly, with no fetch involved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RemoteStandIn, type RemoteAnswer } from "../testkit/remote";
import { REGION_HOST, REGION_PATH, SWITCH_HOST, SWITCH_PATH } from "./settings";
import { freshAds } from "../testkit/ads";

const SWITCHES = SWITCH_HOST + SWITCH_PATH;
const REGION = REGION_HOST + REGION_PATH;

/**
 * Refilled by the spies for each test, so a test can count the exact lines a failure produced.
 */
let warnings: string[];
let errors: string[];
beforeEach(() => {
  warnings = [];
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(
    (...a: unknown[]) => void warnings.push(a.map(String).join(" ")),
  );
  vi.spyOn(console, "error").mockImplementation(
    (...a: unknown[]) => void errors.push(a.map(String).join(" ")),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the environment without a shell. `settle` first waits for the loader, which carries the
 * switch file, then ticks once more, since the region lookup goes through the HTTP service and the
 * loader's idle state says nothing about it.
 */
async function withRemote(switches: RemoteAnswer, region: RemoteAnswer) {
  const remote = new RemoteStandIn().set(SWITCHES, switches).set(REGION, region);
  const a = await freshAds({ remote, shell: false });
  const tt = a.TTAPPHelp.getInstance();
  const settle = async () => {
    await (a.h.engine.loader as unknown as { whenIdle(): Promise<void> }).whenIdle();
    await a.tick();
  };
  return { a, tt, remote, settle };
}

/**
 * Fixes the order of the five values, which the expected lists below follow.
 */
const state = (tt: {
  isCheck: boolean;
  cityBlock: boolean;
  videoInterval: number;
  videoIntervalS: number;
  notShowByCloseTime: number;
}) => [tt.isCheck, tt.cityBlock, tt.videoInterval, tt.videoIntervalS, tt.notShowByCloseTime];

/**
 * Apart from `isCheck`, these equal the defaults, so `isCheck` alone tells whether the file was
 * applied.
 */
const ON = { isCheck: false, videoInterval: 3, videoIntervalS: 5, notShowByCloseTime: 1 };

describe("the switch file and the region lookup", () => {
  // A reply that is not a JSON object leaves the defaults 3, 5, 1 standing. Any object replaces
  // them all: numbers that are missing or of the wrong type become 0, not the default. Flags go by
  // truthiness, so "yes" and 1 give true and a missing one false. A region reply needs at least
  // one field to count: `{ x: 1 }` unblocks, while `{}` keeps the blocked default.
  test.each<[string, RemoteAnswer, RemoteAnswer, unknown[]]>([
    ["no network", { fail: "offline" }, { fail: "offline" }, [true, true, 3, 5, 1]],
    ["review off, unblocked", { body: ON }, { body: { cityBlock: false } }, [false, false, 3, 5, 1]],
    ["review off, blocked", { body: ON }, { body: { cityBlock: true } }, [false, true, 3, 5, 1]],
    [
      "an HTML page for a switch file",
      { garbage: "<html>502</html>" },
      { body: { cityBlock: false } },
      [true, false, 3, 5, 1],
    ],
    ["JSON null", { body: "null" }, { body: { cityBlock: false } }, [true, false, 3, 5, 1]],
    ["a JSON list", { body: [ON] }, { body: { cityBlock: false } }, [true, false, 3, 5, 1]],
    ["a JSON number", { body: "5" }, { body: { cityBlock: false } }, [true, false, 3, 5, 1]],
    [
      "an empty record: review off, no forced videos, no gap",
      { body: {} },
      { body: { x: 1 } },
      [false, false, 0, 0, 0],
    ],
    [
      "fields of the wrong type",
      { body: { isCheck: "yes", videoInterval: "3", videoIntervalS: null, notShowByCloseTime: "1" } },
      { body: { cityBlock: 1 } },
      [true, true, 0, 0, 0],
    ],
    ["a region reply with no fields", { body: ON }, { body: {} }, [false, true, 3, 5, 1]],
    ["a region reply that is not JSON", { body: ON }, { garbage: "<html>" }, [false, true, 3, 5, 1]],
    ["a region reply that is a list", { body: ON }, { body: [{ cityBlock: false }] }, [false, true, 3, 5, 1]],
    ["a region reply without cityBlock", { body: ON }, { body: { city: "x" } }, [false, false, 3, 5, 1]],
  ])("%s", async (_name, switches, region, expected) => {
    const { a, tt, settle } = await withRemote(switches, region);
    tt.loadCdn(a.CCtlView.Inst);
    await settle();
    expect(state(tt)).toEqual(expected);
  });

  test.each<[string, RemoteAnswer, RemoteAnswer, RegExp]>([
    [
      "switch file",
      { fail: "offline" },
      { body: { cityBlock: false } },
      /^load failed: [^ ?]*tt\.json\?0\.\d+ /,
    ],
    [
      "region lookup",
      { body: ON },
      { fail: "offline" },
      /^loadCityBlockConfig error \([^ ]*ip2Region[^ ]*\)$/,
    ],
  ])(
    "a failed fetch of the %s is one warning naming its source, no error",
    async (_name, switches, region, line) => {
      const { a, tt, settle } = await withRemote(switches, region);
      tt.loadCdn(a.CCtlView.Inst);
      await settle();
      // For the switch file this one line is the loader's own. `loadRemoteJson` ends silently on
      // an answer that is not text, so the failure is not reported twice.
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(line);
      expect(errors).toEqual([]);
    },
  );

  test("review on: isTest false and boxOpen back to 0", async () => {
    const { a, tt, settle } = await withRemote(
      { body: { ...ON, isCheck: true } },
      { body: { cityBlock: false } },
    );
    // Set to 1 first, so that the reset to 0 can be seen.
    a.CCtlView.Inst.boxOpen = 1;
    tt.loadCdn(a.CCtlView.Inst);
    await settle();
    expect([tt.isTest, a.CCtlView.Inst.boxOpen, tt.isCheck]).toEqual([false, 0, true]);
  });

  test("the switch address carries a random fraction; the region lookup has no query", async () => {
    const { a, tt, remote, settle } = await withRemote({ body: ON }, { body: { cityBlock: false } });
    tt.loadCdn(a.CCtlView.Inst);
    await settle();
    expect(remote.requests).toHaveLength(2);
    expect(remote.requests).toContain(REGION);
    // Finds the switch request by excluding the region address, then requires a single query made
    // of the fraction alone.
    expect(remote.requests.find((r) => r !== REGION)).toMatch(/^[^?]+\/tt\.json\?0\.\d+$/);
  });

  test.each(["switches first", "region first"])("both answers land in either order: %s", async (order) => {
    const { a, tt, remote, settle } = await withRemote(
      { hold: { body: ON } },
      { hold: { body: { cityBlock: false } } },
    );
    tt.loadCdn(a.CCtlView.Inst);
    // Gives both requests time to go out, so that both are open when the first is released.
    await new Promise((ok) => setTimeout(ok, 5));
    for (const address of order === "switches first" ? [SWITCHES, REGION] : [REGION, SWITCHES]) {
      remote.release(address);
      // The pause lets one answer land before the next is released. Without it the order would not
      // be tested.
      await new Promise((ok) => setTimeout(ok, 5));
    }
    await settle();
    expect(state(tt)).toEqual([false, false, 3, 5, 1]);
  });

  test("a doubled region answer is applied the same", async () => {
    const { a, tt, remote, settle } = await withRemote({ body: ON }, { body: { cityBlock: false } });
    // `lookUpRegion` has no run-once guard, unlike `loadRemoteJson`, so a second reply calls
    // `blocked` again and applying it has to be repeatable.
    remote.doubled = true;
    tt.loadCdn(a.CCtlView.Inst);
    await settle();
    expect(tt.cityBlock).toBe(false);
  });

  test("a switch file still open after 10 s counts as failed, frees the loader, and its late answer changes nothing", async () => {
    const { a, tt, remote, settle } = await withRemote(
      { hold: { body: ON } },
      { body: { cityBlock: false } },
    );
    const loader = a.h.engine.loader!;
    tt.loadCdn(a.CCtlView.Inst);
    await new Promise((ok) => setTimeout(ok, 5));
    // 9900 ms is still inside the 10000 ms wait: the load is pending and nothing has been warned.
    // The next 150 ms bring the clock to 10050 and trigger the timeout.
    a.h.advance(9900);
    expect([loader.pendingCount, warnings]).toEqual([1, []]);
    a.h.advance(150);
    // The timeout abandons the address on the loader. Otherwise the held request would keep
    // counting as pending.
    expect(loader.pendingCount).toBe(0);
    remote.release(SWITCHES);
    await settle();
    // The late body says `isCheck: false`, yet the value stays true. The three numbers are the
    // same either way and prove nothing here.
    expect(state(tt)).toEqual([true, false, 3, 5, 1]);
  });

  test.each<[string | null, string]>([
    [null, "0"],
    ["", "0"],
    ["1", "1"],
  ])("privacy key %j becomes %j", async (stored, after) => {
    // Both fetches fail, so the key is settled without help from any remote answer.
    const { a, tt, settle } = await withRemote({ fail: "x" }, { fail: "x" });
    // The null row skips this, leaving the key absent rather than storing the text "null".
    if (stored !== null) a.h.engine.storage.setItem("privacy", stored);
    tt.loadCdn(a.CCtlView.Inst);
    await settle();
    expect(a.h.engine.storage.getItem("privacy")).toBe(after);
  });
});

describe("forced videos", () => {
  // With the defaults of 3 and 5, the first forced video comes at press 3 and later ones every 5
  // presses: 3, 8, 13. The next would be 18, beyond the 15 presses made.
  test.each<[string, boolean, boolean, number[]]>([
    ["both switches off", false, false, [3, 8, 13]],
    ["blocked", false, true, []],
    ["review", true, false, []],
  ])("%s: forced at counted presses %j", async (_name, isCheck, blocked, at) => {
    const a = await freshAds({ shell: false });
    // Imported only after `freshAds`, because the level-end code must use the same `MiAdManager`
    // object that is spied on below.
    const levelEnd = await import("../screens/levelEnd");
    const tt = a.TTAPPHelp.getInstance();
    tt.isCheck = isCheck;
    tt._cityBlock = blocked;
    const forced: number[] = [];
    // Declared outside the loop because the mock reads it when called, recording the press under
    // way.
    let press = 0;
    vi.spyOn(a.MiAdManager, "showVideo").mockImplementation(() => void forced.push(press));
    for (press = 1; press <= 15; press++) levelEnd.forcedVideoCount();
    expect(forced).toEqual(at);
  });
});

describe("the older ad-tuning switches", () => {
  test("defaults; a file in review gets the review overrides; seconds become ms, missing ones 0", async () => {
    const { a } = await withRemote({ fail: "x" }, { fail: "x" });
    const { MIAPPHelp } = await import("./MIAPPHelp");
    const mi = MIAPPHelp.getInstance();
    expect([
      mi.isCheck,
      mi.cityBlock,
      mi.notShowByCloseTime,
      mi.nativeShowInterval,
      mi.delayShowClose,
    ]).toEqual([true, true, 30000, 10000, 3000]);
    // Outside review the file's values count: 4 s becomes 4000 ms and the scale stays 2. The two
    // intervals it leaves out fall to 0, not back to their defaults.
    mi.applyConfig({ isCheck: false, nativeShowInterval: 4, btnScale: 2 });
    expect([
      mi.notShowByCloseTime,
      mi.nativeShowInterval,
      mi.btnScale,
      mi.showCustomInGameDialogInterval,
    ]).toEqual([0, 4000, 2, 0]);
    // In review the file's own values lose: scale 2 becomes 1 and the 9 s close delay becomes 0,
    // not 9000. `notShowByCloseTime` returns to 30000 from the 0 of the previous call, although
    // this file does not mention it.
    mi.applyConfig({ isCheck: true, btnScale: 2, delayShowClose: 9 });
    expect([mi.btnScale, mi.delayShowClose, mi.notShowByCloseTime]).toEqual([1, 0, 30000]);
    void a;
  });
});
