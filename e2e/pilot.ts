// The boss level's decisions, made once a frame from the game's own state. The function is
// self-contained so that it runs unchanged in the page (a string of its source, called from a
// requestAnimationFrame loop) and headless (called after each step). It only reads the game and
// returns the press to make, in stage px; the caller makes it with real pointer events.

/** A press to make: a tap, an upward swipe (a jump), or holding / letting go of a press. */
export interface PilotAction {
  kind: "tap" | "swipe" | "down" | "up";
  x: number;
  y: number;
  /** The engine frame it was decided on. */
  frame: number;
}

/** What the pilot keeps between frames. */
export interface PilotMemory {
  /** No new press is decided before this frame (the last one is still on its way). */
  waitUntil: number;
  /** A press is held (in the plane). */
  holding: boolean;
  /** Jumps made since the pig last stood on the ground. */
  jumps: number;
  /** Boss hit points seen last, and the frame a hard hit was seen. */
  bossHp: number;
  hits: number;
  /** What the last decided frame saw: the boss beside the pig, and enemies on foot standing. */
  seen: { boss: { dx: number; hp: number } | null; others: number };
  /** The frame the empty plane was first seen taken (-1: not yet), and enemies on foot then. */
  takenAt: number;
  leftAtCapture: number;
  /** The empty plane was seen, then went down without being taken. */
  planeLost: boolean;
  emptySeen: boolean;
}

export function newPilotMemory(): PilotMemory {
  return {
    waitUntil: 0,
    holding: false,
    jumps: 0,
    bossHp: -1,
    hits: 0,
    seen: { boss: null, others: 0 },
    takenAt: -1,
    leftAtCapture: -1,
    planeLost: false,
    emptySeen: false,
  };
}

/**
 * One frame of decisions in the fight: against the boss and then its empty plane, jump to
 * their height and swing as they pass over; in the plane, hold a press; otherwise swing toward
 * the nearest enemy. `lag` is the frames a press may take to land.
 */
export function pilotStep(g: any, mem: PilotMemory, lag: number): PilotAction | null {
  // A swing takes 10 frames and a press during one is lost, so presses come often: the next
  // swing starts within a frame or two of the last one's end, whatever the lag.
  const TAP_EVERY = 2;
  const gv = g.view.gameView;
  const engine = g.main.engine;
  const frame: number = engine.frame;
  const pig = gv?.pcP;
  const ps = gv?.pigScript?.();
  if (!gv || !pig || !ps) return null;
  const back = gv.Imgback;
  const stageX = (x: number) => x + back.x;
  const act = (kind: PilotAction["kind"], x: number, y: number, hold: number): PilotAction => {
    mem.waitUntil = frame + hold;
    return { kind, x: stageX(x), y: y + back.y, frame };
  };
  const driving = ps.fitPose === 4;
  let boss: any = null;
  let empty: any = null;
  let near: any = null;
  let others = 0;
  for (const n of back.children) {
    const e = n.getComponents().find((c: any) => "enemptyPlane" in c);
    if (!e || e.state >= 4) continue;
    if (e.kindIndex === 10 && !e.enemptyPlane) boss = { n, e };
    else if (e.kindIndex === 10) empty = { n, e };
    else {
      others++;
      if (!near || Math.abs(n.x - pig.x) < Math.abs(near.n.x - pig.x)) near = { n, e };
    }
  }
  mem.seen = { boss: boss ? { dx: boss.n.x - pig.x, hp: boss.e.hp } : null, others };
  // Boarding sets the plane's time. With no enemy left, the capture ends the level and with it
  // the flight within the same step, so the pig may never be seen driving: the time tells.
  const taken = driving || ps.planeTime > 0;
  if (taken && mem.takenAt < 0) {
    mem.takenAt = frame;
    mem.leftAtCapture = others;
  }
  if (empty) mem.emptySeen = true;
  else if (mem.emptySeen && mem.takenAt < 0) mem.planeLost = true;
  // Hard hits on the boss, seen as its hit points drop; the last one leaves the empty plane
  // (often taken by the same swing). A new boss after a revive starts the count again.
  if (boss && boss.e.hp !== mem.bossHp) {
    if (boss.e.hp > mem.bossHp)
      Object.assign(mem, { hits: 0, takenAt: -1, emptySeen: false, planeLost: false });
    else mem.hits++;
    mem.bossHp = boss.e.hp;
  } else if (!boss && (empty || taken) && mem.bossHp > 0) {
    mem.hits++;
    mem.bossHp = 0;
  }
  if (mem.holding && (!driving || gv.gameState !== 2)) {
    mem.holding = false;
    return act("up", pig.x, pig.y, 1);
  }
  if (gv.gameState !== 2 || frame < mem.waitUntil) return null;
  if (driving) {
    if (mem.holding) return null;
    mem.holding = true;
    return act("down", pig.x + 150, pig.y, 1);
  }
  const ground = ps.fitPose === 0 && pig.y >= ps.imgPrimitY - 1;
  if (ground) mem.jumps = 0;
  const half = pig.width / 2;
  /** A press beside the pig on the target's side: it turns that way, runs and swings. */
  const beside = (tx: number) => (tx >= pig.x ? pig.x + half + 40 : pig.x - half - 40);
  // The boss, then the empty plane it leaves, are met in the air: a swing that reaches the
  // empty plane takes it.
  const target = boss ?? empty;
  if (target) {
    const bx: number = target.n.x;
    // The plane can be flown only while the level goes on, so the last enemy on foot is
    // spared: the pig runs away from it rather than jumping beside it.
    if (others === 1 && ground && Math.abs(near.n.x - pig.x) < 260) {
      const away = near.n.x > pig.x ? pig.x - 1000 : pig.x + 1000;
      if (Math.abs(bx - pig.x) > 400) return act("tap", beside(away), pig.y - 30, TAP_EVERY);
    }
    // A jump on the ground, then one more at each peak (450, 357, 264, 171), sent so that it
    // lands on the peak: the rise is a tween whose end is known.
    const tw = ps.posTween;
    const k = tw && !tw.done ? tw.keys.indexOf("y") : -1;
    const endY = k >= 0 ? tw.ends[k] : pig.y;
    const toPeak =
      endY < pig.y - 0.5 ? (tw._bornTime + tw.delay + tw.duration - engine.now) / (1000 / 60) : 0;
    const air = ps.fitPose === 2 || ps.fitPose === 3;
    if (mem.jumps < 4 && (ground || (air && mem.jumps > 0 && ps.speedUpRecord < 3 && toPeak <= lag))) {
      mem.jumps++;
      return act("swipe", beside(bx), pig.y - 30, lag + 2);
    }
    return act("tap", beside(bx), pig.y - 30, TAP_EVERY);
  }
  // Once every enemy on foot has come (the boss comes last), the last one is spared until
  // the boss is beaten.
  const quota = gv.EnemyNumList[gv.gameLevel + (gv.mapLevel % 3) * 5];
  const spare = others === 1 && gv.enemyAppearNum >= quota - 1 && mem.bossHp !== 0;
  if (spare && Math.abs(near.n.x - pig.x) < 260) {
    return act("tap", beside(near.n.x > pig.x ? pig.x - 1000 : pig.x + 1000), pig.y - 30, TAP_EVERY);
  }
  // No enemy yet: walk on, which brings the camera to the level's fighting ground.
  return act("tap", beside(near ? near.n.x : pig.x + 1), pig.y - 30, TAP_EVERY);
}
