/*
 * Checks the display tree of node.ts and the ui classes built on it, each test on its own small
 * tree and mostly on a headless engine. Expected values come from hand arithmetic, from a slow
 * recomputation such as a fresh tree walk or a recount, or from a second engine given the same
 * changes. The recomputations guard the state that nodes cache along their ancestor chain: look-up
 * answers, counts of placed nodes and change bits. Tests that depend on such a cache first fill or
 * clear it, then edit the tree, then compare, so the order of their steps matters.
 */
import { describe, expect, test } from "vitest";
import { createHeadlessEngine } from "./harness";
import {
  CHANGED_BELOW,
  CHANGED_CHILDREN,
  CHANGED_CONTENT,
  CHANGED_LOOK,
  CHANGED_POS,
  CHANGED_ROTATION,
  CHANGED_TRANSFORM,
  Node,
  Sprite,
} from "./node";
import { Box, FontClip, HTMLText, Image, Label, List, View } from "./ui";
import { findChild } from "./find";
import { SeededRandom } from "./random";
import { TextureStore } from "./textures";

/**
 * Width and height of each texture. The strip is 110 wide so that a font of 11 characters gets
 * glyphs 10 wide.
 */
const sizes: Record<string, [number, number]> = { "res/a.png": [100, 40], "res/strip.png": [110, 20] };

describe("look-up by name after the tree changes", () => {
  /** Breadth first, level by level, from scratch: what every look-up must answer. */
  function walk(root: Node, name: string): Node | null {
    let level: Node[] = [root];
    while (level.length) {
      for (const n of level) if (n.name === name) return n;
      // Children are gathered parent by parent in child order, so of two equal names on one level
      // the one under the earlier parent wins.
      level = level.flatMap((n) => [...n.children]);
    }
    return null;
  }
  const named = (name: string, ...kids: Node[]): Node => {
    const n = new Node();
    n.name = name;
    for (const k of kids) n.addChild(k);
    return n;
  };
  type Tree = Record<"root" | "arm" | "hand" | "weapon" | "back" | "side" | "other", Node>;
  // Each edit starts from root(arm(hand(weapon)), back(weapon(weapon)), side(weapon)). From root
  // the first weapon is the child of back, two levels down and ahead of side's; t.weapon lies
  // three levels down and is the answer from arm.
  const edits: [string, (t: Tree) => void][] = [
    ["a shallower node of the name comes", (t) => t.root.addChild(named("weapon"))],
    ["one of the name comes first on the same level", (t) => t.back.addChildAt(named("weapon"), 0)],
    ["the found node leaves", (t) => t.weapon.removeSelf()],
    ["the found node's branch moves out of the tree", (t) => t.other.addChild(t.arm)],
    ["the found node is renamed", (t) => (t.weapon.name = "spent")],
    ["a node higher up is renamed to the name", (t) => (t.back.name = "weapon")],
    ["siblings holding one of the name each swap places", (t) => t.root.setChildIndex(t.side, 0)],
    ["the branch is taken apart", (t) => t.arm.removeChildren()],
    ["a deeper copy moves ahead of the found one", (t) => t.hand.addChild(t.back.getChildAt(0) as Node)],
  ];
  test.each(edits)("%s", (_name, edit) => {
    createHeadlessEngine();
    const weapon = named("weapon");
    const hand = named("hand", weapon);
    const arm = named("arm", hand);
    const back = named("back", named("weapon", named("weapon")));
    const side = named("side", named("weapon"));
    const root = named("root", arm, back, side);
    const other = named("other");
    const t: Tree = { root, arm, hand, weapon, back, side, other };
    // These look-ups come before the edit so that root already holds answers, the null for "none"
    // included. Without them the edit would have nothing stale to clear and the comparison below
    // would prove little.
    for (const n of ["weapon", "hand", "none"]) expect(findChild(root, n)).toBe(walk(root, n));
    edit(t);
    for (const n of ["weapon", "hand", "none", "spent"]) expect(findChild(root, n)).toBe(walk(root, n));
    // Arm is asked as a root of its own, as an edit may have moved it under other or emptied it.
    for (const n of ["weapon", "hand"]) expect(findChild(arm, n)).toBe(walk(arm, n));
  });
});

describe("anchor and pivot", () => {
  test("an unset anchor reads NaN and leaves a directly set pivot alone", () => {
    createHeadlessEngine({ textures: sizes });
    const img = new Image("res/a.png");
    expect(img.anchorX).toBeNaN();
    expect(img.anchorY).toBeNaN();
    img.pivot(9, 13);
    // A size change turns the pivot back to the anchor just on axes whose anchor is not NaN, so
    // here 9 and 13 survive.
    img.width = 300;
    expect([img.pivotX, img.pivotY]).toEqual([9, 13]);
  });

  test("setting an anchor places the pivot, and the pivot follows later size changes", () => {
    createHeadlessEngine({ textures: sizes });
    const img = new Image("res/a.png");
    img.anchorX = 0.5;
    img.anchorY = 1;
    // Half of the width 100 and the whole of the height 40.
    expect([img.pivotX, img.pivotY]).toEqual([50, 40]);
    // This fixes the height alone. The width stays measured, which is why the skin change below
    // can still move pivotX.
    img.height = 108;
    expect(img.pivotY).toBe(108);
    // A skin change moves a measured size, and the pivot with it.
    img.skin = "res/strip.png";
    // The strip is 110 wide, and 110 × 0.5 = 55.
    expect(img.pivotX).toBe(55);
  });

  test("copy order size, anchor 0, then pivot gives back the source's pivot", () => {
    createHeadlessEngine({ textures: sizes });
    const copy = new Image();
    copy.skin = "res/a.png";
    copy.setSize(100, 40);
    copy.anchorX = 0;
    copy.anchorY = 0;
    // The pivot has to come last. Setting an anchor, or a size once an anchor is set, makes the
    // pivot read as anchor × size, which with anchor 0 would give 0 instead of 9 and 13.
    copy.pivot(9, 13);
    expect([copy.pivotX, copy.pivotY]).toEqual([9, 13]);
  });
});

describe("point mapping", () => {
  test("through a mirrored and rotated parent, and back", () => {
    createHeadlessEngine();
    const world = new Box();
    world.pos(100, 50);
    const box = new Box();
    box.pos(200, 100);
    box.scale(-1, 1);
    box.rotation = 90;
    box.pivot(10, 0);
    const part = new Sprite();
    part.pos(30, 5);
    // addChild returns the child it was given, so the chained call puts part inside box, not
    // inside world.
    world.addChild(box).addChild(part);
    // Part origin in box frame (30, 5) → minus pivot (20, 5) → mirror (-20, 5) → turn 90° (-5, -20) → + (200, 100)
    const p = part.localToAncestor({ x: 0, y: 0 }, world);
    // The position of world, (100, 50), plays no part: the walk stops on reaching the ancestor,
    // before applying that node's own transform.
    expect(p.x).toBeCloseTo(195);
    expect(p.y).toBeCloseTo(80);
    // The round trip passes through world as well. The results are compared loosely because sine
    // and cosine leave rounding errors.
    const back = part.globalToLocal(part.localToGlobal({ x: 3, y: 4 }));
    expect(back.x).toBeCloseTo(3);
    expect(back.y).toBeCloseTo(4);
  });

  test("mapping up several levels gives exactly the level-by-level result and leaves the given point alone", () => {
    createHeadlessEngine();
    const world = new Box();
    const arm = world.addChild(new Box().pos(40.5, -7));
    arm.rotation = 33;
    arm.scale(-1.5, 0.75);
    const hand = arm.addChild(new Box().pos(12, 9));
    hand.rotation = -71;
    hand.pivot(3, 4);
    const tip = hand.addChild(new Sprite().pos(5, 6));
    const at = { x: 2, y: 3 };
    const stepwise = arm.localToParent(hand.localToParent(tip.localToParent(at)));
    // Exact equality is fair here, since both ways run the same arithmetic in the same order, one
    // level at a time. A version that multiplied matrices together could differ in the last
    // digits.
    expect(tip.localToAncestor(at, world)).toEqual({ x: stepwise.x, y: stepwise.y });
    // The walk overwrites its point at each level, so it must work on a copy of the caller's.
    expect(at).toEqual({ x: 2, y: 3 });
  });

  test("an ancestor that is not above the node maps all the way to the stage", () => {
    const h = createHeadlessEngine();
    const a = h.stage.addChild(new Box().pos(10, 20));
    const b = a.addChild(new Box().pos(1, 2));
    const stranger = new Box().pos(500, 500);
    // The loop never meets stranger, so it climbs until the stage and stops before applying the
    // stage's own transform: 1 + 10 = 11 and 2 + 20 = 22.
    expect(b.localToAncestor({ x: 0, y: 0 }, stranger)).toEqual({ x: 11, y: 22 });
    expect(b.localToAncestor({ x: 0, y: 0 }, a)).toEqual({ x: 1, y: 2 });
  });

  test("rotation is kept as given, never normalised", () => {
    const n = new Node();
    n.rotation = 360;
    n.rotation += 720;
    expect(n.rotation).toBe(1080);
  });
});

describe("tree", () => {
  test("zOrder changes draw order only, stable by index", () => {
    const parent = new Node();
    const [a, b, c] = ["a", "b", "c"].map((name) => Object.assign(new Node(), { name }));
    parent.addChild(a);
    parent.addChild(b);
    parent.addChild(c);
    a.zOrder = 5;
    c.zOrder = -1;
    expect(parent.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    // The zOrders are a 5, b 0 and c -1, so the lowest, c, is drawn first while the child list
    // above keeps its order.
    expect(parent.drawOrder().map((n) => n.name)).toEqual(["c", "b", "a"]);
    parent.setChildIndex(c, 0);
    expect(parent.getChildIndex(c)).toBe(0);
    expect(parent.getChildByName("b")).toBe(b);
  });

  test("adding moves a child from its old parent; cycles are refused", () => {
    const p1 = new Node();
    const p2 = new Node();
    const c = p1.addChild(new Node());
    p2.addChild(c);
    expect(p1.numChildren).toBe(0);
    expect(c.parent).toBe(p2);
    // p2 is the parent of c, and the climb from c finds it before either child list is touched, so
    // a refused call leaves the tree as it was.
    expect(() => c.addChild(p2)).toThrow();
  });

  test("removeChildren takes a range and returns it", () => {
    const p = new Node();
    const kids = [0, 1, 2, 3].map(() => p.addChild(new Node()));
    // The end index is inclusive and defaults to a huge number that is cut to the last child.
    // Removal runs from the back, yet the returned list is in child order.
    expect(p.removeChildren(1)).toEqual(kids.slice(1));
    expect(p.children).toEqual([kids[0]]);
  });

  test("a box without a size measures its children; a drawing-only sprite counts 0", () => {
    createHeadlessEngine({ textures: sizes });
    const box = new Box();
    const strip = box.addChild(new Sprite());
    strip.graphics.drawRect(0, 0, 400, 45, "#000000", 0.7);
    // The drawn rectangle is 400 by 45, but the sprite's own size is 0 by 0, so it has no far edge
    // to contribute.
    expect(box.height).toBe(0);
    box.addChild(new Image("res/a.png")).pos(10, 5);
    // The picture's far edges count, position included: 10 + 100 = 110 and 5 + 40 = 45.
    expect([box.width, box.height]).toEqual([110, 45]);
    box.height = 0;
    // Zero is a size like any other; NaN alone means unset. An explicit 0 therefore switches
    // measuring off, although the picture is still inside.
    expect(box.height).toBe(0);
  });
});

describe("relative placement", () => {
  test("centre and edge offsets follow the parent's size", () => {
    createHeadlessEngine();
    const view = new View();
    view.setSize(1334, 750);
    const btn = view.addChild(new Box());
    btn.setSize(100, 40);
    btn.anchorX = 0.5;
    btn.anchorY = 0.5;
    btn.centerX = 82;
    btn.centerY = 51;
    // With the pivot in the middle, x is the button's centre. For x: (1334 - 100) / 2 + 82, plus
    // 50 for the half lying left of the pivot, gives 749.
    expect([btn.x, btn.y]).toEqual([667 + 82, 375 + 51]);
    const strip = view.addChild(new Box());
    strip.height = 100;
    strip.left = 0;
    strip.right = 0;
    strip.bottom = 120;
    // Left and right together stretch the width to the parent's 1334, while bottom alone just
    // moves the strip: 750 - 120 - 100 = 530.
    expect([strip.x, strip.y, strip.width]).toEqual([0, 530, 1334]);
    // No step follows, because setting a parent's size places its directly placed children at
    // once.
    view.setSize(1624, 750);
    expect(btn.x).toBe(812 + 82);
    expect(strip.width).toBe(1624);
  });

  test("the stage's size change (fixedwidth on a taller screen) re-places its children", () => {
    const h = createHeadlessEngine();
    const tip = h.stage.addChild(new Box());
    tip.setSize(200, 100);
    tip.bottom = 0;
    h.stage.scaleMode = "fixedwidth";
    h.stage.setScreenSize(667, 500);
    expect(h.stage.height).toBe(1000);
    // Stage height 1000 less the tip's own 100, with a bottom offset of 0.
    expect(tip.y).toBe(900);
  });

  test("the layout pass reaches a node placed deep inside a subtree later, in child order, and drops removed ones", () => {
    const h = createHeadlessEngine({ textures: sizes });
    const world = h.stage.addChild(new Box());
    // These siblings have no placed node below them, so they stay out of the parent's _relKids,
    // the list the pass walks.
    for (let i = 0; i < 50; i++) world.addChild(new Box()).pos(i, 0);
    // A picture deep in the world: its size follows its texture.
    const holder = world.addChild(new Box()).addChild(new Box()).addChild(new Image());
    const tag = holder.addChild(new Box());
    tag.setSize(10, 10);
    tag.right = 0;
    // Inserted in front of tag but placed after it, so the list of placed children must sort by
    // child index and not by the time of placement.
    const first = holder.addChildAt(new Box(), 0);
    first.setSize(10, 10);
    first.right = 5;
    h.step();
    // The picture has no skin yet and measures 0, hence 0 - 0 - 10 = -10 and 0 - 5 - 10 = -15.
    expect([tag.x, first.x]).toEqual([-10, -15]);
    const seen: Node[] = [];
    const spy = (n: Node) => {
      const apply = n._applyRelative.bind(n);
      // An own property hides the class's method on this one node; the bound original still does
      // the placing, so positions come out as usual.
      n._applyRelative = () => {
        seen.push(n);
        apply();
      };
    };
    spy(tag);
    spy(first);
    // The size changes without telling the children: only the pass notices.
    holder.skin = "res/a.png";
    h.step();
    // The picture is now 100 wide: 100 - 10 = 90 and 100 - 5 - 10 = 85.
    expect([tag.x, first.x]).toEqual([90, 85]);
    expect(seen).toEqual([first, tag]);
    // Reordered siblings are placed in their new order.
    holder.setChildIndex(first, holder.numChildren - 1);
    seen.length = 0;
    h.step();
    expect(seen).toEqual([tag, first]);
    // Removed, the branch is no longer visited; back in, it is.
    const branch = holder.parent!.parent!;
    branch.removeSelf();
    // Taking the branch out subtracts its two placed nodes from each ancestor's count, and a child
    // whose own count is above 0 leaves its parent's list.
    expect([h.stage._relCount, h.stage._relKids]).toEqual([0, []]);
    seen.length = 0;
    h.step();
    expect(seen).toEqual([]);
    h.stage.addChild(branch);
    h.step();
    expect(seen).toEqual([tag, first]);
  });

  test("the index of placed subtrees stays exact through random adds, moves, removals and placements", () => {
    createHeadlessEngine();
    let seed = 7;
    // The mask keeps the seed non-negative, so the remainder falls in 0 to n - 1. The fixed start
    // value makes a failure repeat on the next run.
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    const root = new Box();
    const all: Node[] = [root];
    // Recounts from the leaves up and compares at each node: the count must match, and the list
    // must hold the children with a count above 0, in child order.
    const check = (n: Node): number => {
      let count = n._rel ? 1 : 0;
      for (const c of n.children) count += check(c);
      expect(n._relCount).toBe(count);
      // The list is null until a first child joins it, and an empty array afterwards; both mean
      // that there is none.
      expect(n._relKids ?? []).toEqual(n.children.filter((c) => c._relCount > 0));
      return count;
    };
    for (let op = 0; op < 600; op++) {
      const a = all[rnd(all.length)];
      const b = all[rnd(all.length)];
      switch (rnd(5)) {
        case 0:
          all.push(a.addChildAt(new Box(), rnd(a.numChildren + 1)));
          break;
        case 1:
          // contains is also true for the node itself, so this rules out b being a as well as b
          // being above a. addChildAt would throw on either.
          if (!b.contains(a)) a.addChildAt(b, rnd(a.numChildren + 1));
          break;
        case 2:
          // The removed branch stays in all, so later operations go on changing it while detached
          // and may put it back.
          if (a !== root) a.removeSelf();
          break;
        case 3:
          a[(["left", "right", "top", "centerX"] as const)[rnd(4)]] = rnd(20);
          break;
        case 4:
          if (a.parent) a.parent.setChildIndex(a, rnd(a.parent.numChildren));
          break;
      }
      // Each parentless node is the top of a tree of its own, so detached branches are checked
      // along with root's.
      if (op % 20 === 0) for (const n of all) if (!n.parent) check(n);
    }
    for (const n of all) if (!n.parent) check(n);
  });

  test("the pass that leaves unchanged subtrees alone places every node as re-placing all of them does", () => {
    // Two copies of one tree take the same random changes; one engine's textures tell when
    // sizes move (so its pass skips what did not change), the other's do not (it places all).
    const SKINS = ["res/a.png", "res/strip.png", "res/late.png", ""];
    const build = (store: TextureStore, tell: boolean) => {
      // The wrapper passes on size alone. Both forms read from the same store, so the engines see
      // equal sizes and differ just in whether they hear of a change.
      const h = createHeadlessEngine({ textures: tell ? store : { size: (p: string) => store.size(p) } });
      const all: Node[] = [h.stage];
      const hidden = h.stage.addChild(new Box());
      hidden.visible = false;
      const label = h.stage.addChild(new Label("ab"));
      const panel = hidden.addChild(new Box());
      panel.setSize(400, 300);
      all.push(hidden, label, panel);
      // Placed nodes against measured parents (a box's children, a text, a picture) and a set size.
      const late = hidden.addChild(new Image("res/late.png"));
      const parents = [
        hidden,
        label,
        panel,
        panel.addChild(new Image("res/a.png")),
        h.stage.addChild(new Box()),
        late,
      ];
      parents.forEach((p, i) => {
        const a = p.addChild(new Box());
        a.setSize(10 + i, 8);
        a.right = i;
        const b = p.addChild(new Image(i % 2 ? "res/strip.png" : "res/late.png"));
        b.centerX = i - 2;
        b.bottom = 3;
        all.push(p, a, b);
      });
      // A text no random change touches, and a node placed against it.
      const text = h.stage.addChild(new Label("abc"));
      const tag = text.addChild(new Box());
      tag.setSize(5, 5);
      tag.right = 0;
      // The text and its tag are returned apart from all, so the random changes do not pick them
      // while their positions are still recorded.
      return { h, all, store, fixed: [text, tag] };
    };
    const run = (tell: boolean): unknown[] => {
      const { h, all, store, fixed } = build(new TextureStore(), tell);
      store.setSize("res/a.png", 100, 40);
      // Both runs use the same seed and draw numbers in the same order, which gives them identical
      // changes. An extra draw in one run alone would make the comparison meaningless.
      const random = new SeededRandom(11);
      const rnd = (n: number) => Math.floor(random.next() * n);
      const frames: unknown[] = [];
      const keys = ["left", "right", "top", "bottom", "centerX", "centerY"] as const;
      for (let step = 0; step < 400; step++) {
        h.engine.activate();
        // Mostly quiet steps, as in play, with a burst of changes now and then.
        // Another measurer now and then, as the browser's once it starts: texts measure anew.
        if (step % 100 === 50) {
          // The factor is 1.5, 2.5, 3.5 and 4.5 at steps 50, 150, 250 and 350, so text widths move
          // without any node being changed.
          const wide = 1 + step / 100;
          h.engine.textMeasurer = { measure: (text, font) => text.length * font.fontSize * wide };
        }
        // About one step in four gets changes, from one to four of them; in the others the first
        // engine has a chance to skip.
        const ops = rnd(4) === 0 ? 1 + rnd(4) : 0;
        for (let i = 0; i < ops; i++) {
          const n = all[rnd(all.length)];
          // Index 0 is the stage, which must not be moved, resized or removed, so the draw starts
          // at 1.
          const kid = all[1 + rnd(all.length - 1)];
          switch (rnd(12)) {
            case 0: {
              const kinds = [
                () => new Box(),
                () => new Image(SKINS[rnd(4)]),
                () => new Label("x".repeat(rnd(5))),
              ];
              all.push(n.addChild(kinds[rnd(3)]()));
              break;
            }
            case 1:
              if (kid !== n && !kid.contains(n)) n.addChildAt(kid, rnd(n.numChildren + 1));
              break;
            case 2:
              kid.removeSelf();
              break;
            case 3:
              // NaN unsets the offset. The rest run from -10 to 39, so nodes may also hang over an
              // edge.
              kid[keys[rnd(6)]] = rnd(3) === 0 ? NaN : rnd(50) - 10;
              break;
            case 4:
              if (kid !== n) kid.x = rnd(200);
              break;
            case 5:
              // NaN hands the width back to measuring, so nodes switch between set and measured
              // sizes.
              kid.width = rnd(3) === 0 ? NaN : rnd(300);
              break;
            case 6:
              // A mirrored node has its box on the other side of x, which swaps its near and far
              // edges in the placing arithmetic.
              kid.scaleX = rnd(2) === 0 ? -1 : 2;
              break;
            case 7:
              kid.anchorX = rnd(3) / 2;
              break;
            case 8:
              kid.visible = !kid.visible;
              break;
            case 9:
              if (kid instanceof Label) kid.text = "y".repeat(rnd(6));
              if (kid instanceof Image) kid.skin = SKINS[rnd(4)];
              break;
            case 10:
              // A picture's size learnt later, as when its file comes in.
              store.setSize("res/late.png", 20 + rnd(60), 30);
              break;
            default:
              kid.rotation = rnd(2) * 30;
          }
        }
        h.step();
        frames.push([...all, ...fixed].map((n) => [n.x, n.y, n.width, n.height, n.pivotX]));
      }
      return frames;
    };
    const skipping = run(true);
    const placingAll = run(false);
    for (let f = 0; f < skipping.length; f++) expect(skipping[f], `step ${f + 1}`).toEqual(placingAll[f]);
  });
});

describe("text", () => {
  // Chinese characters count a full font size, Latin letters and digits 0.55 of it, and bold adds
  // 5 percent. So level12 is 7 × 0.55 × 20 = 77, and the last row has seven full characters and
  // one digit.
  test.each([
    ["金币不足", 35, false, 140],
    ["level12", 20, false, 77],
    ["恭喜获得5金币！", 35, true, (35 * 7 + 0.55 * 35) * 1.05],
  ])("measured width of %s at %i (bold %s)", (text, fontSize, bold, width) => {
    createHeadlessEngine();
    const l = new Label(text);
    l.fontSize = fontSize;
    l.bold = bold;
    expect(l.textWidth).toBeCloseTo(width, 2);
    expect(l.width).toBeCloseTo(width, 2);
  });

  test("HTML text: runs, line breaks, colours and entities; unsafe colours are ignored", () => {
    createHeadlessEngine();
    const t = new HTMLText();
    t.style.fontSize = 20;
    // Covers a run with a colour and an entity, a line break, and a colour value that is not
    // taken, so that run falls back to #000000.
    t.innerHTML = 'a<span style="color:#ff0000">b&lt;</span><br/><span style="color:url(x)">c</span>';
    const lines = t.lines;
    expect(lines.map((l) => l.map((r) => r.text).join(""))).toEqual(["ab<", "c"]);
    expect(lines[0][1].color).toBe("#ff0000");
    expect(lines[1][0].color).toBe("#000000");
    // The widest line counts: "ab<" has three narrow characters of 11 each, about 33 in all.
    expect(t.contentWidth).toBeCloseTo(3 * 0.55 * 20);
    t.innerHTML = "";
    expect(t.contentWidth).toBe(0);
  });

  test("HTML text wraps at its element width", () => {
    createHeadlessEngine();
    const t = new HTMLText();
    t.style.fontSize = 10;
    t.width = 35;
    t.innerHTML = "一二三四五六七";
    expect(t.lines.map((l) => l.map((r) => r.text).join(""))).toEqual(["一二三", "四五六", "七"]);
    // Each character is 10 wide, so three fit into 35 and a fourth would need 40. The content
    // width is that of the widest line, 30, not the element's 35.
    expect(t.contentWidth).toBe(30);
  });

  test("a bitmap-font clip's width follows its value", () => {
    createHeadlessEngine({ textures: sizes });
    const clip = new FontClip("res/strip.png", "-0123456789");
    // The strip's width is shared among the characters of the sheet: 110 / 11 = 10.
    expect(clip.glyphWidth).toBe(10);
    clip.value = "2-1";
    expect([clip.width, clip.height]).toEqual([30, 20]);
    // Indexes are places in the sheet string, whose first character is the minus sign, so each
    // digit sits one place after its value: 2 is at 3 and 1 is at 2.
    expect(clip.glyphIndexes).toEqual([3, 0, 2]);
    clip.value = "999" + "9";
    expect(clip.width).toBe(40);
  });
});

test("a list places its cells on the grid and renders each", () => {
  createHeadlessEngine();
  const list = new List();
  list.repeatX = 3;
  list.repeatY = 3;
  list.spaceX = 50;
  list.spaceY = 50;
  list.itemRender = () => new Box().setSize(100, 100);
  const rendered: Array<[number, unknown]> = [];
  list.renderHandler = (cell, i) => rendered.push([i, (cell as any).dataSource]);
  list.array = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"];
  // Three by three cells, though the data has ten entries: the tenth gets no cell.
  expect(list.cells.length).toBe(9);
  // Cell 4 is the second in the second row, and each step is the cell's 100 plus the gap of 50.
  expect([list.getCell(4)!.x, list.getCell(4)!.y]).toEqual([150, 150]);
  expect(rendered.slice(0, 2)).toEqual([
    [0, "a"],
    [1, "b"],
  ]);
  list.array = ["x"];
  expect(list.cells.length).toBe(1);
  // Cells beyond the shorter data have to leave the child list as well, not just the cells array.
  expect(list.numChildren).toBe(1);
  // A template given after the data builds the cells too.
  const late = new List();
  late.array = [1, 2];
  late.itemRender = () => new Box().setSize(10, 10);
  expect(late.cells.map((c) => (c as any).dataSource)).toEqual([1, 2]);
});

test("a view builds its tree in its constructor and keeps layout fields set there", () => {
  createHeadlessEngine();
  class ScreenUI extends View {
    /**
     * Declared without an initialiser on purpose: createChildren fills it while the base
     * constructor runs, and an initialiser here would run after that and overwrite the box.
     */
    img_box!: Box;
    protected override createChildren(): void {
      super.createChildren();
      this.img_box = this.addChild(new Box());
      this.img_box.name = "img_box";
    }
  }
  class Screen extends ScreenUI {
    state = 3;
  }
  const s = new Screen();
  expect(s.img_box).toBe(s.getChildByName("img_box"));
  expect(s.state).toBe(3);
});

describe("change tracking", () => {
  const clean = (...nodes: Node[]) => {
    // Stands in for the renderer, which clears the bits after drawing. New nodes start with all
    // bits set, and marking does not climb from a node that already has one, so tests must clear
    // before they change anything.
    for (const n of nodes) n._changed = 0;
  };

  test("each drawn setter marks its bit on the node and CHANGED_BELOW up to the top; same values mark nothing", () => {
    // The width has two bits because a new size changes what is drawn and can also move an
    // anchored pivot. Rotation 360 counts as a change from 0, since values are compared and not
    // angles.
    const cases: [string, (n: Node) => void, number][] = [
      ["x", (n) => (n.x = 5), CHANGED_POS],
      ["y", (n) => (n.y = 5), CHANGED_POS],
      ["scaleX", (n) => (n.scaleX = -1), CHANGED_TRANSFORM],
      ["rotation", (n) => (n.rotation = 360), CHANGED_ROTATION],
      ["pivotY", (n) => (n.pivotY = 3), CHANGED_TRANSFORM],
      ["anchorX", (n) => (n.anchorX = 0.5), CHANGED_TRANSFORM],
      ["alpha", (n) => (n.alpha = 0.5), CHANGED_LOOK],
      ["visible", (n) => (n.visible = false), CHANGED_LOOK],
      ["filters", (n) => (n.filters = []), CHANGED_LOOK],
      ["width", (n) => (n.width = 7), CHANGED_CONTENT | CHANGED_TRANSFORM],
      ["skin", (n) => ((n as Image).skin = "res/b.png"), CHANGED_CONTENT | CHANGED_TRANSFORM],
      ["sizeGrid", (n) => ((n as Image).sizeGrid = "1,1,1,1"), CHANGED_CONTENT | CHANGED_TRANSFORM],
      ["graphics", (n) => (n as Image).graphics.drawRect(0, 0, 1, 1, "#fff"), CHANGED_CONTENT],
      ["child added", (n) => n.addChild(new Node()), CHANGED_CHILDREN],
    ];
    for (const [name, change, bits] of cases) {
      const top = new Box();
      const mid = top.addChild(new Box());
      const img = mid.addChild(new Image("res/a.png"));
      clean(top, mid, img);
      change(img);
      // CHANGED_BELOW is masked out for the added child: a new node arrives with its bits set, so
      // its parent gets that bit besides CHANGED_CHILDREN.
      expect([name, img._changed & ~CHANGED_BELOW]).toEqual([name, bits]);
      expect([name, mid._changed, top._changed]).toEqual([name, CHANGED_BELOW, CHANGED_BELOW]);
    }
    const img = new Image("res/a.png");
    img.pos(1, 2);
    img.alpha = 0.5;
    clean(img);
    img.pos(1, 2);
    img.alpha = 0.5;
    img.skin = "res/a.png";
    // Filters are left out of this half, as their setter marks on every assignment, even of the
    // same list.
    expect(img._changed).toBe(0);
  });

  test("text, style and clip fields mark the node's content", () => {
    const label = new Label("a");
    const html = new HTMLText();
    const clip = new FontClip("res/strip.png", "0123456789");
    const changes: [Node, () => void][] = [
      [label, () => (label.text = "b")],
      [label, () => (label.fontSize = 30)],
      [label, () => (label.strokeColor = "#ffffff")],
      [html, () => (html.innerHTML = "<b>x</b>")],
      [html, () => (html.style.color = "#ff0000")],
      [clip, () => (clip.value = "12")],
      [clip, () => (clip.spaceX = 2)],
    ];
    for (const [node, change] of changes) {
      clean(node);
      change();
      // Just the content bit is tested, since a field that alters the size may set others too.
      expect(node._changed & CHANGED_CONTENT).toBe(CHANGED_CONTENT);
    }
    expect(label.fontSize).toBe(30);
    expect(html.style.color).toBe("#ff0000");
  });

  test("order changes mark the parent; a changed child brought into a clean tree reaches the top", () => {
    const top = new Box();
    const a = top.addChild(new Box());
    const b = top.addChild(new Box());
    clean(top, a, b);
    b.zOrder = -1;
    // The order belongs to the parent, so b itself gets no mark and the parent gets exactly this
    // bit.
    expect(top._changed).toBe(CHANGED_CHILDREN);
    clean(top);
    top.removeChild(a);
    expect(top._changed).toBe(CHANGED_CHILDREN);
    // Changed while detached, then put back under a clean tree.
    const leaf = a.addChild(new Image());
    clean(top, a, b, leaf);
    // This marks leaf and, through it, a. The climb ends there because a has no parent at this
    // point.
    leaf.x = 4;
    b.addChild(a);
    expect(b._changed & CHANGED_BELOW).toBe(CHANGED_BELOW);
    // Marks made while detached never reached top, so addChild has to pass them on: it sees that a
    // is not clean, gives b the bit, and the climb from b, which was clean, marks top.
    expect(top._changed & CHANGED_BELOW).toBe(CHANGED_BELOW);
  });
});
