// The eleven enemy kinds: drawings and prefab trees. Every kind faces +x at scaleX 1; the
// root's vertical centre sits on the ground line, so its bottom edge is where its feet are.
import type { LayoutNode } from "../../src/engine/formats";
import type { ArtSet } from "../lib/art";
import { PrefabKit } from "../lib/prefab";
import { INK, circle, ellipse, flat, g, line, path, poly, rect, shade, starPts } from "../lib/svg";

/**
 * The script path that enemy() attaches to the root of each prefab, so all eleven kinds run the
 * same script and differ in their art, layout and node tree.
 */
export const ENEMY_SCRIPT = "script/4Flow/View/EEnemy";

/**
 * Colours for one set of rabbit images. The fur colour also paints the ears, legs, hands and
 * closed eyelid, so one change recolours them together.
 */
interface RabbitLook {
  fur: string;
  inner: string;
  belly: string;
  /**
   * SVG markup appended last to the body image, so it covers the head: a headband or a helmet. It
   * uses the 64 × 66 body coordinates.
   */
  extra?: string;
}

/**
 * An open eye centred on (x, y). The white glint sits 1.2 px right and 1.8 px up, on the side the
 * enemy faces.
 */
const EYE = (x: number, y: number) =>
  ellipse(x, y, 3.6, 5, INK) + circle(x + 1.2, y - 1.8, 1.3, flat("#ffffff"));

/**
 * Paints a 16 × 12 lid with its patch centred at (8, 6), the middle of the image. Placing that
 * middle on an eye covers it, since the patch radii 7 × 5.5 exceed the eye's 3.6 × 5. The skin
 * must match the colour behind the eye or the patch will show.
 */
function closedEye(a: ArtSet, p: string, skin: string): void {
  a.add(p, 16, 12, ellipse(8, 6, 7, 5.5, flat(skin)), path("M3,5 L8,8 L13,5", { fill: "none", sw: 2.5 }));
}

/** Rabbit parts under res/<folder>/<prefix>*.png; the body is 64 × 66 with its eye at (44, 22). */
function rabbitParts(a: ArtSet, dir: string, look: RabbitLook): void {
  // The extra markup is read separately below because it is optional.
  const { fur, inner, belly } = look;
  // Later shapes cover earlier ones, so the order matters: the belly goes on the fur, then the
  // face, then the extra. Moving the eye from (44, 22) also means moving the eyeClosed positions
  // in enemyPrefabs.
  a.add(
    `${dir}body.png`,
    64,
    66,
    ellipse(30, 50, 21, 15, fur),
    circle(34, 26, 24, fur),
    ellipse(30, 52, 12, 9, flat(belly)),
    EYE(44, 22),
    ellipse(50, 32, 5, 3, flat("#ff8fb0", 0.6)),
    ellipse(57, 28, 3.5, 2.6, "#ff7c9c"),
    path("M50,36 q4,4 8,0", { fill: "none", sw: 2 }),
    rect(51, 37, 5, 5, 1, { fill: "#ffffff", sw: 1.5 }),
    look.extra ?? "",
  );
  // The ear's root is at (8, 40), the middle of the bottom edge. enemy() puts the pivot there, at
  // half the width and the full height, so the ear swings from the head.
  a.add(
    `${dir}ear.png`,
    16,
    40,
    path("M8,40 Q0,24 3,8 Q8,-1 13,8 Q16,24 8,40 Z", fur),
    path("M8,34 Q4,22 6,12 Q8,8 10,12 Q12,22 8,34 Z", flat(inner)),
  );
  // The leg starts at y -4, so its rounded top falls outside the image and the leg ends in a
  // straight cut that the body image hides.
  a.add(`${dir}leg.png`, 14, 18, rect(2, -4, 10, 18, 4, fur), ellipse(7, 14.5, 7, 3.5, shade(fur, 0.85)));
  // The arm hangs straight down from the top edge with the paw at its lower end. The rabbit
  // prefabs turn it about (6, 3), close to the shoulder.
  a.add(`${dir}hand.png`, 12, 22, rect(3, 0, 6, 16, 3, fur), circle(6, 16, 5.5, fur));
  closedEye(a, `${dir}eyeclosed.png`, fur);
}

/**
 * What enemy() needs to assemble one kind. Positions are pixels from the top left of the enemy's
 * box, and the optional groups leave out their nodes when absent. "In" parts are on the far side
 * of the body, "out" parts on the near side.
 */
interface Parts {
  leg: string;
  /**
   * The x of the inner leg, the x of the outer leg, and the y of the top of both. For the rabbit,
   * 76 plus the 18 px leg gives 94, the height of its box.
   */
  hips: [number, number, number];
  body: string;
  bodyAt: [number, number];
  /**
   * Each triple is x, y and rotation in degrees. Both ears use the same image.
   */
  ears?: { skin: string; inAt: [number, number, number]; outAt: [number, number, number] };
  /**
   * The pivot is a point in the hand image itself and serves both hands, while the two triples
   * give x, y and rotation for each.
   */
  hands?: {
    skin: string;
    inAt: [number, number, number];
    outAt: [number, number, number];
    pivot: [number, number];
  };
  /**
   * The centre of the lid, unlike bodyAt, which is a top left corner. It has to equal the painted
   * eye's position plus bodyAt.
   */
  eyeClosed?: { skin: string; at: [number, number] };
  /** Extra nodes inside the body box, drawn last (weapons, bone, hats). */
  extra?: LayoutNode[];
  /** Extra nodes under the flip box after the body box (the boss's plane). */
  after?: LayoutNode[];
}

/**
 * Builds root, then img_box, then the legs, img_bodybox and any after nodes. Children are listed
 * from back to front, so the order of the pushes below decides what covers what. The names given
 * here are shared by all kinds, and the lookup at the end of enemyPrefabs depends on them too.
 */
function enemy(k: PrefabKit, name: string, w: number, h: number, p: Parts): LayoutNode {
  // With anchorX at 0.5 a hip's x is the middle of the leg, so the leg's width doesn't shift it.
  const legs = (nm: string, x: number, tint: boolean) =>
    k.img(nm, p.leg, { x, y: p.hips[2], anchorX: 0.5, ...(tint ? {} : {}) });
  const body: LayoutNode[] = [];
  // The inner ear is pushed before the body so that the head hides its root. The pivot is worked
  // out from the image size held by k.art, so the art has to know the ear by now, and a resized
  // ear needs no change here.
  if (p.ears)
    body.push(
      k.img("img_earein", p.ears.skin, {
        x: p.ears.inAt[0],
        y: p.ears.inAt[1],
        rotation: p.ears.inAt[2],
        pivotX: k.art.size(p.ears.skin)[0] / 2,
        pivotY: k.art.size(p.ears.skin)[1],
      }),
    );
  // The inner hand also goes behind the body, leaving just the part that sticks out in view.
  if (p.hands)
    body.push(
      k.img("img_handin", p.hands.skin, {
        x: p.hands.inAt[0],
        y: p.hands.inAt[1],
        rotation: p.hands.inAt[2],
        pivotX: p.hands.pivot[0],
        pivotY: p.hands.pivot[1],
      }),
    );
  // The body has no node name, so code that needs it has to find it by its skin, as the boss does
  // below.
  body.push(k.img(undefined, p.body, { x: p.bodyAt[0], y: p.bodyAt[1] }));
  // The outer ear uses the same image and root pivot as the inner one, but comes after the body
  // and so lies in front of the head.
  if (p.ears)
    body.push(
      k.img("img_eareout", p.ears.skin, {
        x: p.ears.outAt[0],
        y: p.ears.outAt[1],
        rotation: p.ears.outAt[2],
        pivotX: k.art.size(p.ears.skin)[0] / 2,
        pivotY: k.art.size(p.ears.skin)[1],
      }),
    );
  // The lid starts hidden. It comes after the body image, so making it visible covers the painted
  // open eye without swapping the body's skin.
  if (p.eyeClosed)
    body.push(
      k.centred("img_eyeclosed", p.eyeClosed.skin, p.eyeClosed.at[0], p.eyeClosed.at[1], { visible: false }),
    );
  // The extras cover the body, ears and lid, but the outer hand is still to come, so that hand
  // appears in front of a weapon or bone.
  body.push(...(p.extra ?? []));
  if (p.hands)
    body.push(
      k.img("img_handout", p.hands.skin, {
        x: p.hands.outAt[0],
        y: p.hands.outAt[1],
        rotation: p.hands.outAt[2],
        pivotX: p.hands.pivot[0],
        pivotY: p.hands.pivot[1],
      }),
    );
  // Anchored and placed at its own centre, so mirroring it through scaleX keeps it in the same
  // rectangle: a 64 px wide box turns about x 32. The legs come first so that the body covers
  // their tops.
  const flip = k.box("img_box", w, h, { x: w / 2, y: h / 2, anchorX: 0.5, anchorY: 0.5 }, [
    legs("img_legin", p.hips[0], true),
    legs("img_legout", p.hips[1], false),
    k.box("img_bodybox", w, h, {}, body),
    ...(p.after ?? []),
  ]);
  // The body and collider sit on the root, outside the flip box, so mirroring the drawing leaves
  // them alone. The collider spans the whole w × h, and as a sensor it reports overlaps without
  // blocking movement. The name doubles as the label of both components, so renaming a prefab
  // changes what contact code sees.
  return k.blank(
    name,
    w,
    h,
    {
      anchorX: 0.5,
      anchorY: 0.5,
      script: ENEMY_SCRIPT,
      comps: [
        { type: "RigidBody", bodyType: "static", label: name },
        { type: "BoxCollider", x: 0, y: 0, width: w, height: h, label: name, isSensor: true },
      ],
    },
    [flip],
  );
}

/**
 * Registers the enemy images under the paths that enemyPrefabs uses as skins. The two functions
 * are tied together by these strings and by pixel positions, so a renamed or reshaped image has to
 * be followed up there.
 */
export function drawEnemies(a: ArtSet): void {
  // res/tuzi: the plain rabbit and the bone it may carry.
  rabbitParts(a, "res/tuzi/", { fur: "#f4f1fb", inner: "#ffb3c8", belly: "#ffffff" });
  a.add(
    "res/tuzi/bone.png",
    60,
    24,
    path(
      "M10,6 Q4,0 2,7 Q-1,13 6,13 Q1,18 6,22 Q12,24 14,17 L46,17 Q48,24 54,22 Q59,18 54,13 Q61,13 58,7 Q56,0 50,6 L14,6 Q12,6 10,6 Z",
      { fill: "#fffbe8", sw: 3 },
    ),
  );

  // res/tuzi2: the hammer rabbit (brown) and the shooting rabbit (grey with a helmet).
  rabbitParts(a, "res/tuzi2/", {
    fur: "#c98f5a",
    inner: "#ffc2a8",
    belly: "#f2d2ae",
    extra: rect(8, 12, 50, 7, 3, { fill: "#ff4a4a", sw: 2.5 }),
  });
  // The second argument is a plain prefix, not a folder. The "g" gives gbody.png, gear.png,
  // gleg.png and so on, which lets the grey set share res/tuzi2 with the brown one without
  // overwriting it.
  rabbitParts(a, "res/tuzi2/g", {
    fur: "#aab6c8",
    inner: "#ffc8d6",
    belly: "#dfe6ee",
    extra: path("M12,14 Q14,-2 36,0 Q58,2 58,16 L62,18 L10,18 Z", { fill: "#5e7a3c", sw: 3 }),
  });
  // The handle is on the left and runs from y 17 to 24. The prefab holds it at (6, 20), so moving
  // the handle means changing that point as well.
  a.add(
    "res/tuzi2/hammer.png",
    76,
    40,
    rect(0, 17, 52, 7, 3, "#9c6b3f"),
    rect(48, 2, 26, 36, 6, "#8d96a8"),
    rect(52, 6, 8, 28, 3, flat("#b8c0cf")),
  );
  // Uses the brown rabbit's fur colour, because it stands in for the paw around the hammer handle.
  a.add("res/tuzi2/fist.png", 14, 14, circle(7, 7, 5.5, "#c98f5a"));
  // The handle's centre line is y 13, the height at which the shooter's prefab grips it.
  a.add(
    "res/tuzi2/shovel.png",
    74,
    26,
    rect(0, 10, 46, 6, 3, "#9c6b3f"),
    path("M44,3 L64,3 Q74,13 64,23 L44,23 Z", { fill: "#9aa3b0", sw: 3 }),
  );
  // The muzzle ring ends at x 74 and is centred on y 13. The flash and shell nodes in the prefab
  // are lined up with that height.
  a.add(
    "res/tuzi2/bazooka.png",
    76,
    28,
    rect(4, 4, 68, 18, 6, "#5e7a3c"),
    rect(64, 2, 10, 22, 3, "#3e5228"),
    rect(20, 20, 8, 8, 2, "#3e5228"),
    rect(10, 8, 40, 4, 2, flat("#8aa860")),
  );
  a.add(
    "res/tuzi2/shell.png",
    32,
    14,
    path("M2,3 L20,3 Q31,3 31,7 Q31,11 20,11 L2,11 Z", "#e05a3a"),
    poly([2, 1, 8, 3, 8, 11, 2, 13], "#8a8f99"),
  );
  a.add(
    "res/tuzi2/flash.png",
    30,
    26,
    poly(starPts(15, 13, 14, 6, 6), { fill: "#ffd23f", stroke: "#ff8a1f", sw: 2 }),
  );

  // res/Hedgehog
  const spikes: number[] = [];
  // Eleven points make the spiky back: even steps are tips, odd steps are the dips between them,
  // giving six tips and five dips.
  for (let i = 0; i <= 10; i++) {
    // The angle runs from π to 1.95π. With y pointing down, that goes from the left, over the top,
    // to just short of level on the right.
    const t = Math.PI + (i / 10) * Math.PI * 0.95;
    const r1 = 34;
    // Tips lie 46 px from the centre (40, 44) and dips 34 px. Step 4 has angle 1.38π and lands
    // near (23, 1), and step 5 has angle 1.475π and lands near (37, 10).
    const r2 = i % 2 ? 34 : 46;
    spikes.push(40 + Math.cos(t) * (i % 2 ? r1 : r2), 44 + Math.sin(t) * (i % 2 ? r1 : r2));
  }
  // The two fixed points close the spikes along the bottom, and the belly is painted over that
  // edge. The face is filled first and outlined by a second ellipse of the same size, so both must
  // change together.
  a.add(
    "res/Hedgehog/body.png",
    84,
    62,
    poly([4, 50, ...spikes, 74, 44], "#7a5638"),
    ellipse(46, 46, 32, 14, "#b98a5e"),
    ellipse(62, 38, 16, 14, flat("#f2d3ac")),
    ellipse(62, 38, 16, 14, { fill: "none", sw: 2.5 }),
    EYE(64, 34),
    circle(79, 40, 4, INK),
    path("M66,46 q5,3 9,-1", { fill: "none", sw: 2 }),
  );
  a.add("res/Hedgehog/leg.png", 12, 12, rect(2, -2, 8, 12, 3, "#7a5638"), ellipse(6, 10, 6, 3, "#5e3f28"));
  // The lid takes the face colour, not the brown of the spikes, because the eye is painted on the
  // face.
  closedEye(a, "res/Hedgehog/eyeclosed.png", "#f2d3ac");

  // res/Mushroom
  a.add(
    "res/Mushroom/body.png",
    72,
    74,
    path("M20,36 Q16,70 24,72 L48,72 Q56,70 52,36 Z", "#fff1d6"),
    path("M2,38 Q2,2 36,2 Q70,2 70,38 Q36,46 2,38 Z", "#ff4a3d"),
    circle(20, 18, 6, flat("#ffffff")),
    circle(40, 12, 5, flat("#ffffff")),
    circle(56, 26, 6, flat("#ffffff")),
    circle(32, 30, 4, flat("#ffffff")),
    EYE(44, 47),
    path("M40,56 q5,3 9,0", { fill: "none", sw: 2 }),
  );
  a.add("res/Mushroom/leg.png", 12, 14, rect(2, -2, 8, 14, 3, "#e8d4b0"), ellipse(6, 12, 6, 3, "#c9a878"));
  a.add("res/Mushroom/hand.png", 10, 18, rect(2.5, 0, 5, 13, 2.5, "#fff1d6"), circle(5, 13, 4.5, "#fff1d6"));
  // The eye is on the stem, below the cap, so the lid takes the stem's colour.
  closedEye(a, "res/Mushroom/eyeclosed.png", "#fff1d6");

  // res/Skulls: the skeleton, its club, the captain's hat and sabre.
  a.add(
    "res/Skulls/body.png",
    70,
    84,
    rect(26, 46, 18, 34, 6, "#eeeae0"),
    path("M18,52 L52,52 M18,62 L52,62 M20,72 L50,72", { fill: "none", stroke: "#eeeae0", sw: 6 }),
    path("M18,52 L52,52 M18,62 L52,62 M20,72 L50,72", { fill: "none", sw: 1.5 }),
    path("M10,26 Q10,0 38,0 Q66,0 66,26 Q66,40 56,44 L56,52 L24,52 L24,44 Q10,40 10,26 Z", {
      fill: "#f7f4ea",
      sw: 3,
    }),
    ellipse(34, 26, 8, 9, flat("#3b2416")),
    ellipse(54, 26, 7, 9, flat("#3b2416")),
    circle(36, 27, 3, flat("#ff4a3d")),
    circle(55, 27, 3, flat("#ff4a3d")),
    poly([46, 34, 50, 41, 42, 41], flat(INK)),
    path("M32,46 L32,52 M40,46 L40,52 M48,46 L48,52", { fill: "none", sw: 2 }),
  );
  // The skull has two sockets, so one wide image covers both instead of the single lid from
  // closedEye().
  a.add(
    "res/Skulls/eyeclosed.png",
    34,
    20,
    ellipse(9, 10, 9, 10, flat("#f7f4ea")),
    ellipse(28, 10, 8, 10, flat("#f7f4ea")),
    path("M4,6 L13,14 M13,6 L4,14 M24,6 L32,14 M32,6 L24,14", { fill: "none", sw: 2.5 }),
  );
  a.add("res/Skulls/leg.png", 10, 20, rect(3, -2, 4, 18, 2, "#eeeae0"), ellipse(5, 17, 5, 3, "#eeeae0"));
  a.add("res/Skulls/hand.png", 10, 26, rect(3, 0, 4, 20, 2, "#eeeae0"), circle(5, 21, 4.5, "#eeeae0"));
  a.add(
    "res/Skulls/club.png",
    70,
    22,
    path("M2,11 Q2,7 6,8 L50,6 Q68,2 68,11 Q68,20 50,16 L6,14 Q2,15 2,11 Z", { fill: "#d9d2c0", sw: 3 }),
    circle(60, 11, 3, flat("#b8ae98")),
  );
  // The emblem is drawn around its own origin and moved to (35, 17) by the group. The gold trim
  // comes last and follows the curve of the brim.
  a.add(
    "res/Skulls/hat.png",
    70,
    34,
    path("M2,30 Q10,4 35,4 Q60,4 68,30 Q35,22 2,30 Z", { fill: "#2f2f3d", sw: 3 }),
    g(
      "translate(35,17)",
      circle(0, 0, 6, flat("#ffffff")),
      line(-5, 6, 5, 10, "#ffffff", 2),
      line(5, 6, -5, 10, "#ffffff", 2),
    ),
    path("M2,30 Q35,22 68,30", { fill: "none", stroke: "#ffd23f", sw: 3 }),
  );
  // The club and the sabre are held at the same point, (6, 11), so both handles have to pass
  // through that height on the left.
  a.add(
    "res/Skulls/sabre.png",
    74,
    20,
    rect(0, 7, 16, 6, 3, "#7a4a2a"),
    rect(14, 2, 5, 16, 2, "#ffd23f"),
    path("M19,6 L64,6 Q74,10 64,15 L19,14 Z", { fill: "#dfe7f0", sw: 2.5 }),
  );

  // res/tree: a walking tree with a log.
  a.add(
    "res/tree/body.png",
    86,
    110,
    path("M28,44 L24,108 L62,108 L58,44 Z", "#9c6b3f"),
    path("M34,70 l4,16 M50,90 l-3,12", { fill: "none", stroke: "#7a4a2a", sw: 3 }),
    circle(43, 30, 28, "#4fb543"),
    circle(20, 44, 18, "#4fb543"),
    circle(66, 44, 18, "#4fb543"),
    circle(34, 22, 8, flat("#7fd46a")),
    ellipse(54, 66, 8, 9, flat("#ffffff")),
    ellipse(56, 67, 4, 5.5, INK),
    path("M44,56 L62,60", { fill: "none", sw: 3 }),
    path("M46,82 q8,-5 14,0", { fill: "none", sw: 2.5 }),
  );
  // The tree's eye has radii 8 × 9, too large for the patch in closedEye(), so it gets its own lid
  // in the bark colour.
  a.add(
    "res/tree/eyeclosed.png",
    20,
    18,
    ellipse(10, 9, 9, 9, flat("#9c6b3f")),
    path("M3,9 L10,12 L17,9", { fill: "none", sw: 2.5 }),
  );
  a.add("res/tree/leg.png", 14, 14, path("M3,-2 L11,-2 L13,12 L1,12 Z", "#7a4a2a"));
  // The thin end is on the left, centred on y 14, which is where the prefab holds it.
  a.add(
    "res/tree/log.png",
    80,
    28,
    path("M2,14 Q2,10 8,10 L52,5 Q78,2 78,14 Q78,26 52,23 L8,18 Q2,18 2,14 Z", "#8c5a34"),
    ellipse(68, 14, 6, 8, "#d9a66b"),
    path("M20,12 L40,10", { fill: "none", stroke: "#6b4226", sw: 2 }),
  );

  // res/ball: a bouncy beach ball with a face.
  a.add(
    "res/ball/body.png",
    80,
    76,
    circle(40, 38, 35, "#ffffff"),
    path("M40,3 Q16,38 40,73 Q20,70 8,50 Q5,30 16,14 Q26,5 40,3 Z", flat("#ff5a4e")),
    path("M40,3 Q64,38 40,73 Q60,70 72,50 Q75,30 64,14 Q54,5 40,3 Z", flat("#3fa9ff")),
    circle(40, 38, 35, { fill: "none", sw: 3 }),
    rect(38, 30, 26, 20, 10, flat("#ffffff")),
    EYE(50, 36),
    EYE(60, 36),
    path("M50,45 q5,4 10,0", { fill: "none", sw: 2 }),
  );
  a.add("res/ball/leg.png", 12, 12, rect(3, -2, 6, 10, 3, "#ffd23f"), ellipse(6, 9, 6, 3, "#ff9a1f"));

  // res/boss: the black rabbit pilot, its bomber and bombs.
  rabbitParts(a, "res/boss/", {
    fur: "#e0524a",
    inner: "#ffc2b8",
    belly: "#ffb0a0",
    extra: rect(20, 5, 30, 9, 4.5, { fill: "#ffd23f", sw: 2.5 }) + circle(42, 9.5, 3.5, flat("#3b7bff")),
  });
  // Its 150 px width is also the width of the boss's box. The fuselage covers y 18 to 56, enough
  // to hide the pilot's legs.
  a.add(
    "res/boss/plane.png",
    150,
    74,
    path("M10,24 L2,4 L18,4 L32,22 Z", "#5e6a7a"),
    path("M8,36 Q10,18 32,18 L118,18 Q144,20 146,36 Q144,54 118,56 L32,56 Q10,54 8,36 Z", "#7d8a9c"),
    path("M50,50 L28,72 L56,72 L86,50 Z", "#5e6a7a"),
    rect(20, 30, 100, 8, 4, flat("#ffd23f")),
    circle(126, 36, 6, flat("#ff4a3d")),
    rect(140, 26, 8, 20, 3, "#3b3b44"),
  );
  a.add(
    "res/boss/bomb.png",
    28,
    20,
    ellipse(12, 10, 11, 8, "#3b3b44"),
    poly([22, 10, 27, 3, 27, 17], "#5e6a7a"),
    circle(8, 7, 2.5, flat("#8a8fa0")),
  );
  a.add(
    "res/boss/flash.png",
    30,
    24,
    poly(starPts(15, 12, 13, 5, 6), { fill: "#ffd23f", stroke: "#ff8a1f", sw: 2 }),
  );
}

/**
 * Builds the prefab trees from images that drawEnemies has registered. Run the drawing first on
 * the same art, because enemy() asks it for ear sizes.
 */
export function enemyPrefabs(k: PrefabKit): Record<string, LayoutNode> {
  // Returns a new object on each call, so a variant can add or delete parts without changing
  // another rabbit. The body starts at y 12 and is 66 high, so it ends at 78 and overlaps the legs
  // at 76 by 2 px. The lid's y is 22 + 12 = 34.
  const rabbitBase = (dir: string, armsUp = false): Parts => ({
    leg: `${dir}leg.png`,
    hips: [24, 40, 76],
    body: `${dir}body.png`,
    bodyAt: [0, 12],
    ears: { skin: `${dir}ear.png`, inAt: [28, 20, -12], outAt: [40, 20, 8] },
    hands: {
      skin: `${dir}hand.png`,
      inAt: [24, 58, armsUp ? -135 : 10],
      outAt: [38, 60, armsUp ? -135 : -10],
      pivot: [6, 3],
    },
    eyeClosed: { skin: `${dir}eyeclosed.png`, at: [44, 34] },
  });

  const rabbit = enemy(k, "Img_Rabbit", 64, 94, rabbitBase("res/tuzi/"));
  const bone = rabbitBase("res/tuzi/");
  // The bone lies across the head, in front of the ears and body.
  bone.extra = [k.centred("img_boon", "res/tuzi/bone.png", 34, 16, { rotation: -8 })];
  const rabbitBone = enemy(k, "Img_RabbitBone", 64, 94, bone);

  // The body starts at (0, 0), so the lid uses the painted eye's position (64, 34) unchanged. The
  // legs reach 58 + 12 = 70, the height of the box.
  const hedgehog = enemy(k, "Img_Hedgehog", 84, 70, {
    leg: "res/Hedgehog/leg.png",
    hips: [30, 56, 58],
    body: "res/Hedgehog/body.png",
    bodyAt: [0, 0],
    eyeClosed: { skin: "res/Hedgehog/eyeclosed.png", at: [64, 34] },
  });

  // The body is moved down 2 px, so the eye painted at y 47 needs its lid at 49.
  const mushroom = enemy(k, "Img_Mushroom", 72, 88, {
    leg: "res/Mushroom/leg.png",
    hips: [30, 44, 74],
    body: "res/Mushroom/body.png",
    bodyAt: [0, 2],
    hands: { skin: "res/Mushroom/hand.png", inAt: [26, 60, 20], outAt: [46, 62, -25], pivot: [5, 2] },
    eyeClosed: { skin: "res/Mushroom/eyeclosed.png", at: [44, 49] },
  });

  // Both skeletons share this layout and differ in weapon and hat. The lid's x is the midpoint of
  // the sockets, (34 + 54) / 2 = 44, plus the body offset of 3. The weapon's grip is pinned to (6,
  // 6), the middle of its 12 px hand box, and -140 degrees turns a weapon drawn pointing right up
  // and back.
  const skullParts = (weapon: string, hat: boolean): Parts => ({
    leg: "res/Skulls/leg.png",
    hips: [30, 46, 80],
    body: "res/Skulls/body.png",
    bodyAt: [3, 0],
    hands: { skin: "res/Skulls/hand.png", inAt: [30, 50, 10], outAt: [46, 52, -10], pivot: [5, 2] },
    eyeClosed: { skin: "res/Skulls/eyeclosed.png", at: [47, 26] },
    extra: [
      ...(hat ? [k.centred(undefined, "res/Skulls/hat.png", 40, -4, { rotation: 6 })] : []),
      k.box("img_handbox", 12, 12, { x: 50, y: 72, anchorX: 0.5, anchorY: 0.5 }, [
        k.held("img_weapon", weapon, 6, 11, 6, 6, -140),
      ]),
    ],
  });
  const skulls = enemy(k, "Img_Skulls", 76, 100, skullParts("res/Skulls/club.png", false));
  const skullsHat = enemy(k, "Img_Skullshat", 76, 100, skullParts("res/Skulls/sabre.png", true));

  // It has no hands, so the log hangs in a hand box of its own in front of the trunk. The legs
  // reach 106 + 14 = 120, the full height.
  const tree = enemy(k, "Img_Tree", 86, 120, {
    leg: "res/tree/leg.png",
    hips: [32, 56, 106],
    body: "res/tree/body.png",
    bodyAt: [0, 0],
    eyeClosed: { skin: "res/tree/eyeclosed.png", at: [55, 66] },
    extra: [
      k.box("img_handbox", 12, 12, { x: 60, y: 78, anchorX: 0.5, anchorY: 0.5 }, [
        k.held("img_weapon", "res/tree/log.png", 6, 14, 6, 6, -140),
      ]),
    ],
  });

  // With neither ears, hands nor a lid, enemy() creates no such nodes, so code shared between
  // kinds must cope with their absence.
  const ball = enemy(k, "Img_ball", 80, 80, {
    leg: "res/ball/leg.png",
    hips: [30, 50, 70],
    body: "res/ball/body.png",
    bodyAt: [0, 0],
  });

  const hit = rabbitBase("res/tuzi2/");
  // The fist below is the visible paw and moves with the hand box. Keeping the usual hands would
  // give this rabbit extra paws.
  delete hit.hands;
  // The fist follows the hammer in the list, so it closes over the handle. Both are centred on the
  // box's middle (6, 6).
  hit.extra = [
    k.box("img_handbox", 12, 12, { x: 42, y: 62, anchorX: 0.5, anchorY: 0.5 }, [
      k.held("img_weapon", "res/tuzi2/hammer.png", 6, 20, 6, 6, -140),
      k.centred(undefined, "res/tuzi2/fist.png", 6, 6),
    ]),
  ];
  const rabbitHit = enemy(k, "Img_RabbitHit", 64, 94, hit);

  const shooter = rabbitBase("res/tuzi2/g");
  // Two weapon boxes sit in nearly the same place: the shovel shows at first and the bazooka box
  // is hidden. Flash and shell are children of the bazooka, so they follow its tilt, with
  // positions in its own pixels, near the muzzle at x 74. They stay hidden even when the box is
  // shown, until they are switched on themselves.
  shooter.extra = [
    k.box("img_handbox", 12, 12, { x: 40, y: 62, anchorX: 0.5, anchorY: 0.5 }, [
      k.held("img_weapon", "res/tuzi2/shovel.png", 6, 13, 6, 6, -140),
    ]),
    k.box("img_handbox2", 12, 12, { x: 40, y: 60, anchorX: 0.5, anchorY: 0.5, visible: false }, [
      k.held(undefined, "res/tuzi2/bazooka.png", 24, 14, 6, 6, -8, {}, [
        k.centred("img_guneffc", "res/tuzi2/flash.png", 80, 13, { visible: false }),
        k.centred("img_gunshort", "res/tuzi2/shell.png", 70, 13, { visible: false }),
      ]),
    ]),
  ];
  const rabbitShort = enemy(k, "Img_RabbitShort", 64, 94, shooter);

  // The boss: the pilot's body box sits in the cockpit, the plane drawn over its lower half.
  const pilot = rabbitBase("res/boss/");
  const bw = 150;
  const bh = 100;
  // Moves a position and keeps its rotation, returning a new triple. The inner ear goes from (28,
  // 20, -12) to (70, 8, -12).
  const shift = (n: [number, number, number], dx: number, dy: number): [number, number, number] => [
    n[0] + dx,
    n[1] + dy,
    n[2],
  ];
  // Starts from the rabbit layout and moves it into the plane. The ears shift by (42, -12) because
  // bodyAt goes from (0, 12) to (42, 0), and the lid lands at (44 + 42, 22) = (86, 22). The hands
  // get new angles that reach forward. The non-null marks hold because rabbitBase sets ears, hands
  // and eyeClosed.
  const boss = enemy(k, "Img_BossRabbit", bw, bh, {
    ...pilot,
    hips: [58, 74, 62],
    bodyAt: [42, 0],
    ears: {
      skin: pilot.ears!.skin,
      inAt: shift(pilot.ears!.inAt, 42, -12),
      outAt: shift(pilot.ears!.outAt, 42, -12),
    },
    hands: { ...pilot.hands!, inAt: [70, 48, -40], outAt: [84, 50, -60] },
    eyeClosed: { skin: pilot.eyeClosed!.skin, at: [86, 22] },
    after: [
      k.img("img_plane", "res/boss/plane.png", { x: 0, y: 40 }, [
        k.centred("img_guneffc", "res/boss/flash.png", 75, 66, { visible: false }),
        k.centred("img_gunshort", "res/boss/bomb.png", 75, 64, { visible: false }),
      ]),
    ],
  });
  // The pilot's eye line is drawn 12 px higher than on foot.
  const bb = boss.child![0].child!.find((n) => n.name === "img_bodybox")!;
  // Found by skin because enemy() gives the body image no name. The path must match the one built
  // from the "res/boss/" prefix.
  const bodyImg = bb.child!.find((n) => n.props?.skin === "res/boss/body.png")!;
  bodyImg.props!.y = 0;

  // Each key equals the name given to enemy(), which is also the root node's name and collider
  // label, so rename them together.
  return {
    Img_Rabbit: rabbit,
    Img_RabbitBone: rabbitBone,
    Img_Hedgehog: hedgehog,
    Img_Mushroom: mushroom,
    Img_Skulls: skulls,
    Img_Skullshat: skullsHat,
    Img_Tree: tree,
    Img_ball: ball,
    Img_RabbitHit: rabbitHit,
    Img_RabbitShort: rabbitShort,
    Img_BossRabbit: boss,
  };
}
