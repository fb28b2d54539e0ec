// Image paths to PixiJS textures, over the pictures the loader decoded: one texture source a
// picture, and one texture a path.
import { Rectangle, Texture } from "pixi.js";
import type { DecodedImage, Picture, PictureLookup } from "./pictures";

export class TextureLookup {
  private readonly cache = new Map<string, Texture>();
  private readonly sources = new WeakMap<DecodedImage, Texture>();

  constructor(readonly pictures: PictureLookup) {}

  /** Something asked for since this was last cleared is still on its way (a picture, the font). */
  get pending(): boolean {
    return this.pictures.pending;
  }
  set pending(v: boolean) {
    this.pictures.pending = v;
  }

  /** Shown images drawn empty because their picture had not arrived, since last cleared. */
  get waiting(): number {
    return this.pictures.waiting;
  }
  set waiting(v: number) {
    this.pictures.waiting = v;
  }

  forgetMissing(): void {
    this.pictures.forgetMissing();
  }

  /** The whole picture as a texture, made once. */
  source(image: DecodedImage): Texture {
    let t = this.sources.get(image);
    if (!t) {
      t = Texture.from(image.image as ImageBitmap);
      this.sources.set(image, t);
    }
    return t;
  }

  /** The texture of an image path if its picture was looked up before, asking for nothing. */
  known(path: string): Texture | undefined {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const pic = this.pictures.known(path);
    return pic ? this.texture(path, pic) : undefined;
  }

  /** The texture of an image path: an atlas frame, or a loose image loaded on first show. */
  get(path: string): Texture | null {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const pic = this.pictures.get(path);
    return pic ? this.texture(path, pic) : null;
  }

  private texture(path: string, pic: Picture): Texture {
    const src = this.source(pic.image);
    const tex =
      pic.x === 0 && pic.y === 0 && pic.w === pic.image.width && pic.h === pic.image.height
        ? src
        : new Texture({ source: src.source, frame: new Rectangle(pic.x, pic.y, pic.w, pic.h) });
    this.cache.set(path, tex);
    return tex;
  }
}
