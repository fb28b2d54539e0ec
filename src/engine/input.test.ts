/*
 * Checks how events are bound and how a pointer press finds its node, from a bare dispatcher up to
 * a whole headless engine. The engine cases place nodes on the stage, act through the pointer
 * helpers and compare an ordered list that the handlers push to, so the order of delivery is
 * tested along with who hears. Pointer helpers flush at once and engine time moves only through
 * `step` and `advance`, which makes the timed cases exact. Later groups cover the mapping between
 * screen and stage, then compare the engine's hit test with a plain tree walk over thousands of
 * random changes.
 */
import { describe, expect, test } from "vitest";
import { EventDispatcher, type StageEvent } from "./events";
import type { Node } from "./node";
import { createHeadlessEngine } from "./harness";
import { Box, Button, Image, Label, Panel } from "./ui";

describe("event dispatcher", () => {
  test("binding the same owner and handler again replaces the binding; args come before data", () => {
    const d = new EventDispatcher();
    const got: unknown[][] = [];
    const owner = {
      tap(...a: unknown[]) {
        got.push([this === owner, ...a]);
      },
    };
    d.on("mousedown", owner, owner.tap, [1]);
    // Same type, owner and handler as the binding above, so [2] takes the place of [1]. One event
    // then gives one call with (2, "e"), not two calls.
    d.on("mousedown", owner, owner.tap, [2]);
    d.event("mousedown", "e");
    expect(got).toEqual([[true, 2, "e"]]);
    d.off("mousedown", owner, owner.tap);
    // `event` reports whether anything was bound, so false shows that `off` removed the single
    // binding and no stale copy of the first one stayed.
    expect(d.event("mousedown")).toBe(false);
  });

  test("once fires a single time; offAllCaller drops an owner's bindings of every type", () => {
    const d = new EventDispatcher();
    let n = 0;
    const a = {};
    const b = {};
    // The total tells the bindings apart: the first "Loaded" adds 1 and the second nothing, a's
    // "Error" binding would add 1 but is dropped, and b's adds 10, which makes 11.
    d.once("Loaded", a, () => n++);
    d.on("Error", a, () => n++);
    d.on("Error", b, () => (n += 10));
    d.event("Loaded");
    d.event("Loaded");
    d.offAllCaller(a);
    d.event("Error");
    expect(n).toBe(11);
    d.offAll();
    expect(d.hasListener("Error")).toBe(false);
  });

  test("event names from outside never reach object prototypes", () => {
    const d = new EventDispatcher();
    // Every plain object inherits these names, so a listener table that looked them up without
    // care would find a value nobody bound.
    for (const name of ["__proto__", "constructor", "toString", "hasOwnProperty"])
      expect(d.event(name, 1)).toBe(false);
    const got: unknown[] = [];
    d.on("__proto__", null, (v: unknown) => got.push(v));
    d.event("__proto__", "ok");
    expect(got).toEqual(["ok"]);
    // A fresh dispatcher must know nothing of the binding made above; if that had been written to
    // a shared prototype, it would show up here.
    expect(new EventDispatcher().hasListener("__proto__")).toBe(false);
  });

  test("a handler removed by an earlier handler of the same event does not run", () => {
    const d = new EventDispatcher();
    const ran: string[] = [];
    const second = () => ran.push("second");
    // The first handler removes the second while the event is being dispatched, so the dispatcher
    // must notice removals during its own loop, not just before the next event.
    d.on("x", null, () => {
      ran.push("first");
      d.off("x", null, second);
    });
    d.on("x", null, second);
    d.event("x");
    expect(ran).toEqual(["first"]);
  });
});

/**
 * One image button under a listening stage. The button gets no explicit size: its 100 × 50 comes
 * from the texture table, so it covers x 600 to 700 and y 300 to 350. Handlers push to `taps` in
 * order of delivery, the node before the stage.
 */
function scene() {
  const h = createHeadlessEngine({ textures: { "btn.png": [100, 50] } });
  const taps: string[] = [];
  const startBtn = h.stage.addChild(new Image("btn.png"));
  startBtn.name = "start";
  startBtn.pos(600, 300);
  startBtn.on("mousedown", null, () => taps.push("start"));
  h.stage.on("mousedown", null, (e: StageEvent) => taps.push(`stage ${e.stageX},${e.stageY}`));
  return { h, taps, startBtn };
}

describe("hit-testing", () => {
  test("a full-screen button blocks the nodes beneath without a handler; the stage still hears", () => {
    const { h, taps } = scene();
    h.tap(620, 320);
    expect(taps).toEqual(["start", "stage 620,320"]);
    taps.length = 0;
    // Added after the start button, so it lies on top. It has no listener, yet it must still take
    // the press; otherwise a dialog would let taps through to the controls beneath.
    const blocker = h.stage.addChild(new Button());
    blocker.setSize(1334, 750);
    const shade = blocker.addChild(new Panel());
    shade.setSize(1334, 750);
    shade.alpha = 0.6;
    h.press(620, 320);
    expect(taps).toEqual(["stage 620,320"]);
    // The bare panel inside gives the target to its button.
    expect(h.engine.input.hitTest(620, 320)).toBe(blocker);
    // Hiding the button takes its visible child panel out of the test too, so the press reaches
    // the start button again.
    blocker.visible = false;
    taps.length = 0;
    h.press(620, 320);
    expect(taps).toEqual(["start", "stage 620,320"]);
  });

  test("hidden or mouse-disabled nodes take nothing; later siblings and higher zOrder win", () => {
    const { h, taps, startBtn } = scene();
    // The label covers exactly the button's rectangle, so only order decides: as the later sibling
    // it wins first, then zOrder 1 lifts the button above it. Just `taps[0]` is compared because
    // the stage's own entry follows each time.
    const over = h.stage.addChild(new Label("x"));
    over.setSize(100, 50);
    over.pos(600, 300);
    over.on("mousedown", null, () => taps.push("label"));
    h.press(610, 310);
    expect(taps[0]).toBe("label");
    startBtn.zOrder = 1;
    taps.length = 0;
    h.press(610, 310);
    expect(taps[0]).toBe("start");
    startBtn.mouseEnabled = false;
    over.visible = false;
    taps.length = 0;
    h.press(610, 310);
    expect(taps).toEqual(["stage 610,310"]);
  });

  test("containers pass the test to children outside their own rectangle; events bubble", () => {
    const h = createHeadlessEngine();
    const got: string[] = [];
    const shop = h.stage.addChild(new Box());
    shop.setSize(10, 10);
    shop.pos(100, 100);
    shop.on("mousedown", null, (e: StageEvent) => got.push(`shop via ${(e.target as Box).name}`));
    const item = shop.addChild(new Box());
    item.name = "item";
    item.setSize(50, 50);
    // Relative to the shop this puts the item at x 300 to 350 and y 100 to 150 on the stage, far
    // outside the shop's own 10 × 10. The press at 320,120 is found only if the search does not
    // stop at the parent's rectangle. While bubbling, `e.target` stays the item.
    item.pos(200, 0);
    item.on("mousedown", null, () => got.push("item"));
    h.press(320, 120);
    expect(got).toEqual(["item", "shop via item"]);
  });

  test("the hit rectangle follows a rotated, mirrored and pivoted target", () => {
    const h = createHeadlessEngine();
    const arrow = h.stage.addChild(new Box());
    arrow.setSize(40, 20);
    // With the pivot in the middle and a quarter turn, the box covers x 290 to 310 and y 280 to
    // 320. Mirroring about the centre leaves that area unchanged, so a miss here points to the
    // inverse mapping.
    arrow.anchorX = 0.5;
    arrow.anchorY = 0.5;
    arrow.pos(300, 300);
    arrow.rotation = 90;
    arrow.scaleX = -1;
    let hits = 0;
    arrow.on("mousedown", null, () => hits++);
    h.press(300, 315); // inside: the 40 px side now runs down
    h.press(315, 300); // outside: only 10 px across
    expect(hits).toBe(1);
  });

  test("stopPropagation keeps the event from ancestors but not from the stage", () => {
    const h = createHeadlessEngine();
    const got: string[] = [];
    // The mask has no size of its own and could hear the press only by bubbling from `inner`,
    // which is what stopPropagation cuts off.
    const mask = h.stage.addChild(new Box());
    const inner = mask.addChild(new Box());
    inner.setSize(100, 100);
    inner.on("mousedown", null, (e: StageEvent) => {
      got.push("inner");
      e.stopPropagation();
    });
    mask.on("mousedown", null, () => got.push("mask"));
    h.stage.on("mousedown", null, () => got.push("stage"));
    h.press(5, 5);
    expect(got).toEqual(["inner", "stage"]);
  });

  test("the stage hears a press begin before any node takes it, and only for presses", () => {
    const h = createHeadlessEngine();
    const got: string[] = [];
    const button = h.stage.addChild(new Box().setSize(100, 100));
    button.on("mousedown", null, () => got.push("button"));
    // Bound on the target itself to show that "pressbegin" does not go to nodes: "button begin"
    // must be absent from the list. The stage's event already carries the button as its target.
    button.on("pressbegin", null, () => got.push("button begin"));
    h.stage.on("pressbegin", null, (e: StageEvent) => got.push(`begin ${e.target === button}`));
    h.stage.on("mousedown", null, () => got.push("stage"));
    h.tap(5, 5);
    h.move(6, 6);
    expect(got).toEqual(["begin true", "button", "stage"]);
  });

  test("click needs press and release on the same node", () => {
    const h = createHeadlessEngine();
    const a = h.stage.addChild(new Box().setSize(100, 100));
    const b = h.stage.addChild(new Box().setSize(100, 100).pos(200, 0));
    const clicks: string[] = [];
    a.on("click", null, () => clicks.push("a"));
    b.on("click", null, () => clicks.push("b"));
    h.tap(10, 10);
    // The press lands on a and the release on b, which spans x 200 to 300, so neither gets a click
    // and the list keeps only the one from the tap.
    h.press(10, 10).release(210, 10);
    expect(clicks).toEqual(["a"]);
  });

  test("pointer-out reaches the stage", () => {
    const h = createHeadlessEngine();
    const seen: string[] = [];
    for (const t of ["mousedown", "mousemove", "mouseup", "mouseout"])
      h.stage.on(t, null, (e: StageEvent) => seen.push(e.type));
    h.press(1, 1).move(2, 2).out();
    expect(seen).toEqual(["mousedown", "mousemove", "mouseout"]);
  });
});

describe("presses on a control that has just come on screen", () => {
  /** A hidden panel with a guarded button; the stage and the panel hear every press too. */
  function panelScene() {
    const h = createHeadlessEngine();
    const got: string[] = [];
    const panel = h.stage.addChild(new Box().setSize(400, 400));
    panel.visible = false;
    const button = panel.addChild(new Box().setSize(100, 100).pos(100, 100));
    // For 500 ms after coming on screen the button does not take presses; they fall to the panel
    // behind it. "down" and "click" can come only from the button, so their absence shows a press
    // was held back.
    button.holdFreshPresses(500);
    button.on("mousedown", null, () => got.push("down"));
    button.on("click", null, () => got.push("click"));
    panel.on("mousedown", null, () => got.push("panel"));
    h.stage.on("mousedown", null, () => got.push("stage"));
    // The step after showing matters: it lets the engine see the button on screen, and the waiting
    // time is counted from there.
    const open = () => {
      panel.visible = true;
      h.step();
    };
    return { h, got, panel, button, open };
  }

  // After the step inside `open`, 29 frames make about 483 ms and 30 make 500, so the limit itself
  // already counts as long enough. "click" comes last because it belongs to the release, after the
  // press has gone through button, panel and stage.
  test.each([
    ["two frames after it shows", 2, ["panel", "stage"]],
    ["at 483 ms", 29, ["panel", "stage"]],
    ["at 500 ms", 30, ["down", "panel", "stage", "click"]],
    ["at 600 ms", 36, ["down", "panel", "stage", "click"]],
  ])("a tap that starts %s", (_, frames, expected) => {
    const { h, got, open } = panelScene();
    open();
    h.step(frames);
    h.tap(150, 150);
    expect(got).toEqual(expected);
  });

  test("a click is judged by its press: a press too early gives no click, however late the release", () => {
    const { h, got, open } = panelScene();
    open();
    // This press comes too early and goes to the panel. By the release the button would take a
    // fresh press, but a click needs the press to have been its own.
    h.press(150, 150);
    h.advance(1000);
    h.release(150, 150);
    expect(got).toEqual(["panel", "stage"]);
  });

  test("the time counts from the latest showing: hiding the panel, moving it away or re-attaching starts it again", () => {
    const { h, got, panel, button, open } = panelScene();
    open();
    h.advance(600);
    panel.visible = false;
    h.step();
    open();
    h.tap(150, 150);
    button.removeSelf();
    panel.addChild(button);
    h.advance(400);
    h.tap(150, 150);
    // The 600 ms of the first showing do not carry over: the tap right after reopening is refused,
    // and so is the one 400 ms later. The last tap, at 600 ms, passes. The filter drops the panel
    // and stage entries that each tap adds.
    expect(got.filter((g) => g === "down")).toEqual([]);
    h.advance(200);
    h.tap(150, 150);
    expect(got.filter((g) => g === "down")).toEqual(["down"]);
  });

  test("a press already held when the panel opens never reaches the button", () => {
    const { h, got, open } = panelScene();
    // The panel is still hidden, so only the stage hears this press. The release over the now
    // ready button must not turn it into a click.
    h.press(150, 150);
    open();
    h.advance(600);
    h.release(150, 150);
    expect(got).toEqual(["stage"]);
  });
});

describe("stage modes and pointer mapping", () => {
  test.each([
    // screen, mode, screen point → stage point
    [[1334, 750], "fixedwidth", "none", [667, 375], [667, 375]],
    [[667, 500], "fixedwidth", "none", [667, 500], [1334, 1000]],
    [[2000, 1000], "exactfit", "none", [1000, 500], [667, 375]],
    [[2000, 1000], "exactfit", "none", [2000, 0], [1334, 0]],
    // Portrait phone, landscape game: the stage lies across the screen, its top along the right edge.
    [[375, 812], "exactfit", "horizontal", [375, 0], [0, 0]],
    [[375, 812], "exactfit", "horizontal", [0, 0], [0, 750]],
    [[375, 812], "exactfit", "horizontal", [0, 812], [1334, 750]],
    [[375, 812], "exactfit", "horizontal", [187.5, 406], [667, 375]],
    // Letterboxed and centred: the leftover width is shared on both sides.
    [[2000, 750], "showall", "none", [333, 0], [0, 0]],
    // A landscape screen in horizontal mode is not turned.
    [[812, 375], "exactfit", "horizontal", [812, 375], [1334, 750]],
  ] as const)("screen %j %s/%s: %j → %j", (screen, scaleMode, screenMode, at, expected) => {
    const h = createHeadlessEngine();
    const st = h.stage;
    // Matters for the "showall" row only, as the other modes fill the width: at scale 1 a 2000 px
    // screen leaves 666 px beside the 1334 px stage, 333 on each side.
    st.alignH = "center";
    st.scaleMode = scaleMode;
    st.screenMode = screenMode;
    st.setScreenSize(screen[0], screen[1]);
    const p = st.screenToStage(at[0], at[1]);
    expect(p.x).toBeCloseTo(expected[0]);
    expect(p.y).toBeCloseTo(expected[1]);
    // Mapping back must give the starting point, so the two directions cannot drift apart when one
    // of them is changed.
    const back = st.stageToScreen(p.x, p.y);
    expect(back.x).toBeCloseTo(at[0]);
    expect(back.y).toBeCloseTo(at[1]);
  });

  test("a screen reported with no size keeps the last real fit", () => {
    const h = createHeadlessEngine();
    h.stage.scaleMode = "fixedwidth";
    h.stage.setScreenSize(667, 500);
    for (const [w, hh] of [
      [0, 0],
      [667, 0],
      [NaN, 500],
    ])
      h.stage.setScreenSize(w, hh);
    // The fit of 667 × 500 has to survive: 667 / 1334 gives scale 0.5, and 500 / 0.5 gives height
    // 1000. A width with a zero height must not be half applied.
    expect([h.stage.width, h.stage.height, h.stage.scaleFactorX]).toEqual([1334, 1000, 0.5]);
    expect(h.stage.screenToStage(667, 500)).toEqual({ x: 1334, y: 1000 });
  });

  test("a device press on a turned screen reaches the node under it in stage coordinates", () => {
    const h = createHeadlessEngine({ screenWidth: 375, screenHeight: 812 });
    h.stage.scaleMode = "exactfit";
    h.stage.screenMode = "horizontal";
    const corner = h.stage.addChild(new Box().setSize(100, 100));
    const got: Array<[number, number]> = [];
    corner.on("mousedown", null, (e: StageEvent) => got.push([Math.round(e.stageX), Math.round(e.stageY)]));
    expect(h.stage.rotated).toBe(true);
    expect([h.stage.width, h.stage.height]).toEqual([1334, 750]);
    // Stage x runs down the screen and stage y from its right edge: 10 × 1334 / 812 is about 16.4,
    // rounded to 16, and (375 − 370) × 750 / 375 is 10.
    h.pressScreen(370, 10); // near the screen's top right = the stage's top left
    expect(got).toEqual([[16, 10]]);
  });
});

describe("hit-test index", () => {
  // The plain walk over every visible node: what the indexed test must always agree with.
  function reference(node: Node, x: number, y: number): Node | null {
    // Drawn last means on top, so the walk goes backwards and the first hit wins.
    const order = node.drawOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      const c = order[i];
      if (!c.visible || !c.mouseEnabled) continue;
      const local = c.parentToLocal({ x, y });
      if (!local) continue;
      const takes = (c.blocksPointer || c._hasPointerListeners) && c.hitTestLocal(local.x, local.y);
      const hit = reference(c, local.x, local.y);
      // A hit without a listener of its own gives way to an ancestor that takes the press at this
      // point, as the bare panel does to its button. A hit that listens keeps it.
      if (hit) return takes && !hit._hasPointerListeners ? c : hit;
      if (takes) return c;
    }
    return null;
  }

  // Rule for `_ptrCount`: the number of nodes in the subtree, the node itself included, that block
  // or listen to the pointer. A node that does both counts once. Every add, move, removal and
  // binding change has to keep it exact up the whole parent chain.
  function checkCounts(n: Node): number {
    let count = n.blocksPointer || n._hasPointerListeners ? 1 : 0;
    for (const c of n.children) count += checkCounts(c);
    expect(n._ptrCount).toBe(count);
    return count;
  }

  test("random trees, listeners, moves and removals pick the same target as the plain walk", () => {
    const h = createHeadlessEngine({ textures: { "a.png": [60, 40] } });
    let seed = 11;
    // A fixed seed makes each run repeat the same operations, so a failure can be reproduced. The
    // mask keeps the seed non-negative, hence results from 0 to n − 1.
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    const owners = [{}, {}, {}];
    const tap = () => {};
    const types = ["mousedown", "mouseup", "click", "mousemove", "complete"];
    const make = (): Node => {
      const n = [() => new Box(), () => new Button("a.png"), () => new Panel(), () => new Image("a.png")][
        rnd(4)
      ]();
      n.setSize(20 + rnd(300), 20 + rnd(200));
      n.pos(rnd(1334) - 200, rnd(750) - 100);
      return n;
    };
    const root = h.stage.addChild(new Box());
    const all: Node[] = [h.stage, root];
    let compared = 0;
    for (let op = 0; op < 3000; op++) {
      const a = all[rnd(all.length)];
      // Index 0 is the stage, which may receive children as `a` but is never picked as `b`, so it
      // is not moved, hidden or destroyed.
      const b = all[1 + rnd(all.length - 1)];
      const owner = owners[rnd(owners.length)];
      switch (rnd(14)) {
        case 0:
        case 1:
          all.push(a.addChildAt(make(), rnd(a.numChildren + 1)));
          break;
        case 2:
          // Without this check a node could be put inside its own subtree, making a cycle that the
          // recursive walks would never leave.
          if (!b.contains(a)) a.addChildAt(b, rnd(a.numChildren + 1));
          break;
        case 3:
          if (b !== root) b.removeSelf();
          break;
        case 4:
          if (b.parent) b.parent.setChildIndex(b, rnd(b.parent.numChildren));
          break;
        case 5:
          b.zOrder = rnd(3) - 1;
          break;
        case 6:
        case 7:
          (rnd(3) ? b.on : b.once).call(b, types[rnd(types.length)], owner, tap);
          break;
        case 8:
          b.off(types[rnd(types.length)], owner, rnd(2) ? tap : undefined);
          break;
        case 9:
          if (rnd(2)) b.offAllCaller(owner);
          else b.offAll(rnd(2) ? types[rnd(types.length)] : undefined);
          break;
        case 10:
          // A once-binding leaves as it fires.
          b.event(types[rnd(types.length)]);
          break;
        case 11:
          if (rnd(2)) b.visible = !b.visible;
          else b.mouseEnabled = !b.mouseEnabled;
          break;
        case 12:
          [
            () => (b.rotation = rnd(360)),
            () => b.scale(rnd(3) - 1 || 0.5, rnd(5) === 0 ? 0 : 1),
            () => (b.hitArea = rnd(2) ? { x: -50, y: -50, width: 100, height: 100 } : null),
            () => b.pivot(rnd(50), rnd(50)),
          ][rnd(4)]();
          break;
        case 13:
          if (b !== root && rnd(4) === 0) {
            b.destroy();
            // Destroying a node may take descendants in the list with it, so the whole list is
            // swept. Going backwards keeps `splice` from skipping entries, and stopping before 0
            // keeps the stage.
            for (let i = all.length - 1; i > 0; i--) if (all[i].destroyed) all.splice(i, 1);
          }
          break;
      }
      if (op % 50 === 0) {
        // Parentless nodes are the stage and any detached trees; counts must hold there too, since
        // a detached tree can be attached again later.
        for (const n of all) if (!n.parent) checkCounts(n);
        // Sixty rounds of 40 points give 2400 comparisons. The points reach past the stage's
        // edges, from −80 to 1419 across and −80 to 819 down.
        for (let k = 0; k < 40; k++) {
          const x = rnd(1500) - 80;
          const y = rnd(900) - 80;
          const want = reference(h.stage, x, y);
          expect(h.engine.input.hitTest(x, y)).toBe(want);
          if (want) compared++;
        }
      }
    }
    for (const n of all) if (!n.parent) checkCounts(n);
    // The random trees did put targets under the points, not just empty stage.
    expect(compared).toBeGreaterThan(300);
  });

  test("a press on a world that takes nothing still reaches the stage; a late listener deep inside is found", () => {
    const h = createHeadlessEngine();
    const got: string[] = [];
    h.stage.on("mousedown", null, () => got.push("stage"));
    const world = h.stage.addChild(new Box());
    const actor = world.addChild(new Box().setSize(100, 100));
    const part = actor.addChild(new Box().setSize(50, 50));
    h.press(10, 10);
    expect([world._ptrCount, got]).toEqual([0, ["stage"]]);
    part.once("mousedown", null, () => got.push("part"));
    // The stage counts its own listener plus the part's, making 2; the world has only the part's.
    // The new listener must raise the count on every ancestor, or the search would pass over the
    // branch.
    expect([h.stage._ptrCount, world._ptrCount]).toEqual([2, 1]);
    h.press(10, 10).press(10, 10);
    // The once-listener went with its press, and its count with it.
    expect(got).toEqual(["stage", "part", "stage", "stage"]);
    expect(world._ptrCount).toBe(0);
  });
});
