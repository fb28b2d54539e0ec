import { Engine } from "../engine/engine";
import { EventDispatcher } from "../engine/events";

/** Coins and the highest map counter reached. */
export interface CoinAndMaxLevel {
  coin: number;
  maxLevel: number;
  [member: string]: unknown;
}

/** Shop prices and the coins the video-for-coins panel pays. */
export interface FreeMin {
  cloth: number;
  weapon: number;
  video: number;
  [member: string]: unknown;
}

/** Owned flags (1 owned, 0 not) of the outfit items. */
export interface OutfitFlags {
  cloth: number[];
  eye: number[];
  huZi: number[];
  hat: number[];
  [member: string]: unknown;
}

/** Owned flags of the melee weapons and guns. */
export interface WeaponFlags {
  stick: number[];
  gun: number[];
  [member: string]: unknown;
}

/** Equipped item of each slot. */
export interface PigInf {
  cloth: number;
  eye: number;
  huZi: number;
  hat: number;
  stick: number;
  gun: number;
  [member: string]: unknown;
}

export interface MapAndLevel {
  level: number;
  map: number;
  [member: string]: unknown;
}

export interface LevelAndTiLi {
  level: number;
  tili: number;
  tip: number;
  [member: string]: unknown;
}

/** Read at start-up only and never checked field by field. */
export interface GameRole {
  lockRole: number[];
  lockArms: number[];
  roleId: number;
  armsId: number;
  [member: string]: unknown;
}

export interface SoundSwitch {
  sound: boolean;
  [member: string]: unknown;
}

type Rec = Record<string, unknown>;

interface Fill {
  name: string;
  /** A number, or for flag lists the full list a new record has. */
  value: number | readonly number[];
  /** For number fields with a range: a stored value outside it reads as the fill. */
  valid?: (v: number) => boolean;
}

interface RecordKind {
  key: string;
  fresh: () => Rec;
  /** Applied in this order; a member that was missing is added at the end. */
  fills: readonly Fill[];
  /** Record member and the model field that mirrors it. */
  mirror: readonly [string, keyof GameModel][];
}

const zeros = (n: number): number[] => new Array<number>(n).fill(0);
const firstOwned = (n: number): number[] => [1, ...zeros(n - 1)];

const OUTFIT_NEW = { cloth: zeros(8), eye: zeros(8), huZi: zeros(6), hat: zeros(8) };
const WEAPON_NEW = { stick: firstOwned(17), gun: firstOwned(8) };

const listFills = (lists: Record<string, number[]>): Fill[] =>
  Object.entries(lists).map(([name, value]) => ({ name, value }));
const numFills = (pairs: [string, number][], valid?: (v: number) => boolean): Fill[] =>
  pairs.map(([name, value]) => ({ name, value, valid }));
const wholeAtLeast0 = (v: number): boolean => Number.isInteger(v) && v >= 0;
// A negative price would pay the player for buying, a negative reward would take coins.
const atLeast0 = (v: number): boolean => v >= 0;

export const KEY_COIN = "Fitting-CoinAndMaxLevel";
export const KEY_FREEMIN = "Fitting-FreeMin";
export const KEY_OUTFIT = "Fitting-Cloth-eye-huZi-hat";
export const KEY_WEAPON = "Fitting-stick-gun";
export const KEY_PIGINF = "Fitting-pigInf";
export const KEY_MAPLEVEL = "Fitting-map-level";
export const KEY_TILI = "Fitting-level-TiLi";
export const KEY_ROLE = "Fitting-level-Role";
export const KEY_SOUND = "Fitting_BGM_sound";

const COIN: RecordKind = {
  key: KEY_COIN,
  fresh: () => ({ coin: 0, maxLevel: 0 }),
  fills: [
    { name: "coin", value: 0 },
    { name: "maxLevel", value: 0, valid: wholeAtLeast0 },
  ],
  mirror: [
    ["coin", "coinNum"],
    ["maxLevel", "maxLevel"],
  ],
};
const FREEMIN: RecordKind = {
  key: KEY_FREEMIN,
  fresh: () => ({ cloth: 200, weapon: 200, video: 500 }),
  // A stored record without `video` pays 300, a new one 500: saved games rely on both.
  fills: numFills(
    [
      ["cloth", 200],
      ["weapon", 200],
      ["video", 300],
    ],
    atLeast0,
  ),
  mirror: [
    ["cloth", "clothFreeMin"],
    ["weapon", "weaponFreeMin"],
    ["video", "videoMin"],
  ],
};
const OUTFIT: RecordKind = {
  key: KEY_OUTFIT,
  fresh: () => copyLists(OUTFIT_NEW),
  fills: listFills(OUTFIT_NEW),
  mirror: [
    ["cloth", "clothFreeList"],
    ["eye", "EyeFreeList"],
    ["huZi", "huZiFreeList"],
    ["hat", "HatFreeList"],
  ],
};
const WEAPON: RecordKind = {
  key: KEY_WEAPON,
  fresh: () => copyLists(WEAPON_NEW),
  fills: listFills(WEAPON_NEW),
  mirror: [
    ["stick", "stickFreeList"],
    ["gun", "gunFreeList"],
  ],
};
const PIGINF: RecordKind = {
  key: KEY_PIGINF,
  fresh: () => ({ cloth: 0, eye: 0, huZi: 0, hat: 0, stick: 0, gun: 0 }),
  fills: numFills([
    ["cloth", 0],
    ["eye", 0],
    ["huZi", 0],
    ["hat", 0],
    ["stick", 0],
    ["gun", 0],
  ]),
  mirror: [
    ["cloth", "pigClothNum"],
    ["eye", "pigEyeNum"],
    ["huZi", "pigHuziNum"],
    ["hat", "pigHatNum"],
    ["stick", "pigStickNum"],
    ["gun", "pigGunNum"],
  ],
};
const MAPLEVEL: RecordKind = {
  key: KEY_MAPLEVEL,
  fresh: () => ({ level: 0, map: 0 }),
  fills: numFills([
    ["level", 0],
    ["map", 0],
  ]),
  mirror: [
    ["map", "mapNum"],
    ["level", "mapLevelNum"],
  ],
};
const TILI: RecordKind = {
  key: KEY_TILI,
  fresh: () => ({ level: 1, tili: 10, tip: 4 }),
  fills: numFills([
    ["tili", 10],
    ["level", 1],
    ["tip", 2],
  ]),
  mirror: [
    ["level", "levelNum"],
    ["tili", "tiliNum"],
    ["tip", "tipNum"],
  ],
};
const ROLE: RecordKind = {
  key: KEY_ROLE,
  fresh: () => ({ lockRole: [1], lockArms: [1], roleId: 1, armsId: 1 }),
  fills: [],
  mirror: [
    ["lockRole", "roleList"],
    ["lockArms", "armsList"],
    ["roleId", "roleId"],
    ["armsId", "armsId"],
  ],
};
const SOUND: RecordKind = {
  key: KEY_SOUND,
  fresh: () => ({ sound: true }),
  fills: [],
  mirror: [],
};

const CLEARED_KEYS = [
  KEY_TILI,
  KEY_ROLE,
  KEY_SOUND,
  "Fitting_Tomorrow-month-day",
  "Fitting_Time-month-day",
  KEY_COIN,
  KEY_OUTFIT,
];

const SCENE_LIST = [
  "2054",
  "1001",
  "3001",
  "1131",
  "1023",
  "3003",
  "1038",
  "2001",
  "3002",
  "3008",
  "3009",
  "3010",
  "3007",
];

function copyLists(lists: Record<string, number[]>): Rec {
  const out: Rec = {};
  for (const [name, list] of Object.entries(lists)) out[name] = list.slice();
  return out;
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Gives every field with a fill a value of its type; anything else is kept as stored. With
 * `ranges`, a number outside its field's range reads as the fill too; setters leave it out, so
 * they write such a value back only when it is the field they change.
 */
function repair(rec: Rec, fills: readonly Fill[], ranges: boolean): void {
  for (const { name, value, valid } of fills) {
    const cur = rec[name];
    if (typeof value === "number") {
      if (!isFiniteNumber(cur) || (ranges && valid && !valid(cur))) rec[name] = value;
    } else if (!Array.isArray(cur)) {
      rec[name] = value.slice();
    } else {
      // One bad flag must not cost the player the other items: only that element reads as
      // not owned, as every reader takes a missing flag.
      for (let i = 0; i < cur.length; i++) {
        if (!isFiniteNumber(cur[i])) cur[i] = 0;
      }
    }
  }
}

/**
 * The player's progress between runs. Every getter reads and parses the stored text again
 * and returns a fresh object; storage changes only through the setters, and only on a change.
 */
export class GameModel {
  static Inst: GameModel = new GameModel();

  /** Raises "process" (atlas load fraction) and "AddSucess"; nothing subscribes. */
  listener = new EventDispatcher();

  coinNum = 0;
  maxLevel = 0;
  clothFreeMin = 0;
  weaponFreeMin = 0;
  videoMin = 0;
  pigClothNum = 0;
  pigEyeNum = 0;
  pigHuziNum = 0;
  pigHatNum = 0;
  pigStickNum = 0;
  pigGunNum = 0;
  mapNum = 0;
  mapLevelNum = 0;
  tiliNum = 0;
  levelNum = 0;
  tipNum = 0;
  roleId = 0;
  armsId = 0;
  roleList: number[] = [];
  armsList: number[] = [];
  clothFreeList: number[] = [];
  EyeFreeList: number[] = [];
  huZiFreeList: number[] = [];
  HatFreeList: number[] = [];
  stickFreeList: number[] = [];
  gunFreeList: number[] = [];

  try_roleId = 0;
  _showReward = false;
  _switchOpen = 0;
  _scene: unknown = null;
  _isIosAd = false;

  m_time = 180;
  m_TimeM = 0;
  m_TimeS = 0;

  /**
   * Record texts kept in memory: after a failed write they stand in for storage until a write
   * succeeds; `blind` ones were built while the key could not be read, and the stored text
   * wins over them as soon as it can be read again.
   */
  private unsaved = new Map<string, { text: string; blind: boolean }>();
  /** Keys whose last read threw: they are not written, so what is stored cannot be overwritten. */
  private readFailing = new Set<string>();
  private writeFailing = new Set<string>();
  private warnedUnreadable = new Set<string>();

  // ---- live records ----

  getCoinAndMaxLevel(): CoinAndMaxLevel {
    return this.get(COIN) as CoinAndMaxLevel;
  }

  setCoin(coinCount: number): void {
    this.update(COIN, { coin: coinCount });
  }

  /** Whether the new value is higher is the caller's test. */
  setMaxLeve(maxLevel: number): void {
    this.update(COIN, { maxLevel });
  }

  getFreeMin(): FreeMin {
    return this.get(FREEMIN) as FreeMin;
  }

  setClothFreeMin(freemin: number): void {
    this.update(FREEMIN, { cloth: freemin });
  }

  setWeaponFreeMin(freemin: number): void {
    this.update(FREEMIN, { weapon: freemin });
  }

  setVideoMin(videomin: number): void {
    this.update(FREEMIN, { video: videomin });
  }

  getProperty(): OutfitFlags {
    return this.get(OUTFIT) as OutfitFlags;
  }

  setProperty(clothList: number[], eyeList: number[], huZiList: number[], hatList: number[]): void {
    this.updateLists(OUTFIT, { cloth: clothList, eye: eyeList, huZi: huZiList, hat: hatList });
  }

  getWeaponProperty(): WeaponFlags {
    return this.get(WEAPON) as WeaponFlags;
  }

  setWeaponProperty(stickList: number[], gunList: number[]): void {
    this.updateLists(WEAPON, { stick: stickList, gun: gunList });
  }

  getPigInf(): PigInf {
    return this.get(PIGINF) as PigInf;
  }

  setPigWeaponInf(stick: number, gun: number): void {
    this.update(PIGINF, { stick, gun });
  }

  setPigClothInf(cloth: number, eye: number, huZi: number, hat: number): void {
    this.update(PIGINF, { cloth, eye, huZi, hat });
  }

  getInfMapAndLevel(): MapAndLevel {
    return this.get(MAPLEVEL) as MapAndLevel;
  }

  setInfMapAndLevel(map: number, maplevel: number): void {
    this.update(MAPLEVEL, { map, level: maplevel });
  }

  getInfoLevelAndGold(): LevelAndTiLi {
    return this.get(TILI) as LevelAndTiLi;
  }

  getGameRole(): GameRole {
    return this.get(ROLE) as GameRole;
  }

  /** Tall screens (client height at least 1.9 times the width) move the banner. */
  isIphoneX(): boolean {
    const g = Engine.inst?.env.global ?? {};
    const doc = g.document?.documentElement;
    const h = Number(doc?.clientHeight || g.innerHeight || 0);
    const w = Number(doc?.clientWidth || g.innerWidth || 0);
    return w > 0 && h / w >= 1.9;
  }

  // ---- stamina, roles and the sound switch ----

  setGameLevel(value: number, tili: number, tip: number): void {
    const r = this.getInfoLevelAndGold();
    if (r.level < value || r.tili !== tili || r.tip !== tip)
      this.update(TILI, { level: value, tili, tip }, r);
  }

  setGameTiLi(tili: number): void {
    this.update(TILI, { tili: Math.min(tili, 20) });
  }

  setGameTip(tip: number): void {
    this.update(TILI, { tip: Math.min(tip, 20) });
  }

  getTiLiNum(): number {
    return this.getInfoLevelAndGold().tili;
  }

  getLevel(): number {
    return this.getInfoLevelAndGold().level;
  }

  getTitle(): number {
    return this.getInfoLevelAndGold().tip;
  }

  TiLiMax(): boolean {
    return this.getInfoLevelAndGold().tili >= 20;
  }

  /** One second of the three-minute stamina countdown; returns the "mm:ss" left. */
  AddTiLi(): string {
    this.m_time = this.m_time - 1 < 0 ? 180 : this.m_time - 1;
    this.m_TimeM = Math.floor(this.m_time / 60);
    this.m_TimeS = this.m_time % 60;
    if (this.m_TimeM === 0 && this.m_TimeS === 0) this.setGameTiLi(this.tiliNum + 1);
    return "0" + this.m_TimeM + ":" + (this.m_TimeS < 10 ? "0" : "") + this.m_TimeS;
  }

  /** Writes even when nothing changed. */
  setGameRole(lockRole: number[], lockArms: number[], roleId: number, armsId: number): void {
    const r = this.getGameRole();
    r.lockRole = lockRole.slice();
    r.lockArms = lockArms.slice();
    r.roleId = roleId;
    r.armsId = armsId;
    this.save(KEY_ROLE, r);
    this.mirror(ROLE, r);
  }

  getSound(): SoundSwitch {
    return this.get(SOUND) as SoundSwitch;
  }

  setSound(soundBool: boolean): void {
    const r = this.getSound();
    if (r.sound === soundBool) return;
    r.sound = soundBool;
    this.save(KEY_SOUND, r);
  }

  getSceneList(): string[] {
    return SCENE_LIST.slice();
  }

  get SwitchOpen(): number {
    return this._switchOpen;
  }
  set SwitchOpen(v: number) {
    this._switchOpen = v;
  }

  get ShowReward(): boolean {
    return this._showReward;
  }
  set ShowReward(v: boolean) {
    this._showReward = v;
  }

  get Scene(): unknown {
    return this._scene;
  }
  set Scene(v: unknown) {
    this._scene = v;
  }

  get TrySkin(): number {
    return this.try_roleId;
  }
  set TrySkin(v: number) {
    this.try_roleId = v;
  }

  get isIos(): boolean {
    return this._isIosAd;
  }
  set isIos(v: boolean) {
    this._isIosAd = v;
  }

  /** Prices, owned weapons, equipped items and map and level stay. */
  ClearAllInfo(): void {
    for (const key of CLEARED_KEYS) {
      this.unsaved.delete(key);
      this.readFailing.delete(key);
      try {
        Engine.inst.storage.removeItem(key);
      } catch (e) {
        console.warn(`GameModel: could not remove "${key}"`, e);
      }
    }
  }

  // ---- storage ----

  private readText(key: string): string | null {
    const pending = this.unsaved.get(key);
    if (pending && !pending.blind) return pending.text;
    let text: string | null;
    try {
      text = Engine.inst.storage.getItem(key);
    } catch (e) {
      if (!this.readFailing.has(key)) {
        this.readFailing.add(key);
        console.warn(`GameModel: could not read "${key}"; playing on from memory`, e);
      }
      return pending ? pending.text : null;
    }
    this.readFailing.delete(key);
    if (pending) this.unsaved.delete(key);
    return text;
  }

  private load(kind: RecordKind, ranges: boolean): Rec {
    const text = this.readText(kind.key);
    if (text === null || text === "") return kind.fresh();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isRecord(parsed)) {
      // Left in storage as it is until a setter has a real change to store.
      if (!this.warnedUnreadable.has(kind.key)) {
        this.warnedUnreadable.add(kind.key);
        console.warn(`GameModel: stored "${kind.key}" is not a record; using a new one`);
      }
      return kind.fresh();
    }
    repair(parsed, kind.fills, ranges);
    return parsed;
  }

  private save(key: string, rec: Rec): void {
    const text = JSON.stringify(rec);
    if (this.readFailing.has(key)) {
      this.unsaved.set(key, { text, blind: true });
      return;
    }
    // Storage that takes one record takes the others held back too, so a relaunch never resumes
    // behind memory; one that refuses is asked again on the next frame.
    if (this.write(key, text)) this.writeUnsaved();
    else Engine.inst.timer.frameOnce(1, this, this.writeUnsaved);
  }

  /** Writes a record's text; on failure play goes on from memory. */
  private write(key: string, text: string): boolean {
    try {
      Engine.inst.storage.setItem(key, text);
      this.unsaved.delete(key);
      this.writeFailing.delete(key);
      return true;
    } catch (e) {
      this.unsaved.set(key, { text, blind: false });
      if (!this.writeFailing.has(key)) {
        this.writeFailing.add(key);
        console.warn(`GameModel: could not save "${key}"`, e);
      }
      return false;
    }
  }

  /** Every record a failed write left in memory, until storage refuses again. */
  private writeUnsaved(): void {
    for (const [key, pending] of [...this.unsaved]) {
      if (pending.blind || this.readFailing.has(key)) continue;
      if (!this.write(key, pending.text)) return;
    }
  }

  private get(kind: RecordKind, ranges = true): Rec {
    const r = this.load(kind, ranges);
    this.mirror(kind, r);
    return r;
  }

  private mirror(kind: RecordKind, r: Rec): void {
    const self = this as unknown as Rec;
    for (const [member, field] of kind.mirror) self[field] = r[member];
  }

  /** Sets the fields that differ and writes once if any did. */
  private update(kind: RecordKind, values: Record<string, number>, rec: Rec = this.get(kind, false)): void {
    let changed = false;
    for (const [name, v] of Object.entries(values)) {
      if (!isFiniteNumber(v)) {
        // JSON would store it as null and the next read would reset the field.
        console.warn(`GameModel: ignored ${String(v)} for "${name}" of "${kind.key}"`);
        continue;
      }
      if (rec[name] !== v) {
        rec[name] = v;
        changed = true;
      }
    }
    if (changed) {
      this.save(kind.key, rec);
      this.mirror(kind, rec);
    }
  }

  /** Copies given lists element by element; longer lists lengthen, shorter ones keep the rest. */
  private updateLists(kind: RecordKind, lists: Record<string, number[] | null | undefined>): void {
    const rec = this.get(kind);
    let changed = false;
    for (const [name, given] of Object.entries(lists)) {
      if (!Array.isArray(given)) continue;
      const stored = rec[name] as number[];
      for (let i = 0; i < given.length; i++) {
        let v = given[i];
        if (!isFiniteNumber(v)) {
          console.warn(`GameModel: ignored ${String(v)} for "${name}[${i}]" of "${kind.key}"`);
          if (i < stored.length) continue;
          v = 0; // no holes: they would be stored as null
        }
        if (stored[i] !== v) {
          stored[i] = v;
          changed = true;
        }
      }
    }
    if (changed) {
      this.save(kind.key, rec);
      this.mirror(kind, rec);
    }
  }
}
