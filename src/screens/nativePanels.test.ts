/*
 * Pins down how the native ad panels load, draw, close and fall back, first without the vivo host
 * and then on it. Each host test boots its own game through bootVivo, which fills the shared h, gv
 * and qg, so nothing may touch those before it. A test then asks for a panel with showNative,
 * moves the engine's clock or answers an ad by hand, and reads the visible flags. Set-up itself
 * already asks for panel 1's ad, so ad 0 is never the test's own and every count of loads starts
 * at one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { copyNativeResult, SdkAdapter } from "../ads/SdkAdapter";
import { VIVO_AD_UNIT_IDS } from "../ads/settings";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import type { HeadlessEngine } from "../engine/harness";
import type { Node } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import {
  createQg,
  sampleNativeResult,
  type QgNativeAnswer,
  type QgNativeScript,
  type QgStandIn,
} from "../host/qg";
import { continueFun } from "../script/4Flow/View/continueFun";
import { bootGame } from "../testkit/game";
import { CCtlView } from "../view/CCtlView";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

let h: HeadlessEngine;
let gv: GameView;
let qg: QgStandIn;

const ok = (n = 1): QgNativeAnswer => ({ kind: "load", data: sampleNativeResult(n) });
const err: QgNativeAnswer = { kind: "error", data: { errCode: 1000 } };

/** Boots the game on the vivo host; answers come 300 ms after each load, on the engine's clock. */
async function bootVivo(native: QgNativeScript | "ok" | "hold" = "ok", map = 0, level = 0): Promise<void> {
  // Has to come before the boot, because set-up already goes through the adapter for panel 1's ad.
  SdkAdapter.reset();
  const owner = {};
  // Answers wait on the engine's timer, so they arrive only when a test advances h. Engine.inst is
  // read at each call, not when qg is made.
  qg = createQg({ native, schedule: (fn, ms) => Engine.inst.timer.once(ms, owner, fn) });
  ({ h, gv } = await bootGame({ map, level, global: { qg } }));
}

const visible = (...nodes: Node[]) => nodes.map((n) => n.visible);
/**
 * Order of the four flags in every panel 3 check: panel, look button, close control, shade. So
 * false, false, true, true is the close control and shade alone.
 */
const panel3 = () => visible(gv.adbg3, gv.ad_btnclick3, gv.ad_btnclose3, gv.adbg3_gray);
const nativeCreates = () => qg.calls.filter((c) => c.api === "createNativeAd").length;
const label = (name: string) => CCtlView.Inst.findChild(gv, name) as Label;
const image = (name: string) => CCtlView.Inst.findChild(gv, name) as Image;

/**
 * Taps the node's centre by global coordinates instead of firing its event, so visibility and hit
 * areas count as they do for a finger.
 */
function tapNode(node: Node): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  h.tap(p.x, p.y);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The version table and "vivo.json" are not among the test files.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  SdkAdapter.reset();
});

describe("off the vivo host", () => {
  test("no panel ever shows; panel 3 opens the offer at once", async () => {
    SdkAdapter.reset();
    ({ h, gv } = await bootGame());
    expect(SdkAdapter.ins.sdk).toBeNull();
    for (const n of [1, 4, 5, 1, 4]) gv.showNative(n);
    // Long enough for both the 300 ms answer and the 3000 ms check, had either been started.
    h.advance(4000);
    for (let n = 1; n <= 5; n++) expect(gv.getChildByName("adbg" + n)?.visible).toBe(false);
    expect(gv.tryShop.visible).toBe(false);
    gv.showNative(3);
    expect([gv.tryShop.visible, gv.nativeShowNum, ...panel3()]).toEqual([
      true,
      0,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("on the vivo host", () => {
  test("set-up hides the panels, binds the hands and asks for panel 1's ad", async () => {
    await bootVivo("hold");
    // The order is part of the check: the listeners are attached after load is called.
    expect(qg.calls.map((c) => c.api)).toEqual([
      "createNativeAd",
      "nativeAd.load",
      "nativeAd.onLoad",
      "nativeAd.onError",
    ]);
    expect(qg.nativeAds[0].posId).toBe(VIVO_AD_UNIT_IDS[6]);
    // The second-map test below finds these two heights swapped at level 0 and as they are here at
    // level 1.
    expect([gv.pos_ad_btnclose3, gv.pos_ad_btnclick3]).toEqual([432, 575]);
    for (let n = 1; n <= 5; n++) expect(gv.getChildByName("adbg" + n)?.visible).toBe(false);
    expect(panel3()).toEqual([false, false, false, false]);
    for (const btn of [gv.btn_lookad, gv.btn_lookad2, gv.btn_lookad3, gv.ad_btnclick3]) {
      const hand = btn.getChildByName("handIcon") as Image;
      expect([hand.skin, hand.anchorX, hand.anchorY, hand.x, hand.y]).toEqual([
        "res/share/had_hide.png",
        0.8,
        0.8,
        btn.width / 2 + 60,
        btn.height / 2 + 20,
      ]);
    }
    // The small closes are at least 88 × 88 to the touch.
    const close = CCtlView.Inst.findChild(gv.adbg4, "adbtn4") as Node;
    expect(close.hitArea && [close.hitArea.width, close.hitArea.height]).toEqual([88, 88]);
  });

  test("with a step of 3: load, draw, draw, load; a success by itself draws nothing", async () => {
    await bootVivo();
    expect(SdkAdapter.ins.nativeAdUpdateStep).toBe(3);
    h.advance(400);
    // The 400 ms cover the 300 ms answer. The ad is cached, yet panel 1 stays hidden because a
    // success only fills the cache.
    expect([nativeCreates(), gv.nativeShowNum, gv.adbg1.visible]).toEqual([1, 1, false]);
    expect(SdkAdapter.ins.lastNative?.adList[0].title).toBe("小猪大作战");

    gv.showNative(4);
    expect([nativeCreates(), gv.nativeShowNum, gv.adbg4.visible]).toEqual([1, 2, true]);
    expect([label("titleLab4").text, image("logoImg4").skin]).toEqual([
      "小猪大作战",
      "res/loading/pcbody.png",
    ]);
    gv.hideAllNative();
    gv.showNative(5);
    // The count runs 1, 2, 0 with a step of 3. This draw still uses the cache; it is the 0 it
    // leaves behind that makes the next request load a second ad.
    expect([nativeCreates(), gv.nativeShowNum, gv.adbg5.visible, gv.btn_lookad.visible]).toEqual([
      1,
      0,
      true,
      true,
    ]);
    expect([image("adImg5").skin, label("desLab5").text]).toEqual([
      "res/loading/logo.png",
      "挥棒打兔子，闯关赢金币",
    ]);
    gv.hideAllNative();
    gv.showNative(1);
    expect([nativeCreates(), gv.adbg1.visible]).toEqual([2, false]);
  });

  test("native rows: the first success switches to row 7, later every third; an error with a cache restarts the count", async () => {
    const answers: QgNativeAnswer[] = [ok(), ok(), ok(), ok(), ok(), err, ok(), ok(), ok()];
    await bootVivo((ad) => [answers[ad.serial] ?? ok()]);
    // Ad 0 comes from the boot and the loop makes ads 1 to 9. Advancing first lets the previous
    // answer land before the next row is chosen.
    for (let i = 1; i < 10; i++) {
      h.advance(400);
      SdkAdapter.ins.createNativeAd(1, () => {});
    }
    const row = (id: 6 | 7) => VIVO_AD_UNIT_IDS[id];
    // Ad 0's success switches to row 7. Ads 1 to 3 succeed, so ad 4 is back on row 6. Ad 4
    // succeeds but ad 5 fails and restarts the count, so ads 6 to 8 make the three and ad 9 gets
    // row 7. Without the error the switch would have come at ad 7.
    expect(qg.nativeAds.map((a) => a.posId)).toEqual([
      row(6),
      row(7),
      row(7),
      row(7),
      row(6),
      row(6),
      row(6),
      row(6),
      row(6),
      row(7),
    ]);
  });

  test.each([
    ["an error before any success hides the look buttons", [err], false],
    ["after one success they show even on an error", [ok(), err], true],
  ])("panel 5: %s", async (_name, answers, shown) => {
    // The set-up ad gets an empty script, so no success is cached before the test's own answers,
    // which start at serial 1.
    await bootVivo((ad) => (ad.serial === 0 ? [] : [answers[ad.serial - 1]]));
    // Both buttons start opposite to the expected state, so a panel that left them alone would
    // fail.
    gv.btn_lookad.visible = !shown;
    gv.btn_lookad2.visible = !shown;
    for (const _ of answers) {
      // Forces a load each time; otherwise the second request would draw from the cache and its
      // answer would never be asked for.
      gv.nativeShowNum = 0;
      gv.showNative(5);
      h.advance(400);
    }
    expect([gv.btn_lookad.visible, gv.btn_lookad2.visible]).toEqual([shown, shown]);
    // Once answered, the ad is no longer held by the adapter.
    expect(SdkAdapter.ins.Native).toBeNull();
  });

  describe("panel 3 always has a way on while it is wanted", () => {
    type Way = "drawn" | "close" | "offer" | "none";
    const cases: [cache: boolean, answer: "load" | "error", late: boolean, kept: boolean, way: Way][] = [];
    for (const cache of [false, true])
      for (const answer of ["load", "error"] as const)
        for (const late of [false, true])
          for (const kept of [true, false]) {
            // A wish that was dropped shows nothing. Otherwise a load, or an error with a cached
            // ad, draws the panel. An error with no cache opens the offer when it comes at 1000
            // ms, but at 3100 ms the close control is already up and stays the way on.
            const way: Way = !kept ? "none" : answer === "load" || cache ? "drawn" : late ? "close" : "offer";
            cases.push([cache, answer, late, kept, way]);
          }

    test.each(cases)(
      "cached %s, %s, after 3000 ms %s, flag kept %s → %s",
      async (cache, answer, late, kept, way) => {
        await bootVivo("hold", 1, 1);
        if (cache) {
          // Answering the set-up ad fills the cache. The count then goes back to 0 so that panel 3
          // still loads instead of drawing at once.
          qg.nativeAds[0].answer(ok());
          gv.nativeShowNum = 0;
        }
        gv.showNative(3);
        expect(panel3()).toEqual([false, false, false, false]);
        const ad = qg.nativeAds[qg.nativeAds.length - 1];
        // Hiding every panel drops the wish for panel 3 while its ad is still unanswered.
        if (!kept) gv.hideAllNative();
        h.advance(late ? 3100 : 1000);
        ad.answer(answer === "load" ? ok(2) : err);
        h.step();
        // The order matters: a drawn panel shows the close control too, so the panel has to be
        // looked at before the control.
        const seen: Way = gv.tryShop.visible
          ? "offer"
          : gv.adbg3.visible
            ? "drawn"
            : gv.ad_btnclose3.visible
              ? "close"
              : "none";
        expect(seen).toBe(way);
        if (way === "drawn") expect(panel3()).toEqual([true, true, true, true]);
        if (way === "close") expect(panel3()).toEqual([false, false, true, true]);
        if (way === "none")
          expect([...panel3(), gv.tryShop.visible]).toEqual([false, false, false, false, false]);
        // Either way the close control leads to the offer and clears the wish, so a later answer
        // has no panel to bring back.
        if (way === "drawn" || way === "close") {
          tapNode(gv.ad_btnclose3);
          expect([gv.tryShop.visible, ...panel3(), gv.bAdShow[2]]).toEqual([
            true,
            false,
            false,
            false,
            false,
            false,
          ]);
        }
      },
    );

    test("every answer held: the close control and the shade alone after 3000 ms", async () => {
      await bootVivo("hold", 1, 1);
      gv.showNative(3);
      // 2950 and then 3050 ms in all, one moment on each side of the 3000 ms check.
      h.advance(2950);
      expect(panel3()).toEqual([false, false, false, false]);
      h.advance(100);
      expect(panel3()).toEqual([false, false, true, true]);
    });

    test("another panel's late answer does not cancel panel 3's 3000 ms check", async () => {
      await bootVivo("hold", 1, 1);
      gv.showNative(3);
      h.advance(1000);
      qg.nativeAds[0].answer(err); // panel 1's load from set-up, long forgotten
      // 3100 ms since the request. Had the foreign error ended the wait, the close control would
      // still be hidden.
      h.advance(2100);
      expect(panel3()).toEqual([false, false, true, true]);
    });
  });

  test.each([
    [0, 432, 575],
    [1, 575, 432],
  ])(
    "second map, level %i: look at y %i, close at y %i; both closes open the offer",
    async (level, look, close) => {
      await bootVivo("ok", 1, level);
      h.advance(400);
      gv.onMouseDown(gameEState.playStartAni, 0);
      h.advance(800);
      const sign = gv.Imgback.getChildByName("roadSignPreName") as Node;
      // Puts the pig 10 px past the road sign, so the next frame trips the sign's script and panel
      // 3 is asked for without a direct showNative call.
      (gv.pcP as Node).x = sign.x + 10;
      h.step();
      expect(sign.getComponent(continueFun)?.state).toBe(1);
      expect([gv.bAdShow[2], gv.tryShop.visible]).toEqual([true, false]);
      h.advance(400);
      expect(panel3()).toEqual([true, true, true, true]);
      expect([gv.ad_btnclick3.y, gv.ad_btnclose3.y]).toEqual([look, close]);
      expect([label("titleLab3").text, image("adImg3").skin]).toEqual(["小猪大作战", "res/loading/logo.png"]);

      // The look button and the panel do nothing.
      tapNode(gv.ad_btnclick3);
      tapNode(CCtlView.Inst.findChild(gv.adbg3, "adImg3") as Node);
      expect([gv.tryShop.visible, ...panel3()]).toEqual([false, true, true, true, true]);

      const small = CCtlView.Inst.findChild(gv.adbg3, "adbtn3") as Node;
      // Each level tries one of the two closes: the large control at level 0, the panel's small
      // one at level 1.
      tapNode(level === 0 ? gv.ad_btnclose3 : small);
      expect([gv.tryShop.visible, ...panel3()]).toEqual([true, false, false, false, false]);
      // Closing the offer is what lets play go on; the state is read two frames later.
      tapNode(CCtlView.Inst.findChild(gv.tryShop, "btn_try_close") as Node);
      h.step(2);
      expect(gv.gameState).toBe(gameEState.gamePlaying);
    },
  );

  test("a panel-2 request hides it and draws nothing", async () => {
    await bootVivo();
    h.advance(400);
    // Shown by hand, since a request never draws this panel; only then can the hiding be seen. The
    // request still counts, taking nativeShowNum from 1 to 2.
    gv.adbg2.visible = true;
    const title = label("titleLab2").text;
    gv.showNative(2);
    expect([gv.adbg2.visible, label("titleLab2").text, gv.nativeShowNum]).toEqual([false, title, 2]);
  });

  test("a small close hides its panel and keeps it wanted", async () => {
    await bootVivo();
    h.advance(400);
    gv.showNative(4);
    expect(gv.adbg4.visible).toBe(true);
    // 40 px left of the 28 px icon's centre: outside its look, inside its 88 px hit area.
    const small = CCtlView.Inst.findChild(gv.adbg4, "adbtn4") as Node;
    // The icon reaches 14 px from its centre and the hit area 44, so 40 px lies between the two.
    const p = small.localToGlobal({ x: small.width / 2 - 40, y: small.height / 2 });
    h.tap(p.x, p.y);
    // Entry 3 is panel 4. Unlike panel 3's small close, this one opens no offer.
    expect([gv.adbg4.visible, gv.bAdShow[3], gv.tryShop.visible]).toEqual([false, true, false]);
  });

  test.each([
    ["a picture list that is text", { imgUrlList: "res/x.png", title: 5, desc: "", icon: "" }],
    ["an empty first address and a number icon", { imgUrlList: ["", "res/x.png"], title: null, icon: 3 }],
    ["a number first address", { imgUrlList: [7], desc: ["d"], icon: {} }],
  ])("host fields of the wrong type leave the children as they are: %s", async (_name, item) => {
    await bootVivo();
    h.advance(400);
    // The first success has drawn nothing yet, so these are the values the children had before any
    // ad.
    const before = [
      image("adImg5").skin,
      label("titleLab5").text,
      image("logoImg5").skin,
      label("desLab5").text,
    ];
    // Replaces the cached ad directly, through the adapter's own copy function. With the count at
    // 1 the next request draws from this cache and does not load.
    SdkAdapter.ins.lastNative = copyNativeResult({ adList: [item] });
    gv.showNative(5);
    expect(gv.adbg5.visible).toBe(true);
    expect([
      image("adImg5").skin,
      label("titleLab5").text,
      image("logoImg5").skin,
      label("desLab5").text,
    ]).toEqual(before);
  });

  test("a press on a look button or a panel reports nothing to the host", async () => {
    await bootVivo();
    h.advance(400);
    gv.showNative(1);
    // Counted after the panel is drawn, so only calls caused by the two presses could change it.
    const calls = qg.calls.length;
    gv.adbg1.event(EventType.MOUSE_DOWN);
    gv.ad_btnclick3.event(EventType.MOUSE_DOWN);
    expect(qg.calls.length).toBe(calls);
  });
});
