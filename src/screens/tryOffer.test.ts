/*
 * Runs the weapon offer in a headless game, from the drawing of its five cards to the loan that
 * follows a watched video. openOffer boots the game and walks the pig to the road sign; the
 * helpers below it then read the sign, the cards and the close image out of the shared `h` and
 * `gv`. The first group boots once and reopens the offer with different stored flags and seeds,
 * while the second boots afresh in each test. Where the moment of payment matters, showVideo is
 * mocked to keep its callback, so the test decides when, how often and with what result the video
 * ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { MiAdManager } from "../ads/MiAdManager";
import { Engine } from "../engine/engine";
import { SeededRandom } from "../engine/random";
import type { HeadlessEngine } from "../engine/harness";
import type { Node } from "../engine/node";
import { Image } from "../engine/ui";
import { continueFun } from "../script/4Flow/View/continueFun";
import { PigPC } from "../script/4Flow/View/PigPC";
import { tryWeapon } from "../script/4Flow/View/tryWeapon";
import { bootGame } from "../testkit/game";
import { KEY_PIGINF, KEY_WEAPON } from "../shell/GameModel";
import { TipsManager } from "../shell/TipsManager";
import { CCtlView } from "../view/CCtlView";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";
import { offerList } from "./tryOffer";

/**
 * Both are replaced by each boot, so the helpers look nodes up at the time of the call instead of
 * holding on to them.
 */
let h: HeadlessEngine;
let gv: GameView;

const ALL = (n: number, v: unknown = 1): unknown[] => Array(n).fill(v);
/**
 * Flags with 0 at the listed places and 1 elsewhere: except(4, [2]) gives [1, 1, 0, 1].
 */
const except = (n: number, unowned: number[]): number[] =>
  Array.from({ length: n }, (_, i) => (unowned.includes(i) ? 0 : 1));

function sign(): continueFun {
  return gv.Imgback.getChildByName("roadSignPreName")?.getComponent(continueFun) as continueFun;
}
function cards(): tryWeapon[] {
  return gv.tryWeaponItemPool.map((n) => n.getComponent(tryWeapon) as tryWeapon);
}
/**
 * Gives the combined index that offerList uses. Type 0 is a stick and keeps its own index; type 1
 * is a gun, so gun 3 becomes 1 * 17 + 3 = 20.
 */
function offered(): number[] {
  return cards().map((c) => c.weaponType * 17 + c.weaponIdx);
}
function closeImage(): Node {
  return CCtlView.Inst.findChild(gv.tryShop, "btn_try_close") as Node;
}
/**
 * Half the unscaled size is the middle in the node's own coordinates; localToGlobal then applies
 * position, anchor and scale, so the result can be tapped directly.
 */
function centre(node: Node): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}

/** Boots level 2 of the first map and walks the pig past the sign: the offer opens. */
async function openOffer(stored: Record<string, unknown> = {}, seed = 3): Promise<void> {
  ({ h, gv } = await bootGame({ map: 0, level: 1, seed, stored }));
  gv.onMouseDown(gameEState.playStartAni, 0);
  // Ten units past the sign is enough for the next frame to open the offer, which is why a single
  // step follows.
  (gv.pcP as Node).x = sign().owner.x + 10;
  h.step();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Also takes the spies off PigPC.prototype and MiAdManager, whose call counts would otherwise run
// on into the next test.
afterEach(() => vi.restoreAllMocks());

describe("offer contents", () => {
  // beforeAll runs ahead of the beforeEach hooks, so the console has to be silenced here as well
  // for the boot.
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await openOffer();
  });

  // Each row gives a title, the stored flags and an extra check. The new player's limit of 14
  // comes from drawIndex, which reaches ten entries at most: with candidates 1, 2, 3 and so on,
  // the first draw ends at 10, and each card removed lets one more in, so the fifth ends at 14.
  // With just 3 and 9 unowned, three owned weapons fill the list to exactly five, so all of it is
  // dealt.
  test.each<[string, unknown, (got: number[]) => void]>([
    [
      "a new player: five different sticks 1 to 14, no gun",
      undefined,
      (got) => expect(got.every((i) => i >= 1 && i <= 14)).toBe(true),
    ],
    [
      "all owned but sticks 3 and 9: both, and three owned",
      { stick: except(17, [3, 9]), gun: ALL(8) },
      (got) => expect(got).toEqual(expect.arrayContaining([3, 9])),
    ],
    ["everything owned: five owned", { stick: ALL(17), gun: ALL(8) }, () => {}],
    [
      "only the last stick and gun unowned: never offered",
      { stick: except(17, [16]), gun: except(8, [7]) },
      () => {},
    ],
    [
      "short lists: the missing flags are candidates",
      { stick: [1, 1, 1], gun: [1] },
      (got) => expect(got.filter((i) => i < 3 || i === 17)).toEqual([]),
    ],
    [
      '"x" flags are candidates',
      { stick: ALL(17).map((v, i) => (i === 5 || i === 11 ? "x" : v)), gun: ALL(8) },
      (got) => expect(got).toEqual(expect.arrayContaining([5, 11])),
    ],
  ])("%s", (_name, flags, check) => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // With undefined the key is removed, not stored, which is how a new player starts.
      if (flags === undefined) Engine.inst.storage.removeItem(KEY_WEAPON);
      else Engine.inst.storage.setItem(KEY_WEAPON, JSON.stringify(flags));
      // The list's top-up and the dealing of the cards both draw from this generator, so a fresh
      // one makes every seed's result repeatable.
      Engine.inst.random = new SeededRandom(seed);
      gv.tryRun(true);
      const got = offered();
      expect(got).toHaveLength(5);
      expect(new Set(got).size).toBe(5);
      // 16 is the last stick and 24 the last gun (17 + 7); offerList's loops stop one short of
      // each.
      expect(got.some((i) => i === 16 || i === 24)).toBe(false);
      check(got);
    }
  });

  test("every index 0–23 but 16 is sorted into one list, in order, and logged with ?debug=true alone", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Sticks 2 and 15 keep their indexes, guns 0 and 6 become 17 and 23. That makes four
    // candidates in loop order; the fifth entry is a random owned weapon, so the slice leaves it
    // out.
    const flags = { stick: except(17, [2, 15]), gun: except(8, [0, 6]) };
    expect(offerList(flags).slice(0, 4)).toEqual([2, 15, 17, 23]);
    expect(log).not.toHaveBeenCalled();
    vi.spyOn(Engine.inst.env, "queryParam").mockImplementation((name) => (name === "debug" ? "true" : null));
    expect(offerList(flags).slice(0, 4)).toEqual([2, 15, 17, 23]);
    // One message per sorted index: 16 sticks and 7 guns make 23. The top-up logs nothing.
    expect(log.mock.calls.map((c) => c[0])).toHaveLength(23);
  });
});

describe("the offer", () => {
  test("five cards in a row, pictures and try buttons bound; reopening makes five new ones", async () => {
    await openOffer();
    expect(gv.getTryShopValue()).toBe(true);
    expect(gv.tryShop.visible).toBe(true);
    expect(gv.tryshine.isPlaying).toBe(true);
    expect(sign().state).toBe(1);
    const first = gv.tryWeaponItemPool.slice();
    // The first card stands at 667 - 420 = 247 and each further one 210 to the right, which
    // centres the row on 667.
    expect(first.map((n) => [n.x, n.y, n.parent === gv.tryShop])).toEqual(
      [247, 457, 667, 877, 1087].map((x) => [x, 350, true]),
    );
    for (const c of cards()) {
      const pic = c.img_weapon as Image;
      expect(pic.skin).toBe(c.weaponPath);
      expect(c.weaponPath).toMatch(/^res\/(weapon|farweapon)\/.+\.png$/);
      expect(c.btn_try?.hasListener("mousedown")).toBe(true);
    }
    gv.tryRun(true);
    expect(gv.tryWeaponItemPool).toHaveLength(5);
    // The old cards must leave the tree as well as the pool, or they would pile up in the shop
    // with every opening.
    expect(first.every((n) => n.parent === null)).toBe(true);
    expect(gv.tryShop.children.filter((n) => n.name === "Img_tryWeaponItem")).toHaveLength(5);
  });

  test("the close image keeps its look and takes a tap 40 px off its centre at once", async () => {
    await openOffer();
    const close = closeImage();
    expect([close.width, close.height, close.scaleX, close.visible]).toEqual([64, 64, 0.6, true]);
    const c = centre(close);
    // The image is 64 * 0.6 = 38.4 px wide, so its edge lies about 19 px from the centre. Only the
    // widened hit area can take this tap.
    h.tap(c.x + 40, c.y - 40);
    expect(gv.getTryShopValue()).toBe(false);
  });

  test("a card's try button takes no press two frames after the offer opens, and one at 600 ms", async () => {
    ({ h, gv } = await bootGame({ map: 0, level: 1, seed: 3 }));
    gv.onMouseDown(gameEState.playStartAni, 0);
    (gv.pcP as Node).x = sign().owner.x + 10;
    const videos = vi.spyOn(MiAdManager, "showVideo").mockImplementation(() => {});
    // Steps frame by frame instead of using openOffer, so that `opened` is the time of the very
    // frame that shows the shop. The bound of 600 ends the loop if it never does.
    for (let i = 0; i < 600 && !gv.tryShop.visible; i++) h.step();
    const opened = Engine.inst.now;
    h.step(2);
    const c = centre(cards()[2].btn_try as Node);
    h.tap(c.x, c.y);
    expect(videos).not.toHaveBeenCalled();
    while (Engine.inst.now < opened + 600) h.step();
    h.tap(c.x, c.y);
    // Exactly one call also shows that the early press was dropped, not saved up for later.
    expect(videos).toHaveBeenCalledTimes(1);
  });

  test("a card's try button keeps its look and takes a tap 42 px below its centre", async () => {
    await openOffer();
    const lend = vi.spyOn(PigPC.prototype, "tryWeaponInf");
    const btn = cards()[4].btn_try as Node;
    expect([btn.width, btn.height, btn.scaleX]).toEqual([190, 76, 1]);
    const c = centre(btn);
    // The button is 76 px high and ends 38 px below its centre; an area 88 px high reaches 44, so
    // 42 lies between the two. The wait is needed because fresh presses are held back.
    h.untilPressable(c.x, c.y + 42).tap(c.x, c.y + 42);
    expect(lend).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the close image", () => h.tap(centre(closeImage()).x, centre(closeImage()).y), false],
    ["a card's try button", () => h.tapNode(cards()[1].btn_try!), true],
  ])("%s: sign 2, panel 4, shine stopped, the fight starts", async (_name, press, lends) => {
    await openOffer();
    const lend = vi.spyOn(PigPC.prototype, "tryWeaponInf");
    // Spied on after the opening, so the panel 1 shown by tryRun is not among the calls.
    const panels = vi.spyOn(gv, "showNative");
    const card = cards()[1];
    press();
    expect(sign().state).toBe(2);
    expect(panels).toHaveBeenLastCalledWith(4);
    expect(gv.tryshine.isPlaying).toBe(false);
    expect(gv.getTryShopValue()).toBe(false);
    expect(gv.tryShop.visible).toBe(false);
    expect(closeImage().hasListener("mousedown")).toBe(false);
    if (lends) expect(lend).toHaveBeenCalledWith(true, card.weaponType, card.weaponIdx);
    else expect(lend).not.toHaveBeenCalled();
    // Leaving only sets the sign to 2; the game state follows when the next frame runs.
    h.step();
    expect(gv.gameState).toBe(gameEState.gamePlaying);
  });

  test("a try lends for the level without storing; unwatched the offer stays; a repeat lends once", async () => {
    await openOffer();
    const pigInf = Engine.inst.storage.getItem(KEY_PIGINF);
    const lend = vi.spyOn(PigPC.prototype, "tryWeaponInf");
    let pay: ((watched: boolean) => void) | null | undefined = null;
    vi.spyOn(MiAdManager, "showVideo").mockImplementation((_id, cb) => void (pay = cb));

    cards()[0].onBtnTry();
    // An unwatched video must leave the offer open with its buttons bound, since the next step
    // presses the same card again.
    pay!(false);
    expect(gv.getTryShopValue()).toBe(true);
    expect(sign().state).toBe(1);
    expect(lend).not.toHaveBeenCalled();

    cards()[0].onBtnTry();
    pay!(true);
    // lendDue would still agree here, because the sign is at 2, so the single loan depends on the
    // callback paying out just once.
    pay!(true);
    expect(lend).toHaveBeenCalledTimes(1);
    expect(gv.getTryShopValue()).toBe(false);
    expect(gv.pigScript()?.tryWeapon).toBe(true);
    // The loan lives on the pig's script alone: the stored pig data must equal the copy taken
    // before it.
    expect(Engine.inst.storage.getItem(KEY_PIGINF)).toBe(pigInf);
  });

  test("the hidden try button of the offer lends stick 10 once per video", async () => {
    await openOffer();
    const lend = vi.spyOn(PigPC.prototype, "tryWeaponInf");
    let pay: ((watched: boolean) => void) | null | undefined = null;
    vi.spyOn(MiAdManager, "showVideo").mockImplementation((_id, cb) => void (pay = cb));
    // The event is sent straight to the node, as a hidden button cannot be reached by a tap.
    CCtlView.Inst.findChild(gv.tryShop, "img_trybutton")?.event("mousedown");
    pay!(false);
    expect(lend).not.toHaveBeenCalled();
    pay!(true);
    pay!(true);
    // The button passes the fixed index 10, which arrives as type 0, index 10.
    expect(lend.mock.calls).toEqual([[true, 0, 10]]);
  });

  test.each([
    ["the level is won", () => gv.doubleCoinRun()],
    ["the next stretch has begun", () => gv.InitShop()],
  ])("a reward arriving once %s lends nothing and says so", async (_when, move) => {
    await openOffer();
    const lend = vi.spyOn(PigPC.prototype, "tryWeaponInf");
    const tip = vi.spyOn(TipsManager, "showTips").mockImplementation(() => {});
    let pay: ((watched: boolean) => void) | null | undefined = null;
    vi.spyOn(MiAdManager, "showVideo").mockImplementation((_id, cb) => void (pay = cb));
    cards()[2].onBtnTry();
    // The offer is closed while the video is still pending, so the fight begins before the reward
    // arrives.
    closeImage().event("mousedown");
    h.step(3);
    expect(gv.gameState).toBe(gameEState.gamePlaying);
    move();
    const state = gv.gameState;
    const signState = sign().state;
    // The move may itself call tryWeaponInf, so earlier calls are dropped and only those with true
    // count as a loan.
    lend.mockClear();
    pay!(true);
    expect(lend.mock.calls.filter((c) => c[0] === true)).toEqual([]);
    // A refused reward must also leave the game state and the sign as the move left them; calling
    // release here would set the sign to 2 and start the next fight.
    expect([gv.gameState, sign().state, tip.mock.calls.map((c) => c[1])]).toEqual([
      state,
      signState,
      ["可惜，不能获得奖励了"],
    ]);
  });

  test("a reward arriving after the offer closed still lends", async () => {
    await openOffer();
    const lend = vi.spyOn(PigPC.prototype, "tryWeaponInf");
    let pay: ((watched: boolean) => void) | null | undefined = null;
    vi.spyOn(MiAdManager, "showVideo").mockImplementation((_id, cb) => void (pay = cb));
    const card = cards()[2];
    card.onBtnTry();
    // No frame runs between closing and payment. The sign is already at 2, which lendDue accepts
    // even though tryShow is false again.
    closeImage().event("mousedown");
    expect(lend).not.toHaveBeenCalled();
    pay!(true);
    expect(lend).toHaveBeenCalledWith(true, card.weaponType, card.weaponIdx);
  });
});
