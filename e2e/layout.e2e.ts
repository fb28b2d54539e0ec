// Where the art and layout are ours: every control of the keepers' dialogs and grids, the
// level-end panels and the treasure box lies on the screen and clear of the heads-up bar, on
// a narrow phone, a wide one, a tablet and a desktop.
import { expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { screenshot, useBrowser } from "./browser";
import { waitForProbeStartScreen } from "./game-page";

const session = useBrowser();

/**
 * The stage measures 1334 by 750, a ratio of about 1.78. Both phones are wider than that, the
 * tablet is narrower and the desktop nearly equal, so the stage is stretched differently on them:
 * the phone scales x by about 0.61 and y by 0.5.
 */
const SCREENS = {
  phone: { width: 812, height: 375 },
  "wide-phone": { width: 960, height: 375 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1280, height: 720 },
} as const;

/**
 * Edges in stage units, not CSS pixels, with l at most r and t at most b. The name is there for
 * the failure message.
 */
interface Rect {
  name: string;
  l: number;
  t: number;
  r: number;
  b: number;
}

/** Opens the game on the second level's shop stretch, the keepers standing where the stretch put them. */
async function open(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the stored level is in place when the
  // game starts. Levels count from 0, so 1 is the second.
  await page.addInitScript(() =>
    localStorage.setItem("Fitting-map-level", JSON.stringify({ map: 0, level: 1 })),
  );
  await page.goto(session.url);
  await waitForProbeStartScreen(page);
  await page.evaluate(() => {
    const g = (window as any).__game;
    const gv = g.view.gameView;
    gv.onMouseDown(0, 0);
    // Measures two opposite corners and sorts them, so a mirrored node still gives left below
    // right and top below bottom.
    const rect = (n: any, name: string) => {
      const a = n.localToGlobal({ x: 0, y: 0 });
      const b = n.localToGlobal({ x: n.width, y: n.height });
      return {
        name,
        l: Math.min(a.x, b.x),
        t: Math.min(a.y, b.y),
        r: Math.max(a.x, b.x),
        b: Math.max(a.y, b.y),
      };
    };
    // Finds a keeper by its script component, the one with an imgIndex field. Without such a
    // keeper it gives undefined, and the dialog helper then throws instead of skipping it.
    const keeper = (kind: number) =>
      gv.npcList
        .map((n: any) => n._components?.find((c: any) => "imgIndex" in c))
        .find((k: any) => k && k.imgIndex === kind);
    // Functions can't be passed between evaluate calls, so the helpers stay on window. The three
    // collectors below read them there and therefore need open() to have run, with no reload
    // since.
    (window as any).__layout = { rect, keeper };
  });
  return page;
}

/** Stage rectangles of the heads-up bar: life, level label and coin balance. */
function hudRects(page: Page): Promise<Rect[]> {
  return page.evaluate(() => {
    const { rect } = (window as any).__layout;
    const gv = (window as any).__game.view.gameView;
    // Searches breadth first, so the match nearest the game view wins. A missing name gives null,
    // on which rect throws, so a renamed bar node fails the test.
    const find = (name: string) => {
      const q = [gv];
      while (q.length) {
        const n = q.shift();
        if (n.name === name) return n;
        q.push(...n.children);
      }
      return null;
    };
    return ["Img_blood", "Img_Heart", "guanka", "Img_coin", "label_coinnum"].map((n) => rect(find(n), n));
  });
}

/** Opens each keeper's dialog and each grid page in turn; gives every control's stage rectangle. */
function keeperControls(page: Page): Promise<Rect[]> {
  return page.evaluate(() => {
    const { rect, keeper } = (window as any).__layout;
    const gv = (window as any).__game.view.gameView;
    const out: Rect[] = [];
    // Puts the pig 100 units right of the keeper before pressing it. The look callback runs
    // between the two presses and must measure at once, since the second press follows straight
    // after.
    const dialog = (kind: number, look: (k: any) => void) => {
      const k = keeper(kind);
      gv.pcP.x = k.owner.x + 100;
      k.onMouseDown(0);
      look(k);
      k.onMouseDown(1);
    };
    // Takes every child whether visible or not, so hidden cells must lie within the bounds too.
    const grid = (k: any, what: string) =>
      k.img_level2Shop.children.forEach((c: any, i: number) => out.push(rect(c, `${what} #${i} ${c.name}`)));
    dialog(0, (k) => {
      k.onTileTap(0);
      grid(k, "melee page 1");
      k.onPageArrow(k.img_level2Shop.getChildByName("pageRight"), 1);
      grid(k, "melee page 2");
      k.onTileTap(1);
      grid(k, "guns");
    });
    dialog(1, (k) => {
      for (const tile of [0, 1, 2, 3]) {
        k.onTileTap(tile);
        grid(k, `clothes tile ${tile}`);
      }
    });
    for (const kind of [2, 4]) {
      dialog(kind, (k) =>
        out.push(rect(k.propertyImgList[kind].getChildByName("img_child"), `keeper ${kind} button`)),
      );
    }
    return out;
  });
}

function panelControls(page: Page, panel: "won" | "over" | "box"): Promise<Rect[]> {
  return page.evaluate((panel) => {
    const { rect } = (window as any).__layout;
    const gv = (window as any).__game.view.gameView;
    // The panels must be asked for in the order won, over, box on one page: each later branch
    // first hides the panel of the one before. Buttons that would appear later are shown by hand,
    // so nothing has to wait.
    if (panel === "won") {
      gv.doubleCoinShow();
      gv.label_continue.visible = true;
      return [rect(gv.img_doublebutton, "triple coins"), rect(gv.label_continue, "continue")];
    }
    if (panel === "over") {
      gv.doublecoin.visible = false;
      gv.showGameOver();
      gv.img_nothanks.visible = true;
      return [rect(gv.img_restartbutton, "revive"), rect(gv.img_nothanks, "decline")];
    }
    gv.gameover.visible = false;
    gv.showBoxView(true);
    gv.bShowButton(true);
    return [
      rect(gv.videoBt, "key video"),
      rect(gv.zbsy, "skip"),
      ...gv.box_list.cells.map((c: any, i: number) => rect(c, `chest ${i}`)),
    ];
  }, panel);
}

/**
 * Strict comparisons: rectangles that only share an edge, one ending at 100 and the next starting
 * at 100, do not meet.
 */
const meets = (p: Rect, q: Rect) => p.l < q.r && q.l < p.r && p.t < q.b && q.t < p.b;

test.each(Object.entries(SCREENS))(
  "%s: every grid cell, page label, arrow and button on the screen and clear of the heads-up bar",
  async (name, size) => {
    const page = await open(session.browser, size);
    // The stage fills the page: stage corners map to the viewport's corners.
    const corners = await page.evaluate(() => {
      const m = (window as any).__game.main.engine.stage.screenTransform;
      return [m.tx, m.ty, m.a * 1334 + m.tx, m.d * 750 + m.ty].map((v: number) => Math.round(v));
    });
    expect(corners).toEqual([0, 0, size.width, size.height]);
    const hud = await hudRects(page);
    const controls = await keeperControls(page);
    // An empty list would pass the bounds check below, so this makes sure the dialogs really gave
    // their controls.
    expect(controls.length).toBeGreaterThan(40);
    // Returns names rather than a yes or no, so a failure lists the controls that are out of
    // place. Lying exactly on the edge, such as a right side of 1334, is allowed.
    const wrong = (list: Rect[], underBar: boolean) =>
      list
        .filter(
          (c) => c.l < 0 || c.t < 0 || c.r > 1334 || c.b > 750 || (underBar && hud.some((h) => meets(c, h))),
        )
        .map((c) => c.name);
    expect(wrong(controls, true)).toEqual([]);
    for (const panel of ["won", "over", "box"] as const) {
      const list = await panelControls(page, panel);
      expect(wrong(list, true), panel).toEqual([]);
      // The panel was switched on by script, so three more frames must pass before the screenshot
      // can be relied on to show it.
      const drawn = await page.evaluate(() => (window as any).__game.frames() as number);
      await page.waitForFunction((f) => (window as any).__game.frames() >= f + 3, drawn, { polling: 50 });
      await screenshot(page, `layout-${name}-${panel}`);
    }
    await page.context().close();
  },
);
