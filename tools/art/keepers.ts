// Shop keepers, their boards, buttons and tile icons; the pet chicken; the try-offer card.
import type { ArtSet } from "../lib/art";
import { INK, circle, ellipse, flat, path, poly, rect, shade, text } from "../lib/svg";
import { button } from "./ui";

/**
 * The parts in which one keeper differs from another; the shared face and limbs are drawn in
 * drawKeepers. The prop is finished SVG markup in the coordinates of the 92 by 104 body image, so
 * a new prop must be drawn to fit that canvas.
 */
interface KeeperLook {
  fur: string;
  muzzle: string;
  /**
   * Picks one of three ear shapes. The round and pointed ears get a second, smaller shape in
   * earInner, while the flop ear is one shape coloured from fur.
   */
  ear: "round" | "point" | "flop";
  earInner: string;
  prop: string;
}

/**
 * The index here becomes the number in the image path: the smith bear at 0 gives npc0 and the
 * farmer panda at 4 gives npc4. Moving an entry therefore gives that number another animal's
 * picture.
 */
const LOOKS: KeeperLook[] = [
  // Smith bear with an apron and headband.
  {
    fur: "#b07a45",
    muzzle: "#f2d3ac",
    ear: "round",
    earInner: "#f2d3ac",
    prop:
      path("M24,70 L68,70 L72,104 L20,104 Z", { fill: "#5b6270", sw: 3 }) +
      rect(14, 14, 64, 9, 4, { fill: "#ff5a4e", sw: 2.5 }),
  },
  // Tailor cat with a scarf and a tape measure.
  {
    fur: "#f7f4ea",
    muzzle: "#ffffff",
    ear: "point",
    earInner: "#ffb3c8",
    prop:
      path("M18,66 Q46,80 76,66 L78,76 Q46,90 16,76 Z", { fill: "#b56cff", sw: 3 }) +
      path("M30,88 Q46,96 62,88", { fill: "none", stroke: "#ffd23f", sw: 4 }),
  },
  // Doctor sheep with a nurse cap.
  {
    fur: "#fff6e0",
    muzzle: "#f2d3ac",
    ear: "flop",
    earInner: "#f2d3ac",
    prop:
      rect(28, -2, 36, 16, 4, { fill: "#ffffff", sw: 2.5 }) +
      path(
        "M43,1 L49,1 L49,5 L53,5 L53,10 L49,10 L49,14 L43,14 L43,10 L39,10 L39,5 L43,5 Z",
        flat("#ff4a4a"),
      ) +
      circle(46, 86, 7, { fill: "#dfe7f0", sw: 2.5 }),
  },
  // Pilot dog with goggles and a scarf.
  {
    fur: "#e3a85f",
    muzzle: "#fff1d6",
    ear: "flop",
    earInner: "#b07a45",
    prop:
      rect(20, 18, 56, 14, 7, { fill: "#5b6270", sw: 2.5 }) +
      circle(52, 25, 6, flat("#8ff0ff")) +
      circle(70, 25, 6, flat("#8ff0ff")) +
      path("M20,70 Q46,82 74,70 L78,80 L60,84 L66,100 L54,96 L50,84 Q30,84 16,78 Z", {
        fill: "#ff5a4e",
        sw: 3,
      }),
  },
  // Farmer panda in a straw hat.
  {
    fur: "#ffffff",
    muzzle: "#ffffff",
    ear: "round",
    earInner: "#3b3b44",
    prop:
      path("M6,18 Q46,4 88,18 L80,22 Q46,12 14,22 Z", { fill: "#f2c14e", sw: 3 }) +
      path("M22,18 Q24,-2 46,-2 Q68,-2 70,16 Z", { fill: "#f2c14e", sw: 3 }) +
      ellipse(60, 40, 9, 11, flat("#3b3b44")) +
      rect(24, 74, 44, 24, 6, { fill: "#3fa9ff", sw: 3 }),
  },
];
/**
 * Five names, as many as LOOKS has entries and in matching order, from the smith's weapon to the
 * farmer's chicken. Nothing here checks that the two lists agree, so add or move entries in both
 * together.
 */
export const KEEPER_BODIES = [
  "Img_NPCWeapon",
  "Img_NPCCloth",
  "Img_NPCDoctor",
  "Img_NPCPlane",
  "Img_NPCChicken",
];

/**
 * Builds the path under which drawKeepers registers a part, so other code can ask for the same
 * image without repeating the pattern. For example, 2 and "ear" give res/share/npc2_ear.png.
 */
export function keeperSkin(i: number, part: "body" | "ear" | "leg"): string {
  return `res/share/npc${i}_${part}.png`;
}

export function drawKeepers(a: ArtSet): void {
  LOOKS.forEach((k, i) => {
    // Later shapes paint over earlier ones. The prop goes on after the muzzle but before the eyes,
    // which lets the panda's dark patch at (60,40) lie under the eye at (58,40). The eyes at x 58
    // and 74 sit right of the head's centre at 46, which turns the face to the right.
    a.add(
      keeperSkin(i, "body"),
      92,
      104,
      ellipse(46, 80, 34, 22, k.fur),
      circle(46, 42, 36, k.fur),
      ellipse(66, 54, 16, 12, flat(k.muzzle)),
      ellipse(66, 54, 16, 12, { fill: "none", sw: 2 }),
      k.prop,
      ellipse(58, 40, 3.8, 5, INK),
      ellipse(74, 40, 3.8, 5, INK),
      circle(59.2, 38.3, 1.3, flat("#ffffff")),
      circle(75.2, 38.3, 1.3, flat("#ffffff")),
      ellipse(77, 50, 5, 3.6, INK),
      path("M66,60 q6,5 12,0", { fill: "none", sw: 2.5 }),
      ellipse(52, 56, 5, 3, flat("#ff8fb0", 0.5)),
    );
    // The last branch catches whatever is neither round nor pointed, so a fourth ear kind added to
    // the type would be drawn as a flop ear without a compile error.
    const ear =
      k.ear === "round"
        ? circle(12, 12, 10, k.fur) + circle(12, 12, 5, flat(k.earInner))
        : k.ear === "point"
          ? path("M2,24 L8,1 L22,24 Z", k.fur) + path("M7,21 L9,9 L16,21 Z", flat(k.earInner))
          : path("M4,2 Q20,0 20,10 Q20,24 10,24 Q2,20 4,2 Z", shade(k.fur, 0.8));
    a.add(keeperSkin(i, "ear"), 24, 24, ear);
    // The leg starts at y -4 with a corner radius of 4, so its rounded top lies outside the canvas
    // and the visible part begins with a straight edge. The foot is painted last and hides the
    // leg's lower end.
    a.add(
      keeperSkin(i, "leg"),
      16,
      20,
      rect(3, -4, 10, 20, 4, shade(k.fur, 0.9)),
      ellipse(8, 16, 8, 4, "#5a3820"),
    );
  });

  // Dialog boards: two-tile and four-tile, with a tail pointing down at the keeper.
  const board = (w: number) =>
    rect(4, 8, w - 8, 150, 20, flat("#8c5a34")) +
    rect(4, 4, w - 8, 150, 20, { fill: "#ffe9c2", stroke: "#8c5a34", sw: 4 }) +
    poly([60, 152, 72, 168, 84, 152], { fill: "#ffe9c2", stroke: "#8c5a34", sw: 4 }) +
    rect(58, 148, 28, 6, 0, flat("#ffe9c2"));
  // The width given to board must equal the image width: 290 makes a 282 px panel from x 4 to 286,
  // with 4 px left at both sides. The small borderless rectangle at y 148 paints over the outline
  // between panel and tail, so the two read as one shape.
  a.add("res/share/npcboard2.png", 290, 170, board(290));
  // A wider board keeps the tail at x 60 to 84 instead of centring it, so both boards point at the
  // same offset from their left edge.
  a.add("res/share/npcboard4.png", 530, 170, board(530));

  // Tile icons (the slot kind, in a tile corner).
  const tag = (color: string, icon: string) => circle(16, 16, 14, { fill: color, sw: 2.5 }) + icon;
  // The icon is drawn straight onto the disc without being moved or scaled, so its coordinates
  // belong to the 32 by 32 canvas and have to stay within 14 px of (16,16).
  a.add(
    "res/share/icon_stick.png",
    32,
    32,
    tag("#ff8a3d", path("M9,23 L23,9", { fill: "none", stroke: "#ffffff", sw: 5 })),
  );
  a.add(
    "res/share/icon_gun.png",
    32,
    32,
    tag("#5b6270", path("M8,12 L24,12 L24,17 L15,17 L13,24 L9,24 L10,17 L8,17 Z", flat("#ffffff"))),
  );
  a.add(
    "res/share/icon_cloth.png",
    32,
    32,
    tag(
      "#b56cff",
      path("M11,9 Q16,12 21,9 L26,13 L23,17 L21,16 L21,25 L11,25 L11,16 L9,17 L6,13 Z", flat("#ffffff")),
    ),
  );
  a.add("res/share/icon_hat.png", 32, 32, tag("#3fa9ff", path("M8,22 L16,7 L24,22 Z", flat("#ffffff"))));
  // The lenses end at x 15.5 and start again at 16.5; that 1 px gap keeps them apart as two eyes.
  a.add(
    "res/share/icon_eye.png",
    32,
    32,
    tag("#3b3b44", circle(11, 16, 4.5, flat("#ffffff")) + circle(21, 16, 4.5, flat("#ffffff"))),
  );
  a.add(
    "res/share/icon_huzi.png",
    32,
    32,
    tag("#8c5a34", path("M7,14 Q11,10 16,15 Q21,10 25,14 Q21,20 16,17 Q11,20 7,14 Z", flat("#ffffff"))),
  );
  a.add(
    "res/share/takeoff.png",
    70,
    36,
    text(35, 28, "脱下", 26, { fill: "#ff5a4e", stroke: "#ffffff", sw: 5 }),
  );
  a.add(
    "res/share/npcpoint.png",
    34,
    34,
    circle(17, 17, 14, { fill: "#ffd23f", sw: 3 }),
    text(17, 27, "!", 24, { fill: "#ffffff", sw: 3 }),
  );

  // The keeper adds the video badge to these two itself: the art draws none, so there is one.
  button(a, "res/share/btn_heal.png", 210, 80, "加血", "#ff5a7a");
  button(a, "res/share/btn_skip.png", 210, 80, "跳关", "#38b6ff");
  button(a, "res/share/btn_pet.png", 210, 80, "领养", "#ffb12b");
  // The dark rectangle lies 4 px lower than the panel and shows beneath it as a thick edge. The
  // pale disc is centred at x 93, half the width, and ends at y 158, which leaves the lower part
  // of the card empty.
  a.add(
    "res/share/trycard.png",
    186,
    250,
    rect(4, 8, 178, 238, 22, flat("#2f6fb0")),
    rect(4, 4, 178, 238, 22, { fill: "#e8f4ff", stroke: "#2f6fb0", sw: 4 }),
    circle(93, 96, 62, flat("#cfe6ff")),
  );

  // The pet chicken, facing right.
  a.add(
    "res/chicken/body.png",
    46,
    36,
    ellipse(22, 20, 20, 15, "#ffffff"),
    path("M3,14 L0,6 L8,10 Z", "#ffffff"),
    ellipse(24, 26, 12, 6, flat("#f1ede4")),
  );
  // The beak starts at x 25, just inside the head's right edge at 26, so no gap opens between
  // them.
  a.add(
    "res/chicken/head.png",
    30,
    30,
    circle(14, 16, 12, "#ffffff"),
    path("M8,5 Q10,-1 14,4 Q17,-1 20,5", { fill: "#ff4a4a", sw: 2 }),
    poly([25, 14, 30, 18, 25, 21], { fill: "#ff9a1f", sw: 2 }),
    ellipse(24, 24, 3, 4, { fill: "#ff4a4a", sw: 1.5 }),
    circle(19, 13, 2.4, flat(INK)),
  );
  a.add(
    "res/chicken/wing.png",
    22,
    16,
    path("M2,4 Q14,0 20,6 Q18,14 8,14 Q2,12 2,4 Z", { fill: "#f1ede4", sw: 2.5 }),
  );
  // The leg line begins at y -2, above the canvas, so its top end is cut off flat.
  a.add(
    "res/chicken/2.png",
    10,
    14,
    path("M5,-2 L5,10 M5,10 L1,13 M5,10 L9,13", { fill: "none", stroke: "#ff9a1f", sw: 3 }),
  );
  a.add("res/chicken/hand.png", 10, 10, circle(5, 5, 4, "#ffffff"));
}
