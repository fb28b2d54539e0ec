/*
 * Keeps one pig's state in public fields and forwards its calls, mostly with the pig itself as
 * first argument, to plain functions in the pig modules. Those functions keep in step through the
 * fields of the object they are handed, so a field written during a pointer event can be read
 * again in the next frame. Control enters in three ways: engine callbacks, pointer handlers and
 * direct calls from other objects. The start callback runs the set-up, each update goes to the
 * animation module, and leaving the stage goes back to the set-up module.
 */
import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import type { StageEvent } from "../../../engine/events";
import type { Tween } from "../../../engine/tween";
import type { Box, Image } from "../../../engine/ui";
import * as anim from "./pig/anim";
import { eState, fitLevel } from "./pig/states";
import * as guns from "./pig/guns";
import * as hits from "./pig/hits";
import * as input from "./pig/input";
import * as setup from "./pig/setup";
import * as swing from "./pig/swing";
import { BOTTON } from "./actors";

/**
 * Passed on so that code using the class can take both enums from the same import. They are the
 * same enum objects the pig modules use, so comparisons hold on either side.
 */
export { eState, fitLevel };

/**
 * The player's pig: its data and the operations the game screen, the enemies, the shops and
 * the pet call. The behaviour lives in ./pig/ (set-up and equipment, input and movement,
 * swing, guns, hits, animations).
 */
export class PigPC extends SceneScript {
  /**
   * Public, like the other fields, because functions outside the class work on them; marking one
   * private would stop those modules from compiling if they touch it.
   */
  state: eState = eState.Appear;
  HP = 100;
  pcstick = 0;
  pcgun = 0;
  pccloth = 0;
  pchat = 0;
  pceye = 0;
  pchuzi = 0;
  tryWeapon = false;
  /**
   * Copied from the shared constant (335 + 115 = 450) when the pig is built, so changing this
   * field affects this pig alone.
   */
  botton = BOTTON;
  speed = 0;
  speedMax = 4;
  dir = 1;
  imgArmX = 0;
  setImgArmXMark = true;
  fitPose: fitLevel = fitLevel.JustFitting;
  fitting = false;
  fitCount = 0;
  weaponStyle = 0;
  fitPrimitFromRotatio = 310;
  fitPrimitToRotatio = 143;
  /**
   * Eight entries, so valid indexes run from 0 to 7; index 8 reads as undefined. The array is
   * built anew for each pig, so writing to it does not reach another instance.
   */
  shortValue: number[] = [4, 5, 2, 3, 3, 1, 3, 1];
  pressing = false;
  /** The input gate as it stood when this press began, before any control took it. */
  gateShutBefore = false;
  pressFromX = 0;
  pressFromY = 0;
  pressOutX = 0;
  pressOutY = 0;
  pressTime = 0;
  pressCompareTime = 100;
  roundUpRecord = 0;
  speedUpRecord = 0;
  jumpMark = false;
  jumpDir = -1;
  planeTime = 0;
  planeShort = false;
  combonMark = false;
  combonNum = 0;
  combonInvale = 0;
  combonBreath = 0;
  combonState = 0;
  combonBox: Box | null = null;
  shakeBodyMark = false;
  shakeBodyDir = 0;
  shakeCircle = 0;
  legAniDir = 0;
  standByShakeTime = 500;
  bodybox = "img_bodyBox";
  eareIn = "img_earein";
  eareOut = "img_eareout";
  /**
   * A string here, with the node itself held in `legInImg`. In NPC the fields `legIn` and `legOut`
   * hold nodes, so helpers cannot be swapped between the two classes unchanged.
   */
  legIn = "img_legin";
  legOut = "img_legout";

  // references set by Init and later
  img: Image | null = null;
  /**
   * Null until assigned, as are the other references here, so code that can run before Init must
   * check first.
   */
  legInImg: Node | null = null;
  legOutImg: Node | null = null;
  imgCloseEyes: Node | null = null;
  planeImg: Node | null = null;
  weaponImg: Node | null = null;
  weaponEffcImg: Node | null = null;
  /**
   * Not enough on its own to stop a roll midway: the final hop's rise sits in `hopTween`, so both
   * have to be dealt with.
   */
  posTween: Tween | null = null;
  /** The rising half of a roll's final hop, the one roll tween not held in posTween. */
  hopTween: Tween | null = null;
  /** Parts looked up once by Init: flip container, body group, ears, melee and gun boxes. */
  flipBox: Node | null = null;
  bodyBoxImg: Node | null = null;
  earInImg: Node | null = null;
  earOutImg: Node | null = null;
  meleeBox: Node | null = null;
  gunBox: Node | null = null;
  imgPrimitY = 0;
  anchorx = 0;
  anchory = 0;
  bodyBoxPrimitY = 0;

  override onAwake(): void {}
  override onEnable(): void {}
  override onStart(): void {
    this.Init();
  }
  override onUpdate(): void {
    anim.onUpdate(this);
  }
  /** Leaving the stage (revive, restart) ends the pig: no press or scheduled shot reaches it. */
  override onDisable(): void {
    setup.leaveStage(this);
  }
  override onDestroy(): void {}

  // ── set-up and equipment ──
  Init(): void {
    setup.Init(this);
  }
  exchangeWeapon(part: number, index: number): void {
    setup.exchangeWeapon(this, part, index, true);
  }
  /**
   * Takes the same route as `exchangeWeapon` and differs only in the last argument, false instead
   * of true. A change in the shared setup function therefore reaches both.
   */
  tyrExchangeWeapon(part: number, index: number): void {
    setup.exchangeWeapon(this, part, index, false);
  }
  exchangeBeautiful(slot: number, index: number): void {
    setup.exchangeBeautiful(this, slot, index);
  }
  /**
   * Called with `on` alone, it passes type 0 and index 0.
   */
  tryWeaponInf(on: boolean, type = 0, index = 0): void {
    setup.tryWeaponInf(this, on, type, index);
  }
  weaponSelect(style: number): void {
    setup.weaponSelect(this, style);
  }
  WeaponInf(style: number): void {
    setup.WeaponInf(this, style);
  }
  planeShow(x: number, y: number): void {
    setup.planeShow(this, x, y);
  }
  setScaleX(): void {
    setup.setScaleX(this);
  }
  pcArmXGet(): void {
    input.pcArmXGet(this);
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
  /**
   * Derived from `fitPose`, not from `fitting`: a new pig starts at JustFitting, so this gives
   * false until the pose becomes RoundFitting.
   */
  getRound(): boolean {
    return this.fitPose === fitLevel.RoundFitting;
  }
  /**
   * Writes the field and does nothing else; `stateChange` is the route that goes through the input
   * module.
   */
  setState(state: eState): void {
    this.state = state;
  }

  // ── input and movement ──
  receiveClick(): boolean {
    return input.receiveClick(this);
  }
  getCantMove(): boolean {
    return input.getCantMove(this);
  }
  onPressBegin(): void {
    input.onPressBegin(this);
  }
  onMouseDown(e: StageEvent): void {
    input.onMouseDown(this, e);
  }
  onMouseUp(e: StageEvent): void {
    input.onMouseUp(this, e);
  }
  /**
   * Sliding off is handled as a release, through the same function as `onMouseUp`, so a press does
   * not depend on the pointer being lifted over the target.
   */
  onMouseOut(e: StageEvent): void {
    input.onMouseUp(this, e);
  }
  onMouseMove(e: StageEvent): void {
    input.onMouseMove(this, e);
  }
  btnOver(x: number, y: number): void {
    input.btnOver(this, x, y);
  }
  clickGet(mark: boolean, x: number, y: number): void {
    input.clickGet(this, mark, x, y);
  }
  dirGet(x: number, y: number): void {
    input.dirGet(this, x, y);
  }
  stateChange(s: eState): void {
    input.stateChange(this, s);
  }
  keyUpChk(): void {
    input.keyUpChk(this);
  }
  nextFitPose(kind: number): void {
    input.nextFitPose(this, kind);
  }
  pcMove(): void {
    input.pcMove(this);
  }

  // ── melee swing and guns ──
  FittingFun(): void {
    swing.FittingFun(this);
  }
  drawHitCurves(arc: number, points: number): void {
    swing.drawHitCurves(this, arc, points);
  }
  weapChange(): boolean {
    return swing.weapChange(this);
  }
  gunRotation(): void {
    swing.gunRotation(this);
  }
  fitRotation(): void {
    swing.fitRotation(this);
  }
  differentShort(): void {
    guns.differentShort(this);
  }
  gunEffc1Fun(): void {
    guns.gunEffc1Fun(this);
  }
  gunEffc2Fun(): void {
    guns.gunEffc2Fun(this);
  }
  gunEffc3Fun(index: number): void {
    guns.gunEffc3Fun(this, index);
  }
  planeShortFun(): void {
    guns.planeShortFun(this);
  }
  /**
   * The result can be null, so callers must check it before using the image.
   */
  getShort(): Image | null {
    return guns.getShort(this);
  }
  getShorEffc(): Image | null {
    return guns.getShorEffc(this);
  }
  /**
   * Gets only the node, not the pig, so the effect cannot depend on this pig's fields through its
   * arguments. The same holds for `shorteffc2`.
   */
  shorteffc1(flash: Node): void {
    guns.shorteffc1(flash);
  }
  shorteffc2(bullet: Node): void {
    guns.shorteffc2(bullet);
  }
  /**
   * The third argument is fixed to false here; code that needs true has to call the guns function
   * directly.
   */
  shortBlock(bullet: Image): void {
    guns.shortBlock(this, bullet, false);
  }
  shortTrail(bullet: Node): void {
    guns.shortTrail(this, bullet);
  }
  feibiaoYinxiao(): void {
    guns.feibiaoYinxiao(this);
  }

  // ── hits, combo and plane ──
  bePush(dir: number, loselife: number): void {
    hits.bePush(this, dir, loselife);
  }
  bloodAdd(parent: Node, x: number, y: number, height: number): void {
    hits.bloodAdd(this, parent, x, y, height);
  }
  combonValue(): void {
    hits.combonValue(this);
  }
  combon(): void {
    hits.combon(this);
  }
  endCombo(): void {
    hits.endCombo(this);
  }
  planeFun(): void {
    hits.planeFun(this);
  }
  baozhaEffcFun(node: Node | null | undefined): void {
    hits.baozhaEffcFun(node);
  }

  // ── animations ──
  appearFun(): void {
    anim.appearFun(this);
  }
  /**
   * Changes the state only and starts no animation itself; `standByAni` and `standByPlay` are
   * separate calls.
   */
  standByFun(): void {
    this.state = eState.Standby;
  }
  standByAni(): void {
    anim.standByAni(this);
  }
  standByPlay(playing: boolean): void {
    anim.standByPlay(this, playing);
  }
  shakeBodyAni(): void {
    anim.shakeBodyAni(this);
  }
  legAni(): void {
    anim.legAni(this);
  }
  runEffc(leg: Node | null, name: string): void {
    anim.runEffc(this, leg, name);
  }
  jumpFun(): void {
    anim.jumpFun(this);
  }
  hitLevleTip(): void {
    anim.hitLevleTip(this);
  }
  hitEffc(image: Image): void {
    anim.hitEffc(this, image);
  }
  roundFitEffc(): void {}
}
