// What each node class draws of its own, below its children: an image's picture or nine-slice,
// a box's fill, a sprite's rectangles, a label's or HTML text's text, a glyph strip's glyphs.
import {
  ColorMatrixFilter as PixiColorMatrix,
  Container,
  Graphics as PixiGraphics,
  NineSliceSprite,
  Rectangle,
  Sprite as PixiSprite,
  Text,
  Texture,
  type TextStyleOptions,
} from "pixi.js";
import { Sprite, type ColorMatrixFilter, type Node } from "../engine/node";
import { Box, FontClip, HTMLText, Image, Label } from "../engine/ui";
import type { Rec } from "./drawn";
import { FONT_STACK, GAME_FONT } from "./font";
import type { TextureLookup } from "./texture-lookup";

/** The game's font first, then the node's own, then the system's Chinese fonts. */
function fontFamilies(font: string): string[] {
  // A node's own font goes between GAME_FONT and the stack's later entries; an empty name, or
  // GAME_FONT itself, gives the stack as it stands.
  return font && font !== GAME_FONT ? [GAME_FONT, font, ...FONT_STACK.slice(1)] : FONT_STACK;
}

/**
 * Takes three or six hex digits, the # optional: "#f80" doubles to "ff8800" and returns 0xff8800.
 * Anything else, such as a colour name or an rgb() string, gives the fallback.
 */
export function colour(css: string | null | undefined, fallback = 0x000000): number {
  if (!css) return fallback;
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(css.trim());
  if (!m) return fallback;
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return parseInt(hex, 16);
}

/**
 * Brings a node's Pixi objects up to date with the node. What was last drawn is kept in the node's
 * Rec, and each sync method compares against it, so an unchanged node costs comparisons instead of
 * redrawn shapes or texts. Only the glyph cells and the converted filters are shared between
 * nodes, in the two caches here.
 */
export class Drawers {
  /** False while the game's font loads: texts wait for it, everything else draws. */
  fontReady = true;
  /**
   * Glyph cells by skin and sheet length, shared by the FontClip nodes that use the same strip.
   */
  private readonly glyphCache = new Map<string, Texture[]>();
  /**
   * Weak, so a converted filter can be collected along with the engine filter it was made from.
   */
  private readonly filterCache = new WeakMap<ColorMatrixFilter, PixiColorMatrix>();

  constructor(private readonly textures: TextureLookup) {}
  /** A leaf image's sprite: the picture's size folds into its scale, the pivot into texture pixels. */
  syncLeaf(node: Image, r: Rec, s: PixiSprite): void {
    let tex = r.tex;
    // A held texture is reused while the skin stays the same; a missing one is looked up again on
    // each sync, so the picture appears once it has loaded.
    if (node.skin !== r.skin || !tex) {
      tex = this.textures.get(node.skin);
      r.skin = node.skin;
      r.tex = tex;
    }
    if (!tex) {
      s.renderable = false;
      return;
    }
    if (s.texture !== tex) s.texture = tex;
    // Unset sizes are the texture's own: skip the measuring path.
    const w = node.hasExplicitWidth ? node.width : tex.frame.width;
    const h = node.hasExplicitHeight ? node.height : tex.frame.height;
    // For a texture 100 wide shown at 50, fx is 0.5. With scaleX 2 and pivotX 10 the sprite gets
    // scale 1 and pivot 20, and the pivot still lies 10 × 2 = 20 units from the edge.
    const fx = tex.frame.width > 0 ? w / tex.frame.width : 0;
    const fy = tex.frame.height > 0 ? h / tex.frame.height : 0;
    s.renderable = fx !== 0 && fy !== 0;
    // Must come before the pivot is set, which divides by fx and fy: a zero size would give
    // Infinity or NaN.
    if (!s.renderable) return;
    s.scale.set(node.scaleX * fx, node.scaleY * fy);
    s.pivot.set(node.pivotX / fx, node.pivotY / fy);
  }

  /**
   * Each engine filter object is converted once, on first use. Later changes inside its matrix are
   * not picked up, so a different matrix needs a new filter object.
   */
  filter(f: ColorMatrixFilter): PixiColorMatrix {
    let p = this.filterCache.get(f);
    if (!p) {
      p = new PixiColorMatrix();
      // A copy, so the division below leaves the engine's own matrix in its 0..255 range; an
      // offset of 51 becomes 0.2 here.
      const m = f.matrix.slice();
      // Offsets are in 0..255 on the engine side, 0..1 in the shader.
      for (const i of [4, 9, 14, 19]) m[i] /= 255;
      p.matrix = m as PixiColorMatrix["matrix"];
      this.filterCache.set(f, p);
    }
    return p;
  }

  /** The node's own drawing; returns the Pixi objects that sit below its children. */
  syncOwn(node: Node, r: Rec): Container[] {
    // Filled in a fixed order: the box's fill, then the sprite's rectangles, then the picture,
    // text or glyphs. A node with nothing to show yet adds nothing.
    const own: Container[] = [];
    if (node instanceof Box && node.bgColor) own.push(this.syncFill(node, r));
    if (node instanceof Sprite) {
      const g = node.graphicsIfAny;
      if (g && g.commands.length) own.push(this.syncGraphics(g, r));
    }
    if (node instanceof Image) {
      const pic = this.syncImage(node, r);
      if (pic) own.push(pic);
    } else if ((node instanceof Label || node instanceof HTMLText) && !this.fontReady) {
      // Drawn once the game's font is in, like an image whose picture is on its way.
      this.textures.pending = true;
    } else if (node instanceof Label) {
      own.push(...this.syncLabel(node, r));
    } else if (node instanceof HTMLText) {
      own.push(this.syncHTML(node, r));
    } else if (node instanceof FontClip) {
      own.push(...this.syncClip(node, r));
    }
    return own;
  }

  private syncFill(node: Box, r: Rec): Container {
    const g = (r.fill ??= new PixiGraphics());
    const w = node.width;
    const h = node.height;
    // The recorded sizes start as NaN, which equals no number, so the first call gets through and
    // draws.
    if (r.fillColor !== node.bgColor || r.fillW !== w || r.fillH !== h) {
      r.fillColor = node.bgColor;
      r.fillW = w;
      r.fillH = h;
      g.clear()
        .rect(0, 0, w, h)
        .fill({ color: colour(node.bgColor) });
    }
    return g;
  }

  private syncGraphics(src: NonNullable<Sprite["graphicsIfAny"]>, r: Rec): Container {
    const g = (r.gfx ??= new PixiGraphics());
    // Replays the whole command list when the version moves; the record starts at -1. Commands
    // changed without a new version would not show.
    if (r.gfxVersion !== src.version) {
      r.gfxVersion = src.version;
      g.clear();
      for (const cmd of src.commands)
        g.rect(cmd.x, cmd.y, cmd.width, cmd.height).fill({ color: colour(cmd.fill), alpha: cmd.alpha });
    }
    return g;
  }

  /**
   * Draws an image through a nine-slice when it has a grid, else through a plain sprite. Both stay
   * in the record once made, so a node whose grid comes or goes switches between them. Null means
   * there is no texture yet.
   */
  private syncImage(node: Image, r: Rec): Container | null {
    const tex = this.textures.get(node.skin);
    if (!tex) return null;
    const w = node.width;
    const h = node.height;
    const grid = node.grid;
    if (grid) {
      const s = (r.slice ??= new NineSliceSprite({ texture: tex }));
      if (s.texture !== tex) s.texture = tex;
      // The grid lists its borders in the order top, right, bottom, left.
      const [top, right, bottom, left] = grid;
      if (s.topHeight !== top) s.topHeight = top;
      if (s.rightWidth !== right) s.rightWidth = right;
      if (s.bottomHeight !== bottom) s.bottomHeight = bottom;
      if (s.leftWidth !== left) s.leftWidth = left;
      if (s.width !== w) s.width = w;
      if (s.height !== h) s.height = h;
      return s;
    }
    const s = (r.sprite ??= new PixiSprite(tex));
    // setSize works out a scale from the texture's size, so a new texture needs it again even at
    // the same node size; the NaN makes the check below fail.
    if (s.texture !== tex) {
      s.texture = tex;
      r.w = NaN;
    }
    if (r.w !== w || r.h !== h) {
      r.w = w;
      r.h = h;
      s.setSize(w, h);
    }
    return s;
  }

  private textStyle(
    font: string,
    fontSize: number,
    bold: boolean,
    color: string,
    stroke = 0,
    strokeColor = "#000000",
  ): TextStyleOptions {
    // A text stroke is centred on the letter's outline, so only half of it shows outside. A stroke
    // of 2 is therefore given width 4, and the padding of 2 keeps the outer half from being cut
    // off.
    return {
      fontFamily: fontFamilies(font),
      fontSize,
      fontWeight: bold ? "bold" : "normal",
      fill: colour(color),
      stroke: stroke > 0 ? { color: colour(strokeColor), width: stroke * 2, join: "round" } : undefined,
      padding: stroke,
    };
  }

  private syncLabel(node: Label, r: Rec): Container[] {
    const t = (r.text ??= new Text({ text: "" }));
    // A new string keeps the style: a style given afresh is measured and drawn anew even unchanged.
    const key = `${node.font}|${node.fontSize}|${node.bold}|${node.color}|${node.stroke}|${node.strokeColor}|${node.align}|${node.leading}`;
    if (r.ownKey !== key) {
      r.ownKey = key;
      t.style = {
        ...this.textStyle(node.font, node.fontSize, node.bold, node.color, node.stroke, node.strokeColor),
        align: node.align,
        leading: node.leading,
      };
    }
    if (t.text !== node.text) t.text = node.text;
    // Place the text in the label's box by its alignment.
    const w = node.width;
    const h = node.height;
    // In a label 200 wide, centred text gets anchor 0.5 at x 100 and right-aligned text anchor 1
    // at x 200. The text's own measured width is not needed.
    const ax = node.align === "center" ? 0.5 : node.align === "right" ? 1 : 0;
    const ay = node.valign === "middle" ? 0.5 : node.valign === "bottom" ? 1 : 0;
    t.anchor.set(ax, ay);
    t.position.set(w * ax, h * ay);
    if (node.overflow === "hidden") {
      const m = (r.mask ??= new PixiGraphics());
      const mk = `${w}|${h}`;
      // The size last drawn is kept on the mask itself, so the rectangle is redrawn only when the
      // label's box changes.
      if ((m as unknown as { _k?: string })._k !== mk) {
        (m as unknown as { _k?: string })._k = mk;
        m.clear().rect(0, 0, w, h).fill({ color: 0xffffff });
      }
      if (t.mask !== m) t.mask = m;
      // The mask is listed with the text because Pixi places a mask by its own position in the
      // scene tree.
      return [m, t];
    }
    // Undoes the clipping for a label that was hidden-overflow earlier; its mask stays in the
    // record for reuse.
    if (t.mask) t.mask = null;
    return [t];
  }

  /** HTML text drawn from the engine's own run layout, so it matches what the game measured. */
  private syncHTML(node: HTMLText, r: Rec): Container {
    const holder = (r.html ??= new Container());
    const s = node.style;
    const lines = node.lines;
    const key = `${node.innerHTML}|${s.font}|${s.fontSize}|${s.bold}|${s.color}|${s.align}|${s.leading}|${node.width}`;
    // Any change in the key throws away the run texts and builds them all again, so whatever
    // affects the layout has to be part of the key.
    if (r.ownKey !== key) {
      r.ownKey = key;
      for (const old of holder.removeChildren()) old.destroy();
      const boxW = node.width;
      let y = 0;
      for (const line of lines) {
        const lineW = line.reduce((a, run) => a + run.width, 0);
        // In a box 200 wide, runs of 60 and 40 make a line of 100, which starts at x 50 when
        // centred and at 100 when right-aligned.
        let x = s.align === "center" ? (boxW - lineW) / 2 : s.align === "right" ? boxW - lineW : 0;
        // The style's size is the least height, so a line without runs still takes up space.
        const lineH = Math.max(s.fontSize, ...line.map((run) => run.fontSize));
        for (const run of line) {
          const t = new Text({
            text: run.text,
            style: this.textStyle(s.font, run.fontSize, run.bold, run.color),
          });
          t.position.set(x, y + lineH - run.fontSize);
          holder.addChild(t);
          x += run.width;
        }
        y += lineH + s.leading;
      }
    }
    return holder;
  }

  private syncClip(node: FontClip, r: Rec): Container[] {
    const strip = this.textures.get(node.skin);
    const sheet = [...node.sheet];
    // An empty sheet stops here too, before the strip's width is divided by its length.
    if (!strip || sheet.length === 0) return [];
    const gkey = `${node.skin}|${sheet.length}`;
    let cells = this.glyphCache.get(gkey);
    // Cells cut from an earlier source are cut again once the skin's texture has another one.
    if (!cells || cells[0].source !== strip.source) {
      // A strip 200 wide with 10 characters gives cells of 20, so cell 3 starts 60 past the
      // frame's left edge. The frame's own offset is added because the strip may be part of a
      // larger texture.
      const cw = strip.frame.width / sheet.length;
      cells = sheet.map(
        (_, i) =>
          new Texture({
            source: strip.source,
            frame: new Rectangle(strip.frame.x + i * cw, strip.frame.y, cw, strip.frame.height),
          }),
      );
      this.glyphCache.set(gkey, cells);
    }
    const idx = node.glyphIndexes;
    const step = node.glyphWidth + node.spaceX;
    const glyphs = (r.glyphs ??= []);
    // The pool only grows. After a shorter text the spare sprites stay in it but are left out of
    // the returned list.
    while (glyphs.length < idx.length) glyphs.push(new PixiSprite());
    const out: Container[] = [];
    for (let i = 0; i < idx.length; i++) {
      if (idx[i] < 0) continue; // a character the sheet lacks keeps its place, drawn empty
      const g = glyphs[i];
      if (g.texture !== cells[idx[i]]) g.texture = cells[idx[i]];
      // The place comes from the character's index: with glyphWidth 20 and spaceX -2 the third
      // glyph sits at 36, whether or not the second was drawn.
      g.position.set(i * step, 0);
      out.push(g);
    }
    return out;
  }
}
