import { Ease } from "../engine/ease";
import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { Image } from "../engine/ui";
import { regClass } from "../script/classKeys";
import { CCtlView, SCREEN_KEYS } from "../view/CCtlView";
import { LoadingSceneUI } from "./ui/LoadingSceneUI";

/** Bar fill width at progress 1. */
const BAR_WIDTH = 550;
/** Above every other load of the start-up (the archive has 1, the atlases 0). */
export const LOADING_IMAGES_PRIORITY = 3;

/** Skins of the shown images in a tree. */
function imageSkins(node: Node, out: string[] = []): string[] {
  if (node instanceof Image && node.skin) out.push(node.skin);
  for (const c of node.children) imageSkins(c, out);
  return out;
}

/**
 * The loading screen: the logo rocks, the background scrolls, the pig runs in place and the
 * bar fills by time, one hundredth a frame. Once loading is over and the bar is nearly full
 * the screen removes itself and has the game screen shown.
 */
export class CLoadingView extends LoadingSceneUI {
  pro = 0;
  bLoadConfigOver = false;
  bodyBoxPrimitY = 0;

  Init(): void {
    this.Adaptive();
    const folder = Engine.inst.env.global.wx ? "wxRes/loading/" : "res/loading/";
    this.img_logo.skin = folder + "logo.png";
    this.img_logo.rotation = -8;
    this.img_logo.scaleX = 0.8;
    this.img_logo.scaleY = 0.8;
    this.AniShake(this.img_logo, 800, 8);
    this.img_processBg.skin = folder + "di.png";
    this.img_process.skin = folder + "qian.png";
    this.processValue(this.pro);
    Engine.inst.timer.frameLoop(1, this, this.backPull);
    this.bodyBoxPrimitY = this.img_bodyBox.y;
    this.pigEareAni(1);
    this.pigLegAni(1);
    this.pigWeaponAni(1);
    this.showWhenImagesIn();
  }

  /**
   * The screen stays hidden, its bar waiting, until every one of its images has arrived, so
   * the first frame a player sees shows all of it. Its images go to the head of the queue.
   */
  showWhenImagesIn(): void {
    const loader = Engine.inst.loader;
    const skins = [...new Set(imageSkins(this))];
    if (!loader || skins.length === 0) return;
    this.visible = false;
    loader.load(skins, {
      type: "image",
      priority: LOADING_IMAGES_PRIORITY,
      onComplete: () => (this.visible = true),
    });
  }

  ConfigOver(): void {
    this.bLoadConfigOver = true;
    // The bar has time to spare: the game screen's tree is built in the next frame, not in the hand-over's.
    Engine.inst.timer.frameOnce(1, this, this.prepareGameView);
  }

  private prepareGameView(): void {
    CCtlView.Inst.PrepareGameView();
  }

  IsLoadWidthTrue(): boolean {
    return this.pro >= 0.95;
  }

  Remove(): void {
    const timer = Engine.inst.timer;
    timer.clear(this, this.processValue);
    timer.clear(this, this.backPull);
    timer.clear(this, this.prepareGameView);
    this.pro = 0;
    this.removeSelf();
    CCtlView.Inst.ShowGameView();
  }

  /** Rocks the rotation between +rotatorChange and -rotatorChange, `interval` ms each way. */
  AniShake(sp: Node, interval: number, rotatorChange: number): void {
    const tweens = Engine.inst.tweens;
    const swing = (sign: number) => {
      tweens.to(sp, { rotation: sign * rotatorChange }, interval, Ease.linear, () => swing(-sign));
    };
    swing(1);
  }

  processValue(processNum: number): void {
    if (!this.visible) {
      // Not shown yet: the bar runs from the first frame a player sees.
      Engine.inst.timer.frameOnce(1, this, this.processValue, [processNum]);
      return;
    }
    const value = processNum > 1 ? 1 : processNum;
    this.pro = value;
    this.img_process.width = BAR_WIDTH * value;
    if (value >= 0.975) {
      if (this.bLoadConfigOver) this.Remove();
      return;
    }
    Engine.inst.timer.frameOnce(1, this, this.processValue, [value + 0.01]);
  }

  backPull(): void {
    for (const img of [this.img_back1, this.img_back2]) {
      img.x -= 2;
      if (img.x <= -1333) img.x += 2666;
    }
  }

  pigEareAni(dir: number): void {
    const tweens = Engine.inst.tweens;
    tweens.to(this.img_earein, { rotation: 4 * dir }, 120, Ease.linear);
    tweens.to(this.img_eareout, { rotation: -4 * dir }, 120, Ease.linear, () => {
      tweens.clearAll(this.img_earein);
      tweens.clearAll(this.img_eareout);
      this.pigEareAni(-dir);
    });
  }

  pigLegAni(dir: number): void {
    const tweens = Engine.inst.tweens;
    tweens.to(this.img_legin, { rotation: 60 * dir }, 200, Ease.linear);
    tweens.to(this.img_legout, { rotation: -60 * dir }, 200, Ease.linear, () => {
      tweens.clearAll(this.img_legin);
      tweens.clearAll(this.img_legout);
      this.pigLegAni(-dir);
    });
  }

  pigWeaponAni(dir: number): void {
    const tweens = Engine.inst.tweens;
    tweens.to(this.img_handbox, { rotation: 4 * dir }, 300, Ease.linear, () => {
      tweens.clearAll(this.img_handbox);
      this.pigWeaponAni(-dir);
    });
  }

  /** Bobs the body endlessly; nothing starts it. */
  pigBodyBoxAni(dir: number): void {
    Engine.inst.tweens.to(this.img_bodyBox, { y: this.bodyBoxPrimitY + 2 * dir }, 200, Ease.linear, () =>
      this.pigBodyBoxAni(-dir),
    );
  }

  Adaptive(): void {
    const stage = Engine.inst.stage;
    this.width = stage.width;
    this.height = stage.height;
  }
}

regClass(SCREEN_KEYS.loading, CLoadingView);
