// Shared pieces for title banners, buttons, badges and bitmap-font strips.
import type { ArtSet } from "../lib/art";
import { INK, circle, flat, path, rect, shade, text } from "../lib/svg";

/** A chunky word banner: a rounded plate behind big outlined text. */
export function banner(
  a: ArtSet,
  p: string,
  w: number,
  h: number,
  word: string,
  plate: string,
  ink = "#ffffff",
  size?: number,
): void {
  const s = size ?? Math.min(h * 0.56, (w - 40) / (word.length * 1.02));
  a.add(
    p,
    w,
    h,
    rect(6, h * 0.16 + 4, w - 12, h * 0.72, h * 0.3, flat(shade(plate, 0.55))),
    rect(6, h * 0.16, w - 12, h * 0.72, h * 0.3, { fill: plate, sw: 4 }),
    rect(18, h * 0.2, w - 36, h * 0.18, h * 0.09, flat("#ffffff", 0.35)),
    text(w / 2, h * 0.52 + s * 0.36, word, s, { fill: ink, sw: Math.max(5, s / 6) }),
  );
}

/** A pill button with a word and an optional play mark (video buttons). */
export function button(
  a: ArtSet,
  p: string,
  w: number,
  h: number,
  word: string,
  color: string,
  video = false,
  size?: number,
): void {
  const r = h * 0.42;
  const markW = video ? h * 0.9 : 0;
  const s = size ?? Math.min(h * 0.46, (w - 36 - markW) / (word.length * 1.02));
  const cx = (w + markW) / 2;
  const parts = [
    rect(4, 8, w - 8, h - 12, r, flat(shade(color, 0.6))),
    rect(4, 4, w - 8, h - 12, r, { fill: color, sw: 4 }),
    rect(16, 9, w - 32, (h - 12) * 0.28, (h - 12) * 0.14, flat("#ffffff", 0.35)),
    text(cx, (h - 8) / 2 + s * 0.36 + 2, word, s, { fill: "#ffffff", sw: Math.max(4, s / 6) }),
  ];
  if (video) parts.push(videoMark(16, (h - 8) / 2 - h * 0.26 + 2, h * 0.62));
  a.add(p, w, h, ...parts);
}

/** A little film camera: the mark of a rewarded video. */
export function videoMark(x: number, y: number, s: number): string {
  const k = s / 40;
  return (
    `<g transform="translate(${x},${y}) scale(${k})">` +
    rect(1, 6, 28, 28, 6, { fill: "#ffffff", sw: 3 }) +
    path("M29,14 L39,8 L39,32 L29,26 Z", { fill: "#ffffff", sw: 3 }) +
    path("M10,13 L21,20 L10,27 Z", flat("#ff5a4e")) +
    "</g>"
  );
}

/** A round emblem with an icon drawn inside (keeper logos). */
export function emblem(a: ArtSet, p: string, color: string, icon: string, s = 72): void {
  a.add(
    p,
    s,
    s,
    circle(s / 2, s / 2 + 2, s / 2 - 3, flat(shade(color, 0.6))),
    circle(s / 2, s / 2, s / 2 - 3, { fill: color, sw: 3.5 }),
    circle(s / 2, s / 2, s / 2 - 9, { fill: "none", stroke: "#ffffff", sw: 2, extra: 'opacity="0.6"' }),
    `<g transform="translate(${s / 2 - 24},${s / 2 - 24})">${icon}</g>`,
  );
}

/** Equal cells, one per character of the sheet, strip width = cell width × sheet length. */
export function digitStrip(
  a: ArtSet,
  p: string,
  sheet: string,
  cw: number,
  ch: number,
  fill: string,
  stroke = INK,
): void {
  const size = ch * 0.98;
  const cells = [...sheet].map((c, i) =>
    text(cw * i + cw / 2, ch * 0.83, c, size, { fill, stroke, sw: Math.max(3, size / 7.5) }),
  );
  a.add(p, cw * sheet.length, ch, ...cells);
}
