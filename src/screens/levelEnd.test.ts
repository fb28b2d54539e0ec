/*
 * Checks what follows a fight: the won panel with its coins and bonus video, the game-over panel
 * with its revival, the video-for-coins panel, and what is left on the stage after many levels. A
 * test boots a fight into the shared `f`, sets the ad switches, opens a panel through the view,
 * moves time on and presses a control. Reward videos are held back as callbacks, so a test can
 * answer them late, twice or not at all and then compare coins, state and nodes. The helpers read
 * `f` when called, so a fight has to be booted first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ADConst, MiAdManager } from "../ads/MiAdManager";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import type { Node } from "../engine/node";
import { FontClip, Image } from "../engine/ui";
import { bootFight, type Fight } from "../testkit/game";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { GameModel, KEY_COIN } from "../shell/GameModel";
import { TipsManager } from "../shell/TipsManager";
import { CCtlView } from "../view/CCtlView";
import { enemyKind } from "../view/prefabNames";
import { gameEState } from "./gameEState";
import { levelReward } from "./levelEnd";
import { continueFun } from "../script/4Flow/View/continueFun";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { leave } from "../script/4Flow/View/enemy/setup";

let f: Fight;
let tips: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  tips = [];
  // Bound before the spy replaces the method, so the recorder can still show the real tip. Bound
  // afterwards, it would call the spy and recurse without end.
  const show = TipsManager.showTips.bind(TipsManager);
  vi.spyOn(TipsManager, "showTips").mockImplementation((view, text, color) => {
    tips.push(text);
    show(view, text, color);
  });
});
afterEach(() => vi.restoreAllMocks());

/** Switches as the remote files would set them: both off means the pushy path. */
function switches(isCheck: boolean, block: boolean): void {
  const tt = TTAPPHelp.getInstance();
  tt.isCheck = isCheck;
  tt._cityBlock = block;
  tt.isTest = false;
  tt.noAd = false;
}

/** Holds every reward request, so a test decides what comes back and how often. */
function holdVideos(): ((watched: boolean) => void)[] {
  const asked: ((watched: boolean) => void)[] = [];
  // Only requests with a callback are kept. A forced video passes none, so it never shifts the
  // indices of `asked`, which follow the order of the reward presses.
  vi.spyOn(MiAdManager, "showVideo").mockImplementation((_unit, cb) => void (cb && asked.push(cb)));
  return asked;
}

/**
 * Sends the event straight to the node, without a screen position or hit test. The tests that
 * depend on where or how soon a finger lands use `h.tap` instead.
 */
const fire = (node: Node | null) => node?.event(EventType.MOUSE_DOWN);
const stored = (key: string) => JSON.parse(Engine.inst.storage.getItem(key) ?? "null");

async function wonPanel(options = {}): Promise<void> {
  // The options are spread last, so a caller can replace the seed as well as choose the map and
  // level.
  f = await bootFight({ seed: 3, ...options });
  switches(true, true);
  f.h.advance(600);
  f.gv.doubleCoinRun();
  // 2500 ms is enough for the won sequence to reach its panel; tests that build on this helper
  // count their own times from here.
  f.h.advance(2500);
}

describe("rewards and the bonus video", () => {
  // Maps and levels count from 0, and the pay does not simply rise with the level: the first level
  // of map 0 pays 115, its last one 108.
  test.each([
    [0, 0, 115],
    [0, 4, 108],
    [1, 1, 113],
    [2, 4, 115],
  ])("map %i level %i pays %i", async (map, level, reward) => {
    f = await bootFight({ map, level });
    expect(levelReward(f.gv)).toBe(reward);
  });

  test("1-1: the panel shows 115; each watched bonus pays 345 once with its tip, a late one too; the label follows at 200 ms", async () => {
    await wonPanel();
    const { gv, h } = f;
    expect(gv.gameState).toBe(gameEState.doubleCoin);
    expect([gv.doublecoin.visible, gv.label_doublecoinNum.text]).toEqual([true, "115"]);
    const asked = holdVideos();
    const before = gv.coinCount;
    fire(gv.img_doublebutton);
    asked[0](true);
    // The same answer delivered again. One press may pay one bonus, 3 × 115 = 345, so the balance
    // below must not show 690.
    asked[0](true);
    expect(gv.coinCount).toBe(before + 345);
    expect(tips).toContain("恭喜获得345金币！");
    // The balance changes at once but the label waits: at 150 ms it still reads 115, and at 250 ms
    // it shows the new balance.
    h.advance(150);
    expect(gv.label_doublecoinNum.text).toBe("115");
    h.advance(100);
    expect(gv.label_doublecoinNum.text).toBe(String(before + 345));
    fire(gv.img_doublebutton);
    asked[1](true);
    expect(gv.coinCount).toBe(before + 690);
    // This third request stays unanswered while the continue pays the plain 115, which makes 690 +
    // 115 = 805 so far.
    fire(gv.img_doublebutton);
    fire(gv.label_continue);
    expect(gv.coinCount).toBe(before + 690 + 115);
    // Watched, but answered after the continue: still the 345 of 1-1, though the level moved on.
    asked[2](true);
    expect(gv.coinCount).toBe(before + 690 + 115 + 345);
    // 3 × 345 + 115 = 1150. The saved balance must agree with the one in memory, late bonus
    // included.
    expect(stored(KEY_COIN).coin).toBe(before + 1150);
    expect(tips.filter((t) => t === "恭喜获得345金币！")).toHaveLength(3);
    expect(gv.gameState).toBe(gameEState.npcShopping);
    expect(gv.gameLevel).toBe(1);
  });

  test("the bonus tip is drawn over the whole panel, banner included, all the way up", async () => {
    await wonPanel();
    const { gv, h } = f;
    const asked = holdVideos();
    fire(gv.img_doublebutton);
    asked[0](true);
    const stage = Engine.inst.stage;
    const tip = () => stage.children.find((c) => c.name === "tipsManager");
    const seen: boolean[] = [];
    // The tip is looked up anew on each pass and the loop ends when it has gone; the cap of 200
    // frames keeps a tip that never leaves from hanging the test.
    for (let i = 0; i < 200 && tip(); i++) {
      const order = stage.drawOrder();
      seen.push(order.indexOf(tip()!) > order.indexOf(gv));
      h.step();
    }
    // `every` is true for an empty list, so without this lower bound a tip that never appeared
    // would pass the next check.
    expect(seen.length).toBeGreaterThan(60);
    expect(seen.every(Boolean)).toBe(true);
  });

  test("the last level's continue pays and leads to the door, no shop stretch", async () => {
    await wonPanel({ map: 0, level: 4 });
    const { gv } = f;
    const coins = gv.coinCount;
    fire(gv.label_continue);
    // Level 4 is the last of its map: the continue pays its 108 but leaves the level number alone,
    // and the state goes to the door instead of the shop stretch.
    expect([gv.coinCount - coins, gv.gameState, gv.gameLevel]).toEqual([108, gameEState.gameNextMapLevel, 4]);
    f.h.step();
    expect(gv.img_nextdoordirup.visible).toBe(true);
  });

  test("confetti: 36 pieces under P at once, more at 800 and 1600 ms, none left 2.4 s after the first", async () => {
    f = await bootFight();
    switches(true, true);
    const { gv, h } = f;
    // Counted as a difference, so children that P already holds do not matter.
    const before = gv.P.children.length;
    gv.doubleCoinRun();
    expect(gv.P.children.length - before).toBe(36);
    h.advance(850);
    expect(gv.P.children.length - before).toBeGreaterThanOrEqual(36);
    // The advances add up: 850 + 1550 = 2400 ms since the first pieces.
    h.advance(2400 - 850);
    expect(gv.P.children.length - before).toBe(0);
  });

  test("the won sequence turns the pig left, gives back a lent weapon and plays win then the music", async () => {
    f = await bootFight();
    switches(true, true);
    const pig = f.pig!;
    // Spied on after the boot, so calls made while the fight was set up are not counted. These
    // three spies still run the real methods; only PlaySound below is replaced.
    const scale = vi.spyOn(pig, "setScaleX");
    const target = vi.spyOn(pig, "pcArmXGet");
    const lend = vi.spyOn(pig, "tryWeaponInf");
    const played: string[] = [];
    vi.spyOn(CCtlGame.Inst, "PlaySound").mockImplementation((p) => void played.push(p));
    f.gv.doubleCoinRun();
    expect([pig.dir, scale.mock.calls.length, target.mock.calls.length]).toEqual([0, 1, 1]);
    expect(lend).toHaveBeenCalledWith(false);
    expect(played.slice(0, 2)).toEqual([CResPath.SOUND_WIN, CResPath.SOUND_BGM]);
  });
});

describe("continue labels and forced videos", () => {
  test.each([
    [false, false, 2000],
    [true, false, 0],
    [false, true, 0],
  ])("isCheck %s, block %s: both continue labels show after %i ms", async (check, block, ms) => {
    f = await bootFight();
    switches(check, block);
    const { gv, h } = f;
    gv.doubleCoinRun();
    // This reaches the open panel. With both switches off the label's 2000 ms hold is then
    // running: still hidden 1950 ms later, shown after another 100. With either switch on it is
    // visible from the first check.
    h.advance(2500);
    h.step();
    expect(gv.label_continue.visible).toBe(ms === 0);
    h.advance(1950);
    expect(gv.label_continue.visible).toBe(ms === 0);
    h.advance(100);
    expect(gv.label_continue.visible).toBe(true);
    gv.showGameOver();
    h.step();
    expect(gv.img_nothanks.visible).toBe(ms === 0);
    h.advance(2050);
    expect(gv.img_nothanks.visible).toBe(true);
  });

  test("both off: a revive and a second death within 2 s show the label 2 s after the second panel", async () => {
    f = await bootFight();
    switches(false, false);
    const { gv, h } = f;
    h.advance(600);
    gv.showGameOver();
    h.advance(1000);
    // The first panel's hold has run for 1000 ms here. The second panel opens 300 ms later, so a
    // timer left over from the first would show the label 700 ms into the second hold.
    gv.showReviveVideoAdCallBack(true);
    h.advance(300);
    gv.showGameOver();
    const shown: boolean[] = [];
    // 118 frames stay just under 2 s; each one is sampled, so a label that flashes up and hides
    // again is caught too.
    for (let i = 0; i < 118; i++) {
      h.step();
      shown.push(gv.img_nothanks.visible);
    }
    h.advance(100);
    expect([shown.some((v) => v), gv.img_nothanks.visible]).toEqual([false, true]);
  });

  test("a continue label's hold ends with its panel", async () => {
    f = await bootFight();
    switches(false, false);
    const { gv, h } = f;
    h.advance(600);
    gv.showGameOver();
    h.advance(1500);
    // On the game-over panel index 1 is the decline and index 0 the revive video. The decline
    // comes 500 ms before the hold would end, and the wait after it runs past that moment.
    gv.onMouseDown(gameEState.gameOver, 1);
    h.advance(1000);
    expect([gv.gameover.visible, gv.img_nothanks.visible]).toEqual([false, false]);
  });

  // The first forced video comes at press 3 and the later ones 5 presses apart: 3, 3 + 5 = 8, 8 +
  // 5 = 13. An interval that is text, 0 or negative forces none.
  test.each([
    ["defaults", 3, 5, false, [3, 8, 13]],
    ["a switch on", 3, 5, true, []],
    ["interval text", "3", 5, false, []],
    ["interval 0", 0, 5, false, []],
    ["interval below 0", -3, 5, false, []],
  ])("%s: forced videos at the listed presses", async (_what, first, later, on, at) => {
    f = await bootFight();
    switches(on, false);
    const tt = TTAPPHelp.getInstance();
    // Object.assign lets the row with the text "3" through the type check, and the counter starts
    // at 0 for each row.
    Object.assign(tt, { videoInterval: first, videoIntervalS: later, lastShowVideo: 0, isFirst: true });
    const forced: number[] = [];
    let press = 0;
    // A request without a callback is a forced one. The spy reads `press` at call time, so it
    // notes the press that caused the video.
    vi.spyOn(MiAdManager, "showVideo").mockImplementation((_u, cb) => void (!cb && forced.push(press)));
    const { gv, h } = f;
    for (press = 1; press <= 13; press++) {
      // Odd presses continue from the won panel and even ones decline on the game-over panel,
      // which shows that both feed one counter.
      if (press % 2) {
        gv.doubleCoinRun();
        h.advance(2500 + 2100);
        fire(gv.label_continue);
        // Set by hand so that the next round opens its panel from a fight, wherever the continue
        // led.
        gv.gameState = gameEState.gamePlaying;
      } else {
        gv.showGameOver();
        h.advance(2100);
        gv.onMouseDown(gameEState.gameOver, 1);
        gv.gameState = gameEState.gamePlaying;
      }
    }
    expect(forced).toEqual(at);
    // With a switch on no video is forced, yet the presses are still counted.
    if (on) expect(tt.lastShowVideo).toBe(13);
  });
});

describe("coins", () => {
  // Direction −1 spends and 1 adds. Spending the whole balance is allowed, one coin too few is
  // refused, and an amount that is NaN, negative, text or infinite is refused with the balance
  // unchanged.
  test.each([
    [100, 100, -1, true, 0],
    [99, 100, -1, false, 99],
    [50, NaN, -1, false, 50],
    [50, -5, 1, false, 50],
    [50, "10", 1, false, 50],
    [50, Infinity, 1, false, 50],
  ])("balance %s, amount %s, direction %i → %s, balance %s", async (have, amount, dir, ok, left) => {
    f = await bootFight({ stored: { [KEY_COIN]: { coin: have, maxLevel: 0 } } });
    expect(f.gv.coinDel(amount as number, dir)).toBe(ok);
    expect([f.gv.coinCount, stored(KEY_COIN)?.coin ?? have]).toEqual([left, left]);
  });

  test("adding plays the coin sound with a kind-3 number on the pig", async () => {
    f = await bootFight();
    const num = vi.spyOn(f.gv, "numUpFun");
    const sound = vi.spyOn(CCtlGame.Inst, "PlaySound");
    f.gv.coinDel(7, 1);
    expect(sound).toHaveBeenCalledWith(CResPath.SOUND_ADDONECOIN);
    // The number's parent is the pig's own node, so 0 and minus half the height are offsets from
    // the pig, not world coordinates.
    expect(num).toHaveBeenCalledWith(3, f.pigNode, 0, Math.floor(-f.pigNode!.height / 2), 7);
  });
});

describe("the cheering faces", () => {
  const skin = (name: string) => (CCtlView.Inst.findChild(f.gv.doublecoin, name) as Image).skin;
  const particles = () => {
    let n = 0;
    // Counts direct children of both faces by their skin, so the result is the total of the two
    // sides.
    for (const name of ["Img_leftActor", "Img_rightActor"])
      for (const c of CCtlView.Inst.findChild(f.gv.doublecoin, name)!.children)
        if ((c as Image).skin === "res/win/np.png") n++;
    return n;
  };

  test("phase 1 at 200 ms, phase 0 at 400, two particles a tick, none 1.5 s after continue", async () => {
    await wonPanel();
    f.h.advance(200);
    expect([skin("Img_hand"), skin("Img_leftActor"), skin("Img_rightActor")]).toEqual([
      "res/win/hand2.png",
      "res/win/face2.png",
      "res/win/face1.png",
    ]);
    expect(particles()).toBe(2);
    f.h.advance(200);
    expect([skin("Img_hand"), skin("Img_leftActor"), skin("Img_rightActor")]).toEqual([
      "res/win/hand1.png",
      "res/win/face1.png",
      "res/win/face2.png",
    ]);
    fire(f.gv.label_continue);
    // The particles already in flight need time to finish; a loop still running after the continue
    // would keep adding new ones.
    f.h.advance(1500);
    expect(particles()).toBe(0);
  });

  test("a reopening restarts at phase 0 with one loop", async () => {
    await wonPanel();
    f.h.advance(600);
    f.gv.doubleCoinShow();
    // The phase alternates every 200 ms, so an undisturbed loop would be at 800 ms by now, in
    // phase 0 with hand1. Seeing hand2 proves that the reopening started over.
    f.h.advance(200);
    expect(skin("Img_hand")).toBe("res/win/hand2.png");
    const count = particles();
    f.h.advance(200);
    // One loop adds two particles in this time and a second loop would add two more. Older ones
    // may leave meanwhile, hence an upper bound and not an exact number.
    expect(particles() - count).toBeLessThanOrEqual(2);
  });

  test("a particle flies to its drawn target and is removed", async () => {
    f = await bootFight();
    const draws = [0.5, 0.25, 0.5, 0.5];
    // Four fixed draws settle where the particle starts and lands; a draw beyond them gets 0, so
    // the generator never returns undefined.
    vi.spyOn(Engine.inst.random, "next").mockImplementation(() => draws.shift() ?? 0);
    const parent = f.gv.P;
    f.gv.npAni(parent);
    const p = parent.children[parent.children.length - 1] as Image;
    expect([p.x, p.y, p.alpha, p.skin]).toEqual([40, 90, 1, "res/win/np.png"]);
    f.h.advance(950);
    expect(p.parent).toBe(parent);
    expect(Math.round(p.x)).toBeGreaterThan(180);
    f.h.advance(60);
    // A removed node keeps its last position and rotation, so the landing point can still be read
    // after its parent is null.
    expect([p.parent, Math.round(p.x), Math.round(p.y), Math.round(p.rotation)]).toEqual([
      null,
      200,
      75,
      120,
    ]);
  });
});

describe("video for coins", () => {
  const closeImg = () => CCtlView.Inst.findChild(f.gv.videocoin, "img_closed");
  const videoButton = () => CCtlView.Inst.findChild(f.gv.videocoin, "img_doublebutton");

  test("a new record offers 500 and pays it once; the close image pays nothing", async () => {
    f = await bootFight();
    const { gv } = f;
    const asked = holdVideos();
    // Opened three times in a row on purpose: the one press below must still make a single
    // request.
    for (let i = 0; i < 3; i++) gv.videoGetCoin();
    expect((CCtlView.Inst.findChild(gv.videocoin, "FontClip_Num") as FontClip).value).toBe("500");
    expect([gv.videocoin.visible, gv.Img_panelTip.visible]).toEqual([true, false]);
    const coins = gv.coinCount;
    fire(videoButton());
    expect(asked.length).toBe(1);
    asked[0](true);
    asked[0](true);
    expect(gv.coinCount).toBe(coins + 500);
    expect(GameModel.Inst.getFreeMin().video).toBe(500);
    expect([gv.videocoin.visible, gv.Img_panelTip.visible]).toEqual([false, true]);
    gv.videoGetCoin();
    fire(closeImg());
    expect([gv.coinCount, gv.videocoin.visible]).toEqual([coins + 500, false]);
    expect(asked.length).toBe(1);
  });
});

// The taps may land outside the drawn shapes: y 505 is 6 px below the revive button, and y 545 and
// 580 are 36 and 37 px below the ends of their labels. Each must still reach the control named in
// its row.
describe("fingertip areas of the end panels", () => {
  // Stage points beside the drawn controls: the triple-coins button ends at y 465 and its label
  // spans 475..509; the revive button ends at 499 and its label spans 509..543.
  test.each([
    ["won", 667, 462, "bonus video"],
    ["won", 667, 545, "continue"],
    ["over", 749, 505, "revive video"],
    ["over", 749, 580, "decline"],
    ["coins", 1110, 96, "closed"],
  ])("%s panel, a tap at (%i, %i): %s", async (panel, x, y, outcome) => {
    f = await bootFight();
    switches(true, true);
    const { gv, h } = f;
    h.advance(600);
    if (panel === "won") {
      gv.doubleCoinRun();
      h.advance(2500);
    } else if (panel === "over") gv.showGameOver();
    else gv.videoGetCoin();
    h.step();
    const asked = holdVideos();
    h.untilPressable(x, y).tap(x, y);
    const seen = {
      "bonus video": [asked.length, gv.gameState] as unknown[],
      continue: [asked.length, gv.gameState],
      "revive video": [asked.length, gv.gameState],
      decline: [asked.length, gv.gameState],
      closed: [asked.length, gv.videocoin.visible],
    }[outcome];
    const want = {
      "bonus video": [1, gameEState.doubleCoin],
      continue: [0, gameEState.npcShopping],
      "revive video": [1, gameEState.gameOver],
      decline: [0, gameEState.playStartAni],
      closed: [0, false],
    }[outcome];
    expect(seen).toEqual(want);
  });
});

describe("a paying button that has just come on screen", () => {
  const centreOf = (node: Node) => node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  const shown = (node: Node) => {
    // A node counts as shown only if it and all its ancestors are visible, because a hidden panel
    // hides a button whose own flag is still true.
    for (let n: Node | null = node; n; n = n.parent) if (!n.visible) return false;
    return true;
  };

  // A fight tap at five a second lands a frame or two after the panel opens: it must not start a video.
  test.each([
    ["the revive button", (): Node => f.gv.img_restartbutton, () => f.gv.showGameOver()],
    ["the triple-coins button", (): Node => f.gv.img_doublebutton, () => f.gv.doubleCoinRun()],
    [
      "the video-coins button",
      (): Node => CCtlView.Inst.findChild(f.gv.videocoin, "img_doublebutton") as Node,
      () => f.gv.videoGetCoin(),
    ],
  ])(
    "%s: a press two frames after it shows does nothing, one at 600 ms starts the video",
    async (_, node, open) => {
      f = await bootFight();
      switches(true, true);
      const { h } = f;
      h.advance(600);
      const asked = holdVideos();
      open();
      let shownAt = NaN;
      // The capped loop finds the frame on which the button first shows, since the panels do not
      // all open at once. If it never shows, `shownAt` stays NaN and the later wait ends at once,
      // as any comparison with NaN is false.
      for (let i = 0; i < 300 && Number.isNaN(shownAt); i++) {
        h.step();
        if (shown(node())) shownAt = Engine.inst.now;
      }
      h.step(2);
      const p = centreOf(node());
      h.tap(p.x, p.y);
      expect(asked.length).toBe(0);
      while (Engine.inst.now < shownAt + 600) h.step();
      h.tap(p.x, p.y);
      expect(asked.length).toBe(1);
    },
  );
});

describe("revival", () => {
  test("a revive reward delivered twice makes one new pig at full life", async () => {
    f = await bootFight();
    const { gv, h } = f;
    h.advance(600);
    const asked = holdVideos();
    gv.showGameOver();
    gv.onMouseDown(gameEState.gameOver, 0);
    const old = gv.pcP;
    asked[0](true);
    const fresh = gv.pcP;
    asked[0](true);
    // Compared by identity: a second delivery that built another pig would fail here even if the
    // two looked alike.
    expect(gv.pcP).toBe(fresh);
    expect(fresh).not.toBe(old);
    expect([old?.parent ?? null, gv.gameState, gv.gameover.visible]).toEqual([
      null,
      gameEState.gamePlaying,
      false,
    ]);
    expect(ADConst.VIDEO_ID_1).toBeTruthy();
  });
});

describe("settled levels leave nothing behind", () => {
  function nodes(n: Node): number {
    let c = 1;
    for (const k of n.children) c += nodes(k);
    return c;
  }
  /** The pig's idle cycle keeps 3 to 6 tweens by its phase: counted apart so levels compare. */
  function treeTweens(n: Node | null): number {
    if (!n) return 0;
    let c = Engine.inst.tweens.count(n);
    for (const k of n.children) c += treeTweens(k);
    return c;
  }

  test("20 won levels and 5 revivals: no confetti, particle or number left, one hand swing, equal counts", async () => {
    // One enemy kind, so a level measured with an enemy on the way in counts like the one before.
    f = await bootFight({ seed: 11, kinds: [enemyKind.rabbit] });
    switches(false, false);
    const { gv, h } = f;
    const hand = gv.btn_lookad2.getChildByName("handIcon");
    const counts: number[][] = [];
    for (let level = 0; level < 20; level++) {
      h.advance(600);
      // Revives on rounds 1, 5, 9, 13 and 17. The final comparison looks 5 rounds back, so a
      // revived round is measured against one without a revival and anything left by it shows up.
      if (level % 4 === 1) {
        gv.showGameOver();
        h.advance(300);
        gv.showReviveVideoAdCallBack(true);
        h.advance(600);
      }
      // A level is won once its enemies are gone.
      for (const e of gv.Imgback.children.slice()) {
        const enemy = e.getComponent(EEnemy);
        if (enemy) leave(enemy, { kill: false, scriptTimers: true });
      }
      gv.doubleCoinRun();
      h.advance(2500 + 2100);
      fire(gv.label_continue);
      if (gv.gameState === gameEState.gameNextMapLevel) gv.onMouseDown(gameEState.gameNextMapLevel);
      h.advance(2000);
      const sign = gv.Imgback.getChildByName("roadSignPreName");
      const script = sign?.getComponent(continueFun);
      if (script) script.state = 2;
      h.step(3);
      expect(gv.gameState).toBe(gameEState.gamePlaying);
      h.advance(3000);
      const stats = Engine.inst;
      // Taken 3 s into the next fight, when the end of the last one has settled: nodes on the
      // stage, tweens without the pig's, and timers.
      counts.push([nodes(stats.stage), stats.tweens.count() - treeTweens(gv.pcP), stats.timer.count]);
      expect(particlesIn(gv.doublecoin) + confettiIn(gv.P)).toBe(0);
      if (hand) expect(stats.tweens.count(hand)).toBeLessThanOrEqual(1);
    }
    // Keepers walk off and the map's door changes the stretch: compare like with like, level by level.
    for (let i = 5; i < counts.length; i++) expect(counts[i]).toEqual(counts[i - 5]);
  });
});

function particlesIn(root: Node): number {
  let n = 0;
  const walk = (x: Node) => {
    // Unlike the count in the faces tests, this walks the whole subtree, so a particle left at any
    // depth is found.
    if ((x as Image).skin === "res/win/np.png") n++;
    for (const c of x.children) walk(c);
  };
  walk(root);
  return n;
}
function confettiIn(root: Node): number {
  // Any child of P counts as confetti here, so the zero expected above also means that P is empty
  // between levels.
  return root.children.length;
}
