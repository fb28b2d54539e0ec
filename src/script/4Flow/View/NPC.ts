import { SceneScript } from "../../../engine/script";

/** Script of the shop keeper prefab "Img_NPC". */
export class NPC extends SceneScript {
  /** Shop keeper kind 0 to 4. */
  kind = 0;

  /** Sets the keeper up as `kind` at (x, y) of the world layer. */
  Init(kind: number, _x: number, _y: number): void {
    this.kind = kind;
  }

  /** The keeper walks off once its shop is done with. */
  moveOut(): void {}
}
