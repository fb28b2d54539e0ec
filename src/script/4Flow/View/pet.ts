import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import type { PigPC } from "./PigPC";
import * as act from "./pet/behaviour";
import { petState } from "./pet/states";

export { petState };

/**
 * Script of the pet chicken prefab "Img_ChickenPet": it follows the pig at three to four of its
 * own widths and lets enemies steer it to them and be pecked.
 */
export class pet extends SceneScript {
  Img: Node | null = null;
  ImgLegIn: Node | null = null;
  ImgLegOut: Node | null = null;
  ImgHead: Node | null = null;
  ImgBox: Node | null = null;
  ImgBodyBox: Node | null = null;
  bodyBoxPrimitY = 0;
  /** The pig followed; taken again whenever the game screen's pig changes. */
  pcScripy: PigPC | null = null;
  state: petState = petState.appear;
  /** -1 left, +1 right. */
  dir = 1;
  /** px per frame, signed. */
  speed = 0;
  speedMax = 4;
  bodyboxDir = 1;
  legAniDir = 0;
  /** Frames spent in the current state. */
  stateWaitTime = 0;
  /** `enemyIndex` of the enemy that claimed the pet. */
  armIndex = -1;

  override onStart(): void {
    this.Init();
  }

  override onUpdate(): void {
    act.bodyAni(this);
    act.legAni(this);
    act.ImgBoxScaleXSet(this);
    act.speedSet(this);
    act.stateStep(this);
  }

  Init(): void {
    act.Init(this);
  }
  AppearFun(): void {
    act.AppearFun(this);
  }
  nextStateFun(s: petState): void {
    act.nextStateFun(this, s);
  }
  toPigFun(): void {
    act.toPigFun(this);
  }
  standByFun(): void {
    act.standByFun(this);
  }
  toRecoverFun(): void {
    act.toRecoverFun(this);
  }
  speedSet(): void {
    act.speedSet(this);
  }
  legAni(): void {
    act.legAni(this);
  }
  bodyAni(): void {
    act.bodyAni(this);
  }
  ImgBoxScaleXSet(): void {
    act.ImgBoxScaleXSet(this);
  }

  // ── asked by the enemies ──
  getArmEnemy(index: number): void {
    act.getArmEnemy(this, index);
  }
  getArmInf(x: number): void {
    act.getArmInf(this, x);
  }
  toHitArm(): void {
    act.toHitArm(this);
  }
  freePetFun(): void {
    act.freePetFun(this);
  }
}
