import { SceneScript } from "../../../engine/script";

/** Script of one item of the try-weapon offer, "Img_tryWeaponItem". */
export class tryWeapon extends SceneScript {
  /** Combined weapon index the item offers. */
  index = 0;

  Init(index: number): void {
    this.index = index;
  }
}
