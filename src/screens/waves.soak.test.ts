/*
 * Plays 30 levels without a display and checks that nodes, tweens and timers do not pile up. Each
 * level is run frame by frame, with enemies killed at intervals, until it is won; the continue
 * label then leads on to the next one. At the end of each map the test waits for effects to
 * finish, looks for leftover ones and records three counts. The records from the third map on must
 * equal that of the second.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { TTAPPHelp } from "../ads/TTAPPHelp";
import { Engine } from "../engine/engine";
import { EventType } from "../engine/events";
import type { Node } from "../engine/node";
import { FontClip, Image } from "../engine/ui";
import { EEnemy } from "../script/4Flow/View/EEnemy";
import { leave } from "../script/4Flow/View/enemy/setup";
import { continueFun } from "../script/4Flow/View/continueFun";
import { bootFight } from "../testkit/game";
import { gameEState } from "./gameEState";
import type { GameView } from "./GameView";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const MARK_SKINS = new Set([
  "res/share/212.png",
  "res/share/111.png",
  "res/share/had_hide.png",
  "res/share/img_xx.png",
  "res/share/img_zfx.png",
  "res/share/img_sj.png",
  "res/share/img_y.png",
]);
const DIGIT_SKINS = new Set([
  "res/share/12.png",
  "res/share/122.png",
  "res/share/123.png",
  "res/share/105.png",
]);

/** Blasts, bursts, hands, marks, kill icons, numbers and confetti still in the tree. */
function leftovers(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node): void => {
    // Some effects are known by their node name. The others carry none, so they are told by their
    // skin, and the test for an empty name spares named nodes that use the same picture.
    if (
      n.name === "Img_zhadan" ||
      n.name === "Img_startEffc" ||
      n.name === "handtip" ||
      n.name === "handtippoint"
    )
      out.push(n.name);
    else if (n instanceof FontClip && !n.name && DIGIT_SKINS.has(n.skin)) out.push(n.skin);
    else if (n instanceof Image && MARK_SKINS.has(n.skin) && !n.name) out.push(n.skin);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/**
 * Counts the node itself too, so a node without children gives 1.
 */
function nodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += nodes(k);
  return c;
}

function tweensIn(n: Node): number {
  let c = Engine.inst.tweens.count(n);
  for (const k of n.children) c += tweensIn(k);
  return c;
}

/** Kills one enemy the way a hard hit that ends it would look: blast, star, number, icon, its own way out. */
function killOne(gv: GameView): boolean {
  for (const n of gv.Imgback.children) {
    const e = n.getComponent(EEnemy);
    if (!e) continue;
    gv.explodeAt(n.x, n.y);
    gv.addStartEffc(n.x, n.y, n.parent ?? gv.Imgback);
    gv.numUpFun(0, gv.Imgback, n.x, n.y - 40, 7);
    gv.headUpFun(n.x, n.y);
    leave(e, { kill: true, scriptTimers: true });
    // Stops at the first enemy, as leaving may change the list of children being walked.
    return true;
  }
  return false;
}

test("30 levels of spawns, kills with effects, tips, wins, a revive and doors leave nothing behind", async () => {
  const f = await bootFight({ seed: 21 });
  const { gv, h } = f;
  const tt = TTAPPHelp.getInstance();
  tt.isCheck = false;
  tt._cityBlock = false;
  tt.isTest = false;
  tt.noAd = false;
  const engine = Engine.inst;
  const blasts = vi.spyOn(gv, "explodeAt");
  const hands = vi.spyOn(gv, "handTipAni");
  const atMapEnd: number[][] = [];
  for (let level = 0; level < 30; level++) {
    expect(gv.gameState).toBe(gameEState.gamePlaying);
    const from = gv.levelMapFrom[gv.gameLevel];
    for (let frame = 0; gv.gameState !== gameEState.doubleCoin; frame++) {
      // Makes a level that is never won fail instead of looping for ever.
      expect(frame).toBeLessThan(20000);
      const pig = gv.pigScript();
      // Refilled every frame so that damage does not add up over the long run.
      if (pig) pig.HP = 100;
      if (gv.pcP) gv.pcP.x = from + 1000;
      if (frame % 400 === 399) gv.unPressCount = 0;
      if (frame % 45 === 44) killOne(gv);
      // Forces one game over and revive, in the eighth level, so that their nodes and timers are
      // part of the check.
      if (level === 7 && frame === 200) {
        gv.showGameOver();
        h.advance(300);
        gv.showReviveVideoAdCallBack(true);
        h.advance(600);
      }
      if (gv.gameState === gameEState.gameOver) gv.showReviveVideoAdCallBack(true);
      h.step();
    }
    h.advance(2500 + 2100);
    gv.label_continue.event(EventType.MOUSE_DOWN);
    // Read afresh: the press changed the state.
    const state = gv.gameState as gameEState;
    if (state === gameEState.gameNextMapLevel) {
      h.advance(3000);
      expect(leftovers(engine.stage)).toEqual([]);
      // The pig and the keepers idle or not by their own draws and moves: their chains are theirs.
      const actorTweens = gv.Imgback.children
        .filter((c) => c.name === "Img_NPC" || c === gv.pcP)
        .reduce((n, k) => n + tweensIn(k), 0);
      // Tweens of the pig and the keepers are subtracted, because how many are running at this
      // moment varies by chance.
      atMapEnd.push([nodes(engine.stage), engine.tweens.count() - actorTweens, engine.timer.count]);
      gv.onMouseDown(gameEState.gameNextMapLevel);
    }
    h.advance(2000);
    const sign = gv.Imgback.getChildByName("roadSignPreName");
    const script = sign?.getComponent(continueFun);
    // Sets the sign to 2, as closing the weapon offer does, so the next fight starts without a
    // press.
    if (script) script.state = 2;
    h.step(3);
  }
  // Six map ends in 30 levels: one for every five.
  expect(atMapEnd).toHaveLength(6);
  expect(blasts.mock.calls.length).toBeGreaterThan(200);
  expect(hands).toHaveBeenCalled();
  // The first map's record is not compared, which leaves room for things made once on first use;
  // growth after the second fails.
  for (let i = 2; i < atMapEnd.length; i++) expect(atMapEnd[i]).toEqual(atMapEnd[1]);
}, 120_000);
