// Drives the live game in a page: its modules on a window field (dev server), the start screen
// waited for, and node centres in CSS pixels for real clicks.
import type { Page } from "playwright-core";

/** Modules to attach beside the view controller and the engine: exported name → source path. */
export type GameModules = Record<string, string>;

export interface CssPoint {
  x: number;
  y: number;
}

/**
 * Puts `CCtlView`, `Engine` and `more` of the running page on `window[field]`, with
 * `stagePoint(x, y)` and `point(node)` (a node's centre) in CSS pixels through the stage's
 * screen transform.
 */
export async function attachGame(page: Page, field: string, more: GameModules = {}): Promise<void> {
  const modules = { CCtlView: "/src/view/CCtlView.ts", Engine: "/src/engine/engine.ts", ...more };
  // A string, so the test runner leaves the page's own dynamic imports alone.
  await page.evaluate(`(async () => {
    const modules = ${JSON.stringify(modules)};
    const names = Object.keys(modules);
    const loaded = await Promise.all(names.map((n) => import(modules[n])));
    const game = {};
    names.forEach((n, i) => (game[n] = loaded[i][n]));
    game.stagePoint = (x, y) => {
      const m = game.Engine.inst.stage.screenTransform;
      return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
    };
    game.point = (node) => {
      const s = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      return game.stagePoint(s.x, s.y);
    };
    window[${JSON.stringify(field)}] = game;
  })()`);
}

/** Waits for the canvas, attaches the game, then waits for the start screen with every prefab loaded. */
export async function waitForStartScreen(page: Page, field: string, more: GameModules = {}): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector("canvas"), null, { timeout: 30_000 });
  await attachGame(page, field, more);
  await page.waitForFunction(
    (f) => {
      const { CCtlView } = (window as any)[f];
      const gv = CCtlView.Inst.gameView;
      return !!gv && gv.onStage && CCtlView.Inst.allPrefabsLoaded && gv.gameState === 0;
    },
    field,
    { timeout: 45_000, polling: 200 },
  );
}

/**
 * CSS pixel position of the centre of the node a page-side expression gives; the expression
 * sees `S` (what `attachGame` put on the window) and `gv` (the game screen).
 */
export function nodePoint(page: Page, field: string, expr: string): Promise<CssPoint> {
  return page.evaluate(`(() => {
    const S = window[${JSON.stringify(field)}];
    const gv = S.CCtlView.Inst.gameView;
    return S.point(${expr});
  })()`);
}

/**
 * Waits until a press on the node a page-side expression gives (seeing `S` and `gv`, as in
 * `nodePoint`) would reach it: a control that holds back fresh presses has been on screen long enough.
 */
export async function waitForPressable(page: Page, field: string, expr: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const S = window[${JSON.stringify(field)}];
      const gv = S.CCtlView.Inst.gameView;
      const input = S.Engine.inst.input;
      for (let n = ${expr}; n; n = n.parent) if (!input.takesPress(n)) return false;
      return true;
    })()`,
    null,
    { timeout: 10_000, polling: 50 },
  );
}

/** CSS pixel position of a stage point. */
export function stagePoint(page: Page, field: string, x: number, y: number): Promise<CssPoint> {
  return page.evaluate(([f, sx, sy]) => (window as any)[f].stagePoint(sx, sy), [field, x, y] as const);
}

/** CSS pixel position of a game-screen field's centre, through the page's own `__game` probe. */
export function probePoint(page: Page, field: string): Promise<CssPoint> {
  return page.evaluate((name) => {
    const g = (window as any).__game;
    const node = g.view.gameView[name];
    const s = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    const m = g.main.engine.stage.screenTransform;
    return { x: m.a * s.x + m.c * s.y + m.tx, y: m.b * s.x + m.d * s.y + m.ty };
  }, field);
}

/** Waits, through the page's own `__game` probe, for the start screen with every prefab loaded and a frame drawn. */
export async function waitForProbeStartScreen(page: Page, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as any).__game;
      const gv = g?.view.gameView;
      return !!gv && gv.onStage && g.view.allPrefabsLoaded && gv.gameState === 0 && g.frames() > 0;
    },
    null,
    { timeout, polling: 200 },
  );
}

/** Frame counts: the game's own, read through the page's `__game` probe, or the page's. */
const COUNTERS = {
  /** Steps of the game: its time, tweens and timers move on with these. */
  steps: "g.main.engine.frame",
  /** Frames drawn: these go on while a test holds the game still. */
  drawn: "g.frames()",
  /** The page's animation frames, for a page without the probe. */
  animation: "ticks",
} as const;

/**
 * `count` (2 or more) readings of `read` (run in the page, self-contained), the first at once and
 * each next one at least `gap` frames of `counter` after the one before, all taken inside the page
 * so that a slow round trip to it skips nothing.
 */
export function sampleFrames<T>(
  page: Page,
  read: () => T,
  count: number,
  gap = 1,
  counter: keyof typeof COUNTERS = "steps",
  timeout = 30_000,
): Promise<T[]> {
  return page.evaluate(`new Promise((done, fail) => {
    const g = window.__game;
    const read = ${read.toString()};
    let ticks = 0;
    const at = () => ${COUNTERS[counter]};
    const out = [read()];
    let last = at();
    const ceiling = setTimeout(
      () => fail(new Error("only " + out.length + " of ${count} readings in ${timeout} ms")),
      ${timeout},
    );
    const next = () => {
      ticks++;
      if (at() >= last + ${gap}) {
        out.push(read());
        last = at();
      }
      if (out.length < ${count}) return requestAnimationFrame(next);
      clearTimeout(ceiling);
      done(out);
    };
    requestAnimationFrame(next);
  })`);
}

/** Waits until the game has stepped `n` more frames (or drawn them, or the page has had them). */
export async function waitForFrames(
  page: Page,
  n: number,
  counter: keyof typeof COUNTERS = "steps",
  timeout = 30_000,
): Promise<void> {
  await sampleFrames(page, () => 0, 2, n, counter, timeout);
}
