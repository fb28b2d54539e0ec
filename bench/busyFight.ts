// The busy fight both fight benchmarks drive: the first level's fight with 15 enemies of all
// eleven kinds kept alive, 15 shells kept in flight, the pig swinging and shooting through
// pointer input, and blasts, star bursts, numbers, kill icons and confetti showing.
// Types only: the browser benchmark runs this file beside the built game, with its own classes.
import type { Engine } from "../src/engine/engine";
import type { Node } from "../src/engine/node";
import type { GameView } from "../src/screens/GameView";
import type { EEnemy } from "../src/script/4Flow/View/EEnemy";

/** Kinds 0 to 10 once, then four more shooting rabbits: the first level's cap of 15. */
export const BUSY_KINDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 9, 9, 9];
const SHELLS = 15;
/**
 * The input's cycle in frames: a swinging tap, then a press held through a gun's round (about 100
 * frames from the press to the gun put away).
 */
const CYCLE = 100;
const TAPS_UNTIL = 20;
/** A held press that brought no gun out is let go after this many frames. */
const HOLD_MAX = 24;
const THROWN_GUN = 4;

export interface BusyFight {
  /** Input, refills and effects of one frame; call it before the frame's step. */
  frame(f: number): void;
  alive(): number;
  shells(): number;
  /** The pig's bullets in flight now. */
  bullets(): number;
}

/** The enemy script of an enemy node, found by its shape rather than its class. */
function enemyOf(n: Node): EEnemy | null {
  return (n.getComponents().find((c) => "kindIndex" in c && "gunEffcFun" in c) as EEnemy | undefined) ?? null;
}

/** Sets the scene up on a fight that has just begun (the pig dropping in, no enemy yet). */
export function busyFight(engine: Engine, gv: GameView): BusyFight {
  // No spawn tick: the scene keeps its own 15.
  engine.timer.clear(gv, Object.getPrototypeOf(gv).addEnemyFun);
  const left = -gv.Imgback.x;
  const slots: (EEnemy | null)[] = BUSY_KINDS.map(() => null);
  const refill = (): void => {
    slots.forEach((e, i) => {
      if (e && e.owner.parent) return;
      const n = gv.addEnemy(BUSY_KINDS[i]);
      if (!n) return;
      n.x = left + 60 + i * 85;
      slots[i] = enemyOf(n);
    });
  };
  refill();
  // A bought thrown gun: three bullets a round, the most of any gun.
  const worn = gv.pigScript();
  if (worn) worn.pcgun = THROWN_GUN;
  const shellsInFlight = (): number =>
    gv.Imgback.children.filter(
      (c: Node) => c.name === "enemycopyshortname" || c.name === "enemycopyshorbacktname",
    ).length;
  const bulletsInFlight = (): number =>
    gv.Imgback.children.filter((c: Node) => c.name === "copyshortname").length;
  let next = 0;
  /** Frame the held press began, or -1 while none is held. */
  let heldFrom = -1;
  let gunOut = false;
  let holdSide = 1;
  /**
   * The side whose nearest enemy stands farther off, as a player aims the gun where its bullets
   * fly before they meet one: in a crowd this close a bullet meets an enemy in a few frames.
   */
  const openSide = (x: number): number => {
    let left = Infinity;
    let right = Infinity;
    for (const e of slots) {
      if (!e || !e.owner.parent) continue;
      const d = e.owner.x - x;
      if (d < 0) left = Math.min(left, -d);
      else right = Math.min(right, d);
    }
    return left > right ? -1 : 1;
  };
  const press = (kind: "down" | "up", x: number, y: number): void => engine.input.queueStage(kind, x, y);
  return {
    frame(f: number): void {
      const pig = gv.pigScript();
      const p = gv.pcP;
      // Never dies, never runs dry: the scene stays busy.
      if (pig) pig.HP = 100;
      gv.unPressCount = 0;
      gv.shortNum = 100;
      if (f % 30 === 0) refill();
      const shooters = slots.filter((e): e is EEnemy => !!e && e.owner.parent !== null && e.kindIndex >= 9);
      for (let n = shellsInFlight(); n < SHELLS && shooters.length; n++)
        shooters[next++ % shooters.length].gunEffcFun();
      if (p && pig) {
        // Screen x of the pig: taps beside it swing, a held press brings out the gun and is
        // kept, as a player keeps it, until the gun is put away.
        const sx = p.x + gv.Imgback.x;
        const side = f % 480 < 240 ? 1 : -1;
        const phase = f % CYCLE;
        if (heldFrom < 0) {
          if (phase < TAPS_UNTIL && phase % 20 === 0) press("down", sx + side * 200, 400);
          if (phase < TAPS_UNTIL && phase % 20 === 2) press("up", sx + side * 200, 400);
          if (phase >= TAPS_UNTIL && !pig.fitting) {
            heldFrom = f;
            gunOut = false;
            holdSide = openSide(p.x);
            press("down", sx + holdSide * 200, 400);
          }
        } else {
          if (pig.weaponStyle === 1) gunOut = true;
          if ((gunOut && pig.weaponStyle === 0) || f - heldFrom > HOLD_MAX) {
            heldFrom = -1;
            press("up", sx + holdSide * 200, 400);
          }
        }
      }
      const x = (p?.x ?? left + 667) + 150;
      showEffects(gv, f, x);
    },
    alive: () => slots.filter((e) => e && e.owner.parent).length,
    shells: shellsInFlight,
    bullets: bulletsInFlight,
  };
}

/** The fight's effects at x on their own beats: blasts, star bursts, numbers, kill icons, confetti. */
export function showEffects(gv: GameView, f: number, x: number): void {
  if (f % 10 === 0) {
    gv.explodeAt(x, 380);
    gv.addStartEffc(x - 40, 400);
    gv.numUpFun(0, gv.Imgback, x, 330, 12 + (f % 90));
  }
  if (f % 30 === 0) gv.headUpFun(x + 30, 420);
  if (f % 48 === 0) gv.setFlower();
}
