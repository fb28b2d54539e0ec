/*
 * Plays the treasure-box view in a booted headless game, mostly by tapping nodes as a player would
 * and then reading what the nodes show. Most tests start through openOnWin, which turns the box
 * switch on, wins a level and moves the clock until the view is up. A fixed seed makes the drawn
 * boxes and prizes repeatable. Tips are caught in a shared array, and video callbacks are captured
 * where a test has to decide when, and how often, the reward arrives.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ADConst, MiAdManager } from "../ads/MiAdManager";
import type { HeadlessEngine } from "../engine/harness";
import type { Node } from "../engine/node";
import type { Label } from "../engine/ui";
import { bootGame } from "../testkit/game";
import { GameModel, KEY_COIN } from "../shell/GameModel";
import { TipsManager } from "../shell/TipsManager";
import { CCtlView } from "../view/CCtlView";
import { onStage, rectsMeet, stageRect } from "../view/stageRect";
import type { GameView } from "./GameView";

/**
 * Assigned anew by each boot. The helpers below read these at call time, so after a second boot
 * inside one test they look at the new game.
 */
let h: HeadlessEngine;
let gv: GameView;
let tips: string[];

/**
 * A key counts as spent when its grey overlay is visible; a missing overlay reads as unspent.
 */
const grey = (key: Node): boolean => key.getChildByName("yaoshi_2")?.visible === true;
/**
 * Listed as key_1, key_2, key_3, while keys are spent from key_3 down, so the first true appears
 * at the end.
 */
const keys = (): boolean[] => [gv.key_1, gv.key_2, gv.key_3].map(grey);
const cell = (i: number): Node => gv.box_list.getCell(i) as Node;
/**
 * The coin image is what marks a box as opened, for plain and video boxes alike.
 */
const opened = (i: number): boolean => cell(i).getChildByName("xin")?.visible === true;
const prizeOf = (i: number): string => (CCtlView.Inst.findChild(cell(i), "lab_xin") as Label).text;

function tap(node: Node): void {
  h.tapNode(node);
}
/** Boxes by kind, in list order. */
function boxes(video: boolean): number[] {
  // Goes by box index, not by draw, so a box drawn twice is listed once.
  return [...Array(9).keys()].filter((i) => gv.getBVideo(i) === video);
}

/** A won level with the box switch on: the view opens 2.5 s after the win. */
async function openOnWin(seed = 5, coin = 200): Promise<void> {
  // The parentheses are needed: without them the leading brace would open a block instead of a
  // destructuring assignment.
  ({ h, gv } = await bootGame({ seed, stored: { [KEY_COIN]: { coin, maxLevel: 0 } } }));
  // Set after the boot and before the win, since the view opens only while the switch is 1.
  CCtlView.Inst.boxOpen = 1;
  gv.doubleCoinRun();
  h.advance(2500);
  h.step(); // the skip label's delay
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  tips = [];
  // Replaces the real tip with a recorder, so tests compare texts in order and nothing is drawn.
  vi.spyOn(TipsManager, "showTips").mockImplementation((_v, text) => void tips.push(text));
});
// Undoes the spies of each test too, so a stubbed showVideo does not leak into the next one.
afterEach(() => vi.restoreAllMocks());

describe("treasure-box view", () => {
  test("with the switch off a won level opens the level-won panel", async () => {
    ({ h, gv } = await bootGame());
    gv.doubleCoinRun();
    h.advance(2500);
    expect(gv.doublecoin.visible).toBe(true);
    expect(gv.boxview.visible).toBe(false);
  });

  test("nothing of the view overlaps, the fight's tip strip leaves, and a prize tip is drawn over the shade", async () => {
    ({ h, gv } = await bootGame({ seed: 5 }));
    CCtlView.Inst.boxOpen = 1;
    // The strip is raised first, so that finding it hidden later shows that the opening took it
    // down.
    gv.panelTipFun(true, "点击向上的箭头可以置换武器");
    gv.doubleCoinRun();
    h.advance(2500);
    h.step();
    expect([gv.boxview.visible, gv.Img_panelTip.visible]).toEqual([true, false]);
    // The title is found by its position among the children, so this line depends on the order in
    // boxview.
    const title = gv.boxview.getChildAt(1) as Node;
    const parts = [title, gv.box_tili, gv.box_list, gv.key_1, gv.key_2, gv.key_3, gv.videoBt, gv.zbsy].map(
      (n) => stageRect(n)!,
    );
    for (const p of parts) expect(onStage(p, 1334, 750)).toBe(true);
    // Starting j at i + 1 checks each pair once: 8 parts make 28 pairs.
    for (let i = 0; i < parts.length; i++)
      for (let j = i + 1; j < parts.length; j++)
        expect(rectsMeet(parts[i], parts[j]), `parts ${i} and ${j}`).toBe(false);
    // The recorder has to go before this tap, because the real showTips is needed to put a node on
    // the stage.
    vi.mocked(TipsManager.showTips).mockRestore();
    tap(cell(boxes(false)[0]));
    const stage = h.engine.stage;
    const tip = stage.children.find((c) => c.name === "tipsManager");
    expect(tip).toBeTruthy();
    // A later place in the draw order means drawn on top, so the tip must come after the whole
    // game view.
    expect(stage.drawOrder().indexOf(tip!)).toBeGreaterThan(stage.drawOrder().indexOf(gv));
  });

  test("opening: three keys, balance, nine boxes with five drawn video marks, skip label shown", async () => {
    const inter = vi.spyOn(MiAdManager, "showInterstitialAd");
    await openOnWin();
    expect(gv.boxview.visible).toBe(true);
    expect(gv.doublecoin.visible).toBe(false);
    expect(gv.keyNum).toBe(3);
    expect(keys()).toEqual([false, false, false]);
    expect(gv.lab_tili.text).toBe("200");
    // The length counts draws, not different boxes; a repeated index still leaves five entries.
    expect(gv.randomArr).toHaveLength(5);
    expect(gv.randomArr.every((i) => Number.isInteger(i) && i >= 0 && i < 9)).toBe(true);
    expect(gv.box_list.cells).toHaveLength(9);
    const marks = gv.box_list.cells.map((c) => c.getChildByName("video_icon")?.visible);
    expect(marks).toEqual([...Array(9).keys()].map((i) => gv.randomArr.includes(i)));
    expect([gv.videoBt.visible, gv.zbsy.visible]).toEqual([false, true]);
    expect(inter).toHaveBeenCalledWith(ADConst.Interstitial_ID);
  });

  test("keys: three presses grey key_3, key_2, key_1 and show the video button; a fourth does nothing; a key video gives key_1 back", async () => {
    await openOnWin();
    const plain = boxes(false);
    // Five draws cover at most five of the nine boxes, so at least four plain ones remain, enough
    // for three keys and a fourth press.
    expect(plain.length).toBeGreaterThanOrEqual(4);
    const seen: boolean[][] = [];
    for (const i of plain.slice(0, 3)) {
      tap(cell(i));
      seen.push(keys());
    }
    expect(seen).toEqual([
      [false, false, true],
      [false, true, true],
      [true, true, true],
    ]);
    expect([gv.keyNum, gv.videoBt.visible, gv.shouzhi.visible]).toEqual([0, true, true]);
    // Taken after the three prizes, so an unchanged balance shows that the press without a key
    // paid nothing.
    const coins = gv.coinCount;
    tap(cell(plain[3]));
    expect([opened(plain[3]), gv.coinCount, gv.keyNum]).toEqual([false, coins, 0]);

    // showVideo is not replaced here, so the test counts on the reward having arrived by the time
    // the tap returns.
    tap(gv.videoBt);
    expect(gv.keyNum).toBe(1);
    expect(keys()).toEqual([false, true, true]);
    tap(cell(plain[3]));
    expect(opened(plain[3])).toBe(true);
  });

  test("prizes and tips follow the seed; the balance is stored; an opened box takes no more presses", async () => {
    await openOnWin(11, 200);
    const plain = boxes(false).slice(0, 3);
    for (const i of plain) tap(cell(i));
    const prizes = plain.map((i) => Number(prizeOf(i)));
    expect(prizes.every((p) => [0, 50, 100].includes(p))).toBe(true);
    expect(tips).toEqual(prizes.map((p) => (p === 0 ? "可惜是空的..." : `恭喜获得${p}金币奖励`)));
    // With prizes of 50, 0 and 100, for example, the total is 350. The label, the field and the
    // stored balance must all match it.
    const total = 200 + prizes.reduce((a, b) => a + b, 0);
    expect(gv.coinCount).toBe(total);
    expect(gv.lab_tili.text).toBe(String(total));
    expect(GameModel.Inst.getCoinAndMaxLevel().coin).toBe(total);

    // A key is won back first, so that the next tap fails because the box is open and not for want
    // of a key.
    tap(gv.videoBt);
    tap(cell(plain[0]));
    expect([gv.keyNum, gv.coinCount]).toEqual([1, total]);

    // The same seed draws the same boxes and prizes.
    const first = { arr: gv.randomArr.slice(), prizes };
    await openOnWin(11, 200);
    for (const i of plain) tap(cell(i));
    expect({ arr: gv.randomArr, prizes: plain.map((i) => Number(prizeOf(i))) }).toEqual(first);
  });

  test("a video box pays 50 once per video; unwatched it stays shut", async () => {
    await openOnWin();
    const v = boxes(true)[0];
    // Holds the callback handed to showVideo, so the test can answer the video itself.
    let pay: ((watched: boolean) => void) | null | undefined = null;
    const video = vi.spyOn(MiAdManager, "showVideo").mockImplementation((_id, cb) => void (pay = cb));
    const coins = gv.coinCount;
    tap(cell(v));
    // An unwatched answer must not use up the box: the next tap asks for a second video.
    pay!(false);
    expect(opened(v)).toBe(false);
    tap(cell(v));
    pay!(true);
    // The repeated answer must add nothing, and keyNum stays 3 because a video box costs no key.
    pay!(true);
    expect([opened(v), prizeOf(v), gv.coinCount, gv.keyNum]).toEqual([true, "50", coins + 50, 3]);
    expect(tips).toEqual(["恭喜获得50金币奖励"]);
    tap(cell(v));
    expect(video).toHaveBeenCalledTimes(2);
    expect(gv.coinCount).toBe(coins + 50);
  });

  test("key videos give key_1, key_2, key_3 back in turn; with every key unused one only tells so", async () => {
    await openOnWin();
    for (const i of boxes(false).slice(0, 3)) tap(cell(i));
    const seen: boolean[][] = [];
    for (let n = 0; n < 3; n++) {
      tap(gv.videoBt);
      seen.push(keys());
    }
    expect(seen).toEqual([
      [false, true, true],
      [false, false, true],
      [false, false, false],
    ]);
    // The first three tips belong to the opened boxes, so slice(3) leaves only those from the key
    // videos.
    expect(tips.slice(3)).toEqual([]);
    tap(gv.videoBt);
    expect(gv.keyNum).toBe(3);
    expect(tips.slice(3)).toEqual(["您的钥匙未使用!"]);
  });

  test("a repeated key reward gives one key", async () => {
    await openOnWin();
    tap(cell(boxes(false)[0]));
    tap(cell(boxes(false)[1]));
    let pay: ((watched: boolean) => void) | null | undefined = null;
    vi.spyOn(MiAdManager, "showVideo").mockImplementation((_id, cb) => void (pay = cb));
    // Called directly because the button is still hidden: two spent keys leave one, and it appears
    // only at none.
    gv.videoBtFunc();
    pay!(true);
    pay!(true);
    // Two spent keys leave 1 and one reward makes 2; counting the repeat would give 3.
    expect(gv.keyNum).toBe(2);
    expect(keys()).toEqual([false, false, true]);
  });

  test.each([
    [true, "doublecoin"],
    [false, "gameover"],
  ] as const)("skip (won %s) opens the %s panel and hides the view and the tip strip", async (won, panel) => {
    await openOnWin();
    if (!won) {
      // openOnWin opens the view as won, so the lost case closes it by hand and opens it again
      // with false.
      gv.boxview.visible = false;
      gv.showBoxView(false);
      h.step();
    }
    // Opening has already hidden the strip, so it is shown again to make the check below depend on
    // closing.
    gv.Img_panelTip.visible = true;
    tap(gv.zbsy);
    expect(gv[panel].visible).toBe(true);
    expect(gv[won ? "gameover" : "doublecoin"].visible).toBe(false);
    expect([gv.boxview.visible, gv.Img_panelTip.visible]).toEqual([false, false]);
    expect([gv.zbsy.hasListener("click"), gv.videoBt.hasListener("click")]).toEqual([false, false]);
  });

  test("the skip label and the video button take a fingertip's press just outside their drawn boxes", async () => {
    await openOnWin();
    // Takes the request without answering, so the press is counted and no key or tip follows.
    const asked = vi.spyOn(MiAdManager, "showVideo").mockImplementation(() => {});
    // Shown by hand, because with three unused keys the button would be hidden.
    gv.bShowButton(true);
    const below = (node: Node, px: number) => {
      // A point at the node's middle, px below its drawn lower edge, turned into stage coordinates
      // for the tap.
      const p = node.localToGlobal({ x: node.width / 2, y: node.height + px });
      h.untilPressable(p.x, p.y).tap(p.x, p.y);
    };
    // Spread evenly, a height of 88 adds (88 - 82) / 2 = 3 px below the button and (88 - 34) / 2 =
    // 27 px below the label, so 2 and 20 both fall inside.
    below(gv.videoBt, 2);
    expect(asked).toHaveBeenCalledTimes(1);
    below(gv.zbsy, 20);
    expect([gv.boxview.visible, gv.doublecoin.visible]).toEqual([false, true]);
  });
});
