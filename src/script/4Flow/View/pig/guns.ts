import { Ease } from "../../../../engine/ease";
import { Engine } from "../../../../engine/engine";
import type { Node } from "../../../../engine/node";
import { BoxCollider, RigidBody, type BodyType } from "../../../../engine/physics";
import { BULLET_LABEL } from "../../../../view/partNames";
import { Box, Image } from "../../../../engine/ui";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { CCtlView } from "../../../../view/CCtlView";
import type { PigPC } from "../PigPC";
import { facing, pigNode, removeNode } from "./common";
import { gameScreen as gv } from "../actors";

/** Collider group of the pig's bullets: a negative group never meets itself. */
const PIG_BULLETS = -1;

type Pattern = "single" | "spread" | "thrown";

/** A gun: how it fires, when (ms after the swing's end), when it is put away, its shells and puff. */
export interface GunRow {
  pattern: Pattern;
  shots: readonly number[];
  putAway: number;
  sound: string;
  casing: boolean;
  puff: string;
  puffScale: number;
}

const PUFF = "res/share/shareeffc.png";
const single = (puffScale = 1.5): GunRow => ({
  pattern: "single",
  shots: [100],
  putAway: 500,
  sound: CResPath.SOUND_GUNSHORT1,
  casing: true,
  puff: PUFF,
  puffScale,
});
const spread = (puff = PUFF): GunRow => ({ ...single(1.2), pattern: "spread", puff });
const thrown = (sound: string = CResPath.SOUND_GUNSHORT1): GunRow => ({
  pattern: "thrown",
  shots: [100, 300, 500],
  putAway: 900,
  sound,
  casing: false,
  puff: PUFF,
  puffScale: 1.2,
});

/** The guns by `pcgun`; the bullet numbers are the pig's `shortValue`. */
export const GUNS: readonly GunRow[] = [
  single(),
  single(),
  thrown(),
  spread(),
  thrown(CResPath.SOUND_THROWFB),
  thrown(),
  spread("res/share/145.png"),
  single(),
];
/** The captured plane's gun (its bullets carry 5). */
export const PLANE_GUN: GunRow = { ...single(), sound: "" };
const PLANE_VALUE = 5;
const BULLET_SPEED = 16;
const LIFE_FRAMES = 30;

function gunRow(pig: PigPC): GunRow {
  return GUNS[pig.pcgun] ?? GUNS[0];
}

/** The worn gun item in the gun box. */
function wornGun(pig: PigPC): Node | null {
  return pig.gunBox?.getChildAt(pig.pcgun) ?? null;
}

/** Takes ammunition; a refused shot does nothing at all. */
function ammo(cost: number): boolean {
  const view = gv();
  if (!view || !(view.shortNum > 0)) return false;
  view.shortNum -= cost;
  return true;
}

/** Schedules the worn gun's shots and its put-away on the script's timers. */
export function differentShort(pig: PigPC): void {
  const row = gunRow(pig);
  const timer = Engine.inst.timer;
  row.shots.forEach((ms, i) => {
    const fire = (): void => {
      if (row.pattern === "single") pig.gunEffc1Fun();
      else if (row.pattern === "spread") pig.gunEffc2Fun();
      else pig.gunEffc3Fun(i);
    };
    timer.once(ms, pig, fire);
  });
  timer.once(row.putAway, pig, () => pig.gunRotation());
}

/** A copy of a part of the pig, moved into the world layer at the part's place and shown. */
function worldCopy(pig: PigPC, part: Node | null): Image | null {
  if (!(part instanceof Image) || !pig.img?.parent) return null;
  const copy = CCtlView.Inst.normalCopyImg(new Image(), part);
  copy.visible = true;
  CCtlView.Inst.posToWorldPos(copy, pigNode(pig));
  return copy;
}

/** The worn gun's muzzle flash, in the world layer. */
export function getShorEffc(pig: PigPC): Image | null {
  return worldCopy(pig, wornGun(pig)?.getChildByName("img_guneffc") ?? null);
}

/** The worn gun's bullet image, in the world layer, mirrored facing left. */
export function getShort(pig: PigPC): Image | null {
  return bulletFrom(pig, wornGun(pig)?.getChildByName("img_gunshort") ?? null);
}

function bulletFrom(pig: PigPC, part: Node | null): Image | null {
  const bullet = worldCopy(pig, part);
  if (!bullet) return null;
  bullet.name = "copyshortname";
  if (facing(pig) < 0) bullet.scaleX = -1;
  return bullet;
}

/** The bullet's body (velocity in m/s of the physics world) and its "pcshort" box the size of the flash. */
function arm(
  bullet: Node,
  flash: Node | null,
  type: BodyType,
  gravityScale: number,
  vx: number,
  vy: number,
  spin: number,
  value: number,
): void {
  const rb = bullet.addComponent(RigidBody);
  rb.type = type;
  rb.gravityScale = gravityScale;
  rb.linearDamping = 0.1;
  rb.bullet = true;
  rb.linearVelocity = { x: vx, y: vy };
  rb.angularVelocity = spin;
  rb.label = String(value);
  const box = bullet.addComponent(BoxCollider);
  box.width = flash?.width ?? bullet.width;
  box.height = flash?.height ?? bullet.height;
  box.label = BULLET_LABEL;
  box.restitution = 0.1;
  // Bullets fly in overlapping streams: their contacts with one another are never read.
  box.group = PIG_BULLETS;
}

/**
 * One bullet ahead at full speed with its flash, trail and (for guns that drop them) shell. A null
 * rotation keeps the one copied from the gun part.
 */
function straightShot(
  pig: PigPC,
  row: GunRow,
  s: number,
  rotation: number | null,
  vy: number,
  spin: number,
): void {
  const flash = getShorEffc(pig);
  const bullet = getShort(pig);
  if (bullet) {
    if (rotation !== null) bullet.rotation = rotation;
    arm(bullet, flash, "kinematic", 0, BULLET_SPEED * s, vy, spin, pig.shortValue[pig.pcgun]);
    shortTrail(pig, bullet);
    expire(bullet, row, true);
  }
  if (flash) shorteffc1(flash);
  if (bullet) {
    shorteffc2(bullet);
    if (row.casing) shortBlock(pig, bullet, false);
  }
}

/** Single shot: one bullet straight ahead. */
export function gunEffc1Fun(pig: PigPC): void {
  if (!ammo(1)) return;
  const row = gunRow(pig);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_GUNSHORT1);
  straightShot(pig, row, facing(pig), null, 0, 0);
  recoil(pig);
}

/** Spread: three bullets down, straight and up, each with its own flash and shell. */
export function gunEffc2Fun(pig: PigPC): void {
  if (!ammo(3)) return;
  const row = gunRow(pig);
  CCtlGame.Inst.PlaySound(CResPath.SOUND_GUNSHORT1);
  const s = facing(pig);
  const rotations = [15 * s, 0, -45 * s];
  for (let i = 0; i < 3; i++) straightShot(pig, row, s, rotations[i], -4 * (i - 1), s * Math.abs(i - 1));
  recoil(pig);
}

/** Thrown shot `index` (0 to 2): a spinning holder falling under gravity, higher each time. */
export function gunEffc3Fun(pig: PigPC, index: number): void {
  if (!ammo(1)) return;
  const row = gunRow(pig);
  pig.feibiaoYinxiao();
  const s = facing(pig);
  const flash = getShorEffc(pig);
  const holder = getShort(pig);
  if (holder) {
    // The picture sits centred in an image-less holder so that it spins about its centre.
    const inner = new Image(holder.skin);
    inner.setSize(holder.width, holder.height);
    inner.anchorX = 0.5;
    inner.anchorY = 0.5;
    inner.pos(holder.width / 2, holder.height / 2);
    if (s < 0) inner.scaleX = -1;
    holder.skin = "";
    holder.scaleX = 1;
    holder.addChild(inner);
    holder.rotation = -15 * s * index;
    arm(holder, flash, "dynamic", 2, BULLET_SPEED * s, -4 - 2 * index, s, pig.shortValue[pig.pcgun]);
    shortTrail(pig, holder);
    expire(holder, row, true);
  }
  if (flash) shorteffc1(flash);
  if (holder) shorteffc2(holder);
  recoil(pig);
}

/** The plane's shot: no sound, no ammunition, no recoil, no trail or sparks. */
export function planeShortFun(pig: PigPC): void {
  const plane = pig.planeImg;
  const flash = worldCopy(pig, plane?.getChildByName("img_planeguneffc") ?? null);
  const bullet = bulletFrom(pig, plane?.getChildByName("img_planegunshort") ?? null);
  if (bullet) {
    arm(bullet, flash, "kinematic", 0, BULLET_SPEED * facing(pig), 0, 0, PLANE_VALUE);
    expire(bullet, PLANE_GUN, false);
    shortBlock(pig, bullet, true);
  }
  if (flash) shorteffc1(flash);
}

/** Thrown-weapon sound for gun 4, the gunshot for the others. */
export function feibiaoYinxiao(pig: PigPC): void {
  CCtlGame.Inst.PlaySound(gunRow(pig).sound);
}

/** The flash grows and fades. */
export function shorteffc1(flash: Node): void {
  const tweens = Engine.inst.tweens;
  tweens.to(flash, { scaleX: 1.5, scaleY: 1.5 }, 200, Ease.linear);
  tweens.to(flash, { scaleX: 1.8, scaleY: 1.8, alpha: 0 }, 200, Ease.linear, () => removeNode(flash), 200);
}

/** A holder at (x, y) of `layer`, turned by `rotation`, with a spark image that flies out along it. */
function spark(
  layer: Node,
  x: number,
  y: number,
  rotation: number,
  skin: string,
  from: { x: number; y: number },
  to: Record<string, number>,
): void {
  const holder = new Box();
  holder.anchorX = 0.5;
  holder.anchorY = 0.5;
  holder.pos(x, y);
  holder.rotation = rotation;
  const img = new Image(skin);
  img.anchorX = 0.5;
  img.anchorY = 0.5;
  img.pos(from.x, from.y);
  holder.addChild(img);
  layer.addChild(holder);
  Engine.inst.tweens.to(img, to, 100, Ease.linear, () => {
    img.removeSelf();
    removeNode(holder);
  });
}

/** Three sparks at the muzzle, spaced 120° from a random start. */
export function shorteffc2(bullet: Node): void {
  const layer = bullet.parent;
  if (!layer) return;
  const r = Math.floor(Engine.inst.random.next() * 30);
  for (let i = 0; i < 3; i++)
    spark(layer, bullet.x, bullet.y, (i * 120 + r) % 360, "res/share/133.png", { x: 0, y: -10 }, { y: -30 });
}

/** The shell casing flies back and drops below the ground line. */
export function shortBlock(pig: PigPC, bullet: Image, plane: boolean): void {
  const layer = bullet.parent;
  if (!layer) return;
  const s = facing(pig);
  const shell = CCtlView.Inst.normalCopyImg(new Image(), bullet);
  shell.rotation = Math.floor(Engine.inst.random.next() * 90);
  const x = shell.x;
  const y = shell.y;
  const tweens = Engine.inst.tweens;
  tweens.to(shell, { rotation: 180, y: y - 20, x: x - (plane ? 20 : 30) * s }, 100, Ease.linear);
  const fall = plane
    ? { rotation: 1080, y: pig.botton + 20, x: x - 80 * s }
    : { rotation: 360, y: pig.botton + 80, x: x - 120 * s };
  tweens.to(shell, fall, plane ? 400 : 300, Ease.linear, () => removeNode(shell), 100);
}

const TRAIL_MS = 200;

interface Streak {
  img: Image;
  born: number;
}

/** The pig's trail streaks: live ones fading, spent ones hidden for reuse. */
interface Trails {
  pig: PigPC;
  live: Streak[];
  free: Image[];
  /** The pig has left: its bullets still in flight draw no more streaks. */
  ended: boolean;
}

const trailsByPig = new WeakMap<PigPC, Trails>();

function trailEntry(pig: PigPC): Trails {
  let t = trailsByPig.get(pig);
  if (!t) {
    t = { pig, live: [], free: [], ended: false };
    trailsByPig.set(pig, t);
  }
  return t;
}

/**
 * Every bullet leaves a streak a frame, so a busy fight has hundreds: they are faded by one loop
 * of the pig's script and reused once spent instead of being made, tweened and removed each time.
 */
function trailsOf(pig: PigPC): Trails {
  const t = trailEntry(pig);
  if (t.ended) return t;
  const timer = Engine.inst.timer;
  if (!timer.has(pig, fadeTrails)) timer.frameLoop(1, pig, fadeTrails, [t]);
  return t;
}

/** Alpha 0.5 and scale (0.5, 0.8) down to 0 over 200 ms, as a linear tween would. */
function fadeTrails(t: Trails): void {
  const now = Engine.inst.now;
  let w = 0;
  for (const s of t.live) {
    const r = (now - s.born) / TRAIL_MS;
    if (r >= 1) {
      s.img.visible = false;
      t.free.push(s.img);
      continue;
    }
    const k = 1 - r;
    s.img.alpha = 0.5 * k;
    s.img.scale(0.5 * k, 0.8 * k);
    t.live[w++] = s;
  }
  t.live.length = w;
  if (w === 0) Engine.inst.timer.clear(t.pig, fadeTrails);
}

/** Takes the pig's streaks off the world layer (the pig is leaving). */
export function endTrails(pig: PigPC): void {
  const t = trailEntry(pig);
  t.ended = true;
  for (const s of t.live) s.img.removeSelf();
  for (const img of t.free) img.removeSelf();
  t.live.length = 0;
  t.free.length = 0;
  Engine.inst.timer.clear(pig, fadeTrails);
}

/** A fading streak behind the bullet every 10 ms, for as long as the bullet lives. */
export function shortTrail(pig: PigPC, bullet: Node): void {
  const s = facing(pig);
  const timer = Engine.inst.timer;
  const tick = (): void => {
    const layer = bullet.parent;
    const t = trailsOf(pig);
    if (!layer || t.ended) {
      timer.clear(bullet, tick);
      return;
    }
    let streak = t.free.pop();
    if (!streak) {
      streak = new Image("res/share/132.png");
      streak.anchorX = 0.5;
      streak.anchorY = 0.5;
      streak.zOrder = -1;
    }
    if (streak.parent !== layer) layer.addChild(streak);
    streak.visible = true;
    streak.scale(0.5, 0.8);
    streak.alpha = 0.5;
    streak.pos(bullet.x - (bullet.width >> 1) * s, bullet.y);
    streak.rotation = bullet.rotation;
    t.live.push({ img: streak, born: Engine.inst.now });
  };
  timer.loop(10, bullet, tick);
}

/** 30 frames after firing a bullet that met nothing ends in a puff (and six sparks for guns). */
function expire(bullet: Node, row: GunRow, sparks: boolean): void {
  Engine.inst.timer.frameOnce(LIFE_FRAMES, bullet, () => {
    const layer = bullet.parent;
    if (!layer) return;
    const puff = new Image(row.puff);
    puff.anchorX = 0.5;
    puff.anchorY = 0.5;
    puff.pos(bullet.x, bullet.y);
    layer.addChild(puff);
    if (sparks)
      for (let i = 0; i < 6; i++)
        spark(layer, bullet.x, bullet.y, i * 60, "res/share/134.png", { x: 10, y: 0 }, { x: 30 });
    removeNode(bullet);
    Engine.inst.tweens.to(
      puff,
      { scaleX: row.puffScale, scaleY: row.puffScale, alpha: 0 },
      200,
      Ease.linear,
      () => removeNode(puff),
    );
  });
}

/** The gun kicks up 30° and springs back, ready for the put-away's turn from 360. */
function recoil(pig: PigPC): void {
  const gun = pig.gunBox;
  if (!gun) return;
  gun.rotation = -30;
  Engine.inst.tweens.to(gun, { rotation: 0 }, 50, Ease.backInOut, () => (gun.rotation = 360));
}
