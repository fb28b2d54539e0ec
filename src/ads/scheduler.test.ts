/*
 * Drives the ad manager against a recording shell and checks three things: the calls the shell
 * received, the fields the manager holds, and the callbacks a caller gets. Each test builds its
 * own environment with `freshAds`, so no banner, switch or clock carries over to the next. Ad
 * events enter through `shell.emit`, engine time moves through `a.h`, and `a.settle()` lets
 * pending shell answers arrive. Whether an assertion stands before or after that settle is
 * therefore part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshAds } from "../testkit/ads";

// Both spies swallow their output, so a warning raised in these tests neither shows nor fails one.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces each recorded call to its method plus the `type` string of its JSON: operateBannerAd
 * with type "show" becomes "operateBannerAd show". A call without a string type keeps just its
 * method name, because the filter drops the undefined part.
 */
const trace = (shell: { calls: { method: string; json?: any }[] }) =>
  shell.calls.map((c) =>
    [c.method, typeof c.json?.type === "string" ? c.json.type : undefined].filter(Boolean).join(" "),
  );

describe("start banner", () => {
  test("the first start banner: create at 0, 0, 0, show, and no update", async () => {
    const a = await freshAds({ resolution: "1080*2340" });
    a.MiAdManager.showBanner(a.ADConst.NATIVE_AD_Small, 0, 0, 0);
    a.h.step(2);
    expect(trace(a.shell!)).toEqual(["createBannerAd", "operateBannerAd show"]);
    expect(a.shell!.sent("createBannerAd")[0].style).toEqual({ left: 0, top: 0, width: 0 });
    a.MiAdManager.showBanner(a.ADConst.NATIVE_AD_Small, 0, 0, 0);
    a.h.step(2);
    // The first two calls are skipped, so the repeated request sent one more show and no second
    // create: the existing banner is reused.
    expect(trace(a.shell!).slice(2)).toEqual(["operateBannerAd show"]);
  });

  test("a user-closed banner comes back as a new object once its destroy is confirmed", async () => {
    const a = await freshAds();
    const shell = a.shell!;
    const unit = a.ADConst.NATIVE_AD_Small;
    a.MiAdManager.showBanner(unit, 0, 0, 0);
    await a.settle();
    const first = a.MiAdManager.banner!;
    shell.emit("onBannerAdStateChange", { adUnitId: unit, state: "Close", data: { closeByUser: true } });
    // Read without a settle in between: the manager forgets the banner as soon as the close event
    // arrives, before the destroy is answered.
    expect(a.MiAdManager.banner).toBeNull();
    // Asked again before the shell answers the destroy: the same object, refused.
    a.MiAdManager.showBanner(unit, 0, 0, 0);
    expect(a.MiAdManager.banner).toBe(first);
    await a.settle();
    // The destroy counts only from here on. The request after it is the first that may build a new
    // object.
    expect(first.destroyed).toBe(true);
    a.MiAdManager.showBanner(unit, 0, 0, 0);
    expect(a.MiAdManager.banner).not.toBe(first);
    // Three requests but two creates: the first and the last. The refused one in the middle adds
    // none.
    expect(trace(shell).filter((m) => m === "createBannerAd")).toHaveLength(2);
    expect(trace(shell).at(-1)).toBe("operateBannerAd show");
  });

  test("an error destroys and forgets the banner", async () => {
    const a = await freshAds();
    a.MiAdManager.showBanner(a.ADConst.NATIVE_AD_Small, 0, 0, 0);
    a.shell!.emit("onBannerAdStateChange", { adUnitId: a.ADConst.NATIVE_AD_Small, state: "Error" });
    // No settle here either, so both the forgetting and the destroy call happen inside the event's
    // own handling.
    expect(a.MiAdManager.banner).toBeNull();
    expect(trace(a.shell!).at(-1)).toBe("operateBannerAd destroy");
  });
});

describe("native interstitial", () => {
  // Each row turns on one switch and leaves the other off, so either alone must be enough to stop
  // the request.
  test.each<[string, boolean, boolean]>([
    ["review on", true, false],
    ["region blocked", false, true],
  ])("%s: never asked for", async (_name, isCheck, blocked) => {
    const a = await freshAds();
    const tt = a.TTAPPHelp.getInstance();
    tt.isCheck = isCheck;
    tt._cityBlock = blocked;
    const cb = vi.fn();
    // The same mock stands for both callbacks, so one assertion covers them. A caller cannot count
    // on hearing back from a request stopped by a switch.
    a.MiAdManager.showNativeInterstitial(a.ADConst.NATIVE_Interstitial_1, true, 1, 0, cb, cb);
    expect(a.shell!.calls).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  test("800 ms after the last show it is skipped without callbacks; at 1000 ms it shows", async () => {
    const a = await freshAds();
    // Needed before any show: with either switch on, the request would be dropped as in the table
    // above.
    a.switchesOff();
    const unit = a.ADConst.NATIVE_Interstitial_1;
    const shown: boolean[] = [];
    a.MiAdManager.showNativeInterstitial(unit, true, 1, 0, (s) => shown.push(s));
    await a.settle();
    expect(shown).toEqual([true]);
    const closed = vi.fn();
    a.h.advance(800);
    a.MiAdManager.showNativeInterstitial(unit, true, 1, 0, (s) => shown.push(s), closed);
    await a.settle();
    // The single operateNativeAd is still the one from the first show, so the skipped request sent
    // none of its own.
    expect([shown, closed.mock.calls.length, a.shell!.sent("operateNativeAd").length]).toEqual([
      [true],
      0,
      1,
    ]);
    // 800 + 200 = 1000 ms since the first show. The request skipped at 800 ms must not restart the
    // gap, or only 200 ms would have passed here.
    a.h.advance(200);
    a.MiAdManager.showNativeInterstitial(unit, true, 1, 0, (s) => shown.push(s));
    await a.settle();
    expect(shown).toEqual([true, true]);
  });

  test("a failed show calls the close callback, then showCallBack(false)", async () => {
    const a = await freshAds();
    a.switchesOff();
    a.shell!.outcomes.set("operateNativeAd:show", "fail");
    // Both callbacks write to one list, which is what makes their relative order visible.
    const order: string[] = [];
    a.MiAdManager.showNativeInterstitial(
      a.ADConst.NATIVE_Interstitial_1,
      true,
      1,
      0,
      (s) => order.push(`shown ${s}`),
      () => order.push("closed"),
    );
    await a.settle();
    expect(order).toEqual(["closed", "shown false"]);
  });

  test("a click destroys and forgets it and calls the latest close callback", async () => {
    const a = await freshAds();
    a.switchesOff();
    const unit = a.ADConst.NATIVE_Interstitial_1;
    const closed = vi.fn();
    a.MiAdManager.showNativeInterstitial(unit, true, 1, 0, undefined, closed);
    // The click arrives before anything has settled, and its effects are read at once.
    a.shell!.emit("onNativeAdStateChange", { adUnitId: unit, state: "clicked" });
    expect(a.MiAdManager.nativeInterstitialAD).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("system interstitial", () => {
  test("one half interstitial, loaded then shown; a hide before the load stops the show", async () => {
    const a = await freshAds();
    a.MiAdManager.showInterstitialAd(a.ADConst.Interstitial_ID);
    await a.settle();
    // A different id creates no second ad: the trace holds one create, and this request only loads
    // again.
    a.MiAdManager.showInterstitialAd("another");
    // Sent while the second load is still unanswered. The trace then ends in load, hide, where the
    // first request gave load, show.
    a.MiAdManager.hideInterstitialAd();
    await a.settle();
    expect(trace(a.shell!)).toEqual([
      "createInterstitialAd",
      "operateInterstitialAd load",
      "operateInterstitialAd show",
      "operateInterstitialAd load",
      "operateInterstitialAd hide",
    ]);
  });
});

describe("placements nothing asks for", () => {
  test("the floating native ad moves to a new slot every interval, never the first slot first", async () => {
    const a = await freshAds({ resolution: "750*1334" });
    // Puts the last close far in the past, so a gap measured from it has long run out.
    a.MiAdManager.lastNativeClosedTime = -1e9;
    a.MiAdManager.showFloatNativeView(a.ADConst.NATIVE_BANNER_2, 300, 1000);
    expect(a.MiAdManager.nativeFloatPosIndex).not.toBe(0);
    await a.settle();
    const seen = [a.MiAdManager.nativeFloatPosIndex];
    for (let i = 0; i < 5; i++) {
      a.h.advance(1000);
      seen.push(a.MiAdManager.nativeFloatPosIndex);
    }
    // Only neighbours are compared: a slot may come back later, but not twice in a row. `seen`
    // holds the starting slot and five moves, which makes five comparisons.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
    a.MiAdManager.hideFloatNativeView();
    const at = a.MiAdManager.nativeFloatPosIndex;
    // Three more of the loop's 1000 ms intervals pass, and the slot has to stay where the hide
    // left it.
    a.h.advance(3000);
    expect(a.MiAdManager.nativeFloatPosIndex).toBe(at);
  });

  test("the in-game interstitial check returns at the review default of the older switches", async () => {
    const a = await freshAds();
    // This does not reach the older switches, whose review flag starts out true, so the check
    // below still sends nothing.
    a.switchesOff();
    a.MiAdManager.checkShowInterstitialInGameView();
    expect(a.shell!.calls).toEqual([]);
  });
});
