import { Ease } from "../../../engine/ease";
import { Engine } from "../../../engine/engine";
import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import { gameEState } from "../../../screens/gameEState";
import { findChild } from "../../../engine/find";
import { gameScreen } from "./actors";

/** How far each smoke puff drifts, along its diagonal (y grows downwards). */
const PUFF_DRIFT: ReadonlyArray<readonly [string, number, number]> = [
  ["img_yan1", -50, 50],
  ["img_yan2", -50, -50],
  ["img_yan3", 50, -50],
  ["img_yan4", 50, 50],
];

/** How long a blast is seen, whatever its growth time. */
const SHOWN_MS = 300;

/**
 * Script of the explosion prefab "Img_zhadan": one blast that shows after a tenth of its growth
 * time, grows, smokes and is gone 300 ms after it showed. Its timers belong to its node, so
 * removing the node ends everything.
 */
export class baozhaEffc extends SceneScript {
  /** Start scale of the blast. */
  scale = 1;
  /** Growth time of the blast in ms. */
  interval = 0;
  Img: Node | null = null;
  ImgBotton: Node | null = null;
  ImgUp: Node | null = null;
  ImgYan1: Node | null = null;
  ImgYan2: Node | null = null;
  ImgYan3: Node | null = null;
  ImgYan4: Node | null = null;
  private shown = false;

  override onStart(): void {
    // Hidden until the blast shows; a blast already shown by a 0 ms delay stays shown.
    if (!this.shown) this.owner.visible = false;
  }

  override onUpdate(): void {
    const view = gameScreen();
    if (view && view.gameState !== gameEState.gamePlaying) view.remove(this.owner);
  }

  Init(scale: number, interval: number): void {
    this.scale = scale;
    this.interval = interval;
    const node = this.owner;
    const d = Math.floor(interval * 0.1);
    const timer = Engine.inst.timer;
    timer.once(d, node, this.show);
    timer.once(d + SHOWN_MS, node, this.end);
  }

  private readonly show = (): void => {
    const node = this.owner;
    this.shown = true;
    node.visible = true;
    const find = (name: string) => findChild(node, name);
    this.Img = node;
    this.ImgYan1 = find("img_yan1");
    this.ImgYan2 = find("img_yan2");
    this.ImgYan3 = find("img_yan3");
    this.ImgYan4 = find("img_yan4");
    this.ImgBotton = find("img_baozhabotton");
    this.ImgUp = find("img_baozhaup");
    node.scale(this.scale, this.scale);
    node.anchorX = 0.5;
    node.anchorY = 0.5;
    for (const puff of this.puffs()) puff.visible = false;
    const grown = this.scale + 0.3;
    Engine.inst.tweens.to(node, { scaleX: grown, scaleY: grown }, this.interval, null, this.smoke);
  };

  private readonly smoke = (): void => {
    const tweens = Engine.inst.tweens;
    for (const puff of this.puffs()) puff.visible = true;
    if (this.ImgBotton) tweens.to(this.ImgBotton, { alpha: 0 }, 200);
    const up = this.ImgUp;
    if (up) tweens.to(up, { scaleX: up.scaleX + 0.3, scaleY: up.scaleY + 0.3, alpha: 0 }, 200);
    for (const [name, dx, dy] of PUFF_DRIFT) {
      const puff = findChild(this.owner, name);
      if (puff) tweens.to(puff, { x: puff.x + dx, y: puff.y + dy, alpha: 0 }, 300, Ease.bounceOut);
    }
  };

  private readonly end = (): void => {
    gameScreen()?.remove(this.owner);
  };

  private puffs(): Node[] {
    return [this.ImgYan1, this.ImgYan2, this.ImgYan3, this.ImgYan4].filter((p): p is Node => !!p);
  }
}
