/*
 * Checks the colour matrices, the Bezier sampler and the geometry and random helpers against
 * values worked out by hand. Most cases call a static method and compare its result, with a
 * tolerance where sines, cosines or decimal weights bring rounding. The tests that draw random
 * numbers first create a headless engine with a fixed seed.
 */
import { describe, expect, test } from "vitest";
import { createHeadlessEngine } from "../engine/harness";
import { CHelper } from "./CHelper";
import { ImgFilter } from "./ImgFilter";
import { MyDrawCurves } from "./MyDrawCurves";

/** Applies a 4 × 5 colour matrix to one RGBA pixel with channels in 0..1. */
function applyMatrix(m: readonly number[], px: [number, number, number, number]): number[] {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    // The matrix is stored row by row, five numbers to an output channel: four weights and an
    // offset that is added as it is.
    const r = m.slice(row * 5, row * 5 + 5);
    out.push(r[0] * px[0] + r[1] * px[1] + r[2] * px[2] + r[3] * px[3] + r[4]);
  }
  return out;
}

describe("colour filters", () => {
  test.each([
    ["red", "green", [0, 1, 0, 1], [0, 0, 0, 1]],
    ["red", "red", [1, 0, 0, 0.5], [1, 0, 0, 0.5]],
    ["red", "white", [1, 1, 1, 1], [1, 0, 0, 1]],
    ["gray", "green", [0, 1, 0, 1], [0.6094, 0.6094, 0.6094, 1]],
    ["gray", "red", [1, 0, 0, 1], [0.3086, 0.3086, 0.3086, 1]],
    ["gray", "white", [1, 1, 1, 0.25], [1, 1, 1, 0.25]],
  ] as const)("%s filter on %s", (kind, _name, px, expected) => {
    const filter = kind === "red" ? ImgFilter.InitFileterRed() : ImgFilter.InitFileterGray();
    const out = applyMatrix(filter.matrix, [...px]);
    // The gray weights 0.3086, 0.6094 and 0.082 add up to 1, so white stays white; the tolerance
    // absorbs the rounding of that sum.
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 10));
  });

  test("each call gives a new filter", () => {
    expect(ImgFilter.InitFileterRed()).not.toBe(ImgFilter.InitFileterRed());
  });
});

describe("Bezier sampling", () => {
  test("three anchors, four points: the end anchor is never reached", () => {
    const pts = MyDrawCurves.CreateBezierPoints(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 200, y: 0 },
      ],
      4,
    );
    // With evenly spaced anchors the curve reduces to x = 200t, and t takes 0, 0.25, 0.5 and 0.75.
    expect(pts.map((p) => p.x)).toEqual([0, 50, 100, 150]);
    expect(pts.every((p) => p.y === 0)).toBe(true);
  });

  test("a quadratic curve bends towards its middle anchor", () => {
    const anchors = [
      { x: 0, y: 0 },
      { x: 50, y: -100 },
      { x: 100, y: 0 },
    ];
    // At t = 0.5 the three weights are 0.25, 0.5 and 0.25, so y is 0.5 * -100 = -50: the curve is
    // drawn towards the middle anchor without touching it.
    const mid = MyDrawCurves.MultiPointBezier(anchors, 0.5);
    expect(mid.x).toBeCloseTo(50);
    expect(mid.y).toBeCloseTo(-50);
    // At t = 1 every weight but the last is 0 and the last is 1, so the end anchor comes out
    // exactly.
    expect(MyDrawCurves.MultiPointBezier(anchors, 1)).toEqual({ x: 100, y: 0 });
  });

  test("two anchors give even steps on the line, the second excluded", () => {
    const pts = MyDrawCurves.CreateBezierPoints(
      [
        { x: 10, y: 20 },
        { x: 110, y: 220 },
      ],
      10,
    );
    // The tenth point has t = 0.9 and lies at (100, 200), one step short of the second anchor.
    expect(pts).toHaveLength(10);
    pts.forEach((p, i) => {
      expect(p.x).toBeCloseTo(10 + 10 * i);
      expect(p.y).toBeCloseTo(20 + 20 * i);
    });
  });

  test("one point is the first anchor; zero points is an empty list", () => {
    const anchors = [
      { x: 7, y: 9 },
      { x: 100, y: 3 },
      { x: 200, y: 0 },
    ];
    // A single point has t = 0, where the first anchor has weight 1 and the others 0, which allows
    // an exact comparison.
    expect(MyDrawCurves.CreateBezierPoints(anchors, 1)).toEqual([{ x: 7, y: 9 }]);
    expect(MyDrawCurves.CreateBezierPoints(anchors, 0)).toEqual([]);
  });

  test.each([
    [2, 1, 2],
    [5, 0, 1],
    [0, 0, 1],
    [4, 2, 6],
    [6, 3, 20],
  ])("erxiangshi(%i, %i) = %i", (n, k, c) => {
    // For (6, 3) the products are 6 * 5 * 4 = 120 and 3 * 2 * 1 = 6, giving 20. With a second
    // argument of 0 the loop is skipped and 1 / 1 remains.
    expect(MyDrawCurves.erxiangshi(n, k)).toBe(c);
  });
});

describe("geometry helpers", () => {
  test("GetPosEnd goes clockwise on screen", () => {
    const right = CHelper.GetPosEnd(0, 0, 0, 500);
    expect(right.x).toBeCloseTo(500);
    expect(right.y).toBeCloseTo(0);
    // Stage y grows downwards, so a quarter turn in radians points down rather than up.
    const down = CHelper.GetPosEnd(0, 0, Math.PI / 2, 500);
    expect(down.x).toBeCloseTo(0);
    expect(down.y).toBeCloseTo(500);
    const fromPoint = CHelper.GetPosEnd(10, 20, Math.PI, 5);
    expect(fromPoint.x).toBeCloseTo(5);
    expect(fromPoint.y).toBeCloseTo(20);
  });

  test.each([
    ["straight up", 0, -10, 0],
    ["right and above", 10, -10, 45],
    ["straight right", 10, 0, 90],
    ["right and below", 10, 10, 135],
    ["straight below", 0, 10, 180],
    ["left and below", -10, 10, 225],
    ["straight left", -10, 0, 270],
    ["left and above", -10, -10, 315],
    // arccos(1 / hypot(10, 1)) is 84.3 degrees, floored before it is turned: 180 - 84.
    ["shallow right and below", 10, 1, 96],
  ])("CountAngle %s", (_name, ex, ey, deg) => {
    // The result is in whole degrees, clockwise from straight up, which is why an exact comparison
    // works.
    expect(CHelper.CountAngle(0, 0, ex, ey)).toBe(deg);
  });

  test("angles, arcs and steps", () => {
    expect(CHelper.distance(1, 1, 4, 5)).toBe(5);
    expect(CHelper.angle(0, 0, 10, 10)).toBeCloseTo(45);
    // Mirroring the second point to the left of the first turns 45 into -45, so this angle is
    // signed, unlike the CountAngle results above.
    expect(CHelper.angle(0, 0, -10, 10)).toBeCloseTo(-45);
    expect(CHelper.Radian(0, 0, 10, 10)).toBeCloseTo(Math.PI / 4);
    expect(CHelper.AngleToArc(180)).toBeCloseTo(Math.PI);
    // The same 180 gives half of what AngleToArc returns, so the two conversions cannot be swapped
    // for one another.
    expect(CHelper.AngleToArc360(180)).toBeCloseTo(Math.PI / 2);
    const v = CHelper.MoveToASpeed(2, Math.PI / 2);
    expect(v.x).toBeCloseTo(0);
    expect(v.y).toBeCloseTo(2);
    const m = CHelper.MoveBy(0, 3, 4);
    expect(m.x).toBeCloseTo(12);
    expect(m.y).toBeCloseTo(0);
  });

  test("GetPosByAngle uses 3.14 and rounds to two decimals", () => {
    // a = 90 gives b = 0: straight right of the centre.
    expect(CHelper.GetPosByAngle(90, 100, 5, 5)).toMatchObject({ x: 105, y: 5 });
    // a = 0 gives b = 90 degrees, which with pi as 3.14 is not exactly a quarter turn.
    const p = CHelper.GetPosByAngle(0, 100);
    // This comes to 0.08; with Math.PI in place of 3.14 it would round to 0, and the next check
    // would fail.
    expect(p.x).toBe(Math.round(100 * Math.cos((90 * 3.14) / 180) * 100) / 100);
    expect(p.x).not.toBe(0);
    expect(p.y).toBe(100);
    // b keeps the sign of the left operand: a = 500 gives b = -50.
    const q = CHelper.GetPosByAngle(500, 10);
    expect(q.x).toBe(Math.round(10 * Math.cos((-50 * 3.14) / 180) * 100) / 100);
    expect(q.y).toBe(Math.round(10 * Math.sin((-50 * 3.14) / 180) * 100) / 100);
  });

  test("MoveBy2Pos mirrors the step towards a target on the left and caps the distance", () => {
    // The target is 50 px away and the factor is 2, so the step is 100 px along the 3-4-5
    // direction: (60, 80), past the target.
    const r = CHelper.MoveBy2Pos(0, 0, 30, 40, 2);
    expect(r.x).toBeCloseTo(60);
    expect(r.y).toBeCloseTo(80);
    const l = CHelper.MoveBy2Pos(0, 0, -30, 40, 1);
    expect(l.x).toBeCloseTo(-30);
    expect(l.y).toBeCloseTo(40);
    // The target is 3000 px away, but the last argument limits the step to 100.
    const capped = CHelper.MoveBy2Pos(0, 0, 3000, 0, 1, 100);
    expect(capped.x).toBeCloseTo(100);
  });

  test("GetRandomAndTotalEq keeps the total and the bounds", () => {
    createHeadlessEngine({ seed: 7 });
    for (let round = 0; round < 20; round++) {
      const parts = CHelper.GetRandomAndTotalEq(5, 100, 3, [], 40);
      expect(parts).toHaveLength(5);
      expect(parts.reduce((a, b) => a + b, 0)).toBeCloseTo(100);
      // The bounds and the whole-number check start at index 1; the first part is held to nothing
      // but the total.
      for (let i = 1; i < 5; i++) {
        expect(parts[i]).toBeGreaterThanOrEqual(3);
        expect(parts[i]).toBeLessThanOrEqual(40);
        expect(Number.isInteger(parts[i])).toBe(true);
      }
    }
    // A single part is the whole total, fraction included.
    expect(CHelper.GetRandomAndTotalEq(1, 12.5, 1, [])).toEqual([12.5]);
  });

  test("RandomSort keeps every element", () => {
    createHeadlessEngine({ seed: 3 });
    const arr = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = CHelper.RandomSort(arr);
    // The shuffle works in place and returns the same array, so a caller who needs the old order
    // must copy it first.
    expect(out).toBe(arr);
    expect([...out].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
