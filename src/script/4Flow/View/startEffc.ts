import { SceneScript } from "../../../engine/script";

/** Script of the star burst prefab "Img_startEffc"; its arguments are not used. */
export class startEffc extends SceneScript {
  Init(_x: number, _y: number): void {}
}
