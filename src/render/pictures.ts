// Image paths to decoded pictures: atlas frames cut from their sheet, loose images asked of the
// loader the first time they show. Nothing here needs PixiJS, so the first frames can draw
// from it before the renderer's scripts are in.
import type { Loader } from "../engine/loader";
import type { TextureStore } from "../engine/textures";

/** A decoded picture, as the loader keeps it (the loader reads its size). */
export class DecodedImage {
  constructor(
    readonly image: CanvasImageSource,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** Where an image path's pixels are: a rectangle of a decoded picture. */
export interface Picture {
  image: DecodedImage;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Decodes fetched image bytes (the loader's image decoder in the browser); a bitmap already
 * decoded from them is used as it is.
 */
export async function decodePicture(
  bytes: Uint8Array,
  decoded?: Promise<ImageBitmap>,
): Promise<DecodedImage> {
  const bitmap =
    (decoded && (await decoded.catch(() => null))) ||
    (await createImageBitmap(new Blob([bytes as BlobPart])));
  return new DecodedImage(bitmap, bitmap.width, bitmap.height);
}

export class PictureLookup {
  /** Something asked for since this was last cleared is still on its way (a picture, the font). */
  pending = false;
  /** Shown images drawn empty because their picture had not arrived, since last cleared. */
  waiting = 0;
  private readonly cache = new Map<string, Picture | null>();
  private readonly requested = new Set<string>();

  constructor(
    private readonly textures: TextureStore,
    private readonly loader: Loader,
  ) {}

  /** New sheets and sizes change what nodes show: forget pictures known to be missing. */
  forgetMissing(): void {
    for (const [k, v] of this.cache) if (v === null) this.cache.delete(k);
  }

  /** The picture of an image path if it was looked up before, asking for nothing. */
  known(path: string): Picture | undefined {
    return this.cache.get(path) ?? undefined;
  }

  /** The picture of an image path: an atlas frame, or a loose image loaded on first show. */
  get(path: string): Picture | null {
    if (!path) return null;
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const frame = this.textures.frame(path);
    if (frame) {
      const sheet = this.textures.sheets.get(frame.sheetUrl);
      if (!(sheet instanceof DecodedImage)) {
        this.pending = true; // sheet still loading or missing: drawn empty for now
        this.waiting++;
        return null;
      }
      const pic = { image: sheet, x: frame.x, y: frame.y, w: frame.w, h: frame.h };
      this.cache.set(path, pic);
      return pic;
    }
    const loaded = this.loader.getRes(path);
    if (loaded instanceof DecodedImage) {
      const pic = whole(loaded);
      this.cache.set(path, pic);
      return pic;
    }
    this.pending = true;
    this.waiting++;
    if (!this.requested.has(path)) {
      this.requested.add(path);
      this.loader.load(path, {
        type: "image",
        onComplete: (img: unknown) => this.cache.set(path, img instanceof DecodedImage ? whole(img) : null),
      });
    }
    return null;
  }
}

function whole(image: DecodedImage): Picture {
  return { image, x: 0, y: 0, w: image.width, h: image.height };
}
