/*
 * Plays the second level from the start button to the weapon offer and on into the fight. Progress
 * is seeded in local storage and the page reloaded, the pig is walked past the sign, and the
 * offer's nodes are read in one go. A real click on one card's button must then close the offer
 * and move gameState from 1 to 2. Screenshots from before and after the click are compared at one
 * sky pixel, so the shade is checked in the drawn picture as well as in the node tree.
 */
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { expect, test } from "vitest";
import { openPage, screenshot, useBrowser } from "./browser";
import { nodePoint, waitForFrames, waitForPressable, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

test("level 2: past the sign the shaded offer shows five weapon cards; trying one closes it and the fight starts", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.evaluate(() => {
    localStorage.clear();
    // Levels are stored from zero, so level 1 here is the title's level 2. The reload below makes
    // the game start with this record in place.
    localStorage.setItem("Fitting-map-level", JSON.stringify({ level: 1, map: 0 }));
  });
  await page.reload();
  await waitForStartScreen(page, "__try");

  const start = await nodePoint(page, "__try", "gv.img_startbutton");
  await page.mouse.click(start.x, start.y);
  await page.waitForFunction(() => (window as any).__try.CCtlView.Inst.gameView.gameState === 1, null, {
    timeout: 5_000,
    polling: 100,
  });
  // The pig walks right until it passes the sign.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const gv = (window as any).__try.CCtlView.Inst.gameView;
        const sign = gv.Imgback.getChildByName("roadSignPreName");
        const walk = (): void => {
          if (gv.tryShop.visible) return done();
          // Moves 12 units a frame until the pig is at least 20 past the sign: from 10 before it,
          // the offsets run -10, 2, 14, 26 and then stop. The loop goes on polling until the offer
          // is visible.
          if (gv.pcP.x < sign.x + 20) gv.pcP.x += 12;
          requestAnimationFrame(walk);
        };
        walk();
      }),
  );
  await waitForFrames(page, 24);
  const offerShot = await screenshot(page, "tryoffer-1-offer");
  const offer = await page.evaluate(() => {
    const { CCtlView } = (window as any).__try;
    const gv = CCtlView.Inst.gameView;
    const cards = gv.tryWeaponItemPool;
    return {
      level: gv.gameLevel,
      state: gv.gameState,
      open: gv.tryShow,
      shaded:
        gv.tryShop.visible && gv.tryShop.onStage && gv.tryShop.getChildAt(0).getChildAt(0).alpha === 0.6,
      cards: cards.map((n: any) => [n.x, n.y, n.onStage, !!CCtlView.Inst.findChild(n, "btn_try")?.visible]),
      pictures: cards.map((n: any) => CCtlView.Inst.findChild(n, "img_weapon").skin),
      shining: gv.tryshine.isPlaying,
    };
  });
  expect(offer).toMatchObject({ level: 1, state: 1, open: true, shaded: true, shining: true });
  // Five cards in one row, 210 apart: 247, 457, 667, 877, 1087.
  expect(offer.cards).toEqual([247, 457, 667, 877, 1087].map((x) => [x, 350, true, true]));
  expect(new Set(offer.pictures).size).toBe(5);

  // Index 2 is the middle card. The same text goes to the wait and to the point lookup, so the
  // button waited for is the one clicked.
  const tryExpr = 'S.CCtlView.Inst.findChild(gv.tryWeaponItemPool[2], "btn_try")';
  await waitForPressable(page, "__try", tryExpr);
  const tryBtn = await nodePoint(page, "__try", tryExpr);
  await page.mouse.click(tryBtn.x, tryBtn.y);
  await page.waitForFunction(() => (window as any).__try.CCtlView.Inst.gameView.gameState === 2, null, {
    timeout: 5_000,
    polling: 100,
  });
  const after = await page.evaluate(() => {
    const gv = (window as any).__try.CCtlView.Inst.gameView;
    return { shown: gv.tryShop.visible, open: gv.tryShow };
  });
  expect(after.shown).toBe(false);
  expect(after.open).toBe(false);
  await waitForFrames(page, 18);
  const fightShot = await screenshot(page, "tryoffer-2-fight");
  // The sky in the top right corner: dimmed by the offer's shade, clear in the fight.
  const sky = (path: string): number => {
    const png = PNG.sync.read(readFileSync(path));
    // Four bytes per pixel, row 20, 30 pixels in from the right edge: at a width of 800 that is
    // (16000 + 770) * 4 = 67080.
    const i = (png.width * 20 + png.width - 30) * 4;
    return png.data[i] + png.data[i + 1] + png.data[i + 2];
  };
  // A black shade at alpha 0.6 would leave 40% of the brightness, so the 60% limit has room for
  // small differences in the sky.
  expect(sky(offerShot)).toBeLessThan(sky(fightShot) * 0.6);
  expect(errors).toEqual([]);
});
