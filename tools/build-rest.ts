/*
 * Turns the art set into prefab JSON, renders the sounds to WAV and packs three small JSON tables
 * into one zip. Every result goes through the caller's `write` callback under a relative path, so
 * the caller decides where the bytes land.
 */
import { zipSync, strToU8 } from "fflate";
import type { ArtSet } from "./lib/art";
import { wav } from "./lib/synth";
import { buildPrefabs } from "./prefabs";
import { SOUNDS } from "./sounds";

/** Fixed entry time, so the archive's bytes never change between runs. */
const ZIP_TIME = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));

export function configZip(): Uint8Array {
  const entry = (v: unknown): [Uint8Array, { mtime: Date }] => [strToU8(JSON.stringify(v, null, 1)), { mtime: ZIP_TIME }];
  return zipSync(
    {
      "game.json": entry({ name: "pig-brawler", stage: [1334, 750], frameRate: 60 }),
      "levels.json": entry({ enemyNum: [15, 5, 5, 6, 8, 10, 13, 15, 15, 15, 15, 15, 15, 15, 15], maps: ["bg1", "bg2", "bg3"] }),
      "shop.json": entry({ weaponPrice: 200, clothPrice: 200, videoCoin: 500, priceStep: 100 }),
    },
    { level: 9, mtime: ZIP_TIME },
  );
}

export function buildRest(art: ArtSet, write: (rel: string, data: string | Uint8Array) => void): void {
  const prefabs = buildPrefabs(art);
  for (const [name, file] of Object.entries(prefabs)) write(`prefab/${name}.json`, JSON.stringify(file, null, 1) + "\n");
  // A prefab's key becomes a file name under prefab/, whereas a sound's key is already its whole
  // path.
  for (const [path, make] of Object.entries(SOUNDS)) write(path, wav(make()));
  write("config/config.zip", configZip());
}
