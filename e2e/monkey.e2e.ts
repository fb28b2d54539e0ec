// A browser monkey on the built game: random taps, swipes, holds, key presses, resizes and
// visibility changes on each host stand-in, in bursts. After each burst the page must still be
// drawing, and no console error or page error may have shown.
//
// MONKEY_MS sets the whole run's length (default 5 minutes, 20 s when CI is set);
// MONKEY_SEED replays a run's choice of actions (printed at the start).
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { SeededRandom } from "../src/engine/random";
import { openPage, screenshot, useBrowser } from "./browser";

const session = useBrowser();

const HOSTS = ["web", "wx", "qg", "native"] as const;
const TOTAL_MS = Number(process.env.MONKEY_MS ?? (process.env.CI ? 20_000 : 300_000));
const SEED = Number(process.env.MONKEY_SEED ?? Date.now() % 1_000_000);
const PER_HOST_MS = TOTAL_MS / HOSTS.length;
/** Page start-up comes on top of the play time. */
const START_MS = 60_000;

type Rand = () => number;

/** Screen centres (CSS px) of visible nodes that take presses: a monkey that finds the buttons. */
function pressable(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() => {
    const g = (window as any).__game;
    const stage = g?.main.engine.stage;
    if (!stage) return [];
    const m = stage.screenTransform;
    const out: { x: number; y: number }[] = [];
    const visit = (n: any): void => {
      if (!n.visible || n.alpha <= 0 || !n.mouseEnabled) return;
      if (n._hasPointerListeners && n.width > 0 && n.height > 0) {
        const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
        out.push({ x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty });
      }
      for (const c of n.children) visit(c);
    };
    for (const c of stage.children) visit(c);
    return out.filter((p) => p.x >= 0 && p.y >= 0 && p.x < innerWidth && p.y < innerHeight);
  });
}

const frames = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game?.frames() ?? 0);

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Space", "Enter", "Escape", "KeyA", "KeyD"];

/** One random action; returns its name for the log. */
async function act(page: Page, rand: Rand): Promise<string> {
  const vp = page.viewportSize() ?? { width: 667, height: 375 };
  const at = () => ({ x: rand() * vp.width, y: rand() * vp.height });
  const r = rand();
  if (r < 0.3) {
    // Half of the taps land on something that takes presses.
    const targets = rand() < 0.6 ? await pressable(page) : [];
    const p = targets.length ? targets[Math.floor(rand() * targets.length)] : at();
    await page.mouse.click(p.x, p.y);
    return "tap";
  }
  if (r < 0.55) {
    const a = at();
    const len = 40 + rand() * 200;
    const angle = rand() * 2 * Math.PI;
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x + len * Math.cos(angle), a.y + len * Math.sin(angle), { steps: 3 });
    await page.mouse.up();
    return "swipe";
  }
  if (r < 0.75) {
    const a = at();
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.waitForTimeout(150 + rand() * 900);
    await page.mouse.up();
    return "hold";
  }
  if (r < 0.87) {
    await page.keyboard.press(KEYS[Math.floor(rand() * KEYS.length)]);
    return "key";
  }
  if (r < 0.94) {
    const landscape = rand() < 0.75;
    const w = Math.round(320 + rand() * 700);
    const h = Math.round(w * (0.4 + rand() * 0.35));
    await page.setViewportSize(landscape ? { width: w, height: h } : { width: h, height: w });
    return "resize";
  }
  await setHidden(page, true);
  await page.waitForTimeout(100 + rand() * 500);
  await setHidden(page, false);
  return "hide";
}

test.each(HOSTS)(
  "monkey on ?host=%s: no error, and the page keeps drawing after every burst",
  async (host) => {
    const seed = SEED + HOSTS.indexOf(host);
    console.log(
      `monkey on ${host}: seed ${seed} (MONKEY_SEED=${SEED}), ${(PER_HOST_MS / 1000).toFixed(0)} s`,
    );
    const random = new SeededRandom(seed);
    const rand: Rand = () => random.next();
    const { page, errors } = await openPage(session.browser, "about:blank");
    // The vivo ad file is deployed beside the game, not built into it.
    await page.route("**/vivo.json*", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"ads":"vivo"}' }),
    );
    await page.goto(host === "web" ? session.url : `${session.url}?host=${host}`);
    await page.waitForFunction(
      () => {
        const g = (window as any).__game;
        return g?.screen() === "game" && g.view.allPrefabsLoaded && g.frames() > 0;
      },
      null,
      { timeout: START_MS, polling: 200 },
    );
    const counts: Record<string, number> = {};
    const end = Date.now() + PER_HOST_MS;
    let bursts = 0;
    while (Date.now() < end) {
      const before = await frames(page);
      const n = 3 + Math.floor(rand() * 8);
      const done: string[] = [];
      for (let i = 0; i < n; i++) done.push(await act(page, rand));
      for (const a of done) counts[a] = (counts[a] ?? 0) + 1;
      // The frame loop runs on: the count moves on within a second of the burst.
      await page
        .waitForFunction((b) => (window as any).__game.frames() > b, before, { timeout: 5_000, polling: 50 })
        .catch(() => undefined);
      const after = await frames(page);
      expect(after, `frames after burst ${bursts} (${done.join(", ")})`).toBeGreaterThan(before);
      expect(errors, `errors after burst ${bursts} (${done.join(", ")})`).toEqual([]);
      bursts++;
    }
    const state = await page.evaluate(() => {
      const gv = (window as any).__game.view.gameView;
      return { gameState: gv?.gameState, level: `${gv?.mapLevel}-${gv?.gameLevel}` };
    });
    console.log(
      `monkey on ${host}: ${bursts} bursts ${JSON.stringify(counts)}; ended in ${JSON.stringify(state)}`,
    );
    await screenshot(page, `monkey-${host}`);
    await page.context().close();
    expect(errors).toEqual([]);
  },
  PER_HOST_MS + START_MS + 30_000,
);
