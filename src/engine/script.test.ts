/*
 * Checks the order in which component hooks fire as nodes join, leave and rejoin the stage of a
 * headless engine. A small recording script appends one line per hook to a shared log, and the
 * tests step the engine by hand and compare that log with the exact expected sequence. Because the
 * log outlives each test, it is emptied before the part under examination. The last test counts
 * updates instead, to show what a throwing hook leaves behind.
 */
import { expect, test } from "vitest";
import { createHeadlessEngine } from "./harness";
import { SceneScript } from "./script";
import { Box, Image } from "./ui";

const log: string[] = [];

class Tracked extends SceneScript {
  tag = "";
  override onAwake(): void {
    log.push(`awake`);
  }
  override onEnable(): void {
    log.push(`enable ${this.tag}`);
  }
  override onStart(): void {
    log.push(`start ${this.tag} y=${this.owner.y}`);
  }
  override onUpdate(): void {
    log.push(`update ${this.tag}`);
  }
  override onDisable(): void {
    log.push(`disable ${this.tag}`);
  }
}

test("onStart runs at the next step, after the creating code placed the node, before its first update", () => {
  const h = createHeadlessEngine();
  log.length = 0;
  const enemy = new Image();
  const s = enemy.addComponent(Tracked);
  s.tag = "e";
  h.stage.addChild(enemy);
  enemy.y = 450; // placed after adding: onStart must see it
  expect(log).toEqual(["awake", "enable e"]);
  h.step(2);
  // The first step gives both the start and the first update; the second adds only an update.
  expect(log.slice(2)).toEqual(["start e y=450", "update e", "update e"]);
});

test("updates run in the order the components started, only while on the stage", () => {
  const h = createHeadlessEngine();
  const nodes = ["a", "b", "c"].map((tag) => {
    const n = new Box();
    n.addComponent(Tracked).tag = tag;
    return n;
  });
  // The middle node joins a step early, so its script starts first and heads the update order,
  // whatever the creation order.
  h.stage.addChild(nodes[1]);
  h.step();
  h.stage.addChild(nodes[0]);
  h.stage.addChild(nodes[2]);
  h.step();
  log.length = 0;
  h.step();
  expect(log).toEqual(["update b", "update a", "update c"]);
  nodes[1].removeSelf();
  expect(log.at(-1)).toBe("disable b");
  log.length = 0;
  // This step matters: it drops the inactive script from the update list. Re-added without a step
  // in between, the script would keep its old place instead of going last.
  h.step();
  expect(log).toEqual(["update a", "update c"]);
  // Back on the stage it updates again, after the others, and does not start twice.
  h.stage.addChild(nodes[1]);
  log.length = 0;
  h.step();
  expect(log).toEqual(["update a", "update c", "update b"]);
});

test("a node removed before its first step starts only when it comes back", () => {
  const h = createHeadlessEngine();
  const n = h.stage.addChild(new Box());
  n.addComponent(Tracked).tag = "x";
  // The script is still queued for its start here; the next pass skips it as inactive and unqueues
  // it, so a later return can queue it again.
  n.removeSelf();
  log.length = 0;
  h.step(2);
  expect(log).toEqual([]);
  h.stage.addChild(n);
  h.step();
  expect(log).toEqual(["enable x", "start x y=0", "update x"]);
});

test("a script added to a node inside a detached parent wakes when the tree joins the stage", () => {
  const h = createHeadlessEngine();
  const parent = new Box();
  const child = parent.addChild(new Box());
  child.addComponent(Tracked).tag = "deep";
  log.length = 0;
  h.step();
  expect(log).toEqual([]);
  h.stage.addChild(parent);
  h.step();
  expect(log).toEqual(["enable deep", "start deep y=0", "update deep"]);
  expect(child.getComponent(Tracked)?.tag).toBe("deep");
  expect(child.getComponent(class Other extends SceneScript {})).toBeNull();
});

test("components added during an update start at the next step", () => {
  const h = createHeadlessEngine();
  const n = h.stage.addChild(new Box());
  class Spawner extends SceneScript {
    override onUpdate(): void {
      if (h.frame === 2) this.owner.addComponent(Tracked).tag = "late";
    }
  }
  n.addComponent(Spawner);
  log.length = 0;
  h.step(2);
  // The hooks of attaching run inside addComponent, before the creator sets the tag.
  expect(log).toEqual(["awake", "enable "]);
  h.step();
  expect(log.slice(2)).toEqual(["start late y=0", "update late"]);
});

test("a throwing update neither loses nor doubles the other scripts' updates", () => {
  const h = createHeadlessEngine();
  const counts = { a: 0, c: 0 };
  class Count extends SceneScript {
    key: "a" | "c" = "a";
    override onUpdate(): void {
      counts[this.key]++;
    }
  }
  class Boom extends SceneScript {
    override onUpdate(): void {
      throw new Error("boom");
    }
  }
  const make = () => h.stage.addChild(new Box());
  const gone = make();
  gone.addComponent(SceneScript);
  h.step();
  make().addComponent(Count).key = "a";
  const bad = make().addComponent(Boom);
  make().addComponent(Count).key = "c";
  // Leaves an inactive script at the head of the update list, so the throwing step must close a
  // gap while it runs. The list goes from gone, a, bad, c to a, bad, c, with c kept for the next
  // step.
  gone.removeSelf();
  expect(() => h.step()).toThrow("boom");
  bad.destroy();
  h.step();
  // a ran in both steps; c missed the one that threw.
  expect(counts).toEqual({ a: 2, c: 1 });
});
