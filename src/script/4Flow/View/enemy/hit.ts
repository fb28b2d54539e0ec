// Contact, bullets, the enemy weapon's test, hit reactions, death, kind change and the pet.
import type { Node } from "../../../../engine/node";
import type { EEnemy } from "../EEnemy";
import type { enemyBeHit } from "./kinds";
import { gameView } from "./world";

export function chkFun(_e: EEnemy): void {}
export function onTriggerEnter(_e: EEnemy, _other: unknown): void {}
export function hitPC(_e: EEnemy, _weaponImg: Node | null | undefined): boolean {
  return false;
}
export function beHit(_e: EEnemy, _hitMode: enemyBeHit): void {}
export function normalBehit(
  _e: EEnemy,
  _subX: number,
  _backX: number,
  _backY: number,
  _rs: number,
  _subhp: boolean,
): void {}
export function nextState(_e: EEnemy, _subX: number, _resetspeed: number, _subhp: boolean): void {}
export function ballCutTwo(_e: EEnemy, _x: number, _y: number, _subX: number): void {}
export function delBone(_e: EEnemy): void {}
export function baozhaEffcFun(node: Node | null | undefined): void {
  if (node) gameView()?.explodeAt(node.x, node.y);
}
export function coinEffc(_e: EEnemy, _parent: Node | null | undefined, _x: number, _y: number): void {}
export function bloodAdd(_parent: Node | null | undefined, _x: number, _y: number, _height: number): void {}
export function freePet(_e: EEnemy): void {}
export function weaponHitFun(_e: EEnemy, _img: Node | null | undefined): boolean {
  return false;
}
