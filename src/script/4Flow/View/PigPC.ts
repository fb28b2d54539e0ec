import { Ease } from "../../../engine/ease";
import { Engine } from "../../../engine/engine";
import { SceneScript } from "../../../engine/script";
import { GameModel } from "../../../shell/GameModel";
import type { GameView } from "../../../screens/GameView";
import { CCtlView } from "../../../view/CCtlView";

/** The pig's state. */
export enum eState {
  Appear = 0,
  Standby = 1,
  Moving = 2,
  beHitting = 3,
  death = 4,
}

/** The pig's fight pose. */
export enum fitLevel {
  JustFitting = 0,
  RoundFitting = 1,
  FlyFittingUp = 2,
  FlyFitting = 3,
  Driving = 4,
}

/**
 * The pig's script as the game screen, the enemies and the shops see it: life, equipment and
 * the calls they make. Input, swings, guns and animations come with the pig's own work.
 */
export class PigPC extends SceneScript {
  state: eState = eState.Appear;
  HP = 100;
  pcstick = 0;
  pcgun = 0;
  pccloth = 0;
  pchat = 0;
  pceye = 0;
  pchuzi = 0;
  tryWeapon = false;
  botton = 450;
  speed = 0;
  speedMax = 4;
  dir = 1;
  imgArmX = 0;
  setImgArmXMark = true;
  fitPose: fitLevel = fitLevel.JustFitting;
  fitting = false;
  weaponStyle = 0;
  planeTime = 0;
  planeShort = false;
  combonMark = false;
  combonNum = 0;

  override onStart(): void {
    this.Init();
  }

  Init(): void {
    this.HP = 100;
    this.dir = 1;
    this.setImgArmXMark = true;
    const inf = GameModel.Inst.getPigInf();
    this.pcstick = inf.stick;
    this.pcgun = inf.gun;
    this.pccloth = inf.cloth;
    this.pceye = inf.eye;
    this.pchuzi = inf.huZi;
    this.pchat = inf.hat;
    this.appearFun();
  }

  /** Drop-in onto the ground line, then stand by. */
  appearFun(): void {
    const node = this.owner;
    const anchory = node.anchorY === node.anchorY ? node.anchorY : 0;
    Engine.inst.tweens.to(
      node,
      { y: this.botton - node.height * (0.5 - anchory) },
      500,
      Ease.strongIn,
      () => {
        this.imgArmX = node.x;
        if (this.state === eState.Appear) this.state = eState.Standby;
      },
    );
  }

  /** Part 0 the melee box, 1 the gun box; stores the worn weapons. */
  exchangeWeapon(_part: number, _index: number): void {
    GameModel.Inst.setPigWeaponInf(this.pcstick, this.pcgun);
  }

  /** Slot 0 hat, 1 beard, 2 clothes, 3 eyes; stores the worn outfit. */
  exchangeBeautiful(_slot: number, _index: number): void {
    GameModel.Inst.setPigClothInf(this.pccloth, this.pceye, this.pchuzi, this.pchat);
  }

  tryWeaponInf(on: boolean, _type = 0, _index = 0): void {
    this.tryWeapon = on;
  }

  planeShow(_x: number, _y: number): void {
    this.fitPose = fitLevel.Driving;
  }

  /** Knock-back and damage: the life bar follows. */
  bePush(_dir: number, loselife: number): void {
    if (this.state === eState.death) return;
    this.HP = Math.max(0, this.HP - (Number(loselife) || 0));
    (CCtlView.Inst.gameView as GameView | null)?.setLife(this.HP);
    if (this.HP <= 0) this.state = eState.death;
  }

  combonValue(): void {
    this.combonNum++;
  }

  getState(): eState {
    return this.state;
  }
  getFitting(): boolean {
    return this.fitting;
  }
  getweaponStyle(): number {
    return this.weaponStyle;
  }
  getRound(): boolean {
    return this.fitPose === fitLevel.RoundFitting;
  }
  setState(state: eState): void {
    this.state = state;
  }
  setScaleX(): void {}
  pcArmXGet(): void {}
}
