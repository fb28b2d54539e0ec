import type { ArtSet } from "./lib/art";
import { buildPrefabs } from "./prefabs";

export function buildRest(art: ArtSet, write: (rel: string, data: string | Uint8Array) => void): void {
  const prefabs = buildPrefabs(art);
  for (const [name, file] of Object.entries(prefabs)) write(`prefab/${name}.json`, JSON.stringify(file, null, 1) + "\n");
}
