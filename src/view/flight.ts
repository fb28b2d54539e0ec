import { Engine } from "../engine/engine";
import type { Node } from "../engine/node";
import { MyDrawCurves, type CurvePoint } from "./MyDrawCurves";

/** A flight along anchors sampled into `count` points, ending on the last anchor. */
export interface AnchorFlight {
  node: Node;
  /**
   * Owner of the frame loop. A node in the flying subtree ends the flight when `remove` takes it;
   * a script (or any other object) lets the flight run on after its node is gone.
   */
  owner: object;
  anchors: readonly CurvePoint[];
  count: number;
}

/** A flight over ready-made points, ending on `end` (the last point when absent). */
export interface PointFlight {
  node: Node;
  owner: object;
  points: readonly CurvePoint[];
  end?: CurvePoint;
}

export interface Flight {
  /** Ends the flight where it is: no further point, no end hook. */
  stop(): void;
  /** Points taken so far. */
  readonly taken: number;
  readonly done: boolean;
}

/**
 * Moves `node` one point a frame, starting on the next frame. The frame that takes the last point
 * also puts the node on the end point, so N points last N frames and the last frame shows the end.
 * `onPoint(i, p)` runs after the node took point i (the last one included, before the end
 * placement); `onEnd()` runs once the node stands on the end point. A hook may `stop()` the flight.
 */
export function flyCurve(
  flight: AnchorFlight | PointFlight,
  onPoint?: ((index: number, point: CurvePoint) => void) | null,
  onEnd?: (() => void) | null,
): Flight {
  const { node, owner } = flight;
  let points: readonly CurvePoint[];
  let end: CurvePoint | undefined;
  if ("anchors" in flight) {
    points = MyDrawCurves.CreateBezierPoints(flight.anchors, flight.count);
    end = flight.anchors[flight.anchors.length - 1];
  } else {
    points = flight.points;
    end = flight.end ?? points[points.length - 1];
  }
  const timer = Engine.inst.timer;
  let taken = 0;
  let done = false;
  // A callback of its own, so several flights of one owner never replace one another.
  const step = (): void => {
    if (done) return;
    if (taken >= points.length) {
      finish();
      return;
    }
    const p = points[taken++];
    node.pos(p.x, p.y);
    onPoint?.(taken - 1, p);
    if (!done && taken >= points.length) finish();
  };
  const finish = (): void => {
    done = true;
    timer.clear(owner, step);
    if (end) node.pos(end.x, end.y);
    onEnd?.();
  };
  const handle: Flight = {
    stop() {
      if (done) return;
      done = true;
      timer.clear(owner, step);
    },
    get taken() {
      return taken;
    },
    get done() {
      return done;
    },
  };
  timer.frameLoop(1, owner, step);
  return handle;
}
