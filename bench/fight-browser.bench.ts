// (b) The busy fight in headless chromium on the production build, at a phone's viewport, as a
// player's phone runs it: once at full CPU speed and once with the CPU slowed 4×. Each run is
// timed inside the page's animation frames for a set time: JavaScript a frame (game steps, our
// sync of the tree into PixiJS, PixiJS's own render), frames dropped at 60 Hz and draw calls.
import { readFileSync } from "node:fs";
import ts from "typescript";
import { launchBrowser, serveStatic } from "../e2e/browser";
import { buildGame } from "../e2e/build";
import { probePoint, waitForProbeStartScreen } from "../e2e/game-page";
import { routeRemoteHosts } from "../e2e/remote";
import { ms, okOver, spreadOf, type Spread } from "./report";

const WARM_MS = 3000;
const RUN_MS = Number(process.env.FIGHT_SECONDS ?? 30) * 1000;
const RATES = [1, 4];
/** JS a frame at 4× CPU throttle, p95. */
const GOAL_P95_MS = 8;
const GOAL_CALLS = 30;
const FRAME_MS = 1000 / 60;

interface Sample {
  /** performance.now() at the frame's start. */
  t: number;
  step: number;
  sync: number;
  pixi: number;
  calls: number;
  steps: number;
  bullets: number;
}

interface RunResult {
  rate: number;
  frames: number;
  seconds: number;
  js: Spread;
  step: Spread;
  sync: Spread;
  pixi: Spread;
  calls: Spread;
  dropped: number;
  bulletFrames: number;
  alive: number;
  shells: number;
}

/** The scene's source as a plain script module for the page (it imports types only). */
function sceneModule(): string {
  return ts.transpileModule(readFileSync("bench/busyFight.ts", "utf8"), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
}

async function run(url: string, rate: number, scene: string): Promise<RunResult> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 2 });
    await routeRemoteHosts(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?debug=true`);
    await waitForProbeStartScreen(page, 120_000);
    // "?debug=true" opens the test hook and the debug panel; no player sees the panel.
    await page.evaluate(() => (window as any).__game.runtime().setDebug(false));
    // Start as a player does: the start button, then through the sign.
    const start = await probePoint(page, "img_startbutton");
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(
      () => {
        const gv = (window as any).__game.view.gameView;
        return gv.gameState === 1 && !!gv.pcP && gv.toothState === 0;
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.evaluate(() => {
      const gv = (window as any).__game.view.gameView;
      gv.pcP.x = gv.Imgback.getChildByName("roadSignPreName").x;
    });
    await page.waitForFunction(() => (window as any).__game.view.gameView.gameState === 2, null, {
      timeout: 60_000,
      polling: 100,
    });
    await page.waitForTimeout(800);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // A string, so the bundler leaves the page's own import alone.
    await page.evaluate(`(async () => {
      const url = URL.createObjectURL(new Blob([${JSON.stringify(scene)}], { type: "text/javascript" }));
      const { busyFight } = await import(url);
      const g = window.__game;
      const engine = g.main.engine;
      const stage = g.runtime().renderer;
      const pixi = stage.renderer;
      const scene = busyFight(engine, g.view.gameView);
      const samples = [];
      let f = 0;
      let stepMs = 0;
      let steps = 0;
      const step = engine.step.bind(engine);
      engine.step = () => {
        scene.frame(f++);
        const t = performance.now();
        step();
        stepMs += performance.now() - t;
        steps++;
      };
      let pixiMs = 0;
      const pixiRender = pixi.render.bind(pixi);
      pixi.render = (...a) => {
        const t = performance.now();
        const r = pixiRender(...a);
        pixiMs += performance.now() - t;
        return r;
      };
      const render = stage.render.bind(stage);
      stage.render = () => {
        const t = performance.now();
        pixiMs = 0;
        render();
        const whole = performance.now() - t;
        samples.push({
          t,
          step: stepMs,
          sync: whole - pixiMs,
          pixi: pixiMs,
          calls: stage.drawCalls,
          steps,
          bullets: scene.bullets(),
        });
        stepMs = 0;
        steps = 0;
      };
      window.__fight = { samples, scene };
    })()`);
    await page.waitForTimeout(WARM_MS + RUN_MS);
    const r = await page.evaluate(() => {
      const { samples, scene } = (window as any).__fight;
      return { samples: samples.slice(), alive: scene.alive(), shells: scene.shells() };
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
    const all: Sample[] = r.samples;
    const from = all[0].t + WARM_MS;
    const timed = all.filter((s) => s.t >= from);
    // Frames that ran no step (the display ran ahead of the game clock) only draw.
    const measured = timed.filter((s) => s.steps > 0);
    const pick = (f: (s: Sample) => number) => spreadOf(measured.map(f));
    // A gap of n frames between two drawn frames is n - 1 frames the display showed again.
    let dropped = 0;
    for (let i = 1; i < timed.length; i++)
      dropped += Math.max(0, Math.round((timed[i].t - timed[i - 1].t) / FRAME_MS) - 1);
    const seconds = (timed[timed.length - 1].t - timed[0].t) / 1000;
    return {
      rate,
      frames: timed.length,
      seconds,
      js: pick((s) => s.step + s.sync + s.pixi),
      step: pick((s) => s.step),
      sync: pick((s) => s.sync),
      pixi: pick((s) => s.pixi),
      calls: pick((s) => s.calls),
      dropped: dropped / (dropped + timed.length),
      bulletFrames: timed.filter((s) => s.bullets > 0).length / timed.length,
      alive: r.alive,
      shells: r.shells,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const server = await serveStatic(buildGame("production"));
  const scene = sceneModule();
  try {
    for (const rate of RATES) {
      const r = await run(server.url, rate, scene);
      const q = (s: Spread) => `p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, p99 ${ms(s.p99)}`;
      console.log(
        `busy fight, production build, 812 × 375 at 2×, CPU ${rate}× slowed, ${r.frames} frames in ${r.seconds.toFixed(1)} s ` +
          `(${r.alive} enemies alive, ${r.shells} shells in flight, the pig's bullets in flight in ${(100 * r.bulletFrames).toFixed(0)} % of the frames):`,
      );
      const goal = rate === 4 ? ` (goal p95 <= ${GOAL_P95_MS} ms: ${okOver(r.js.p95 <= GOAL_P95_MS)})` : "";
      console.log(`  JS a frame  ${q(r.js)}${goal}`);
      console.log(`    game steps  ${q(r.step)}`);
      console.log(`    our sync    ${q(r.sync)}`);
      console.log(`    PixiJS      ${q(r.pixi)}`);
      console.log(`  dropped at 60 Hz: ${(100 * r.dropped).toFixed(0)} % of the frames`);
      console.log(
        `  draw calls  p50 ${r.calls.p50}, p95 ${r.calls.p95}, max ${r.calls.max} (goal <= ${GOAL_CALLS}: ${okOver(r.calls.p95 <= GOAL_CALLS)})`,
      );
    }
  } finally {
    await server.close();
  }
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
