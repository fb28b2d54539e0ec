// The hero: a round pink pig, drawn facing right. Sizes here set its gameplay boxes.
import type { ArtSet } from "../lib/art";
import { circle, ellipse, flat, path, poly, rect, INK, shade } from "../lib/svg";

/**
 * These pinks also colour the pig faces and the waving arm in screens.ts, so a change here
 * recolours the overlays too.
 */
export const PINK = "#ffaec0";
export const PINK_DARK = "#f07f9b";
export const PINK_LIGHT = "#ffd6e0";
/** Centres of the face parts on the body image (the prefab places its eye and nose nodes there). */
export const PIG_FACE = { eye1: [50, 27], eye2: [62, 26], nose: [67, 40], eyesClosed: [56, 28] } as const;

/**
 * Registers the pig as separate parts. The loading screen in screens.ts reads the body, eye and
 * nose back from the set, so this has to run before drawScreens.
 */
export function drawPigParts(a: ArtSet): void {
  // The tail comes first so that the body covers its root. The eyes and nose are left out, because
  // they are placed separately at the PIG_FACE points.
  a.add(
    "res/share/pcbody.png",
    75,
    75,
    path("M8,44 q-7,-2 -4,-8 q4,-4 6,1 q1,4 -3,5", { fill: "none", sw: 2.5 }),
    ellipse(39, 41, 33, 31, PINK),
    ellipse(45, 53, 19, 13, flat(PINK_LIGHT)),
    ellipse(50, 44, 6, 3.5, flat("#ff7898", 0.55)),
    path("M58,53 q5,4 10,0", { fill: "none", sw: 2.2 }),
    path("M14,28 q6,-12 20,-15", { fill: "none", stroke: "#ffffff", sw: 3, extra: 'opacity="0.6"' }),
  );
  a.add(
    "res/share/pcEare.png",
    28,
    33,
    path("M4,32 Q2,10 12,2 Q18,0 24,10 Q26,22 24,32 Z", PINK),
    path("M9,28 Q8,14 13,8 Q18,12 19,28 Z", flat(PINK_DARK)),
  );
  // The hoof is 11 px wide against the leg's 10 and covers the leg's lower end at y 16.
  a.add("res/share/pclege.png", 14, 20, rect(2, -4, 10, 20, 4, PINK), rect(1.5, 13, 11, 6, 2.5, "#7a4a3a"));
  a.add(
    "res/share/pcHand.png",
    19,
    19,
    circle(9.5, 9.5, 7.5, PINK),
    path("M9.5,3.5 L9.5,8", { fill: "none", sw: 2 }),
  );
  // The pupil is centred on the canvas at (5,6.5), so centring this image on a PIG_FACE point puts
  // the pupil exactly there. Keep that centre if the size changes.
  a.add("res/share/pceye.png", 10, 13, ellipse(5, 6.5, 3.6, 5, INK), circle(6.2, 4.6, 1.4, flat("#ffffff")));
  a.add(
    "res/share/nose.png",
    24,
    18,
    ellipse(12, 9, 10.5, 7.5, "#ff93ab"),
    ellipse(8.5, 9, 2, 3, flat("#8a3b4d")),
    ellipse(15.5, 9, 2, 3, flat("#8a3b4d")),
  );
  // Both lids share one image, placed by its middle: eyesClosed has x 56, halfway between the eyes
  // at 50 and 62. The right lid is 1 px higher, as eye2 is.
  a.add(
    "res/share/eyeclosed.png",
    30,
    12,
    path("M2,5 q5,6 10,0", { fill: "none", sw: 2.5 }),
    path("M17,4 q5,6 10,0", { fill: "none", sw: 2.5 }),
  );
  a.add(
    "res/share/shareeffc.png",
    32,
    24,
    circle(10, 14, 8, { fill: "#f1ede4", stroke: "#b9ae9c", sw: 2 }),
    circle(20, 10, 9, { fill: "#f7f4ec", stroke: "#b9ae9c", sw: 2 }),
    circle(24, 17, 6, { fill: "#ebe6db", stroke: "#b9ae9c", sw: 2 }),
  );
  a.add(
    "res/share/shot.png",
    26,
    14,
    path("M2,7 Q2,2 8,2 L18,2 Q25,2 25,7 Q25,12 18,12 L8,12 Q2,12 2,7 Z", "#ffd23f"),
    rect(5, 4, 11, 3, 1.5, flat("#fff6c2")),
  );
  // The plane the pig captures: a stubby red prop plane, nose to the right.
  a.add(
    "res/share/bossplane.png",
    150,
    80,
    path("M20,40 L4,20 L18,20 L34,36 Z", "#d9433b"),
    path("M12,44 Q14,32 34,30 L112,30 Q136,32 138,46 Q136,60 112,62 L40,62 Q16,60 12,44 Z", "#ef5a4c"),
    rect(52, 46, 54, 10, 5, "#b83229"),
    path("M44,30 Q60,20 84,30 Z", { fill: "#9ad7ff" }),
    path("M58,52 L30,76 L54,76 L84,52 Z", "#d9433b"),
    rect(136, 36, 8, 20, 3, "#5b5b66"),
    ellipse(146, 46, 3, 22, { fill: "#d7d7dd", sw: 2 }),
    circle(122, 46, 5, flat("#ffd23f")),
  );
  // The list holds x and y in turn, so its sixteen numbers are the eight corners of the flash.
  a.add(
    "res/share/planeflash.png",
    36,
    28,
    poly([2, 14, 14, 2, 20, 9, 34, 4, 26, 14, 34, 24, 20, 19, 14, 26], "#ffe066"),
    circle(16, 14, 5, flat("#fffbe0")),
  );
  void shade;
}
