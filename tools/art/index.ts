/*
 * Runs the drawing functions of the imported modules one after another on a single ArtSet, so one
 * drawAll call collects all their images.
 */
import type { ArtSet } from "../lib/art";
import { drawShare } from "./share";
import { drawBackgrounds } from "./backgrounds";
import { drawEnemies } from "./enemies";
import { drawKeepers } from "./keepers";
import { drawScreens } from "./screens";
import { drawCloth, drawGuns, drawWeapons } from "./items";

export function drawAll(a: ArtSet): void {
  drawShare(a);
  drawBackgrounds(a);
  drawEnemies(a);
  drawWeapons(a);
  drawGuns(a);
  drawCloth(a);
  drawKeepers(a);
  drawScreens(a);
}
