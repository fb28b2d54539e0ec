// (b) The busy fight in headless chromium: the same scene as the headless benchmark on the
// game's own page, timed inside its animation frames. JavaScript time per frame (the frame's
// game steps plus the renderer's submission), median and p95, and the draw calls per frame.
import { launchBrowser, openPage } from "../e2e/browser";
import { startDevServer } from "../e2e/dev-server";
import { probePoint, waitForProbeStartScreen } from "../e2e/game-page";

const WARM_FRAMES = 120;
const FRAMES = Number(process.env.FIGHT_FRAMES ?? 900);
const GOAL_P95_MS = 4;
const GOAL_CALLS = 30;

interface Sample {
  js: number;
  step: number;
  render: number;
  calls: number;
  steps: number;
}

async function main(): Promise<void> {
  const server = await startDevServer();
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPage(browser, server.url);
    await waitForProbeStartScreen(page, 90_000);
    // Start as a player does: the start button, then through the sign.
    const start = await probePoint(page, "img_startbutton");
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(
      () => {
        const gv = (window as any).__game.view.gameView;
        return gv.gameState === 1 && !!gv.pcP && gv.toothState === 0;
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    await page.evaluate(() => {
      const gv = (window as any).__game.view.gameView;
      gv.pcP.x = gv.Imgback.getChildByName("roadSignPreName").x;
    });
    await page.waitForFunction(() => (window as any).__game.view.gameView.gameState === 2, null, {
      timeout: 30_000,
      polling: 100,
    });
    await page.waitForTimeout(800);
    // A string, so the bundler leaves the page's own import alone.
    await page.evaluate(`(async () => {
      const { busyFight } = await import("/bench/busyFight.ts");
      const g = window.__game;
      const engine = g.main.engine;
      const runtime = g.runtime();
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
      const renderer = runtime.renderer;
      const render = renderer.render.bind(renderer);
      renderer.render = () => {
        const t = performance.now();
        render();
        const r = performance.now() - t;
        samples.push({ js: stepMs + r, step: stepMs, render: r, calls: renderer.drawCalls, steps });
        stepMs = 0;
        steps = 0;
      };
      window.__fight = { samples, scene };
    })()`);
    await page.waitForFunction((n) => (window as any).__fight.samples.length >= n, WARM_FRAMES + FRAMES, {
      timeout: 600_000,
      polling: 500,
    });
    const r = await page.evaluate(() => {
      const { samples, scene } = (window as any).__fight;
      return { samples: samples.slice(), alive: scene.alive(), shells: scene.shells() };
    });
    // Frames that ran no step (the display ran ahead of the game clock) only draw.
    const measured: Sample[] = r.samples.slice(WARM_FRAMES).filter((s: Sample) => s.steps > 0);
    const pick = (key: keyof Sample) => {
      const v = measured.map((s) => s[key]).sort((a, b) => a - b);
      return {
        median: v[v.length >> 1],
        p95: v[Math.min(v.length - 1, Math.floor(v.length * 0.95))],
        max: v[v.length - 1],
      };
    };
    const js = pick("js");
    const step = pick("step");
    const render = pick("render");
    const calls = pick("calls");
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(
      `busy fight in chromium, ${measured.length} frames (${r.alive} enemies alive, ${r.shells} shells in flight):`,
    );
    console.log(`  game steps  median ${ms(step.median)}, p95 ${ms(step.p95)}`);
    console.log(`  renderer    median ${ms(render.median)}, p95 ${ms(render.p95)}`);
    console.log(
      `  JS a frame  median ${ms(js.median)}, p95 ${ms(js.p95)} (goal p95 <= ${GOAL_P95_MS} ms: ${js.p95 <= GOAL_P95_MS ? "ok" : "over"})`,
    );
    console.log(
      `  draw calls  median ${calls.median}, p95 ${calls.p95}, max ${calls.max} (goal <= ${GOAL_CALLS}: ${calls.p95 <= GOAL_CALLS ? "ok" : "over"})`,
    );
    if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
  } finally {
    await browser.close();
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
