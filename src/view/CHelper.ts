import { Engine } from "../engine/engine";
import { Point } from "../engine/node";

/** Draws go through the engine's random source so runs can be replayed. */
function random(): number {
  return Engine.inst ? Engine.inst.random.next() : Math.random();
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Angle, distance and random helpers shared by the actors. Angles in radians unless named otherwise. */
export class CHelper {
  /** The point at distance l from (x1, y1) in direction a (radians, clockwise on screen). */
  static GetPosEnd(x1: number, y1: number, a: number, l: number): Point {
    return new Point(x1 + l * Math.cos(a), y1 + l * Math.sin(a));
  }

  /**
   * Splits iTotal into iCount random parts, filled from index iCount - 1 down to 0; each part
   * is at least iMin and, when iMax is not 0, at most iMax; part 0 takes whatever is left.
   */
  static GetRandomAndTotalEq(
    iCount: number,
    iTotal: number,
    iMin: number,
    arrResult: number[],
    iMax = 0,
  ): number[] {
    let count = iCount;
    let total = iTotal;
    while (count > 1) {
      const usable = total - (count - 1) * iMin;
      let part = Math.floor(random() * (usable - 1) + 1);
      if (iMax !== 0 && part > iMax) part = iMax;
      if (part < iMin) part = iMin;
      arrResult[count - 1] = part;
      total = round2(total - part);
      count--;
    }
    if (count === 1) arrResult[0] = total;
    return arrResult;
  }

  /** Shuffles in place: each element swaps with one at a random index. */
  static RandomSort<T>(arr: T[]): T[] {
    const n = arr.length;
    for (let i = 0; i < n; i++) {
      const j = Math.floor(random() * n);
      const t = arr[i];
      arr[i] = arr[j];
      arr[j] = t;
    }
    return arr;
  }

  /** Bearing of the end seen from the start in whole degrees, clockwise from straight up on screen. */
  static CountAngle(startX: number, startY: number, endX: number, endY: number): number {
    const dx = Math.abs(startX - endX);
    const dy = Math.abs(startY - endY);
    const angle = Math.floor((Math.acos(dy / Math.hypot(dx, dy)) * 180) / Math.PI);
    if (endX > startX && endY > startY) return 180 - angle;
    if (endX === startX && endY > startY) return 180;
    if (endX > startX && endY === startY) return 90;
    if (endX < startX && endY > startY) return 180 + angle;
    if (endX < startX && endY === startY) return 270;
    if (endX < startX && endY < startY) return 360 - angle;
    return angle;
  }

  static distance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.hypot(x2 - x1, y2 - y1);
  }

  /** Slope angle in degrees, -90 to 90. */
  static angle(startX: number, startY: number, endX: number, endY: number): number {
    return (CHelper.Radian(startX, startY, endX, endY) * 180) / Math.PI;
  }

  /** Slope angle in radians. */
  static Radian(startX: number, startY: number, endX: number, endY: number): number {
    return Math.atan((endY - startY) / (endX - startX));
  }

  static MoveToASpeed(speed: number, angle: number): Point {
    return new Point(speed * Math.cos(angle), speed * Math.sin(angle));
  }

  static MoveBy(radian: number, speed: number, time: number): Point {
    const distance = time * speed;
    return new Point(distance * Math.cos(radian), distance * Math.sin(radian));
  }

  static AngleToArc360(angle: number): number {
    return (angle * Math.PI) / 360;
  }

  static AngleToArc(angle: number): number {
    return (angle * Math.PI) / 180;
  }

  /** A point on the circle of radius r around the centre, a in degrees. Pi is 3.14 here. */
  static GetPosByAngle(a: number, r: number, centerX = 0, centerY = 0): Point {
    const b = (360 - (a - 90)) % 360;
    return new Point(
      round2(centerX + r * Math.cos((b * 3.14) / 180)),
      round2(centerY + r * Math.sin((b * 3.14) / 180)),
    );
  }

  /** A step towards the target, mirrored when the target is not to the right of the start. */
  static MoveBy2Pos(
    beginX: number,
    beginY: number,
    targetX: number,
    targetY: number,
    speed: number,
    maxDis = 1280,
  ): Point {
    const step = CHelper.MoveBy(
      CHelper.Radian(beginX, beginY, targetX, targetY),
      speed,
      Math.min(CHelper.distance(beginX, beginY, targetX, targetY), maxDis),
    );
    if (targetX > beginX) return step;
    return new Point(-step.x, -step.y);
  }
}
