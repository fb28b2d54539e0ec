// Renderer benchmark in headless chromium: 2,000 moving images through our display tree and
// Pixi adapter against the same 2,000 sprites moved directly in PixiJS (frame time ratio, goal
// at most 1.1), and the draw calls per frame of the render sample scene.
import { launchBrowser, openPage } from "../e2e/browser";
import { startDevServer } from "../e2e/dev-server";

const COUNT = 2000;
/** Our CPU time per frame over direct PixiJS's. */
const RATIO_GOAL = 1.1;

async function main(): Promise<void> {
  const server = await startDevServer();
  const browser = await launchBrowser();
  try {
    const sample = await openPage(browser, `${server.url}dev/render-sample.html`);
    await sample.page.waitForFunction(() => (window as any).__sample?.ready === true, null, {
      timeout: 60_000,
    });
    const scene = await sample.page.evaluate(() => (window as any).__sample);
    await sample.page.close();

    const run = await openPage(browser, `${server.url}dev/render-sample.html?bench=${COUNT}`);
    await run.page.waitForFunction(() => (window as any).__bench, null, { timeout: 120_000, polling: 500 });
    const r = await run.page.evaluate(() => (window as any).__bench);
    const errors = [...sample.errors, ...run.errors];

    const ms = (v: number) => `${v.toFixed(3)} ms`;
    console.log(`render sample scene: ${scene.drawCalls} draw calls per frame, ${scene.nodes} nodes drawn`);
    console.log(`${r.count} moving images, ${r.frames} frames each way, median of 30-frame blocks:`);
    const ratio = r.oursMs / r.directMs;
    console.log(
      `  CPU side   ours ${ms(r.oursMs)}  direct Pixi ${ms(r.directMs)}  ratio ${ratio.toFixed(2)} ` +
        `(goal <= ${RATIO_GOAL}: ${ratio <= RATIO_GOAL ? "ok" : "over"})`,
    );
    console.log(
      `  GPU done   ours ${ms(r.oursFinishedMs)}  direct Pixi ${ms(r.directFinishedMs)}  ratio ${(r.oursFinishedMs / r.directFinishedMs).toFixed(2)}`,
    );
    console.log(`  our draw calls per frame: ${r.oursDrawCalls}`);
    if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
