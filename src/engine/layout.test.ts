/*
 * Checks how layout data becomes live node trees, in three ways: built into a view while its
 * constructor runs, built as separate prefab instances, and applied as single props. The same
 * literal screen serves the first two tests, one looking at the tree and its fields, the other
 * stepping the timelines it declares. Those timelines run in a manager owned by the tests, so time
 * moves only when a test calls step. The prop tests instead put two equal nodes side by side and
 * compare the optimised path with a plain reference.
 */
import { describe, expect, test, vi } from "vitest";
import type { LayoutFile, PrefabFile } from "./formats";
import { applyProps, buildInto, sceneFileName } from "./layout";
import { createHeadlessEngine } from "./harness";
import type { Node } from "./node";
import { Prefab } from "./prefab";
import { RigidBody, BoxCollider } from "./physics";
import { SceneScript } from "./script";
import { Timeline, TimelineManager } from "./timeline";
import { Box, Button, FontClip, HTMLText, Image, Label, View } from "./ui";

/**
 * One step at 60 frames a second. A 24-fps timeline therefore moves 24 / 60 = 0.4 of its own frame
 * per step.
 */
const FRAME_MS = 1000 / 60;

/**
 * Numeric ids exist only to tie tracks to nodes: target 1 is img_box and target 2 is img_point2.
 * Nodes with a var become fields of the view, while those with just a name, such as tip, have to
 * be found through their parent.
 */
const screen: LayoutFile = {
  root: {
    type: "View",
    props: { width: 1334, height: 750 },
    child: [
      {
        type: "Box",
        name: "Imgback",
        var: "Imgback",
        child: [
          {
            type: "Image",
            name: "img_nextdoordirup",
            props: {
              x: 77,
              y: -26.5,
              anchorX: 0.5,
              anchorY: 0.5,
              width: 40,
              height: 20,
              skin: "res/share/391.png",
            },
            child: [
              {
                type: "Image",
                name: "img_box",
                var: "img_box",
                id: 1,
                props: { y: 40, skin: "res/share/401.png" },
              },
              { type: "Image", name: "img_point2", id: 2, props: { y: 40 } },
            ],
          },
        ],
      },
      {
        type: "Label",
        var: "label_tip",
        props: { text: "操作提示", fontSize: 38, bold: true, align: "center" },
      },
      { type: "HTMLText", name: "tip", props: { text: "金币不足", fontSize: 35, bold: true } },
      {
        type: "FontClip",
        var: "FontClip_guanqianum",
        props: { skin: "res/share/guankaNum.png", sheet: "-0123456789", value: "2-1" },
      },
    ],
  },
  animations: [
    {
      name: "dirup",
      frameRate: 24,
      autoPlay: true,
      tracks: [
        { target: 1, prop: "y", keys: [0, 5, 10, 15].map((frame, i) => ({ frame, value: 40 - 7 * i })) },
        {
          target: 2,
          prop: "visible",
          keys: [
            { frame: 0, value: false },
            { frame: 5, value: true },
          ],
        },
        { target: 1, prop: "x", keys: [{ frame: 0, value: 77 }] },
      ],
    },
    { name: "idle", frameRate: 24, tracks: [{ target: 2, prop: "alpha", keys: [{ frame: 0, value: 0.5 }] }] },
  ],
};

/**
 * Passed to the build explicitly, so no active engine is needed. Views from different tests share
 * it, but each timeline's tracks are bound to the nodes of its own view.
 */
const timelines = new TimelineManager();

// A generated screen class: the layout is built in the base constructor, fields declared bare.
class GameViewUI extends View {
  declare Imgback: Box;
  declare img_box: Image;
  label_tip!: Label; // bare form: safe with useDefineForClassFields off
  declare FontClip_guanqianum: FontClip;
  declare dirup: Timeline;
  declare idle: Timeline;
  /**
   * Runs inside the base constructor, so the tree exists before any subclass initialiser. The
   * resolver can return undefined because the screen has no runtime or script keys; node types
   * come from the builder's own table.
   */
  protected override createChildren(): void {
    super.createChildren();
    buildInto(this, screen, { resolve: () => undefined, timelines });
  }
}

class GameView extends GameViewUI {
  // initialised after the base built the tree: must not touch the built fields
  counter = 3;
}

describe("layout building", () => {
  test("nested nodes, fields and props survive a subclass's own fields", () => {
    const view = new GameView();
    expect(view.counter).toBe(3);
    expect([view.width, view.height]).toEqual([1334, 750]);
    expect(view.Imgback).toBe(view.getChildAt(0));
    const door = view.Imgback.getChildByName("img_nextdoordirup") as Image;
    expect(door.skin).toBe("res/share/391.png");
    // The door is 40 by 20, so anchors of 0.5 give a pivot of 20 and 10. Set before the size, they
    // would have had no such size to work from.
    expect([door.pivotX, door.pivotY]).toEqual([20, 10]); // anchors applied after the size
    expect(view.img_box).toBe(door.getChildAt(0));
    expect(view.img_box.parent).toBe(door);
    expect(view.label_tip.text).toBe("操作提示");
    expect([view.label_tip.fontSize, view.label_tip.bold, view.label_tip.align]).toEqual([
      38,
      true,
      "center",
    ]);
    const tip = view.getChildByName("tip") as HTMLText;
    // An HTMLText takes its text prop as innerHTML, and props that its style object has, like
    // fontSize and bold, go to the style.
    expect([tip.innerHTML, tip.style.fontSize, tip.style.bold]).toEqual(["金币不足", 35, true]);
    expect(view.FontClip_guanqianum.value).toBe("2-1");
    expect(view.idle).toBeInstanceOf(Timeline);
    // Without autoPlay the timeline is still created and stored on the view, but not started.
    expect(view.idle.isPlaying).toBe(false);
  });

  test("an autoPlay timeline loops from creation and plays to the right values", () => {
    const view = new GameView();
    // This node has no var, so it is reached as the second child of the door.
    const point = view.img_box.parent!.getChildAt(1)!;
    expect(view.dirup.isPlaying).toBe(true);
    // Frame 0 is already applied before any step: x is 77 and visible is false, though neither is
    // among the props of these nodes.
    expect([view.img_box.y, view.img_box.x, point.visible]).toEqual([40, 77, false]);
    const at = (steps: number) => {
      for (let i = 0; i < steps; i++) timelines.step(FRAME_MS);
      return [view.dirup.currentFrame, view.img_box.y, point.visible];
    };
    // 13 steps make 5.2 timeline frames, shown as frame 5, while 12 would make only 4.8. The key
    // there holds 40 - 7 = 33.
    expect(at(13)).toEqual([5, 33, true]); // 13 game frames: 24-fps frame 5
    expect(at(12)).toEqual([10, 26, true]);
    // 38 steps in all make 15.2 frames, so the last key, 40 - 21 = 19, is on show before the lap
    // ends.
    expect(at(13)).toEqual([15, 19, true]); // the last key frame shows on every lap
    // 40 steps make 16 frames, a full lap of frames 0 to 15, so position and visibility are back
    // at their first keys.
    expect(at(2)).toEqual([0, 40, false]); // then the loop starts again
    view.dirup.stop();
    expect(at(30)).toEqual([0, 40, false]);
  });

  test.each([
    ["InitScene.scene", "InitScene.json"],
    ["InitScene.json", "InitScene.json"],
    ["a.scene.json", "a.scene.json"],
  ])("scene %s reads %s", (name, file) => {
    // Only a name that ends in .scene is rewritten; in a.scene.json the word sits in the middle
    // and stays.
    expect(sceneFileName(name)).toBe(file);
  });
});

class EEnemy extends SceneScript {
  /**
   * Starts at -1 so that an onAwake that never ran differs from one that found no children.
   */
  awakeChildren = -1;
  override onAwake(): void {
    this.awakeChildren = this.owner.numChildren;
  }
}

const enemyPrefab: PrefabFile = {
  root: {
    type: "Image",
    name: "Img_Rabbit",
    script: "script/4Flow/View/EEnemy",
    props: { width: 120, height: 140, anchorX: 0.5, anchorY: 1 },
    components: [
      { type: "RigidBody", bodyType: "static" },
      { type: "BoxCollider", width: 120, height: 140, label: "enemy" },
    ],
    child: [{ type: "Image", name: "img_body", var: "img_body", props: { skin: "res/tuzi/1.png" } }],
  },
};

describe("Prefab", () => {
  const registry = new Map<string, unknown>([["script/4Flow/View/EEnemy", EEnemy]]);
  const resolve = (k: string) => registry.get(k);

  test("each create builds a fresh tree with its registered script and physics components", () => {
    // The resolver is given here, so the script key is looked up in the local map and not in an
    // engine.
    const prefab = new Prefab(enemyPrefab, { resolve });
    const a = prefab.create();
    const b = prefab.create();
    expect(a).not.toBe(b);
    expect(a.name).toBe("Img_Rabbit");
    const script = a.getComponent(EEnemy);
    expect(script).toBeInstanceOf(EEnemy);
    expect(script!.owner).toBe(a);
    expect(script!.awakeChildren).toBe(1); // attached after the children were built
    expect(b.getComponent(EEnemy)).not.toBe(script);
    expect(a.getComponent(RigidBody)?.type).toBe("static");
    expect(a.getComponent(BoxCollider)).toMatchObject({ width: 120, height: 140, label: "enemy" });
    // In a prefab the root is the owner, so a child's var becomes a field on the created node.
    expect((a as unknown as { img_body: Image }).img_body.skin).toBe("res/tuzi/1.png");
  });

  test("an unknown script key attaches nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Copies the root with an unregistered script and no physics components, so anything found on
    // the node could only come from the script key.
    const prefab = new Prefab(
      { root: { ...enemyPrefab.root, script: "script/Other", components: [] } },
      { resolve },
    );
    const node = prefab.create();
    expect(node.getComponents()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test("a file without a root is refused", () => {
    expect(() => new Prefab(null as never)).toThrow();
    expect(() => new Prefab({} as never)).toThrow();
  });
});

describe("layout props", () => {
  /** Every prop through its key, plain ones before the late ones: what applyProps must match. */
  function byKey(node: Node, props: Record<string, unknown>): void {
    const n = node as unknown as Record<string, unknown>;
    // Must list the same keys as the late set in the layout code, or the reference would apply
    // props in a different order.
    const late = ["anchorX", "anchorY", "top", "bottom", "left", "right", "centerX", "centerY"];
    for (const [k, v] of Object.entries(props))
      if (v !== undefined && !late.includes(k) && k in node) n[k] = v;
    for (const [k, v] of Object.entries(props)) if (v !== undefined && late.includes(k)) n[k] = v;
  }
  // The order is mixed on purpose of the comparison: anchorX comes before the size it depends on,
  // pivotX is a plain prop and anchorX a late one, noSuchProp belongs to no node and zOrder is
  // undefined, which both paths skip.
  const props = {
    anchorX: 0.5,
    skin: "res/a.png",
    x: 12.5,
    y: -3,
    width: 80,
    height: 30,
    scaleX: -1,
    scaleY: 2,
    rotation: 15,
    pivotX: 4,
    pivotY: 6,
    alpha: 0.5,
    visible: false,
    mouseEnabled: false,
    anchorY: 1,
    centerX: 10,
    text: "hi",
    fontSize: 20,
    noSuchProp: 7,
    zOrder: undefined,
  };
  // The skin prop separates these cases: the named store takes it just for an Image, and other
  // nodes fall back to the generic store, which needs the key to exist on the node.
  test.each([
    ["an image", () => new Image()],
    ["a button", () => new Button()],
    ["a box, which has no skin", () => new Box()],
    ["a label", () => new Label()],
    ["a font clip, whose skin is its own", () => new FontClip()],
  ])("on %s they land as set one by one through their keys", (_name, make) => {
    createHeadlessEngine({ textures: { "res/a.png": [100, 40] } });
    // Relative placement such as centerX depends on the parent, so both nodes get the same sized
    // parent before any prop is set.
    const parent = new Box().setSize(300, 200);
    const a = parent.addChild(make());
    const b = parent.addChild(make());
    applyProps(a, props);
    byKey(b, props);
    expect(a).toEqual(b);
    // Assigning an unknown key would quietly create a new property, so its absence is checked
    // separately.
    expect("noSuchProp" in a).toBe(false);
  });
});
