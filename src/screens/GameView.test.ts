/*
 * Runs the game screen on the game's real resource files in a headless engine, with a `Map`
 * standing as the device storage. `boot` brings up engine, storage, resources, model and screen in
 * that order, and the tests then press screen points, step frames or call the screen's methods
 * directly. Helpers such as `lostFight` and `wonLevel` carry a booted screen on to a later state.
 * A relaunch is a second `boot` given the first one's storage map, so only what was stored
 * survives it. Tests that need no files build a bare `GameView` or `GameViewUI` on an empty
 * engine.
 */
import { readdirSync } from "node:fs";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { EventType } from "../engine/events";
import { NodeFileSource } from "../engine/files";
import { Engine } from "../engine/engine";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { Node } from "../engine/node";
import { installResources, type Resources } from "../engine/resources";
import { FontClip, Image } from "../engine/ui";
import { GameConfig } from "../script/GameConfig";
import { PigPC } from "../script/4Flow/View/PigPC";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { GameModel, KEY_COIN, KEY_MAPLEVEL } from "../shell/GameModel";
import { TipsManager } from "../shell/TipsManager";
import { CCtlView } from "../view/CCtlView";
import { gameEState } from "./gameEState";
import { GameView, sanitizeProgress } from "./GameView";
import { GameViewUI } from "./ui/GameViewUI";

/**
 * One launch of the game. `storage` is handed out so that a test can read what was written, or
 * pass it to another `boot` as a relaunch.
 */
interface Booted {
  h: HeadlessEngine;
  res: Resources;
  view: GameView;
  storage: Map<string, string>;
}

/** A fresh run on the game's real files: the game screen as start-up shows it, prefabs loaded. */
async function boot(
  stored: Record<string, unknown> = {},
  storage = new Map<string, string>(),
  waitForPrefabs = true,
): Promise<Booted> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const h = createHeadlessEngine();
  // Values go in as JSON text, the form that the `stored` helper parses back. With an empty
  // `stored`, a map passed in keeps its contents untouched, which the relaunch tests need.
  for (const [k, v] of Object.entries(stored)) storage.set(k, JSON.stringify(v));
  h.engine.storage = {
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => void storage.set(k, v),
    removeItem: (k) => void storage.delete(k),
  };
  const res = installResources(h.engine, { files: new NodeFileSource("public") });
  GameConfig.init();
  GameModel.Inst = new GameModel();
  CCtlView.Inst = new CCtlView();
  // Drops the instance left by an earlier test in this process, so its switches do not carry over
  // into this run.
  (TTAPPHelp as unknown as { _inst: TTAPPHelp | null })._inst = null;
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds `public`.
  for (const f of readdirSync("public/res/atlas/res").filter((n) => n.endsWith(".json")))
    res.loader.load(`res/atlas/res/${f}`, { type: "atlas" });
  // With the atlases in before the screen is made, the wait after `ShowGameView` covers just the
  // loads still open from then on. Passing `waitForPrefabs` as false skips that wait and returns
  // while prefabs are still loading.
  await res.loader.whenIdle();
  const view = CCtlView.Inst.ShowGameView();
  if (waitForPrefabs) await res.loader.whenIdle();
  return { h, res, view, storage };
}

/**
 * Lookups take a root because names recur across the screen: `img_doublebutton`, for one, exists
 * both inside `videocoin` and outside it. The casts are unchecked, so a wrong name shows up only
 * when the result is used.
 */
const clip = (root: Node, name: string) => CCtlView.Inst.findChild(root, name) as FontClip;
const image = (root: Node, name: string) => CCtlView.Inst.findChild(root, name) as Image;
/**
 * A key that was not stored gives null instead of a parse error.
 */
const stored = (b: Booted, key: string) => JSON.parse(b.storage.get(key) ?? "null");

/** Start button (centred at 667, 458). */
const pressStart = (b: Booted) => b.h.press(667, 458).step();
/** The game-over "点击继续" label: 134 × 34, centre 82 right of the middle, top at y 519 of a box at y -10. */
const pressNoThanks = (b: Booted) => b.h.untilPressable(749, 526).press(749, 526).step();

afterEach(() => vi.restoreAllMocks());

describe("the built layout before set-up", () => {
  test("ad frames and markers show, the video buttons pulse and both level labels read 2-1", () => {
    // The bare layout class is built here, without `GameView`, so these are the values that set-up
    // has to overwrite. The first-launch test below expects the opposite for the frames, the
    // markers and the labels.
    createHeadlessEngine();
    const ui = new GameViewUI();
    for (let n = 1; n <= 5; n++)
      expect((ui as unknown as Record<string, Node>)["adbg" + n].visible).toBe(true);
    expect([ui.Img_enemyAppearLeft.visible, ui.Img_enemyAppearRight.visible]).toEqual([true, true]);
    expect([
      clip(ui.guanka, "FontClip_guanqianum").value,
      clip(ui.startview, "FontClip_startguanqianum").value,
    ]).toEqual(["2-1", "2-1"]);
    expect(ui.img_doublebutton.name).toBe("img_doublebutton");
    // Two nodes share this name; the field must hold the one outside `videocoin`.
    expect(CCtlView.Inst.findChild(ui.videocoin, "img_doublebutton")).not.toBe(ui.img_doublebutton);
    // Frame 4 has a logo but no picture.
    expect(ui.logoImg4).toBeInstanceOf(Image);
    expect(ui.adbg4.getChildByName("logoImg4")).toBe(ui.logoImg4);
    expect((ui as unknown as Record<string, unknown>).adImg4).toBeUndefined();
    expect(ui.adbg4.getChildByName("adImg4")).toBeNull();
  });
});

describe("set-up and saved progress", () => {
  test("a first launch: coin 0, 1-1 on the second-style skins, bg1 on both halves, the start screen", async () => {
    const b = await boot();
    const { view } = b;
    // One frame is run before reading, so that state refreshed per frame, such as the visibility
    // of `guanka`, has settled.
    b.h.step();
    expect(view.label_coinnum.text).toBe("0");
    const start = clip(view.startview, "FontClip_startguanqianum");
    expect([start.value, start.skin, image(view.startview, "img_startguanqia").skin]).toEqual([
      "1-1",
      "res/share/guankaNum2.png",
      "res/share/guanka2.png",
    ]);
    expect([image(view.guanka, "img_guanqia").skin, clip(view.guanka, "FontClip_guanqianum").value]).toEqual([
      "res/share/guanka2.png",
      "1-1",
    ]);
    expect(["img_back1", "img_back2"].map((n) => (view.Imgback.getChildByName(n) as Image).skin)).toEqual([
      "res/share/bg1.png",
      "res/share/bg1.png",
    ]);
    expect([
      view.gameState,
      view.startview.visible,
      view.gameover.visible,
      view.boxview.visible,
      view.guanka.visible,
    ]).toEqual([gameEState.playStartAni, true, false, false, false]);
    expect([
      view.img_nextdoordirup.visible,
      view.Img_enemyAppearLeft.visible,
      view.Img_enemyAppearRight.visible,
    ]).toEqual([false, false, false]);
    for (let n = 1; n <= 5; n++) expect(view.getChildByName("adbg" + n)?.visible).toBe(false);
    expect([view.adbg3_gray.visible, view.Imgback.x, view.Imgback.y, view.npcSelect, view.shortNum]).toEqual([
      false,
      0,
      -10,
      100,
      100,
    ]);
  });

  // The label is made of the map's place in a cycle of three and the level counted from 1: map 4
  // gives 4 % 3 + 1 = 2 and level 2 gives 3, hence 2-3.
  test("a stored map 4, level 2: 2-3 on the first-style skins, bg2, the second kind list and a quota of 15", async () => {
    const b = await boot({ [KEY_MAPLEVEL]: { level: 2, map: 4 }, [KEY_COIN]: { coin: 250, maxLevel: 4 } });
    const { view } = b;
    const start = clip(view.startview, "FontClip_startguanqianum");
    expect([start.value, start.skin, image(view.startview, "img_startguanqia").skin]).toEqual([
      "2-3",
      "res/share/guankaNum.png",
      "res/share/guanka.png",
    ]);
    expect((view.Imgback.getChildByName("img_back2") as Image).skin).toBe("res/share/bg2.png");
    expect(view.EnemyAppearLevel[view.mapLevel % 3]).toEqual([0, 1, 4, 5, 9]);
    // The quota table is laid out as five levels for each of three maps, so the index here is 2 +
    // 1 × 5 = 7.
    expect(view.EnemyNumList[view.gameLevel + (view.mapLevel % 3) * 5]).toBe(15);
    expect([view.label_coinnum.text, view.mapMaxLevel]).toEqual(["250", 4]);
  });

  test("the level tables", () => {
    createHeadlessEngine();
    const view = new GameView();
    expect(view.EnemyNumList).toEqual([15, 5, 5, 6, 8, 10, 13, 15, 15, 15, 15, 15, 15, 15, 15]);
    // The stretch between the start and end positions is 2000 long for all five levels, wherever a
    // level begins.
    expect(view.levelMapTo.map((to, i) => to - view.levelMapFrom[i])).toEqual([2000, 2000, 2000, 2000, 2000]);
    expect(view.preList).toHaveLength(18);
    expect([view.preList[14], view.depthPre[10], view.botton, view.unPressCount]).toEqual([
      "Img_PCBox",
      4,
      450,
      360,
    ]);
  });

  // The two fields are repaired separately, so a bad level does not cost the player the map. A
  // level must be a whole number from 0 to 4 and a map a whole number from 0 up, with no upper
  // bound seen at 9. Anything else becomes 0, numeric strings included, as they are not converted.
  test.each([
    [
      { level: 7, map: 1 },
      { level: 0, map: 1 },
    ],
    [
      { level: -1, map: 2 },
      { level: 0, map: 2 },
    ],
    [
      { level: 1.5, map: 2 },
      { level: 0, map: 2 },
    ],
    [
      { level: 3, map: -1 },
      { level: 3, map: 0 },
    ],
    [
      { level: 3, map: 2.5 },
      { level: 3, map: 0 },
    ],
    [
      { level: "3", map: "1" },
      { level: 0, map: 0 },
    ],
    [
      { level: 4, map: 9 },
      { level: 4, map: 9 },
    ],
  ])("stored progress %j reads as %j", (raw, read) => {
    expect(sanitizeProgress(raw)).toEqual(read);
  });

  test("an out-of-range stored level plays as level 1 and the stored text stays until a change", async () => {
    // Level 9 is replaced by 0 on reading only. Map 1 is kept, so the label is 2-1, and the stored
    // text still says 9 because reading writes nothing back.
    const b = await boot({ [KEY_MAPLEVEL]: { level: 9, map: 1 } });
    expect([
      b.view.gameLevel,
      b.view.mapLevel,
      clip(b.view.startview, "FontClip_startguanqianum").value,
    ]).toEqual([0, 1, "2-1"]);
    expect(stored(b, KEY_MAPLEVEL)).toEqual({ level: 9, map: 1 });
  });
});

describe("HUD", () => {
  // Life is held within 0 to 100 before it is shown, and the bar is that value over 100: 130 reads
  // as 100 with a full bar, 42 gives 0.42.
  test.each([
    [-7, "0", 0],
    [130, "100", 1],
    [42, "42", 0.42],
  ])("setLife(%d) shows %s with the bar at %d", async (life, text, scale) => {
    createHeadlessEngine();
    const view = new GameView();
    view.setLife(life);
    expect([view.label_life.text, view.Img_blood2.scaleX]).toEqual([text, scale]);
  });

  test.each([
    [gameEState.playStartAni, false],
    [gameEState.npcShopping, true],
    [gameEState.gamePlaying, true],
    [gameEState.gameOver, true],
    [gameEState.gameNextMapLevel, true],
    [gameEState.doubleCoin, true],
  ])("in state %i the HUD level label shows: %s", async (state, shown) => {
    const b = await boot();
    // The state is set directly and one frame run, which shows that the label's visibility follows
    // `gameState` and not the path taken to reach it.
    b.view.gameState = state;
    b.h.step();
    expect(b.view.guanka.visible).toBe(shown);
  });

  test("the coin balance is stored on a change; the tip strip takes its text only when shown", async () => {
    const b = await boot();
    // Changing `coinCount` is not enough to save it; `setCoinNum` is the call that puts the
    // balance in storage.
    b.view.coinCount = 33;
    b.view.setCoinNum();
    expect(stored(b, KEY_COIN).coin).toBe(33);
    b.view.panelTipFun(true, "向右走");
    // Hiding leaves the earlier text in place, so the second argument counts only when the first
    // is true.
    b.view.panelTipFun(false, "ignored");
    expect([b.view.Img_panelTip.visible, b.view.label_tip.text]).toEqual([false, "向右走"]);
  });
});

describe("start screen", () => {
  test("the logo rocks and the start button pulses", async () => {
    const b = await boot();
    // The checks are loose on purpose of the frame grid: a precision of 0 accepts anything within
    // 0.5 degrees of 4, and a precision of 1 anything within 0.05 of 0.9.
    b.h.advance(400);
    expect(b.view.img_gamelogo.rotation).toBeCloseTo(4, 0);
    expect(b.view.img_gamelogo.scaleX).toBeCloseTo(0.9, 1);
    b.h.advance(1200); // 1600 ms: one rock there and back
    expect(Math.abs(b.view.img_gamelogo.rotation)).toBeLessThan(0.5);
    expect(b.view.img_startbutton.scaleX).toBeGreaterThan(1);
    // The small allowance absorbs floating-point rounding at the pulse's peak of 1.1.
    expect(b.view.img_startbutton.scaleX).toBeLessThanOrEqual(1.1 + 1e-9);
  });

  test("a start press before every prefab has loaded is kept, once, and acts the frame they are in", async () => {
    const b = await boot({}, new Map(), false);
    const sound = vi.spyOn(CCtlGame.Inst, "PlaySound");
    // Makes sure that loads really are open; otherwise the presses below would start the game at
    // once and the test would prove nothing.
    expect(CCtlView.Inst.prefabLoadsPending).toBeGreaterThan(0);
    pressStart(b);
    pressStart(b);
    expect([b.view.gameState, b.view.pcP, sound.mock.calls.length]).toEqual([
      gameEState.playStartAni,
      null,
      0,
    ]);
    await b.res.loader.whenIdle();
    // The loads are in, but no frame has run since. The held press is acted on by the frame step,
    // not by the load's completion.
    expect(sound).not.toHaveBeenCalled();
    // Counts the button sound alone, since other sounds may play once the run has begun.
    const presses = () => sound.mock.calls.filter(([p]) => p === CResPath.SOUND_BUTTONPRESS).length;
    b.h.step();
    expect(sound.mock.calls[0]).toEqual([CResPath.SOUND_BUTTONPRESS]);
    expect(b.view.gameState).toBe(gameEState.npcShopping);
    // Further frames must not replay the press: two presses were made while loading, yet the
    // button sounds once.
    b.h.step(5);
    expect(presses()).toBe(1);
  });

  test("no press kept, no start: a press after the loads is the one start", async () => {
    const b = await boot();
    const sound = vi.spyOn(CCtlGame.Inst, "PlaySound");
    // `startPressHeld` is the mark of a press waiting for prefabs. It has to be false here, or the
    // screen would start without the player.
    expect(b.view.startPressHeld).toBe(false);
    pressStart(b);
    b.h.step(3);
    expect(sound.mock.calls.filter(([p]) => p === CResPath.SOUND_BUTTONPRESS)).toHaveLength(1);
    expect(b.view.gameState).toBe(gameEState.npcShopping);
  });

  test("a press makes the pig, opens the shop stretch and shows the walking arrows", async () => {
    const b = await boot();
    const sound = vi.spyOn(CCtlGame.Inst, "PlaySound");
    pressStart(b);
    const { view } = b;
    expect(sound.mock.calls[0]).toEqual([CResPath.SOUND_BUTTONPRESS]);
    expect(view.pcP?.parent).toBe(view.Imgback);
    expect(view.pcP?.getComponent(PigPC)).toBeInstanceOf(PigPC);
    // The starting place is measured in the pig's own width, so it moves if the prefab's size
    // changes.
    expect(view.pcP?.x).toBe(3 * view.pcP!.width);
    expect([view.gameState, view.startview.visible, view.guanka.visible, view.unPressCount > 0]).toEqual([
      gameEState.npcShopping,
      false,
      true,
      true,
    ]);
    expect(CCtlView.Inst.findChild(view.Imgback, "img_dirShow")?.visible).toBe(true);
    expect(view.label_life.text).toBe("100");
    // the stretch is open: another press of where the button was does nothing
    pressStart(b);
    // Pigs are counted by their `PigPC` script, so a second one made by the repeated press would
    // be caught whatever its name.
    expect(view.Imgback.children.filter((c) => c.getComponent(PigPC))).toHaveLength(1);
  });
});

describe("game over, revival and resuming", () => {
  // Brings a run to the game-over panel. The order matters: the start press makes the pig,
  // `gamePlayInit` opens the fight, and only then are the counters overwritten. They get values
  // other than 0, so that a test can tell a counter that was reset from one that was kept.
  async function lostFight(level: number): Promise<Booted> {
    const b = await boot({ [KEY_MAPLEVEL]: { level, map: 0 } });
    pressStart(b);
    b.view.gamePlayInit();
    b.view.enemyIndex = 7;
    b.view.enemyAppearNum = 4;
    b.view.enemyAllNum = 4;
    b.view.enemyKillNum = 2;
    b.view.bossControlCount = 600;
    b.view.unPressCount = 12;
    b.view.showGameOver();
    b.h.step();
    return b;
  }

  test("a revive restarts the level's counts, keeps enemyIndex and a finished boss tip, and makes a new pig", async () => {
    const b = await lostFight(2);
    // Held before the revive, because `pcP` points to a different node afterwards.
    const oldPig = b.view.pcP!;
    expect([b.view.gameover.visible, b.view.guanka.visible]).toEqual([true, true]);
    b.h.untilPressable(749, 470).press(749, 470).step(); // revive button; off the native shell the video pays at once
    const v = b.view;
    expect([v.gameState, v.gameover.visible, v.enemyAppearNum, v.enemyAllNum, v.enemyKillNum]).toEqual([
      gameEState.gamePlaying,
      false,
      0,
      0,
      0,
    ]);
    // 7 and 600 are the values `lostFight` put in, so these two outlive the revive while the three
    // enemy counts above go back to 0.
    expect([v.enemyIndex, v.bossControlCount, v.unPressCount > 0, v.shortNum, v.npcSelect]).toEqual([
      7,
      600,
      true,
      100,
      100,
    ]);
    expect(oldPig.parent).toBeNull();
    expect(v.pcP).not.toBe(oldPig);
    expect(v.pcP?.parent).toBe(v.Imgback);
  });

  test("a revive video that answers after the panel has closed revives nothing and says so", async () => {
    const b = await lostFight(1);
    pressNoThanks(b);
    const tip = vi.spyOn(TipsManager, "showTips").mockImplementation(() => {});
    // Plays the late answer by hand: the video reports success, but the panel is closed and the
    // start screen is up. The reward must be refused there, or a pig would appear behind the start
    // screen.
    b.view.showReviveVideoAdCallBack(true);
    expect([b.view.gameState, b.view.startview.visible, b.view.pcP?.parent ?? null]).toEqual([
      gameEState.playStartAni,
      true,
      null,
    ]);
    // The second argument of `showTips` is the text; exactly one tip is expected.
    expect(tip.mock.calls.map((c) => c[1])).toEqual(["可惜，不能获得奖励了"]);
  });

  test("点击继续 goes back to level 1 in memory only; a relaunch resumes where the run ended", async () => {
    const b = await lostFight(3);
    const pig = b.view.pcP!;
    pressNoThanks(b);
    const v = b.view;
    expect([
      v.gameState,
      v.gameLevel,
      v.enemyIndex,
      v.gameover.visible,
      v.startview.visible,
      pig.parent,
    ]).toEqual([gameEState.playStartAni, 0, 0, false, true, null]);
    expect([
      clip(v.guanka, "FontClip_guanqianum").value,
      clip(v.startview, "FontClip_startguanqianum").value,
    ]).toEqual(["1-1", "1-1"]);
    expect(v.guanka.visible).toBe(false);
    // Memory now holds level 0 while storage keeps level 3. The two differ until something stores
    // progress again.
    expect(stored(b, KEY_MAPLEVEL)).toEqual({ level: 3, map: 0 });
    pressStart(b);
    expect([v.gameState, clip(v.guanka, "FontClip_guanqianum").value, v.guanka.visible]).toEqual([
      gameEState.npcShopping,
      "1-1",
      true,
    ]);
    // This relaunch comes after a new start press, so it also shows that starting again from 1-1
    // does not overwrite the stored level. Level 3 counts from 0 and is therefore shown as 1-4.
    const again = await boot({}, b.storage);
    expect(clip(again.view.startview, "FontClip_startguanqianum").value).toBe("1-4");
  });
});

describe("winning levels", () => {
  // Wins the given level without playing it: `doubleCoinRun` is called straight after the fight
  // opens. The 2500 ms let the panel and its continue label appear, and pressing that label takes
  // the plain reward. Coins start at 10, so the tests can write totals as 10 plus the reward.
  async function wonLevel(map: number, level: number): Promise<Booted> {
    const b = await boot({ [KEY_MAPLEVEL]: { level, map }, [KEY_COIN]: { coin: 10, maxLevel: map } });
    pressStart(b);
    b.view.gamePlayInit();
    b.view.doubleCoinRun();
    b.h.advance(2500).step();
    expect([b.view.gameState, b.view.doublecoin.visible, b.view.label_continue.visible]).toEqual([
      gameEState.doubleCoin,
      true,
      true,
    ]);
    b.h.untilPressable(667, 492).press(667, 492).step(); // "点击继续" of the level-won panel
    return b;
  }

  test("a won level below the fifth stores the next level and opens its shop stretch", async () => {
    // Level 1 becomes 2, which the label shows as 1-3, and the balance goes from 10 to 115.
    const b = await wonLevel(0, 1);
    expect([b.view.gameState, b.view.gameLevel, stored(b, KEY_MAPLEVEL)]).toEqual([
      gameEState.npcShopping,
      2,
      { level: 2, map: 0 },
    ]);
    expect([clip(b.view.guanka, "FontClip_guanqianum").value, b.view.coinCount]).toEqual(["1-3", 10 + 105]);
  });

  test("a won fifth level is not stored: a relaunch before the door resumes at that fifth level", async () => {
    const b = await wonLevel(1, 4);
    // Level 4 is the fifth, counted from 0. The coins are paid now, but progress moves on only at
    // the door, so storage still reads level 4 of map 1.
    expect([b.view.gameState, stored(b, KEY_MAPLEVEL), b.view.coinCount]).toEqual([
      gameEState.gameNextMapLevel,
      { level: 4, map: 1 },
      10 + 115,
    ]);
    const again = await boot({}, b.storage);
    expect(clip(again.view.startview, "FontClip_startguanqianum").value).toBe("2-5");
  });

  test("the door arrow shows in gameNextMapLevel and moves on to level 1 of the next map, without the pet", async () => {
    const b = await wonLevel(1, 4);
    b.h.step();
    const arrow = b.view.img_nextdoordirup;
    expect([arrow.visible, b.view.dirup.isPlaying]).toEqual([true, true]);
    b.view.InitChickPet(300, 400);
    b.view.havePet = true;
    // Kept in a local because `chickenPetPre` is given another node during the move to the next
    // map.
    const pet = b.view.chickenPetPre!;
    expect([pet.parent, pet.x, pet.y]).toEqual([b.view.Imgback, 300, 400]);
    // The event is raised on the arrow itself, so no screen position is involved.
    arrow.event(EventType.MOUSE_DOWN);
    // the new stretch's chicken keeper takes the slot again
    expect([pet.parent, b.view.chickenPetPre === pet, b.view.havePet]).toEqual([null, false, false]);
    const v = b.view;
    expect([v.gameState, v.mapLevel, v.gameLevel, arrow.visible]).toEqual([
      gameEState.npcShopping,
      2,
      0,
      false,
    ]);
    // The door is where the map change is saved: map 1 becomes 2, the level returns to 0 and
    // `maxLevel` follows from 1 to 2. Map 2 is third in the cycle, hence 3-1 and bg3.
    expect(stored(b, KEY_MAPLEVEL)).toEqual({ level: 0, map: 2 });
    expect(stored(b, KEY_COIN).maxLevel).toBe(2);
    expect([
      (v.Imgback.getChildByName("img_back1") as Image).skin,
      clip(v.guanka, "FontClip_guanqianum").value,
    ]).toEqual(["res/share/bg3.png", "3-1"]);
  });
});

describe("small operations", () => {
  test("remove ends the tweens and node-owned timers of the node and of everything inside it", async () => {
    const b = await boot();
    const { engine } = b.h;
    const node = b.view.Imgback.addChild(new Node());
    const child = node.addChild(new Image());
    const fired: string[] = [];
    engine.tweens.to(node, { x: 100 }, 1000);
    engine.tweens.to(child, { y: 100 }, 1000, null, () => fired.push("tween"));
    engine.timer.loop(10, child, () => fired.push("timer"));
    const script = node.addComponent(PigPC);
    let flight = 0;
    // The owner of this loop is the script, not the node it sits on, so clearing by node does not
    // reach it. Code that starts such a loop must clear it under the same owner.
    engine.timer.frameLoop(1, script, () => flight++);
    b.view.remove(node);
    b.h.advance(1200);
    expect([node.parent, engine.tweens.count(child), engine.tweens.count(node), fired]).toEqual([
      null,
      0,
      0,
      [],
    ]);
    // The child's tween was dropped where it stood: it neither jumped to its end value of 100 nor
    // ran its callback.
    expect(child.y).toBe(0);
    // a loop owned by a script runs on after its node is removed
    expect(flight).toBeGreaterThan(60);
  });

  test("moveDirHidden hides the walking arrows and stops their timeline", async () => {
    const b = await boot();
    // The start press is what shows the arrows, so there is something for `moveDirHidden` to hide.
    pressStart(b);
    b.view.moveDirHidden();
    expect([
      CCtlView.Inst.findChild(b.view.Imgback, "img_dirShow")?.visible,
      b.view.dirshow.isPlaying,
    ]).toEqual([false, false]);
  });

  test("with ?debug=true, showInterAd logs 500 ms later for overlay 1 only; the bare showBanner is a log line", async () => {
    const b = await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(Engine.inst.env, "queryParam").mockImplementation((name) => (name === "debug" ? "true" : null));
    b.view.showInterAd(0);
    b.view.showInterAd(1);
    // 480 ms lies just short of the 500 ms delay and the next 40 ms carry the clock past it. One
    // line from two calls means that overlay 0 logged nothing.
    b.h.advance(480);
    expect(log.mock.calls.flat()).not.toContain("显示插屏");
    b.h.advance(40);
    expect(log.mock.calls.flat().filter((l) => l === "显示插屏")).toHaveLength(1);
    log.mockClear();
    b.view.showBanner();
    expect([log.mock.calls.length, b.view.bannerShowNum]).toEqual([1, 0]);
  });

  test("the video buttons' pulses stop for the run while a switch is on, and run when both are off", async () => {
    const b = await boot();
    // After a normal boot both timelines stand still, although the built layout has them pulsing.
    expect([b.view.ani4.isPlaying, b.view.ani5.isPlaying]).toEqual([false, false]);
    createHeadlessEngine();
    const tt = TTAPPHelp.getInstance();
    // Both switches have to be off before `startRun`, which decides whether the pulses go on.
    // Whatever is set here ends with the next `boot`, which drops the instance.
    tt.isCheck = false;
    tt._cityBlock = false;
    const free = new GameView();
    free.startRun();
    expect([free.ani4.isPlaying, free.ani5.isPlaying]).toEqual([true, true]);
  });

  test("getBVideo and delLevelTip", async () => {
    const b = await boot();
    b.view.randomArr = [2, 4, 6, 7, 8];
    // The answer is whether the index is in `randomArr`: 0 is not, while 2 and 8 are its first and
    // last entries.
    expect([0, 2, 8].map((i) => b.view.getBVideo(i))).toEqual([false, true, true]);
    const tip = b.view.Imgback.addChild(new Node());
    // The tip is found by this name under `Imgback`, so any node so named there will do for the
    // test.
    tip.name = "levelFontClip";
    b.view.delLevelTip();
    expect(tip.parent).toBeNull();
  });
});
