/*
 * Checks the game screen before play: what the start view shows for a stored and for an empty
 * save, the change a press on the start button brings, and the look of the overlays and ad frames.
 * Saves are written to local storage in an open page and take effect through a reload, after which
 * the game is attached to a window field. Values are then read straight from the view's nodes,
 * while the press is a real mouse click at the button's place on screen.
 */
import { expect, test } from "vitest";
import { openPage, screenshot, useBrowser } from "./browser";
import { nodePoint, sampleFrames, waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

/** Read in the page. */
function startState() {
  // The function runs from its source text and cannot take the field name from outside, so "__gv"
  // must match the name given to waitForStartScreen.
  const { CCtlView } = (window as any).__gv;
  const gv = CCtlView.Inst.gameView;
  const find = (root: unknown, name: string) => CCtlView.Inst.findChild(root, name);
  return {
    coins: gv.label_coinnum.text as string,
    label: find(gv.startview, "FontClip_startguanqianum").value as string,
    labelSkin: find(gv.startview, "img_startguanqia").skin as string,
    bg: find(gv.Imgback, "img_back1").skin as string,
    logo: gv.img_gamelogo.rotation as number,
    button: gv.img_startbutton.scaleX as number,
    hud: gv.guanka.visible as boolean,
  };
}

test("the start view shows the stored level and coins, rocks its logo, pulses its button; a press makes the pig", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.evaluate(() => {
    // The stored map 4 is expected as 3 in the label: level 2 with map 4 reads "2-3".
    localStorage.setItem("Fitting-map-level", JSON.stringify({ level: 2, map: 4 }));
    localStorage.setItem("Fitting-CoinAndMaxLevel", JSON.stringify({ coin: 250, maxLevel: 4 }));
  });
  await page.reload();
  await waitForStartScreen(page, "__gv");

  // Readings a few frames apart: a rocking logo or a pulsing button can stand the same twice.
  const states = await sampleFrames(page, startState, 4, 4);
  // Only the listed fields are compared; the logo and button change from frame to frame and are
  // judged over all four readings instead.
  expect(states[0]).toMatchObject({
    coins: "250",
    label: "2-3",
    labelSkin: "res/share/guanka.png",
    bg: "res/share/bg2.png",
    hud: false,
  });
  // A Set drops equal values, so a size above 1 means that at least two readings differed.
  expect(new Set(states.map((s) => s.logo)).size).toBeGreaterThan(1);
  expect(new Set(states.map((s) => s.button)).size).toBeGreaterThan(1);
  for (const s of states) {
    expect(Math.abs(s.logo)).toBeLessThanOrEqual(8);
    // The tiny slack lets rounding in the tween arithmetic pass at either end of the range from 1
    // to 1.1.
    expect(s.button).toBeGreaterThanOrEqual(1 - 1e-9);
    expect(s.button).toBeLessThanOrEqual(1.1 + 1e-9);
  }
  await screenshot(page, "gameview-1-start");

  // The centre is worked out in CSS pixels, which is what the mouse takes, so the click goes
  // through the page's real input path.
  const start = await nodePoint(page, "__gv", "gv.img_startbutton");
  await page.mouse.click(start.x, start.y);
  await waitForFrames(page, 60);
  const after = await page.evaluate(() => {
    const gv = (window as any).__gv.CCtlView.Inst.gameView;
    return {
      state: gv.gameState as number,
      pig: !!gv.pcP && gv.pcP.parent === gv.Imgback,
      pigName: gv.pcP?.name as string,
      start: gv.startview.visible as boolean,
      hud: gv.guanka.visible as boolean,
      life: gv.label_life.text as string,
      pigY: gv.pcP?.y as number,
    };
  });
  // State 1 is the stretch before the fight, with the start view swapped for the level display and
  // the pig standing on the game layer at floor height 450.
  expect(after).toMatchObject({ state: 1, pig: true, start: false, hud: true, life: "100", pigY: 450 });
  await screenshot(page, "gameview-2-shop");
  expect(errors).toEqual([]);
});

test("a first launch shows coin 0 and level 1-1 on the first map's skins", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await waitForStartScreen(page, "__gv");
  expect(await page.evaluate(startState)).toMatchObject({
    coins: "0",
    label: "1-1",
    labelSkin: "res/share/guanka2.png",
    bg: "res/share/bg1.png",
  });
  // Gives the game 18 more steps before the picture is taken.
  await waitForFrames(page, 18);
  await screenshot(page, "gameview-3-first-launch");
  expect(errors).toEqual([]);
});

test("the overlays and the native ad frames as laid out", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  await waitForStartScreen(page, "__gv");
  const show = (names: string[]) =>
    page.evaluate((list) => {
      const gv = (window as any).__gv.CCtlView.Inst.gameView;
      const all = ["startview", "gameover", "doublecoin", "videocoin", "tryShop", "boxview", "boxTooth"];
      const ads = ["adbg1", "adbg2", "adbg3", "adbg4", "adbg5", "adbg3_gray", "ad_btnclick3", "ad_btnclose3"];
      // Every overlay and frame is set each time, shown or hidden, so nothing from the previous
      // picture stays visible. A name used in the list below but absent from both arrays would
      // never be shown.
      for (const n of [...all, ...ads]) gv[n].visible = list.includes(n);
    }, names);
  const shots: [string, string[]][] = [
    ["gameview-4-gameover", ["gameover"]],
    ["gameview-5-won", ["doublecoin"]],
    ["gameview-6-videocoin", ["videocoin"]],
    ["gameview-7-tryshop", ["tryShop"]],
    ["gameview-8-boxview", ["boxview"]],
    ["gameview-9-ads", ["adbg1", "adbg2", "adbg4", "adbg5"]],
    ["gameview-10-panel3", ["adbg3_gray", "adbg3", "ad_btnclick3", "ad_btnclose3"]],
  ];
  for (const [name, list] of shots) {
    await show(list);
    await waitForFrames(page, 15);
    await screenshot(page, name);
  }
  // This must come after the loop: the last entry leaves the grey backdrop and panel 3 visible,
  // and the hit test depends on that. The node found at stage point 667, 700 has to belong to the
  // backdrop, so a press there does not reach what lies beneath.
  const blocked = await page.evaluate(() => {
    const { CCtlView, Engine } = (window as any).__gv;
    const gv = CCtlView.Inst.gameView;
    return gv.adbg3_gray.contains(Engine.inst.input.hitTest(667, 700));
  });
  expect(blocked).toBe(true);
  expect(errors).toEqual([]);
});
