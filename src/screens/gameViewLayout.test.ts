/*
 * Builds the game screen in a headless engine and checks the resulting node tree, then its
 * timelines. The tests start from built(), so what one of them hides, moves or plays does not
 * reach the next. The first group compares child order, positions, texts and hit tests with
 * numbers worked out from the 1334 × 750 screen. The second plays a timeline through atFrame() and
 * reads the animated properties at chosen frames, where a wrong target or key shows up as a wrong
 * value.
 */
import { describe, expect, test } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import type { Node } from "../engine/node";
import { Timeline, TimelineManager } from "../engine/timeline";
import { Button, Image, Label, Panel } from "../engine/ui";
import { CCtlView } from "../view/CCtlView";
import { gameViewResources } from "./gameViewLayout";
import { GameViewUI } from "./ui/GameViewUI";

/**
 * The timeline manager is in place before the view is constructed, because ani4 and ani5 are
 * expected to be playing from creation.
 */
function built(): { h: HeadlessEngine; ui: GameViewUI } {
  // The start button's size matters to the hit test at (667, 458), which is the button's centre.
  const h = createHeadlessEngine({
    textures: { "res/share/startbtn.png": [300, 112], "res/share/22.png": [40, 48] },
  });
  h.engine.timelines = new TimelineManager();
  const ui = h.stage.addChild(new GameViewUI());
  return { h, ui };
}

/**
 * The "!" only quiets the type checker: a name that is not found fails later, where the test first
 * uses the node. The search goes below direct children, as img_point2 sits two levels under
 * img_nextdoordirup.
 */
const find = (root: Node, name: string) => CCtlView.Inst.findChild(root, name)!;
const names = (n: Node) => n.children.map((c) => c.name);

/** Plays a timeline from frame 0 and steps until it shows the given frame (24 fps over 60 Hz steps). */
function atFrame(h: HeadlessEngine, tl: Timeline, frame: number): void {
  // Looping is on, so a frame missed in one pass comes round again. The frame must lie within the
  // timeline, or the loop never ends.
  tl.play(0, true);
  while (tl.currentFrame !== frame) h.step();
}

describe("game screen tree", () => {
  test("root and ImgBox children in drawing order", () => {
    const { ui } = built();
    // The whole list is compared, so adding, removing or moving a child of the root fails here.
    // Later entries are drawn over earlier ones.
    expect(names(ui)).toEqual([
      "ImgBox",
      "adbg2",
      "adbg4",
      "adbg5",
      "adbg3_gray",
      "adbg3",
      "ad_btnclick3",
      "ad_btnclose3",
      "adbg1",
    ]);
    expect(names(ui.getChildAt(0)!)).toEqual([
      "Imgback",
      "Img_blood",
      "Img_coin",
      "guanka",
      "Img_panelTip",
      "gameover",
      "startview",
      "doublecoin",
      "videocoin",
      "boxview",
      "boxcombon",
      "Img_enemyAppearLeft",
      "Img_enemyAppearRight",
      "boxTooth",
      "tryShop",
      "P",
    ]);
    // The world image is two screens wide, 2 × 1334 = 2668, and reaches from y -10 to 760, ten
    // pixels past the screen at top and bottom.
    expect([ui.width, ui.height, ui.Imgback.width, ui.Imgback.height, ui.Imgback.y]).toEqual([
      1334, 750, 2668, 770, -10,
    ]);
    expect(ui.Imgback.getChildByName("img_back1")?.zOrder).toBe(-2);
  });

  test("the ad frames: parts by name and number, panel 4 without picture and description", () => {
    const { ui } = built();
    for (const n of [1, 2, 3, 5]) {
      const frame = ui.getChildByName("adbg" + n)!;
      // The slice leaves out the sixth child, the mark image, which has no name.
      expect(names(frame).slice(0, 5)).toEqual([
        "adImg" + n,
        "adbtn" + n,
        "desLab" + n,
        "titleLab" + n,
        "logoImg" + n,
      ]);
      expect((frame as Image).sizeGrid).toBe("12,12,14,12");
      expect((ui as unknown as Record<string, Label>)["desLab" + n].text).toBe("广告详情");
    }
    const four = ui.getChildByName("adbg4")!;
    expect(four.getChildByName("adImg4")).toBeNull();
    expect(four.getChildByName("desLab4")).toBeNull();
    // The logo width follows from the insets: 136 - 10 - 10 = 116.
    expect([ui.titleLab4.fontSize, ui.adbtn4.alpha, ui.logoImg4.width]).toEqual([24, 0.7, 116]);
    // With centerY -104 the frame's middle is at 375 - 104 = 271, so its top is at 125.5.
    expect([ui.adbg3.width, ui.adbg3.height, ui.adbg3.y + 291 / 2]).toEqual([476, 291, 375 - 104]);
    expect([ui.adbg2.width, ui.adbg2.y, ui.adbg1.x, ui.adbg1.y]).toEqual([
      1334,
      630,
      (1334 - 447) / 2,
      750 - 255,
    ]);
    expect(ui.ad_btn_close1.parent).toBe(ui.adbtn1);
    expect(ui.adbg3_gray).toBeInstanceOf(Button);
  });

  test("teeth rows by index, fields of the layout, texts", () => {
    const { ui } = built();
    for (const row of [0, 1]) {
      const teeth = ui.boxTooth.getChildAt(row)!;
      expect(teeth.children).toHaveLength(14);
      // Teeth in both rows carry the same name, so a row can only be told apart by its index in
      // boxTooth.
      expect(
        teeth.children.every((t) => t.name === "Img_ToothUp1" && (t as Image).sizeGrid === "0,0,58,0"),
      ).toBe(true);
      expect(teeth.getChildAt(13)!.x).toBe(1378);
    }
    expect(ui.boxTooth.getChildAt(1)!.scaleY).toBe(-1);
    expect(ui.boxTooth.getChildAt(2)).toBeInstanceOf(Button);
    expect([ui.img_nothanks.text, ui.label_continue.text, ui.label_tip.text, ui.label_life.text]).toEqual([
      "点击继续",
      "点击继续",
      "操作提示",
      "100",
    ]);
    // The left picture is anchored at its right edge on x 0 and mirrored, so it extends into the
    // screen instead of off it. The right one has the same anchor at x 1334 and needs no
    // mirroring.
    expect([
      ui.Img_enemyAppearLeft.scaleX,
      ui.Img_enemyAppearLeft.anchorX,
      ui.Img_enemyAppearRight.x,
    ]).toEqual([-1, 1, 1334]);
    expect(find(ui.boxcombon, "FontClipCombonNum").parent).toBe(ui.boxcombon);
    expect(find(ui.tryShop, "btn_try_close")).toBeTruthy();
    expect(gameViewResources).toContain("prefab/Img_ad.prefab");
  });

  test("the white coin balance carries a dark outline, so it reads over the white clouds", () => {
    const { ui } = built();
    const coins = ui.label_coinnum;
    // Weighted brightness from 0 to 255 of a "#rrggbb" string. White gives 255 and #3b2416 about
    // 40, a gap of some 215 against the required 128.
    const luma = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    expect(coins.stroke).toBeGreaterThanOrEqual(3);
    expect(luma(coins.color) - luma(coins.strokeColor)).toBeGreaterThan(128);
  });

  test("the treasure-box list builds 100 × 100 cells with their parts", () => {
    const { ui } = built();
    // Nine entries fill the 3 × 3 grid, and index 4 is the middle cell.
    ui.box_list.array = new Array(9).fill(0);
    const cell = ui.box_list.getCell(4)!;
    expect(names(cell)).toEqual(["bg", "video_icon", "xin"]);
    expect(cell.getChildByName("xin")!.getChildByName("lab_xin")).toBeInstanceOf(Label);
    expect(names(ui.key_1)).toEqual(["yaoshi_1", "yaoshi_2"]);
  });

  test("blockers keep taps off what lies beneath; the game-over panel has none", () => {
    const { h, ui } = built();
    const hit = () => h.engine.input.hitTest(667, 458);
    ui.img_startbutton.on("mousedown", null, () => {});
    // These nodes are drawn after startview and would otherwise be able to take the tap. adbg5,
    // for one, spans y 229.5 to 520.5 and so covers the point.
    for (let n = 1; n <= 5; n++) ui.getChildByName("adbg" + n)!.visible = false;
    ui.adbg3_gray.visible = false;
    ui.boxview.visible = false;
    ui.ad_btnclick3.visible = false;
    ui.ad_btnclose3.visible = false;
    expect(hit()).toBe(ui.img_startbutton);
    ui.gameover.visible = true;
    // gameover holds no blocker and is drawn before startview, so showing it leaves the start
    // button on top.
    expect(hit()).toBe(ui.img_startbutton);
    ui.gameover.visible = false;
    // boxTooth belongs here although it dims nothing: its last child is a bare full-screen button.
    for (const overlay of [ui.doublecoin, ui.videocoin, ui.boxTooth, ui.tryShop]) {
      overlay.visible = true;
      expect(overlay.contains(hit()!), overlay.name).toBe(true);
      overlay.visible = false;
    }
    ui.adbg3_gray.visible = true;
    expect(ui.adbg3_gray.contains(hit()!)).toBe(true);
    expect(ui.adbg3_gray.getChildAt(0)).toBeInstanceOf(Panel);
  });
});

describe("timelines at 24 fps", () => {
  test("ani4 and ani5 loop from creation between scale 0.7 and 0.5", () => {
    const { h, ui } = built();
    expect([
      ui.ani4.isPlaying,
      ui.ani5.isPlaying,
      ui.dirup.isPlaying,
      ui.dirshow.isPlaying,
      ui.tryshine.isPlaying,
    ]).toEqual([true, true, false, false, false]);
    // Frame 5 is halfway from 0.7 at frame 0 to 0.5 at frame 10, hence 0.6; frame 15 is halfway
    // back.
    atFrame(h, ui.ani4, 5);
    expect(ui.img_doublebutton.scaleX).toBeCloseTo(0.6, 10);
    atFrame(h, ui.ani5, 10);
    expect([ui.img_restartbutton.scaleX, ui.img_restartbutton.scaleY]).toEqual([0.5, 0.5]);
    atFrame(h, ui.ani5, 15);
    expect(ui.img_restartbutton.scaleY).toBeCloseTo(0.6, 10);
  });

  test("dirup bobs the door arrow's box and lights the dots one by one", () => {
    const { h, ui } = built();
    const box = find(ui.img_nextdoordirup, "img_box");
    const p2 = find(ui.img_nextdoordirup, "img_point2");
    const p3 = find(ui.img_nextdoordirup, "img_point3");
    // Moved away on purpose, so that reading 77 below proves the timeline writes x.
    ui.img_nextdoordirup.x = 0;
    atFrame(h, ui.dirup, 2);
    // Two frames into the five-frame step from 40 to 33 the box is at 40 - 2.8 = 37.2. The dots do
    // not blend; they switch at their key frames.
    expect([box.y, p2.visible, p3.visible, ui.img_nextdoordirup.x]).toEqual([
      40 - (7 * 2) / 5,
      false,
      false,
      77,
    ]);
    atFrame(h, ui.dirup, 5);
    expect([box.y, p2.visible, p3.visible]).toEqual([33, true, false]);
    atFrame(h, ui.dirup, 10);
    expect([box.y, p2.visible, p3.visible]).toEqual([26, true, true]);
    // Stopping keeps the values of the frame shown. Had it played on, the box would have moved
    // towards 19.
    ui.dirup.stop();
    h.advance(500);
    expect(box.y).toBe(26);
  });

  test("dirshow hides the back chevrons in turn and holds the front one at x 50", () => {
    const { h, ui } = built();
    const d = [1, 2, 3, 4].map((i) => find(ui.Imgback, "img_d" + i));
    d[0].x = 0;
    atFrame(h, ui.dirshow, 0);
    expect(d.map((c) => c.visible)).toEqual([true, true, true, true]);
    expect(d[0].x).toBe(50);
    atFrame(h, ui.dirshow, 5);
    expect(d.map((c) => c.visible)).toEqual([true, true, true, false]);
    atFrame(h, ui.dirshow, 10);
    expect(d.map((c) => c.visible)).toEqual([true, true, false, false]);
  });

  test("img_d2 goes at frame 15, the last chevron left standing; the rays' turn at frame 40", () => {
    const { h, ui } = built();
    const d = [1, 2, 3, 4].map((i) => find(ui.Imgback, "img_d" + i));
    // Frames 14 and 15 stand on either side of the key, which pins the switch to the exact frame.
    atFrame(h, ui.dirshow, 14);
    expect(d.map((c) => c.visible)).toEqual([true, true, false, false]);
    atFrame(h, ui.dirshow, 15);
    expect(d.map((c) => c.visible)).toEqual([true, false, false, false]);
    atFrame(h, ui.tryshine, 40);
    // Frame 40 of 80 is half a turn, in opposite directions for the two images.
    expect([
      find(ui.tryShop, "img_effc1").rotation,
      find(ui.tryShop, "img_effc2").rotation,
      find(ui.tryShop, "img_effc1").x,
    ]).toEqual([180, -180, 667]);
  });
});
