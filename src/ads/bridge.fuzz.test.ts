/*
 * Feeds the two global hooks, onBridgeCallBack and onVideoResult, with random replies while reward
 * videos, banners and native interstitials are being requested. Random fields are mixed with real
 * keys, units and event names so that part of the input gets through to live handlers. Three rules
 * are checked after the loop: prototypes stay unchanged, no handler outside the permitted names is
 * run, and each reward request pays at most once.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Fuzz, PROTO_NAMES, fuzzSeed, prototypeSnapshot } from "../testkit/fuzz";
import { freshAds } from "../testkit/ads";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const METHODS = ["onNavite", "operateVideoAd", "createRewardVideo", "operateBannerAd", "x"];
const EVENTS = [
  "onVideoAdStateChange",
  "onBannerAdStateChange",
  "onNativeAdStateChange",
  "onInterstitialAdStateChange",
];
const STATES = ["Loaded", "Close", "Error", "Loaderror", "resize", "Resize", "clicked", "None"];
const HANDLERS = ["success", "fail", "complete", ""];

test("10,000 random replies and video results amid reward requests", async () => {
  const seed = fuzzSeed("bridge");
  const f = new Fuzz(seed);
  const a = await freshAds();
  a.switchesOff();
  // Stubbed so that results which call for a tip do not run the real display code; afterEach puts
  // it back.
  vi.spyOn(a.TipsManager, "showTips").mockImplementation(() => {});
  const before = prototypeSnapshot();
  const unit = a.ADConst.VIDEO_ID_1;

  // Every stored record gets traps under the names a reply must never reach.
  let trapped = 0;
  // A trap counts a call made through a prototype name such as one a reply might give as its
  // callbackName. The own-property check is needed because these properties are not configurable,
  // and defining one again with a new function would throw on the next pass. Being non-enumerable,
  // they stay out of copies and key listings.
  const trap = () => {
    for (const record of a.MiJSHelp.callBackList.values()) {
      for (const name of PROTO_NAMES.filter((n) => n !== "__proto__" && !Object.hasOwn(record, n)))
        Object.defineProperty(record, name, { value: () => trapped++, enumerable: false });
    }
  };

  const rewards: { calls: unknown[] }[] = [];
  // Each request gets its own list, so a reward paid twice cannot be hidden by another request
  // that was never paid.
  const request = () => {
    const reward = { calls: [] as unknown[] };
    rewards.push(reward);
    a.MiAdManager.showVideo(unit, (w) => reward.calls.push(w));
  };

  for (let i = 0; i < 10_000; i++) {
    const keys = [...a.MiJSHelp.callBackList.keys()];
    const texts = [...keys, ...EVENTS, ...STATES, unit];
    const r = f.int(100);
    if (r < 3) request();
    else if (r < 4) a.MiAdManager.showVideo(unit);
    else if (r < 5) a.MiAdManager.showBanner(a.ADConst.NATIVE_AD_Small, 0, 0, 0);
    else if (r < 6) a.MiAdManager.showNativeInterstitial(a.ADConst.NATIVE_Interstitial_1, true, 1, 0);
    else if (r < 8) a.h.advance(f.int(3000));
    else if (r < 12)
      a.global.onVideoResult(
        f.chance(0.7) ? { show: f.field([true, false]), end: f.field([true, false]) } : f.value(2, texts),
      );
    else if (r < 20) a.global.onBridgeCallBack(f.value(3, texts));
    else if (r < 55) {
      // A reply that is shaped correctly but may have any field wrong: keys of stored records
      // stand beside the empty key and prototype names.
      a.global.onBridgeCallBack({
        method: f.field(METHODS, texts),
        callbackSign: f.field(["", ...keys, ...PROTO_NAMES], texts),
        callbackName: f.field([...HANDLERS, ...PROTO_NAMES], texts),
        objectData: f.value(2, texts),
      });
    } else {
      // The native event form, which has an empty key and is routed by eventName. The reward
      // counts include 1, "1" and 0, so both the type and the value of the field vary.
      a.global.onBridgeCallBack({
        method: f.field(["onNavite"], texts),
        callbackSign: "",
        callbackName: f.chance(0.8) ? "" : f.value(1, texts),
        objectData: f.chance(0.9)
          ? {
              eventName: f.chance(0.1) ? f.pick(PROTO_NAMES) : f.field(EVENTS, texts),
              data: f.chance(0.9)
                ? {
                    adUnitId: f.field(
                      [unit, a.ADConst.NATIVE_AD_Small, a.ADConst.NATIVE_Interstitial_1],
                      texts,
                    ),
                    state: f.field(STATES, texts),
                    data: f.field(
                      [{ count: 1 }, { count: "1" }, { count: 0 }, { closeByUser: true }, '{"width":3}', "{"],
                      texts,
                    ),
                  }
                : f.value(2, texts),
            }
          : f.value(2, texts),
      });
    }
    // Records are added throughout the run, so new ones get their traps within 50 rounds.
    if (i % 50 === 0) trap();
    if (i % 500 === 0) await a.tick();
  }
  await a.tick();

  expect(prototypeSnapshot()).toBe(before);
  // A new empty object can show this field only if something wrote it to Object.prototype.
  expect(({} as Record<string, unknown>).self).toBeUndefined();
  expect(trapped).toBe(0);
  for (const reward of rewards) {
    // No payment at all is allowed, since many requests are refused or left unanswered; a payment
    // must pass exactly true.
    expect(reward.calls.length).toBeLessThanOrEqual(1);
    for (const c of reward.calls) expect(c).toBe(true);
  }
  // The run is not idle: some rewards were paid, or the test proves nothing.
  expect(rewards.some((r) => r.calls.length === 1)).toBe(true);
}, 60_000);
