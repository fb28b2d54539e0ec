/*
 * Builds one crowded fight scene by calling the game view's own methods, then checks and
 * photographs it. After a clean start and the teeth, it sets up play, adds two enemies and places
 * a blast, a star burst and a number inside the visible part of the map. Four engine frames later
 * the engine is stopped and the scene counted, so the picture shows the same state as the numbers.
 */
import { expect, test } from "vitest";
import { openPage, screenshot, useBrowser } from "./browser";
import { waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

test("a fight: enemies coming, a blast, a star burst, a number and the idle hand over its tip", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await waitForStartScreen(page, "__w");
  // The start button, then past the teeth of the map's first level.
  await page.evaluate(() => (window as any).__w.CCtlView.Inst.gameView.onMouseDown(0, 0));
  await waitForFrames(page, 90);
  const scene = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((done) => {
        const { CCtlView, Engine } = (window as any).__w;
        const gv = CCtlView.Inst.gameView;
        const engine = Engine.inst;
        gv.gamePlayInit();
        gv.addEnemyFun();
        gv.addEnemyFun();
        // The map layer scrolls by its x, so the negated value is the map position at the left
        // screen edge: with x at -500, the blast goes to 1140 and appears at 640.
        const camLeft = -gv.Imgback.x;
        gv.explodeAt(camLeft + 640, 330);
        gv.addStartEffc(camLeft + 420, 360);
        gv.numUpFun(0, gv.Imgback, camLeft + 860, 300, 25);
        // Sets the idle counter directly, so the hand and its tip come up without a real wait.
        gv.unPressCount = 360;
        const from = engine.frame;
        const wait = (): void => {
          // Counts the engine's frames, not the browser's, so the effects get their four steps
          // even when the game runs slowly.
          if (engine.frame < from + 4) {
            requestAnimationFrame(wait);
            return;
          }
          // Hold the world still for the picture.
          engine.step = () => {};
          // Counted in the same callback that stops the engine, so no step can change the scene in
          // between.
          const named = (n: string) => gv.Imgback.children.filter((c: any) => c.name === n).length;
          done({
            state: gv.gameState,
            enemies: gv.enemyAppearNum,
            marker: gv.Img_enemyAppearRight.visible,
            blasts: gv.Imgback.children.filter((c: any) => c.name === "Img_zhadan" && c.visible).length,
            bursts: named("Img_startEffc"),
            numbers: gv.Imgback.children.filter((c: any) => c.value === "25").length,
            hand: named("handtip"),
            tip: gv.Img_panelTip.visible ? gv.label_tip.text : null,
          });
        };
        requestAnimationFrame(wait);
      }),
  );
  // The engine no longer steps, so this waits for drawn frames to get the frozen scene on screen.
  await waitForFrames(page, 2, "drawn");
  await screenshot(page, "waves-1-fight");
  // One explodeAt call accounts for three visible blast nodes; the two enemies match the two
  // addEnemyFun calls.
  expect(scene).toEqual({
    state: 2,
    enemies: 2,
    marker: true,
    blasts: 3,
    bursts: 1,
    numbers: 1,
    hand: 1,
    tip: "点击屏幕击打敌物",
  });
  expect(errors).toEqual([]);
});
