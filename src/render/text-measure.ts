import type { FontSpec, TextMeasurer } from "../engine/text";
import { FONT_STACK, GAME_FONT } from "./font";

const quote = (f: string) => (f === "sans-serif" ? f : `"${f.replace(/"/g, "")}"`);
const FAMILIES = FONT_STACK.slice(1).map(quote).join(", ");

/** Browser text metrics from a 2D canvas, the same fonts the renderer draws with. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly cache = new Map<string, number>();

  constructor() {
    this.ctx = document.createElement("canvas").getContext("2d");
  }

  /** Forgets measured widths, once the fonts they were taken with have changed. */
  clear(): void {
    this.cache.clear();
  }

  measure(text: string, font: FontSpec): number {
    if (!text) return 0;
    const own = font.font && font.font !== GAME_FONT ? `${quote(font.font)}, ` : "";
    const css = `${font.bold ? "bold " : ""}${font.fontSize}px ${quote(GAME_FONT)}, ${own}${FAMILIES}`;
    const key = `${css}|${text}`;
    let w = this.cache.get(key);
    if (w === undefined) {
      if (!this.ctx) return text.length * font.fontSize * 0.55;
      this.ctx.font = css;
      w = this.ctx.measureText(text).width;
      if (this.cache.size > 2000) this.cache.clear();
      this.cache.set(key, w);
    }
    return w;
  }
}
