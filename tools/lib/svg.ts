// Small SVG vocabulary for the game's flat cartoon look: bright fills, one dark outline.

export const INK = "#3b2416";
export const LINE = 3;

export interface Paint {
  fill?: string;
  stroke?: string;
  sw?: number;
  /** Extra raw attributes (opacity, transform, ...). */
  extra?: string;
}

function paint(p: Paint | string | undefined, outline = true): string {
  const o: Paint = typeof p === "string" ? { fill: p } : (p ?? {});
  const fill = o.fill ?? "none";
  const stroke = o.stroke ?? (outline ? INK : "none");
  const sw = o.sw ?? LINE;
  const parts = [`fill="${fill}"`];
  if (stroke !== "none")
    parts.push(`stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round"`);
  if (o.extra) parts.push(o.extra);
  return parts.join(" ");
}

const n = (v: number) => String(Math.round(v * 100) / 100);

export function circle(cx: number, cy: number, r: number, p?: Paint | string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${paint(p)}/>`;
}
export function ellipse(cx: number, cy: number, rx: number, ry: number, p?: Paint | string): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${paint(p)}/>`;
}
export function rect(x: number, y: number, w: number, h: number, rx: number, p?: Paint | string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" ${paint(p)}/>`;
}
export function path(d: string, p?: Paint | string): string {
  return `<path d="${d}" ${paint(p)}/>`;
}
export function poly(pts: number[], p?: Paint | string): string {
  const s: string[] = [];
  for (let i = 0; i < pts.length; i += 2) s.push(`${n(pts[i])},${n(pts[i + 1])}`);
  return `<polygon points="${s.join(" ")}" ${paint(p)}/>`;
}
export function line(x1: number, y1: number, x2: number, y2: number, color = INK, sw = LINE): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round"/>`;
}
/** A flat fill with no outline (highlights, shadows). */
export function flat(fill: string, opacity = 1): Paint {
  return { fill, stroke: "none", extra: opacity < 1 ? `opacity="${opacity}"` : undefined };
}
export function g(transform: string, ...body: string[]): string {
  return `<g transform="${transform}">${body.join("")}</g>`;
}
export function alpha(a: number, ...body: string[]): string {
  return `<g opacity="${a}">${body.join("")}</g>`;
}

/** The family the art names; the rasteriser loads it from its npm package. */
export const FONT = "Noto Sans SC";

export interface TextOpts {
  fill?: string;
  stroke?: string;
  sw?: number;
  anchor?: "start" | "middle" | "end";
  /** Letter spacing in px. */
  ls?: number;
}
/** Bold text with a thick outline drawn under the fill; (x, y) is the baseline point. */
export function text(x: number, y: number, str: string, size: number, o: TextOpts = {}): string {
  const fill = o.fill ?? "#ffffff";
  const stroke = o.stroke ?? INK;
  const sw = o.sw ?? Math.max(3, size / 7);
  const esc = str.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return (
    `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-weight="bold" font-size="${size}" ` +
    `text-anchor="${o.anchor ?? "middle"}" fill="${fill}" stroke="${stroke}" stroke-width="${n(sw)}" ` +
    `stroke-linejoin="round" paint-order="stroke"${o.ls ? ` letter-spacing="${o.ls}"` : ""}>${esc}</text>`
  );
}

/** Star polygon points around (cx, cy). */
export function starPts(cx: number, cy: number, ro: number, ri: number, k = 5, rot = -90): number[] {
  const out: number[] = [];
  for (let i = 0; i < k * 2; i++) {
    const r = i % 2 ? ri : ro;
    const a = ((rot + (i * 180) / k) * Math.PI) / 180;
    out.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return out;
}

/** Darker or lighter shade of "#rrggbb" (f < 1 darkens, f > 1 lightens towards white). */
export function shade(hex: string, f: number): string {
  const v = parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(f <= 1 ? c * f : c + (255 - c) * (f - 1)),
  );
  return "#" + ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, "0")).join("");
}
