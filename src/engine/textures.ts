import type { AtlasFile, ImageSizeManifest } from "./formats";
import type { TextureInfo } from "./services";

/** Where an atlas frame lives: the sheet image's address and the frame's rectangle in it. */
export interface AtlasFrame {
  readonly atlasUrl: string;
  readonly sheetUrl: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

function isSize(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n) && n >= 0;
}

/** Resolves a file name relative to the folder of another address ("res/atlas/res/a.json" + "a.png"). */
export function siblingPath(of: string, name: string): string {
  const cut = of.lastIndexOf("/");
  return cut < 0 ? name : of.slice(0, cut + 1) + name;
}

/**
 * Natural sizes of every image without decoding: atlas frames and the size manifest of loose
 * images, plus sizes learnt from loaded images. In the browser it also tells the renderer
 * which sheet and rectangle an atlas path lives in, and holds decoded sheets.
 */
export class TextureStore implements TextureInfo {
  private readonly frames = new Map<string, AtlasFrame>();
  private readonly sizes = new Map<string, [number, number]>();
  /** Each frame's [w, h], made once: sizes are read for every measured image in every step. */
  private readonly frameSizes = new Map<string, [number, number]>();
  /** Decoded sheet images by sheet address (browser only; whatever the renderer decoded). */
  readonly sheets = new Map<string, unknown>();
  private readonly listeners = new Set<(paths: string[]) => void>();
  private _sizeVersion = 0;

  get sizeVersion(): number {
    return this._sizeVersion;
  }

  /** Registers an atlas's frames; returns how many were taken. Malformed frames are skipped. */
  addAtlas(atlasUrl: string, atlas: AtlasFile, sheet?: unknown): number {
    if (!atlas || typeof atlas !== "object" || !atlas.frames || typeof atlas.frames !== "object") return 0;
    const image =
      typeof atlas.meta?.image === "string" ? atlas.meta.image : atlasUrl.replace(/\.json$/, ".png");
    const sheetUrl = siblingPath(atlasUrl, image);
    if (sheet !== undefined) this.sheets.set(sheetUrl, sheet);
    const added: string[] = [];
    for (const [path, entry] of Object.entries(atlas.frames)) {
      const f = entry?.frame;
      if (!f || ![f.x, f.y, f.w, f.h].every(isSize)) continue;
      this.frames.set(path, { atlasUrl, sheetUrl, x: f.x, y: f.y, w: f.w, h: f.h });
      this.frameSizes.set(path, [f.w, f.h]);
      added.push(path);
    }
    this.notify(added);
    return added.length;
  }

  /** Takes "res/imagesizes.json"; entries that are not [width, height] are skipped. */
  addSizes(manifest: ImageSizeManifest): number {
    if (!manifest || typeof manifest !== "object") return 0;
    const added: string[] = [];
    for (const [path, wh] of Object.entries(manifest)) {
      if (Array.isArray(wh) && wh.length === 2 && isSize(wh[0]) && isSize(wh[1])) {
        this.sizes.set(path, [wh[0], wh[1]]);
        added.push(path);
      }
    }
    this.notify(added);
    return added.length;
  }

  setSize(path: string, width: number, height: number): void {
    if (!isSize(width) || !isSize(height)) return;
    this.sizes.set(path, [width, height]);
    this.notify([path]);
  }

  size(path: string): [number, number] | undefined {
    return this.frameSizes.get(path) ?? this.sizes.get(path);
  }

  frame(path: string): AtlasFrame | undefined {
    return this.frames.get(path);
  }

  has(path: string): boolean {
    return this.frames.has(path) || this.sizes.has(path);
  }

  /** Called with the paths whose size became known (so nodes waiting on them can re-measure). */
  onChange(listener: (paths: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(paths: string[]): void {
    if (paths.length === 0) return;
    this._sizeVersion++;
    for (const l of this.listeners) l(paths);
  }
}

/** Width and height from a PNG header, without decoding; undefined for anything else. */
export function pngSize(bytes: Uint8Array): [number, number] | undefined {
  if (bytes.length < 24) return undefined;
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!sig.every((b, i) => bytes[i] === b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}
