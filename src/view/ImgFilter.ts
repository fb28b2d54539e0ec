import { ColorMatrixFilter } from "../engine/node";
import { SceneScript } from "../engine/script";

/** Rows for output red, green, blue and alpha: weights of R, G, B, A and an offset. */
// prettier-ignore
const RED_MATRIX: readonly number[] = [
  1, 0, 0, 0, 0,
  0, 0, 0, 0, 0,
  0, 0, 0, 0, 0,
  0, 0, 0, 1, 0,
];

// prettier-ignore
const GRAY_MATRIX: readonly number[] = [
  0.3086, 0.6094, 0.082, 0, 0,
  0.3086, 0.6094, 0.082, 0, 0,
  0.3086, 0.6094, 0.082, 0, 0,
  0, 0, 0, 1, 0,
];

/** The game's two colour filters. Never attached to a node: only the static makers are used. */
export class ImgFilter extends SceneScript {
  /** Keeps red and alpha, drops green and blue: the hit flash. */
  static InitFileterRed(): ColorMatrixFilter {
    return new ColorMatrixFilter(RED_MATRIX);
  }

  /** Every colour channel becomes the weighted luminance: the dead pig. */
  static InitFileterGray(): ColorMatrixFilter {
    return new ColorMatrixFilter(GRAY_MATRIX);
  }

  override onAwake(): void {}
  override onEnable(): void {}
  override onUpdate(): void {}
  override onDisable(): void {}
  override onDestroy(): void {}
}
