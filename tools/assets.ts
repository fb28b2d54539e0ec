// Builds every game file under public/ from code: atlases, loose images, the size manifest,
// sounds, prefabs and the config archive. Same inputs, same bytes.
import { mkdirSync, writeFileSync, readFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AtlasFile, ImageSizeManifest } from "../src/engine/formats";
import { ArtSet, type Art } from "./lib/art";
import { pack } from "./lib/pack";
import { renderArt, renderSheet, renderSvg } from "./lib/raster";
import { pigFace } from "./art/screens";
import { wav } from "./lib/synth";
import { drawAll } from "./art/index";
import { ATLAS_FOLDERS, isLoose } from "./asset-list";
import { buildPrefabs } from "./prefabs";
import { SOUNDS } from "./sounds";
import { configZip } from "./config-zip";
import { buildWebFont, gameTexts, WEB_FONT } from "./lib/font";
import { REGION_DEFAULTS, REGION_STAND_IN, SWITCH_DEFAULTS, SWITCH_STAND_IN } from "../src/ads/settings";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PUBLIC = join(ROOT, "public");

/** Folders under public/ that the generator owns entirely. */
export const GENERATED_DIRS = ["res", "wxRes", "prefab", "Sound", "config", "font"];

export type Output = Map<string, Uint8Array>;

export const FAVICON = "favicon.png";
export const VIVO_FILE = "vivo.json";

const text = (s: string) => new TextEncoder().encode(s);
// Compact: only the loader reads them, and every byte ships twice (plain and versioned).
const json = (v: unknown) => text(JSON.stringify(v) + "\n");

export function folderOf(path: string): string | undefined {
  const m = /^res\/([^/]+)\//.exec(path);
  return m ? m[1] : undefined;
}

export function drawArt(): ArtSet {
  const art = new ArtSet();
  drawAll(art);
  return art;
}

/** Atlases, loose images and the size manifest. */
export function buildImages(art: ArtSet, out: Output = new Map()): Output {
  const byFolder = new Map<string, Art[]>(ATLAS_FOLDERS.map((f) => [f, []]));
  const sizes: ImageSizeManifest = {};
  for (const a of [...art.items.values()].sort((x, y) => (x.path < y.path ? -1 : 1))) {
    if (isLoose(a.path)) {
      sizes[a.path] = [a.w, a.h];
      out.set(a.path, renderArt(a));
      continue;
    }
    const list = byFolder.get(folderOf(a.path) ?? "");
    if (!list) throw new Error(`${a.path} belongs to no atlas`);
    list.push(a);
  }
  for (const [f, list] of byFolder) {
    if (!list.length) throw new Error(`atlas ${f} has nothing in it`);
    const packed = pack(list.map((a) => ({ key: a.path, w: a.w, h: a.h })));
    const atlas: AtlasFile = {
      frames: {},
      meta: { image: `${f}.png`, size: { w: packed.width, h: packed.height }, scale: 1 },
    };
    for (const r of [...packed.rects].sort((x, y) => (x.key < y.key ? -1 : 1)))
      atlas.frames[r.key] = { frame: { x: r.x, y: r.y, w: r.w, h: r.h } };
    out.set(`res/atlas/res/${f}.json`, json(atlas));
    out.set(`res/atlas/res/${f}.png`, renderSheet(packed, art.items));
  }
  out.set("res/imagesizes.json", json(sizes));
  // The page's icon: the pig's head of the win panel and the logo.
  out.set(FAVICON, renderSvg(128, 128, pigFace(64, 70, 48, "joy")));
  return out;
}

/** Prefabs, sounds and the config archive. */
export function buildData(art: ArtSet, out: Output = new Map()): Output {
  for (const [name, file] of Object.entries(buildPrefabs(art))) out.set(`prefab/${name}.json`, json(file));
  for (const [path, make] of Object.entries(SOUNDS)) out.set(path, wav(make()));
  out.set("config/config.zip", configZip());
  // The vivo host's advertising file comes from the deployment's server, which only logs it; the
  // dev and test pages serve this empty stand-in so the quick-game page starts without a 404.
  out.set(VIVO_FILE, json({}));
  // Likewise the switch file and the region lookup, answering the game's own defaults.
  out.set(SWITCH_STAND_IN, json(SWITCH_DEFAULTS));
  out.set(REGION_STAND_IN, json(REGION_DEFAULTS));
  return out;
}

/** The page's font: a subset of the art's font covering every text of the code and the files. */
export async function buildFont(out: Output): Promise<Output> {
  const files = new Map(out);
  const scene = join(PUBLIC, "InitScene.json");
  if (existsSync(scene)) files.set("InitScene.json", readFileSync(scene));
  out.set(WEB_FONT, await buildWebFont(gameTexts(join(ROOT, "src"), files)));
  return out;
}

export async function generateAll(): Promise<Output> {
  const art = drawArt();
  return buildFont(buildData(art, buildImages(art)));
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const out = await generateAll();
  let changed = 0;
  for (const [rel, data] of out) {
    const file = join(PUBLIC, rel);
    // Leave identical files alone so timestamps and git stay quiet.
    if (existsSync(file) && Buffer.from(data).equals(readFileSync(file))) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    changed++;
  }
  console.log(`${out.size} files, ${changed} changed, in ${Date.now() - t0} ms`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
