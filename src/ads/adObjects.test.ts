import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshAds } from "../testkit/ads";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Adds the type only when it is a text: an operate call reads "operateBannerAd destroy", while an
 * interstitial's create with the numeric type 1 reads just "createInterstitialAd".
 */
const methods = (shell: { calls: { method: string; json?: any }[] }) =>
  shell.calls.map((c) =>
    c.json?.type !== undefined && typeof c.json.type === "string" ? `${c.method} ${c.json.type}` : c.method,
  );

describe("style updates", () => {
  test("left, top and width set in one frame go out as one update with all three", async () => {
    const a = await freshAds();
    const b = a.BannerAd.getBanner("u", { left: 0, top: 0, width: 100 });
    b.left = 10;
    b.top = 20;
    b.width = 200;
    // Setters only mark the change; nothing leaves before the next frame. Three writes therefore
    // cost one message, and the later three idle frames add none.
    expect(a.shell!.sent("updateBannerAd")).toEqual([]);
    a.h.step(1);
    expect(a.shell!.sent("updateBannerAd").map((j) => j.style)).toEqual([{ left: 10, top: 20, width: 200 }]);
    a.h.step(3);
    expect(a.shell!.sent("updateBannerAd")).toHaveLength(1);
  });

  // The equality test sees the value as written, before the cap. The first 1000 is stored as 750,
  // so the second 1000 still differs from 750 and is sent, while writing 750 over 750 and 0 over 0
  // changes nothing. That leaves two updates, both carrying 750.
  test("a native width of 1000 is capped at 750 and sent; 1000 again is sent again; an equal value is not", async () => {
    const a = await freshAds();
    const n = a.NativeAd.getNativeAD("n", { left: 0, top: 0, width: 300, type: "small" });
    n.width = 1000;
    a.h.step(1);
    expect(n.width).toBe(750);
    n.width = 1000;
    a.h.step(1);
    n.left = 0;
    n.width = 750;
    a.h.step(2);
    expect(a.shell!.sent("updateNativeAd").map((j) => [j.style.width, j.callbackSign])).toEqual([
      [750, "updateNativeAd-n-small"],
      [750, "updateNativeAd-n-small"],
    ]);
  });

  test("a banner made with width 1000 sends 1000 in its create; its own style starts at 0, 0, 300", async () => {
    const a = await freshAds();
    const caller = { left: 5, top: 6, width: 1000 };
    const b = a.BannerAd.getBanner("u", caller);
    expect(a.shell!.sent("createBannerAd")[0].style).toEqual({ left: 5, top: 6, width: 1000 });
    // The object works on its own style, so moving the banner to 7 must leave the caller's record
    // at 5.
    b.left = 7;
    expect(caller.left).toBe(5);
    // The cast lets a style without a position past the type checker; the missing fields take the
    // defaults 0, 0 and 300, and the given type is kept.
    const n = new a.NativeAd("n", { type: "icon" } as never);
    expect(n.style).toEqual({ left: 0, top: 0, width: 300, type: "icon" });
  });

  test("getBanner again reuses the unit's object and writes the new position", async () => {
    const a = await freshAds();
    const b = a.BannerAd.getBanner("u", { left: 0, top: 0, width: 0 });
    expect(a.BannerAd.getBanner("u", { left: 1, top: 2, width: 3 })).toBe(b);
    expect([b.left, b.top, b.width]).toEqual([1, 2, 3]);
    expect(a.shell!.sent("createBannerAd")).toHaveLength(1);
  });
});

describe("destroy", () => {
  // Follows a destroy through its two phases. Until the reply arrives the map still holds the
  // object, so getBanner returns it and sends no second create. After the reply the emitter is
  // gone, and hide, a style write and show all send nothing, which keeps the count at 3. Only then
  // does getBanner build a new object, with a create of its own.
  test("while destroying: same object, show refused, hide still sent, a second destroy sends nothing", async () => {
    const a = await freshAds();
    const shell = a.shell!;
    const b = a.BannerAd.getBanner("u", { left: 0, top: 0, width: 0 });
    b.destroy();
    b.destroy();
    expect(a.BannerAd.getBanner("u", { left: 0, top: 0, width: 0 })).toBe(b);
    await expect(b.show()).rejects.toThrow("banner destroyed");
    b.hide();
    expect(methods(shell)).toEqual(["createBannerAd", "operateBannerAd destroy", "operateBannerAd hide"]);
    await a.settle();
    expect([b.destroyed, b.destroying, b.eventEmitter]).toEqual([true, false, null]);
    b.hide();
    b.left = 50;
    a.h.step(1);
    await expect(b.show()).rejects.toThrow("banner destroyed");
    expect(shell.calls).toHaveLength(3);
    const fresh = a.BannerAd.getBanner("u", { left: 0, top: 0, width: 0 });
    expect(fresh).not.toBe(b);
    expect(methods(shell).slice(3)).toEqual(["createBannerAd"]);
  });

  test.each([
    ["NativeAd", "NativeAd destroyed"],
    ["InterstitialAd", "InterstitialAd destroyed"],
  ])("%s refuses show and load once destroying: %s", async (kind, text) => {
    const a = await freshAds();
    const ad =
      kind === "NativeAd"
        ? new a.NativeAd("n", { left: 0, top: 0, width: 0, type: "big" })
        : new a.InterstitialAd("i", 0);
    // The environment is not settled here, so the refusal must start with the destroy call itself
    // and not with its reply.
    ad.destroy();
    await expect(ad.show()).rejects.toThrow(text);
    if (ad instanceof a.InterstitialAd) await expect(ad.load()).rejects.toThrow(text);
  });

  test("a failed destroy keeps the object; its complete still ends destroying", async () => {
    const a = await freshAds();
    // Outcomes are keyed by method and type, and must be set before the call they affect. The fail
    // leaves destroyed false and the map entry in place, so the unit's object stays in use.
    a.shell!.outcomes.set("operateBannerAd:destroy", "fail");
    const b = a.BannerAd.getBanner("u", { left: 0, top: 0, width: 0 });
    b.destroy();
    await a.settle();
    expect([b.destroyed, b.destroying]).toEqual([false, false]);
    expect(a.BannerAd.bannerMap.get("u")).toBe(b);
  });
});

describe("show, load and state events", () => {
  test("show resolves on success and fails with the reply's data", async () => {
    const a = await freshAds();
    const i = new a.InterstitialAd("i", 1);
    expect(a.shell!.sent("createInterstitialAd")[0]).toEqual({
      adUnitId: "i",
      type: 1,
      callbackSign: "createInterstitialAd-i",
    });
    const shown = i.show();
    await a.settle();
    await expect(shown).resolves.toBeUndefined();
    a.shell!.outcomes.set("operateInterstitialAd:load", "fail");
    const loaded = i.load();
    // Settling rejects the promise before the assertion below attaches to it; this empty handler
    // keeps that from counting as an unhandled rejection. The original promise stays rejected and
    // can still be checked.
    loaded.catch(() => {});
    await a.settle();
    await expect(loaded).rejects.toMatchObject({ errCode: 1 });
  });

  // The two spellings are separate events. Lowercase "resize" has its JSON text parsed, falling
  // back to the raw text when parsing fails, and does not reach onResize. Capital "Resize" reaches
  // onResize with its data untouched.
  test.each<[string, unknown, string, unknown]>([
    ["resize with JSON text", '{"width":300,"height":90}', "resize", { width: 300, height: 90 }],
    ["Resize passed unchanged", '{"width":1}', "Resize", '{"width":1}'],
    ["resize with malformed text", "{width:", "resize", "{width:"],
  ])("%s", async (_name, data, state, fired) => {
    const a = await freshAds();
    const b = a.BannerAd.getBanner("u", { left: 0, top: 0, width: 0 });
    const heard: unknown[] = [];
    b.onResize((d) => heard.push(["onResize", d]));
    // Subscribes on the emitter directly, because onResize hears only the capital spelling.
    b.eventEmitter!.on("resize", null, (d: unknown) => heard.push(["resize", d]));
    a.shell!.emit("onBannerAdStateChange", { adUnitId: "u", state, data });
    expect(heard).toEqual([[state === "Resize" ? "onResize" : "resize", fired]]);
  });

  test("only mapped units hear events; each class hears only its own event", async () => {
    const a = await freshAds();
    const n = a.NativeAd.getNativeAD("n", { left: 0, top: 0, width: 0, type: "interstitial" });
    // Built with the constructor instead of getNativeAD, so it is not in the map and its Close
    // goes unheard.
    const loose = new a.NativeAd("loose", { left: 0, top: 0, width: 0, type: "small" });
    const heard: string[] = [];
    n.onClick(() => heard.push("clicked"));
    n.onClose((d) => heard.push(`close ${JSON.stringify(d)}`));
    loose.onClose(() => heard.push("loose close"));
    a.shell!.emit("onNativeAdStateChange", { adUnitId: "n", state: "clicked" });
    a.shell!.emit("onNativeAdStateChange", { adUnitId: "loose", state: "Close" });
    a.shell!.emit("onNativeAdStateChange", { adUnitId: "other", state: "Close" });
    // The unit id matches the native ad, but the event name belongs to banners, so the lookup
    // never reaches it. Of the five events only the first and the last are heard.
    a.shell!.emit("onBannerAdStateChange", { adUnitId: "n", state: "Close" });
    a.shell!.emit("onNativeAdStateChange", { adUnitId: "n", state: "Close", data: { closeByUser: true } });
    expect(heard).toEqual(["clicked", 'close {"closeByUser":true}']);
  });
});
