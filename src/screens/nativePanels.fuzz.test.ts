/*
 * Feeds seeded random host answers to the native ad panels of one booted game and checks after
 * each round that nothing foreign or broken got through. Each round draws one action (a request,
 * an answer, time, a hide, a press or a level change), runs it, then tests the adapter's cached
 * result and what the labels and pictures show. The texts and skins sets carry the link between
 * the two halves: whatever an answer may legally show is added before it is delivered, so anything
 * else on a label or picture is a failure. All draws come from one generator, so adding or
 * removing one changes every later round of a seed.
 */
import { afterEach, expect, test, vi } from "vitest";
import { SdkAdapter } from "../ads/SdkAdapter";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import { SeededRandom } from "../engine/random";
import type { Node } from "../engine/node";
import { Image, Label } from "../engine/ui";
import { createQg, sampleNativeResult } from "../host/qg";
import { bootGame } from "../testkit/game";
import { CCtlView } from "../view/CCtlView";

const SEED = Number(process.env.FUZZ_SEED ?? 20261230);
const ROUNDS = 10_000;

afterEach(() => {
  vi.restoreAllMocks();
  SdkAdapter.reset();
});

/** Random host answers: good ads, mistyped fields, cycles, prototype names, throwing getters. */
function makeData(r: () => number, texts: Set<string>): unknown {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  // Every string made is recorded, even one used as an icon or address, so the label check allows
  // slightly more than the titles and descriptions.
  const text = () => {
    const t = pick(["", "广告", "ad " + Math.floor(r() * 100), "res/loading/logo.png", "<b>x</b>"]);
    texts.add(t);
    return t;
  };
  // The choices are functions so that only the picked one runs; otherwise each call would draw and
  // record texts that are in no answer.
  const field = (): unknown =>
    pick([
      () => text(),
      () => 7,
      () => null,
      () => undefined,
      () => [text()],
      () => ({ t: text() }),
      () => true,
    ])();
  const item = (): unknown => {
    const it: Record<string, unknown> = {
      adId: field(),
      title: field(),
      desc: field(),
      icon: field(),
      imgUrlList: pick([() => [text()], () => [field(), text()], () => field(), () => []])(),
    };
    // About one item in ten has an enumerable getter that throws, so a copy that simply walks the
    // keys would throw with it.
    if (r() < 0.1)
      Object.defineProperty(it, "boom", {
        enumerable: true,
        get: () => {
          throw new Error("getter");
        },
      });
    return it;
  };
  // Ten equal chances: 0 to 5 are the special shapes, and 6 to 9 fall to the plain single item,
  // 40% of answers.
  switch (Math.floor(r() * 10)) {
    case 0:
      return sampleNativeResult(Math.floor(r() * 5));
    case 1: {
      const cyc: Record<string, unknown> = { adList: [item()] };
      cyc.self = cyc;
      return cyc;
    }
    case 2:
      // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype;
      // a careless key-by-key merge would then write to Object.prototype.
      return JSON.parse('{"__proto__":{"polluted":1},"adList":[{"__proto__":{"polluted":2},"title":"p"}]}');
    case 3:
      return { constructor: { prototype: { polluted: 3 } }, adList: [item()], hasOwnProperty: 1 };
    case 4:
      return pick([
        null,
        undefined,
        0,
        "adList",
        [],
        { adList: [] },
        { adList: "x" },
        { adList: [null] },
        { adList: [1] },
      ]);
    case 5:
      // A BigInt makes JSON.stringify throw, as the cycle above does.
      return { adList: [item(), item()], big: r() < 0.5 ? 1n : 1 };
    default:
      return { adList: [item()] };
  }
}

test(`fuzz: ${ROUNDS} seeded host answers keep the panels sound (seed ${SEED})`, async () => {
  console.info(`native panel fuzz seed ${SEED} (set FUZZ_SEED to replay)`);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const protoBefore = Object.getOwnPropertyNames(Object.prototype).sort();
  SdkAdapter.reset();
  const owner = {};
  const qg = createQg({ native: "hold", schedule: (fn, ms) => Engine.inst.timer.once(ms, owner, fn) });
  const { h, gv } = await bootGame({ map: 1, level: 1, global: { qg } });
  const rng = new SeededRandom(SEED);
  const r = () => rng.next();
  const texts = new Set<string>();
  const labels = [1, 2, 3, 4, 5].flatMap((n) =>
    ["titleLab", "desLab"]
      .map((k) => CCtlView.Inst.findChild(gv, k + n))
      .filter((l): l is Label => l instanceof Label),
  );
  const images = [1, 2, 3, 4, 5].flatMap((n) =>
    ["adImg", "logoImg"]
      .map((k) => CCtlView.Inst.findChild(gv, k + n))
      .filter((l): l is Image => l instanceof Image),
  );
  for (const l of labels) texts.add(l.text);
  // Texts the host can send without text() recording them: those of the sample answer and the "p"
  // of the "__proto__" case.
  for (const t of ["小猪大作战", "挥棒打兔子，闯关赢金币", "p"]) texts.add(t);
  const skins = new Set(images.map((i) => i.skin).concat("res/loading/logo.png", "res/loading/pcbody.png"));
  let panel3AskedAt = -1;
  // event() reaches a node whether or not it can be seen, so a press is only sent when the node
  // and all its ancestors are visible.
  const onStage = (n: Node): boolean => {
    for (let p: Node | null = n; p; p = p.parent) if (!p.visible) return false;
    return true;
  };

  for (let round = 0; round < ROUNDS; round++) {
    const a = r();
    // Shares: request 25%, answer 35%, time 20%, hideAll 6%, press 9%, level 5%. A draw of 0.83,
    // for instance, is hideAll.
    const what =
      a < 0.25
        ? "request"
        : a < 0.6
          ? "answer"
          : a < 0.8
            ? "time"
            : a < 0.86
              ? "hideAll"
              : a < 0.95
                ? "press"
                : "level";
    try {
      if (what === "request") {
        const n = 1 + Math.floor(r() * 5);
        // A count of 0 makes the next showNative load a new ad instead of drawing the cached one,
        // which keeps fresh ads coming.
        if (r() < 0.3) gv.nativeShowNum = 0;
        gv.showNative(n);
        if (n === 3) panel3AskedAt = h.now;
      } else if (what === "answer" && qg.nativeAds.length) {
        // Any object, the forgotten ones too; sometimes the same answer twice.
        const ad = qg.nativeAds[Math.floor(r() * qg.nativeAds.length)];
        const data = makeData(r, texts);
        const answer = r() < 0.7 ? ({ kind: "load", data } as const) : ({ kind: "error", data } as const);
        // Only the first item's first address and icon are allowed as skins. This has to precede
        // the answer, which may draw at once.
        for (const url of [(data as { adList?: { imgUrlList?: unknown; icon?: unknown }[] })?.adList?.[0]]) {
          if (url && typeof url === "object") {
            const list = url.imgUrlList;
            if (Array.isArray(list) && typeof list[0] === "string") skins.add(list[0]);
            if (typeof url.icon === "string") skins.add(url.icon);
          }
        }
        ad.answer(answer);
        if (r() < 0.2) ad.answer(answer);
      } else if (what === "time") {
        h.advance([0, 17, 300, 1000, 3100][Math.floor(r() * 5)]);
      } else if (what === "hideAll") {
        gv.hideAllNative();
      } else if (what === "press") {
        const n = 1 + Math.floor(r() * 5);
        const target = [gv.ad_btnclose3, gv.ad_btnclick3, CCtlView.Inst.findChild(gv, "adbtn" + n) as Node][
          Math.floor(r() * 3)
        ];
        if (onStage(target)) target.event(EventType.MOUSE_DOWN);
        // Closing panel 3 opens the offer; it is put away so that later rounds go on without it.
        gv.tryShop.visible = false;
      } else {
        gv.gameLevel = Math.floor(r() * 5);
      }
    } catch (e) {
      throw new Error(`round ${round} (${what}) threw: ${String(e)} (seed ${SEED})`);
    }

    const last = SdkAdapter.ins.lastNative;
    if (last !== null) {
      expect(Object.getPrototypeOf(last)).toBe(Object.prototype);
      // A cycle or BigInt left in the cache would throw here. toEqual ignores keys that are
      // undefined, so those alone would not fail.
      expect(JSON.parse(JSON.stringify(last))).toEqual(last);
      const item0 = last.adList[0];
      expect(typeof item0 === "object" && item0 !== null && !Array.isArray(item0)).toBe(true);
    }
    for (const l of labels)
      if (!texts.has(l.text)) throw new Error(`round ${round}: label took ${String(l.text)}`);
    for (const i of images)
      if (!skins.has(i.skin)) throw new Error(`round ${round}: picture took ${String(i.skin)}`);
    // Panel 3 still wanted 3000 ms after it was asked for: its close control and shade are up.
    if (gv.bAdShow[2] && panel3AskedAt >= 0 && h.now - panel3AskedAt >= 3000 + 20) {
      if (!(gv.ad_btnclose3.visible && gv.adbg3_gray.visible))
        throw new Error(`round ${round}: panel 3 wanted with no way on (seed ${SEED})`);
    }
  }
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(protoBefore);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  // Guards against an empty pass: with few ads made, the checks above would have proved little.
  expect(qg.nativeAds.length).toBeGreaterThan(100);
}, 120_000);
