// World backgrounds (1334 × 770, the two halves sit side by side so both edges match)
// and the loading screen's scrolling backdrop. Actors' feet land near y 485-510.
import type { ArtSet } from "../lib/art";
import { circle, ellipse, flat, path, rect, shade } from "../lib/svg";

export const BG_W = 1334;
/**
 * The loading backdrop is 750 high instead; its hills still close at this height and run past its
 * lower edge.
 */
export const BG_H = 770;
/**
 * Grass and flowers are placed from this value, but the lower bands in floor() use fixed y values
 * (484, 548, 640, 710) and do not follow when it changes.
 */
export const FLOOR_TOP = 468;

/** A closed wave band across the whole width; whole periods keep the ends level. */
function hills(
  base: number,
  amp: number,
  periods: number,
  phase: number,
  fill: string,
  stroke?: string,
): string {
  const pts: string[] = [];
  const steps = 96;
  // The end is included, so 97 points run from x = 0 to exactly BG_W. There the angle has grown by
  // whole turns, which gives the same height as at the start as long as periods is an integer.
  for (let i = 0; i <= steps; i++) {
    const x = (BG_W * i) / steps;
    // The weights 0.6 and 0.4 add up to 1, so the crest stays within base ± amp: 290 to 370 for a
    // base of 330 and an amp of 40. The second wave runs twice as fast and makes the crests
    // uneven.
    const y =
      base -
      amp *
        (0.6 * Math.sin((2 * Math.PI * periods * i) / steps + phase) +
          0.4 * Math.sin((4 * Math.PI * periods * i) / steps + phase * 2));
    pts.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  // The shape is closed along the bottom of the image, so a hill fills everything below its crest
  // and must be drawn before whatever stands in front of it.
  const d = `M0,${BG_H} L${pts.join(" L")} L${BG_W},${BG_H} Z`;
  return path(d, stroke ? { fill, stroke, sw: 3 } : flat(fill));
}

/** Walkable floor: a lit strip where the actors stand, then layered ground with pebbles. */
function floor(top: string, strip: string, edge: string, deep: string, seed: number): string {
  // Each rectangle paints over the ones before it, so the order matters: the top colour stays
  // visible from 468 to 484 and the strip from 484 to 548. The thin rectangles mark the upper edge
  // of a band.
  const parts = [
    rect(0, FLOOR_TOP, BG_W, BG_H - FLOOR_TOP, 0, flat(top)),
    rect(0, FLOOR_TOP, BG_W, 6, 0, flat(edge)),
    rect(0, 484, BG_W, 64, 0, flat(strip)),
    rect(0, 484, BG_W, 4, 0, flat(shade(strip, 1.15))),
    rect(0, 548, BG_W, BG_H - 548, 0, flat(deep)),
    rect(0, 548, BG_W, 5, 0, flat(shade(deep, 0.8))),
    rect(0, 640, BG_W, BG_H - 640, 0, flat(shade(deep, 0.92))),
    rect(0, 710, BG_W, BG_H - 710, 0, flat(shade(deep, 0.85))),
  ];
  // Pebbles and worn patches, spaced by a fixed stride so both edges stay clear.
  for (let i = 0; i < 22; i++) {
    // The remainder keeps x between 30 and 1303. The widest pebble reaches 20.8 px to each side,
    // so none is cut at an edge. The seed shifts the pattern from map to map, and a given seed
    // repeats the same picture.
    const x = 30 + ((i * 613 + seed * 97) % (BG_W - 60));
    const y = 570 + ((i * 389 + seed * 31) % 180);
    const r = 5 + ((i * 7) % 9);
    parts.push(ellipse(x, y, r * 1.6, r, flat(shade(deep, i % 2 ? 1.12 : 0.78))));
  }
  for (let i = 0; i < 9; i++) {
    const x = 60 + ((i * 421 + seed * 53) % (BG_W - 160));
    // The patches lie at y 518, 526 or 534 and are 4 px high to each side, which keeps them inside
    // the strip.
    parts.push(ellipse(x, 518 + (i % 3) * 8, 26 + (i % 4) * 6, 4, flat(shade(strip, 0.9))));
  }
  return parts.join("");
}

/** Horizontal sky bands getting lighter towards the horizon. */
function sky(top: string, horizon: string, to: number): string {
  const out: string[] = [];
  const steps = 6;
  for (let i = 0; i < steps; i++) {
    const t = i / (steps - 1);
    const c = mixHex(top, horizon, t);
    // The extra pixel makes neighbouring bands overlap, so no seam shows between them. The last
    // band has t = 1 and blends into the plain horizon colour below.
    out.push(rect(0, (to * i) / steps, BG_W, to / steps + 1, 0, flat(c)));
  }
  // The full-size fill comes first in the string, as it would otherwise cover the bands.
  return rect(0, 0, BG_W, BG_H, 0, flat(horizon)) + out.join("");
}

/**
 * Expects colours written as # and six hex digits, since the channels are cut out by bit shifts.
 * Mixing #6fc6f7 and #c8eeff at 0.2 gives 129, 206 and 249, so #81cef9. Padding keeps a channel
 * below 16 at two digits.
 */
function mixHex(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = [16, 8, 0].map((sh) => Math.round(((pa >> sh) & 255) * (1 - t) + ((pb >> sh) & 255) * t));
  return "#" + ch.map((c) => c.toString(16).padStart(2, "0")).join("");
}

function flowers(n: number, colors: string[], seed: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = 50 + ((i * 733 + seed * 41) % (BG_W - 100));
    const y = FLOOR_TOP + 3 + (i % 3) * 4;
    const c = colors[i % colors.length];
    out.push(path(`M${x},${y + 10} L${x},${y}`, { fill: "none", stroke: "#3f8a2e", sw: 2 }));
    // The head is drawn after the stem and covers its upper end.
    out.push(circle(x, y - 2, 4, flat(c)), circle(x, y - 2, 1.6, flat("#fff3a0")));
  }
  return out.join("");
}

function cloud(x: number, y: number, s: number, c = "#ffffff"): string {
  // The position is the centre of the left puff, so the cloud reaches 26 * s to the left of x but
  // 88 * s to the right.
  return (
    circle(x, y, 26 * s, flat(c)) +
    circle(x + 30 * s, y - 12 * s, 32 * s, flat(c)) +
    circle(x + 64 * s, y, 24 * s, flat(c)) +
    rect(x - 4 * s, y, 72 * s, 22 * s, 11 * s, flat(c))
  );
}

function tree(x: number, y: number, s: number, leaf: string, trunk: string): string {
  // The position is the foot of the trunk. The crown rises to 118 * s above it: a tree at y 430
  // with scale 1.2 tops out near 288.
  return (
    rect(x - 7 * s, y - 60 * s, 14 * s, 60 * s, 4 * s, flat(trunk)) +
    circle(x, y - 80 * s, 38 * s, flat(leaf)) +
    circle(x - 24 * s, y - 60 * s, 24 * s, flat(leaf)) +
    circle(x + 24 * s, y - 62 * s, 26 * s, flat(leaf))
  );
}

function grassTufts(y: number, color: string, n: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = 40 + ((i * 997) % (BG_W - 80));
    // The relative moves add up to 19 px across and 0 down, so both blades, 14 and 18 px high,
    // stand on y.
    out.push(path(`M${x},${y} l6,-14 l4,12 l5,-16 l4,18 Z`, flat(color)));
  }
  return out.join("");
}

function leaves(): string {
  const out: string[] = [];
  for (let i = 0; i < 18; i++) {
    const x = 40 + ((i * 557) % (BG_W - 80));
    const y = 490 + ((i * 211) % 60);
    const c = ["#e8632f", "#f2b13a", "#c9452a"][i % 3];
    // Moving before rotating turns each leaf about its own centre; the other order would swing it
    // around the image corner.
    out.push(
      `<g transform="translate(${x},${y}) rotate(${(i * 47) % 180})">` +
        ellipse(0, 0, 7, 3.5, flat(c)) +
        "</g>",
    );
  }
  return out.join("");
}

/**
 * Parts are listed from back to front, as SVG paints later shapes over earlier ones: sky first,
 * then far hills, near hills, floor and plants. In the loading backdrop the dots are 111 px apart,
 * and across the wrap the gap is 113, from 1276 to 1334 + 55, so the row seems to go on.
 */
export function drawBackgrounds(a: ArtSet): void {
  // Map 1: sunny meadow.
  a.add(
    "res/share/bg1.png",
    BG_W,
    BG_H,
    sky("#6fc6f7", "#c8eeff", 420),
    circle(1120, 110, 56, flat("#fff3a0")),
    cloud(120, 120, 1.2),
    cloud(520, 80, 0.9),
    cloud(900, 150, 1.1),
    hills(330, 40, 2, 0.4, "#a6e08a"),
    tree(200, 420, 1, "#5dbb4d", "#8c5a34"),
    tree(760, 430, 1.2, "#4faa42", "#8c5a34"),
    tree(1180, 420, 0.9, "#5dbb4d", "#8c5a34"),
    hills(410, 26, 3, 1.7, "#7fcc5f"),
    floor("#6cbf4a", "#e8c98a", "#4f9c36", "#c49a5c", 1),
    grassTufts(FLOOR_TOP + 2, "#4f9c36", 14),
    flowers(10, ["#ff6f91", "#ffffff", "#ffd23f"], 1),
    grassTufts(770, "#a77c44", 10),
  );
  // Map 2: purple dusk with a graveyard moon.
  const stones: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = 90 + i * 220;
    // The stones end at y 450, the lowest the crest of the nearer hills (430 ± 20) can fall, so
    // those hills, drawn later, cover their feet.
    stones.push(path(`M${x},450 L${x},418 Q${x + 20},396 ${x + 40},418 L${x + 40},450 Z`, flat("#6b6584")));
  }
  // In the mask white keeps and black hides, so the dark circle, set up and to the right, leaves a
  // crescent open to the lower left.
  a.add(
    "res/share/bg2.png",
    BG_W,
    BG_H,
    sky("#2f2457", "#7a5aa6", 440),
    // A crescent cut with a mask, so the sky bands show through the cut.
    `<mask id="moon"><rect x="900" y="50" width="170" height="170" fill="#fff"/><circle cx="1010" cy="115" r="64" fill="#000"/></mask>`,
    `<g mask="url(#moon)">${circle(980, 130, 70, flat("#fff1c4"))}</g>`,
    ...[60, 300, 470, 640, 820, 1200].map((x, i) => circle(x, 60 + ((i * 37) % 120), 3, flat("#ffffff"))),
    hills(360, 50, 2, 2.1, "#3f3566"),
    ...stones,
    hills(430, 20, 4, 0.3, "#5a4c86"),
    floor("#5f7d4e", "#b8a98c", "#44603a", "#7c6a55", 2),
    grassTufts(FLOOR_TOP + 2, "#44603a", 12),
    flowers(6, ["#c48cff", "#8ff0ff"], 2),
  );
  // Map 3: autumn forest.
  a.add(
    "res/share/bg3.png",
    BG_W,
    BG_H,
    sky("#ffc27a", "#fff0d2", 430),
    circle(240, 140, 60, flat("#fff6d8")),
    cloud(700, 110, 1, "#fff1dc"),
    hills(340, 44, 2, 1.1, "#e9a868"),
    tree(120, 430, 1.1, "#f08a3c", "#7a4a2a"),
    tree(520, 420, 0.9, "#e8632f", "#7a4a2a"),
    tree(930, 430, 1.2, "#f2b13a", "#7a4a2a"),
    tree(1250, 425, 1, "#e8632f", "#7a4a2a"),
    hills(420, 22, 3, 2.6, "#d88a4a"),
    floor("#c9a24a", "#f1d9a0", "#a8832e", "#b07a48", 3),
    grassTufts(FLOOR_TOP + 2, "#a8832e", 12),
    leaves(),
  );
  // Loading backdrop: scrolls left and wraps, so its edges meet.
  a.add(
    "res/loading/bg.png",
    BG_W,
    750,
    rect(0, 0, BG_W, 750, 0, flat("#ffc1d1")),
    ...Array.from({ length: 6 }, (_, i) =>
      ellipse(111 + i * 222, 120 + (i % 2) * 60, 60, 26, flat("#ffe0e9")),
    ),
    hills(520, 40, 3, 0.8, "#ff9fb8"),
    rect(0, 600, BG_W, 150, 0, flat("#f07f9b")),
    ...Array.from({ length: 12 }, (_, i) => circle(55 + i * 111, 660, 10, flat("#ffb3c6"))),
  );
}
