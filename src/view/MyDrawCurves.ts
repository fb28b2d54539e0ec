/** A point in the frame of the node that will be moved. */
export interface CurvePoint {
  x: number;
  y: number;
}

/** Bezier sampling for the scripted flights: one point per frame. */
export class MyDrawCurves {
  /**
   * `pointsAmount` points at t = i / pointsAmount. The last anchor is never among them:
   * the flight itself puts the node on it after the last point.
   */
  static CreateBezierPoints(anchorpoints: readonly CurvePoint[], pointsAmount: number): CurvePoint[] {
    const points: CurvePoint[] = [];
    for (let i = 0; i < pointsAmount; i++) {
      points.push(MyDrawCurves.MultiPointBezier(anchorpoints, i / pointsAmount));
    }
    return points;
  }

  /** The point of the curve through all the anchors at t in [0, 1]. */
  static MultiPointBezier(points: readonly CurvePoint[], t: number): CurvePoint {
    const n = points.length - 1;
    let x = 0;
    let y = 0;
    for (let i = 0; i <= n; i++) {
      // Math.pow(0, 0) is 1, so t = 0 gives exactly the first anchor.
      const w = Math.pow(1 - t, n - i) * Math.pow(t, i) * MyDrawCurves.erxiangshi(n, i);
      x += points[i].x * w;
      y += points[i].y * w;
    }
    return { x, y };
  }

  /** The binomial coefficient C(start, end). */
  static erxiangshi(start: number, end: number): number {
    let top = 1;
    let bottom = 1;
    for (let k = 0; k < end; k++) {
      top *= start - k;
      bottom *= end - k;
    }
    return top / bottom;
  }
}
