// Image paths to PixiJS textures: atlas frames cut from their sheet, loose images asked of the
// loader the first time they show.
import { Rectangle, Texture } from "pixi.js";
import type { Loader } from "../engine/loader";
import type { TextureStore } from "../engine/textures";

export class TextureLookup {
  /** Something asked for since this was last cleared is still on its way (a picture, the font). */
  pending = false;
  /** Shown images drawn empty because their picture had not arrived, since last cleared. */
  waiting = 0;
  private readonly cache = new Map<string, Texture | null>();
  private readonly requested = new Set<string>();

  constructor(
    private readonly textures: TextureStore,
    private readonly loader: Loader,
  ) {}

  /** New sheets and sizes change what nodes show: forget textures known to be missing. */
  forgetMissing(): void {
    for (const [k, v] of this.cache) if (v === null) this.cache.delete(k);
  }

  /** The texture of an image path if it was looked up before, asking for nothing. */
  known(path: string): Texture | undefined {
    return this.cache.get(path) ?? undefined;
  }

  /** The texture of an image path: an atlas frame, or a loose image loaded on first show. */
  get(path: string): Texture | null {
    if (!path) return null;
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const frame = this.textures.frame(path);
    if (frame) {
      const sheet = this.textures.sheets.get(frame.sheetUrl) as Texture | undefined;
      if (!sheet) {
        this.pending = true; // sheet still loading or missing: drawn empty for now
        this.waiting++;
        return null;
      }
      const tex = new Texture({
        source: sheet.source,
        frame: new Rectangle(frame.x, frame.y, frame.w, frame.h),
      });
      this.cache.set(path, tex);
      return tex;
    }
    const loaded = this.loader.getRes(path);
    if (loaded instanceof Texture) {
      this.cache.set(path, loaded);
      return loaded;
    }
    this.pending = true;
    this.waiting++;
    if (!this.requested.has(path)) {
      this.requested.add(path);
      this.loader.load(path, {
        type: "image",
        onComplete: (tex: unknown) => this.cache.set(path, tex instanceof Texture ? tex : null),
      });
    }
    return null;
  }
}
