import { expect, test } from "vitest";
import { openPage, screenshot, useBrowser } from "./browser";
import { nodePoint, waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

/** Opens the game and waits for its start view with every prefab loaded. */
async function openStartView() {
  const opened = await openPage(session.browser, session.url);
  const { page } = opened;
  await waitForStartScreen(page, "__shop", { TipsManager: "/src/shell/TipsManager.ts" });
  return opened;
}

test("start → teeth → the shop stretch with the road sign → a floating tip", async () => {
  const { page, errors } = await openStartView();
  await waitForFrames(page, 18);
  await screenshot(page, "shop-1-start");

  const start = await nodePoint(page, "__shop", "gv.img_startbutton");
  await page.mouse.click(start.x, start.y);
  // Hold the game still once the teeth are shut, so the picture shows them.
  await page.waitForFunction(
    () => {
      const { CCtlView, Engine } = (window as any).__shop;
      const gv = CCtlView.Inst.gameView;
      const tooth = gv.boxTooth.getChildAt(0).getChildAt(0);
      if (gv.toothState !== 1 || Engine.inst.tweens.count(tooth) > 0) return false;
      Engine.inst.step = () => {};
      return true;
    },
    null,
    { timeout: 5_000, polling: "raf" },
  );
  const shut = await page.evaluate(() => {
    const gv = (window as any).__shop.CCtlView.Inst.gameView;
    const rows = [gv.boxTooth.getChildAt(0), gv.boxTooth.getChildAt(1)];
    return {
      state: gv.gameState,
      teeth: gv.boxTooth.visible,
      heights: rows.map((r: any) => r.children.map((t: any) => t.height)),
      keepers: gv.npcList.length,
    };
  });
  await screenshot(page, "shop-2-teeth");
  await page.evaluate(() => delete (window as any).__shop.Engine.inst.step);
  expect(shut.state).toBe(1);
  expect(shut.teeth).toBe(true);
  expect(shut.keepers).toBe(0);
  const h0 = shut.heights[0][0];
  expect(h0).toBeGreaterThan(400);
  expect(shut.heights.flat().every((h: number) => h === h0)).toBe(true);

  // The teeth open 710 ms of game time after they shut.
  await page.waitForFunction(() => !(window as any).__shop.CCtlView.Inst.gameView.boxTooth.visible, null, {
    timeout: 10_000,
    polling: 100,
  });
  const stretch = await page.evaluate(() => {
    const gv = (window as any).__shop.CCtlView.Inst.gameView;
    const sign = gv.Imgback.getChildByName("roadSignPreName");
    return { teeth: gv.boxTooth.visible, signX: sign.x, cameraLeft: -gv.Imgback.x, onStage: sign.onStage };
  });
  expect(stretch.teeth).toBe(false);
  expect(stretch.onStage).toBe(true);
  expect(stretch.signX).toBe(stretch.cameraLeft + 1051);
  await screenshot(page, "shop-3-stretch");

  await page.evaluate(() => (window as any).__shop.TipsManager.showTips(null, "恭喜获得115金币！"));
  // The tip fades in over 200 ms of game time, which a loaded machine stretches: wait for it.
  await page.waitForFunction(
    () => {
      const box = (window as any).__shop.Engine.inst.stage.getChildByName("tipsManager");
      return !!box && box.alpha === 1;
    },
    null,
    { timeout: 5_000, polling: "raf" },
  );
  const tip = await page.evaluate(() => {
    const stage = (window as any).__shop.Engine.inst.stage;
    const order = stage.drawOrder();
    const box = stage.getChildByName("tipsManager");
    return { top: order[order.length - 1] === box, alpha: box.alpha };
  });
  await screenshot(page, "shop-4-tip");
  expect(tip).toEqual({ top: true, alpha: 1 });

  // The pig reaches the sign: on the game's first level the fight starts at once.
  await page.evaluate(() => {
    const gv = (window as any).__shop.CCtlView.Inst.gameView;
    gv.pcP.x = gv.Imgback.getChildByName("roadSignPreName").x;
  });
  await page.waitForFunction(() => (window as any).__shop.CCtlView.Inst.gameView.gameState === 2, null, {
    timeout: 5_000,
    polling: 100,
  });
  expect(errors).toEqual([]);
});

test("a later level: passing the sign opens the try offer, whose close image a player can press", async () => {
  const { page, errors } = await openStartView();
  const start = await nodePoint(page, "__shop", "gv.img_startbutton");
  await page.mouse.click(start.x, start.y);
  // The press is handled on the next step: wait for the stretch itself, with the pig in it and the
  // teeth open again (toothState is 0 before the press too).
  await page.waitForFunction(
    () => {
      const gv = (window as any).__shop.CCtlView.Inst.gameView;
      return gv.gameState === 1 && !!gv.pcP && gv.toothState === 0 && !gv.boxTooth.visible;
    },
    null,
    { timeout: 10_000, polling: 100 },
  );
  // The second level of the map: keepers, and the sign leads through the offer.
  await page.evaluate(() => {
    const gv = (window as any).__shop.CCtlView.Inst.gameView;
    gv.gameLevel = 1;
    gv.InitShop();
    gv.pcP.x = gv.Imgback.getChildByName("roadSignPreName").x;
  });
  await page.waitForFunction(() => (window as any).__shop.CCtlView.Inst.gameView.tryShop.visible, null, {
    timeout: 5_000,
    polling: 100,
  });
  await waitForFrames(page, 18);
  await screenshot(page, "shop-5-try-offer");
  const close = await page.evaluate(() => {
    const S = (window as any).__shop;
    const node = S.CCtlView.Inst.findChild(S.CCtlView.Inst.gameView.tryShop, "btn_try_close");
    return { ...S.point(node), state: S.CCtlView.Inst.gameView.gameState };
  });
  expect(close.state).toBe(1);
  await page.mouse.click(close.x, close.y);
  await page.waitForFunction(() => (window as any).__shop.CCtlView.Inst.gameView.gameState === 2, null, {
    timeout: 5_000,
    polling: 100,
  });
  const after = await page.evaluate(() => (window as any).__shop.CCtlView.Inst.gameView.tryShop.visible);
  expect(after).toBe(false);
  expect(errors).toEqual([]);
});
