/*
 * Holds the state of one enemy and passes the work on to the functions in ./enemy, which get the
 * instance as their first argument and can read and write its fields. The engine's hooks drive it:
 * onStart runs the set-up, onUpdate runs the frame's steps in a fixed order, and onTriggerEnter
 * hands contacts to the hit code. The remaining methods are thin forwards, so a change of
 * behaviour belongs in the set-up, move, attack or hit module, while state that must last between
 * frames belongs here.
 */
import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import * as attack from "./enemy/attack";
import * as hit from "./enemy/hit";
import { enemyBeHit, enemyState, hitList, hpList, nameList, nextModeList } from "./enemy/kinds";
import * as move from "./enemy/move";
import * as setup from "./enemy/setup";
import { BOTTON } from "./actors";

export { enemyBeHit, enemyState };

/** Script of the eleven enemy prefabs: one enemy, its state, movement, attacks and hits. */
export class EEnemy extends SceneScript {
  /**
   * This table and the three below are references to module-level arrays that all enemies share,
   * not copies. Changing an entry through one enemy would change it for the rest.
   */
  hitList: readonly number[] = hitList;
  hpList: readonly number[] = hpList;
  nameList: readonly string[] = nameList;
  nextModeList: readonly (number | undefined)[] = nextModeList;
  /** Half period of the idle cycle, ms. */
  standByShakeTime = 500;
  legChangeTime = 240;
  botton = BOTTON;
  speedMax = 1;
  /** Speed-cap factor: 5 for the planes, 2 while a hedgehog rolls. */
  speedMaxSub = 1;
  fitPosExchangeing = false;
  /** Set on the boss plane that a dying boss leaves behind. */
  enemptyPlane = false;
  /** Running number the game screen gives each new enemy. */
  enemyIndex = 0;
  enemyOutOffScreenMark = 0;
  specialHand = false;
  standByHit = 0;
  beHittingMode: enemyBeHit = enemyBeHit.normalHit;
  state: enemyState = enemyState.appear;
  dir = 1;
  /**
   * The exclamation mark only quiets the type checker: img is undefined until it is assigned,
   * unlike the node fields that start as null and can be tested for it.
   */
  img!: Node;
  imgCloseEyes: Node | null = null;
  beThrowMarkCount = 0;
  fitLeve = 0;
  bodyBoxPrimitY = 0;
  speed = 0;
  imgBox: Node | null = null;
  bodyboxImg: Node | null = null;
  eareInImg: Node | null = null;
  eareOutImg: Node | null = null;
  legInImg: Node | null = null;
  legOutImg: Node | null = null;
  handInImg: Node | null = null;
  handOutImg: Node | null = null;
  kindIndex = 0;
  hp = 0;
  handboxImg: Node | null = null;
  fitPos = 0;
  handboxPrimitX = 0;
  handboxPrimitY = 0;
  handboxPrimitRatation = 0;
  resetDirCount = 0;
  beHitCircleDir = 1;
  /** The bone while it flies off a hit rabbitbone (game over takes it away). */
  flyingBone: Node | null = null;

  override onStart(): void {
    this.Init();
  }

  /**
   * The order matters: the hit check comes before the state step, so the step works with whatever
   * state the check left in the same frame.
   */
  override onUpdate(): void {
    this.bossControlCountFun();
    this.freePet();
    // This relies on the numeric order of enemyState: states numbered below standby skip the hit
    // check, so a value inserted into the enum can change who is checked.
    if (this.state >= enemyState.standby) this.chkFun();
    setup.markOffScreen(this);
    this.delAppearSign();
    setup.hideEmptyPlaneRider(this);
    // A true result ends the frame here, so an enemy that leaves gets no state step and no
    // stand-by count.
    if (setup.leaveOnGameOver(this)) return;
    setup.stopWhenPigDead(this);
    setup.stateStep(this);
    setup.countStandByHit(this);
  }

  override onTriggerEnter(other: unknown, _self?: unknown): void {
    hit.onTriggerEnter(this, other);
  }

  // set-up and states
  Init(): void {
    setup.Init(this);
  }
  enemyGetInf(): void {
    setup.enemyGetInf(this);
  }
  enemyAppear(): void {
    setup.enemyAppear(this);
  }
  enemyStandBy(): void {
    setup.enemyStandBy(this);
  }
  setVisit(node: Node | null | undefined, visible: boolean): void {
    setup.setVisit(node, visible);
  }
  enemyFitPos(pos: number): void {
    setup.enemyFitPos(this, pos);
  }
  resetHandbox(mark: number): void {
    setup.resetHandbox(this, mark);
  }
  enemyStandByPlay(playing: boolean): void {
    setup.enemyStandByPlay(this, playing);
  }
  delMis(): void {
    setup.delMis(this);
  }
  delAppearSign(): void {
    setup.delAppearSign(this);
  }
  bossControlCountFun(): void {
    setup.bossControlCountFun(this);
  }

  // movement and idle
  enemyMove(): void {
    move.enemyMove(this);
  }
  enemyDirReset(): void {
    move.enemyDirReset(this);
  }
  movingAni(moving: boolean, side: number): void {
    move.movingAni(this, moving, side);
  }
  enemyBallMove(): void {
    move.enemyBallMove(this);
  }
  enemyStandByAni(): void {
    move.enemyStandByAni(this);
  }

  // attacks and shells
  enemyFitleveleSet(): void {
    attack.enemyFitleveleSet(this);
  }
  enemyFitleveleReSet(): void {
    attack.enemyFitleveleReSet(this);
  }
  fitPosExchange(): void {
    attack.fitPosExchange(this);
  }
  gunEffcFun(): void {
    attack.gunEffcFun(this);
  }
  daodanEffc(shell: Node): void {
    attack.daodanEffc(this, shell);
  }
  enemyShort(shell: Node, kind = 0): void {
    attack.enemyShort(this, shell, kind);
  }
  enemyShortBackFun(): void {
    attack.enemyShortBackFun(this);
  }

  // hits, death and kind change
  chkFun(): void {
    hit.chkFun(this);
  }
  hitPC(weaponImg: Node | null | undefined): boolean {
    return hit.hitPC(this, weaponImg);
  }
  beHit(hitMode: enemyBeHit): void {
    hit.beHit(this, hitMode);
  }
  normalBehit(subX: number, backX: number, backY: number, recordspeed: number, subhp: boolean): void {
    hit.normalBehit(this, subX, backX, backY, recordspeed, subhp);
  }
  nextState(subX: number, resetspeed: number, subhp: boolean): void {
    hit.nextState(this, subX, resetspeed, subhp);
  }
  ballCutTwo(x: number, y: number, subX: number): void {
    hit.ballCutTwo(this, x, y, subX);
  }
  delBone(): void {
    hit.delBone(this);
  }
  /**
   * The instance is not passed on here, nor in bloodAdd and setVisit: those helpers work from
   * their arguments and cannot see this enemy's state.
   */
  baozhaEffcFun(node: Node | null | undefined): void {
    hit.baozhaEffcFun(node);
  }
  coinEffc(parent: Node | null | undefined, x: number, y: number): void {
    hit.coinEffc(this, parent, x, y);
  }
  bloodAdd(parent: Node | null | undefined, x: number, y: number, height: number): void {
    hit.bloodAdd(parent, x, y, height);
  }
  freePet(): void {
    hit.freePet(this);
  }
  weaponHitFun(img: Node | null | undefined): boolean {
    return hit.weaponHitFun(this, img);
  }
}
