// Renders every prefab on a ground strip into test-output/prefabs.png for a quick look.
import { mkdirSync, writeFileSync } from "node:fs";
import { ArtSet } from "./lib/art";
import { drawAll } from "./art/index";
import { buildPrefabs } from "./prefabs";
import { nodeSvg } from "./lib/preview";
import { renderSvg } from "./lib/raster";
import { flat, rect } from "./lib/svg";

const art = new ArtSet();
drawAll(art);
const prefabs = buildPrefabs(art);
const show = process.argv.includes("--all");
const W = 1600;
const rows: string[] = [rect(0, 0, W, 1000, 0, flat("#8fd8ff"))];
let x = 30;
let ground = 260;
for (const file of Object.values(prefabs)) {
  const p = file.root.props ?? {};
  const w = p.width ?? 0;
  const h = p.height ?? 0;
  // Starts a new row when the box would pass x 1560. Grounds lie at 260, 600 and 940, so three
  // rows fit the 1000-pixel picture.
  if (x + w > W - 40) {
    x = 30;
    ground += 340;
  }
  rows.push(rect(x - 10, ground, w + 20, 6, 0, flat("#c49a5c")));
  // The group's origin goes to the anchor point of a box standing on the ground: height 100,
  // anchorY 0.5 and ground 260 give y 210.
  const ax = p.anchorX ?? 0;
  const ay = p.anchorY ?? 0;
  rows.push(
    `<g transform="translate(${x + ax * w},${ground - h + ay * h})">${nodeSvg(file.root, art, show)}</g>`,
  );
  rows.push(
    `<rect x="${x}" y="${ground - h}" width="${w}" height="${h}" fill="none" stroke="#ff0000" stroke-width="1"/>`,
  );
  // A prefab without a size still advances by 110, so its neighbour does not land on it.
  x += Math.max(w, 60) + 50;
}
mkdirSync("test-output", { recursive: true });
writeFileSync("test-output/prefabs.png", renderSvg(W, 1000, rows.join("")));
