import type { FontSpec, TextMeasurer } from "../engine/text";

const FAMILIES = `"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;

/** Browser text metrics from a 2D canvas, the same fonts the renderer draws with. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly cache = new Map<string, number>();

  constructor() {
    this.ctx = document.createElement("canvas").getContext("2d");
  }

  measure(text: string, font: FontSpec): number {
    if (!text) return 0;
    const css = `${font.bold ? "bold " : ""}${font.fontSize}px ${font.font ? `"${font.font.replace(/"/g, "")}", ` : ""}${FAMILIES}`;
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
