// The registry every drawing goes into: a resource path, its pixel size and its SVG body.

export interface Art {
  path: string;
  w: number;
  h: number;
  /** SVG markup drawn in the frame's own 0..w × 0..h space. */
  body: string;
}

export class ArtSet {
  readonly items = new Map<string, Art>();

  add(path: string, w: number, h: number, ...body: string[]): Art {
    if (this.items.has(path)) throw new Error(`drawn twice: ${path}`);
    if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0)
      throw new Error(`bad size for ${path}`);
    const art = { path, w, h, body: body.join("") };
    this.items.set(path, art);
    return art;
  }

  get(path: string): Art {
    const a = this.items.get(path);
    if (!a) throw new Error(`no art for ${path}`);
    return a;
  }

  /** Same drawing under a second path (the loading screen's copies of the pig's parts). */
  alias(path: string, from: string): Art {
    const a = this.get(from);
    return this.add(path, a.w, a.h, a.body);
  }

  size(path: string): [number, number] {
    const a = this.get(path);
    return [a.w, a.h];
  }
}
