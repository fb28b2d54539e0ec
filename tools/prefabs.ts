// The 18 prefab files, built from the drawings so every size comes from the art.
import type { LayoutNode, PrefabFile } from "../src/engine/formats";
import type { ArtSet } from "./lib/art";
import { PrefabKit, round } from "./lib/prefab";
import { enemyPrefabs } from "./art/enemies";
import {
  BEARD_SKINS,
  CLOTH_SKINS,
  EYE_SKINS,
  GUN_POINTS,
  GUN_SKINS,
  HAT_SKINS,
  WEAPON_GRIP,
} from "./art/items";
import { KEEPER_BODIES, keeperSkin } from "./art/keepers";
import { PIG_FACE } from "./art/pig";
import { PREFAB_NAMES } from "../src/view/prefabNames";

/**
 * Index order matters: pig() numbers its weapon nodes by it and the weapon shop tile lists the
 * same order. Entry 0 is 1.png, entry 1 is 116.png and entry 16 is 131.png.
 */
export const MELEE_SKINS = [
  "res/weapon/1.png",
  ...Array.from({ length: 16 }, (_, i) => `res/weapon/${116 + i}.png`),
];

/** The pig's node size (the loading screen's pig is drawn at the same size). */
export const PIG_W = 77;
export const PIG_H = 93;
/** Rest angle of the pig's weapon inside its melee box; with the box at 310° it rests over the back. */
const WEAPON_REST = -75;

/**
 * Builds a centre-anchored root with two children, the figure and a hidden plane drawn over it.
 * Child order is paint order, so the inner leg comes before the body and the outer leg after it.
 */
function pig(k: PrefabKit): LayoutNode {
  const pcHand = "res/share/pcHand.png";
  const hands = (inAt: [number, number], outAt: [number, number]) => [
    k.centred("img_handin", pcHand, inAt[0], inAt[1]),
    k.centred("img_handout", pcHand, outAt[0], outAt[1]),
  ];
  // Each skin becomes a node with its grip on (27, 31) of the hand box, and only the first is
  // visible. The transparent effect image sits at the item's centre and grows with it: a 110 by 28
  // drawing would give scales (110 + 18) / 64 = 2 and (28 + 14) / 28 = 1.5.
  const weapons = MELEE_SKINS.map((skin, i) => {
    const [w, h] = k.art.size(skin);
    const [gx, gy] = WEAPON_GRIP[skin];
    return k.held(
      i === 0 ? "img_weapon" : `img_weapon${i}`,
      skin,
      gx,
      gy,
      27,
      31,
      WEAPON_REST,
      { visible: i === 0 },
      [
        k.centred("img_weaponeffc", "res/weapon/effc.png", w / 2, h / 2, {
          scaleX: round((w + 18) / 64),
          scaleY: round((h + 14) / 28),
          alpha: 0,
        }),
      ],
    );
  });
  // Guns hang unturned with the grip on (25, 28). Flash and shot are placed in the gun image's own
  // pixels, so they follow the gun; the flash is centred 6 px to the right of the muzzle point.
  const guns = GUN_SKINS.map((skin, i) => {
    const g = GUN_POINTS[skin];
    return k.held(`img_gun${i}`, skin, g.grip[0], g.grip[1], 25, 28, 0, { visible: i === 0 }, [
      k.centred("img_guneffc", g.flash, g.muzzle[0] + 6, g.muzzle[1], { visible: false }),
      k.centred("img_gunshort", "res/share/shot.png", g.muzzle[0], g.muzzle[1], { visible: false }),
    ]);
  });
  // Slot 0 is an empty zero-size box and the skins count from 1, all hidden and centred on one
  // point. The EYE_SKINS items are img_eyes1 onwards, which keeps them apart from the face's
  // img_eye1 and img_eye2.
  const outfit = (group: string, empty: string, itemName: string, skins: string[], x: number, y: number) =>
    k.box(group, 75, 75, {}, [
      k.box(empty, 0, 0, { x, y }),
      ...skins.map((s, i) => k.centred(`${itemName}${i + 1}`, s, x, y, { visible: false })),
    ]);
  const dust = (name: string) => k.centred(name, "res/share/shareeffc.png", 6, 18, { visible: false });
  const leg = (name: string, x: number, fx: string) =>
    k.img(name, "res/share/pclege.png", { x, y: 74, anchorX: 0.5 }, [dust(fx)]);
  // The pivot is in the drawing's own pixels: its point (14, 33) lands on (x, 23) and stays there
  // whatever the rotation.
  const ear = (name: string, x: number, rot: number) =>
    k.img(name, "res/share/pcEare.png", { x, y: 23, pivotX: 14, pivotY: 33, rotation: rot });
  // One ear lies under the body image, the other over the outfits, and in both hand boxes the
  // hands are drawn on top of the weapons. img_handin and img_handout occur in both boxes, and a
  // breadth-first search from the root stops at the pair in img_handbox, so look them up from the
  // box itself.
  const body = k.box("img_bodyBox", 75, 75, { x: 1, y: 3 }, [
    ear("img_earein", 52, 6),
    k.img("img_body", "res/share/pcbody.png", {}),
    k.centred("img_eye1", "res/share/pceye.png", ...PIG_FACE.eye1),
    k.centred("img_eye2", "res/share/pceye.png", ...PIG_FACE.eye2),
    k.centred("img_eyeclosed", "res/share/eyeclosed.png", ...PIG_FACE.eyesClosed, { visible: false }),
    k.centred("img_nose", "res/share/nose.png", ...PIG_FACE.nose),
    outfit("img_cloth", "img_cloth0", "img_cloth", CLOTH_SKINS, 39, 56),
    outfit("img_huzi", "img_huzi0", "img_huzi", BEARD_SKINS, 64, 53),
    outfit("img_eyes", "img_eye0", "img_eyes", EYE_SKINS, 56, 27),
    outfit("img_hat", "img_hat0", "img_hat", HAT_SKINS, 36, 6),
    ear("img_eareout", 16, -6),
    k.box("img_handbox", 50, 50, { x: 13, y: 25, anchorX: 0.5, anchorY: 0.5, rotation: 310 }, [
      ...weapons,
      ...hands([24, 26], [30, 37]),
    ]),
    k.box("img_handbox2", 50, 50, { x: 52, y: 62, anchorX: 0.5, anchorY: 0.5, visible: false }, [
      ...guns,
      ...hands([22, 30], [28, 32]),
    ]),
  ]);
  // The centre anchor lets the figure be mirrored without shifting inside the root. The body box
  // spans x 6.5 to 70.5 and y 5.5 to 91.5, while the near box sticks out 61.5 px on either side of
  // the pig.
  const flip = k.box("img_box", PIG_W, PIG_H, { x: PIG_W / 2, y: PIG_H / 2, anchorX: 0.5, anchorY: 0.5 }, [
    // Body box: what enemy shells and weapons hit.
    k.box("Img_blockarea2", 64, 86, { x: PIG_W / 2, y: PIG_H / 2 + 2, anchorX: 0.5, anchorY: 0.5 }),
    // Near box: wider than the pig, so a rabbit close by raises its hands before contact.
    k.box("Img_blockarea", 200, 100, { x: PIG_W / 2, y: PIG_H / 2, anchorX: 0.5, anchorY: 0.5 }),
    leg("img_legin", 55, "img_legineffc"),
    body,
    leg("img_legout", 27, "img_legouteffc"),
  ]);
  const plane = k.centred("img_plane", "res/share/bossplane.png", PIG_W / 2, 78, { visible: false }, [
    k.centred("img_planeguneffc", "res/share/planeflash.png", 152, 46, { visible: false }),
    k.centred("img_planegunshort", "res/share/shot.png", 146, 46, { visible: false }),
  ]);
  return k.blank(
    "Img_PCBox",
    PIG_W,
    PIG_H,
    { anchorX: 0.5, anchorY: 0.5, script: "script/4Flow/View/PigPC" },
    [flip, plane],
  );
}

/**
 * Both directions use the same inner names, such as img_box and img_dir, so where a prefab holds
 * two arrows a look-up has to start at the arrow node.
 */
function arrow(
  k: PrefabKit,
  name: string,
  down: boolean,
  x: number,
  y: number,
  visible: boolean,
): LayoutNode {
  // The dots trail behind the head, 12 px apart: at y 4, 16 and 28 with the head at 46 when
  // pointing down, otherwise at 33, 45 and 57 with the head at 15.
  const dots = [0, 1, 2].map((i) =>
    k.centred(`img_point${i + 1}`, "res/share/41.png", 22, down ? 4 + i * 12 : 33 + i * 12),
  );
  const head = k.centred("img_dir", "res/share/401.png", 22, down ? 46 : 15, down ? { scaleY: -1 } : {});
  return k.img(name, "res/share/391.png", { x, y, anchorX: 0.5, anchorY: 0.5, visible }, [
    k.box("img_box", 44, 60, { x: 35, y: down ? 18 : 42, anchorX: 0.5 }, [head, ...dots]),
  ]);
}

/**
 * The root has no anchor, so its (x, y) is the top left corner, and negative y values put the
 * logo, panels and name above the keeper.
 */
function keeper(k: PrefabKit): LayoutNode {
  const W = 100;
  const H = 122;
  // The bodies are stacked on one spot and none is hidden here, so showing a single keeper means
  // hiding the rest. The position in KEEPER_BODIES picks the skins, so reordering that list
  // changes which drawings a name gets.
  const bodies = KEEPER_BODIES.map((name, i) => {
    const ear = (nm: string, x: number, rot: number) =>
      k.img(nm, keeperSkin(i, "ear"), { x, y: 22, pivotX: 12, pivotY: 20, rotation: rot });
    return k.box(name, W, H, {}, [
      k.box("img_box", W, H, { x: W / 2, y: H / 2, anchorX: 0.5, anchorY: 0.5 }, [
        k.img("img_legin", keeperSkin(i, "leg"), { x: 62, y: 104, anchorX: 0.5 }),
        k.box("img_bodyBox", W, 104, {}, [
          ear("img_earein", 66, 10),
          k.img(undefined, keeperSkin(i, "body"), { x: 4, y: 4 }),
          ear("img_eareout", 30, -10),
        ]),
        k.img("img_legout", keeperSkin(i, "leg"), { x: 38, y: 104, anchorX: 0.5 }),
      ]),
    ]);
  });
  const tile = (x: number, skin: string, items: LayoutNode[]) =>
    k.centred(undefined, skin, x, 84, { mouseEnabled: true }, items);
  const inTile = (skins: string[], scale: number) =>
    skins.map((s, i) => k.centred(undefined, s, 55, 55, { scaleX: scale, scaleY: scale, visible: i === 0 }));
  const icon = (skin: string) => k.img(undefined, skin, { x: 80, y: -2 });
  // Panels share one position and start hidden; two shown at once would overlap.
  const board = (name: string, skin: string, child: LayoutNode[]) =>
    k.img(name, skin, { x: -20, y: -310, visible: false }, child);
  // Tile contents have no names, so their child order must hold. In the weapon panel the icon
  // comes last and skin i is child i; in the clothes panel the icon comes first and skin i is
  // child i + 1, the number it also has in outfit(). Three panels name their button img_child, so
  // look it up from the panel.
  const panels = [
    board("img_weaponShop", "res/share/npcboard2.png", [
      tile(82, "res/share/72.png", [...inTile(MELEE_SKINS, 0.6), icon("res/share/icon_stick.png")]),
      tile(208, "res/share/72.png", [...inTile(GUN_SKINS, 0.9), icon("res/share/icon_gun.png")]),
    ]),
    board("img_clothShop", "res/share/npcboard4.png", [
      tile(82, "res/share/721.png", [icon("res/share/icon_cloth.png"), ...inTile(CLOTH_SKINS, 1).map(hide)]),
      tile(204, "res/share/721.png", [icon("res/share/icon_hat.png"), ...inTile(HAT_SKINS, 1).map(hide)]),
      tile(326, "res/share/721.png", [icon("res/share/icon_eye.png"), ...inTile(EYE_SKINS, 1).map(hide)]),
      tile(448, "res/share/721.png", [icon("res/share/icon_huzi.png"), ...inTile(BEARD_SKINS, 1).map(hide)]),
    ]),
    board("img_DoctorShop", "res/share/npcboard2.png", [
      k.button("img_child", "res/share/btn_heal.png", { x: 145, y: 80, anchorX: 0.5, anchorY: 0.5 }),
    ]),
    board("img_PlaneShop", "res/share/npcboard2.png", [
      k.button("img_child", "res/share/btn_skip.png", { x: 145, y: 80, anchorX: 0.5, anchorY: 0.5 }, [
        k.label("lab_next", "level5", {
          x: 105,
          y: 82,
          width: 160,
          height: 30,
          anchorX: 0.5,
          fontSize: 24,
          bold: true,
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#2f6fb0",
          align: "center",
        }),
      ]),
    ]),
    board("img_ChickenShop", "res/share/npcboard2.png", [
      k.button("img_child", "res/share/btn_pet.png", { x: 145, y: 80, anchorX: 0.5, anchorY: 0.5 }),
    ]),
  ];
  // The zero-size box is a bare origin: the tile is centred exactly on (600, -300) of the root.
  const grid = k.box("img_level2Shop", 0, 0, { x: 600, y: -300, visible: false }, [
    k.centred(undefined, "res/share/721.png", 0, 0, { mouseEnabled: true }, [
      k.centred(undefined, "res/share/takeoff.png", 55, 55),
    ]),
  ]);
  const logoAt: [number, number] = [W / 2, -48];
  return k.blank("Img_NPC", W, H, { script: "script/4Flow/View/NPC" }, [
    ...bodies,
    k.centred("img_logo", "res/share/75.png", logoAt[0], logoAt[1]),
    k.centred("img_logopoint", "res/share/npcpoint.png", logoAt[0] + 34, logoAt[1] - 30),
    arrow(k, "img_logodirup", false, logoAt[0], -62, false),
    arrow(k, "img_logodirdown", true, logoAt[0], -62, false),
    ...panels,
    grid,
    k.img("img_unlockHandTip", "res/share/had_hide.png", { scaleX: 0.6, scaleY: 0.6, visible: false }),
    k.img("img_HandTip", "res/share/had_hide.png", {
      x: 65,
      y: -47,
      scaleX: 0.6,
      scaleY: 0.6,
      visible: false,
    }),
    k.label("text_name", "武器", {
      x: W / 2,
      y: -150,
      width: 140,
      height: 40,
      anchorX: 0.5,
      anchorY: 0.5,
      fontSize: 30,
      bold: true,
      color: "#ffffff",
      stroke: 4,
      strokeColor: "#3b2416",
      align: "center",
      valign: "middle",
      visible: false,
    }),
  ]);
}

/**
 * Returns a copy in which visible comes after the old props and so wins. The clothes tiles need it
 * because inTile leaves its first item visible. Children are shared with the given node, not
 * cloned.
 */
function hide(n: LayoutNode): LayoutNode {
  return { ...n, props: { ...n.props, visible: false } };
}

function roadSign(k: PrefabKit): LayoutNode {
  return k.img("Img_roadSign", "res/share/roadstick.png", { script: "script/4Flow/View/continueFun" }, [
    k.centred("Img_block", "res/share/73.png", 12 + 50, 30),
    arrow(k, "img_logodirup", false, 12, -70, false),
  ]);
}

function explosion(k: PrefabKit): LayoutNode {
  // The sign of each offset mirrors the one drawing: img_yan2 at (-18, -18) is centred on (32, 32)
  // and flipped both ways, while img_yan4 on (68, 68) stays as drawn.
  const puff = (name: string, dx: number, dy: number) =>
    k.centred(name, "res/share/yan.png", 50 + dx, 50 + dy, {
      scaleX: dx < 0 ? -1 : 1,
      scaleY: dy < 0 ? -1 : 1,
    });
  return k.blank(
    "Img_zhadan",
    100,
    100,
    { anchorX: 0.5, anchorY: 0.5, script: "script/4Flow/View/baozhaEffc" },
    [
      puff("img_yan1", -18, 18),
      puff("img_yan2", -18, -18),
      puff("img_yan3", 18, -18),
      puff("img_yan4", 18, 18),
      k.centred("img_baozhabotton", "res/share/35.png", 50, 50),
      k.centred("img_baozhaup", "res/share/baozha.png", 50, 50),
    ],
  );
}

function starBurst(k: PrefabKit): LayoutNode {
  // The five boxes all lie on the root's centre, and each star sits 17 px above the middle of its
  // box. Turning a box swings its star round that circle; with no rotation set here the stars
  // coincide.
  const rays = [1, 2, 3, 4, 5].map((i) =>
    k.box(`Img_start${i}`, 10, 10, { x: 40, y: 40, anchorX: 0.5, anchorY: 0.5 }, [
      k.centred(undefined, "res/share/84.png", 5, -12),
    ]),
  );
  return k.blank(
    "Img_startEffc",
    80,
    80,
    { anchorX: 0.5, anchorY: 0.5, script: "script/4Flow/View/startEffc" },
    rays,
  );
}

function pet(k: PrefabKit): LayoutNode {
  const W = 48;
  const H = 52;
  // Traced for img_box, y = 26 + 38.5 + 46.5 - 26 = 85, so its lower edge is at 111, which is 85
  // below the root centre. That centre is 38.5 above the pig's, so the edge ends 46.5 below the
  // pig's centre, exactly PIG_H / 2. Changing the pig's size therefore moves the chicken too.
  return k.blank("Img_ChickenPet", W, H, { anchorX: 0.5, anchorY: 0.5, script: "script/4Flow/View/pet" }, [
    // The pet walks at the pig's y minus half the pig's width (a root centre 38 px above the
    // pig's), so the chicken is drawn that much lower to stand on the same floor.
    k.box(
      "img_box",
      W,
      H,
      { x: W / 2, y: H / 2 + PIG_W / 2 + PIG_H / 2 - H / 2, anchorX: 0.5, anchorY: 0.5 },
      [
        // Peck range: reaches a little past the beak on both sides.
        k.box("Img_area", 110, 56, { x: W / 2, y: H / 2, anchorX: 0.5, anchorY: 0.5 }),
        k.img("img_legin", "res/chicken/2.png", { x: 28, y: 38, anchorX: 0.5 }),
        k.box("img_bodyBox", W, 40, {}, [
          k.img("img_body", "res/chicken/body.png", { x: 0, y: 6 }),
          k.img("img_head", "res/chicken/head.png", { x: 38, y: 20, pivotX: 12, pivotY: 26 }),
          k.img("img_wing", "res/chicken/wing.png", { x: 12, y: 18 }),
          k.box("img_handbox", 20, 20, { x: 30, y: 30, anchorX: 0.5, anchorY: 0.5, visible: false }, [
            k.centred("img_weapon", "res/farweapon/135.png", 14, 10, { scaleX: 0.4, scaleY: 0.4 }),
            k.centred("img_handin", "res/chicken/hand.png", 8, 10),
            k.centred("img_handout", "res/chicken/hand.png", 12, 12),
          ]),
        ]),
        k.img("img_legout", "res/chicken/2.png", { x: 20, y: 38, anchorX: 0.5 }),
      ],
    ),
  ]);
}

function tryItem(k: PrefabKit): LayoutNode {
  // The card starts with entry 1 of MELEE_SKINS at 1.4 times its size, on the same centre line (x
  // 93) as the button.
  return k.img(
    "Img_tryWeaponItem",
    "res/share/trycard.png",
    { anchorX: 0.5, anchorY: 0.5, script: "script/4Flow/View/tryWeapon" },
    [
      k.centred("img_weapon", "res/weapon/116.png", 93, 96, { scaleX: 1.4, scaleY: 1.4 }),
      k.button("btn_try", "res/share/try2.png", { x: 93, y: 204, anchorX: 0.5, anchorY: 0.5 }),
    ],
  );
}

export { PREFAB_NAMES };

export function buildPrefabs(art: ArtSet): Record<string, PrefabFile> {
  const k = new PrefabKit(art);
  const roots: Record<string, LayoutNode> = {
    ...enemyPrefabs(k),
    Img_zhadan: explosion(k),
    Img_NPC: keeper(k),
    Img_roadSign: roadSign(k),
    Img_PCBox: pig(k),
    Img_startEffc: starBurst(k),
    Img_ChickenPet: pet(k),
    Img_tryWeaponItem: tryItem(k),
  };
  const out: Record<string, PrefabFile> = {};
  // PREFAB_NAMES decides the result: its order becomes the key order, a name without a root
  // throws, and a root whose name is not listed is left out silently.
  for (const name of PREFAB_NAMES) {
    const root = roots[name];
    if (!root) throw new Error(`prefab ${name} not built`);
    out[name] = { root };
  }
  return out;
}
