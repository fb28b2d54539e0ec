import type { ArtSet } from "../lib/art";
import { drawShare } from "./share";
import { drawBackgrounds } from "./backgrounds";

export function drawAll(a: ArtSet): void {
  drawShare(a);
  drawBackgrounds(a);
}
