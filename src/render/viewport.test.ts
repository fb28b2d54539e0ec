/*
 * Checks the matrix computeViewport builds from screen size, scale mode and screen mode, then that
 * screenToStage inverts the same matrix for pointers. The forward mapping is written out here, so
 * the two directions are tested independently. The clamp on the canvas pixel ratio is covered
 * last.
 */
import { describe, expect, test } from "vitest";
import { canvasPixelRatio, computeViewport, screenToStage } from "./viewport";

const game = { designWidth: 1334, designHeight: 750, alignH: "left", alignV: "top" };

function toScreen(m: ReturnType<typeof computeViewport>["matrix"], x: number, y: number) {
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

describe("computeViewport", () => {
  // In the fixedwidth row the scale is 800 / 1334, so the height is 375 / 0.5997 ≈ 625.3, rounded
  // to 625. The far corner then lands at about 374.8 instead of 375, which is why corners are
  // compared loosely.
  test.each([
    // screen, modes, expected stage size, scale, turned, where the stage's far corner lands
    [[667, 375], "exactfit", "horizontal", [1334, 750], [0.5, 0.5], false, [667, 375]],
    [[800, 375], "exactfit", "horizontal", [1334, 750], [800 / 1334, 0.5], false, [800, 375]],
    [[375, 667], "exactfit", "horizontal", [1334, 750], [0.5, 0.5], true, [0, 667]],
    [[800, 375], "fixedwidth", "none", [1334, 625], [800 / 1334, 800 / 1334], false, [800, 375]],
    [[800, 375], "showall", "none", [1334, 750], [0.5, 0.5], false, [667, 375]],
  ] as const)("%j %s %s", (screen, scaleMode, screenMode, stage, scale, rotated, corner) => {
    const v = computeViewport({
      ...game,
      screenWidth: screen[0],
      screenHeight: screen[1],
      scaleMode,
      screenMode,
    });
    expect([v.stageWidth, v.stageHeight]).toEqual(stage);
    expect(v.scaleX).toBeCloseTo(scale[0], 9);
    expect(v.scaleY).toBeCloseTo(scale[1], 9);
    expect(v.rotated).toBe(rotated);
    const far = toScreen(v.matrix, v.stageWidth, v.stageHeight);
    expect(far.x).toBeCloseTo(corner[0], 0); // stage sizes are whole pixels
    expect(far.y).toBeCloseTo(corner[1], 0);
  });

  test("a turned stage maps its top-left to the screen's top-right and pointers back", () => {
    const v = computeViewport({
      ...game,
      screenWidth: 375,
      screenHeight: 667,
      scaleMode: "exactfit",
      screenMode: "horizontal",
    });
    expect(toScreen(v.matrix, 0, 0)).toEqual({ x: 375, y: 0 });
    // Relative to the matrix origin (375, 0) this point is (-100, 200). The quarter turn makes
    // screen y run along stage x, and distance from the right edge along stage y, giving (400,
    // 200) at scale 0.5.
    const p = screenToStage(v.matrix, 375 - 100, 200);
    expect(p.x).toBeCloseTo(200 / 0.5, 9);
    expect(p.y).toBeCloseTo(100 / 0.5, 9);
  });

  test("centred alignment splits the spare room", () => {
    const v = computeViewport({
      ...game,
      alignH: "center",
      alignV: "middle",
      screenWidth: 800,
      screenHeight: 375,
      scaleMode: "showall",
      screenMode: "none",
    });
    // Showall takes the smaller scale, 0.5, so the stage covers 667 of 800 px and tx is 66.5; the
    // height fits exactly and leaves nothing to split.
    expect(v.matrix.tx).toBeCloseTo((800 - 667) / 2, 9);
    expect(screenToStage(v.matrix, 800 / 2, 375 / 2)).toEqual({ x: 667, y: 375 });
  });

  // An undefined ratio falls back to 1, and the rest are held between 1 and 2.
  test.each([
    [undefined, 1],
    [0.5, 1],
    [3, 2],
    [1.5, 1.5],
  ])("pixel ratio %s is used as %s", (dpr, used) => {
    expect(canvasPixelRatio(dpr)).toBe(used);
  });
});
