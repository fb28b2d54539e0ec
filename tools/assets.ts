// Builds every game file under public/ from code: atlases, loose images, the size manifest,
// sounds, prefabs and the config archive. Same inputs, same bytes.
import { mkdirSync, writeFileSync, readFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AtlasFile, ImageSizeManifest } from "../src/engine/formats";
import { ArtSet, type Art } from "./lib/art";
import { pack } from "./lib/pack";
import { renderArt, renderSheet } from "./lib/raster";
import { drawAll } from "./art/index";
import { ATLAS_FOLDERS, isLoose } from "./asset-list";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PUBLIC = join(ROOT, "public");

function write(rel: string, data: string | Uint8Array): void {
  const file = join(PUBLIC, rel);
  mkdirSync(dirname(file), { recursive: true });
  // Leave untouched files alone so timestamps and git stay quiet.
  if (existsSync(file)) {
    const old = readFileSync(file);
    const next = typeof data === "string" ? Buffer.from(data) : Buffer.from(data);
    if (old.equals(next)) return;
  }
  writeFileSync(file, data);
}

export function json(v: unknown): string {
  return JSON.stringify(v, null, 1) + "\n";
}

export function folderOf(path: string): string | undefined {
  const m = /^res\/([^/]+)\//.exec(path);
  return m ? m[1] : undefined;
}

export function buildImages(only?: (folder: string) => boolean): ArtSet {
  const art = new ArtSet();
  drawAll(art);
  const byFolder = new Map<string, Art[]>();
  const sizes: ImageSizeManifest = {};
  for (const a of [...art.items.values()].sort((x, y) => (x.path < y.path ? -1 : 1))) {
    if (isLoose(a.path)) {
      sizes[a.path] = [a.w, a.h];
      if (!only || only(folderOf(a.path) ?? a.path)) write(a.path, renderArt(a));
      continue;
    }
    const f = folderOf(a.path);
    if (!f || !ATLAS_FOLDERS.includes(f)) throw new Error(`${a.path} belongs to no atlas`);
    const list = byFolder.get(f) ?? [];
    list.push(a);
    byFolder.set(f, list);
  }
  for (const f of ATLAS_FOLDERS) {
    const list = byFolder.get(f) ?? [];
    if (only && !only(f)) continue;
    if (!list.length) {
      console.warn(`atlas ${f}: nothing drawn yet`);
      continue;
    }
    const packed = pack(list.map((a) => ({ key: a.path, w: a.w, h: a.h })));
    const atlas: AtlasFile = {
      frames: {},
      meta: { image: `${f}.png`, size: { w: packed.width, h: packed.height }, scale: 1 },
    };
    for (const r of [...packed.rects].sort((x, y) => (x.key < y.key ? -1 : 1)))
      atlas.frames[r.key] = { frame: { x: r.x, y: r.y, w: r.w, h: r.h } };
    write(`res/atlas/res/${f}.json`, json(atlas));
    write(`res/atlas/res/${f}.png`, renderSheet(packed, art.items));
  }
  write("res/imagesizes.json", json(sizes));
  return art;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.length ? (f: string) => args.includes(f) : undefined;
  const t0 = Date.now();
  const art = buildImages(only);
  console.log(`images: ${art.items.size} in ${Date.now() - t0} ms`);
  const extra = await import("./build-rest");
  extra.buildRest(art, write);
  console.log(`done in ${Date.now() - t0} ms`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
