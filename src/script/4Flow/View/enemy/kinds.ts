// Enemy kinds as rows of one table; the per-kind lists the enemy script keeps are read from it.
// Free of imports so the script, its behaviour files and the tests can share it in any order.

/** An enemy's state; the order matters (tests compare with ≥). */
export enum enemyState {
  appear = 0,
  standby = 1,
  move = 2,
  behitting = 3,
  death = 4,
  stop = 5,
  remove = 6,
}

/** How an enemy was hit; a mode ≥ shortHit is a shot, hard or pet hit. */
export enum enemyBeHit {
  normalHit = 0,
  shortHit = 1,
  hardHit = 2,
  petHit = 3,
}

/** What an enemy does at an attack decision. */
export type AttackKind = "none" | "swing" | "skull" | "mushroom" | "hedgehog" | "shooter" | "boss";

/** Idle cycle numbers: ear and hand angles (°), body bob (px), half period T (ms, null keeps the last). */
export interface IdleRow {
  ear: number;
  hand: number;
  body: number;
  T: number | null;
}

export interface EnemyKindRow {
  /** Root node name, which is also the prefab's name. */
  name: string;
  hp: number;
  /** Damage to the pig by weapon and contact. */
  hit: number;
  /** Kind taken instead of dying, or null. */
  next: number | null;
  idle: IdleRow | null;
  /** The weapon hand box sways in idle. */
  sway: boolean;
  /** zOrder of a new enemy of the kind. */
  depth: number;
  attack: AttackKind;
  /** Damage to the pig by body contact; 0 pushes it without harm. */
  touch: number;
  /** A knock-back grows with the enemy's speed. */
  knockBySpeed: boolean;
  /** A hit may send it hopping back. */
  hops: boolean;
  /** It carries a bone: a shot throws it, a touch blows it up and costs the enemy life. */
  bone: boolean;
  /** The pet chases it. */
  petTarget: boolean;
  /** Coins a kill adds to the balance. */
  coins: number;
}

const idle = (ear: number, hand: number, body: number, T: number | null): IdleRow => ({ ear, hand, body, T });

/** Kinds 0 to 10, in `enemyKind` order. */
export const ENEMY_KINDS: readonly EnemyKindRow[] = [
  {
    name: "Img_Rabbit",
    hp: 30,
    hit: 5,
    next: null,
    idle: idle(6, 15, 2, 300),
    sway: false,
    depth: 2,
    attack: "none",
    touch: 5,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_RabbitBone",
    hp: 1,
    hit: 10,
    next: 0,
    idle: idle(6, 15, 2, 300),
    sway: false,
    depth: 2,
    attack: "none",
    touch: 10,
    knockBySpeed: true,
    hops: true,
    bone: true,
    petTarget: false,
    coins: 3,
  },
  {
    name: "Img_Hedgehog",
    hp: 20,
    hit: 5,
    next: null,
    idle: idle(6, 15, 2, 300),
    sway: false,
    depth: 0,
    attack: "hedgehog",
    touch: 5,
    knockBySpeed: true,
    hops: false,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_Mushroom",
    hp: 20,
    hit: 5,
    next: null,
    idle: idle(2, 30, 2, 250),
    sway: false,
    depth: 1,
    attack: "mushroom",
    touch: 5,
    knockBySpeed: false,
    hops: false,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_Skulls",
    hp: 40,
    hit: 5,
    next: null,
    idle: idle(2, 0, 4, null),
    sway: true,
    depth: 3,
    attack: "skull",
    touch: 0,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_Skullshat",
    hp: 40,
    hit: 5,
    next: null,
    idle: idle(2, 0, 4, null),
    sway: true,
    depth: 3,
    attack: "skull",
    touch: 0,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_Tree",
    hp: 80,
    hit: 5,
    next: null,
    idle: idle(6, 30, 2, 250),
    sway: true,
    depth: 3,
    attack: "swing",
    touch: 0,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_ball",
    hp: 1,
    hit: 8,
    next: 0,
    idle: null,
    sway: false,
    depth: 3,
    attack: "none",
    touch: 8,
    knockBySpeed: true,
    hops: true,
    bone: false,
    petTarget: false,
    coins: 3,
  },
  {
    name: "Img_RabbitHit",
    hp: 30,
    hit: 5,
    next: null,
    idle: idle(6, 30, 2, 250),
    sway: true,
    depth: 2,
    attack: "swing",
    touch: 5,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_RabbitShort",
    hp: 30,
    hit: 15,
    next: null,
    idle: idle(6, 30, 2, 250),
    sway: true,
    depth: 2,
    attack: "shooter",
    touch: 15,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: true,
    coins: 3,
  },
  {
    name: "Img_BossRabbit",
    hp: 30,
    hit: 10,
    next: null,
    idle: idle(2, 15, 2, null),
    sway: false,
    depth: 4,
    attack: "boss",
    touch: 10,
    knockBySpeed: false,
    hops: true,
    bone: false,
    petTarget: false,
    coins: 3,
  },
];

/** The rabbit's hands-up cycle. */
export const HANDS_UP_IDLE: IdleRow = idle(18, 60, 2, 200);

export const nameList: readonly string[] = ENEMY_KINDS.map((k) => k.name);
export const hpList: readonly number[] = ENEMY_KINDS.map((k) => k.hp);
export const hitList: readonly number[] = ENEMY_KINDS.map((k) => k.hit);
/** The kind taken instead of dying; undefined where a kind has none. */
export const nextModeList: readonly (number | undefined)[] = ENEMY_KINDS.map((k) => k.next ?? undefined);
