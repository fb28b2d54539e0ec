// Boots the real game into a shop stretch for the keeper tests and the shop benchmark.
import type { HeadlessEngine } from "../engine/harness";
import type { Node } from "../engine/node";
import { GameModel } from "../shell/GameModel";
import { gameEState } from "../screens/gameEState";
import type { GameView } from "../screens/GameView";
import { CCtlView } from "../view/CCtlView";
import { enemyKind } from "../view/prefabNames";
import { bootGame, type FightOptions } from "./game";
import { NPC } from "../script/4Flow/View/NPC";
import type { PigPC } from "../script/4Flow/View/PigPC";

export interface Shop {
  h: HeadlessEngine;
  gv: GameView;
  pig: PigPC;
  pigNode: Node;
  /** The keeper of a kind placed by the stretch (or by `addKeeper`). */
  keeper(kind: number): NPC;
  tap(node: Node | null | undefined): void;
}

/** The real game on its second level (unless told otherwise), in the shop stretch, pig far right of the keepers. */
export async function bootShop(options: FightOptions = {}): Promise<Shop> {
  // Records held in memory after a failed write must not reach the next boot.
  GameModel.Inst = new GameModel();
  const { h, gv } = await bootGame({ map: 0, level: 1, ...options });
  gv.onMouseDown(gameEState.playStartAni, 0);
  const pigNode = gv.pcP as Node;
  const pig = gv.pigScript() as PigPC;
  pigNode.x = 900;
  h.step();
  const shop: Shop = {
    h,
    gv,
    pig,
    pigNode,
    keeper(kind) {
      for (const node of gv.npcList) {
        const k = node.getComponent(NPC);
        if (k && k.imgIndex === kind) return k;
      }
      throw new Error(`no keeper of kind ${kind}`);
    },
    tap(node) {
      if (!node) throw new Error("nothing to tap");
      h.tapNode(node);
    },
  };
  return shop;
}

/** A keeper of any kind put into the stretch the way the game places them. */
export function addKeeper(gv: GameView, kind: number, x: number): NPC {
  const node = CCtlView.Inst.createInstance(enemyKind.prepertyNPC) as Node;
  gv.Imgback.addChild(node);
  const npc = node.getComponent(NPC) as NPC;
  npc.Init(kind, x, 375);
  node.zOrder = -2;
  gv.npcList.push(node);
  return npc;
}

/** Pointer bindings on a node (each control should hold exactly one). */
export function pressBindings(node: Node | null | undefined): number {
  const map = (node as unknown as { _bindings?: Map<string, unknown[]> } | null)?._bindings;
  return map?.get("mousedown")?.length ?? 0;
}

/** Tweens running on a node and everything inside it. */
export function tweensInTree(h: HeadlessEngine, node: Node): number {
  return h.engine.tweens.count(node) + node.children.reduce((s, c) => s + tweensInTree(h, c), 0);
}

/** Puts the pig beside the keeper and opens its dialog with the up arrow. */
export function openDialog(shop: Shop, npc: NPC): void {
  shop.pigNode.x = npc.owner.x;
  shop.h.step();
  shop.tap(npc.img_logodirup);
}
