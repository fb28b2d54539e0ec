// res/share: HUD, effects, arrows, signs, titles and the shop's cells.
import type { ArtSet } from "../lib/art";
import {
  INK,
  alpha,
  circle,
  ellipse,
  flat,
  g,
  line,
  path,
  poly,
  rect,
  shade,
  starPts,
  text,
} from "../lib/svg";
import { banner, button, digitStrip, emblem, videoMark } from "./ui";
import { drawPigParts } from "./pig";

const GOLD = "#ffc928";

/**
 * Returns markup for a coin in an s by s square starting at the origin; callers move it with a
 * transform of their own. The 3 and 9 px insets do not scale: 56 gives radii of 25 and 19, while
 * 44 gives 19 and 13. The size must stay above 18 or the inner radius drops to zero or below.
 */
export function coinIcon(s: number): string {
  const c = s / 2;
  return (
    circle(c, c + 1.5, c - 3, flat("#c77f0a")) +
    circle(c, c, c - 3, { fill: GOLD, sw: 3 }) +
    circle(c, c, c - 9, { fill: "#ffdf63", stroke: "#d99a13", sw: 2.5 }) +
    text(c, c + s * 0.17, "¥", s * 0.44, { fill: "#e59b0c", stroke: "none", sw: 0 })
  );
}

/**
 * Takes no size: the drawing is fixed and fits the 90 by 87 canvas of had_hide.png. To point at
 * something, line up the top-left corner with it, not the middle of the image.
 */
export function pointingHand(): string {
  // A white glove pointing up-left; its fingertip sits near the top-left corner.
  return (
    path(
      "M10,6 Q4,2 8,12 L30,44 Q18,44 20,56 Q28,80 52,84 Q76,86 84,66 Q90,50 78,40 L60,30 Q54,26 50,32 Q46,24 40,28 L22,4 Q16,-2 10,6 Z",
      {
        fill: "#ffffff",
        sw: 3.5,
      },
    ) +
    path("M50,32 L56,44 M40,28 L48,42 M60,30 L64,42", { fill: "none", sw: 2.5 }) +
    path("M28,60 Q40,74 60,74", { fill: "none", stroke: "#cfd6e6", sw: 4 })
  );
}

/**
 * Registers the pig parts first and then the rest of res/share. drawScreens reads some of those
 * parts back from the set, so this function has to run before it.
 */
export function drawShare(a: ArtSet): void {
  drawPigParts(a);

  // Tooth for the closing jaws: the top stretches, the bottom 58 px (the point) stays.
  a.add(
    "res/share/1.png",
    106,
    108,
    // Edge to edge, so a row of 14 closes like a jaw with no gaps.
    path("M1.5,-4 L104.5,-4 L104.5,50 Q103,70 60,104 Q53,110 46,104 Q3,70 1.5,50 Z", {
      fill: "#fbf8ef",
      sw: 3,
    }),
    path("M16,0 L16,46 Q20,66 46,90", { fill: "none", stroke: "#e6e0cf", sw: 6 }),
  );

  // The success and failure titles have the same size, so either fits the same place in a layout.
  banner(a, "res/share/1032.png", 460, 130, "闯关成功", "#ffb12b");
  banner(a, "res/share/shibai.png", 460, 130, "闯关失败", "#8a8fa3");
  banner(a, "res/share/58.png", 400, 104, "免费试用", "#38b6ff");
  button(a, "res/share/startbtn.png", 300, 112, "开始游戏", "#3fc45a");
  button(a, "res/share/try2.png", 190, 76, "试用", "#3fc45a", true);
  a.add("res/share/try1.png", 44, 36, videoMark(2, 2, 40));

  // Level word; the level digits follow at x 114.
  a.add("res/share/guanka.png", 110, 52, text(55, 40, "关卡", 40, { fill: "#ffe14d", sw: 6 }));
  // Each level word has a digit strip in its own colour: yellow goes with guankaNum and pale blue
  // with guankaNum2. Change the colours in pairs, or the word and its number will no longer match.
  a.add("res/share/guanka2.png", 110, 52, text(55, 40, "关卡", 40, { fill: "#8ff0ff", sw: 6 }));
  // The string fixes the order of the glyphs. The minus sign comes first, so a digit sits one
  // place after its own value: 7 is at index 8. Reordering the string would make code that counts
  // on this show wrong numbers.
  digitStrip(a, "res/share/guankaNum.png", "-0123456789", 30, 44, "#ffe14d");
  digitStrip(a, "res/share/guankaNum2.png", "-0123456789", 30, 44, "#8ff0ff");
  // The percent sign takes the first place here, so digits are again at their value plus one.
  digitStrip(a, "res/share/105.png", "%0123456789", 32, 46, "#ffc928", "#7a3b00");
  // This strip and the next two differ just in colour; with the same glyph size and order, one
  // layout can switch between them.
  digitStrip(a, "res/share/12.png", "%0123456789", 24, 34, "#ffffff", "#d0261c");
  digitStrip(a, "res/share/122.png", "%0123456789", 24, 34, "#b8ff6a", "#2b6a12");
  digitStrip(a, "res/share/123.png", "%0123456789", 24, 34, "#ff5a4e", "#4a0c08");

  a.add(
    "res/share/107.png",
    140,
    56,
    text(70, 44, "连击", 44, { fill: "#ff7a2e", stroke: "#ffffff", sw: 7 }),
  );

  // Life bar: frame, fill (scaled from its left edge) and the heart that holds the number.
  a.add(
    "res/share/77.png",
    270,
    40,
    rect(2, 2, 266, 36, 18, { fill: "#3b2a33", sw: 3 }),
    rect(6, 5, 258, 30, 15, flat("#5a4650")),
  );
  // The fill begins at x 0 with no margin, so scaling it from the left keeps its start in place.
  // It is 10 px narrower and 8 px lower than the frame, which leaves a rim when it is centred.
  a.add(
    "res/share/77_2.png",
    260,
    32,
    rect(0, 0, 260, 32, 16, flat("#ff4d5e")),
    rect(8, 4, 244, 9, 4.5, flat("#ff9aa3")),
  );
  a.add(
    "res/share/77_1.png",
    64,
    58,
    path("M32,54 Q4,34 4,18 Q4,4 18,4 Q28,4 32,14 Q36,4 46,4 Q60,4 60,18 Q60,34 32,54 Z", {
      fill: "#ff3b4e",
      sw: 3.5,
    }),
    ellipse(18, 16, 6, 4, flat("#ffffff", 0.6)),
  );
  a.add("res/share/98.png", 56, 56, coinIcon(56));

  a.add("res/share/had_hide.png", 90, 87, pointingHand());
  // The extra attribute makes the white inside see-through while the yellow ring stays solid; an
  // opacity on the whole circle would fade both.
  a.add(
    "res/share/111.png",
    64,
    64,
    circle(32, 32, 26, { fill: "#ffffff", stroke: "#ffe14d", sw: 5, extra: 'fill-opacity="0.35"' }),
    circle(32, 32, 12, flat("#ffffff", 0.7)),
  );
  // The skull is drawn around its own centre, so passing the disc's centre is enough to place it.
  a.add("res/share/212.png", 60, 60, circle(30, 30, 27, { fill: "#ff5a4e", sw: 3 }), skullIcon(30, 30, 1));
  a.add(
    "res/share/108.png",
    64,
    22,
    ellipse(32, 12, 28, 8, flat("#b3121f", 0.85)),
    circle(8, 6, 3, flat("#b3121f", 0.85)),
    circle(58, 17, 2.5, flat("#b3121f", 0.85)),
  );

  // Bullet and blast effects.
  a.add("res/share/132.png", 44, 12, path("M0,6 Q22,0 44,3 L44,9 Q22,12 0,6 Z", flat("#fff2a8", 0.9)));
  a.add("res/share/133.png", 14, 14, poly(starPts(7, 7, 7, 2.5, 4), flat("#ffe066")));
  a.add("res/share/134.png", 10, 10, circle(5, 5, 4, flat("#ffb13b")));
  // A puff of three overlapping circles. Each later circle covers part of the outline before it,
  // which makes them look like one cloud. The two smoke images below are built the same way in
  // other colours.
  a.add(
    "res/share/145.png",
    52,
    52,
    circle(20, 28, 15, { fill: "#d3a6ff", stroke: "#8a55c9", sw: 2 }),
    circle(32, 20, 16, { fill: "#e6ccff", stroke: "#8a55c9", sw: 2 }),
    circle(34, 34, 12, { fill: "#c48cff", stroke: "#8a55c9", sw: 2 }),
  );
  a.add(
    "res/share/6.png",
    48,
    44,
    circle(16, 26, 13, { fill: "#d8d4cc", stroke: "#8f877a", sw: 2 }),
    circle(28, 18, 14, { fill: "#ebe7df", stroke: "#8f877a", sw: 2 }),
    circle(32, 30, 10, { fill: "#cfc9bf", stroke: "#8f877a", sw: 2 }),
  );
  a.add(
    "res/share/yan.png",
    60,
    56,
    circle(20, 34, 16, { fill: "#9e968a", stroke: "#5e574d", sw: 2.5 }),
    circle(36, 22, 18, { fill: "#b8b0a3", stroke: "#5e574d", sw: 2.5 }),
    circle(40, 38, 13, { fill: "#8c8478", stroke: "#5e574d", sw: 2.5 }),
  );
  // The disc's radius of 26 is smaller than the star's inner radius of 30, so it stays inside the
  // star and leaves the spikes in the darker orange. The next blast keeps the same relation with
  // 30 and 34.
  a.add(
    "res/share/35.png",
    120,
    120,
    poly(starPts(60, 60, 58, 30, 9), { fill: "#ff7a1f", stroke: "#c9400b", sw: 3 }),
    circle(60, 60, 26, flat("#ffb13b")),
  );
  a.add(
    "res/share/baozha.png",
    130,
    130,
    poly(starPts(65, 65, 62, 34, 8, -70), { fill: "#ffe14d", stroke: "#ff9a1f", sw: 4 }),
    circle(65, 65, 30, flat("#fff8d6")),
  );
  a.add(
    "res/share/84.png",
    18,
    34,
    poly([9, 0, 14, 14, 18, 17, 12, 22, 9, 34, 6, 22, 0, 17, 4, 14], {
      fill: "#fff37a",
      stroke: "#ffb000",
      sw: 2,
    }),
  );

  // Arrows, dots and signs.
  a.add(
    "res/share/22.png",
    40,
    48,
    path("M6,4 L34,24 L6,44 L6,32 L18,24 L6,16 Z", { fill: "#ffe14d", sw: 3 }),
  );
  a.add(
    "res/share/401.png",
    44,
    30,
    path("M22,2 L42,26 L30,26 L22,16 L14,26 L2,26 Z", { fill: "#ffe14d", sw: 3 }),
  );
  a.add("res/share/41.png", 10, 10, circle(5, 5, 3.5, { fill: "#ffe14d", sw: 2 }));
  // Here too just the fill is translucent, so the panel keeps a solid outline over whatever is
  // behind it.
  a.add(
    "res/share/391.png",
    70,
    110,
    rect(3, 3, 64, 104, 24, { fill: "#2fa84f", sw: 3, extra: 'fill-opacity="0.85"' }),
    rect(10, 8, 50, 14, 7, flat("#ffffff", 0.25)),
  );
  // The exclamation mark is at x 30 and not at the canvas middle of 38, because the arrow's shaft
  // runs from 8 to 50 and the rest is the narrowing head.
  a.add(
    "res/share/43.png",
    76,
    92,
    path("M8,18 L50,18 L50,4 L74,46 L50,88 L50,74 L8,74 Z", { fill: "#ff4a3d", sw: 3.5 }),
    text(30, 63, "!", 44, { fill: "#ffffff", sw: 4 }),
  );
  a.add(
    "res/share/3.png",
    56,
    64,
    path("M40,4 L8,32 L40,60 Q50,60 50,50 L30,32 L50,14 Q50,4 40,4 Z", { fill: "#ffb12b", sw: 3.5 }),
  );
  // The cross is centred on the upper disc at y 31; the darker disc 3 px lower shows as its bottom
  // edge.
  a.add(
    "res/share/722.png",
    64,
    64,
    circle(32, 34, 28, flat("#a3261d")),
    circle(32, 31, 28, { fill: "#ff5a4e", sw: 3.5 }),
    path("M20,19 L44,43 M44,19 L20,43", { fill: "none", stroke: "#ffffff", sw: 7 }),
  );

  // Shop cells: W × H sets the grid spacing (W + 16, H + 16).
  a.add(
    "res/share/72.png",
    110,
    110,
    rect(3, 5, 104, 104, 18, flat("#a8793e")),
    rect(3, 2, 104, 104, 18, { fill: "#fff3d6", stroke: "#a8793e", sw: 4 }),
    rect(11, 10, 88, 88, 12, { fill: "none", stroke: "#f3dcae", sw: 3 }),
  );
  // Has the same outer rectangles as 72.png, so swapping one cell for the other does not shift the
  // grid. The plus is centred at (55,54), the middle of the raised panel rather than of the image.
  a.add(
    "res/share/721.png",
    110,
    110,
    rect(3, 5, 104, 104, 18, flat("#8a8a8a")),
    rect(3, 2, 104, 104, 18, { fill: "#e6e6e6", stroke: "#8a8a8a", sw: 4 }),
    path("M55,34 L55,74 M35,54 L75,54", { fill: "none", stroke: "#b5b5b5", sw: 8 }),
  );

  // The icon functions at the end of the file return bare markup drawn in a square of about 48
  // units with its middle at (24,24), and register nothing themselves. A new icon for emblem
  // should keep to that square.
  emblem(a, "res/share/75.png", "#ff8a3d", swordIcon());
  emblem(a, "res/share/74.png", "#b56cff", shirtIcon());
  emblem(a, "res/share/96.png", "#ffffff", crossIcon());
  emblem(a, "res/share/plane.png", "#38b6ff", planeIcon());
  emblem(a, "res/share/115.png", "#ffd23f", chickIcon());

  // Road sign: a post that stands on the floor (122 px from its top) and a board on it.
  a.add(
    "res/share/roadstick.png",
    24,
    122,
    rect(6, 0, 12, 122, 4, "#9c6b3f"),
    rect(3, 114, 18, 8, 3, "#7a5030"),
  );
  // The word is centred near the middle of the straight part, which runs from x 4 to 120, so it
  // stays clear of the pointed end.
  a.add(
    "res/share/73.png",
    150,
    74,
    path("M4,10 L120,10 L146,37 L120,64 L4,64 Z", { fill: "#e3a85f", sw: 3.5 }),
    path("M12,20 L112,20", { fill: "none", stroke: "#c98a45", sw: 3 }),
    text(64, 50, "出发", 32, { fill: "#ffffff", sw: 5 }),
  );
  // Frame and door both run down to y 160, the bottom of the image, so the door stands on the
  // floor without a gap. The seam at x 77 is drawn before the sign, so the letters cover it, and
  // the knobs sit 11 px to either side of it.
  a.add(
    "res/share/nextdoor.png",
    154,
    160,
    path("M6,160 L6,52 Q6,6 77,6 Q148,6 148,52 L148,160 Z", { fill: "#8c5a34", sw: 4 }),
    path("M22,160 L22,58 Q22,22 77,22 Q132,22 132,58 L132,160 Z", { fill: "#5a3820", sw: 3 }),
    line(77, 24, 77, 160, "#3b2416", 3),
    circle(66, 100, 5, "#ffd23f"),
    circle(88, 100, 5, "#ffd23f"),
    text(77, 62, "出口", 26, { fill: "#ffe14d", sw: 4 }),
  );

  // Confetti shapes (star red, square yellow, triangle blue, dot green).
  a.add("res/share/img_xx.png", 24, 24, poly(starPts(12, 12.5, 11, 5), { fill: "#ff4a6b", sw: 2 }));
  a.add("res/share/img_zfx.png", 18, 18, rect(2, 2, 14, 14, 3, { fill: "#ffd23f", sw: 2 }));
  a.add("res/share/img_sj.png", 22, 20, poly([11, 2, 20, 18, 2, 18], { fill: "#3fa9ff", sw: 2 }));
  a.add("res/share/img_y.png", 18, 18, circle(9, 9, 7, { fill: "#5fd35a", sw: 2 }));

  // Light rays behind the try offer (the layout keeps them hidden).
  const rays = (s: number, c: string) =>
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays start 30 degrees apart, converted to radians. Each is 0.2 radians wide, about
      // 11.5 degrees, so a gap of some 18.5 degrees follows it.
      const a0 = (i * 30 * Math.PI) / 180;
      const a1 = a0 + 0.2;
      // Half the size serves as both the centre and the ray length, so s must equal the side of
      // the square image. For 320 the ray with index 3 points straight down: its corners are
      // (160,160), (160,320) and about (128,317).
      const r = s / 2;
      return poly(
        [r, r, r + r * Math.cos(a0), r + r * Math.sin(a0), r + r * Math.cos(a1), r + r * Math.sin(a1)],
        flat(c, 0.5),
      );
    }).join("");
  a.add("res/share/g.png", 320, 320, rays(320, "#fff3a0"));
  a.add("res/share/gg.png", 260, 260, rays(260, "#ffffff"));
  void INK;
  void g;
  void alpha;
  void shade;
}

/**
 * The skull is drawn around (0,0), so k scales it about its own middle and (cx,cy) is where that
 * middle lands. The scale affects outlines too: k of 2 makes it 64 px wide with a 5 px line.
 */
export function skullIcon(cx: number, cy: number, k: number): string {
  return g(
    `translate(${cx},${cy}) scale(${k})`,
    path("M-16,2 Q-16,-18 0,-18 Q16,-18 16,2 Q16,10 10,12 L10,18 L-10,18 L-10,12 Q-16,10 -16,2 Z", {
      fill: "#ffffff",
      sw: 2.5,
    }),
    circle(-6, 0, 4.5, flat(INK)),
    circle(6, 0, 4.5, flat(INK)),
    poly([0, 5, 3, 10, -3, 10], flat(INK)),
  );
}

/**
 * The guard is painted after the blade and covers its lower end, reaching 4 px beyond the blade in
 * x at both corners. The grip comes last.
 */
function swordIcon(): string {
  return (
    path("M34,4 L44,4 L44,14 L20,38 L10,28 Z", { fill: "#dfe7f0", sw: 3 }) +
    path("M6,24 L24,42", { fill: "none", stroke: "#8c5a34", sw: 6 }) +
    path("M4,44 L12,36", { fill: "none", stroke: "#8c5a34", sw: 7 })
  );
}
/**
 * The outline mirrors about x 24, so a corner at x has its partner at 48 - x, such as 38 and 10.
 * Move such corners in pairs to keep the shirt even.
 */
function shirtIcon(): string {
  return path("M16,6 Q24,12 32,6 L44,14 L38,24 L34,21 L34,44 L14,44 L14,21 L10,24 L4,14 Z", {
    fill: "#ffffff",
    sw: 3,
  });
}
/**
 * The arms are 12 units wide and run from 6 to 42, which centres the cross at (24,24).
 */
function crossIcon(): string {
  return path("M18,6 L30,6 L30,18 L42,18 L42,30 L30,30 L30,42 L18,42 L18,30 L6,30 L6,18 L18,18 Z", {
    fill: "#ff4a4a",
    sw: 3,
  });
}
/**
 * One closed outline with the nose at the left, at x 4, and the tail fins at the right; a plane
 * facing the other way needs the x values mirrored.
 */
function planeIcon(): string {
  return path(
    "M4,26 L18,22 L26,6 L32,6 L28,22 L40,20 L44,12 L48,12 L46,26 L48,38 L44,38 L40,30 L28,28 L32,44 L26,44 L18,30 L4,28 Z",
    { fill: "#ffffff", sw: 2.5 },
  );
}
/**
 * The beak starts at x 40, just inside the body's right edge at 41, so the two join without a gap.
 * The comb is an open curve, which the fill closes with a straight line along its base.
 */
function chickIcon(): string {
  return (
    ellipse(24, 28, 17, 15, { fill: "#ffffff", sw: 3 }) +
    path("M20,12 Q24,4 28,12", { fill: "#ff4a4a", sw: 2.5 }) +
    poly([40, 26, 48, 30, 40, 33], { fill: "#ff9a1f", sw: 2 }) +
    circle(32, 24, 2.5, flat(INK))
  );
}
