/*
 * Pins down the engine timer's contract by arming timers on a headless engine and stepping it by
 * hand. An owner and callback pair identifies a timer, so the tests keep a callback in a variable
 * where they re-arm or clear it, and create new closures where timers must coexist. Most tests
 * record firings in an array or counter, which shows order and arguments as well as how often
 * something ran.
 */
import { describe, expect, test } from "vitest";
import { createHeadlessEngine } from "./harness";
import { Box } from "./ui";
import { SceneScript } from "./script";

describe("timers", () => {
  test("arming the same owner and callback again replaces it; distinct closures coexist", () => {
    const h = createHeadlessEngine();
    const t = h.engine.timer;
    const owner = {};
    const fired: string[] = [];
    function addEnemyFun(this: unknown, tag: string): void {
      fired.push(tag);
    }
    t.frameLoop(100, owner, addEnemyFun, ["first"]);
    t.frameLoop(100, owner, addEnemyFun, ["second"]);
    // Each pass creates a new arrow function, so the three one-shots share an owner without
    // replacing one another. At about 16.7 ms a step, 1600 ms falls due near step 96, ahead of the
    // frame timer at step 100.
    for (const at of [0, 800, 1600]) t.once(at, owner, () => fired.push(`flower${at}`));
    h.step(100);
    expect(fired).toEqual(["flower0", "flower800", "flower1600", "second"]);
  });

  test("an owner's only timer armed three times in a row still fires once", () => {
    const h = createHeadlessEngine();
    const owner = {};
    let fired = 0;
    const cb = () => fired++;
    for (let i = 0; i < 3; i++) h.engine.timer.frameOnce(1, owner, cb);
    // Three steps rather than one, so a leftover duplicate would have time to show up in the
    // count.
    h.step(3);
    expect(fired).toBe(1);
  });

  test("timers fire in the order they were armed, frame and ms timers mixed", () => {
    const h = createHeadlessEngine();
    const t = h.engine.timer;
    const order: string[] = [];
    const fLoop = () => order.push("fLoop");
    const backPull = () => order.push("backPull");
    const tick = () => order.push("ms");
    t.frameLoop(1, h, fLoop);
    t.loop(1, h, tick);
    t.frameLoop(1, h, backPull);
    h.step(2);
    expect(order).toEqual(["fLoop", "ms", "backPull", "fLoop", "ms", "backPull"]);
    // Re-arming puts a timer at the back of the order.
    t.frameLoop(1, h, fLoop);
    order.length = 0;
    h.step();
    expect(order).toEqual(["ms", "backPull", "fLoop"]);
  });

  // Sixty steps cover about a second, giving ten firings at 100 ms and five at 200 ms. Intervals
  // shorter than a step do not catch up: 1 ms over ten steps gives 10, not about 167.
  test.each([
    [1, 10, 10],
    [10, 10, 10],
    [100, 60, 10],
    [200, 60, 5],
  ])("a repeating %i ms timer over %i steps fires %i times (at most once a step)", (ms, steps, times) => {
    const h = createHeadlessEngine();
    let n = 0;
    h.engine.timer.loop(ms, null, () => n++);
    h.step(steps);
    expect(n).toBe(times);
  });

  test("a 0 ms one-shot fires on the next tick, also when armed from inside a timer", () => {
    const h = createHeadlessEngine();
    const t = h.engine.timer;
    const frames: number[] = [];
    t.once(0, null, () => {
      frames.push(h.frame);
      // Armed while frame 1 is being processed, this one waits for frame 2 instead of running in
      // the same pass, so a callback that re-arms itself at 0 ms cannot loop forever within one
      // step.
      t.once(0, t, () => frames.push(h.frame));
    });
    expect(frames).toEqual([]);
    h.step(3);
    expect(frames).toEqual([1, 2]);
  });

  test("a one-frame one-shot carries its arguments", () => {
    const h = createHeadlessEngine();
    const got: number[] = [];
    h.engine.timer.frameOnce(1, null, (v: number) => got.push(v), [0.42]);
    h.step();
    expect(got).toEqual([0.42]);
  });

  test("clear by callback, by owner, and by subtree (nodes and their scripts)", () => {
    const h = createHeadlessEngine();
    const t = h.engine.timer;
    const root = new Box();
    const child = root.addChild(new Box());
    const script = child.addComponent(SceneScript);
    const outsider = new Box();
    const fired: string[] = [];
    // Every call returns a new closure; only the one kept in a variable can later be cleared by
    // callback.
    const mk = (tag: string) => () => fired.push(tag);
    const a = mk("a");
    t.frameLoop(1, root, a);
    t.frameLoop(1, root, mk("b"));
    t.frameLoop(1, child, mk("child"));
    t.frameLoop(1, script, mk("script"));
    t.frameLoop(1, outsider, mk("outsider"));
    t.clear(root, a);
    h.step();
    expect(fired).toEqual(["b", "child", "script", "outsider"]);
    // Reaches root's remaining timer, the child's, and the one owned by the script attached to the
    // child; outsider is not under root and keeps its own.
    t.clearTree(root);
    fired.length = 0;
    h.step();
    expect(fired).toEqual(["outsider"]);
    t.clearAll(outsider);
    h.step();
    expect(t.count).toBe(0);
  });

  test("an owner's count follows arming, re-arming, clearing and a fired one-shot; call-laters are apart", () => {
    const h = createHeadlessEngine();
    const t = h.engine.timer;
    const a = {};
    const b = {};
    const loop = () => {};
    const count = () => [t.countOf(a), t.countOf(b)];
    expect(count()).toEqual([0, 0]);
    t.frameLoop(1, a, loop);
    t.frameLoop(5, a, loop);
    t.frameOnce(1, a, () => {});
    t.once(1000, b, loop);
    t.callLater(b, () => {});
    // Owner a has the re-armed loop, counted once, plus the one-shot; b has its 1000 ms timer,
    // while its call-later is left out.
    expect(count()).toEqual([2, 1]);
    h.step();
    // The one-shot has fired and dropped out; the loop, now on a five-frame interval, still
    // counts.
    expect(count()).toEqual([1, 1]);
    t.clear(a, loop);
    t.clearAll(b);
    expect(count()).toEqual([0, 0]);
  });

  test("call-later runs once per owner and callback, with the latest arguments, at the next step", () => {
    const h = createHeadlessEngine();
    const t = h.engine.timer;
    const got: unknown[] = [];
    const update = (v: unknown) => got.push(v);
    t.callLater(h, update, [1]);
    t.callLater(h, update, [2]);
    expect(got).toEqual([]);
    h.step();
    expect(got).toEqual([2]);
    // A second step shows that the call was used up and does not repeat.
    h.step();
    expect(got).toEqual([2]);
  });

  test("script-owned timers outlive the node's removal", () => {
    const h = createHeadlessEngine();
    const node = h.stage.addChild(new Box());
    const s = node.addComponent(SceneScript);
    let n = 0;
    h.engine.timer.frameLoop(1, s, () => n++);
    // Removing the node does not clear timers owned by its script, so code that wants them gone
    // has to clear them explicitly.
    node.removeSelf();
    h.step(3);
    expect(n).toBe(3);
  });
});
