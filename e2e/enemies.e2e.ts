/*
 * Plays the first fight in a live page and checks how enemies stand, walk, get hit, shoot and
 * split. Each test walks a fresh game to the fight with the spawn timer stopped, then adds the
 * enemies it needs by calling the game's own methods inside the page. Short-lived moments are
 * caught by wrapping the engine's step so that the game halts when a condition holds; the step
 * must be put back before anything waits on game steps again. Nodes and components needed by
 * several page calls are parked on the window, since live objects cannot travel to the test
 * process.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { sampleFrames, waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

/**
 * The dev server is needed here because the game's modules are imported into the page by their
 * source paths.
 */
const session = useBrowser(startDevServer);

/** From a fresh page to the first fight: start button, the shop stretch walked, the sign passed; no spawning. */
async function firstFight(page: Page): Promise<void> {
  // The page is already open when storage is cleared, so the reload is what makes the game start
  // without a save.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await waitForStartScreen(page, "__en", { EEnemy: "/src/script/4Flow/View/EEnemy.ts" });
  await page.evaluate(() => {
    const { CCtlView } = (window as any).__en;
    CCtlView.Inst.gameView.onMouseDown(0, 0);
  });
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const { CCtlView, Engine } = (window as any).__en;
        const gv = CCtlView.Inst.gameView;
        // The pig moves 12 per animation frame until it is at least 20 past the sign: with the
        // sign at 1000 and the pig at 1010, one more move gives 1022 and the pushing stops. The
        // loop itself goes on until the game reaches state 2.
        const walk = (): void => {
          if (gv.gameState === 2) {
            // The timer entry is found by its owner and method, so both must be the ones it was
            // registered with. It is cleared in the same callback that notices the fight, leaving
            // the tests to choose the enemies.
            Engine.inst.timer.clear(gv, gv.addEnemyFun);
            return done();
          }
          const sign = gv.Imgback.getChildByName("roadSignPreName");
          if (sign && gv.pcP && gv.pcP.x < sign.x + 20) gv.pcP.x += 12;
          requestAnimationFrame(walk);
        };
        walk();
      }),
  );
}

/**
 * Holds the game still (drawing goes on) so a screenshot shows the step a condition first held:
 * the condition is checked after every step, so a passing moment is caught however slowly the
 * page is polled.
 */
async function freezeWhen(page: Page, cond: string): Promise<void> {
  // The condition arrives as source text and is pasted into the script, so it can only use what
  // the page has. The step in force is saved for thaw; a second freeze without a thaw between
  // would save the empty step and the game could not be set going again.
  await page.evaluate(`(() => {
    const e = window.__en.Engine.inst;
    const cond = ${cond};
    const step = (window.__step = e.step);
    const freeze = () => {
      window.__frozen = true;
      e.step = () => {};
    };
    window.__frozen = false;
    if (cond()) freeze();
    else
      e.step = function () {
        step.call(this);
        if (cond()) freeze();
      };
  })()`);
  await page.waitForFunction(() => (window as any).__frozen === true, null, { timeout: 20_000 });
  // Counts drawn frames, since the step counter stands still once the game is frozen and waiting
  // on it would time out.
  await waitForFrames(page, 2, "drawn");
}

/**
 * One enemy as plain data read from the page. The legs hold the rotations of the inner and outer
 * leg, 0 for a leg the enemy lacks; the ear is null where there is none, which keeps it apart from
 * an ear at angle 0.
 */
interface EnemyState {
  kind: number;
  x: number;
  y: number;
  state: number;
  facing: number;
  legs: number[];
  ear: number | null;
}

/**
 * Puts back the step saved by freezeWhen, so it may only be called after a freeze.
 */
async function thaw(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__en.Engine.inst.step = w.__step;
  });
}

test("first fight: eleven kinds across the view stand on the floor, the boss flies, walkers face the pig and walk", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await firstFight(page);
  await page.evaluate(() => {
    const { CCtlView } = (window as any).__en;
    const gv = CCtlView.Inst.gameView;
    // L is the layer position at the view's left edge: with Imgback.x at -600, L is 600 and the
    // pig is put at 670.
    const L = -gv.Imgback.x;
    gv.pcP.x = L + 70;
    for (let k = 0; k <= 10; k++) {
      // Kinds 0 to 9 stand 90 apart from L + 330 to L + 1140, all to the right of the pig, so
      // walkers that face it look left.
      const n = gv.addEnemy(k);
      // The boss flies off to the right at first: start it mid-view.
      n.x = k === 10 ? L + 500 : L + 330 + k * 90;
    }
  });
  await waitForFrames(page, 60);
  // This function is sent to the page as source text, so it may not use anything from the test
  // around it. Layer children without the enemy component are dropped.
  const enemies = (): EnemyState[] => {
    const { CCtlView, EEnemy } = (window as any).__en;
    const gv = CCtlView.Inst.gameView;
    return gv.Imgback.children
      .map((c: any) => c.getComponent(EEnemy))
      .filter((e: any) => e)
      .map((e: any) => ({
        kind: e.kindIndex,
        x: e.img.x,
        y: e.img.y,
        state: e.state,
        facing: e.imgBox.scaleX,
        legs: [e.legInImg?.rotation ?? 0, e.legOutImg?.rotation ?? 0],
        ear: e.eareInImg ? e.eareInImg.rotation : null,
      }));
  };
  // Legs swing through each other now and then: apart means apart at some of a few readings.
  const readings = await sampleFrames(page, enemies, 4, 4);
  // The first reading doubles as the starting position for the walking check further down.
  const first = readings[0];
  await screenshot(page, "enemies-1-eleven");
  // Keeps, per kind, the widest angle between the two legs over the four readings, so one reading
  // with the legs crossing does no harm.
  const spread = new Map<number, number>();
  for (const e of readings.flat())
    spread.set(e.kind, Math.max(spread.get(e.kind) ?? 0, Math.abs(e.legs[0] - e.legs[1])));
  // The numeric comparison matters: the default sort compares as text and would put 10 before 2.
  expect(first.map((e) => e.kind).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  for (const e of first) {
    // Kind 7 takes neither branch, so its height, facing and legs are not checked here, only that
    // it is present and, below, that it moves.
    if (e.kind === 10) expect(e.y).toBe(150);
    else if (e.kind !== 7) {
      expect(e.y).toBe(450);
      expect(e.facing).toBe(-1);
      expect(spread.get(e.kind)).toBeGreaterThan(5);
    }
  }
  await waitForFrames(page, 30);
  const later = await page.evaluate(enemies);
  // An ear swings to and fro, so two readings can meet at one angle: it moved if the frame-spaced
  // readings and the later one hold more than one.
  const ears = new Map<number, Set<number>>();
  // Adding to a Set returns the Set, so one expression both creates a kind's entry and extends it.
  for (const e of [...readings.flat(), ...later])
    if (e.ear !== null) ears.set(e.kind, (ears.get(e.kind) ?? new Set<number>()).add(e.ear));
  for (const e of later) {
    const before = first.find((b) => b.kind === e.kind)!;
    if (e.kind !== 10) expect(e.x).not.toBe(before.x);
    // An enemy with an ear has at least one angle in its set, so more than one means that the ear
    // turned. Kind 1 is left out of this check.
    if (e.ear !== null && e.kind !== 1) expect(ears.get(e.kind)!.size).toBeGreaterThan(1);
  }
  expect(errors).toEqual([]);
});

test("a tree hit by the swinging pig blinks red and flies back; a bazooka shell trails puffs; a shot ball throws two rabbits", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await firstFight(page);
  await page.evaluate(() => {
    const { CCtlView } = (window as any).__en;
    const gv = CCtlView.Inst.gameView;
    const L = -gv.Imgback.x;
    gv.pcP.x = L + 300;
    const pig = gv.pigScript();
    // These assignments shadow the pig's own methods on this one instance, fixing their answers
    // and making bePush do nothing for the rest of the test.
    pig.getFitting = () => true;
    pig.getweaponStyle = () => 0;
    pig.bePush = () => {};
    const tree = gv.addEnemy(6);
    tree.x = L + 900;
    // The node is kept on the window so that later page calls and the freeze condition reach the
    // same tree.
    (window as any).__tree = tree;
  });
  await waitForFrames(page, 12);
  // Below 10 HP a hit always spins the enemy back; then it is brought to the pig's weapon.
  const x0 = await page.evaluate(() => {
    const { CCtlView, EEnemy } = (window as any).__en;
    const t = (window as any).__tree;
    t.getComponent(EEnemy).hp = 9;
    // The tree lands 40 to the right of where the pig was put. The position is returned as x0, the
    // mark from which its flight back is measured.
    t.x = -CCtlView.Inst.gameView.Imgback.x + 340;
    return t.x as number;
  });
  // Freezes only while a filter is on the tree and it is well into its turn: a rotation of 90 or
  // -90 passes, 30 does not.
  await freezeWhen(
    page,
    "() => { const t = window.__tree; return !!t.filters?.length && Math.abs(t.rotation) < 300 && Math.abs(t.rotation) > 60; }",
  );
  await screenshot(page, "enemies-2-tree-hit");
  const tree = await page.evaluate(() => {
    const { EEnemy } = (window as any).__en;
    const t = (window as any).__tree;
    return { x: t.x, state: t.getComponent(EEnemy).state, mode: t.getComponent(EEnemy).beHittingMode };
  });
  expect(tree.mode).toBe(2);
  expect(tree.x).toBeGreaterThan(x0);
  // The game must run again before the next wait, which counts game steps.
  await thaw(page);

  await page.evaluate(() => {
    const { CCtlView, EEnemy } = (window as any).__en;
    const gv = CCtlView.Inst.gameView;
    // The left edge is worked out afresh, as the layer may have scrolled since the tree was
    // placed.
    const L = -gv.Imgback.x;
    const shooter = gv.addEnemy(9);
    shooter.x = L + 1150;
    const ball = gv.addEnemy(7);
    ball.x = L + 800;
    // Here the components are kept, not the nodes as with the tree, because the calls below go to
    // the enemy scripts themselves.
    (window as any).__shooter = shooter.getComponent(EEnemy);
    (window as any).__ball = ball.getComponent(EEnemy);
  });
  await waitForFrames(page, 12);
  await page.evaluate(() => {
    const s = (window as any).__shooter;
    // The shot is set off by direct calls, with the direction set to the left, so the test need
    // not wait for the enemy to decide to fire.
    s.enemyFitPos(1);
    s.dir = -1;
    s.gunEffcFun();
  });
  await waitForFrames(page, 18);
  // Puffs are recognised by their skin; two must be on the layer at the same time for the game to
  // stop.
  await freezeWhen(
    page,
    "() => window.__en.CCtlView.Inst.gameView.Imgback.children.filter((c) => c.skin === 'res/share/6.png').length >= 2",
  );
  const shell = await page.evaluate(() => {
    const { CCtlView } = (window as any).__en;
    const kids = CCtlView.Inst.gameView.Imgback.children;
    return {
      shells: kids.filter((c: any) => c.name === "enemycopyshortname").length,
      puffs: kids.filter((c: any) => c.skin === "res/share/6.png").length,
    };
  });
  await screenshot(page, "enemies-3-shell");
  await thaw(page);
  expect(shell.shells).toBe(1);
  expect(shell.puffs).toBeGreaterThan(0);
  const treeLater = await page.evaluate(() => (window as any).__tree.x);
  // Read after the thaw: the tree must have got more than 100 past x0, so the hit really threw it
  // and did not just nudge it.
  expect(treeLater).toBeGreaterThan(x0 + 100);

  await page.evaluate(() => {
    const b = (window as any).__ball;
    b.state = 3;
    b.beHit(1);
  });
  // y grows downwards and the floor is at 450, so a rabbit above 250 has risen more than 200.
  await freezeWhen(
    page,
    "() => window.__en.CCtlView.Inst.gameView.Imgback.children.some((c) => c.name === 'Img_Rabbit' && c.y < 250)",
  );
  const rabbits = await page.evaluate(() => {
    const { CCtlView } = (window as any).__en;
    return CCtlView.Inst.gameView.Imgback.children
      .filter((c: any) => c.name === "Img_Rabbit")
      .map((c: any) => c.y as number);
  });
  await screenshot(page, "enemies-4-split");
  await thaw(page);
  // Both rabbits must already exist at the frozen step and both be more than 50 above the floor,
  // though only one had to trigger the freeze.
  expect(rabbits.length).toBe(2);
  for (const y of rabbits) expect(y).toBeLessThan(400);
  expect(errors).toEqual([]);
});
