/*
 * Draws pages served by the dev server in a real browser and checks both the pixels and the work
 * done to produce them. The sample scene is judged by colours read from a screenshot. The sync
 * tests run a setup script in a fresh page, then change nodes between hand-driven frames and
 * compare which nodes were synced, how they were drawn or what their text was given. The last test
 * stops the game on its loading screen and compares two screenshots, one for each way of drawing
 * it. The tests share one browser session, but each opens its own page and ends by checking that
 * page's error list.
 */
import { describe, expect, test } from "vitest";
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { openPage, screenshot, SHOTS, useBrowser } from "./browser";
import { startDevServer } from "./dev-server";

/**
 * The tests import modules such as /src/engine/engine.ts by path inside the page, so the session
 * runs on the dev server, which serves the sources themselves.
 */
const session = useBrowser(startDevServer);

test("the render sample draws its scene without console errors", async () => {
  const { page, errors } = await openPage(session.browser, `${session.url}dev/render-sample.html`);
  // The sample sets its ready flag itself; reading the canvas or the counters before that could
  // catch a scene that is only partly drawn.
  await page.waitForFunction(() => (window as any).__sample?.ready === true, null, { timeout: 30_000 });
  const info = await page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    return { w: c.width, h: c.height, ...(window as any).__sample };
  });
  // 667 × 375 CSS px at a device pixel ratio of 2
  expect([info.w, info.h]).toEqual([1334, 750]);
  expect(info.nodes).toBeGreaterThan(15);
  expect(info.drawCalls).toBeGreaterThan(0);
  // The screenshot has the canvas's device pixels, which exactfit maps 1:1 onto the stage here.
  const png = PNG.sync.read(readFileSync(await screenshot(page, "render-sample")));
  // PNG data is one row after another with four bytes a pixel, so a pixel starts at (y * width +
  // x) * 4. Three bytes are taken, which leaves out alpha.
  const at = (x: number, y: number) =>
    Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
  // The three samples lie on one row, y 495, at x 375, 535 and 695. They are stage coordinates
  // used directly as screenshot pixels, which holds only while the canvas is 1334 by 750.
  const [plain, red, grey] = [300, 460, 620].map((x) => at(x + 75, 420 + 75));
  // red keeps only the red channel; grey has three equal channels; the plain face is neither
  expect([red[1], red[2]]).toEqual([0, 0]);
  expect(red[0]).toBeGreaterThan(100);
  // A spread of up to 2 leaves room for rounding in the grey mix. The plain face must spread by
  // more than 20, which shows that colour is present where no filter removes it.
  expect(Math.max(...grey) - Math.min(...grey)).toBeLessThanOrEqual(2);
  expect(Math.max(...plain) - Math.min(...plain)).toBeGreaterThan(20);
  // The red flash is a tint and costs no draw call; the grey mix is a filter pass and does.
  const withoutRed = await page.evaluate(() => (window as any).__sample.callsWithoutFilters("faceRed"));
  // Equal counts with and without the filter show that the red face adds no call. The grey face is
  // then measured against the same number and must come out lower.
  expect(withoutRed).toBe(info.drawCalls);
  const withoutGrey = await page.evaluate(() => (window as any).__sample.callsWithoutFilters("faceGrey"));
  expect(withoutGrey).toBeLessThan(withoutRed);
  expect(errors).toEqual([]);

  // An uncaught error reaches the player in the alert box, never a blocking window.alert.
  await page.evaluate(() =>
    setTimeout(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // the evaluate call and fail the test here. The error list is compared before this point, so
      // the deliberate error does not count against it.
      throw new Error("boom <b>not markup</b>");
    }),
  );
  const alertBox = page.locator(".engine-error-alert");
  await alertBox.waitFor({ state: "visible" });
  // The tags must appear as text. Had the message been parsed as markup, textContent would hold
  // the words without the b tags.
  expect(await alertBox.textContent()).toContain("boom <b>not markup</b>");
});

// Each test evaluates SETUP in a new page and works through window.__sync. The page's own loop is
// stopped, so nothing is drawn except by frame(), which steps, renders and returns the nodes
// synced. One frame runs before the text counters are put in place, so creating the label is not
// counted. A synced node that is not the layer, the label or one of the boxes is listed as "box
// -1", so exact lists also catch unexpected visits.
describe("the per-frame sync", () => {
  /**
   * A stage of a layer with 20 filled boxes and a label, on a renderer of its own drawn by hand;
   * every node the walk syncs in full and every string and style given to the label's text is
   * counted.
   */
  const SETUP = `(async () => {
    const [{ Engine }, { Box, Label, View }, { startBrowser }, { TreeSync }] = await Promise.all([
      import("/src/engine/engine.ts"),
      import("/src/engine/ui.ts"),
      import("/src/render/browser.ts"),
      import("/src/render/tree-sync.ts"),
    ]);
    const engine = new Engine({ width: 1334, height: 750 });
    const runtime = await startBrowser(engine, { font: false, sizeManifest: false, firstFrames: false });
    runtime.loop.stop();
    const layer = engine.stage.addChild(new View());
    // A row of filled squares, each \`step\` to the right of the one before.
    const addBoxes = (parent, n, colour, size, step) =>
      Array.from({ length: n }, (_, i) => {
        const b = parent.addChild(new Box());
        b.bgColor = colour;
        b.width = b.height = size;
        b.x = i * step;
        return b;
      });
    const boxes = addBoxes(layer, 20, "#ff0000", 20, 30);
    const label = layer.addChild(new Label());
    label.text = "12";
    label.fontSize = 30;
    const synced = [];
    const sync = TreeSync.prototype.sync;
    TreeSync.prototype.sync = function (node, all) {
      synced.push(node === layer ? "layer" : node === label ? "label" : "box " + boxes.indexOf(node));
      return sync.call(this, node, all);
    };
    const frame = () => {
      synced.length = 0;
      engine.step();
      runtime.renderer.render();
      return synced.slice();
    };
    frame();
    const text = label._drawn.text;
    const given = { text: 0, style: 0 };
    for (const key of ["text", "style"]) {
      let proto = Object.getPrototypeOf(text);
      while (!Object.getOwnPropertyDescriptor(proto, key)) proto = Object.getPrototypeOf(proto);
      const d = Object.getOwnPropertyDescriptor(proto, key);
      Object.defineProperty(text, key, {
        get() { return d.get.call(this); },
        set(v) { given[key]++; d.set.call(this, v); },
      });
    }
    window.__sync = { frame, boxes, addBoxes, label, layer, given, runtime, Box, View };
  })()`;

  test("a node that did not change is not visited, and a node that only moved or turned only moves or turns", async () => {
    const { page, errors } = await openPage(session.browser, `${session.url}dev/render-sample.html`);
    await page.evaluate(SETUP);
    // One kind of change is made before each frame, so each list belongs to that change alone. The
    // list is emptied and reused on every frame, which is why frame() hands out a copy.
    const seen = await page.evaluate(`(() => {
      const { frame, boxes, layer } = window.__sync;
      const still = frame();
      boxes[3].x += 5;
      const moved = frame();
      const movedTo = boxes[3]._view.position.x;
      boxes[4].rotation = 90;
      const turned = frame();
      boxes[6].x += 5;
      boxes[6].rotation = -45;
      const both = frame();
      const b6 = boxes[6]._view;
      boxes[5].alpha = 0.5;
      const faded = frame();
      layer.removeChild(boxes[7]);
      const removed = frame();
      const deg = (r) => Math.round((r * 180) / Math.PI);
      return {
        still, moved, movedTo, turned, turnedTo: deg(boxes[4]._view.rotation), both,
        bothTo: [b6.position.x, deg(b6.rotation)], faded, fadedAlpha: boxes[5]._view.alpha, removed,
      };
    })()`);
    // Boxes stand 30 apart, so box 3 goes from 90 to 95 and box 6 from 180 to 185. Moving, turning
    // or removing a box syncs only its parent layer; of these changes, only the alpha change syncs
    // the box itself.
    expect(seen).toEqual({
      still: [],
      moved: ["layer"],
      movedTo: 95,
      turned: ["layer"],
      turnedTo: 90,
      both: ["layer"],
      bothTo: [185, -45],
      faded: ["layer", "box 5"],
      fadedAlpha: 0.5,
      removed: ["layer"],
    });
    expect(errors).toEqual([]);
  });

  test("a hidden node leaves the Pixi tree and comes back in its place, and a layer of many children draws as a group of its own where it moves", async () => {
    const { page, errors } = await openPage(session.browser, `${session.url}dev/render-sample.html`);
    await page.evaluate(SETUP);
    // The sample points follow from the layer's move by (100, 40). Box 2 has its centre at (70,
    // 10) in the layer, so it is now at (170, 50) and the point (170, 45) lies inside it; the
    // first green box, 4 px wide at (400, 250), is hit at (502, 292). Pixels are read in the same
    // script run as the draw, before the browser can clear the drawing buffer, and readPixels
    // counts rows from the bottom, hence the flipped y.
    const seen: { hidden: { nodes: number }; whereBox2Was: number[] } = await page.evaluate(`(() => {
      const { frame, boxes, layer, runtime, Box } = window.__sync;
      const drawn = () => layer._view.children.map((c) => boxes.findIndex((b) => b._view === c)).filter((i) => i >= 0);
      boxes[4].visible = false;
      frame();
      const hidden = { boxes: drawn(), nodes: runtime.renderer.nodeCount };
      boxes[4].visible = true;
      frame();
      const shown = { boxes: drawn(), nodes: runtime.renderer.nodeCount };
      const groupOfFew = layer._view.isRenderGroup;
      for (let i = 0; i < 50; i++) {
        const b = layer.addChild(new Box());
        b.bgColor = "#00ff00";
        b.width = b.height = 4;
        b.x = 400 + (i % 10) * 6;
        b.y = 250 + Math.floor(i / 10) * 6;
      }
      frame();
      const groupOfMany = layer._view.isRenderGroup;
      layer.x = 100;
      layer.y = 40;
      frame();
      // Stage point to canvas pixel, through the screen fit and the pixel ratio; the label
      // ("12" at the layer's corner) covers box 0.
      const m = runtime.renderer.root.localTransform;
      const res = runtime.renderer.renderer.resolution;
      const gl = runtime.renderer.renderer.gl;
      const at = (x, y) => {
        const px = new Uint8Array(4);
        const dx = Math.floor((m.a * x + m.tx) * res);
        const dy = Math.floor((m.d * y + m.ty) * res);
        gl.readPixels(dx, gl.drawingBufferHeight - 1 - dy, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return Array.from(px.subarray(0, 3));
      };
      return {
        hidden, shown, groupOfFew, groupOfMany,
        box2: at(170, 45), box4: at(230, 45), green: at(502, 292), whereBox2Was: at(70, 10),
      };
    })()`);
    // Order matters here: box 4 must return between 3 and 5, not at the end. The node total is
    // unknown beforehand, so the shown count is only required to be one above the hidden count.
    const all = Array.from({ length: 20 }, (_, i) => i);
    expect(seen).toMatchObject({
      hidden: { boxes: all.filter((i) => i !== 4) },
      shown: { boxes: all, nodes: seen.hidden.nodes + 1 },
      groupOfFew: false,
      groupOfMany: true,
      box2: [255, 0, 0],
      box4: [255, 0, 0],
      green: [0, 255, 0],
    });
    // After the move the layer starts at (100, 40), so its old spot (70, 10) must no longer be
    // red. A move that left the old picture behind would fail here.
    expect(seen.whereBox2Was).not.toEqual([255, 0, 0]);
    expect(errors).toEqual([]);
  });

  test("a container of many nodes draws as a group of its own once it moves along with changes below it, not when it only moves or only changes below", async () => {
    const { page, errors } = await openPage(session.browser, `${session.url}dev/render-sample.html`);
    await page.evaluate(SETUP);
    // The three cases run in order on the same container: a move alone, a change below alone, then
    // both before one frame. The flag is read after each frame, so the first two results show that
    // neither change is enough by itself.
    const seen = await page.evaluate(`(() => {
      const { frame, layer, addBoxes, View } = window.__sync;
      // 90 boxes in three parts: many nodes, but too few children to be a group for that.
      const world = layer.parent.addChild(new View());
      const parts = [0, 1, 2].map(() => world.addChild(new View()));
      for (const part of parts) addBoxes(part, 30, "#0000ff", 2, 3);
      frame();
      const group = () => world._drawn.c.isRenderGroup;
      world.x = 10;
      frame();
      const onlyMoved = group();
      parts[0].getChildAt(0).alpha = 0.5;
      frame();
      const changedBelow = group();
      world.x = 20;
      parts[1].getChildAt(0).alpha = 0.5;
      frame();
      return { onlyMoved, changedBelow, movedWithChanges: group(), at: world._drawn.c.position.x };
    })()`);
    expect(seen).toEqual({ onlyMoved: false, changedBelow: false, movedWithChanges: true, at: 20 });
    expect(errors).toEqual([]);
  });

  test("a text whose string and style did not change is not given them again", async () => {
    const { page, errors } = await openPage(session.browser, `${session.url}dev/render-sample.html`);
    await page.evaluate(SETUP);
    // Moving and fading the label makes sure it is synced, so the zero counts show that the sync
    // skips an equal string, not that the label was passed over. The counts add up across frames:
    // the text count of 1 after the colour change is still the one from "13".
    const seen = await page.evaluate(`(() => {
      const { frame, label, given } = window.__sync;
      const counts = () => ({ ...given });
      label.x += 10;
      label.alpha = 0.8;
      label.text = "12";
      frame();
      const unchanged = counts();
      label.text = "13";
      frame();
      const newString = counts();
      label.color = "#00ff00";
      frame();
      return { unchanged, newString, newColour: counts() };
    })()`);
    expect(seen).toEqual({
      unchanged: { text: 0, style: 0 },
      newString: { text: 1, style: 0 },
      newColour: { text: 1, style: 1 },
    });
    expect(errors).toEqual([]);
  });
});

/** Pixels of two same-sized screenshots whose colours differ by more than `by` in a channel. */
function differing(a: PNG, b: PNG, by: number): number {
  // A pixel counts once however many channels differ, and alpha is ignored. The limit itself
  // passes: with 48, a channel going from 100 to 148 is equal and to 149 differs. Both pictures
  // must have the same size, because bytes missing from the second compare as NaN and would count
  // as equal.
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4)
    if (
      Math.abs(a.data[i] - b.data[i]) > by ||
      Math.abs(a.data[i + 1] - b.data[i + 1]) > by ||
      Math.abs(a.data[i + 2] - b.data[i + 2]) > by
    )
      n++;
  return n;
}

test("the first frames draw the loading screen as PixiJS draws it, and leave PixiJS the only canvas", async () => {
  const { page, errors } = await openPage(session.browser, session.url);
  // PixiJS has taken over; the frames stop on the loading screen, so both draw the same tree.
  await page.waitForFunction(
    () => {
      // The check also stops the loop, in the same call that finds the loading screen, so no later
      // frame can move the game on before the pictures are taken. While the game hook is missing,
      // the first comparison already returns false and the calls after it are not reached.
      const g = (window as any).__game;
      if (g?.screen() !== "loading" || !g.runtime() || !g.view.loadingView.visible) return false;
      g.runtime().loop.stop();
      return true;
    },
    null,
    { polling: "raf", timeout: 30_000 },
  );
  // Counted before the test builds a CanvasStage of its own, so the number tells only what the
  // page left after the takeover.
  const canvases = await page.evaluate(() => document.querySelectorAll("canvas").length);
  await page.evaluate(() => (window as any).__game.runtime().renderer.render());
  // This shot has to come before the CanvasStage draws, as the later shot of the same page is the
  // one that shows its result.
  const pixi = PNG.sync.read(await page.screenshot());
  // The module instance the page itself runs (the test's own imports would be rewritten).
  const drawn: { drawCalls: number; waiting: number; unsupported: boolean } =
    await page.evaluate(`(async () => {
    const { CanvasStage } = await import("/src/render/first-frames.ts");
    const g = window.__game;
    const first = new CanvasStage({ stage: g.main.engine.stage, pictures: g.runtime().renderer.lookup.pictures });
    first.render();
    return { drawCalls: first.drawCalls, waiting: first.waitingImages, unsupported: first.unsupported };
  })()`);
  const canvas2d = PNG.sync.read(await page.screenshot({ path: `${SHOTS}/loading-first-frames.png` }));
  expect(canvases).toBe(1);
  // With a picture still loading or a feature it cannot draw, the comparison below would measure
  // an incomplete drawing.
  expect(drawn.waiting).toBe(0);
  expect(drawn.unsupported).toBe(false);
  expect(drawn.drawCalls).toBeGreaterThan(10);
  // Edges of turned and scaled pictures are filtered apart; anything placed wrong is far more.
  const size = pixi.width * pixi.height;
  // For a shot of 1334 by 750, about a million pixels, this allows some 2,000 to differ.
  expect(differing(pixi, canvas2d, 48) / size).toBeLessThan(0.002);
  // The loading screen is not one colour: a picture left out would show.
  const bgOnly = new PNG({ width: pixi.width, height: pixi.height });
  // Every pixel gets the colour of the screenshot's first one, giving a flat picture to compare
  // with.
  for (let i = 0; i < bgOnly.data.length; i += 4) bgOnly.data.set(pixi.data.subarray(0, 4), i);
  expect(differing(pixi, bgOnly, 48) / size).toBeGreaterThan(0.2);
  expect(errors).toEqual([]);
});
