/*
 * Animates an image by alternating two phases, setting its properties from values captured at the
 * start. SetAni takes the image and kind, records the pose and lets onUpdate run; the SetChange
 * methods and SetImgSkin supply the amounts the kind reads. Each frame ProAni turns the time since
 * fBeginTime into a progress p and passes it to the pair of steps for eType, and phase picks the
 * one eAniType asks for. A separate chain, started by SetSp, wobbles the node in sp through engine
 * tweens and depends on neither onUpdate nor eAniType.
 */
import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { SceneScript } from "../engine/script";
import { Image } from "../engine/ui";

/**
 * A two-phase animation added to an image at run time: the first phase changes one property,
 * the second undoes it, each `fStayTime` ms long by the wall clock, advanced once a frame.
 * Kind 14 is the endless scale pulse of tappable things.
 */
export class CCpmAni extends SceneScript {
  img: Node | null = null;
  eType = 0;
  /** 0 stopped, 1 first phase, 2 second phase. */
  eAniType = 0;
  /**
   * False until SetAni runs. Stop leaves it true, so a stopped animation is held still by eAniType
   * 0 alone.
   */
  bCanPlay = false;
  fStayTime = 200;
  fBeginTime = 0;
  /**
   * The pose read by SetAni. Steps compute from it, not from the current values, so repeated
   * cycles add up no drift.
   */
  imgInitPX = 0;
  imgInitPY = 0;
  imgInitSX = 0;
  imgInitSY = 0;
  imgInitR = 0;
  fChangeNum = 0;
  /**
   * Paired amounts: x and y offsets for kind 13, scale increments for kind 14, whole scale values
   * for kind 21.
   */
  fCOne = 0;
  fCTwo = 0;
  strChangeSkin_1 = "";
  strChangeSkin_2 = "";
  // the rotation wobble
  sp: Node | null = null;
  iArmRotation = 0;
  iChange = 0.1;
  iNum = 0;
  iMaxNum = 0;
  interval = 0;
  rotatorChange = 0;
  scaleChange = 0;

  override onAwake(): void {}
  override onStart(): void {}

  override onUpdate(): void {
    if (!this.bCanPlay) return;
    this.ProAni();
  }

  /**
   * Call it while the image is at rest: the pose read here is the base of the later steps. With
   * bPlay false the pose is stored, but nothing moves until Play.
   */
  SetAni(img: Node, eType: number, bPlay = true): void {
    this.img = img;
    this.eType = eType;
    this.eAniType = bPlay ? 1 : 0;
    this.fBeginTime = now();
    this.imgInitPX = img.x;
    this.imgInitPY = img.y;
    this.imgInitSX = img.scaleX;
    this.imgInitSY = img.scaleY;
    this.imgInitR = img.rotation;
    this.bCanPlay = true;
  }

  /** A 0 keeps the old value. */
  SetChangeTwoNum(fCOne = 0, fCTwo = 0, fStayTime = 0): void {
    if (fCOne !== 0) this.fCOne = fCOne;
    if (fCTwo !== 0) this.fCTwo = fCTwo;
    if (fStayTime !== 0) this.fStayTime = fStayTime;
  }

  SetChangeNum(fChangeNum = 0, fStayTime = 0): void {
    if (fChangeNum !== 0) this.fChangeNum = fChangeNum;
    if (fStayTime !== 0) this.fStayTime = fStayTime;
  }

  SetImgSkin(skin1: string, skin2: string): void {
    this.strChangeSkin_1 = skin1;
    this.strChangeSkin_2 = skin2;
  }

  /**
   * Phase 0 matches neither branch of phase, so later frames change nothing. Only x and y return
   * to the captured pose; rotation, scale, alpha and skin keep what the last step set.
   */
  Stop(): void {
    this.eAniType = 0;
    if (this.img) {
      this.img.x = this.imgInitPX;
      this.img.y = this.imgInitPY;
    }
  }

  Play(): void {
    this.eAniType = 1;
    this.fBeginTime = now();
  }

  /** Picks the step of `eType`; the frame that ends a phase switches it and changes nothing. */
  ProAni(): void {
    const t = now();
    const elapsed = t - this.fBeginTime;
    if (elapsed > this.fStayTime) {
      if (this.eAniType === 1) this.eAniType = 2;
      else if (this.eAniType === 2) this.eAniType = 1;
      // The new phase counts from this frame: with fStayTime 200 and a frame at 230 ms, the extra
      // 30 ms are dropped, so a long frame switches one phase at most.
      this.fBeginTime = t;
      return;
    }
    // An elapsed time equal to fStayTime still gets here and gives exactly 1. The test for 0
    // avoids 0 / 0, which would write NaN into the image.
    const p = this.fStayTime > 0 ? elapsed / this.fStayTime : 1;
    switch (this.eType) {
      case 1:
        return this.ProAniROne(p);
      case 2:
        return this.ProAniMoveDown(p);
      case 3:
        return this.ProAniMoveScale(p);
      case 4:
        return this.ProAniActive(p);
      case 5:
        return this.ProAniMoveLeft(p);
      case 11:
        return this.ProAniChangR(p);
      case 12:
        return this.ProAniChangeImg(p);
      case 13:
        return this.ProAniChangMove(p);
      case 14:
        return this.ProAniChangScale(p);
      case 21:
        return this.ProTwoScale(p);
    }
  }

  /**
   * Steps arrive as unbound functions, so call(this) gives them their object. Their img! relies on
   * the null check here.
   */
  private phase(p: number, first: (p: number) => void, second: (p: number) => void): void {
    if (!this.img) return;
    if (this.eAniType === 1) first.call(this, p);
    else if (this.eAniType === 2) second.call(this, p);
  }

  ProAniROne(p: number): void {
    this.phase(p, this.ProAniROne_1, this.ProAniROne_2);
  }
  ProAniROne_1(): void {
    this.img!.rotation = this.imgInitR + this.fChangeNum;
  }
  ProAniROne_2(): void {
    this.img!.rotation = this.imgInitR;
  }

  ProAniMoveDown(p: number): void {
    this.phase(p, this.ProAniMoveDown_1, this.ProAniMoveDown_2);
  }
  ProAniMoveDown_1(): void {
    this.img!.y = this.imgInitPY + this.fChangeNum;
  }
  ProAniMoveDown_2(): void {
    this.img!.y = this.imgInitPY;
  }

  ProAniMoveScale(p: number): void {
    this.phase(p, this.ProAniMoveScale_1, this.ProAniMoveScale_2);
  }
  ProAniMoveScale_1(): void {
    this.img!.scaleX = this.imgInitSX + this.fChangeNum;
    this.img!.scaleY = this.imgInitSY + this.fChangeNum;
  }
  ProAniMoveScale_2(): void {
    this.img!.scaleX = this.imgInitSX;
    this.img!.scaleY = this.imgInitSY;
  }

  ProAniActive(p: number): void {
    this.phase(p, this.ProAniActive_1, this.ProAniActive_2);
  }
  ProAniActive_1(): void {
    this.img!.alpha = 0.01;
  }
  /**
   * Sets full alpha whatever the image had before, as SetAni captures no alpha.
   */
  ProAniActive_2(): void {
    this.img!.alpha = 1;
  }

  ProAniMoveLeft(p: number): void {
    this.phase(p, this.ProAniMoveLeft_1, this.ProAniMoveLeft_2);
  }
  ProAniMoveLeft_1(): void {
    this.img!.x = this.imgInitPX - this.fChangeNum;
  }
  ProAniMoveLeft_2(): void {
    this.img!.x = this.imgInitPX;
  }

  ProAniChangR(p: number): void {
    this.phase(p, this.ProAniChangR_1, this.ProAniChangR_2);
  }
  ProAniChangR_1(p: number): void {
    this.img!.rotation = this.imgInitR + p * this.fChangeNum;
  }
  /**
   * Starts where the first phase ended: from rotation 10 with fChangeNum 20, p 0.25 gives 15 in
   * the first phase and 25 here.
   */
  ProAniChangR_2(p: number): void {
    this.img!.rotation = this.imgInitR + this.fChangeNum - p * this.fChangeNum;
  }

  ProAniChangeImg(p: number): void {
    this.phase(p, this.ProAniChangeImg_1, this.ProAniChangeImg_2);
  }
  ProAniChangeImg_1(): void {
    if (this.img instanceof Image) this.img.skin = this.strChangeSkin_1;
  }
  ProAniChangeImg_2(): void {
    if (this.img instanceof Image) this.img.skin = this.strChangeSkin_2;
  }

  ProAniChangMove(p: number): void {
    this.phase(p, this.ProAniChangMove_1, this.ProAniChangMove_2);
  }
  ProAniChangMove_1(p: number): void {
    this.img!.x = this.imgInitPX + p * this.fCOne;
    this.img!.y = this.imgInitPY + p * this.fCTwo;
  }
  ProAniChangMove_2(p: number): void {
    this.img!.x = this.imgInitPX + this.fCOne - p * this.fCOne;
    this.img!.y = this.imgInitPY + this.fCTwo - p * this.fCTwo;
  }

  ProAniChangScale(p: number): void {
    this.phase(p, this.ProAniChangScale_1, this.ProAniChangScale_2);
  }
  ProAniChangScale_1(p: number): void {
    this.img!.scaleX = this.imgInitSX + p * this.fCOne;
    this.img!.scaleY = this.imgInitSY + p * this.fCTwo;
  }
  ProAniChangScale_2(p: number): void {
    this.img!.scaleX = this.imgInitSX + this.fCOne - p * this.fCOne;
    this.img!.scaleY = this.imgInitSY + this.fCTwo - p * this.fCTwo;
  }

  ProTwoScale(p: number): void {
    this.phase(p, this.ProTwoScale_1, this.ProTwoScale_2);
  }
  /**
   * The amounts replace the scale here, while kind 14 adds them to it.
   */
  ProTwoScale_1(): void {
    this.img!.scaleX = this.fCOne;
    this.img!.scaleY = this.fCTwo;
  }
  ProTwoScale_2(): void {
    this.img!.scaleX = this.imgInitSX;
    this.img!.scaleY = this.imgInitSY;
  }

  // ── the rotation wobble: 2 × iMaxNum + 1 snaps of 100 ms, then a pause ──

  SetSp(sp: Node, interval = 3000, iChange = 0.1, iMaxNum = 3): void {
    this.sp = sp;
    this.iChange = iChange;
    this.iMaxNum = iMaxNum;
    this.interval = interval;
    this.iArmRotation = iChange;
    this.iNum = 0;
    this.DoAni();
  }

  DoAni(): void {
    if (!this.sp) return;
    const tweens = Engine.inst.tweens;
    if (this.iNum >= this.iMaxNum) {
      this.iNum = 0;
      tweens.from(this.sp, { rotation: this.iArmRotation }, 100, null, () => this.DoPause());
    } else {
      tweens.from(this.sp, { rotation: this.iArmRotation }, 100, null, () => this.DoAni2());
    }
  }

  DoAni2(): void {
    if (!this.sp) return;
    this.iNum++;
    Engine.inst.tweens.from(this.sp, { rotation: this.iArmRotation }, 100, null, () => this.DoAni());
  }

  DoPause(): void {
    if (!this.sp) return;
    // The empty target changes no property; the tween serves as a timer whose end starts the next
    // round.
    Engine.inst.tweens.to(this.sp, {}, this.interval, null, () => this.DoAni());
  }

  /** Only the place is used; the other arguments play no part. */
  loveAni(x: number, y: number, img: Node, _height?: number, _interval?: number): void {
    img.x = x;
    img.y = y;
  }
}

function now(): number {
  return Engine.inst ? Engine.inst.wallClock.now() : Date.now();
}
