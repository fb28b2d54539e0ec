import { Engine } from "../../../engine/engine";
import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import { CCtlGame } from "../../../shell/CCtlGame";
import { CResPath } from "../../../shell/CResPath";
import type { GameView } from "../../../screens/GameView";
import { NPC } from "./NPC";
import { findChild } from "../../../engine/find";
import { NO_KEEPER } from "./actors";

// Level states the sign compares against.
const NPC_SHOPPING = 1;
const GAME_PLAYING = 2;
const GAME_NEXT_MAP_LEVEL = 4;

/** What the sign asks of a shop keeper's script. */
interface Keeper {
  moveOut(dir: number): void;
}

/**
 * The road sign at the end of a shop stretch. Once the pig walks past it the fight starts,
 * on later levels only after the try-weapon offer has been closed or used (it writes state 2).
 */
export class continueFun extends SceneScript {
  /** 0 waiting for the pig, 1 panel 3 or the try offer open, 2 start the fight, 3 fight started. */
  state = 0;
  /** The up arrow "img_logodirup". */
  logoImg: Node | null = null;
  /** The game screen that placed the sign. */
  view: GameView | null = null;
  /** Rest y of the arrow's inner box while it bobs. */
  private logoBoxY = 0;

  Init(_index: number, x: number, y: number): void {
    this.owner.pos(x, y);
    this.state = 0;
    this.logoImg = findChild(this.owner, "img_logodirup");
    const arrow = this.owner.getChildAt(1);
    if (arrow) arrow.visible = false;
    this.logoPointAni(-1);
    Engine.inst.timer.frameLoop(1, this, this.getDir);
  }

  /** Every frame until the fight starts. */
  getDir(): void {
    const view = this.view;
    if (!view) return;
    if (this.state === 0) {
      const pig = view.pcP;
      if (!pig || pig.x < this.owner.x) return;
      if (view.mapLevel === 0 && view.gameLevel === 0) {
        this.startGame();
      } else {
        this.state = 1;
        view.hideAllNative();
        view.showNative(3);
      }
    } else if (this.state === 2) {
      this.startGame();
    }
  }

  /** Refused outside the shop stretch, while a keeper dialog is open, or once started. */
  startGame(): void {
    const view = this.view;
    if (!view || view.gameState !== NPC_SHOPPING || view.npcSelect !== NO_KEEPER || this.state > 2) return;
    this.beginFight(view);
  }

  private beginFight(view: GameView): void {
    view.panelTipFun(false);
    Engine.inst.timer.clearAll(this);
    this.state = 3;
    for (const node of view.npcList) {
      const keeper: Keeper | null = node.getComponent(NPC);
      keeper?.moveOut(1);
    }
    view.gamePlayInit();
  }

  /** Takes the sign away once the camera has left it behind during or after the fight. */
  override onUpdate(): void {
    const view = this.view;
    if (!view) return;
    const state = view.gameState;
    let gone = state === GAME_NEXT_MAP_LEVEL;
    if (!gone && state >= GAME_PLAYING) {
      const cameraLeft = -view.Imgback.x;
      const x = this.owner.x;
      gone = x < cameraLeft || x > cameraLeft + Engine.inst.stage.width;
    }
    if (gone) {
      Engine.inst.timer.clearAll(this);
      view.remove(this.owner);
    }
  }

  /** The arrow bobs 7 px four times while its dots switch on and off, then starts again. */
  logoPointAni(direction: number): void {
    const box = this.logoImg ? findChild(this.logoImg, "img_box") : null;
    if (!box) return;
    const dot2 = box.getChildAt(2);
    const dot3 = box.getChildAt(3);
    if (dot2) dot2.visible = false;
    if (dot3) dot3.visible = false;
    this.logoBoxY = box.y;
    const tweens = Engine.inst.tweens;
    const after = [
      () => {
        if (dot2) dot2.visible = true;
      },
      () => {
        if (dot3) dot3.visible = true;
      },
      () => {
        if (dot3) dot3.visible = false;
      },
      () => {
        this.logoPointClean();
        box.y = this.logoBoxY;
        this.logoPointAni(direction);
      },
    ];
    const stepAt = (i: number): void => {
      tweens.to(box, { y: box.y + 7 * direction }, 200, null, () => {
        after[i]();
        if (i < 3) stepAt(i + 1);
      });
    };
    stepAt(0);
  }

  logoPointClean(): void {
    const box = this.logoImg ? findChild(this.logoImg, "img_box") : null;
    if (!box) return;
    Engine.inst.tweens.clearAll(box);
    const timer = Engine.inst.timer;
    const dot2 = box.getChildAt(2);
    const dot3 = box.getChildAt(3);
    if (dot2) timer.clearAll(dot2);
    if (dot3) timer.clearAll(dot3);
  }

  /** A tap path to start the fight; nothing binds it. */
  onMouseDown(state: number): void {
    const view = this.view;
    if (!view || view.gameState !== NPC_SHOPPING || this.state !== state || view.npcSelect !== NO_KEEPER)
      return;
    if (view.adbg3_gray.visible) return;
    this.nextClick();
  }

  nextClick(): void {
    const view = this.view;
    if (!view) return;
    CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
    if (this.logoImg) view.remove(this.logoImg);
    const block = this.owner.getChildAt(0);
    if (block) Engine.inst.tweens.to(block, { rotation: 585 }, 500);
    this.beginFight(view);
  }

  override onAwake(): void {}
  override onEnable(): void {}
  override onDisable(): void {}
  override onDestroy(): void {}
}
