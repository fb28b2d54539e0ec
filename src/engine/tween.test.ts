/*
 * Runs tweens against a headless engine and compares target properties, completion calls and the
 * manager's bookkeeping after known amounts of engine time. Targets are plain objects or Box
 * nodes, so both ordinary fields and accessor properties get written. Each test builds its own
 * engine, then moves time with step or advance; tween values change between those calls only when
 * a tween is made, as with an undelayed from-tween. The last block calls the ease functions
 * directly, with no engine.
 */
import { describe, expect, test } from "vitest";
import { Ease } from "./ease";
import { Handler } from "./events";
import { createHeadlessEngine } from "./harness";
import { Box } from "./ui";

describe("tweens", () => {
  test("side by side on one target; a delayed one starts from what the first reached", () => {
    const h = createHeadlessEngine();
    const tw = h.engine.tweens;
    const tip = { y: 0, alpha: 0 };
    tw.to(tip, { alpha: 1 }, 200);
    // Starts at 700 ms, so at 1300 ms it has run 600 of 1000 ms and y is 60.
    tw.to(tip, { y: 100 }, 1000, null, null, 700);
    // Reads its start value at 1300 ms, when alpha is already 1. At 1500 ms it is 200/500 through,
    // giving 1 - 0.4 = 0.6; a start taken when the tween was made would have been 0.
    tw.to(tip, { alpha: 0 }, 500, null, null, 1300);
    h.advance(200);
    expect(tip.alpha).toBe(1);
    h.advance(500);
    expect(tip.y).toBe(0);
    h.advance(600);
    expect(tip.y).toBeCloseTo(60);
    expect(tip.alpha).toBe(1);
    h.advance(200);
    expect(tip.alpha).toBeCloseTo(0.6);
    h.advance(300);
    expect([tip.y, tip.alpha]).toEqual([100, 0]);
    expect(tw.count(tip)).toBe(0);
  });

  test.each([
    ["x", 40],
    ["y", -30],
    ["rotation", 720],
    ["alpha", 0.25],
    ["scaleX", -1],
    ["scaleY", 2],
    ["width", 300],
    ["pivotX", 12],
  ])("%s goes through the node's own setter, halfway and to the end, also from-tweens", (key, end) => {
    const h = createHeadlessEngine();
    const box = h.stage.addChild(new Box());
    box.setSize(100, 50);
    const start = (box as unknown as Record<string, number>)[key];
    const read = () => (box as unknown as Record<string, number>)[key];
    h.engine.tweens.to(box, { [key]: end }, 100);
    // Three steps are 50 ms, half the duration: width, for instance, goes from 100 to 200 on its
    // way to 300.
    h.step(3);
    expect(read()).toBeCloseTo(start + (end - start) * 0.5);
    h.step(3);
    expect(read()).toBe(end);
    // Zeroed so that the check below sees just the marks left by the from-tween's immediate write,
    // before any step runs.
    box._changed = 0;
    h.engine.tweens.from(box, { [key]: start }, 100);
    expect(read()).toBe(start);
    expect(box._changed).not.toBe(0);
    h.step(6);
    expect(read()).toBe(end);
  });

  test("a target's running tweens are counted and listed through one, two and three, and as they end or clear", () => {
    const h = createHeadlessEngine();
    const tw = h.engine.tweens;
    const box = { x: 0, y: 0, alpha: 1 };
    const a = tw.to(box, { x: 10 }, 100);
    expect([tw.count(box), tw.tweensOf(box)]).toEqual([1, [a]]);
    const b = tw.to(box, { y: 10 }, 200);
    const c = tw.to(box, { alpha: 0 }, 300);
    expect(tw.tweensOf(box)).toEqual([a, b, c]);
    // Removing the middle one must keep the order in which the others were made.
    b.clear();
    expect([tw.count(box), tw.tweensOf(box)]).toEqual([2, [a, c]]);
    h.advance(100);
    expect([tw.count(box), tw.tweensOf(box), box.x]).toEqual([1, [c], 10]);
    tw.clearAll(box);
    expect([tw.count(box), tw.tweensOf(box), tw.count()]).toEqual([0, [], 0]);
    const d = tw.to(box, { x: 0 }, 100);
    // The finished tween shares its target with the new one, so clearing it again must leave the
    // new entry in the index.
    a.clear();
    expect(tw.tweensOf(box)).toEqual([d]);
  });

  test("a second tween delayed by the first's length picks up its end value", () => {
    const h = createHeadlessEngine();
    const back = { y: -10 };
    h.engine.tweens.to(back, { y: 0 }, 50);
    // Both tweens act in the update at 50 ms: the earlier one writes 0 first, then this one reads
    // it as its start. Reading at creation would give -10 and no movement.
    h.engine.tweens.to(back, { y: -10 }, 50, null, null, 50);
    h.step(3); // 50 ms: first done, second begins from 0
    expect(back.y).toBe(0);
    h.step(3);
    expect(back.y).toBe(-10);
  });

  test.each([0, 10])("a %i ms tween completes on the next step, not the one that made it", (ms) => {
    const h = createHeadlessEngine();
    const node = h.stage.addChild(new Box());
    const done: number[] = [];
    let madeAt = -1;
    // Making the tween inside a timer callback puts its birth in the middle of a step. The birth
    // frame check then holds it back until the frame number has moved on, even at 0 ms.
    h.engine.timer.frameOnce(1, null, () => {
      madeAt = h.frame;
      h.engine.tweens.to(node, { rotation: 90 }, ms, null, () => done.push(h.frame));
    });
    h.step();
    expect(done).toEqual([]);
    h.step();
    expect(done).toEqual([madeAt + 1]);
    expect(node.rotation).toBe(90);
  });

  test("clearing stops where the target is and skips the completion", () => {
    const h = createHeadlessEngine();
    const target = { x: 0 };
    let completed = false;
    const t = h.engine.tweens.to(target, { x: 100 }, 100, null, () => (completed = true));
    h.step(3);
    const at = target.x;
    expect(at).toBeCloseTo(50);
    t.clear();
    h.step(10);
    expect(target.x).toBe(at);
    expect(completed).toBe(false);
    // Null is accepted and does nothing, so callers need not check a tween they may not hold.
    h.engine.tweens.clear(null);
  });

  test("completion handlers get their arguments and can chain the next tween", () => {
    const h = createHeadlessEngine();
    const hand = { rotation: 0 };
    const log: number[] = [];
    const owner = {
      run(this: any, step: number) {
        log.push(step);
        // Steps 0, 1 and 2 aim at -25, 25 and -25; step 3 just logs and ends the chain. Three 100
        // ms tweens fit well within the 1000 ms advanced.
        if (step < 3)
          h.engine.tweens.to(
            hand,
            { rotation: step % 2 ? 25 : -25 },
            100,
            null,
            Handler.create(this, this.run, [step + 1]),
          );
      },
    };
    owner.run(0);
    h.advance(1000);
    expect(log).toEqual([0, 1, 2, 3]);
    expect(hand.rotation).toBe(-25);
  });

  test("clearTree stops tweens on the node and its descendants only; detached nodes run on", () => {
    const h = createHeadlessEngine();
    const root = new Box();
    const part = root.addChild(new Box());
    const other = new Box();
    // None of these boxes is on the stage; a tween needs just its target, not a parent.
    for (const n of [root, part, other]) h.engine.tweens.to(n, { x: 100 }, 100);
    h.engine.tweens.clearTree(root);
    h.advance(100);
    expect([root.x, part.x, other.x]).toEqual([0, 0, 100]);
  });

  test("from-tweens jump to the given values and return to the present ones", () => {
    const h = createHeadlessEngine();
    const n = { rotation: 40 };
    // Without a delay the swap happens during this call: 10 becomes the start and the present 40
    // the end.
    h.engine.tweens.from(n, { rotation: 10 }, 100);
    expect(n.rotation).toBe(10);
    h.advance(100);
    expect(n.rotation).toBe(40);
  });

  test("an ease shapes the way but ends exactly on the end value", () => {
    const h = createHeadlessEngine();
    const pig = { y: 0 };
    h.engine.tweens.to(pig, { y: 450 }, 500, Ease.strongIn);
    h.advance(250);
    // Halfway in time the fifth-power curve has covered 0.5^5 = 0.03125 of the way, about 14.06 of
    // 450.
    expect(pig.y).toBeCloseTo(450 * 0.5 ** 5, 5);
    h.advance(250);
    // Exact equality holds because finishing writes the stored end value instead of computing it
    // through the ease.
    expect(pig.y).toBe(450);
  });
});

describe("eases", () => {
  // Arguments are elapsed time, start, change and duration. A start of 3 and a change of 10 expose
  // an ease that ignores its start or treats the change as an end value: the result must be 13,
  // not 10.
  test.each(Object.entries(Ease))("%s starts at b and ends at b + c", (_name, fn) => {
    expect(fn(0, 3, 10, 100)).toBeCloseTo(3, 6);
    expect(fn(100, 3, 10, 100)).toBeCloseTo(13, 6);
  });

  test.each([
    ["backInOut", 25, -0.0997],
    ["bounceOut", 50, 0.7656],
    ["circOut", 50, 0.866],
    ["quadInOut", 25, 0.125],
  ] as const)("%s at %i%% gives %f", (name, pct, v) => {
    // With a duration of 100 the percentage serves directly as elapsed time; quadInOut at 25 gives
    // 2 × 0.25² = 0.125.
    expect(Ease[name](pct, 0, 1, 100)).toBeCloseTo(v, 3);
  });
});
