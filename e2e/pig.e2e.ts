/*
 * Drives the pig through real input on a phone-sized page and reads the results from the live game
 * objects. Both tests begin alike: open the page, store an outfit, reload, press start. The first
 * then checks the clothes, a run and a jump. The second walks into the fight, stops new enemies,
 * and goes through gun, plane, combo and death in that order, each step building on the state the
 * last one left. Waits are tied to game state or frames, so a slow machine only takes longer.
 */
import { expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { screenshot, useBrowser } from "./browser";
import { nodePoint, stagePoint, waitForFrames, waitForStartScreen } from "./game-page";
import { startDevServer } from "./dev-server";
import { routeRemoteHosts } from "./remote";

const session = useBrowser(startDevServer);

/** A landscape phone (812 × 375) taking mouse and touch, remote hosts answered, errors recorded. */
async function phone(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await routeRemoteHosts(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  // Uncaught exceptions arrive as pageerror and not as console messages, so both listeners are
  // needed. They are attached before goto to catch errors during loading too.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  return { page, errors };
}

/** Starts the game with a stored outfit and weapon and waits for the start screen. */
async function startScreen(page: Page): Promise<void> {
  // Storage can be written only after the page is open, and the game has then already started
  // without it. The reload is what makes the stored outfit count.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem(
      "Fitting-pigInf",
      JSON.stringify({ cloth: 3, eye: 2, huZi: 4, hat: 5, stick: 6, gun: 3 }),
    );
  });
  await page.reload();
  await waitForStartScreen(page, "__pig");
}

async function pressStart(page: Page): Promise<void> {
  const c = await nodePoint(page, "__pig", "gv.img_startbutton");
  await page.mouse.click(c.x, c.y);
  await page.waitForFunction(() => (window as any).__pig.CCtlView.Inst.gameView.gameState === 1, null, {
    timeout: 5_000,
    polling: 50,
  });
  await waitForFrames(page, 42);
}

/**
 * A quick finger flick: down, two moves and up sent together, so the release comes well inside
 * the 10-frame swing (held longer, the gun comes out and refuses the jump).
 */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The same touch id in every event ties the moves to one finger.
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  // The four events are sent without waiting for each other's answers. They still arrive in the
  // order sent, since they share one session, and no round trips stretch the flick.
  await Promise.all([
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x, from.y) }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(mid.x, mid.y) }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(to.x, to.y) }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
  await cdp.detach();
}

test("a stored outfit and weapon on the pig; a press on the right runs it with dust; a swipe up jumps", async () => {
  const { page, errors } = await phone(session.browser, session.url);
  await startScreen(page);
  await pressStart(page);
  const worn = await page.evaluate(() => {
    const { CCtlView } = (window as any).__pig;
    const pig = CCtlView.Inst.gameView.pcP;
    // Lists all visible children of a slot, so a second piece of clothing left showing beside the
    // right one fails the comparison.
    const shown = (name: string) =>
      CCtlView.Inst.findChild(pig, name)
        .children.filter((c: any) => c.visible)
        .map((c: any) => c.name);
    return {
      y: pig.y,
      cloth: shown("img_cloth"),
      hat: shown("img_hat"),
      huzi: shown("img_huzi"),
      eyes: shown("img_eyes"),
      weapon: shown("img_handbox")[0],
    };
  });
  // The numbers are those stored by startScreen: cloth 3, hat 5, huZi 4, eye 2. The weapon in hand
  // is number 6, the stored stick, not gun 3.
  expect(worn).toEqual({
    y: 450,
    cloth: ["img_cloth3"],
    hat: ["img_hat5"],
    huzi: ["img_huzi4"],
    eyes: ["img_eyes2"],
    weapon: "img_weapon6",
  });
  await screenshot(page, "pig-1-outfit");

  // Far to the right, 1250 of the stage's 1334 units across, so the press lies ahead of the pig.
  const right = await stagePoint(page, "__pig", 1250, 300);
  await page.mouse.click(right.x, right.y);
  await page.waitForFunction(
    () => {
      const gv = (window as any).__pig.CCtlView.Inst.gameView;
      const dust = gv.Imgback.children.filter((c: any) => c.skin === "res/share/shareeffc.png");
      // Waits for speed and dust together, so the screenshot that follows has both.
      return gv.pigScript().speed >= 4 && dust.length >= 2;
    },
    null,
    { timeout: 20_000, polling: 16 },
  );
  await screenshot(page, "pig-2-running-dust");
  const running = await page.evaluate(() => {
    const gv = (window as any).__pig.CCtlView.Inst.gameView;
    const dust = gv.Imgback.children.filter((c: any) => c.skin === "res/share/shareeffc.png");
    // Dust may reach up to 20 units past the pig's x and still count as behind it.
    return { behind: dust.every((d: any) => d.x < gv.pcP.x + 20), state: gv.pigScript().state };
  });
  expect(running).toEqual({ behind: true, state: 2 });

  const p = await nodePoint(page, "__pig", "gv.pcP");
  await swipe(page, { x: p.x, y: p.y }, { x: p.x, y: p.y - 80 });
  // Up off the ground in the jump pose (FlyFittingUp), not in a swing's small hop.
  await page.waitForFunction(
    () => {
      const gv = (window as any).__pig.CCtlView.Inst.gameView;
      // The pig stands at y 450 and y grows downwards, so below 400 means more than 50 units up.
      // The pose is checked as well, because height alone does not tell which move lifted it.
      return gv.pcP.y < 400 && gv.pigScript().fitPose === 2;
    },
    null,
    { timeout: 20_000, polling: 16 },
  );
  await screenshot(page, "pig-3-jump");
  expect(errors).toEqual([]);
});

test("a held press fires the gun, the plane fires while held, a combo of 2 and a killing push", async () => {
  const { page, errors } = await phone(session.browser, session.url);
  await startScreen(page);
  await pressStart(page);
  // Into the fight past the sign, with no spawns so nothing else hits the pig.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const { CCtlView, Engine } = (window as any).__pig;
        const gv = CCtlView.Inst.gameView;
        const sign = gv.Imgback.getChildByName("roadSignPreName");
        // Moves the pig 12 units a frame until it is 20 past the sign, then keeps checking until
        // the game itself switches to state 2. Going in steps lets the game's own loop notice the
        // crossing.
        const walk = (): void => {
          if (gv.gameState === 2) {
            // The spawn timer is stopped in the same frame in which the fight is first seen.
            Engine.inst.timer.clear(gv, gv.addEnemyFun);
            return done();
          }
          if (gv.pcP.x < sign.x + 20) gv.pcP.x += 12;
          requestAnimationFrame(walk);
        };
        walk();
      }),
  );
  await waitForFrames(page, 36);
  let p = await nodePoint(page, "__pig", "gv.pcP");
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForFunction(
    () => {
      const gv = (window as any).__pig.CCtlView.Inst.gameView;
      const shots = gv.Imgback.children.filter((c: any) => c.name === "copyshortname");
      const trail = gv.Imgback.children.filter((c: any) => c.visible && c.skin === "res/share/132.png");
      // Exactly three shots but at least three trail pieces: the check runs every 16 ms to catch
      // that moment before a further shot appears.
      return shots.length === 3 && trail.length >= 3;
    },
    null,
    { timeout: 20_000, polling: 16 },
  );
  await screenshot(page, "pig-4-gun");
  await page.mouse.up();
  expect(await page.evaluate(() => (window as any).__pig.CCtlView.Inst.gameView.shortNum)).toBe(97);
  // The plane's shots bear the same name as the gun's, so the old ones need time to go or they
  // would be counted as the plane's below.
  await waitForFrames(page, 90);

  await page.evaluate(() => {
    const gv = (window as any).__pig.CCtlView.Inst.gameView;
    gv.pigScript().planeShow(gv.pcP.x, 300);
  });
  // The pig's place on the page may have changed since the gun was fired, so the point is read
  // again.
  p = await nodePoint(page, "__pig", "gv.pcP");
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForFunction(
    () => {
      const gv = (window as any).__pig.CCtlView.Inst.gameView;
      return gv.Imgback.children.filter((c: any) => c.name === "copyshortname").length >= 2;
    },
    null,
    { timeout: 20_000, polling: 16 },
  );
  await screenshot(page, "pig-5-plane");
  await page.mouse.up();

  await page.evaluate(() => {
    const gv = (window as any).__pig.CCtlView.Inst.gameView;
    const pig = gv.pigScript();
    pig.planeTime = 1;
    // Two calls in a row make the combo of 2 that is read after the death.
    pig.combonValue();
    pig.combonValue();
  });
  await waitForFrames(page, 54);
  // Read before the push: without proof that the counter was on the screen, finding it gone
  // afterwards would say nothing about the death.
  const comboBefore = await page.evaluate(() => (window as any).__pig.CCtlView.Inst.gameView.boxcombon.y > 0);
  expect(comboBefore).toBe(true);
  await page.evaluate(() => (window as any).__pig.CCtlView.Inst.gameView.pigScript().bePush(1, 200));
  await waitForFrames(page, 18);
  const end = await page.evaluate(() => {
    const { CCtlView } = (window as any).__pig;
    const gv = CCtlView.Inst.gameView;
    const pig = gv.pigScript();
    // The counter's value is still 2 after it has left the screen, so the text and the position
    // are checked separately.
    return {
      combo: CCtlView.Inst.findChild(gv.boxcombon, "FontClipCombonNum").value,
      comboShown: gv.boxcombon.y > 0,
      state: pig.state,
      rotation: gv.pcP.rotation,
      grey: gv.pcP.filters?.length ?? 0,
    };
  });
  await screenshot(page, "pig-6-combo-dead");
  // The counter leaves with the pig's death: nothing of it stays over the game-over panel.
  expect(end).toEqual({ combo: "2", comboShown: false, state: 4, rotation: -90, grey: 1 });
  expect(errors).toEqual([]);
});
