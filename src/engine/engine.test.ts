/*
 * Pins down the order of work inside one engine step and the refusal of nested steps. The first
 * test hooks a recorder into the phases, runs a single step and compares the list; the second
 * steps from a timer callback and then checks that the engine still runs.
 */
import { expect, test } from "vitest";
import { createHeadlessEngine } from "./harness";
import { SceneScript } from "./script";
import { Box, Label } from "./ui";

test("one step runs input, timers, starts, updates, physics, tweens, timelines, call-later, layout in that order", () => {
  const h = createHeadlessEngine();
  const { engine } = h;
  const order: string[] = [];
  const parent = h.stage.addChild(new Label(""));
  parent.fontSize = 20;
  const child = parent.addChild(new Box());
  class Probe extends SceneScript {
    override onStart(): void {
      order.push("start");
    }
    override onUpdate(): void {
      order.push("update");
      parent.text = "abcd"; // a measured size: only the layout pass sees it
    }
  }
  child.addComponent(Probe);
  child.setSize(20, 20);
  child.right = 0;
  engine.physics = { step: (dt) => order.push(`physics ${dt.toFixed(3)}`) };
  engine.timelines = { step: () => order.push("timelines") };
  h.stage.on("mousedown", null, () => order.push("input"));
  engine.timer.once(0, null, () => order.push("timer"));
  engine.tweens.to({ v: 0 }, { v: 1 }, 0, null, () => order.push("tween"));
  engine.timer.callLater(null, () => order.push(`later x=${child.x}`));
  engine.input.queueStage("down", 5, 5);
  h.step();
  expect(order).toEqual([
    "input",
    "timer",
    "start",
    "update",
    "physics 16.667",
    "tween",
    "timelines",
    "later x=-20",
  ]);
  // The text is 4 × 0.55 × 20 = 44 wide, so the child ends at 44 - 20 = 24. The call-later
  // callback still saw -20, placed against width 0, as layout runs after it.
  expect(child.x).toBeCloseTo(4 * 0.55 * 20 - 20);
  expect(h.now).toBeCloseTo(1000 / 60);
});

test("stepping from inside a step is refused", () => {
  const h = createHeadlessEngine();
  h.engine.timer.once(0, null, () => h.engine.step());
  expect(() => h.step()).toThrow(/inside a step/);
  h.step();
  // The refused step had already counted its frame before the timer threw, so the next one is
  // frame 2.
  expect(h.frame).toBe(2);
});
