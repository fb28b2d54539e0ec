import { SceneScript } from "../../../engine/script";

/** Script of the explosion prefab "Img_zhadan". */
export class baozhaEffc extends SceneScript {
  /** Start scale of the blast. */
  scale = 1;
  /** Growth time of the blast in ms. */
  interval = 0;

  Init(scale: number, interval: number): void {
    this.scale = scale;
    this.interval = interval;
  }
}
