/*
 * Runs the saved-record model against an in-memory store that logs accepted writes and can be
 * switched to throw. Each test gets a new engine built around a fresh store and then a new model,
 * since the model reaches storage through the current engine at call time. Tests seed raw text
 * straight into the store, call getters and setters, and compare the returned records, the stored
 * text, the write log and the count of warnings. Later groups cover damaged text, refused reads
 * and writes, and the retry on the next frame.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Engine } from "../engine/engine";
import { MemoryStorage, type LocalStorage } from "../engine/services";
import { GameModel } from "./GameModel";

/** Storage that counts writes and can be told to throw. */
class TestStorage extends MemoryStorage {
  /**
   * Accepted writes in order, as key and text; seeding through put leaves no entry here.
   */
  writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  override getItem(key: string): string | null {
    if (this.failReads) throw new Error("SecurityError");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    // Throwing before the push keeps refused writes out of the log, so its length counts stored
    // writes alone.
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.writes.push([key, value]);
    super.setItem(key, value);
  }
}

let storage: TestStorage;
let model: GameModel;
let warn: ReturnType<typeof vi.spyOn>;

// The model keeps its unsaved texts and its already-warned keys on the instance, so reusing one
// would carry held records and silenced warnings into the next test.
beforeEach(() => {
  storage = new TestStorage();
  new Engine({ storage: storage as LocalStorage });
  model = new GameModel();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Without the restore, warning counts could run on from one test into the next.
  warn.mockRestore();
});

/**
 * Goes to the map directly, so it works while reads or writes are set to fail and does not disturb
 * the write log.
 */
const put = (key: string, text: string) => storage.data.set(key, text);
const stored = (key: string) => storage.data.get(key);
const z = (n: number) => new Array<number>(n).fill(0);
/**
 * First item owned, the rest not: owned0(4) is [1, 0, 0, 0].
 */
const owned0 = (n: number) => [1, ...z(n - 1)];

describe("new records", () => {
  test.each([
    ["getCoinAndMaxLevel", { coin: 0, maxLevel: 0 }],
    ["getFreeMin", { cloth: 200, weapon: 200, video: 500 }],
    ["getProperty", { cloth: z(8), eye: z(8), huZi: z(6), hat: z(8) }],
    ["getWeaponProperty", { stick: owned0(17), gun: owned0(8) }],
    ["getPigInf", { cloth: 0, eye: 0, huZi: 0, hat: 0, stick: 0, gun: 0 }],
    ["getInfMapAndLevel", { level: 0, map: 0 }],
    ["getInfoLevelAndGold", { level: 1, tili: 10, tip: 4 }],
    ["getGameRole", { lockRole: [1], lockArms: [1], roleId: 1, armsId: 1 }],
    ["getSound", { sound: true }],
  ] as const)("%s on empty storage gives the new record and writes nothing", (getter, expected) => {
    const r = (model as any)[getter]();
    // Comparing the text also pins member order, which toEqual would ignore and which decides how
    // the record is stored.
    expect(JSON.stringify(r)).toBe(JSON.stringify(expected));
    put("unrelated", "");
    expect(storage.writes).toEqual([]);
  });

  // Empty text is caught before JSON.parse, which would throw on it, so it counts as a missing key
  // and not as a damaged record.
  test("an empty stored text reads as the new record", () => {
    put("Fitting-FreeMin", "");
    expect(model.getFreeMin()).toEqual({ cloth: 200, weapon: 200, video: 500 });
  });

  // New records copy their lists from shared templates; without the copy, the flag set here would
  // show up in the next new record.
  test("each getter returns a fresh object that the caller may change", () => {
    const a = model.getWeaponProperty();
    a.stick[3] = 1;
    expect(model.getWeaponProperty().stick[3]).toBe(0);
    expect(storage.writes).toEqual([]);
  });
});

describe("fills of stored records", () => {
  // Two defaults are at work: no stored text gives the whole new record with 500, while a stored
  // record goes through the fills, where video is 300.
  test("a stored price record without video pays 300, not the new record's 500", () => {
    put("Fitting-FreeMin", '{"cloth":400,"weapon":600}');
    expect(model.getFreeMin()).toEqual({ cloth: 400, weapon: 600, video: 300 });
  });

  // The fill replaces a member that is not a list but does not pad a short one, so three stick
  // flags stay three and do not grow to 17.
  test("a missing gun list gets the new one; the stick list keeps its stored length", () => {
    put("Fitting-stick-gun", '{"stick":[1,1,0]}');
    expect(model.getWeaponProperty()).toEqual({ stick: [1, 1, 0], gun: owned0(8) });
  });

  // Assigning to the existing null tip keeps its first place, then tili and level are appended in
  // fill order. The tip becomes 2, the fill, and not the 4 of a new record.
  test("stamina fills go in their own order, a null member keeping its place", () => {
    put("Fitting-level-TiLi", '{"tip":null}');
    const r = model.getInfoLevelAndGold();
    expect(JSON.stringify(r)).toBe('{"tip":2,"tili":10,"level":1}');
  });

  // The setter changes the parsed object and writes all of it back, which is how the unknown
  // member survives.
  test("a rewrite keeps member order and members the game does not name", () => {
    put("Fitting-CoinAndMaxLevel", '{"maxLevel":3,"extra":{"a":[1]},"coin":5}');
    model.setCoin(8);
    expect(stored("Fitting-CoinAndMaxLevel")).toBe('{"maxLevel":3,"extra":{"a":[1]},"coin":8}');
  });

  // The fills first append cloth, eye, huZi and stick as 0; the setter then turns stick into 3 in
  // place, and gun already holds 2.
  test("missing members are added at the end in fill order", () => {
    put("Fitting-pigInf", '{"gun":2,"hat":1}');
    model.setPigWeaponInf(3, 2);
    expect(stored("Fitting-pigInf")).toBe('{"gun":2,"hat":1,"cloth":0,"eye":0,"huZi":0,"stick":3}');
  });
});

describe("setters", () => {
  test("setCoin writes only on a change, the whole record", () => {
    // An absent record reads as coin 0, so setting 0 is no change and creates no key.
    model.setCoin(0);
    expect(storage.writes).toEqual([]);
    model.setCoin(42);
    expect(storage.writes).toEqual([["Fitting-CoinAndMaxLevel", '{"coin":42,"maxLevel":0}']]);
    model.setCoin(42);
    expect(storage.writes).toHaveLength(1);
    expect(model.coinNum).toBe(42);
  });

  test("setInfMapAndLevel writes once for the same values", () => {
    // Arguments are map first, then level, the reverse of the member order in the stored text.
    model.setInfMapAndLevel(0, 1);
    model.setInfMapAndLevel(0, 1);
    expect(storage.writes).toEqual([["Fitting-map-level", '{"level":1,"map":0}']]);
  });

  test("setMaxLeve and the price setters store whatever differs, with no bounds", () => {
    model.setMaxLeve(7);
    model.setMaxLeve(2);
    model.setClothFreeMin(-5);
    model.setWeaponFreeMin(1000);
    model.setVideoMin(500); // the new record's value: no write
    expect(model.getCoinAndMaxLevel()).toEqual({ coin: 0, maxLevel: 2 });
    expect(stored("Fitting-FreeMin")).toBe('{"cloth":-5,"weapon":1000,"video":500}');
    // Four writes: 7, 2, -5 and 1000. The highest map drops from 7 to 2 because comparing old and
    // new is left to the caller.
    expect(storage.writes).toHaveLength(4);
  });

  test("setPigClothInf leaves stick and gun, setPigWeaponInf the outfit", () => {
    put("Fitting-pigInf", '{"cloth":1,"eye":2,"huZi":3,"hat":4,"stick":5,"gun":6}');
    model.setPigClothInf(7, 7, 7, 7);
    expect(model.getPigInf()).toEqual({ cloth: 7, eye: 7, huZi: 7, hat: 7, stick: 5, gun: 6 });
    model.setPigWeaponInf(9, 1);
    expect(model.getPigInf()).toEqual({ cloth: 7, eye: 7, huZi: 7, hat: 7, stick: 9, gun: 1 });
  });

  // Flags are compared one by one, but the save comes after all four lists, so several differences
  // would still cost a single write.
  test("setProperty with one differing flag writes once, changing only that flag", () => {
    const cloth = z(8);
    cloth[2] = 1;
    model.setProperty(cloth, z(8), z(6), z(8));
    expect(storage.writes).toHaveLength(1);
    expect(model.getProperty()).toEqual({ cloth, eye: z(8), huZi: z(6), hat: z(8) });
  });

  test("list setters lengthen a shorter stored list and keep stored elements past a shorter given one", () => {
    put("Fitting-stick-gun", '{"stick":[1,0],"gun":[1,1,1,1,1,1,1,1],"seen":true}');
    // Stick index 1 changes and index 2 is appended; for gun just index 0 is given, so the seven
    // flags after it stay.
    model.setWeaponProperty([1, 1, 1], [0]);
    expect(stored("Fitting-stick-gun")).toBe('{"stick":[1,1,1],"gun":[0,1,1,1,1,1,1,1],"seen":true}');
  });

  // JSON turns NaN into null, which would read back as 0 and lose the 120 coins. In the list,
  // index 1 already exists, so the bad element is skipped and its old 0 stays.
  test("a value that is not a finite number is not stored, so the balance survives", () => {
    model.setCoin(120);
    model.setCoin(NaN);
    model.setCoin(Infinity);
    model.setWeaponProperty([1, NaN, 1], []);
    expect(model.getCoinAndMaxLevel().coin).toBe(120);
    expect(model.getWeaponProperty().stick.slice(0, 3)).toEqual([1, 0, 1]);
  });

  test("stamina: setGameLevel stores all three on a higher level or a differing value", () => {
    model.setGameLevel(1, 10, 4);
    expect(storage.writes).toEqual([]);
    model.setGameLevel(3, 10, 4);
    // Level 2 is below the stored 3 and neither other value differs, so the condition fails and
    // the level is not lowered.
    model.setGameLevel(2, 10, 4); // lower level, same values: nothing
    expect(stored("Fitting-level-TiLi")).toBe('{"level":3,"tili":10,"tip":4}');
    expect(storage.writes).toHaveLength(1);
  });

  test("stamina and tips cap at 20", () => {
    model.setGameTiLi(35);
    model.setGameTip(21);
    expect(model.getTiLiNum()).toBe(20);
    expect(model.getTitle()).toBe(20);
    expect(model.TiLiMax()).toBe(true);
    expect(model.getLevel()).toBe(1);
  });

  // The role setter saves without comparing, hence two entries for equal values; the first
  // setSound matches the new record's true and is dropped.
  test("setGameRole writes even when nothing changed; setSound only on a change", () => {
    model.setGameRole([1], [1], 1, 1);
    model.setGameRole([1], [1], 1, 1);
    model.setSound(true);
    model.setSound(false);
    expect(storage.writes.map(([k]) => k)).toEqual([
      "Fitting-level-Role",
      "Fitting-level-Role",
      "Fitting_BGM_sound",
    ]);
    expect(model.getSound().sound).toBe(false);
  });
});

describe("corrupt and wrong-typed stored records", () => {
  const COIN = "Fitting-CoinAndMaxLevel";
  // Text that does not parse to a plain object gives the whole new record; a plain object is
  // repaired member by member, so one bad value does not cost its neighbours.
  test.each([
    ["not JSON", COIN, "{coin:5", { coin: 0, maxLevel: 0 }],
    ["truncated", COIN, '{"coin":5,"maxLev', { coin: 0, maxLevel: 0 }],
    ["JSON null", COIN, "null", { coin: 0, maxLevel: 0 }],
    ["a list", COIN, "[1,2]", { coin: 0, maxLevel: 0 }],
    ["a number", COIN, "12", { coin: 0, maxLevel: 0 }],
    ["a text", COIN, '"coin"', { coin: 0, maxLevel: 0 }],
    ["coin as text", COIN, '{"coin":"50","maxLevel":2}', { coin: 0, maxLevel: 2 }],
    ["coin as boolean", COIN, '{"coin":true,"maxLevel":{}}', { coin: 0, maxLevel: 0 }],
    [
      "price as list",
      "Fitting-FreeMin",
      '{"cloth":[1],"weapon":300,"video":"9"}',
      { cloth: 200, weapon: 300, video: 300 },
    ],
    [
      "prices and reward below 0",
      "Fitting-FreeMin",
      '{"cloth":-50,"weapon":0,"video":-1}',
      { cloth: 200, weapon: 0, video: 300 },
    ],
    ["highest map not whole", COIN, '{"coin":-4,"maxLevel":2.5}', { coin: -4, maxLevel: 0 }],
    ["highest map below 0", COIN, '{"coin":7,"maxLevel":-1}', { coin: 7, maxLevel: 0 }],
    [
      "flag list not a list",
      "Fitting-stick-gun",
      '{"stick":"all","gun":{"0":1}}',
      { stick: owned0(17), gun: owned0(8) },
    ],
    [
      "bad flags inside a list",
      "Fitting-stick-gun",
      '{"stick":[null,1,"1",1],"gun":[1,{},0]}',
      { stick: [0, 1, 0, 1], gun: [1, 0, 0] },
    ],
    [
      "equipped slot as text",
      "Fitting-pigInf",
      '{"cloth":"2","eye":1}',
      { cloth: 0, eye: 1, huZi: 0, hat: 0, stick: 0, gun: 0 },
    ],
  ])("%s gives a full record of the right types", (_name, key, text, expected) => {
    put(key, text);
    put("Fitting-map-level", '{"level":3,"map":2}');
    const getter = {
      [COIN]: () => model.getCoinAndMaxLevel(),
      "Fitting-FreeMin": () => model.getFreeMin(),
      "Fitting-stick-gun": () => model.getWeaponProperty(),
      "Fitting-pigInf": () => model.getPigInf(),
    }[key]!;
    expect(getter()).toEqual(expected);
    // other records are untouched, and nothing was written back
    expect(model.getInfMapAndLevel()).toEqual({ level: 3, map: 2 });
    // Repair changes just the parsed copy, so reading damaged text leaves the stored text as it
    // was.
    expect(storage.writes).toEqual([]);
    expect(stored(key)).toBe(text);
  });

  test("an unreadable record warns once per key and is replaced only by a real change", () => {
    put(COIN, "garbage");
    put("Fitting-FreeMin", "[]");
    model.getCoinAndMaxLevel();
    model.getCoinAndMaxLevel();
    // The damaged record reads as coin 0, so this is no change and the garbage stays. It is the
    // third read of this key, yet the two warnings are one for each key.
    model.setCoin(0);
    model.getFreeMin();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(stored(COIN)).toBe("garbage");
    model.setCoin(3);
    expect(stored(COIN)).toBe('{"coin":3,"maxLevel":0}');
  });

  // Setters load without the range check, so -50 is written back untouched when the weapon price
  // changes. That also lets setting 200 count as a change from -50; with the check on, both sides
  // would be 200 and nothing would be stored.
  test("a value out of its range reads as the fill but stays stored until its own setter changes it", () => {
    put("Fitting-FreeMin", '{"cloth":-50,"weapon":200,"video":500}');
    model.setWeaponFreeMin(300);
    expect(stored("Fitting-FreeMin")).toBe('{"cloth":-50,"weapon":300,"video":500}');
    expect(model.getFreeMin().cloth).toBe(200);
    model.setClothFreeMin(200);
    expect(stored("Fitting-FreeMin")).toBe('{"cloth":200,"weapon":300,"video":500}');
  });

  test("a stored text with a NaN-written null balance reads as a number", () => {
    put(COIN, '{"coin":null,"maxLevel":1}');
    model.setCoin(3);
    expect(stored(COIN)).toBe('{"coin":3,"maxLevel":1}');
  });
});

describe("throwing storage", () => {
  // The refused text is held in memory and getters read it before storage. The warning comes once
  // per key until a write of that key succeeds.
  test("a failed write is logged and play goes on from memory until a write succeeds", () => {
    storage.failWrites = true;
    expect(() => model.setCoin(30)).not.toThrow();
    expect(model.getCoinAndMaxLevel().coin).toBe(30);
    model.setCoin(33);
    expect(model.getCoinAndMaxLevel().coin).toBe(33);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(stored("Fitting-CoinAndMaxLevel")).toBeUndefined();
    storage.failWrites = false;
    model.setCoin(36);
    expect(stored("Fitting-CoinAndMaxLevel")).toBe('{"coin":36,"maxLevel":0}');
  });

  // The accepted write of the equipped items flushes the two held records after it. Two different
  // keys were refused, so there are two warnings.
  test("a record whose write failed goes with the next write of any record", () => {
    storage.failWrites = true;
    model.setCoin(30);
    model.setInfMapAndLevel(0, 1);
    storage.failWrites = false;
    model.setPigWeaponInf(2, 0);
    expect([stored("Fitting-CoinAndMaxLevel"), stored("Fitting-map-level")]).toEqual([
      '{"coin":30,"maxLevel":0}',
      '{"level":1,"map":0}',
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  test("a refused write is tried once more on the next frame, with every record held back", () => {
    storage.failWrites = true;
    model.setInfMapAndLevel(0, 1);
    model.setCoin(30);
    // This retry stops at the first refusal and does not schedule another; the next setCoin is
    // what arranges the second attempt.
    Engine.inst.step();
    expect(stored("Fitting-map-level")).toBeUndefined();
    model.setCoin(33);
    storage.failWrites = false;
    Engine.inst.step();
    expect([stored("Fitting-CoinAndMaxLevel"), stored("Fitting-map-level")]).toEqual([
      '{"coin":33,"maxLevel":0}',
      '{"level":1,"map":0}',
    ]);
    const writes = storage.writes.length;
    // Nothing is held any more, so further frames write nothing.
    Engine.inst.step(3);
    expect(storage.writes.length).toBe(writes);
  });

  test("a failed read counts as an absent key and never overwrites what could not be read", () => {
    put("Fitting-map-level", '{"level":2,"map":5}');
    storage.failReads = true;
    expect(model.getInfMapAndLevel()).toEqual({ level: 0, map: 0 });
    // Because the read threw, the new text is kept in memory and never sent to storage, even
    // though writes would work here.
    expect(() => model.setInfMapAndLevel(0, 1)).not.toThrow();
    expect(model.getInfMapAndLevel()).toEqual({ level: 1, map: 0 });
    expect(stored("Fitting-map-level")).toBe('{"level":2,"map":5}');
    expect(warn).toHaveBeenCalledTimes(1);
    storage.failReads = false;
    // Once the key can be read, the stored 2 and 5 win and the text built without seeing them is
    // dropped.
    expect(model.getInfMapAndLevel()).toEqual({ level: 2, map: 5 });
    model.setInfMapAndLevel(6, 0);
    expect(stored("Fitting-map-level")).toBe('{"level":0,"map":6}');
  });

  test("ClearAllInfo removes its seven keys, keeps the rest, and survives a throwing remove", () => {
    const all = [
      "Fitting-level-TiLi",
      "Fitting-level-Role",
      "Fitting_BGM_sound",
      "Fitting_Tomorrow-month-day",
      "Fitting_Time-month-day",
      "Fitting-CoinAndMaxLevel",
      "Fitting-Cloth-eye-huZi-hat",
      "Fitting-FreeMin",
      "Fitting-stick-gun",
      "Fitting-pigInf",
      "Fitting-map-level",
    ];
    for (const k of all) put(k, "{}");
    model.ClearAllInfo();
    expect([...storage.data.keys()]).toEqual([
      "Fitting-FreeMin",
      "Fitting-stick-gun",
      "Fitting-pigInf",
      "Fitting-map-level",
    ]);
    // Set on this test's instance, so it hides the inherited method without touching other stores.
    storage.removeItem = () => {
      throw new Error("blocked");
    };
    expect(() => model.ClearAllInfo()).not.toThrow();
  });
});

describe("operations nothing calls", () => {
  test("the stamina countdown ticks mm:ss and adds one stamina each full round", () => {
    // Needed first: it copies the stored stamina of 10 into the field the countdown adds to, which
    // is 0 on a new model.
    model.getInfoLevelAndGold();
    expect(model.AddTiLi()).toBe("02:59");
    // From 179 these calls reach 9, so the next one shows 00:08. Eight more reach 0, where stamina
    // goes from 10 to 11, and the call after that restarts at 180.
    for (let i = 0; i < 170; i++) model.AddTiLi();
    expect(model.AddTiLi()).toBe("00:08");
    let last = "";
    for (let i = 0; i < 8; i++) last = model.AddTiLi();
    expect(last).toBe("00:00");
    expect(model.getTiLiNum()).toBe(11);
    expect(model.AddTiLi()).toBe("03:00");
  });

  test("scene list and the accessor pairs", () => {
    expect(model.getSceneList()).toEqual(
      "2054 1001 3001 1131 1023 3003 1038 2001 3002 3008 3009 3010 3007".split(" "),
    );
    model.TrySkin = 4;
    model.isIos = true;
    model.SwitchOpen = 1;
    expect([model.try_roleId, model._isIosAd, model._switchOpen, model.ShowReward, model.Scene]).toEqual([
      4,
      true,
      1,
      false,
      null,
    ]);
  });

  // The limit is 1.9: 400 / 200 is 2, while 379 / 200 is 1.895. With both sizes 0 the width test
  // answers false before the division counts.
  test.each([
    [400, 200, true],
    [379, 200, false],
    [0, 0, false],
  ])("isIphoneX for client %i x %i is %s", (h, w, expected) => {
    // Replaces the engine from the setup; the existing model picks it up because it looks up the
    // current engine on each call.
    new Engine({
      storage,
      env: { global: { document: { documentElement: { clientHeight: h, clientWidth: w } } } },
    });
    expect(model.isIphoneX()).toBe(expected);
  });
});
