// A scripted player on the built game: a new player presses start and plays the first map
// through pointer input only (taps walk and swing, the try offer's close, the level-won
// panel's continue), then takes the door to the second map. In the boss level a pilot on the
// page decides each frame (swipes up to jump to the plane's height, swings as it passes, a
// held press in the captured plane) and the test makes its presses with the mouse. The game's
// state is read through the page's test hook to decide where to press; nothing is written to
// it. Then, on the native shell stand-in: a game over, a revive through a watched video, and
// the decline back to the start view.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openPage, screenshot, useBrowser } from "./browser";
import { probePoint, waitForFrames, waitForProbeStartScreen } from "./game-page";
import { newPilotMemory, pilotStep } from "./pilot";

const session = useBrowser();

/** Levels the scripted player plays through: the whole first map by default, then the door. */
const LEVELS = Number(process.env.PLAYER_LEVELS ?? 5);
/** Revives the boss level may take before the run counts as lost. */
const BOSS_REVIVES = 4;
const LEVEL_MS = 240_000;

interface Seen {
  state: number;
  label: string;
  map: number;
  level: number;
  coins: number;
  saved: number;
  kills: number;
  quota: number;
  /** The game's step count. */
  frame: number;
  /** Where to press next (CSS px), or null to wait. */
  press: { x: number; y: number } | null;
}

/**
 * Reads the game and picks the next press: the start button, the try offer's close, the
 * continue label, the door, a revive; in the stretch a free spot ahead; in the fight a spot
 * beside the pig on the nearest enemy's side (a tap there turns, runs and swings).
 */
function look(page: Page, revive: boolean): Promise<Seen> {
  return page.evaluate((revive) => {
    const g = (window as any).__game;
    const engine = g.main.engine;
    const gv = g.view.gameView;
    const m = engine.stage.screenTransform;
    const css = (x: number, y: number) => ({ x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty });
    const shown = (n: any): boolean => {
      for (let k = n; k; k = k.parent) if (!k.visible) return false;
      return !!n.onStage;
    };
    /** A control's centre, once it shows on screen and nothing lies over it. */
    const button = (n: any) => {
      if (!n || !shown(n)) return null;
      const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      const onScreen = p.x >= 0 && p.x <= engine.stage.width && p.y >= 0 && p.y <= engine.stage.height;
      return onScreen && engine.input.hitTest(p.x, p.y) === n ? css(p.x, p.y) : null;
    };
    /** A press at a stage point that no control takes. */
    const free = (x: number, y: number) => {
      const t = engine.input.hitTest(x, y);
      return !t || t === engine.stage || !t._hasPointerListeners ? css(x, y) : null;
    };
    const saved = JSON.parse(localStorage.getItem("Fitting-CoinAndMaxLevel") ?? "{}").coin ?? 0;
    const label = g.view.findChild(gv.guanka, "FontClip_guanqianum")?.value ?? "";
    let press: { x: number; y: number } | null = null;
    const state = gv.gameState;
    const pig = gv.pcP;
    if (state === 0) press = button(gv.img_startbutton);
    else if (state === 1) {
      const close = g.view.findChild(gv.tryShop, "btn_try_close");
      if (gv.tryShop.visible) press = button(close);
      else if (pig && gv.npcSelect === 100) press = free(1250, 620) ?? free(1200, 700);
    } else if (state === 2 && pig) {
      const px = pig.x + gv.Imgback.x;
      let best: any = null;
      for (const n of gv.Imgback.children) {
        const e = n.getComponents().find((c: any) => "enemptyPlane" in c);
        if (!e || e.state >= 4) continue;
        if (!best || Math.abs(n.x - pig.x) < Math.abs(best.x - pig.x)) best = n;
      }
      const ahead = best ? best.x + gv.Imgback.x : 1250;
      const x = ahead > px ? Math.min(1300, px + 200) : Math.max(30, px - 200);
      press = free(x, 600) ?? free(x, 700);
    } else if (state === 3 && revive) press = button(gv.img_restartbutton);
    else if (state === 5 && gv.doublecoin.visible) press = button(gv.label_continue);
    // The door stands further on: walk there until its arrow is on screen.
    else if (state === 4)
      press = button(gv.img_nextdoordirup) ?? (pig ? (free(1250, 620) ?? free(1200, 700)) : null);
    return {
      state,
      label,
      map: gv.mapLevel,
      level: gv.gameLevel,
      coins: gv.coinCount,
      saved,
      kills: gv.enemyKillNum,
      quota: gv.EnemyNumList[gv.gameLevel + (gv.mapLevel % 3) * 5],
      frame: engine.frame,
      press,
    };
  }, revive);
}

async function openGame(query = "") {
  const watched = await openPage(session.browser, session.url + query);
  await waitForProbeStartScreen(watched.page, 60_000);
  return watched;
}

/** Plays until the state is reached (or the time runs out), pressing as `look` says. */
async function playUntil(page: Page, done: (s: Seen) => boolean, ms: number, revive = true): Promise<Seen> {
  const end = Date.now() + ms;
  let s = await look(page, revive);
  let lastPress = -Infinity;
  while (!done(s)) {
    if (Date.now() > end) throw new Error(`still at ${s.label} in state ${s.state} after ${ms} ms`);
    // Panels and buttons once, then give the game frames to act; the fight is tapped often.
    const gap = s.state === 2 || s.state === 1 ? 7 : 42;
    if (s.press && s.frame - lastPress > gap) {
      await page.mouse.click(s.press.x, s.press.y);
      lastPress = s.frame;
    } else await waitForFrames(page, 2);
    s = await look(page, revive);
  }
  return s;
}

/** What the page's pilot reports with the presses it has queued. */
interface Flight {
  acts: { kind: "tap" | "swipe" | "down" | "up"; x: number; y: number; dy: number }[];
  state: number;
  boss: { dx: number; hp: number } | null;
  pigY: number;
  driving: boolean;
  /** Enemies on foot still standing (as the pilot last saw them). */
  others: number;
  frame: number;
  lag: number;
  hits: number;
  /** The empty plane was taken (and with how many enemies on foot left), or went down untaken. */
  taken: boolean;
  leftAtCapture: number;
  planeLost: boolean;
}

/**
 * Puts the pilot on the page. Each animation frame it reads the game and queues the press it
 * wants; the test makes those presses with the mouse. The pilot also measures how many frames a
 * press takes to land (a press is taken by the step after it arrives), so it sends jumps early
 * by that much.
 */
async function installPilot(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const step = ${pilotStep.toString()};
    const mem = (${newPilotMemory.toString()})();
    const g = window.__game;
    const engine = g.main.engine;
    const P = { queue: [], expect: [], lags: [], lag: 4, on: true };
    window.__pilot = P;
    addEventListener("pointerdown", () => {
      const f = P.expect.shift();
      if (f === undefined) return;
      P.lags.push(engine.frame + 1 - f);
      const recent = P.lags.slice(-12).sort((a, b) => a - b);
      P.lag = Math.min(12, Math.max(2, recent[Math.floor(recent.length * 0.75)]));
    }, true);
    const loop = () => {
      if (!P.on) return;
      requestAnimationFrame(loop);
      const a = step(g, mem, P.lag);
      if (!a) return;
      const m = engine.stage.screenTransform;
      P.queue.push({ ...a, x: m.a * a.x + m.c * a.y + m.tx, y: m.b * a.x + m.d * a.y + m.ty, dy: 60 * m.d });
    };
    requestAnimationFrame(loop);
    // A batch keeps its last swipe and its last tap after it: older ones would land late.
    P.take = () => {
      const gv = g.view.gameView;
      const acts = [];
      const lastSwipe = P.queue.map((a) => a.kind).lastIndexOf("swipe");
      const lastTap = P.queue.map((a) => a.kind).lastIndexOf("tap");
      P.queue.forEach((a, i) => {
        const keep = a.kind === "down" || a.kind === "up" || i === lastSwipe || (i === lastTap && i > lastSwipe);
        if (!keep) return;
        acts.push(a);
        if (a.kind !== "up") P.expect.push(a.frame);
      });
      P.queue = [];
      const pig = gv.pcP;
      const ps = gv.pigScript();
      return { acts, state: gv.gameState, boss: mem.seen.boss, pigY: pig ? pig.y : 0,
        driving: !!ps && ps.fitPose === 4, others: mem.seen.others, frame: engine.frame, lag: P.lag,
        hits: mem.hits, taken: mem.takenAt >= 0 || (!!ps && ps.planeTime > 0), leftAtCapture: mem.leftAtCapture,
        planeLost: mem.planeLost };
    };
  })()`);
}

/** Makes the pilot's presses with the mouse, in the order it asked for them. */
async function press(page: Page, a: Flight["acts"][number]): Promise<void> {
  const m = page.mouse;
  if (a.kind === "up") return m.up();
  await m.move(a.x, a.kind === "swipe" ? a.y + a.dy : a.y);
  await m.down();
  if (a.kind === "down") return;
  if (a.kind === "swipe") await m.move(a.x, a.y - a.dy);
  await m.up();
}

interface BossFight {
  revives: number;
  /** Frames flown in the captured plane. */
  flown: number;
  /** Hard hits on the boss that was beaten. */
  hits: number;
  taken: boolean;
  /** Enemies on foot left when the plane was taken. */
  leftAtCapture: number;
}

/**
 * Plays the boss level's fight to the level-won panel with the page's pilot: the boss beaten in
 * the air, the empty plane taken and flown. A game over is revived, a bounded number of times.
 */
async function playBossFight(page: Page): Promise<BossFight> {
  await installPilot(page);
  // The pig comes in with what it kept from the levels before; a revive brings it back to 100.
  const hp = await page.evaluate(() => (window as any).__game.view.gameView.pigScript()?.HP);
  console.log(`the boss level starts with the pig at ${hp} HP`);
  // Each try at the level has its own time.
  let end = Date.now() + LEVEL_MS;
  let revives = 0;
  let bossShot = false;
  let planeShot = false;
  let driveFrom = -1;
  let flown = 0;
  let held = false;
  let last: Flight | null = null;
  for (;;) {
    const f: Flight = await page.evaluate(() => (window as any).__pilot.take());
    for (const a of f.acts) {
      await press(page, a);
      held = a.kind === "down" ? true : a.kind === "up" ? false : held;
    }
    last = f;
    if (f.state === 5) break;
    if (Date.now() > end) throw new Error(`the boss fight still runs after ${LEVEL_MS} ms (${f.hits} hits)`);
    if (f.state === 3) {
      revives++;
      const boss = f.boss ? `the boss at ${f.boss.hp} HP` : "no boss";
      console.log(`game over in the boss level: ${boss}, ${f.others} enemies on foot, ${f.hits} hits`);
      if (revives > BOSS_REVIVES) throw new Error(`the boss level was lost ${revives} times`);
      if (held) await page.mouse.up();
      held = false;
      await playUntil(page, (s) => s.state !== 3, 60_000, true);
      end = Date.now() + LEVEL_MS;
      continue;
    }
    if (f.driving) {
      if (driveFrom < 0) driveFrom = f.frame;
      flown = f.frame - driveFrom;
      if (!planeShot && flown >= 40) {
        planeShot = true;
        await screenshot(page, "player-5-plane");
      }
    } else if (!bossShot && f.boss && f.pigY < 300 && Math.abs(f.boss.dx) < 250) {
      bossShot = true;
      await screenshot(page, "player-5-boss");
    }
    if (!f.acts.length) await page.waitForTimeout(4);
  }
  if (held) await page.mouse.up();
  await page.evaluate(() => ((window as any).__pilot.on = false));
  if (last?.planeLost) console.log("the empty plane went down before the pig reached it");
  return {
    revives,
    flown,
    hits: last?.hits ?? 0,
    taken: !!last?.taken,
    leftAtCapture: last?.leftAtCapture ?? -1,
  };
}

test(
  "a new player plays the first map's levels through pointer input; coins, labels and the saved level follow",
  async () => {
    const { page, errors } = await openGame();
    expect((await look(page, true)).saved).toBe(0);
    await screenshot(page, "player-0-start");
    const labels: string[] = [];
    let continued: Seen | null = null;
    for (let i = 0; i < LEVELS; i++) {
      // Into the fight, then to the level-won panel.
      const fight = await playUntil(page, (s) => s.state === 2 && s.level === i, LEVEL_MS);
      labels.push(fight.label);
      await waitForFrames(page, 90);
      await screenshot(page, `player-${i + 1}-fight`);
      if (i === 4) {
        // The boss level: the pilot on the page times the jumps and swings.
        const boss = await playBossFight(page);
        console.log(
          `boss level: ${boss.hits} hard hits, ${boss.revives} revives, plane taken with ` +
            `${boss.leftAtCapture} enemies left and flown ${boss.flown} frames`,
        );
        // Six hard hits beat it; the empty plane is taken by a swing.
        expect(boss.hits).toBe(6);
        expect(boss.taken).toBe(true);
        // Taking the plane counts a kill, so with no enemy left the level ends at once and
        // with it the flight; otherwise the plane flies on.
        if (boss.leftAtCapture > 0) expect(boss.flown).toBeGreaterThanOrEqual(60);
      }
      const won = await playUntil(page, (s) => s.state === 5 && s.level === i, LEVEL_MS);
      await screenshot(page, `player-${i + 1}-won`);
      // The continue pays the level's reward; the counter is saved at once.
      const next = await playUntil(page, (s) => s.state !== 5, 30_000);
      expect(next.coins).toBe(won.coins + 100 + won.quota);
      expect(next.saved).toBe(next.coins);
      if (continued) {
        const grown = next.saved - continued.saved - (100 + won.quota);
        // Everything else is 3 coins a paying kill (the player buys nothing).
        expect(grown % 3, `coins from ${continued.label} to ${won.label}`).toBe(0);
        expect(grown).toBeGreaterThanOrEqual(3);
      }
      continued = next;
    }
    expect(labels).toEqual(["1-1", "1-2", "1-3", "1-4", "1-5"].slice(0, LEVELS));
    // After the map's last level, the door leads to the next map's first level.
    const next =
      LEVELS === 5 ? { map: 1, level: 0, label: "2-1" } : { map: 0, level: LEVELS, label: `1-${LEVELS + 1}` };
    if (LEVELS === 5) {
      expect((await look(page, true)).state).toBe(4);
      const door = await playUntil(page, (s) => s.map === 1 && s.state === 1, 60_000);
      expect(door.label).toBe("2-1");
      await waitForFrames(page, 60);
      await screenshot(page, "player-6-next-map");
    }
    // The next level is saved: a reload resumes there.
    const before = await look(page, true);
    expect(before.label).toBe(next.label);
    await page.reload();
    await waitForProbeStartScreen(page, 60_000);
    const after = await look(page, true);
    expect([after.map, after.level, after.saved]).toEqual([next.map, next.level, before.saved]);
    await playUntil(page, (s) => s.state === 1, 30_000);
    expect((await look(page, true)).label).toBe(next.label);
    // A map's first level opens behind the teeth: the picture waits for the stretch.
    await page.waitForFunction(() => !(window as any).__game.view.gameView.boxTooth.visible, null, {
      timeout: 30_000,
      polling: 100,
    });
    await screenshot(page, "player-reloaded");
    expect(errors).toEqual([]);
  },
  LEVELS * 2 * LEVEL_MS + 120_000,
);

test("on the native shell: a game over, a revive through a watched video, then a decline back to the start view", async () => {
  const { page, errors } = await openGame("?host=native");
  // Into the first fight, then no more presses: the enemies win.
  await playUntil(page, (s) => s.state === 2, 60_000);
  const over = await page
    .waitForFunction(() => (window as any).__game.view.gameView.gameState === 3, null, {
      timeout: 240_000,
      polling: 200,
    })
    .then(() => look(page, true));
  await waitForFrames(page, 30);
  await screenshot(page, "player-native-over");
  const oldPig = await page.evaluate(
    () => (((window as any).__oldPig = (window as any).__game.view.gameView.pcP), true),
  );
  expect(oldPig).toBe(true);
  // The revive button plays a video on the shell; its watched close brings a new pig.
  await playUntil(page, (s) => s.state === 2, 60_000, true);
  const revived = await page.evaluate(() => {
    const gv = (window as any).__game.view.gameView;
    return { fresh: gv.pcP !== (window as any).__oldPig, hp: gv.pigScript()?.HP, panel: gv.gameover.visible };
  });
  expect(revived).toEqual({ fresh: true, hp: 100, panel: false });
  expect(over.label).toBe("1-1");
  // Left alone again; this time "点击继续" (no thanks) once it shows.
  await page.waitForFunction(() => (window as any).__game.view.gameView.gameState === 3, null, {
    timeout: 240_000,
    polling: 200,
  });
  await page.waitForFunction(
    () => {
      const g = (window as any).__game;
      const b = g.view.gameView.img_nothanks;
      if (!b.visible || !b.onStage) return false;
      const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
      const input = g.main.engine.input;
      // A control that pays or may start a video takes presses half a second after it shows.
      for (let n = b; n; n = n.parent) if (!input.takesPress(n)) return false;
      return input.hitTest(p.x, p.y) === b;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  const decline = await probePoint(page, "img_nothanks");
  await page.mouse.click(decline.x, decline.y);
  await page.waitForFunction(
    () => {
      const gv = (window as any).__game.view.gameView;
      return gv.gameState === 0 && gv.startview.visible && !gv.gameover.visible;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  await screenshot(page, "player-native-declined");
  expect(errors).toEqual([]);
}, 900_000);
