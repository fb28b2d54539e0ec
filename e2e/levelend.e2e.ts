/*
 * Plays the two ends of a level on the development server's page and checks what the player sees
 * and gets. The steps form one chain on one page: a win pays 115 coins and leads to the next
 * level, where a deadly push brings up the game-over panel and a revive. Fights are decided by
 * calling the game's own methods, while the buttons are pressed with real mouse clicks. The small
 * helpers build page-side expressions in which gv is the game view, and wait on game state instead
 * of fixed times.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { nodePoint, sampleFrames, waitForFrames, waitForPressable, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";

const session = useBrowser(startDevServer);
const F = "__l";

/** Reads a value off the game screen through a page-side expression over `gv`. */
function read<T>(page: Page, expr: string): Promise<T> {
  // The expression travels as text and is evaluated in the page, so it can use only gv and page
  // globals, and its result must be plain data that can be sent back.
  return page.evaluate(`(() => { const gv = window.${F}.CCtlView.Inst.gameView; return ${expr}; })()`);
}

/**
 * Waits until the node takes presses before reading its position, since a click sent earlier could
 * be lost.
 */
async function click(page: Page, expr: string): Promise<void> {
  await waitForPressable(page, F, expr);
  const p = await nodePoint(page, F, expr);
  await page.mouse.click(p.x, p.y);
}

async function until(page: Page, expr: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    `(() => { const gv = window.${F}.CCtlView.Inst.gameView; return ${expr}; })()`,
    null,
    {
      timeout,
      polling: 50,
    },
  );
}

test("a won level: confetti at once, the panel with 115, cheering faces, continue pays; a revive brings back full life", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  // Storage belongs to the page's origin, so it can be cleared only once the page is open. The
  // reload then starts the game from empty storage, on which the exact coin totals below depend.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await waitForStartScreen(page, F);
  await click(page, "gv.img_startbutton");
  await until(page, "gv.gameState === 1 && gv.toothState === 0 && !!gv.pcP");
  // The fight is won the moment it starts: the last enemy's kill calls this.
  await page.evaluate(
    `(() => { const gv = window.${F}.CCtlView.Inst.gameView; gv.gamePlayInit(); gv.doubleCoinRun(); })()`,
  );
  await waitForFrames(page, 18);
  expect(await read<number>(page, "gv.P.children.length")).toBeGreaterThan(0);
  await screenshot(page, "levelend-1-confetti");
  await until(page, "gv.doublecoin.visible");
  expect(await read<string>(page, "gv.label_doublecoinNum.text")).toBe("115");
  // Hand and faces flip every 200 ms of game time (12 frames).
  const hands = await sampleFrames(
    page,
    () => {
      // This function runs in the page, where F is out of reach, so the name is written out and
      // must change together with F.
      const view = (window as any).__l.CCtlView.Inst;
      return view.findChild(view.gameView.doublecoin, "Img_hand").skin as string;
    },
    8,
    6,
  );
  // The set drops repeats and the sort removes the order, so it doesn't matter which picture the
  // sampling began with.
  expect([...new Set(hands)].sort()).toEqual(["res/win/hand1.png", "res/win/hand2.png"]);
  await screenshot(page, "levelend-2-panel");
  await until(page, "gv.label_continue.visible");
  await click(page, "gv.label_continue");
  await until(page, "gv.gameState === 1 && gv.gameLevel === 1");
  // The balance started at 0, so it equals the prize only if the win was paid exactly once.
  expect(await read<string>(page, "gv.label_coinnum.text")).toBe("115");
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem("Fitting-CoinAndMaxLevel"))) ?? "{}").coin,
  ).toBe(115);
  // A lost fight: the revive video pays at once off the native shell.
  await page.evaluate(
    `(() => { const gv = window.${F}.CCtlView.Inst.gameView; gv.gamePlayInit(); gv.pigScript().bePush(0, 1000); })()`,
  );
  // The push of 1000 is ten times the full life of 100, so a single call ends the fight.
  await until(page, "gv.gameover.visible && gv.gameState === 3");
  await until(page, "gv.img_nothanks.visible");
  await screenshot(page, "levelend-3-gameover");
  await click(page, "gv.img_restartbutton");
  await until(page, "gv.gameState === 2 && !gv.gameover.visible");
  expect(await read<number>(page, "gv.pigScript().HP")).toBe(100);
  await screenshot(page, "levelend-4-revived");
  expect(errors).toEqual([]);
});
