/*
 * Describes the game screen as plain data: a tree of layout nodes, the timelines that animate some
 * of them, and a list of the images they use. Small builder functions make the nodes, and the
 * parts are joined into imgBox and then gameViewLayout, where the order of children is the drawing
 * order. The numbers in ID tie a node to its timeline tracks, so a node and its track must use the
 * same entry. Constants are evaluated from top to bottom, so a part has to be defined before the
 * one that contains it. The cell of the treasure-box list is exported apart from the tree.
 */
import type { LayoutFile, LayoutNode, LayoutNodeType, LayoutProps, TimelineData } from "../engine/formats";

/**
 * Layout of the game screen: the world layer, the HUD, the overlays and the five native ad
 * frames, in drawing order, with the screen's timelines (24 fps).
 */

const WHITE = "#ffffff";

/**
 * Builds one layout record. A null name and an empty child list leave their keys out of the record
 * instead of storing empty values, while props is always present.
 */
function node(
  type: LayoutNodeType,
  name: string | null,
  props: LayoutProps = {},
  child: LayoutNode[] = [],
  extra: Partial<LayoutNode> = {},
): LayoutNode {
  const n: LayoutNode = { type, props };
  if (name) n.name = name;
  if (child.length) n.child = child;
  // The extras are copied last, so they carry the id or var and would also win over a key set
  // above.
  return Object.assign(n, extra);
}
/** A node that is also a field of the screen under its layout name. */
function field(
  type: LayoutNodeType,
  name: string,
  props: LayoutProps = {},
  child: LayoutNode[] = [],
  extra: Partial<LayoutNode> = {},
): LayoutNode {
  // Some names occur twice, such as img_successlogo, img_coin and img_doublebutton in doublecoin
  // and videocoin. Only the img_doublebutton of doublecoin is a field; making the other one a
  // field too would put two nodes under one var.
  return node(type, name, props, child, { var: name, ...extra });
}
/**
 * Spread into props to make x and y, or centerX and centerY, place the node's middle. Rotation and
 * scaling then also work about the middle.
 */
const centred: LayoutProps = { anchorX: 0.5, anchorY: 0.5 };
const FULL = { width: 1334, height: 750 };

/** A full-screen button holding a black panel: dims the game and keeps taps off what lies beneath. */
function blocker(alpha = 0.6): LayoutNode {
  // The alpha sits on the panel and not on the button. Callers put the blocker first among an
  // overlay's children, so that the overlay's own parts are drawn over it and can still be tapped.
  return node("Button", null, { x: 0, y: 0, ...FULL }, [
    node("Panel", null, { x: 0, y: 0, ...FULL, bgColor: "#000000", alpha }),
  ]);
}

// Timeline targets.
const ID = {
  dirup: 1,
  box: 2,
  point2: 3,
  point3: 4,
  d1: 5,
  d2: 6,
  d3: 7,
  d4: 8,
  effc1: 9,
  effc2: 10,
  doublebutton: 11,
  restartbutton: 12,
} as const;

// ── world layer ─────────────────────────────────────────
const chevron = (name: string, x: number, id: number, scale = 1): LayoutNode =>
  node(
    "Image",
    name,
    { skin: "res/share/22.png", x, y: 24, anchorX: 0.5, anchorY: 0.5, scaleX: scale, scaleY: scale },
    [],
    { id },
  );

/**
 * Two copies of the background lie side by side, at x 0 and 1334, to fill the width of 2668. Their
 * zOrder of -2 keeps them behind the door and the chevrons. img_box stands at y 64 here, but dirup
 * moves it to 40 at frame 0, so 64 holds only until that timeline first plays. The chevrons run
 * backwards from img_d1 at x 50 in steps of 50, and their ids must match the dirshow tracks.
 */
const worldLayer = field("Image", "Imgback", { x: 0, y: -10, width: 2668, height: 770 }, [
  node("Image", "img_back1", { x: 0, y: 0, zOrder: -2, skin: "res/share/bg1.png" }),
  node("Image", "img_back2", { x: 1334, y: 0, zOrder: -2, skin: "res/share/bg1.png" }),
  node("Image", "img_nextdoor", { x: 2490, y: 339, anchorX: 0.5, skin: "res/share/nextdoor.png" }, [
    field(
      "Image",
      "img_nextdoordirup",
      { x: 77, y: -26.5, ...centred, skin: "res/share/391.png" },
      [
        node(
          "Box",
          "img_box",
          { centerX: 0, y: 64, ...centred, width: 44, height: 62 },
          [
            node("Image", "img_dir", { centerX: 0, y: 0, skin: "res/share/401.png" }),
            node("Image", "img_point1", { centerX: 0, y: 28, skin: "res/share/41.png" }),
            node("Image", "img_point2", { centerX: 0, y: 40, skin: "res/share/41.png" }, [], {
              id: ID.point2,
            }),
            node("Image", "img_point3", { centerX: 0, y: 52, skin: "res/share/41.png" }, [], {
              id: ID.point3,
            }),
          ],
          { id: ID.box },
        ),
      ],
      { id: ID.dirup },
    ),
  ]),
  node("Box", "img_dirShow", { x: 816, y: 510, ...centred, width: 40, height: 48, visible: false }, [
    chevron("img_d1", 50, ID.d1),
    chevron("img_d2", 0, ID.d2),
    chevron("img_d3", -50, ID.d3),
    chevron("img_d4", -100, ID.d4, 0.8),
  ]),
]);

// ── heads-up display ────────────────────────────────────
const levelClip = (name: string, props: LayoutProps): LayoutNode =>
  node("FontClip", name, { skin: "res/share/guankaNum.png", sheet: "-0123456789", value: "2-1", ...props });

/**
 * Spread into ImgBox straight after the world layer, so the overlays are drawn on top. In the
 * level number the sheet string gives the order of the glyphs in the image, so a value may use
 * only characters found in it: "2-1" needs the leading "-". Img_panelTip takes its place from its
 * bottom edge: 750 - 120 - 100 puts its top at y 530.
 */
const hud: LayoutNode[] = [
  node("Image", "Img_blood", { x: 100, y: 25, skin: "res/share/77.png" }, [
    field("Image", "Img_blood2", { x: 5, y: 4, skin: "res/share/77_2.png" }),
    node("Image", "Img_Heart", { x: -20, y: 26, ...centred, skin: "res/share/77_1.png" }, [
      field("Label", "label_life", {
        centerX: 0,
        centerY: 0,
        width: 64,
        height: 28,
        text: "100",
        fontSize: 28,
        bold: true,
        color: WHITE,
        align: "center",
        valign: "middle",
      }),
    ]),
  ]),
  node("Image", "Img_coin", { x: 927, y: 25, scaleX: 0.9, scaleY: 0.9, skin: "res/share/98.png" }, [
    field("Label", "label_coinnum", {
      x: 69,
      y: 18,
      text: "0",
      fontSize: 38,
      bold: true,
      color: WHITE,
      align: "left",
      // The level digits' ink, so the balance reads over the white clouds too.
      stroke: 5,
      strokeColor: "#3b2416",
    }),
  ]),
  field("Box", "guanka", { x: 569, y: 23 }, [
    node("Image", "img_guanqia", { x: 0, y: 0, skin: "res/share/guanka.png" }),
    levelClip("FontClip_guanqianum", { x: 114, y: 0 }),
  ]),
  field("Box", "Img_panelTip", { left: 0, width: 1334, height: 100, bottom: 120, visible: false }, [
    node("Panel", "panel_tip", { left: 0, right: 0, bottom: 0, height: 100, bgColor: "#000000", alpha: 0.8 }),
    field("Label", "label_tip", {
      centerX: 0,
      bottom: 28,
      fontSize: 38,
      text: "操作提示",
      color: WHITE,
      align: "center",
    }),
  ]),
];

// ── overlays ────────────────────────────────────────────
const lookAd = (name: string, props: LayoutProps): LayoutNode =>
  field("Image", name, { ...centred, scaleX: 0.7, scaleY: 0.7, skin: "res/ad/btn_lookad.png", ...props });
/**
 * The caller's props come last, so they supply the position and may replace a default.
 */
const continueLabel = (name: string, props: LayoutProps): LayoutNode =>
  field("Label", name, {
    width: 134,
    height: 34,
    text: "点击继续",
    fontSize: 28,
    bold: true,
    color: WHITE,
    align: "center",
    valign: "middle",
    ...props,
  });

/**
 * Not hidden in the layout and without a blocker, so on its own it neither dims the game nor stops
 * taps outside its parts. The restart button's scale of 0.7 equals the first key of ani5, so the
 * pulse starts without a jump; after that the timeline owns scaleX and scaleY.
 */
const gameover = field("Box", "gameover", { x: 0, y: -10, ...FULL }, [
  field("Image", "img_gameoverlogo", { x: 667, y: 155, ...centred, skin: "res/share/shibai.png" }),
  field(
    "Image",
    "img_restartbutton",
    { centerX: 82, y: 470, ...centred, scaleX: 0.7, scaleY: 0.7, skin: "res/ad/btn_restart.png" },
    [
      node("Image", null, {
        x: 30,
        y: 30,
        ...centred,
        scaleX: 0.35,
        scaleY: 0.35,
        skin: "res/ad/icon_video.png",
      }),
    ],
    { id: ID.restartbutton },
  ),
  node("Image", null, { x: 828, y: 116, skin: "res/ad/btn_close.png", visible: false }),
  lookAd("btn_lookad", { x: 795, y: 582 }),
  continueLabel("img_nothanks", { centerX: 82, y: 519 }),
]);

/**
 * Drawn over gameover, which comes earlier in ImgBox. The logo is centred across but keeps its
 * anchor at the top, whereas the start button is placed by its middle at (667, 458).
 */
const startview = field("Box", "startview", { x: 0, y: 0, ...FULL }, [
  // Rocks about its top centre, so its top edge stays on the box's top.
  field("Image", "img_gamelogo", { x: 667, y: 0, anchorX: 0.5, skin: "res/loading/logo.png" }),
  field("Image", "img_startbutton", { x: 667, y: 458, ...centred, skin: "res/share/startbtn.png" }),
  node("Image", "img_startguanqia", { x: 549, y: 355, skin: "res/share/guanka.png" }),
  levelClip("FontClip_startguanqianum", { x: 667, y: 358 }),
]);

/**
 * Hidden until code shows it. ani4 drives the scale of img_doublebutton even so, because that
 * timeline plays by itself. With centerY 51 the button's middle is at y 375 + 51 = 426.
 */
const doublecoin = field("Box", "doublecoin", { x: 0, y: 0, ...FULL, visible: false }, [
  blocker(),
  node("Image", "Img_hand", { x: 0, y: 400, skin: "res/win/hand1.png" }),
  node("Image", "img_successlogo", { x: 667, y: 155, ...centred, skin: "res/share/1032.png" }, [
    node("Image", "Img_leftActor", {
      x: -55,
      y: 255,
      ...centred,
      scaleX: 0.7,
      scaleY: 0.7,
      skin: "res/win/face2.png",
    }),
    node("Image", "Img_rightActor", {
      x: 560,
      y: 255,
      ...centred,
      scaleX: 0.7,
      scaleY: 0.7,
      skin: "res/win/face2.png",
    }),
  ]),
  field(
    "Image",
    "img_doublebutton",
    { centerX: 0, centerY: 51, ...centred, scaleX: 0.7, scaleY: 0.7, skin: "res/ad/shiping2.png" },
    [],
    { id: ID.doublebutton },
  ),
  node("Image", "img_coin", { x: 968, y: 99, skin: "res/share/98.png" }, [
    field("Label", "label_doublecoinNum", { x: 74, y: 18, text: "100", fontSize: 38, color: WHITE }),
  ]),
  node("Image", null, { x: 828, y: 116, skin: "res/ad/btn_close.png", visible: false }),
  lookAd("btn_lookad2", { centerX: 120, centerY: 175 }),
  continueLabel("label_continue", { centerX: 0, centerY: 117 }),
]);

/**
 * Several names here repeat those in doublecoin, so a search by name should start from this box
 * and not from the screen. Its img_doublebutton has no id and therefore does not pulse.
 * btn_lookad3 shares the button's height, 375 + 265 = 640, with its middle at x 667 - 311 = 356.
 */
const videocoin = field("Box", "videocoin", { x: 0, y: 0, ...FULL, visible: false }, [
  blocker(),
  node("Image", "img_back", { x: 435.5, y: 187, skin: "res/getcoin/57.png" }, [
    node("Image", "img_coin", { x: 111, y: 297, skin: "res/getcoin/1.png" }),
    node("Image", "img_add", { x: 216, y: 306, skin: "res/getcoin/109.png" }),
    node("FontClip", "FontClip_Num", {
      x: 249,
      y: 301,
      skin: "res/share/105.png",
      sheet: "%0123456789",
      value: "999",
    }),
  ]),
  node("Image", "img_successlogo", { x: 667, y: 135, ...centred, skin: "res/getcoin/56.png" }),
  node("Image", "img_doublebutton", { centerX: 0, centerY: 265, ...centred, skin: "res/getcoin/36.png" }),
  node("Image", "img_closed", { x: 1041, y: 66, skin: "res/getcoin/x.png" }),
  field("Image", "btn_lookad3", {
    centerX: -311,
    centerY: 265,
    ...centred,
    skin: "res/ad/btn_lookad.png",
    visible: false,
  }),
]);

/** One cell of the treasure-box list; the list builds its cells from it. */
export const boxListCell: LayoutNode = node("Box", null, { width: 100, height: 100 }, [
  node("Image", "bg", { x: 50, y: 50, ...centred, scaleX: 0.5, scaleY: 0.5, skin: "res/box/box.png" }),
  node("Image", "video_icon", {
    x: 50,
    y: 50,
    ...centred,
    scaleX: 0.2,
    scaleY: 0.2,
    alpha: 0.5,
    skin: "res/ad/icon_video.png",
    visible: false,
  }),
  node("Image", "xin", { x: 50, y: 50, ...centred, skin: "res/share/98.png", visible: false }, [
    node("Label", "lab_xin", { centerX: 0, centerY: 0, text: "2", fontSize: 30, bold: true, color: WHITE }),
  ]),
]);

/**
 * The two pictures lie on the same spot with the gray one hidden. Switching a key over means
 * changing both flags, or the gray picture simply covers the other.
 */
const key = (name: string, centerX: number): LayoutNode =>
  field("Box", name, { centerX, centerY: -40, scaleX: 0.6, scaleY: 0.6 }, [
    node("Image", "yaoshi_1", { x: 0, y: 0, skin: "res/box/key.png" }),
    node("Image", "yaoshi_2", { x: 0, y: 0, skin: "res/box/key_gray.png", visible: false }),
  ]);

/**
 * Visible in the layout and covering the full screen, so code has to hide it for what lies beneath
 * to be reached. Its dark background is a plain panel, not a blocker(). Three cells of 100 with
 * two gaps of 50 take 400, which fits the list's 413 × 418. The keys are numbered from the right:
 * key_1 is the rightmost and key_3 the leftmost.
 */
const boxview = field("View", "boxview", { x: 0, y: 0, ...FULL }, [
  node("Panel", null, { x: 0, y: 0, ...FULL, bgColor: "#000000", alpha: 0.8 }),
  node("Image", null, { x: 202, centerY: 0, skin: "res/box/title_box.png" }),
  field("Box", "box_tili", { left: 19, top: 40 }, [
    node("Image", null, { x: 0, y: 0, width: 201, height: 62, skin: "res/ad/img_mask.png" }, [
      field("Label", "lab_tili", { centerX: 0, centerY: 0, fontSize: 50, text: "0", color: WHITE }),
    ]),
    node("Image", null, { x: 0, y: 3, skin: "res/share/98.png" }),
  ]),
  field("List", "box_list", {
    centerX: 10,
    centerY: -91,
    width: 413,
    height: 418,
    repeatX: 3,
    repeatY: 3,
    spaceX: 50,
    spaceY: 50,
  }),
  field("Box", "videoBt", { centerX: 409, bottom: 283, width: 172, height: 82 }, [
    node("Image", null, { x: 0, y: 0, scaleX: 0.7, scaleY: 0.7, skin: "res/box/hdys.png" }),
  ]),
  key("key_3", 356),
  key("key_2", 413),
  key("key_1", 468),
  field("Box", "zbsy", { x: 600, bottom: 195, width: 134, height: 34 }, [
    node("Label", null, {
      x: 0,
      y: 0,
      width: 134,
      height: 34,
      text: "点击跳过",
      fontSize: 28,
      color: WHITE,
      align: "center",
      valign: "middle",
    }),
  ]),
  field("Image", "shouzhi", {
    centerX: 483,
    bottom: 272,
    width: 90,
    height: 87,
    anchorX: 1,
    anchorY: 1,
    skin: "res/share/had_hide.png",
  }),
]);

/**
 * The number starts at "0" and may use digits and "%" only, the characters of its sheet.
 */
const boxcombon = field("Box", "boxcombon", { x: 633, y: -36, ...centred }, [
  node("Image", "Img_combon", { x: 0, y: 0, skin: "res/share/107.png" }),
  node("FontClip", "FontClipCombonNum", {
    x: 144,
    y: 4,
    skin: "res/share/105.png",
    sheet: "%0123456789",
    value: "0",
  }),
]);

/**
 * Makes new records on each call, so the two rows share no nodes. The teeth stand 106 apart: the
 * last of 14 is at 13 × 106 = 1378, enough to span the 1334 of the screen.
 */
const teeth = (): LayoutNode[] =>
  Array.from({ length: 14 }, (_, i) =>
    node("Image", "Img_ToothUp1", { x: i * 106, y: 1, skin: "res/share/1.png", sizeGrid: "0,0,58,0" }),
  );
/**
 * The rows mirror each other about the screen: one starts 108 above the top, the other at 858,
 * which is 108 below the bottom, and scaleY -1 flips it. Both rows hold teeth of the same name, so
 * keep the order upper, lower, button for readers that go by index. The button has no panel, so it
 * takes taps without dimming.
 */
const boxTooth = field("Box", "boxTooth", { x: 0, y: 0, visible: false }, [
  node("Box", "Img_ToothUp", { x: -70, y: -108 }, teeth()),
  node("Box", "Img_ToothDown", { x: -17, y: 858, scaleY: -1 }, teeth()),
  node("Button", null, { x: 0, y: 0, ...FULL }),
]);

/**
 * Showing this box alone reveals just the blocker, the title image and the close button; the rays,
 * the weapon, the try button and the label are hidden one by one and need their own switch. The
 * rays share the weapon's centre at (667, 301) and come before it, so they turn behind it.
 * tryshine sets their rotation but not their visibility.
 */
const tryShop = field("Box", "tryShop", { x: 0, y: 0, ...FULL, visible: false }, [
  blocker(),
  node(
    "Image",
    "img_effc1",
    { x: 667, y: 301, ...centred, scaleX: 0.8, scaleY: 0.8, skin: "res/share/g.png", visible: false },
    [],
    { id: ID.effc1 },
  ),
  node("Image", "img_effc2", { x: 667, y: 301, ...centred, skin: "res/share/gg.png", visible: false }, [], {
    id: ID.effc2,
  }),
  node("Image", "img_trylogo", { x: 667, y: 101, ...centred, skin: "res/share/58.png" }),
  node("Image", "img_weapon", {
    x: 667,
    y: 301,
    ...centred,
    scaleX: 1.5,
    scaleY: 1.5,
    skin: "res/weapon/116.png",
    visible: false,
  }),
  node("Image", "img_trybutton", { x: 667, y: 534, ...centred, skin: "res/share/try2.png", visible: false }, [
    node("Image", null, { centerX: 0, centerY: 0, skin: "res/share/try1.png" }),
  ]),
  node("Label", "label_nothanks", {
    x: 1057,
    y: 125,
    text: "不了，谢谢",
    fontSize: 28,
    color: WHITE,
    visible: false,
  }),
  node("Image", "btn_try_close", {
    x: 845,
    y: 82,
    ...centred,
    scaleX: 0.6,
    scaleY: 0.6,
    skin: "res/share/722.png",
  }),
]);

/**
 * The order here decides what covers what, and the tests compare it name by name. P comes last and
 * spans the screen above the other parts, with no skin of its own. The box is 2668 wide like the
 * world layer, while the overlays inside it cover only the first 1334.
 */
const imgBox = node("Box", "ImgBox", { x: 0, y: 0, width: 2668, height: 750 }, [
  worldLayer,
  ...hud,
  gameover,
  startview,
  doublecoin,
  videocoin,
  boxview,
  boxcombon,
  field("Image", "Img_enemyAppearLeft", {
    x: 0,
    y: 550,
    anchorX: 1,
    anchorY: 0.5,
    scaleX: -1,
    skin: "res/share/43.png",
  }),
  field("Image", "Img_enemyAppearRight", {
    x: 1334,
    y: 550,
    anchorX: 1,
    anchorY: 0.5,
    skin: "res/share/43.png",
  }),
  boxTooth,
  tryShop,
  field("Image", "P", { x: 0, y: 0, ...FULL }),
]);

// ── native ad frames ────────────────────────────────────
const AD_LABEL: LayoutProps = {
  fontSize: 35,
  bold: true,
  align: "center",
  valign: "middle",
  overflow: "hidden",
  text: "广告详情",
  color: "#333333",
};
const MASK = "res/ad/img_mask.png";

/**
 * The measures in which the ad frames differ; adFrame() supplies the rest. The type does not
 * enforce it, but one of markTop and markBottom has to be given, or the mark has no vertical
 * inset.
 */
interface FrameShape {
  /**
   * Size and position of the frame on the screen. It is spread last into the frame's props, so it
   * could also replace the skin or the size grid.
   */
  place: LayoutProps;
  /** Bottom inset of the picture; null when the frame has none (panel 4). */
  pictureBottom: number | null;
  /**
   * Distance of the mark image from the frame's right edge.
   */
  markRight: number;
  /**
   * Read only when markTop is undefined.
   */
  markBottom?: number;
  /**
   * Takes precedence over markBottom. A negative value lifts the mark above the frame: -32 in
   * panel 4.
   */
  markTop?: number;
}

/**
 * Makes two fields for frame n: the visible cross adbtn1, for example, and inside it the 22 × 22
 * button ad_btn_close1. Moving or fading the cross carries the button along.
 */
function closeButton(n: number, props: LayoutProps): LayoutNode {
  return field("Image", `adbtn${n}`, { skin: "res/ad/btn_close.png", ...props }, [
    field("Button", `ad_btn_close${n}`, { centerX: 0, centerY: 0, width: 22, height: 22 }),
  ]);
}

/**
 * Assembles one ad frame, numbering its parts so that code can reach them as adImg1, titleLab1 and
 * so on. The order of the pushes is the drawing order.
 */
function adFrame(n: number, shape: FrameShape): LayoutNode {
  const child: LayoutNode[] = [];
  // Compared with null and not tested for truth, so an inset of 0 would still give a picture.
  if (shape.pictureBottom !== null) {
    // The picture's size comes from the insets: in frame 1 it is 447 - 20 = 427 wide and 255 - 10
    // - 60 = 185 high. It goes in first because the cross, the title and the logo lie over it.
    child.push(
      field("Image", `adImg${n}`, { left: 10, right: 10, top: 10, bottom: shape.pictureBottom, skin: MASK }),
    );
    child.push(closeButton(n, { left: 18, top: 18 }));
    child.push(field("Label", `desLab${n}`, { ...AD_LABEL, left: 0, right: 0, height: 56, bottom: 8 }));
    child.push(field("Label", `titleLab${n}`, { ...AD_LABEL, top: 10, left: 65, right: 65, height: 56 }));
    child.push(field("Image", `logoImg${n}`, { width: 43, height: 43, top: 10, right: 10, skin: MASK }));
  } else {
    // Panel 4: the icon takes the picture's place and the title sits low and small.
    child.push(closeButton(n, { width: 28, height: 27, alpha: 0.7, top: -32, left: 65 }));
    // The title's top is at 193 - 21 - 30 = 142, clear of the icon, which ends at 193 - 65 = 128.
    child.push(
      field("Label", `titleLab${n}`, {
        ...AD_LABEL,
        fontSize: 24,
        left: 5,
        right: 5,
        height: 30,
        bottom: 21,
      }),
    );
    child.push(field("Image", `logoImg${n}`, { left: 10, right: 10, top: 10, bottom: 65, skin: MASK }));
  }
  const mark: LayoutProps = { skin: "res/ad/img_sbg.png", right: shape.markRight };
  // A top of 0 counts as given, since only undefined selects the bottom inset.
  if (shape.markTop !== undefined) mark.top = shape.markTop;
  else mark.bottom = shape.markBottom;
  // Added last, so it is drawn over the picture, and left unnamed, so it is reached by index only.
  child.push(node("Image", null, mark));
  return field(
    "Image",
    `adbg${n}`,
    { skin: "res/ad/img_adBgImg.png", sizeGrid: "12,12,14,12", ...shape.place },
    child,
  );
}

/**
 * Bottom centre, from y 750 - 255 = 495 to the screen's lower edge. It is the root's last child
 * and so is drawn over everything else.
 */
const adbg1 = adFrame(1, {
  place: { width: 447, height: 255, centerX: 0, bottom: 0 },
  pictureBottom: 60,
  markRight: 10,
  markBottom: 65,
});
/**
 * A strip over the full width, since left and right are both 0. Its picture is 120 - 20 = 100
 * high, so here the description lies over the picture and not below it.
 */
const adbg2 = adFrame(2, {
  place: { left: 0, right: 0, height: 120, bottom: 0 },
  pictureBottom: 10,
  markRight: 10,
  markBottom: 10,
});
/**
 * Spans y 125.5 to 416.5, which leaves room beneath for ad_btnclose3 at 432 and ad_btnclick3 at
 * 575.
 */
const adbg3 = adFrame(3, {
  place: { width: 476, height: 291, centerX: 0, centerY: -104 },
  pictureBottom: 65,
  markRight: 10,
  markBottom: 65,
});
/**
 * Its left edge is at 1334 - 100 - 136 = 1098. The cross and the mark sit 32 above the frame, at y
 * 88, so the frame needs that much room over its top of 120.
 */
const adbg4 = adFrame(4, {
  place: { width: 136, height: 193, right: 100, top: 120 },
  pictureBottom: null,
  markRight: 10,
  markTop: -32,
});
/**
 * The same size as frame 3 but in the middle of the screen, from y 229.5 to 520.5.
 */
const adbg5 = adFrame(5, {
  place: { width: 476, height: 291, centerX: 0, centerY: 0 },
  pictureBottom: 65,
  markRight: 10,
  markBottom: 65,
});

/**
 * Built like blocker(), but as a named field that code can show and hide by itself. Its place in
 * the root matters: it dims ImgBox and frames 2, 4 and 5, while frame 3 and its two buttons are
 * drawn over it.
 */
const adbg3_gray = field("Button", "adbg3_gray", { x: 0, y: 0, ...FULL }, [
  node("Panel", null, { x: 0, y: 0, ...FULL, bgColor: "#000000", alpha: 0.6 }),
]);
/**
 * Children of the root and not of adbg3, so hiding that frame leaves both of these buttons on the
 * screen.
 */
const ad_btnclick3 = field("Image", "ad_btnclick3", { centerX: 0, y: 575, skin: "res/ad/btn_lookad.png" });
const ad_btnclose3 = field("Image", "ad_btnclose3", { centerX: 0, y: 432, skin: "res/ad/btn_closead.png" });

// ── timelines ───────────────────────────────────────────
const hold = (target: number, prop: string, value: number | boolean) => ({
  target,
  prop,
  keys: [{ frame: 0, value }],
});
/**
 * Shrinks the target to 0.5 and back in 20 frames, about 0.83 seconds. The first and last keys are
 * equal so that the loop closes without a jump, and both axes get the same keys so that the
 * picture keeps its proportions.
 */
const pulse = (name: string, target: number): TimelineData => ({
  name,
  frameRate: 24,
  autoPlay: true,
  tracks: ["scaleX", "scaleY"].map((prop) => ({
    target,
    prop,
    keys: [
      { frame: 0, value: 0.7 },
      { frame: 10, value: 0.5 },
      { frame: 20, value: 0.7 },
    ],
  })),
});

/**
 * Only the two pulses play by themselves; the first three wait to be started. A hold() track
 * writes one fixed value, so it overrides whatever code had set on that property. In dirup the
 * third dot shows from frame 10 up to 15, then goes as the box reaches 19. In dirshow the chevrons
 * vanish from the back, img_d4 at 5, img_d3 at 10 and img_d2 at 15. A full turn in tryshine takes
 * 80 frames, about 3.3 seconds.
 */
const animations: TimelineData[] = [
  {
    name: "dirup",
    frameRate: 24,
    tracks: [
      {
        target: ID.box,
        prop: "y",
        keys: [
          { frame: 0, value: 40 },
          { frame: 5, value: 33 },
          { frame: 10, value: 26 },
          { frame: 15, value: 19 },
        ],
      },
      {
        target: ID.point2,
        prop: "visible",
        keys: [
          { frame: 0, value: false },
          { frame: 5, value: true },
        ],
      },
      {
        target: ID.point3,
        prop: "visible",
        keys: [
          { frame: 0, value: false },
          { frame: 10, value: true },
          { frame: 15, value: false },
        ],
      },
      hold(ID.dirup, "x", 77),
    ],
  },
  {
    name: "dirshow",
    frameRate: 24,
    tracks: [
      hold(ID.d1, "visible", true),
      {
        target: ID.d2,
        prop: "visible",
        keys: [
          { frame: 0, value: true },
          { frame: 15, value: false },
        ],
      },
      {
        target: ID.d3,
        prop: "visible",
        keys: [
          { frame: 0, value: true },
          { frame: 10, value: false },
        ],
      },
      {
        target: ID.d4,
        prop: "visible",
        keys: [
          { frame: 0, value: true },
          { frame: 5, value: false },
        ],
      },
      hold(ID.d1, "x", 50),
    ],
  },
  {
    name: "tryshine",
    frameRate: 24,
    tracks: [
      {
        target: ID.effc1,
        prop: "rotation",
        keys: [
          { frame: 0, value: 0 },
          { frame: 80, value: 360 },
        ],
      },
      {
        target: ID.effc2,
        prop: "rotation",
        keys: [
          { frame: 0, value: 0 },
          { frame: 80, value: -360 },
        ],
      },
      hold(ID.effc1, "x", 667),
    ],
  },
  pulse("ani4", ID.doublebutton),
  pulse("ani5", ID.restartbutton),
];

/** The layout record of the game screen. */
export const gameViewLayout: LayoutFile = {
  root: node("View", "gameView", { ...FULL }, [
    imgBox,
    adbg2,
    adbg4,
    adbg5,
    adbg3_gray,
    adbg3,
    ad_btnclick3,
    ad_btnclose3,
    adbg1,
  ]),
  animations,
};

/**
 * Images the layout names, plus a prefab that the package does not hold; kept with the
 * layout as its resource list, which nothing reads.
 */
export const gameViewResources: readonly string[] = collectSkins(gameViewLayout.root, boxListCell).concat(
  "prefab/Img_ad.prefab",
);

/**
 * Gathers skins from several trees, which is how the list cell, not part of the screen's own tree,
 * gets counted. As a function declaration it is hoisted and can be called above, but the trees
 * passed in must already be built.
 */
function collectSkins(...roots: LayoutNode[]): string[] {
  // A set keeps the first occurrence only: bg1.png, used by both background halves, is listed
  // once.
  const out = new Set<string>();
  const walk = (n: LayoutNode): void => {
    // Panels, labels and boxes have no skin and add nothing, but their children are still visited.
    if (n.props?.skin) out.add(n.props.skin);
    // A parent comes before its children and siblings keep their layout order, so the result
    // follows the drawing order apart from repeats.
    n.child?.forEach(walk);
  };
  roots.forEach(walk);
  // A new array, to which the caller appends the prefab path, as that is not the skin of a node.
  return [...out];
}
