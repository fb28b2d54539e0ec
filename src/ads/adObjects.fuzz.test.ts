/*
 * Throws seeded random input at the ad objects and at the remote switch loader, then checks rules
 * that must hold whatever the input was. The first test mixes object calls, style writes, bridge
 * replies and shell events in one long loop; the second builds a new environment each round and
 * loads random bodies into it. Both take a prototype snapshot after setting up their generator and
 * compare it at the end, so a key such as a prototype name that leaks into a shared prototype
 * fails the run.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { RemoteStandIn, type RemoteAnswer } from "../testkit/remote";
import { Fuzz, PROTO_NAMES, fuzzSeed, prototypeSnapshot } from "../testkit/fuzz";
import { REGION_HOST, REGION_PATH, SWITCH_HOST, SWITCH_PATH } from "./settings";
import { freshAds } from "../testkit/ads";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const EVENTS = ["onBannerAdStateChange", "onNativeAdStateChange", "onInterstitialAdStateChange"];
const STATES = ["Loaded", "Close", "Error", "resize", "Resize", "clicked"];
const UNITS = ["b", "n", "i"];

test("10,000 random state events and replies for banners, native ads and interstitials", async () => {
  const f = new Fuzz(fuzzSeed("ad objects"));
  const a = await freshAds();
  const before = prototypeSnapshot();
  const settled = new Map<Promise<void>, number>();
  // Counts how often each show or load promise settles. Passing a rejection handler also matters
  // because shows of destroyed ads are refused, and without it those refusals would surface as
  // unhandled rejections.
  const track = (p: Promise<void>) => {
    settled.set(p, 0);
    p.then(
      () => settled.set(p, settled.get(p)! + 1),
      () => settled.set(p, settled.get(p)! + 1),
    );
  };
  // Called again in every round, since a completed destroy makes the getter build a new object for
  // the same unit. On an object that still lives, the call writes the listed position back over
  // whatever an earlier round set.
  const ads = (): [
    InstanceType<typeof a.BannerAd>,
    InstanceType<typeof a.NativeAd>,
    InstanceType<typeof a.InterstitialAd>,
  ] => [
    a.BannerAd.getBanner("b", { left: 0, top: 0, width: 10 }),
    a.NativeAd.getNativeAD("n", { left: 0, top: 0, width: 10, type: "float" }),
    a.InterstitialAd.getInterstitialAd("i", 0),
  ];
  for (const ad of ads()) {
    ad.onClose(() => {});
    ad.onLoad(() => {});
  }
  for (let i = 0; i < 10_000; i++) {
    // Read afresh each round because calls add records; real keys let some random replies reach
    // stored handlers.
    const keys = [...a.MiJSHelp.callBackList.keys()];
    const texts = [...keys, ...STATES, ...UNITS];
    const r = f.int(100);
    const [b, n, it] = ads();
    // The thresholds share out 100 values: 22 go to object calls, style writes and frame steps, 33
    // to bridge replies (22 to 54) and 45 to state events (55 to 99).
    if (r < 5) track(f.pick([b, n, it]).show());
    else if (r < 8) track(it.load());
    else if (r < 11) f.pick([b, n, it]).destroy();
    else if (r < 13) f.pick([b, n, it]).hide();
    else if (r < 18) {
      const s = f.pick([b, n]);
      const v = f.pick([0, 10, 300, 1000, -5, 0.5, NaN, Infinity]);
      if (f.chance(0.5)) s.width = v;
      else s.left = v;
    } else if (r < 22) a.h.step(1);
    else if (r < 55)
      a.global.onBridgeCallBack({
        method: f.field(["operateBannerAd", "operateNativeAd", "operateInterstitialAd"], texts),
        callbackSign: f.field(keys, texts),
        callbackName: f.field(["success", "fail", "complete", ...PROTO_NAMES], texts),
        objectData: f.value(2, texts),
      });
    else
      a.shell!.emit(
        f.field(EVENTS, texts) as string,
        f.chance(0.85)
          ? {
              adUnitId: f.field(UNITS, texts),
              state: f.field(STATES, texts),
              data: f.field([{ closeByUser: true }, '{"width":3}', "{", { width: 2 }], texts),
            }
          : f.value(2, texts),
      );
    // The loop is otherwise synchronous, so promise reactions run only at these pauses, in rounds
    // 0, 500, 1000 and so on.
    if (i % 500 === 0) await a.tick();
  }
  await a.tick();
  expect(prototypeSnapshot()).toBe(before);
  for (const count of settled.values()) expect(count).toBeLessThanOrEqual(1);
  // At least one promise must have settled, or the bound above would hold for a run in which
  // nothing happened.
  expect([...settled.values()].some((c) => c === 1)).toBe(true);
}, 60_000);

/**
 * JSON.stringify throws on cycles and gives undefined for undefined or a function; both cases
 * become the text "null", so the body is always a string.
 */
function jsonOrNull(v: unknown): string {
  try {
    return JSON.stringify(v) ?? "null";
  } catch {
    return "null";
  }
}

test("random switch and region bodies keep every switch of its documented type", async () => {
  const f = new Fuzz(fuzzSeed("switches"));
  const before = prototypeSnapshot();
  const bodies = () => {
    const r = f.int(6);
    const ans: RemoteAnswer =
      r === 0
        ? { fail: "offline" }
        : r === 1
          ? { garbage: f.pick(["<html>", "{", "", "nul"]) }
          : r === 2
            ? { body: jsonOrNull(f.value(2, ["isCheck", "cityBlock", "videoInterval"])) }
            : {
                body: {
                  isCheck: f.value(1),
                  videoInterval: f.value(1),
                  videoIntervalS: f.value(1),
                  notShowByCloseTime: f.value(1),
                  cityBlock: f.value(1),
                },
              };
    return ans;
  };
  for (let i = 0; i < 200; i++) {
    const remote = new RemoteStandIn()
      .set(SWITCH_HOST + SWITCH_PATH, bodies())
      .set(REGION_HOST + REGION_PATH, bodies());
    remote.doubled = f.chance(0.3);
    const a = await freshAds({ remote, shell: false, init: false });
    const tt = a.TTAPPHelp.getInstance();
    tt.loadCdn(a.CCtlView.Inst);
    // loadCdn is not awaited itself, so the loader must go idle and pending reactions must run
    // before the switches are read.
    await (a.h.engine.loader as unknown as { whenIdle(): Promise<void> }).whenIdle();
    await a.tick();
    expect(typeof tt.isCheck).toBe("boolean");
    expect(typeof tt._cityBlock).toBe("boolean");
    // Number.isFinite does not convert, so a numeric text such as "5" fails here just as NaN and
    // Infinity do.
    for (const v of [tt.videoInterval, tt.videoIntervalS, tt.notShowByCloseTime])
      expect(Number.isFinite(v)).toBe(true);
  }
  expect(prototypeSnapshot()).toBe(before);
}, 60_000);
