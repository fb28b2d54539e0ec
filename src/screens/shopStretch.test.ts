/*
 * Drives InitShop and the road sign's script on a headless engine, using the real prefab files but
 * a keeper that only records its calls. A test picks map, level and camera through startLevel,
 * then moves the pig or changes the view's state and steps frames, because the sign reacts in a
 * frame loop. The engine, view and spies are shared variables rebuilt before each test. The first
 * group covers what a stretch builds and replaces, the second how the sign leads to the offer, the
 * fight and its own removal.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from "vitest";
import { EventType } from "../engine/events";
import type { PrefabFile } from "../engine/formats";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { Node } from "../engine/node";
import { Prefab } from "../engine/prefab";
import { Box } from "../engine/ui";
import { continueFun } from "../script/4Flow/View/continueFun";
import { NPC } from "../script/4Flow/View/NPC";
import { CCtlGame } from "../shell/CCtlGame";
import { CResPath } from "../shell/CResPath";
import { CCtlView } from "../view/CCtlView";
import { enemyKind } from "../view/prefabNames";
import { gameEState } from "./gameEState";
import { GameView } from "./GameView";
import { InitShop } from "./shopStretch";

/** A keeper that records what the stretch asks of it. */
class FakeKeeper extends NPC {
  /**
   * Kind, x and y as InitShop passed them; the real Init never runs, so the keeper stays where it
   * was put.
   */
  initArgs: number[] = [];
  moveOuts: number[] = [];
  override Init(kind: number, x: number, y: number): void {
    this.initArgs = [kind, x, y];
    this.owner.pos(x, y);
  }
  override moveOut(dir?: number): void {
    this.moveOuts.push(dir as number);
  }
}

/**
 * Prefab data names its scripts by these keys. Mapping the NPC key to FakeKeeper is what puts the
 * recorder into nodes InitShop creates, and as a subclass it is still found by getComponent(NPC).
 */
const SCRIPTS: Record<string, unknown> = {
  "script/4Flow/View/NPC": FakeKeeper,
  "script/4Flow/View/continueFun": continueFun,
};

function loadPrefab(name: string): Prefab {
  // The path is relative to the working directory, so the tests must be run from the project root.
  const data = JSON.parse(readFileSync(`public/prefab/${name}.json`, "utf8")) as PrefabFile;
  return new Prefab(data, { resolve: (key) => SCRIPTS[key] });
}

let h: HeadlessEngine;
let view: GameView;
let sounds: string[];
let fights: MockInstance<GameView["gamePlayInit"]>;
let tips: MockInstance<GameView["panelTipFun"]>;
let requests: MockInstance<GameView["showNative"]>;

/**
 * Returns every sign in the world rather than the first, so a leftover from an earlier stretch
 * shows up as a second entry.
 */
function signs(): Node[] {
  return view.Imgback.children.filter((c) => c.name === "roadSignPreName");
}
function sign(): continueFun {
  return signs()[0].getComponent(continueFun) as continueFun;
}
/**
 * Follows npcList, which InitShop fills in slot order, so index 3 is the keeper in slot 3.
 */
function keepers(): FakeKeeper[] {
  return view.npcList.map((n) => n.getComponent(FakeKeeper) as FakeKeeper);
}
/** The pig and the start button's effect on the screen. */
function startLevel(map: number, level: number, cameraLeft = 0): void {
  view.mapLevel = map;
  view.gameLevel = level;
  // The world layer moves against the camera: a left edge at 300 means x -300. It must be set
  // before InitShop, which reads it to place keepers and sign.
  view.Imgback.x = -cameraLeft;
  view.pcP = view.Imgback.addChild(new Box());
  view.pcP.x = cameraLeft + 200;
  InitShop(view);
}
function walkPigTo(x: number): void {
  (view.pcP as Node).x = x;
}

beforeEach(() => {
  h = createHeadlessEngine();
  CCtlView.Inst.setPrefab(enemyKind.prepertyNPC, loadPrefab("Img_NPC"));
  CCtlView.Inst.setPrefab(enemyKind.roadContinue, loadPrefab("Img_roadSign"));
  // The real screen, not set up: the stretch is driven straight from InitShop.
  view = new GameView();
  h.stage.addChild(view);
  // These three spies have no replacement body, so the real methods still run and the state they
  // change can be checked too.
  fights = vi.spyOn(view, "gamePlayInit");
  tips = vi.spyOn(view, "panelTipFun");
  requests = vi.spyOn(view, "showNative");
  sounds = [];
  // Replaced outright: only the path is kept and nothing is played.
  vi.spyOn(CCtlGame.Inst, "PlaySound").mockImplementation((path: string) => {
    sounds.push(path);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // CCtlView.Inst outlives a test, so the prefabs carrying the fake keeper are taken out again.
  CCtlView.Inst.setPrefab(enemyKind.prepertyNPC, null);
  CCtlView.Inst.setPrefab(enemyKind.roadContinue, null);
});

describe("shop stretch", () => {
  test("the first level of the game has no keepers and the sign starts the fight as the pig reaches it", () => {
    startLevel(0, 0, 120);
    expect(view.startview.visible).toBe(false);
    expect(view.gameState).toBe(gameEState.npcShopping);
    expect(view.npcList).toEqual([]);
    const node = signs()[0];
    expect([node.x, node.y, node.zOrder]).toEqual([120 + 1051, 375, -1]);
    expect(node.getChildAt(1)?.visible).toBe(false);

    // One pixel short must do nothing however many frames pass; at exactly the sign's x, 1171
    // here, a single frame is enough.
    walkPigTo(node.x - 1);
    h.step(5);
    expect(fights).toHaveBeenCalledTimes(0);
    walkPigTo(node.x);
    h.step();
    expect(fights).toHaveBeenCalledTimes(1);
    expect(sign().state).toBe(3);
    expect(tips).toHaveBeenLastCalledWith(false);
    expect(view.tryShop.visible).toBe(false);
    // Once in state 3 the sign must not start the fight again, though the pig still stands at it.
    h.step(5);
    expect(fights).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, [0, 1, 2, 4], [51, 251, 451, 651]],
    [true, [0, 1, 2], [51, 251, 451]],
  ])("keepers stand in their slots from the camera's left edge (pet %s)", (havePet, kinds, offsets) => {
    view.havePet = havePet;
    // A marker node: with a pet owned InitShop must leave this field alone, without one it stores
    // the fourth keeper there.
    const chickenBefore = havePet ? new Node() : null;
    view.chickenPetPre = chickenBefore;
    startLevel(0, 1, 300);
    // With the camera at 300, kind 4 goes to slot 3: 300 + 1 + 600 + 50 = 951.
    expect(keepers().map((k) => k.initArgs)).toEqual(kinds.map((kind, i) => [kind, 300 + offsets[i], 375]));
    expect(view.npcList.every((n) => n.zOrder === -2 && n.parent === view.Imgback)).toBe(true);
    expect(view.chickenPetPre).toBe(havePet ? chickenBefore : view.npcList[3]);
  });

  test.each([
    [0, 0, true],
    [1, 0, true],
    [4, 0, true],
    [0, 1, false],
    [2, 4, false],
  ])("map %i level %i: teeth %s", (map, level, teeth) => {
    startLevel(map, level);
    // One sound is played for each pair of upper and lower teeth, so 14 for 28 teeth.
    expect(sounds.filter((s) => s === CResPath.SOUND_TOOTH)).toHaveLength(teeth ? 14 : 0);
    expect(view.toothState).toBe(teeth ? 1 : 0);
    expect(view.boxTooth.visible).toBe(teeth);
    if (!teeth) return;
    const rows = [view.boxTooth.getChildAt(0) as Node, view.boxTooth.getChildAt(1) as Node];
    // Read before any time passes, while the shutting tweens have not yet moved a tooth. One
    // height serves for all, as both rows start alike.
    const start = rows[1].getChildAt(13)?.height as number;
    h.advance(100);
    for (const row of rows) expect(row.children.map((t) => t.height)).toEqual(Array(14).fill(start + 400));
    // Opening begins at 500 ms and takes 200 ms, so every tooth is back at 108 by 700 ms, while
    // the box is hidden only at 710 ms.
    h.advance(600); // 700 ms: opened again
    for (const row of rows) expect(row.children.every((t) => t.height === 108)).toBe(true);
    expect(view.boxTooth.visible).toBe(true);
    h.advance(10);
    expect(view.boxTooth.visible).toBe(false);
    expect(view.toothState).toBe(0);
  });

  test("a second stretch replaces the sign still in the world; the old place opens nothing", () => {
    startLevel(0, 1);
    const first = signs()[0];
    const firstScript = sign();
    view.gameLevel = 2;
    view.Imgback.x = -500;
    InitShop(view);
    expect(signs()).toHaveLength(1);
    expect(signs()[0]).not.toBe(first);
    expect(first.parent).toBeNull();
    // The camera moved from 0 to 500, so the new sign stands at 1551 and the old place is 1051.
    expect(signs()[0].x).toBe(500 + 1051);
    // The old sign's arrow bob and frame test end with it.
    const arrowBox = CCtlView.Inst.findChild(first, "img_box") as Node;
    expect(h.engine.tweens.count(arrowBox)).toBe(0);
    expect(h.engine.timer.has(firstScript, firstScript.getDir)).toBe(false);
    // Past the old place, short of the new sign: no offer, no fight.
    walkPigTo(first.x + 10);
    h.step(5);
    expect(firstScript.state).toBe(0);
    expect(view.tryShop.visible).toBe(false);
    expect(requests).not.toHaveBeenCalledWith(3);
    expect(fights).toHaveBeenCalledTimes(0);
    walkPigTo(signs()[0].x);
    h.step();
    expect(sign().state).toBe(1);
    expect(view.tryShop.visible).toBe(true);
  });

  test("removing a sign leaves other scripts' loops running", () => {
    startLevel(0, 1);
    const node = signs()[0];
    const flight = { ticks: 0 };
    h.engine.timer.frameLoop(1, flight, () => flight.ticks++);
    // Removing a node must not clear timers owned by other objects; this loop belongs to flight
    // and has to tick once in each of the 3 frames.
    view.remove(node);
    h.step(3);
    expect(flight.ticks).toBe(3);
  });
});

describe("road sign", () => {
  test("on a later level the pig passing opens the try offer; closing it starts the fight", () => {
    view.adbg1.visible = true;
    startLevel(0, 2);
    const node = signs()[0];
    walkPigTo(node.x + 40);
    h.step();
    expect(sign().state).toBe(1);
    expect(view.adbg1.visible).toBe(false);
    expect(view.tryShop.visible).toBe(true);
    expect(view.tryShow).toBe(true);
    h.step(30);
    expect(fights).toHaveBeenCalledTimes(0);

    const close = CCtlView.Inst.findChild(view.tryShop, "btn_try_close") as Node;
    // Sent straight to the button, without a hit test. It moves the sign from state 1 to 2, and
    // the next frame starts the fight.
    close.event(EventType.MOUSE_DOWN);
    expect(sign().state).toBe(2);
    expect(view.tryShop.visible).toBe(false);
    expect(view.tryShow).toBe(false);
    // The flags count from 0, so index 3 is panel 4.
    expect(view.bAdShow[3]).toBe(true);
    h.step();
    expect(fights).toHaveBeenCalledTimes(1);
    expect(keepers().map((k) => k.moveOuts)).toEqual([[1], [1], [1], [1]]);
    // The order matters: panel 3 is asked for first, when the pig passes the sign, and the others
    // follow.
    expect(requests.mock.calls.map((c) => c[0])).toEqual([3, 1, 4, 4]);
  });

  test("a keeper dialog open in state 2 holds the start until the first frame after it closes", () => {
    startLevel(1, 0);
    // Set by hand to skip the offer, leaving npcSelect as the one thing that holds the start.
    sign().state = 2;
    view.npcSelect = 1;
    h.step(20);
    expect(fights).toHaveBeenCalledTimes(0);
    expect(sign().state).toBe(2);
    view.npcSelect = 100;
    h.step();
    expect(fights).toHaveBeenCalledTimes(1);
    expect(sign().state).toBe(3);
  });

  test("a sign left behind after the fight began stays until the camera leaves it", () => {
    startLevel(0, 0);
    const node = signs()[0];
    walkPigTo(node.x);
    h.step();
    expect(view.gameState).toBe(gameEState.gamePlaying);
    // Puts the camera's left edge 1334 px before the sign. The fight is on, but a sign still in
    // view must not vanish.
    view.Imgback.x = -(node.x - 1334); // sign on the right edge
    h.step(10);
    expect(node.parent).toBe(view.Imgback);
    view.Imgback.x = -(node.x + 1); // camera left just past the sign
    h.step();
    expect(node.parent).toBeNull();
  });

  // The sign stands at world x 1051, so a camera at 2000 leaves it 949 px off the left side and
  // one at -3000 puts it far off the right. Shopping keeps it even off screen, game over keeps it
  // only while in view, and the next map drops it even in view.
  test.each([
    ["shopping, off screen", gameEState.npcShopping, 2000, true],
    ["game over, on screen", gameEState.gameOver, 0, true],
    ["game over, off screen", gameEState.gameOver, 2000, false],
    ["next map, on screen", gameEState.gameNextMapLevel, 0, false],
    ["level won, off screen", gameEState.doubleCoin, -3000, false],
  ])("%s: sign stays %s", (_name, state, cameraLeft, stays) => {
    startLevel(0, 1);
    view.gameState = state;
    view.Imgback.x = -cameraLeft;
    h.step();
    expect(signs().length === 1).toBe(stays);
  });

  test("the arrow's inner box bobs 7 px four times, switching its dots, then starts again", () => {
    startLevel(0, 1);
    const box = CCtlView.Inst.findChild(signs()[0], "img_box") as Node;
    const rest = box.y;
    const dots = () => [box.getChildAt(2)?.visible, box.getChildAt(3)?.visible];
    expect(dots()).toEqual([false, false]);
    const seen: [number, boolean | undefined, boolean | undefined][] = [];
    for (let i = 0; i < 5; i++) {
      // Samples at the end of each 200 ms step: three steps up of 7 px, a fourth back to rest, so
      // the fifth sample equals the first.
      h.advance(200);
      seen.push([Math.round(box.y - rest), ...dots()] as [number, boolean, boolean]);
    }
    expect(seen).toEqual([
      [-7, true, false],
      [-14, true, true],
      [-21, true, false],
      [0, false, false],
      [-7, true, false],
    ]);
  });

  test("the unbound tap path starts the fight, drops the arrow and spins the board", () => {
    startLevel(0, 1);
    const script = sign();
    const board = signs()[0].getChildAt(0) as Node;
    // While the shade of panel 3 is up, a press on the sign must be ignored.
    view.adbg3_gray.visible = true;
    script.onMouseDown(0);
    expect(fights).toHaveBeenCalledTimes(0);
    view.adbg3_gray.visible = false;
    // With the shade gone, the argument alone decides: 1 is refused and 0 starts the fight at
    // once, without waiting for a frame.
    script.onMouseDown(1);
    expect(fights).toHaveBeenCalledTimes(0);
    script.onMouseDown(0);
    expect(fights).toHaveBeenCalledTimes(1);
    expect(script.state).toBe(3);
    expect(sounds).toContain(CResPath.SOUND_BUTTONPRESS);
    // The optional chaining cannot hide a missing arrow: undefined would fail toBeNull.
    expect(script.logoImg?.parent).toBeNull();
    h.advance(500);
    // 585 is one full turn of 360 plus 225 degrees, reached by 500 ms.
    expect(board.rotation).toBe(585);
    expect(keepers().every((k) => k.moveOuts.length === 1)).toBe(true);
  });
});
