import { Engine } from "../../../engine/engine";
import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import { gameScreen } from "./actors";

/** Frames a star burst lasts. */
const BURST_FRAMES = 10;

/**
 * Script of the star burst prefab "Img_startEffc": five rays turned 72° apart whose tips fly
 * outwards 6 px a frame while the rays fade, gone after 10 frames. Its place is set by whoever
 * adds it; the arguments are not used.
 */
export class startEffc extends SceneScript {
  Img: Node | null = null;

  Init(_x: number, _y: number): void {
    const node = this.owner;
    this.Img = node;
    const timer = Engine.inst.timer;
    node.scale(0.7, 0.7);
    const rays = Math.min(5, node.numChildren);
    for (let i = 0; i < rays; i++) {
      const ray = node.getChildAt(i)!;
      ray.rotation += 72 * i;
      const tip = ray.getChildAt(0);
      // Each ray owns its own step, so removing the burst ends all five.
      timer.frameLoop(1, ray, () => {
        if (tip) tip.y -= 6;
        ray.alpha -= 0.01;
      });
    }
    timer.frameOnce(BURST_FRAMES, node, () => gameScreen()?.remove(node));
  }
}
