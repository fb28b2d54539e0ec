/*
 * Exercises the bridge between the game and its native shell in both directions. Outgoing calls
 * are serialised as JSON and their records are stored under a key built from method, unit and
 * type; an incoming reply names that key and one handler. Replies with the method onNavite are
 * instead treated as events and passed to subscribers. The last group covers the older video path,
 * which uses a single callback and a loading flag in place of stored records. The set-up tests fix
 * when the hooks and the bridge exist, which the other groups rely on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshAds } from "../testkit/ads";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("detection and set-up", () => {
  test("without the native runtime: no bridge, no hooks, nothing sent", async () => {
    const a = await freshAds({ shell: false });
    expect(a.MiJSHelp.isMI()).toBe(false);
    expect(a.global.onBridgeCallBack).toBeUndefined();
    expect(a.global.onVideoResult).toBeUndefined();
    // There is no assertion after these two calls: without a bridge they must simply return, and a
    // throw would fail the test.
    a.MiJSHelp.hideLoadingView();
    a.MiJSHelp.ExitGame();
  });

  test.each([
    ["iOS", true],
    ["Android", true],
    ["Windows", false],
  ])("on %s the hooks exist; bridge made: %s; the back key asks to exit", async (os, bridged) => {
    const a = await freshAds({ os });
    const shell = a.shell!;
    expect(typeof a.global.onBridgeCallBack).toBe("function");
    expect(typeof a.global.onVideoResult).toBe("function");
    expect(a.MiJSHelp.isMI()).toBe(bridged);
    // A back press becomes an ExitGame call, ahead of the hideSplash sent by the next line. On
    // Windows the hooks are installed but no bridge is made, so neither call goes out.
    shell.pressBack();
    a.MiJSHelp.hideLoadingView();
    expect(shell.calls.map((c) => c.method)).toEqual(bridged ? ["ExitGame", "hideSplash"] : []);
  });

  test("a runtime without a back-key hook leaves the back key alone", async () => {
    const a = await freshAds({ backKey: false });
    expect(a.runtime!.onBackPressed).toBeUndefined();
    expect(a.MiJSHelp.isMI()).toBe(true);
  });

  // Only two whole numbers joined by one star count. For "1080*2340" the sides come out swapped,
  // with 2340 as the width and 1080 as the height. A missing side, a third side, letters, a
  // fraction or a value that is not a text gives 0 for both.
  test.each<[unknown, number, number]>([
    ["1080*2340", 2340, 1080],
    ["", 0, 0],
    ["1080", 0, 0],
    ["1*2*3", 0, 0],
    ["a*b", 0, 0],
    ["1080.5*2340", 0, 0],
    [42, 0, 0],
  ])("resolution %j gives a device of %d x %d", async (resolution, width, height) => {
    const a = await freshAds({ resolution });
    expect([a.MiAdManager.DeviceWidth, a.MiAdManager.DeviceHeight]).toEqual([width, height]);
  });

  test("without device information the stage's display size is the device size", async () => {
    const a = await freshAds({ shell: false });
    expect([a.MiAdManager.DeviceWidth, a.MiAdManager.DeviceHeight]).toEqual([1334, 750]);
    // 667 is half of 1334 and comes back unchanged, because here the device and the stage have the
    // same width.
    expect(a.MiAdManager.convertX(667)).toBe(667);
  });

  test("the start-up preloads, made before the bridge, send nothing", async () => {
    const a = await freshAds();
    // The other tests depend on this empty start when they read the first call at index 0.
    expect(a.shell!.calls).toEqual([]);
  });
});

describe("ad calls", () => {
  test("a start banner's show is sent as compact JSON in field order", async () => {
    const a = await freshAds({ resolution: "750*1334" });
    const unit = a.ADConst.NATIVE_AD_Small;
    a.MiAdManager.showBanner(unit, 0, 0, 0);
    const shell = a.shell!;
    expect(shell.calls.map((c) => c.method)).toEqual(["createBannerAd", "operateBannerAd"]);
    // Comparing the raw text instead of a parsed object also pins the field order and the absence
    // of spaces. The create key ends with the unit, while the operate key adds the operation.
    expect(shell.calls[0].arg).toBe(
      `{"adUnitId":"${unit}","style":{"left":0,"top":0,"width":0},"callbackSign":"createBannerAd-${unit}"}`,
    );
    expect(shell.calls[1].arg).toBe(
      `{"adUnitId":"${unit}","type":"show","callbackSign":"operateBannerAd-${unit}-show"}`,
    );
    // Two more frames must not add an updateBannerAd, since showing at the created position
    // changes no style.
    a.h.step(2);
    expect(shell.calls).toHaveLength(2);
  });

  test("a native interstitial's create carries its whole style and its type in the key", async () => {
    const a = await freshAds();
    a.switchesOff();
    const unit = a.ADConst.NATIVE_Interstitial_1;
    // The arguments true and 1 come back in the style as canBtnAni and btnScale. Native keys end
    // with the style type, so show gives a key ending in "-show-interstitial".
    a.MiAdManager.showNativeInterstitial(unit, true, 1, 0);
    const shell = a.shell!;
    expect(shell.calls[0].arg).toBe(
      `{"adUnitId":"${unit}","style":{"left":0,"top":0,"width":0,"type":"interstitial","delayShowTime":0,"canBtnAni":true,"btnScale":1},"callbackSign":"createNativeAd-${unit}-interstitial"}`,
    );
    expect(shell.calls[1].arg).toBe(
      `{"adUnitId":"${unit}","type":"show","styleType":"interstitial","callbackSign":"operateNativeAd-${unit}-show-interstitial"}`,
    );
  });

  test("calls are stored under their keys even without a bridge", async () => {
    const a = await freshAds({ shell: false });
    // The record is stored whether or not anything can be sent; method, unit and type joined by
    // hyphens give operateVideoAd-u-load.
    a.MiJSHelp.operateVideoAd({ adUnitId: "u", type: "load" });
    expect([...a.MiJSHelp.callBackList.keys()]).toEqual(["operateVideoAd-u-load"]);
  });
});

describe("reply dispatch", () => {
  // Stores two records directly, without an ad object: a destroy with all three handlers and a
  // show with only success. The environment is not settled, so whatever lands in the list comes
  // from the reply a test sends.
  async function withRecord() {
    const a = await freshAds();
    const ran: string[] = [];
    const record = {
      adUnitId: "u",
      type: "destroy",
      success: (d?: unknown) => ran.push(`success ${JSON.stringify(d)}`),
      fail: () => ran.push("fail"),
      complete: () => ran.push("complete"),
      // An own toString that records its call. If dispatch accepted any function found on the
      // record, a reply naming toString would show up in the list.
      toString: () => {
        ran.push("toString");
        return "";
      },
    };
    a.MiJSHelp.operateBannerAd(record);
    a.MiJSHelp.operateBannerAd({ adUnitId: "u", type: "show", success: () => ran.push("show success") });
    return { a, ran, reply: (r: unknown) => a.global.onBridgeCallBack(r) };
  }

  // A handler runs only if the key is a non-empty text with a stored record, the name is one of
  // success, fail and complete, and the record has that handler. Failing any of these is silent:
  // the list stays empty and nothing is thrown, even for null or a plain text.
  test.each<[string, unknown, string[]]>([
    [
      "success of the destroy",
      { callbackSign: "operateBannerAd-u-destroy", callbackName: "success", objectData: 7 },
      ["success 7"],
    ],
    [
      "complete of the destroy",
      { callbackSign: "operateBannerAd-u-destroy", callbackName: "complete" },
      ["complete"],
    ],
    [
      "complete of a show: no handler",
      { callbackSign: "operateBannerAd-u-show", callbackName: "complete" },
      [],
    ],
    ["a name outside the three", { callbackSign: "operateBannerAd-u-destroy", callbackName: "toString" }, []],
    [
      "a prototype name as handler",
      { callbackSign: "operateBannerAd-u-destroy", callbackName: "constructor" },
      [],
    ],
    ["a prototype name as key", { callbackSign: "__proto__", callbackName: "success" }, []],
    ["an unknown key", { callbackSign: "operateBannerAd-v-show", callbackName: "success" }, []],
    [
      "an empty key, whatever the method",
      { method: "onNavite", callbackSign: "", callbackName: "success" },
      [],
    ],
    ["a key that is not a text", { callbackSign: 5, callbackName: "success" }, []],
    ["not a record", "operateBannerAd-u-destroy", []],
    ["null", null, []],
  ])("%s", async (_name, info, expected) => {
    const { ran, reply } = await withRecord();
    reply(info);
    expect(ran).toEqual(expected);
  });

  // Answering does not remove the record, so handlers must expect to be run more than once for one
  // call.
  test("a repeated reply runs its handler again", async () => {
    const { ran, reply } = await withRecord();
    const r = { callbackSign: "operateBannerAd-u-show", callbackName: "success" };
    reply(r);
    reply(r);
    expect(ran).toEqual(["show success", "show success"]);
  });

  test("a reply that cannot be logged as JSON is still dispatched", async () => {
    const { ran, reply } = await withRecord();
    const r: Record<string, unknown> = { callbackSign: "operateBannerAd-u-show", callbackName: "success" };
    // The cycle makes JSON.stringify throw, so a failure while logging must not stop the handler
    // lookup.
    r.self = r;
    reply(r);
    expect(ran).toEqual(["show success"]);
  });

  test("only the four known native events fire, with their data", async () => {
    const a = await freshAds();
    const heard: unknown[] = [];
    a.MiJSHelp.onNavite("onVideoAdStateChange", null, (d) => heard.push(d));
    // Subscribing under an unknown name is accepted, but dispatch checks the event name against
    // its own list, so this handler stays quiet.
    a.MiJSHelp.onNavite("toString", null, (d) => heard.push(["toString", d]));
    const event = (objectData: unknown) =>
      a.global.onBridgeCallBack({ method: "onNavite", callbackSign: "", callbackName: "", objectData });
    event({ eventName: "onVideoAdStateChange", data: { state: "Loaded" } });
    event({ eventName: "toString", data: 1 });
    event({ eventName: "", data: 2 });
    // Neither a missing payload nor a bare text carries an eventName field. The call after them
    // has the right event name under another method. Only the first event is therefore heard.
    event(undefined);
    event("onVideoAdStateChange");
    a.global.onBridgeCallBack({ method: "other", objectData: { eventName: "onVideoAdStateChange" } });
    expect(heard).toEqual([{ state: "Loaded" }]);
  });

  test("offNavite removes the handler whichever owner subscribed it", async () => {
    const a = await freshAds();
    const heard: unknown[] = [];
    const handler = (d: unknown) => heard.push(d);
    a.MiJSHelp.onNavite("onBannerAdStateChange", {}, handler);
    // Removal takes just the event and the function. The subscription was made with an owner
    // object that is not passed here, and it must still be found.
    a.MiJSHelp.offNavite("onBannerAdStateChange", handler);
    a.shell!.emit("onBannerAdStateChange", 1);
    expect(heard).toEqual([]);
  });
});

describe("older video path", () => {
  // The show field is tested before end, and a missing field counts as not true. So { end: true }
  // gives the failure tip, { show: true } gives the tip about watching to the end, and only both
  // together pay. A result that is not a record gives neither tip nor payment.
  test.each<[unknown, string | null, boolean]>([
    [{ show: true, end: true }, null, true],
    [{ show: false, end: true }, "获取视频失败", false],
    [{ end: true }, "获取视频失败", false],
    [{ show: true, end: false }, "看完视频才能获得奖励", false],
    [{ show: true }, "看完视频才能获得奖励", false],
    ["junk", null, false],
  ])("result %j: tip %s, paid %s", async (info, tip, paid) => {
    const a = await freshAds();
    const tips = vi.spyOn(a.TipsManager, "showTips").mockImplementation(() => {});
    let got = false;
    // Set directly instead of through showVideo, so that only the handling of the result is tested
    // and no ShowVideo call or loading flag is involved.
    a.MiJSHelp.videoCallBack = () => (got = true);
    a.global.onVideoResult(info);
    expect(tips.mock.calls.map((c) => c[1])).toEqual(tip ? [tip] : []);
    expect(got).toBe(paid);
  });

  test("a request sends ShowVideo; the shell's watched result runs the callback", async () => {
    const a = await freshAds();
    const paid = vi.fn();
    a.MiJSHelp.showVideo(paid);
    expect(a.shell!.sent("ShowVideo")).toHaveLength(1);
    await a.settle();
    expect(paid).toHaveBeenCalledTimes(1);
    // The result must also clear the flag, because a request made while it is set is turned away
    // with the loading tip.
    expect(a.MiJSHelp.loadingVideo).toBe(false);
  });

  test("a second request while one runs shows the loading tip; 5000 ms later it may run again", async () => {
    const a = await freshAds();
    const tips = vi.spyOn(a.TipsManager, "showTips").mockImplementation(() => {});
    a.MiJSHelp.showVideo(null);
    a.MiJSHelp.showVideo(null);
    // The inner double quotes are part of the tip text itself. The second request adds this tip
    // and no ShowVideo, so the count of 2 below comes from the first request and the one made
    // after 5000 ms.
    expect(tips.mock.calls.map((c) => c[1])).toEqual(['"视频加载中......"']);
    a.h.advance(5000);
    a.MiJSHelp.showVideo(null);
    expect(a.shell!.sent("ShowVideo")).toHaveLength(2);
  });
});
