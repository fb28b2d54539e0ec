// Attack decisions by kind, the shooting rabbit's weapon swap and the shells.
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { Image } from "../../../../engine/ui";
import { gameEState } from "../../../../screens/gameEState";
import { CCtlView } from "../../../../view/CCtlView";
import type { CurvePoint } from "../../../../view/MyDrawCurves";
import { enemyKind } from "../../../../view/prefabNames";
import { flyCurve } from "../../../../view/flight";
import type { EEnemy } from "../EEnemy";
import type { PigPC } from "../PigPC";
import { type AttackKind, ENEMY_KINDS, enemyBeHit, enemyState } from "./kinds";
import { overlap, pigOf, pigSwinging, probeRect, rectOf } from "./world";
import { BOTTON, gameScreen as gameView, half } from "../actors";
import { findChild as findIn } from "../../../../engine/find";

const SHELL_NAME = "enemycopyshortname";
const SHELL_BACK_NAME = "enemycopyshorbacktname";
const SHELL_SPENT_NAME = "cleanclean";
const PUFF_SKIN = "res/share/6.png";
const SHELL_DAMAGE = 10;
// The raise-and-swing of tree, rabbithit and the shovel.
const hitUp = 100;
const hitSubx = 50;
const hitSuby = 80;
const pointNum = 15;
const SWING_END = 200;
const RAISED = 90;

interface Decision {
  /** 2 within w + pigW, 1 within twice that, else 0. */
  band: number;
  /** +1 when the pig is to the right. */
  side: number;
  dx: number;
  pigNode: Node;
  pig: PigPC;
}

function decide(e: EEnemy): Decision | null {
  const p = pigOf(gameView());
  if (!p) return null;
  const w = e.img.width;
  const pw = p.node.width;
  const dx = Math.abs(p.node.x - e.img.x);
  const band = dx <= w + pw ? 2 : dx <= 2 * w + 2 * pw ? 1 : 0;
  return { band, side: e.img.x < p.node.x ? 1 : -1, dx, pigNode: p.node, pig: p.pig };
}

const ATTACKS: Record<AttackKind, (e: EEnemy, d: Decision) => void> = {
  none: () => {},
  boss: () => {},
  swing: raiseAndSwing,
  shooter: (e, d) => {
    if (e.fitPosExchangeing) return;
    if (e.fitPos === 0) raiseAndSwing(e, d);
    else bazooka(e, d);
  },
  skull: skullAttack,
  mushroom: mushroomJump,
  hedgehog: hedgehogRoll,
};

export function enemyFitleveleSet(e: EEnemy): void {
  const kind = ENEMY_KINDS[e.kindIndex];
  const d = kind && decide(e);
  if (kind && d) ATTACKS[kind.attack](e, d);
}

function raiseAndSwing(e: EEnemy, d: Decision): void {
  const box = e.handboxImg;
  if (!box) return;
  const tweens = Engine.inst.tweens;
  if (e.fitLeve === 0 && d.band >= 1) {
    e.fitLeve = 1;
    tweens.clearAll(box);
    tweens.to(box, { rotation: RAISED }, 200);
  } else if (e.fitLeve === 1 && d.band === 0) {
    // Lowered, but still stage 1: the next approach swings at once.
    tweens.clearAll(box);
    e.resetHandbox(1);
  } else if (e.fitLeve === 1 && d.band === 2) {
    tweens.clearAll(box);
    box.rotation = RAISED;
    e.fitLeve = 2;
    const weapon = findIn(box, "img_weapon");
    const { x, y } = box;
    const turn = (SWING_END - RAISED) / pointNum;
    const swing = flyCurve(
      {
        node: box,
        owner: box,
        anchors: [
          { x, y },
          { x: x + half(hitSubx), y: y - hitUp },
          { x: x + hitSubx, y: y + hitSuby },
        ],
        count: pointNum,
      },
      (i) => {
        box.rotation += turn;
        if (i < pointNum - 1 && e.hitPC(weapon)) {
          swing.stop();
          e.resetHandbox(1);
          e.fitLeve = 0;
        }
      },
      () => {
        e.fitLeve = 0;
        e.resetHandbox(1);
      },
    );
  }
}

function shooterFire(e: EEnemy): void {
  e.gunEffcFun();
}

function shooterRecoil(e: EEnemy): void {
  e.fitLeve = 0;
  e.img.x -= 16 * e.dir;
}

function bazooka(e: EEnemy, d: Decision): void {
  if (d.dx > 10 * e.img.width || e.fitLeve === 2 || e.beThrowMarkCount !== 0) return;
  e.fitLeve = 2;
  e.speed = 0;
  e.beThrowMarkCount = 1;
  // Owned by the script: a hit in between does not call the shot off.
  Engine.inst.timer.once(100, e, shooterFire, [e]);
  Engine.inst.timer.once(200, e, shooterRecoil, [e]);
}

function backOff(e: EEnemy): void {
  e.speed = -2 * e.speedMax * e.dir;
}

function skullAttack(e: EEnemy, d: Decision): void {
  const box = e.handboxImg;
  if (!box) return;
  if (e.fitLeve === 0 && d.band >= 1) {
    e.fitLeve = 1;
    // Owned by the enemy node: a hit ends the wind-up and the skull stays at stage 1.
    flyCurve(
      {
        node: box,
        owner: e.img,
        anchors: [
          { x: box.x, y: box.y },
          { x: 26, y: -32 },
          { x: -10, y: 55 },
        ],
        count: 20,
      },
      null,
      () => (e.fitLeve = 2),
    );
    return;
  }
  if (e.fitLeve !== 2) return;
  if (d.band === 2) {
    e.fitLeve = 3;
    const weapon = findIn(box, "img_weapon");
    const { x, y } = box;
    const side = d.side;
    const swing = flyCurve(
      {
        node: box,
        owner: box,
        anchors: [
          { x, y },
          { x: x + half(122 - x), y: y - 100 },
          { x: 122, y: 70 },
        ],
        count: 20,
      },
      (i) => {
        if (box.rotation > -90 && box.rotation < 90) box.rotation += 16 * side;
        if (i < 19 && e.hitPC(weapon)) {
          swing.stop();
          e.resetHandbox(1);
          e.fitLeve = 0;
        }
      },
      () => {
        e.fitLeve = 0;
        backOff(e);
        Engine.inst.timer.clearAll(box);
        Engine.inst.tweens.clearAll(box);
        e.resetHandbox(1);
      },
    );
  } else if (d.band === 1) {
    throwWeapon(e, box, d);
  } else {
    e.resetHandbox(1);
    e.fitLeve = 0;
  }
}

/** A copy of the skull's weapon flies at the pig's spot; the skull keeps its own. */
function throwWeapon(e: EEnemy, box: Node, d: Decision): void {
  const weapon = findIn(box, "img_weapon");
  if (!(weapon instanceof Image)) return;
  const copy = CCtlView.Inst.posToWorldPos(CCtlView.Inst.normalCopyImg(new Image(), weapon), e.img);
  if (!copy) return;
  const { x, y } = copy;
  const target = { x: d.pigNode.x, y: d.pigNode.y };
  e.fitLeve = 0;
  backOff(e);
  const side = d.side;
  flyCurve(
    {
      node: copy,
      owner: copy,
      anchors: [{ x, y }, { x: x + half(target.x - x), y: y - 300 }, target],
      count: 30,
    },
    (i) => {
      copy.rotation += 32 * side;
      if (i < 29) e.enemyShort(copy, 0);
    },
    () => {
      Engine.inst.timer.clearAll(copy);
      Engine.inst.tweens.clearAll(copy);
      gameView()?.remove(copy);
      e.fitLeve = 0;
    },
  );
}

function mushroomJump(e: EEnemy, d: Decision): void {
  if (e.fitLeve !== 0 || d.band < 1) return;
  e.fitLeve = 2;
  const { x, y } = e.img;
  flyCurve(
    {
      node: e.img,
      owner: e.img,
      anchors: [
        { x, y },
        { x: x + half(d.pigNode.x - x), y: y - 60 },
        { x: d.pigNode.x, y: BOTTON },
      ],
      count: 30,
    },
    () => (e.speed = 0),
    () => (e.fitLeve = 0),
  );
}

/** The end last armed for a hedgehog's roll; every end is cleared with the node's timers. */
const rollEnds = new WeakMap<Node, () => void>();

/** Whether the roll's 2000 ms end is armed and still to come. */
export function rollEndPending(e: EEnemy): boolean {
  const end = rollEnds.get(e.img);
  return !!end && Engine.inst.timer.has(e.img, end);
}

function hedgehogRoll(e: EEnemy, d: Decision): void {
  if (e.fitLeve !== 0 || d.band < 1) return;
  const img = e.img;
  const timer = Engine.inst.timer;
  const side = d.side;
  const top = 5 * e.speedMax;
  e.fitLeve = 2;
  e.speedMaxSub = 2;
  const endRoll = (): void => {
    e.fitLeve = 0;
    timer.clearAll(img);
    e.speedMaxSub = 1;
  };
  timer.loop(1, img, () => {
    img.rotation += 32 * side;
    if (Math.abs(e.speed) >= top) return;
    e.speed += 0.2 * side;
    // Each reaching of the top speed arms an end of its own; the first to fire wins.
    if (Math.abs(e.speed) >= top) {
      const end = (): void => endRoll();
      rollEnds.set(img, end);
      timer.once(2000, img, end);
    }
  });
}

export function enemyFitleveleReSet(e: EEnemy): void {
  if (e.kindIndex !== enemyKind.mushroom && e.kindIndex !== enemyKind.hedgehog) return;
  e.fitLeve = 0;
  Engine.inst.timer.clearAll(e.img);
  if (e.kindIndex === enemyKind.hedgehog) e.speedMaxSub = 1;
}

export function fitPosExchange(e: EEnemy): void {
  if (e.kindIndex !== enemyKind.rabbitshort || e.fitPosExchangeing || e.fitLeve !== 0) return;
  const p = pigOf(gameView());
  const box = e.handboxImg;
  if (!p || !box) return;
  const far = Math.abs(p.node.x - e.img.x) >= 3 * e.img.width + p.node.width;
  if (far === (e.fitPos === 1)) return;
  const to = far ? 1 : 0;
  e.beThrowMarkCount = 0;
  e.fitPosExchangeing = true;
  Engine.inst.tweens.to(box, { rotation: far ? 180 : -180 }, 300, null, () => {
    e.fitPosExchangeing = false;
    e.enemyFitPos(to);
  });
}

// ── shells ──────────────────────────────────────────

function worldCopy(e: EEnemy, part: Node | null): Image | null {
  if (!(part instanceof Image) || !e.img.parent) return null;
  const copy = CCtlView.Inst.posToWorldPos(CCtlView.Inst.normalCopyImg(new Image(), part), e.img);
  if (copy) copy.visible = true;
  return copy ?? null;
}

export function gunEffcFun(e: EEnemy): void {
  const gv = gameView();
  const p = pigOf(gv);
  const flash = worldCopy(e, findIn(e.img, "img_guneffc"));
  const shell = worldCopy(e, findIn(e.img, "img_gunshort"));
  const tweens = Engine.inst.tweens;
  if (flash) {
    tweens.to(flash, { scaleX: 1.5, scaleY: 1.5 }, 200);
    tweens.to(flash, { scaleX: 1.8, scaleY: 1.8, alpha: 0 }, 200, null, () => gv?.remove(flash), 200);
  }
  if (!shell || !p) {
    gv?.remove(shell);
    return;
  }
  const boss = e.kindIndex === enemyKind.bossplane;
  if (e.dir === -1) {
    if (boss) shell.scaleY = -1;
    else shell.scaleX = -1;
  }
  shell.name = SHELL_NAME;
  const spin = shell.x > p.node.x ? -1 : 1;
  const { x, y } = shell;
  let anchors: CurvePoint[];
  let count: number;
  if (boss) {
    anchors = [
      { x, y },
      { x: x + 100 * e.dir, y: BOTTON },
    ];
    count = 60;
  } else {
    anchors = [
      { x, y },
      { x: x + (p.node.x - x) / 2, y: y - 320 },
      { x: p.node.x, y: BOTTON },
    ];
    count = 120;
    shell.rotation = -10;
  }
  // A puff where the shell stands before each sixth point, the first included.
  e.daodanEffc(shell);
  flyCurve(
    { node: shell, owner: shell, anchors, count },
    (i) => {
      if (!boss) shell.rotation += 0.5 * spin;
      if (i < count - 1) e.enemyShort(shell, 0);
      if ((i + 1) % 6 === 0 && i < count - 1 && shell.name === SHELL_NAME && shell.parent)
        e.daodanEffc(shell);
    },
    () => {
      e.baozhaEffcFun(shell);
      gv?.remove(shell);
    },
  );
}

export function daodanEffc(_e: EEnemy, shell: Node): void {
  if (!(shell instanceof Image) || !shell.parent) return;
  const gv = gameView();
  const puff = CCtlView.Inst.normalCopyImg(new Image(), shell);
  puff.skin = PUFF_SKIN;
  puff.scale(0.5, 0.5);
  Engine.inst.tweens.to(puff, { y: puff.y - 20, scaleX: 1.2, scaleY: 1.2, alpha: 0.1 }, 200, null, () =>
    gv?.remove(puff),
  );
  Engine.inst.timer.once(201, puff, () => gv?.remove(puff));
}

/** A flying shell or thrown weapon against the pig: sent back by its swing, else hurting its box. */
export function enemyShort(e: EEnemy, shell: Node, _kind: number): void {
  const gv = gameView();
  const p = pigOf(gv);
  const layer = shell.parent;
  if (!gv || !p || !layer) return;
  const sr = rectOf(shell);
  if (pigSwinging(p.pig)) {
    const weapon = findIn(p.node, "img_weapon");
    if ((weapon && overlap(sr, probeRect(weapon, layer)).chk) || overlap(sr, rectOf(p.node)).chk)
      sendBack(e, shell);
    return;
  }
  // Once the fight is won a shell still in the air flies on harmlessly: a hit could kill the pig
  // behind the level-won panel and open the game-over panel over it.
  if (gv.gameState !== gameEState.gamePlaying) return;
  const box = findIn(p.node, "Img_blockarea2");
  if (!box) return;
  const o = overlap(sr, probeRect(box, layer));
  if (!o.chk) return;
  p.pig.bePush(o.xDir === 1 ? 1 : -1, SHELL_DAMAGE);
  Engine.inst.timer.clearAll(shell);
  e.baozhaEffcFun(shell);
  gv.remove(shell);
}

function sendBack(e: EEnemy, shell: Node): void {
  Engine.inst.timer.clearAll(shell);
  shell.name = SHELL_BACK_NAME;
  const side = e.img.rotation > 0 ? -1 : 1;
  const { x, y } = shell;
  flyCurve(
    {
      node: shell,
      owner: shell,
      anchors: [
        { x, y },
        { x: x + 200 * side, y: y - 360 },
        { x: x + 400 * side, y: 600 },
      ],
      count: 50,
    },
    () => (shell.rotation += 16 * side),
    () => {
      e.baozhaEffcFun(shell);
      gameView()?.remove(shell);
    },
  );
}

/** Every 10 frames: a shell the pig sent back that reaches this enemy hits it hard. */
export function enemyShortBackFun(e: EEnemy): void {
  if (e.state !== enemyState.move || e.hp <= 0) return;
  const layer = e.img.parent;
  if (!layer) return;
  const hw = half(e.img.width);
  const hh = half(e.img.height);
  for (const child of layer.children) {
    if (child.name !== SHELL_BACK_NAME) continue;
    if (Math.abs(e.img.x - child.x) > hw || Math.abs(e.img.y - child.y) > hh) continue;
    child.name = SHELL_SPENT_NAME;
    Engine.inst.timer.clearAll(child);
    e.baozhaEffcFun(child);
    gameView()?.remove(child);
    e.state = enemyState.behitting;
    e.beHit(enemyBeHit.hardHit);
    return;
  }
}
