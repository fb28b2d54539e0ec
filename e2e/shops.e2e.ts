/*
 * Plays the shop stretch of the second level against the dev server: buying from the weapon
 * keeper, taking the pet, and healing at the doctor. Each test starts with openStretch, which
 * opens a page, installs a keeper lookup on window.__shops, starts the level and puts the pig
 * beside one keeper. From there a test opens that keeper's dialog, presses an item in it and reads
 * the result from gameView. The helpers depend on that order, since they find keepers through the
 * installed lookup.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { nodePoint, waitForFrames, waitForPressable, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);

/**
 * The expression is resolved in the page. The position is read only after the node can be pressed,
 * because a point taken earlier could be out of date by the time of the click.
 */
async function clickOn(page: Page, expr: string): Promise<void> {
  await waitForPressable(page, "__shops", expr);
  const p = await nodePoint(page, "__shops", expr);
  await page.mouse.click(p.x, p.y);
  // The press is taken by the next step.
  await waitForFrames(page, 2);
}

/** The game on its second level's shop stretch, the pig standing by the keeper of `kind`. */
async function openStretch(kind: number) {
  const opened = await openPage(session.browser, session.url);
  const { page } = opened;
  await waitForStartScreen(page, "__shops", { NPC: "/src/script/4Flow/View/NPC.ts" });
  await page.evaluate(() => {
    const S = (window as any).__shops;
    // Kept on the page object so that evaluated callbacks and the expression texts given to
    // clickOn can both reach it. A keeper whose node has no parent is passed over, so null also
    // means that the keeper has left.
    S.keeper = (kind: number) => {
      for (const node of S.CCtlView.Inst.gameView.npcList) {
        const k = node.getComponent(S.NPC);
        if (k && k.imgIndex === kind && node.parent) return k;
      }
      return null;
    };
  });
  // The level is set before the start button is pressed; index 1 is the second level, and the wait
  // below expects its four keepers.
  await page.evaluate(() => ((window as any).__shops.CCtlView.Inst.gameView.gameLevel = 1));
  await clickOn(page, "gv.img_startbutton");
  await page.waitForFunction(
    () => (window as any).__shops.CCtlView.Inst.gameView.npcList.length === 4,
    null,
    {
      timeout: 5_000,
    },
  );
  await waitForFrames(page, 36);
  await standBy(page, kind);
  return opened;
}

/** Stops the pig where it is: a closed dialog would otherwise send it on toward the road sign. */
async function holdPig(page: Page, kind = -1): Promise<void> {
  await page.evaluate((k) => {
    const S = (window as any).__shops;
    const gv = S.CCtlView.Inst.gameView;
    // Kind 0 is a real keeper, so -1 stands for holding the pig at its own x. With a kind given,
    // that keeper must still be on the stage, or reading its owner throws.
    const x = k >= 0 ? S.keeper(k).owner.x : gv.pcP.x;
    // The target imgArmX and the pig's own x get the same value, and speed goes to 0, so no
    // distance is left to walk.
    Object.assign(gv.pigScript(), { imgArmX: x, speed: 0, state: 1 });
    gv.pcP.x = x;
  }, kind);
}

async function standBy(page: Page, kind: number): Promise<void> {
  await holdPig(page, kind);
  // While no such keeper is found the optional access gives undefined, so the wait goes on until
  // its timeout instead of throwing.
  await page.waitForFunction((k) => (window as any).__shops.keeper(k)?.logoIndex === 1, kind, {
    timeout: 20_000,
  });
  await waitForFrames(page, 18);
}

/** Taps the keeper's up arrow and waits for its dialog. */
async function openDialog(page: Page, kind: number): Promise<void> {
  // The kind is written into the expression as text, so for 2 the page resolves
  // S.keeper(2).img_logodirup.
  await clickOn(page, `S.keeper(${kind}).img_logodirup`);
  await page.waitForFunction((k) => (window as any).__shops.keeper(k)?.state === 1, kind, {
    timeout: 10_000,
  });
}

test("weapon keeper: the melee grid with its page, prices and badges; a coin item lowers the coins", async () => {
  const { page, errors } = await openStretch(0);
  await page.evaluate(() => {
    const gv = (window as any).__shops.CCtlView.Inst.gameView;
    gv.coinCount = 500;
    gv.setCoinNum();
  });
  await openDialog(page, 0);
  await clickOn(page, "S.keeper(0).propertyImgList[0].getChildAt(0)");
  await waitForFrames(page, 18);
  await screenshot(page, "shops-1-weapon-grid");
  const grid = await page.evaluate(() => {
    const k = (window as any).__shops.keeper(0);
    // Picking by skin leaves out other children such as the page label. The order stays that of
    // the children, which the purchase below relies on when it takes index 1.
    const cells = k.img_level2Shop.children.filter((c: any) => c.skin === "res/share/72.png");
    return {
      open: k.propertyImgList[0].visible && k.img_level2Shop.visible,
      page: k.img_level2Shop.getChildByName("pageLabel").text,
      marks: cells.map((c: any) =>
        c.getChildByName("videoIcon") ? "v" : (c.getChildByName("valueLabel")?.text ?? "owned"),
      ),
    };
  });
  // Nine cells on the first of two pages: v marks a cell with a video icon, a number is its price
  // label, and owned is a cell with neither.
  expect(grid).toEqual({
    open: true,
    page: "1/2",
    marks: ["owned", "200", "200", "200", "v", "200", "200", "v", "200"],
  });
  // Index 1 is the second cell, marked 200 above, so the 500 coins set earlier drop to 300.
  await clickOn(page, "S.keeper(0).img_level2Shop.children.filter((c) => c.skin === 'res/share/72.png')[1]");
  const after = await page.evaluate(() => {
    const gv = (window as any).__shops.CCtlView.Inst.gameView;
    return { coins: gv.coinCount, label: gv.label_coinnum.text, stick: gv.pigScript().pcstick };
  });
  expect(after).toEqual({ coins: 300, label: "300", stick: 1 });
  await screenshot(page, "shops-2-bought");
  expect(errors).toEqual([]);
});

test("pet keeper gives the chicken and leaves; the doctor heals 50 to 75", async () => {
  const { page, errors } = await openStretch(4);
  await openDialog(page, 4);
  await clickOn(page, "S.CCtlView.Inst.findChild(S.keeper(4).propertyImgList[4], 'img_child')");
  // No kind is passed, because this keeper leaves after the gift and looking it up could give
  // null.
  await holdPig(page);
  await waitForFrames(page, 60);
  const pet = await page.evaluate(() => {
    const S = (window as any).__shops;
    const gv = S.CCtlView.Inst.gameView;
    const chicken = gv.chickenPetPre;
    return {
      havePet: gv.havePet,
      onStage: chicken?.onStage,
      keeper: S.keeper(4) === null,
      near: Math.abs(chicken.x - gv.pcP.x) < 400,
    };
  });
  expect(pet).toEqual({ havePet: true, onStage: true, keeper: true, near: true });
  // Held still for the picture, so it shows the state just read.
  await page.evaluate(() => ((window as any).__shops.Engine.inst.step = () => {}));
  await waitForFrames(page, 2, "drawn");
  await screenshot(page, "shops-3-pet");
  // The no-op sits on the instance itself, so deleting it brings the inherited step back into use.
  // The doctor part below needs the game running again.
  await page.evaluate(() => delete (window as any).__shops.Engine.inst.step);

  await standBy(page, 2);
  await openDialog(page, 2);
  // Lowered before the item is pressed, so the gain of 25 shows as 75 in both the label and the
  // HP.
  await page.evaluate(() => ((window as any).__shops.CCtlView.Inst.gameView.pigScript().HP = 50));
  await clickOn(page, "S.CCtlView.Inst.findChild(S.keeper(2).propertyImgList[2], 'img_child')");
  // The press reaches the game on its next frame.
  await page.waitForFunction(
    () => (window as any).__shops.CCtlView.Inst.gameView.label_life.text === "75",
    null,
    {
      timeout: 10_000,
    },
  );
  expect(await page.evaluate(() => (window as any).__shops.CCtlView.Inst.gameView.pigScript().HP)).toBe(75);
  await screenshot(page, "shops-4-healed");
  expect(errors).toEqual([]);
});
