// Contact, bullets, the enemy weapon's test, hit reactions, death, kind change and the pet.
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { RigidBody } from "../../../../engine/physics";
import { Image } from "../../../../engine/ui";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { CCtlView } from "../../../../view/CCtlView";
import { ImgFilter } from "../../../../view/ImgFilter";
import { enemyKind } from "../../../../view/prefabNames";
import { flyCurve } from "../../../../view/flight";
import type { EEnemy } from "../EEnemy";
import { ENEMY_KINDS, enemyBeHit, enemyState, hitList, hpList, nextModeList } from "./kinds";
import { leave } from "./setup";
import {
  digit,
  overlap,
  PET_STANDBY,
  PET_TOARM,
  petOf,
  pigOf,
  pigSwinging,
  probeRect,
  random,
  rectOf,
  viewL,
  viewR,
} from "./world";
import { BOTTON, gameScreen as gameView, half } from "../actors";
import { findChild as findIn } from "../../../../engine/find";

const HIT_LOSS = 5;
const BLINK_MS = 100;
const KNOCK_MS = 500;
const FALL_MS = 50;
const DEATH_AFTER_MS = 100;
const COIN_SKIN = "res/share/98.png";
/** The pig's parts that hit an enemy while it swings or rolls, in the order they are tried. */
const SWING_PARTS = ["img_weapon", "Img_blockarea2"] as const;
const BLOOD_SKIN = "res/share/108.png";

// ── contact ─────────────────────────────────────────

export function chkFun(e: EEnemy): void {
  if (e.state !== enemyState.move || e.hp <= 0) return;
  const gv = gameView();
  const p = pigOf(gv);
  const layer = e.img.parent;
  if (!gv || !p || !layer) return;
  const me = rectOf(e.img);
  if (pigSwinging(p.pig) || p.pig.getRound()) {
    // While the pig swings or rolls its touch never hurts it: the weapon or its body box hits.
    for (const name of SWING_PARTS) {
      const part = findIn(p.node, name);
      if (!part) continue;
      const o = overlap(me, probeRect(part, layer));
      if (!o.chk) continue;
      e.beHitCircleDir = o.xDir === -1 ? 0 : 1;
      e.state = enemyState.behitting;
      gv.backShake();
      gv.addStartEffc(e.img.x, e.img.y, layer);
      e.beHit(enemyBeHit.hardHit);
      return;
    }
    return;
  }
  const touch = overlap(me, rectOf(p.node));
  if (touch.chk) {
    e.beHitCircleDir = touch.xDir === -1 ? 0 : 1;
    if (e.kindIndex === enemyKind.bossplane) {
      p.pig.bePush(e.beHitCircleDir, ENEMY_KINDS[e.kindIndex].touch);
      return;
    }
    e.state = enemyState.behitting;
    e.beHit(enemyBeHit.normalHit);
    return;
  }
  if (e.kindIndex !== enemyKind.rabbit || e.specialHand) return;
  const near = findIn(p.node, "Img_blockarea");
  if (near && overlap(probeRect(near, layer), me).chk) {
    e.specialHand = true;
    e.enemyStandByPlay(false);
    e.enemyStandByAni();
  }
}

/** A pig bullet: a collider labelled "pcshort" whose rigid body carries the bullet's number. */
export function onTriggerEnter(e: EEnemy, other: unknown): void {
  const collider = other as { label?: unknown; owner?: Node | null } | null;
  if (!collider || collider.label !== "pcshort") return;
  const bullet = collider.owner;
  if (!bullet || !bullet.parent) return;
  if (e.state === enemyState.death || e.state === enemyState.stop || e.state === enemyState.remove) return;
  const gv = gameView();
  const bulletX = bullet.x;
  const shown = parseInt(String(bullet.getComponent(RigidBody)?.label ?? ""), 10);
  Engine.inst.timer.clearAll(bullet);
  gv?.remove(bullet);
  if (e.state === enemyState.behitting) {
    if (e.img.parent && Number.isFinite(shown))
      gv?.numUpFun(0, e.img.parent, e.img.x, e.img.y - half(e.img.height), shown);
    return;
  }
  e.state = enemyState.behitting;
  if (e.kindIndex === enemyKind.ball) e.delMis();
  e.speed = 0;
  e.beHitCircleDir = bulletX > e.img.x ? 0 : 1;
  e.beHit(enemyBeHit.shortHit);
}

/** Whether an enemy weapon image hit the pig; the pig is pushed when it did. */
export function hitPC(e: EEnemy, weaponImg: Node | null | undefined): boolean {
  if (!weaponImg) return false;
  if (e.state >= enemyState.behitting && e.beHittingMode !== enemyBeHit.normalHit) return false;
  const p = pigOf(gameView());
  if (!p || !p.node.parent || pigSwinging(p.pig)) return false;
  const o = overlap(probeRect(weaponImg, p.node.parent), rectOf(p.node));
  if (!o.chk) return false;
  p.pig.bePush(o.xDir === -1 ? -1 : 1, hitList[e.kindIndex] ?? 0);
  return true;
}

// ── hit reactions ───────────────────────────────────

function blink(e: EEnemy): void {
  const img = e.img;
  img.filters = img.filters ? null : [ImgFilter.InitFileterRed()];
}

function startBlink(e: EEnemy): void {
  Engine.inst.timer.loop(BLINK_MS, e, blink, [e]);
}

function endBlink(e: EEnemy): void {
  Engine.inst.timer.clear(e, blink);
  e.img.filters = null;
}

function showEars(e: EEnemy): void {
  e.setVisit(e.eareInImg, true);
  e.setVisit(e.eareOutImg, true);
}

/** What a hit's reaction reads, taken before the enemy is reset. */
interface Struck {
  /** Signed knock-back factor: the side it was hit from, times its speed for some kinds. */
  subX: number;
  /** Its speed before the hit. */
  recordspeed: number;
  /** A hard hit sends it hopping back instead of sliding. */
  hop: boolean;
}

export function beHit(e: EEnemy, hitMode: enemyBeHit): void {
  const gv = gameView();
  const img = e.img;
  const kind = e.kindIndex;
  const row = ENEMY_KINDS[kind];
  e.beHittingMode = hitMode;
  const recordspeed = e.speed;
  const sideSign = e.beHitCircleDir === 0 ? -1 : 1;
  img.rotation = e.beHitCircleDir === 0 ? 360 : -360;
  const subX = row?.knockBySpeed ? sideSign * (1 + Math.abs(e.speed)) : sideSign;
  if (kind !== enemyKind.bossplane) {
    e.speed = 0;
    e.enemyFitleveleReSet();
  }
  img.filters = null;
  Engine.inst.timer.clearAll(img);
  if (hitMode >= enemyBeHit.shortHit && img.parent) {
    gv?.numUpFun(0, img.parent, img.x, img.y - half(img.height), HIT_LOSS);
    gv?.pigScript()?.combonValue();
    if (kind !== enemyKind.bossplane) e.bloodAdd(img.parent, img.x, img.y, img.height);
    CCtlGame.Inst.PlaySound(CResPath.SOUND_ENEMYBEHIT);
  }
  // Drawn for every mode, so the random sequence does not depend on how the enemy was hit.
  const roll = digit() % 2;
  const hop = roll === 1 && row?.hops !== false && e.hp >= 10 && e.standByHit <= 0;
  HIT_REACTIONS[hitMode](e, { subX, recordspeed, hop });
}

/** Body contact. */
function touchHit(e: EEnemy, c: Struck): void {
  const pig = gameView()?.pigScript();
  const row = ENEMY_KINDS[e.kindIndex];
  if (e.kindIndex === enemyKind.bossplane) return;
  if (row?.bone) showEars(e);
  pig?.bePush(e.beHitCircleDir, row?.touch ?? 0);
  if (row?.bone) e.delBone();
  e.normalBehit(c.subX, 10, 50, c.recordspeed, !!row?.bone);
}

/** A pig bullet. */
function shotHit(e: EEnemy, c: Struck): void {
  knock(e, c.subX, c.recordspeed, false);
}

/** The pig's weapon or rolling body; an empty plane hit so is taken by the pig. */
function hardHit(e: EEnemy, c: Struck): void {
  if (e.kindIndex === enemyKind.bossplane && e.enemptyPlane) {
    const img = e.img;
    gameView()?.pigScript()?.planeShow(img.x, img.y);
    leave(e, { kill: true, scriptTimers: true });
    return;
  }
  knock(e, c.subX, c.recordspeed, c.hop);
}

/** The pet's peck. */
function petHit(e: EEnemy, c: Struck): void {
  e.normalBehit(c.subX, 10, 50, c.recordspeed, true);
}

const HIT_REACTIONS: Record<enemyBeHit, (e: EEnemy, c: Struck) => void> = {
  [enemyBeHit.normalHit]: touchHit,
  [enemyBeHit.shortHit]: shotHit,
  [enemyBeHit.hardHit]: hardHit,
  [enemyBeHit.petHit]: petHit,
};

/** A shot or a hard hit: the boss blinks where it is, a ball splits, the rest are knocked back. */
function knock(e: EEnemy, subX: number, recordspeed: number, hop: boolean): void {
  const img = e.img;
  const kind = e.kindIndex;
  if (kind === enemyKind.bossplane) {
    startBlink(e);
    Engine.inst.timer.once(KNOCK_MS, e, () => {
      endBlink(e);
      e.nextState(subX, recordspeed, true);
    });
    return;
  }
  if (kind === enemyKind.ball) {
    e.ballCutTwo(img.x, img.y, 1);
    e.ballCutTwo(img.x, img.y, -1);
    e.state = enemyState.remove;
    return;
  }
  startBlink(e);
  const afterKnock = (resetspeed: number) => () => {
    endBlink(e);
    e.nextState(subX, resetspeed, true);
  };
  const roundX = 1.5 * img.width;
  if (ENEMY_KINDS[kind]?.bone) {
    showEars(e);
    throwBone(e, subX);
    Engine.inst.tweens.to(
      img,
      { rotation: 0, x: img.x + subX * roundX },
      KNOCK_MS,
      null,
      afterKnock(recordspeed),
    );
    return;
  }
  if (!hop) {
    Engine.inst.tweens.to(
      img,
      { rotation: 0, x: img.x + subX * roundX, y: BOTTON },
      KNOCK_MS,
      null,
      afterKnock(recordspeed),
    );
    return;
  }
  e.standByHit = 1;
  hopBack(e, 10 * subX, 25, 20, afterKnock(0));
}

/** Upright, up by `up` while `dx` along, then `dx` further down to the floor, over `count` frames. */
function hopBack(e: EEnemy, dx: number, up: number, count: number, onEnd: () => void): void {
  const img = e.img;
  img.rotation = 0;
  const { x, y } = img;
  const anchors = [
    { x, y },
    { x: x + dx, y: y - up },
    { x: x + 2 * dx, y: BOTTON },
  ];
  flyCurve({ node: img, owner: e, anchors, count }, null, onEnd);
}

export function normalBehit(
  e: EEnemy,
  subX: number,
  backX: number,
  backY: number,
  recordspeed: number,
  subhp: boolean,
): void {
  const img = e.img;
  Engine.inst.timer.clearAll(img);
  hopBack(e, subX * backX, backY, 30, () => {
    img.filters = null;
    e.nextState(subX, recordspeed, subhp);
  });
}

export function nextState(e: EEnemy, subX: number, resetspeed: number, subhp: boolean): void {
  if (subhp) e.hp -= HIT_LOSS;
  const next = nextModeList[e.kindIndex];
  if (e.hp <= 0 && next === undefined) {
    die(e, subX);
    return;
  }
  if (e.hp <= 0 && next !== undefined) {
    e.kindIndex = next;
    e.hp = hpList[next] ?? 0;
    e.state = enemyState.standby;
    e.speed = -2 * resetspeed;
    return;
  }
  if (e.kindIndex === enemyKind.bossplane) {
    e.state = enemyState.move;
    return;
  }
  e.state = enemyState.standby;
  e.speed = -2 * resetspeed;
  if (e.kindIndex === enemyKind.ball) {
    e.dir = -e.dir;
    e.enemyBallMove();
  }
}

function stopBob(e: EEnemy): void {
  if (e.bodyboxImg) Engine.inst.tweens.clearAll(e.bodyboxImg);
}

/** Falls over; the death blink starts 100 ms later. */
function fall(e: EEnemy, subX: number, then: () => void): void {
  Engine.inst.tweens.to(e.img, { rotation: Math.sign(subX) * 90, y: BOTTON + 50 }, FALL_MS);
  Engine.inst.timer.once(DEATH_AFTER_MS, e, () => {
    then();
    e.resetDirCount = 0;
    e.state = enemyState.death;
    stopBob(e);
  });
}

function die(e: EEnemy, subX: number): void {
  const gv = gameView();
  const img = e.img;
  const { x, y } = img;
  CCtlGame.Inst.PlaySound(digit() % 2 === 0 ? CResPath.SOUND_ENEMYDEATH : CResPath.SOUND_ENEMYDEATH1);
  e.coinEffc(img.parent, x, y);
  gv?.coinDel(ENEMY_KINDS[e.kindIndex]?.coins ?? 3, 1);
  if (e.kindIndex === enemyKind.mushroom) {
    gv?.headUpFun(x, y);
    e.baozhaEffcFun(img);
    Engine.inst.timer.clearAll(img);
    leave(e, { kill: true, scriptTimers: false });
    return;
  }
  if (e.kindIndex === enemyKind.bossplane && e.bodyboxImg?.visible !== false) {
    CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
    e.setVisit(findIn(img, "img_plane"), false);
    const plane = gv?.addEnemy(enemyKind.bossplane);
    const script = plane?.getComponent(e.constructor as typeof EEnemy);
    if (plane && script) {
      plane.pos(x, y);
      script.enemptyPlane = true;
    }
    fall(e, subX, () => {
      gv?.killAllEmemy();
      gv?.headUpFun(x, y);
    });
    return;
  }
  if (e.kindIndex === enemyKind.bossplane) {
    CCtlGame.Inst.StopSound(CResPath.SOUND_PLANE);
    gv?.killAllEmemy();
    gv?.headUpFun(x, y);
    e.baozhaEffcFun(img);
    Engine.inst.timer.clearAll(img);
    // Removed on the next frame.
    e.resetDirCount = 9999;
    e.state = enemyState.death;
    stopBob(e);
    return;
  }
  fall(e, subX, () => {
    gv?.headUpFun(x, y);
    gv?.killAllEmemy();
  });
}

/** One rabbit thrown out of a split ball; its flight belongs to the ball's script and outlives the ball. */
export function ballCutTwo(e: EEnemy, x: number, y: number, subX: number): void {
  const rabbit = gameView()?.addEnemy(enemyKind.rabbit);
  if (!rabbit) return;
  rabbit.pos(x, y);
  flyCurve(
    {
      node: rabbit,
      owner: e,
      anchors: [
        { x, y: y - 100 },
        { x: x + 300 * subX, y: y - 400 },
        { x: x + 600 * subX, y: BOTTON },
      ],
      count: 30,
    },
    () => (rabbit.rotation += 8 * subX),
    () => (rabbit.rotation = 0),
  );
}

/** The bone flies off a shot rabbitbone and explodes where it lands. */
function throwBone(e: EEnemy, subX: number): void {
  const bone = findIn(e.img, "img_boon");
  if (!bone || !CCtlView.Inst.posToWorldPos(bone, e.img)) return;
  e.flyingBone = bone;
  const { x, y } = bone;
  flyCurve(
    {
      node: bone,
      owner: e,
      anchors: [
        { x, y },
        { x: x + half(300 * subX), y: BOTTON - 300 },
        { x: x + 300 * subX, y: BOTTON },
      ],
      count: 60,
    },
    () => (bone.rotation += 8 * subX),
    () => {
      e.baozhaEffcFun(bone);
      gameView()?.remove(bone);
      if (e.flyingBone === bone) e.flyingBone = null;
    },
  );
}

export function delBone(e: EEnemy): void {
  const bone = findIn(e.img, "img_boon");
  if (!bone) return;
  CCtlView.Inst.posToWorldPos(bone, e.img);
  e.baozhaEffcFun(bone);
  gameView()?.remove(bone);
}

/** The explosion at a node; the game screen makes it. */
export function baozhaEffcFun(node: Node | null | undefined): void {
  if (node) gameView()?.explodeAt(node.x, node.y);
}

export function coinEffc(e: EEnemy, parent: Node | null | undefined, x: number, y: number): void {
  if (!parent) return;
  const coin = new Image(COIN_SKIN);
  coin.anchorX = 0.5;
  coin.anchorY = 0.5;
  coin.scale(0.7, 0.7);
  coin.pos(x, y);
  parent.addChild(coin);
  flyCurve(
    {
      node: coin,
      owner: coin,
      anchors: [
        { x, y },
        { x: x + 50, y: BOTTON - 500 },
        { x: x + 100, y: BOTTON + e.img.height },
      ],
      count: 60,
    },
    null,
    () => gameView()?.remove(coin),
  );
}

export function bloodAdd(parent: Node | null | undefined, x: number, _y: number, height: number): void {
  if (!parent) return;
  const stain = new Image(BLOOD_SKIN);
  stain.anchorX = 0.5;
  stain.anchorY = 0.5;
  stain.zOrder = -1;
  parent.addChild(stain);
  const a = (Math.floor(10 * random()) % 3) - 1;
  const b = (Math.floor(10 * random()) % 3) - 1;
  stain.pos(x + a * half(stain.width), BOTTON + half(height) + b * half(stain.height));
  const { timer, tweens } = Engine.inst;
  timer.once(2000, stain, () => tweens.to(stain, { alpha: 0 }, 500, null, () => gameView()?.remove(stain)));
}

// ── the pet ─────────────────────────────────────────

export function freePet(e: EEnemy): void {
  const gv = gameView();
  const pet = petOf(gv);
  if (!gv || !pet || ENEMY_KINDS[e.kindIndex]?.petTarget === false) return;
  const img = e.img;
  const hw = half(img.width);
  const inside = viewL(gv) - hw <= img.x && img.x <= viewR(gv) + hw;
  if (pet.state === PET_TOARM && pet.armIndex === e.enemyIndex) {
    if (!inside || e.state >= enemyState.behitting) {
      pet.freePetFun();
      return;
    }
    const area = findIn(gv.chickenPetPre, "Img_area");
    const o = area && img.parent ? overlap(probeRect(area, img.parent), rectOf(img)) : null;
    if (o?.chk && o.xDir !== pet.dir) {
      pet.toHitArm();
      e.state = enemyState.behitting;
      gv.addStartEffc(img.x, img.y, img.parent ?? undefined);
      e.beHit(enemyBeHit.petHit);
    } else {
      pet.getArmInf(img.x);
    }
    return;
  }
  if (pet.state === PET_STANDBY && e.state < enemyState.behitting && inside) pet.getArmEnemy(e.enemyIndex);
}

/** Whether a copy of the weapon lies on the given image (swinging stages; the shooter with its shovel). */
export function weaponHitFun(e: EEnemy, img: Node | null | undefined): boolean {
  if (!img?.parent || e.fitLeve < 2) return false;
  if (e.kindIndex === enemyKind.rabbitshort && e.fitPos !== 0) return false;
  const weapon = findIn(e.handboxImg, "img_weapon");
  return !!weapon && overlap(probeRect(weapon, img.parent), rectOf(img)).chk;
}
