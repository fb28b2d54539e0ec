import type { ArtSet } from "./lib/art";

export function buildRest(_art: ArtSet, _write: (rel: string, data: string | Uint8Array) => void): void {}
