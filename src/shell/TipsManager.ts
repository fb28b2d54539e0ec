import { Engine } from "../engine/engine";
import { EventType, type StageEvent } from "../engine/events";
import { Sprite, type Node } from "../engine/node";
import { Box, HTMLText } from "../engine/ui";

const POOL_SIGN = "tips";
/** Above every screen and panel of the game. */
const TOP_Z = 1000000;
const BOX_WIDTH = 750;
const STRIP_HEIGHT = 45;
const STRIP_PADDING = 15;

/** Said when a watched video's reward can no longer be given. */
export const REWARD_GONE = "可惜，不能获得奖励了";

/** Floating tips: a line of text on a dark strip that fades in, rises and fades out on the stage. */
export class TipsManager {
  /** The touch-blocking mask, made on the first showMask. */
  static mask: Sprite | null = null;

  /** Shows one tip, gone 1800 ms later. view is not read; content may carry HTML mark-up. */
  static showTips(_view: unknown, content: string, color = "#ffffff"): void {
    const engine = Engine.inst;
    const stage = engine.stage;
    const box = engine.pool.getItemByCreateFun(POOL_SIGN, () => new Box());
    box.name = "tipsManager";

    let lab = box.getChildByName("labTpis") as HTMLText | null;
    if (!lab) {
      lab = new HTMLText();
      lab.name = "labTpis";
    }
    lab.removeChildren();
    lab.style.fontSize = 35;
    lab.style.bold = true;
    lab.style.align = "center";
    lab.style.color = color;
    lab.width = BOX_WIDTH;
    lab.height = 35;
    lab.pos(0, 0);
    lab.innerHTML = content;

    const stripWidth = lab.contentWidth + STRIP_PADDING;
    let img = box.getChildByName("img") as Sprite | null;
    if (!img) {
      img = new Sprite();
      img.graphics.drawRect(0, 0, stripWidth, STRIP_HEIGHT, "#000000");
      img.alpha = 0.7;
      img.name = "img";
    } else {
      img.graphics.clear();
      img.graphics.drawRect(0, 0, stripWidth, STRIP_HEIGHT, "#000000");
    }
    img.pos(BOX_WIDTH / 2 - stripWidth / 2, -5);

    box.anchorX = 0.5;
    box.anchorY = 0.5;
    box.width = BOX_WIDTH;
    box.height = img.height;
    box.pos(stage.width / 2, stage.height / 3);
    box.addChild(img);
    box.addChild(lab);
    box.alpha = 0;
    stage.addChild(box);
    box.zOrder = TOP_Z;

    const tweens = engine.tweens;
    tweens.to(box, { alpha: 1 }, 200);
    tweens.to(box, { y: stage.height / 3 - 100 }, 1000, null, null, 700);
    tweens.to(box, { alpha: 0 }, 500, null, () => TipsManager.removeLabel(box), 1300);
  }

  /** Ends a tip and keeps its box for the next one. */
  static removeLabel(labBox: Node): void {
    const engine = Engine.inst;
    labBox.removeSelf();
    engine.tweens.clearAll(labBox);
    engine.pool.recover(POOL_SIGN, labBox);
  }

  /** A half-dark cover that swallows every touch. */
  static showMask(): void {
    let mask = TipsManager.mask;
    if (!mask) {
      const stage = Engine.inst.stage;
      mask = new Sprite();
      mask.name = "mask";
      mask.width = stage.width;
      mask.height = 2000;
      mask.graphics.drawRect(0, 0, stage.width, 2000, "#000000");
      mask.alpha = 0.5;
      mask.pos(0, 0);
      stage.addChild(mask);
      mask.zOrder = TOP_Z;
      mask.on(EventType.CLICK, TipsManager, TipsManager.onMask);
      mask.on(EventType.MOUSE_DOWN, TipsManager, TipsManager.onMask);
      mask.on(EventType.MOUSE_MOVE, TipsManager, TipsManager.onMask);
      TipsManager.mask = mask;
    }
    mask.visible = true;
  }

  static hideMask(): void {
    if (TipsManager.mask) TipsManager.mask.visible = false;
  }

  static onMask(e: StageEvent): void {
    e.stopPropagation();
  }
}
