// Attack decisions by kind, the shooting rabbit's weapon swap and the shells.
import type { Node } from "../../../../engine/node";
import type { EEnemy } from "../EEnemy";

export function enemyFitleveleSet(_e: EEnemy): void {}
export function enemyFitleveleReSet(_e: EEnemy): void {}
export function fitPosExchange(_e: EEnemy): void {}
export function gunEffcFun(_e: EEnemy): void {}
export function daodanEffc(_e: EEnemy, _shell: Node): void {}
export function enemyShort(_e: EEnemy, _shell: Node, _kind: number): void {}
export function enemyShortBackFun(_e: EEnemy): void {}
