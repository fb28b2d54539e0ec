/*
 * Plays the shop stretch through a fully booted game, with taps sent to the stage instead of
 * direct calls into the sign's script. Each test boots to the start screen and taps the start
 * button. From there it moves the pig by setting its x, and steps frames so that the sign's own
 * frame test notices.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { HeadlessEngine } from "../engine/harness";
import type { Node } from "../engine/node";
import { Scene } from "../engine/ui";
import { continueFun } from "../script/4Flow/View/continueFun";
import { bootGame } from "../testkit/game";
import { TipsManager } from "../shell/TipsManager";
import { CCtlView } from "../view/CCtlView";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

let h: HeadlessEngine;
let gv: GameView;

/** Boots the game on the real files up to the start screen with every prefab loaded. */
async function bootToStartScreen(): Promise<void> {
  ({ h, gv } = await bootGame());
}

/**
 * Maps the node's centre to stage coordinates, so the tap follows any offset its parents add, such
 * as a scrolled world layer.
 */
function tapNode(node: Node): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  h.tap(p.x, p.y);
}

function sign(): Node {
  return gv.Imgback.getChildByName("roadSignPreName") as Node;
}

beforeEach(() => {
  CCtlView.Inst = new CCtlView();
  for (const s of Scene.opened.slice()) s.close();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test("start button → teeth → the first shop stretch → the sign starts the fight → a tip above it all", async () => {
  await bootToStartScreen();
  expect(gv.gameState).toBe(gameEState.playStartAni);
  tapNode(gv.img_startbutton);
  expect(gv.gameState).toBe(gameEState.npcShopping);
  expect(gv.startview.visible).toBe(false);
  expect(gv.boxTooth.visible).toBe(true);
  expect(gv.npcList).toEqual([]);
  const road = sign();
  // The sign takes slot 5, so it stands 1 + 200 * 5 + 50 = 1051 px from the camera's left edge,
  // which is -Imgback.x.
  expect(road.x).toBe(-gv.Imgback.x + 1051);
  h.advance(710);
  expect(gv.boxTooth.visible).toBe(false);

  (gv.pcP as Node).x = road.x - 1;
  h.step(3);
  expect(gv.gameState).toBe(gameEState.npcShopping);
  (gv.pcP as Node).x = road.x;
  h.step();
  expect(gv.gameState).toBe(gameEState.gamePlaying);
  expect(road.getComponent(continueFun)?.state).toBe(3);

  TipsManager.showTips(null, "恭喜获得115金币！");
  const tip = h.stage.children.find((c) => c.name === "tipsManager") as Node;
  const order = h.stage.drawOrder();
  expect(order[order.length - 1]).toBe(tip);
  expect(order.indexOf(gv)).toBeLessThan(order.indexOf(tip));
});

test("a later level: passing the sign opens the try offer, its close image starts the fight", async () => {
  await bootToStartScreen();
  tapNode(gv.img_startbutton);
  h.advance(710);
  gv.gameLevel = 1;
  gv.InitShop();
  // Three keepers in slots 0 to 2, plus the one InitShop adds in slot 3 while no pet is owned.
  expect(gv.npcList).toHaveLength(4);
  (gv.pcP as Node).x = sign().x + 10;
  h.step();
  expect(gv.tryShop.visible).toBe(true);
  h.step(10);
  expect(gv.gameState).toBe(gameEState.npcShopping);
  tapNode(CCtlView.Inst.findChild(gv.tryShop, "btn_try_close") as Node);
  expect(gv.tryShop.visible).toBe(false);
  // Closing the offer does not start the fight itself; the sign does so on its next frame.
  h.step();
  expect(gv.gameState).toBe(gameEState.gamePlaying);
});
