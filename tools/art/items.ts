// Melee weapons (res/weapon), guns (res/farweapon) and outfits (res/cloth). Weapons and guns
// point right with the grip on the left, so the pig can hold them all the same way.
import type { ArtSet } from "../lib/art";
import { INK, circle, ellipse, flat, line, path, poly, rect, shade, starPts } from "../lib/svg";

/** Grip point of each melee weapon image (x, y in the image). */
export const WEAPON_GRIP: Record<string, [number, number]> = {};
/** Grip and muzzle of each gun image. */
export const GUN_POINTS: Record<string, { grip: [number, number]; muzzle: [number, number]; flash: string }> =
  {};

/**
 * Colours the starter club alone. Weapon 126 repeats the same value as a literal and won't follow
 * a change here.
 */
const WOOD = "#b07a45";
/**
 * Shared by the blades of 117 and 118, the spikes of 120 and the body of gun 138.
 */
const STEEL = "#dfe7f0";

/**
 * Here y is the centre line, not the top: the handle is 8 px thick around it. The darker band is 6
 * px from the left end, so a handle starting at x 2 has its band at x 8, the grip x of the weapons
 * that use it.
 */
function handle(x: number, y: number, len: number, c = "#7a4a2a"): string {
  return rect(x, y - 4, len, 8, 4, c) + line(x + 6, y - 4, x + 6, y + 4, shade(c, 0.7), 2);
}

/**
 * Registers one melee image and records its grip under the same path, so the two can't drift
 * apart. The grip is in pixels of the unscaled image.
 */
function weapon(a: ArtSet, n: string, w: number, h: number, grip: [number, number], ...body: string[]): void {
  const p = `res/weapon/${n}.png`;
  a.add(p, w, h, ...body);
  // The table fills up as weapons are drawn, so a lookup made before drawWeapons has run finds
  // nothing.
  WEAPON_GRIP[p] = grip;
}

/**
 * Draws the melee images and, through weapon(), fills WEAPON_GRIP. When moving a handle, change
 * the grip argument too, since nothing derives it from the shapes.
 */
export function drawWeapons(a: ArtSet): void {
  // 0: the starter club. Its box is the melee hit box for every weapon.
  weapon(
    a,
    "1",
    96,
    32,
    [8, 16],
    path("M4,16 Q4,12 10,12 L50,9 Q92,2 93,16 Q92,30 50,23 L10,20 Q4,20 4,16 Z", WOOD),
    path("M56,12 L80,10 M60,20 L84,21", { fill: "none", stroke: "#8c5a34", sw: 2 }),
  );
  // The blue wrap covers x 3 to 21, so the grip at x 8 lies on it.
  weapon(
    a,
    "116",
    100,
    26,
    [8, 13],
    path("M3,13 Q3,10 8,10 L46,9 Q96,4 97,13 Q96,22 46,17 L8,16 Q3,16 3,13 Z", "#f2d3a0"),
    rect(3, 9, 18, 8, 4, "#3b7bff"),
  );
  // Handle, guard and blade meet end to end at x 20 to 22 and x 27, all centred on the grip's
  // height, y 14.
  weapon(
    a,
    "117",
    104,
    28,
    [8, 14],
    handle(2, 14, 20),
    rect(20, 4, 7, 20, 3, "#ffd23f"),
    path("M27,9 L92,9 L102,14 L92,19 L27,19 Z", STEEL),
    line(30, 14, 88, 14, "#b8c4d2", 2),
  );
  // The handle lies at y 30, below the middle of the image, to leave room for the blade that rises
  // to y 2. The grip follows it.
  weapon(
    a,
    "118",
    96,
    48,
    [8, 30],
    handle(2, 30, 70, "#9c6b3f"),
    path("M62,26 Q60,4 80,2 Q94,10 92,30 Q80,40 66,34 Z", STEEL),
    path("M70,8 Q86,12 86,28", { fill: "none", stroke: "#b8c4d2", sw: 2 }),
  );
  weapon(
    a,
    "119",
    96,
    48,
    [8, 24],
    handle(2, 24, 62, "#9c6b3f"),
    rect(60, 4, 32, 40, 8, "#ffd23f"),
    rect(64, 8, 8, 32, 4, flat("#fff3a0")),
    poly(starPts(82, 24, 8, 3.5), flat("#ff9a1f")),
  );
  // Three x values produce six spikes, mirrored about the centre line y 20. For x 56 the upper one
  // has its tip at (60, 2) and the lower one at (60, 38).
  weapon(
    a,
    "120",
    100,
    40,
    [8, 20],
    path("M4,20 Q4,16 10,16 L50,12 Q94,4 95,20 Q94,36 50,28 L10,24 Q4,24 4,20 Z", "#8c5a34"),
    ...[56, 68, 80].flatMap((x) => [
      poly([x, 12, x + 4, 2, x + 8, 12], { fill: STEEL, sw: 2 }),
      poly([x, 28, x + 4, 38, x + 8, 28], { fill: STEEL, sw: 2 }),
    ]),
  );
  // The body is painted over the tail's narrow end, which hides the joint.
  weapon(
    a,
    "121",
    104,
    40,
    [8, 20],
    rect(2, 16, 16, 8, 4, "#ff9a1f"),
    path("M16,20 L28,8 L28,32 Z", "#3fa9ff"),
    ellipse(62, 20, 36, 15, "#3fa9ff"),
    ellipse(62, 24, 28, 8, flat("#bfe4ff")),
    circle(84, 16, 4, "#ffffff"),
    circle(85, 16, 1.8, flat(INK)),
  );
  weapon(
    a,
    "122",
    108,
    26,
    [8, 13],
    handle(2, 13, 26, "#5b5b66"),
    rect(26, 6, 6, 14, 2, "#8a8f99"),
    rect(32, 7, 72, 12, 6, { fill: "#8ff0ff", stroke: "#1fb5d6", sw: 3 }),
    rect(36, 11, 64, 4, 2, flat("#ffffff")),
  );
  // The round part has radius 24 around y 26, so it spans 2 to 50 and leaves 2 px of the 52 px
  // height on each side for the outline.
  weapon(
    a,
    "123",
    100,
    52,
    [8, 26],
    handle(2, 26, 46, "#3b3b44"),
    circle(72, 26, 24, "#4a4a55"),
    circle(72, 26, 17, flat("#5e5e6b")),
    ellipse(66, 20, 6, 3, flat("#ffffff", 0.3)),
  );
  weapon(
    a,
    "124",
    112,
    40,
    [8, 20],
    rect(2, 17, 80, 6, 3, "#9c6b3f"),
    path(
      "M80,20 L80,6 L86,6 L86,16 L94,16 L94,4 L100,4 L110,20 L100,36 L94,36 L94,24 L86,24 L86,34 L80,34 Z",
      { fill: "#ffd23f", sw: 2.5 },
    ),
  );
  // The only weapon gripped at x 10 instead of 8. The root is painted after the leaves, so it
  // covers their inner ends.
  weapon(
    a,
    "125",
    100,
    40,
    [10, 20],
    path("M6,20 L2,8 L12,16 L10,4 L18,16 Z", "#5fd35a"),
    path("M16,10 Q20,8 30,10 L96,20 L30,30 Q20,32 16,30 Z", "#ff8a2e"),
    path("M40,14 L44,18 M58,22 L62,18 M74,19 L78,22", { fill: "none", sw: 2 }),
  );
  // The red binding is painted last, from x 66 to 74, to hide where the stick ends at 72 and the
  // bristles begin at 70.
  weapon(
    a,
    "126",
    108,
    40,
    [8, 20],
    rect(2, 17, 70, 6, 3, "#b07a45"),
    path("M70,12 L106,4 L106,36 L70,28 Z", "#f2c14e"),
    path("M78,14 L104,10 M78,20 L104,20 M78,26 L104,30", { fill: "none", stroke: "#c9962a", sw: 2 }),
    rect(66, 11, 8, 18, 2, "#ff5a4e"),
  );
  // The swirl is three joined arcs with radii 16, 10 and 5. They are relative to the sweet's
  // centre (76, 28), so moving the circle means changing just the path's starting point to match.
  weapon(
    a,
    "127",
    100,
    56,
    [8, 28],
    rect(2, 25, 60, 6, 3, "#ffffff"),
    circle(76, 28, 24, "#ff7ac3"),
    path("M76,28 m-16,0 a16,16 0 1,1 16,16 a10,10 0 1,1 -10,-10 a5,5 0 1,1 5,5", {
      fill: "none",
      stroke: "#ffffff",
      sw: 4,
    }),
  );
  weapon(
    a,
    "128",
    96,
    44,
    [8, 22],
    rect(2, 19, 62, 6, 3, "#ffd23f"),
    path("M62,8 Q62,4 66,4 L70,4 L92,14 L92,30 L70,40 L66,40 Q62,40 62,36 Z", "#ff5a4e"),
  );
  // The pale inner shape has no outline and stays inside the orange blade, so it looks like a
  // glow.
  weapon(
    a,
    "129",
    108,
    36,
    [8, 18],
    handle(2, 18, 22, "#3b2416"),
    rect(22, 6, 7, 24, 3, "#ff5a4e"),
    path("M29,10 Q70,2 104,18 Q70,34 29,26 Z", "#ffb13b"),
    path("M34,14 Q66,8 92,18 Q66,28 34,22 Z", flat("#fff3a0")),
  );
  weapon(
    a,
    "130",
    100,
    30,
    [8, 15],
    rect(2, 11, 30, 8, 4, "#f2d3a0"),
    path("M30,4 L86,4 Q98,4 98,15 Q98,26 86,26 L30,26 Z", "#8ff0ff"),
    path("M40,4 L50,26 M58,4 L68,26 M76,4 L86,26", { fill: "none", stroke: "#ffffff", sw: 4 }),
  );
  // A single closed outline forms the shaft and both knobs, so no seam shows between them.
  weapon(
    a,
    "131",
    112,
    40,
    [8, 20],
    path(
      "M4,20 Q4,14 10,14 L28,14 Q30,4 40,6 Q46,10 42,16 L88,16 Q86,8 94,6 Q104,6 102,16 Q110,20 102,24 Q104,34 94,34 Q86,32 88,24 L42,24 Q46,30 40,34 Q30,36 28,26 L10,26 Q4,26 4,20 Z",
      "#fffbe8",
    ),
  );
  // Swing glow, drawn over the weapon: a bright rim with a faint fill, so the weapon shows through.
  a.add(
    "res/weapon/effc.png",
    64,
    28,
    rect(3, 3, 58, 22, 11, {
      fill: "#fff7c2",
      stroke: "#ffe14d",
      sw: 5,
      extra: 'fill-opacity="0.18" stroke-opacity="0.85"',
    }),
  );
}

/**
 * Like weapon(), but also records where shots leave the barrel and which flash image goes there.
 * Both points are pixels in the gun image.
 */
function gun(
  a: ArtSet,
  n: string,
  w: number,
  h: number,
  grip: [number, number],
  muzzle: [number, number],
  flash: string,
  ...body: string[]
): void {
  const p = `res/farweapon/${n}.png`;
  a.add(p, w, h, ...body);
  // The flash is stored as a bare path and isn't checked here, so it has to match one of the three
  // images drawn at the start of drawGuns.
  GUN_POINTS[p] = { grip, muzzle, flash };
}

/**
 * The order is set by hand and isn't numeric: "gun" is third and 141 comes before 140. Code that
 * picks by index depends on it, so don't sort the list. Unlike GUN_POINTS, it is complete as soon
 * as the module loads.
 */
export const GUN_SKINS = ["135", "136", "gun", "137", "138", "139", "141", "140"].map(
  (n) => `res/farweapon/${n}.png`,
);

/**
 * Draws three muzzle flashes and the guns, filling GUN_POINTS along the way. Read that table after
 * this has run.
 */
export function drawGuns(a: ArtSet): void {
  // The star's centre (15, 12) is the middle of the 30 × 24 image, so centring the image on a
  // muzzle also centres the burst. The two larger flashes keep this rule.
  a.add(
    "res/farweapon/flash_s.png",
    30,
    24,
    poly(starPts(15, 12, 14, 6, 6), { fill: "#ffe066", stroke: "#ff9a1f", sw: 2 }),
    circle(15, 12, 4, flat("#ffffff")),
  );
  a.add(
    "res/farweapon/flash_m.png",
    36,
    28,
    poly(starPts(18, 14, 17, 7, 7), { fill: "#ffe066", stroke: "#ff9a1f", sw: 2 }),
    circle(18, 14, 5, flat("#ffffff")),
  );
  a.add(
    "res/farweapon/flash_l.png",
    44,
    40,
    poly(starPts(22, 20, 21, 9, 8), { fill: "#ffe066", stroke: "#ff9a1f", sw: 2 }),
    circle(22, 20, 7, flat("#ffffff")),
  );

  // The barrel spans y 6 to 18, which puts the muzzle at y 12, and x 62 is 2 px beyond its end at
  // 60. The grip point lies in the stock below.
  gun(
    a,
    "135",
    64,
    40,
    [16, 26],
    [62, 12],
    "res/farweapon/flash_s.png",
    path("M6,6 L60,6 L60,18 L28,18 L24,36 L10,36 L14,18 L6,18 Z", { fill: "#5b6270", sw: 3 }),
    rect(10, 9, 46, 4, 2, flat("#8a93a3")),
  );
  gun(
    a,
    "136",
    70,
    40,
    [18, 26],
    [68, 12],
    "res/farweapon/flash_s.png",
    path("M6,6 L52,6 L52,4 L66,8 L66,16 L52,20 L52,18 L30,18 L26,36 L12,36 L16,18 L6,18 Z", {
      fill: "#ff5a4e",
      sw: 3,
    }),
    rect(52, 9, 12, 6, 2, flat("#8ff0ff")),
  );
  // The yellow ball at the front is centred on (62, 16) with radius 8, so the muzzle at x 70 is
  // its foremost point.
  gun(
    a,
    "gun",
    72,
    40,
    [20, 28],
    [70, 16],
    "res/farweapon/flash_l.png",
    rect(4, 8, 60, 16, 8, { fill: "#5fd35a", sw: 3 }),
    rect(16, 22, 10, 16, 3, "#3e8f3a"),
    circle(62, 16, 8, { fill: "#ffd23f", sw: 2.5 }),
  );
  // The muzzle's x is the end of the upper barrel, 24 + 58 = 82.
  gun(
    a,
    "137",
    84,
    36,
    [22, 24],
    [82, 11],
    "res/farweapon/flash_m.png",
    rect(4, 14, 24, 10, 4, "#8c5a34"),
    rect(24, 5, 58, 8, 3, "#5b6270"),
    rect(24, 13, 50, 7, 3, "#5b6270"),
    rect(18, 20, 10, 14, 3, "#8c5a34"),
  );
  gun(
    a,
    "138",
    56,
    56,
    [16, 40],
    [50, 20],
    "res/farweapon/flash_l.png",
    poly(starPts(30, 24, 22, 8, 4, -45), { fill: STEEL, sw: 3 }),
    circle(30, 24, 5, flat("#5b6270")),
    rect(8, 34, 10, 18, 4, "#ff5a4e"),
  );
  gun(
    a,
    "139",
    78,
    44,
    [22, 30],
    [76, 16],
    "res/farweapon/flash_l.png",
    rect(4, 8, 70, 18, 6, { fill: "#8a5ac9", sw: 3 }),
    rect(18, 24, 10, 16, 3, "#5a3a8a"),
    ellipse(66, 17, 8, 11, { fill: "#3b3b44", sw: 2.5 }),
  );
  // The front edge runs from (78, 12) to (78, 24), and the muzzle is its midpoint.
  gun(
    a,
    "141",
    80,
    44,
    [20, 32],
    [78, 18],
    "res/farweapon/flash_m.png",
    path("M4,12 L60,6 L78,12 L78,24 L60,30 L4,24 Z", { fill: "#c48cff", sw: 3 }),
    rect(16, 26, 10, 16, 3, "#8a55c9"),
    circle(40, 18, 6, flat("#ffffff")),
  );
  // The orange front block ends at 70 + 16 = 86 and spans y 4 to 28, so the muzzle is the middle
  // of its front edge.
  gun(
    a,
    "140",
    88,
    46,
    [24, 32],
    [86, 16],
    "res/farweapon/flash_s.png",
    rect(4, 6, 80, 20, 8, { fill: "#ffd23f", sw: 3 }),
    rect(20, 24, 12, 18, 3, "#c9962a"),
    rect(70, 4, 16, 24, 4, "#ff9a1f"),
    poly(starPts(40, 16, 7, 3), flat("#ffffff")),
  );
}

/**
 * In this and the next three lists, the position of a skin selects its drawing in drawCloth.
 * Adding, removing or reordering a number needs the same change in the matching array there.
 */
export const CLOTH_SKINS = [14, 15, 16, 17, 18, 19, 20, 21].map((n) => `res/cloth/${n}.png`);
export const HAT_SKINS = [48, 49, 50, 51, 52, 53, 54, 55].map((n) => `res/cloth/${n}.png`);
export const EYE_SKINS = [64, 65, 66, 67, 68, 69, 70, 71].map((n) => `res/cloth/${n}.png`);
/**
 * There are six beards, against eight entries in each of the other lists, so an index valid for a
 * hat may be out of range here.
 */
export const BEARD_SKINS = [42, 43, 44, 45, 46, 47].map((n) => `res/cloth/${n}.png`);

/**
 * Draws the four kinds of outfit. Each kind uses one fixed image size, so items of a kind can
 * replace one another at the same position.
 */
export function drawCloth(a: ArtSet): void {
  // Tops: a band over the pig's lower body, 60 × 34, shaped to the body's round bottom.
  const top = (fill: string, deco = "") =>
    path("M4,4 Q30,-2 56,4 Q60,18 54,28 Q30,38 6,28 Q0,18 4,4 Z", fill) + deco;
  // Each entry is one string of markup: the shared band shape in its own colour, followed by the
  // decoration on top of it.
  const tops: string[] = [
    top("#3fa9ff", path("M8,14 L52,14", { fill: "none", stroke: "#ffffff", sw: 4 })),
    top("#ff5a4e", poly(starPts(30, 17, 8, 3.5), flat("#ffe14d"))),
    top(
      "#5fd35a",
      circle(18, 16, 3, flat("#ffffff")) +
        circle(32, 22, 3, flat("#ffffff")) +
        circle(44, 14, 3, flat("#ffffff")),
    ),
    top("#ffd23f", path("M20,4 L30,18 L40,4", { fill: "none", sw: 3 })),
    top(
      "#3b3b44",
      path("M26,4 L30,30 L34,4 Z", flat("#ff4a4a")) +
        path("M18,4 L30,16 L42,4", { fill: "none", stroke: "#ffffff", sw: 3 }),
    ),
    top(
      "#ffffff",
      path("M8,10 L52,10 M6,18 L54,18 M8,26 L52,26", { fill: "none", stroke: "#3fa9ff", sw: 3 }),
    ),
    top("#c48cff", poly(starPts(30, 17, 9, 4), flat("#ffffff"))),
    top(
      "#ffb12b",
      path("M8,12 L52,12", { fill: "none", stroke: "#ff5a4e", sw: 4 }) + circle(30, 22, 5, "#ffe14d"),
    ),
  ];
  // Pairs by index, and the loop follows the skin list: a surplus drawing is ignored, while a
  // missing one would pass undefined as the shape.
  CLOTH_SKINS.forEach((p, i) => a.add(p, 60, 34, tops[i]));

  // Hats, 56 × 40, sitting on the pig's crown.
  const hats: string[] = [
    path("M8,34 Q8,8 28,8 Q48,8 48,34 Z", "#3fa9ff") +
      rect(2, 30, 52, 8, 4, "#3fa9ff") +
      circle(28, 6, 5, "#ffffff"),
    path("M10,34 L28,2 L46,34 Z", "#ff7ac3") +
      circle(28, 3, 4, "#ffe14d") +
      circle(22, 22, 2.5, flat("#ffffff")) +
      circle(33, 16, 2.5, flat("#ffffff")),
    rect(12, 6, 32, 28, 4, "#3b3b44") +
      rect(2, 30, 52, 8, 4, "#3b3b44") +
      rect(12, 24, 32, 6, 0, flat("#ff4a4a")),
    path("M4,36 L8,12 L18,24 L28,6 L38,24 L48,12 L52,36 Z", "#ffd23f") + circle(28, 28, 3.5, flat("#ff4a4a")),
    path("M6,36 Q6,10 28,10 Q50,10 50,36 Z", "#ff5a4e") +
      path("M6,36 Q28,28 54,36", { fill: "none", sw: 3 }) +
      rect(40, 30, 16, 6, 3, "#ff5a4e"),
    path("M4,36 Q2,18 16,14 Q28,0 40,14 Q54,18 52,36 Z", "#ffffff") + rect(4, 30, 48, 8, 4, "#ffffff"),
    path("M6,36 Q10,4 28,4 Q46,4 50,36 Z", "#5fd35a") +
      path("M28,4 Q34,-2 40,4", { fill: "none", sw: 3 }) +
      circle(28, 24, 6, flat("#ffe14d")),
    path("M2,36 L28,2 L54,36 Z", "#8a55c9") +
      poly(starPts(28, 22, 7, 3), flat("#ffe14d")) +
      circle(40, 30, 2.5, flat("#ffffff")),
  ];
  // Hat 48 gets the first drawing, hat 55 the eighth.
  HAT_SKINS.forEach((p, i) => a.add(p, 56, 40, hats[i]));

  // Eye items, 42 × 20, over both eyes.
  const lens = (fill: string, shape: "round" | "square" | "star" | "heart") => {
    // Draws one lens centred on cx. The heart is the fallback, used when the shape is none of the
    // other three.
    const one = (cx: number) =>
      shape === "round"
        ? circle(cx, 10, 8, fill)
        : shape === "square"
          ? rect(cx - 9, 2, 18, 15, 3, fill)
          : shape === "star"
            ? poly(starPts(cx, 10.5, 9.5, 4.5), fill)
            : path(
                `M${cx},17 Q${cx - 10},10 ${cx - 8},5 Q${cx - 5},1 ${cx},5 Q${cx + 5},1 ${cx + 8},5 Q${cx + 10},10 ${cx},17 Z`,
                fill,
              );
    // The lenses sit at x 11 and 31, 10 px either side of the middle of the 42 px image. The
    // bridge from 19 to 23 just touches round lenses of radius 8.
    return one(11) + one(31) + line(19, 9, 23, 9, INK, 2.5);
  };
  // The third pair adds pupils at the same two centres as lens(), so they must move with it. The
  // seventh is a single visor drawn without lens().
  const eyes: string[] = [
    lens("#3b3b44", "square"),
    lens("#ff7ac3", "heart"),
    lens("#ffffff", "round") + circle(11, 10, 3, flat(INK)) + circle(31, 10, 3, flat(INK)),
    lens("#3fa9ff", "round"),
    lens("#ffd23f", "star"),
    lens("#ff5a4e", "square"),
    rect(2, 3, 38, 13, 6, "#3b3b44") + rect(6, 6, 12, 3, 1.5, flat("#ffffff", 0.6)),
    lens("#8ff0ff", "star"),
  ];
  EYE_SKINS.forEach((p, i) => a.add(p, 42, 20, eyes[i]));

  // Beards and moustaches, 34 × 22, under the snout.
  const beards: string[] = [
    path("M4,6 Q10,2 17,8 Q24,2 30,6 Q26,14 17,10 Q8,14 4,6 Z", "#5a3820"),
    path("M4,4 Q17,10 30,4 Q32,20 17,20 Q2,20 4,4 Z", "#ffffff"),
    path("M2,8 Q8,0 17,8 Q26,0 32,8 Q28,6 17,12 Q6,6 2,8 Z", "#3b2416"),
    path("M6,4 L28,4 L17,21 Z", "#8c5a34"),
    path("M4,6 Q17,0 30,6 L30,10 Q17,4 4,10 Z", "#ffd23f"),
    path("M4,4 Q17,12 30,4 Q28,22 17,21 Q6,22 4,4 Z", "#c48cff"),
  ];
  // The same pairing by index, with six skins and six drawings.
  BEARD_SKINS.forEach((p, i) => a.add(p, 34, 22, beards[i]));
}
