// SVG → PNG through resvg with one font file from npm and no system fonts, so output is the
// same on every machine.
import { Resvg } from "@resvg/resvg-js";
import type { Art } from "./art";
import { FONT_FAMILY, FONT_FILE } from "./font";
import type { Packed } from "./pack";
import { repackPng } from "./png";

function options() {
  return {
    font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2 as const,
    textRendering: 2 as const,
    logLevel: "error" as const,
  };
}

function wrap(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
}

export function renderSvg(w: number, h: number, inner: string): Buffer {
  return repackPng(new Resvg(wrap(w, h, inner), options()).render().asPng());
}

export function renderArt(a: Art): Buffer {
  return renderSvg(a.w, a.h, a.body);
}

/** One sheet for a whole atlas: each frame clipped to and translated into its packed rectangle. */
export function renderSheet(packed: Packed, arts: Map<string, Art>): Buffer {
  const parts: string[] = [];
  packed.rects.forEach((r, i) => {
    const a = arts.get(r.key);
    if (!a) throw new Error(`no art for ${r.key}`);
    parts.push(
      `<clipPath id="c${i}"><rect x="0" y="0" width="${a.w}" height="${a.h}"/></clipPath>` +
        `<g transform="translate(${r.x},${r.y})"><g clip-path="url(#c${i})">${a.body}</g></g>`,
    );
  });
  return renderSvg(packed.width, packed.height, parts.join(""));
}
