/*
 * Measures how loud the tooth snap gets, at two points of the sound graph. Once the start screen
 * is up, an analyser is attached to the effects bus and another to the limiter, and both keep
 * running totals on the window while the game plays on. A single toothFun call then sets off the
 * snap, and the totals are read after 90 frames. The meters have to be running before that call,
 * or the attack of the sound would be missed.
 */
import { expect, test } from "vitest";
import { openPage, screenshot, useBrowser } from "./browser";
import { waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

test("the teeth snap as one sound: the output stays at or below full scale", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.setViewportSize({ width: 812, height: 375 });
  await waitForStartScreen(page, "__teeth");
  // Analysers on the effects bus and on the limited output, read every animation frame.
  await page.evaluate(() => {
    const sound = (window as any).__teeth.Engine.inst.sound;
    const ctx: AudioContext = sound.context;
    const meter = (node: AudioNode) => {
      const a = ctx.createAnalyser();
      // At 48 kHz, 4096 samples span about 85 ms, several frames at 60 per second, so successive
      // reads overlap and a short peak is not skipped between them.
      a.fftSize = 4096;
      node.connect(a);
      const buf = new Float32Array(a.fftSize);
      const m = { peak: 0, over: 0 };
      const read = () => {
        a.getFloatTimeDomainData(buf);
        for (const v of buf) {
          m.peak = Math.max(m.peak, Math.abs(v));
          // Overlapping windows count the same sample more than once, so this total only tells
          // zero from non-zero.
          if (Math.abs(v) > 1) m.over++;
        }
        requestAnimationFrame(read);
      };
      read();
      return m;
    };
    (window as any).__meters = { bus: meter(sound.effectsBus), out: meter(sound.limiter) };
  });
  await page.evaluate(() => {
    const gv = (window as any).__teeth.CCtlView.Inst.gameView;
    gv.toothFun();
  });
  await waitForFrames(page, 90);
  await screenshot(page, "teeth-shut");
  const result = await page.evaluate(() => ({
    meters: (window as any).__meters,
    started: (window as any).__teeth.Engine.inst.sound.stats.started["Sound/tooth.wav"] ?? 0,
  }));
  // Exactly one start: a second copy of the sound would raise the bus peak and blur the level
  // check below.
  expect(result.started).toBe(1);
  // The snap sounded, at its own level, and nothing on the output passed full scale.
  expect(result.meters.bus.peak).toBeGreaterThan(0.1);
  expect(result.meters.bus.peak).toBeLessThan(0.6);
  expect(result.meters.out.peak).toBeLessThanOrEqual(1);
  expect(result.meters.out.over).toBe(0);
  expect(errors).toEqual([]);
});
