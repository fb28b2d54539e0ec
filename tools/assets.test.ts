/*
 * Checks the files on disk under public/ against the names in asset-list.ts, then tests the packer
 * and the version table on inputs of its own. The atlases, the size manifest and the prefabs are
 * read while the module loads, so a missing or broken one stops the whole file before a test runs.
 * The image and prefab tests share these maps through imageSize, which answers from atlas frames
 * first and the manifest second. The sound tests read raw WAV bytes instead, and one slow test
 * runs all the generators in memory and compares their output with the disk.
 */
import { describe, expect, test } from "vitest";
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
  mkdirSync,
} from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { unzipSync, strFromU8 } from "fflate";
import pngjs from "pngjs";
import type { AtlasFile, ImageSizeManifest, PrefabFile } from "../src/engine/formats";
import {
  ATLAS_FOLDERS,
  DIGIT_STRIPS,
  ENEMY_PARTS,
  NAMED_IMAGES,
  NAMED_PREFABS,
  PREFAB_LOOKUPS,
  PREFAB_SCRIPTS,
  SOUND_FILES,
} from "./asset-list";
import { breadthFirst, findByName } from "./lib/prefab";
import { pack, overlapsFree } from "./lib/pack";
import { buildVersionTable, versionedName, versionTablePlugin } from "./version-plugin";
import { LOOPS, SOUNDS } from "./sounds";
import { GENERATED_DIRS, generateAll } from "./assets";

const PUB = join(import.meta.dirname, "..", "public");
const read = (rel: string) => readFileSync(join(PUB, rel));
/**
 * The type argument is a cast with no check behind it: a file of the wrong shape parses here and
 * fails later, in whichever test touches the missing field.
 */
const readJson = <T>(rel: string): T => JSON.parse(read(rel).toString("utf8")) as T;

const atlases = new Map<string, AtlasFile>(
  ATLAS_FOLDERS.map((f) => [f, readJson<AtlasFile>(`res/atlas/res/${f}.json`)]),
);
/**
 * Merges the frames of all atlases by full image path. A path held by two atlases would keep the
 * later frame; the per-atlas test rules that out by tying each key to its own folder.
 */
const frames = new Map<string, { w: number; h: number }>();
for (const a of atlases.values()) for (const [p, f] of Object.entries(a.frames)) frames.set(p, f.frame);
const sizes = readJson<ImageSizeManifest>("res/imagesizes.json");
const prefabs = new Map(NAMED_PREFABS.map((n) => [n, readJson<PrefabFile>(`prefab/${n}.json`)]));

/**
 * Gives undefined for a path found in neither place, and the tests for missing images rely on
 * that. The order of the two look-ups does not matter as long as no path is in both, which a test
 * below checks.
 */
function imageSize(path: string): [number, number] | undefined {
  const f = frames.get(path);
  if (f) return [f.w, f.h];
  return sizes[path];
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 and the height at byte 20, both big-endian.
 */
function pngHeader(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Sums the sizes of file contents through all subfolders. Directory entries themselves add
 * nothing, so an empty folder counts as 0.
 */
function folderBytes(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir)) {
    const full = join(dir, e);
    n += statSync(full).isDirectory() ? folderBytes(full) : statSync(full).size;
  }
  return n;
}

describe("images", () => {
  test("every image the game names is an atlas frame or a loose file", () => {
    const missing = NAMED_IMAGES.filter((p) => !imageSize(p));
    expect(missing).toEqual([]);
  });

  test("loose images exist with the size the manifest gives, and no path is in both places", () => {
    for (const [path, [w, h]] of Object.entries(sizes)) {
      expect(existsSync(join(PUB, path)), path).toBe(true);
      expect(pngHeader(read(path)), path).toEqual([w, h]);
      // A path in both places would hide the loose file, because imageSize would answer from the
      // atlas and never reach the manifest.
      expect(frames.has(path), path).toBe(false);
    }
  });

  test.each(ATLAS_FOLDERS)(
    "atlas %s: frames from its own folder, inside a sheet of the stated size, never overlapping",
    (folder) => {
      const atlas = atlases.get(folder)!;
      expect(atlas.meta.image).toBe(`${folder}.png`);
      const sheet = pngHeader(read(`res/atlas/res/${atlas.meta.image}`));
      expect(sheet).toEqual([atlas.meta.size.w, atlas.meta.size.h]);
      // Rebuilds the packer's result shape from the written JSON, so overlapsFree judges the
      // frames as saved and not as pack returned them.
      const rects = Object.entries(atlas.frames).map(([key, { frame }]) => ({ key, ...frame }));
      expect(rects.length).toBeGreaterThan(0);
      for (const r of rects) {
        expect(r.key.startsWith(`res/${folder}/`), r.key).toBe(true);
        expect(r.x + r.w <= sheet[0] && r.y + r.h <= sheet[1], r.key).toBe(true);
      }
      expect(overlapsFree({ width: sheet[0], height: sheet[1], rects })).toBe(true);
    },
  );

  test("the backgrounds fill the world's two halves and the loading backdrop tiles", () => {
    for (const bg of ["res/share/bg1.png", "res/share/bg2.png", "res/share/bg3.png"])
      expect(sizes[bg]).toEqual([1334, 770]);
    const png = pngjs.PNG.sync.read(read("res/loading/bg.png"));
    // Its left and right columns must match for the scroll to wrap without a seam.
    let diff = 0;
    // Pixels are 4 bytes each. Row y starts at y * width * 4 and its last pixel is width - 1
    // pixels further on; c runs over red, green and blue and leaves alpha out.
    for (let y = 0; y < png.height; y++)
      for (let c = 0; c < 3; c++)
        diff += Math.abs(png.data[y * png.width * 4 + c] - png.data[(y * png.width + png.width - 1) * 4 + c]);
    // This is the average per row of the three channel differences added together, so a limit of 8
    // allows about 2.7 levels per channel.
    expect(diff / png.height).toBeLessThan(8);
  });

  test.each(Object.entries(DIGIT_STRIPS))(
    "digit strip %s has one equal cell per sheet character",
    (path, sheet) => {
      const [w, h] = imageSize(path)!;
      // A remainder would put cell borders between pixels. The guankaNum strip has 11 characters,
      // so its width has to be a multiple of 11.
      expect(w % sheet.length).toBe(0);
      expect(w / sheet.length).toBeGreaterThanOrEqual(h * 0.5);
    },
  );

  test("sizes the gameplay reads", () => {
    expect(imageSize("res/share/72.png")).toEqual([110, 110]);
    expect(imageSize("res/loading/logo.png")).toEqual([428, 244]);
    expect(imageSize("res/loading/wuqi.png")).toEqual([106, 59]);
    expect(imageSize("res/share/pcEare.png")).toEqual([28, 33]);
    expect(imageSize("res/share/had_hide.png")).toEqual([90, 87]);
    expect(imageSize("res/ad/img_mask.png")).toEqual([201, 62]);
    expect(imageSize("res/loading/qian.png")![0]).toBeGreaterThanOrEqual(550);
    expect(imageSize("res/getcoin/57.png")![0]).toBe(463);
  });
});

describe("prefabs", () => {
  test.each(NAMED_PREFABS)("%s: root named after the file, with its script, and every skin drawn", (name) => {
    const root = prefabs.get(name)!.root;
    expect(root.name).toBe(name);
    expect(root.script).toBe(PREFAB_SCRIPTS[name]);
    const missing = breadthFirst(root)
      .map((n) => n.props?.skin)
      .filter((s): s is string => !!s && !imageSize(s));
    expect(missing).toEqual([]);
    // A node that gives a width must match its picture in both directions: a width without a
    // height fails, since undefined is compared with the real height. Nodes that leave the width
    // out are not measured.
    for (const n of breadthFirst(root)) {
      const p = n.props ?? {};
      if (p.skin && p.width !== undefined)
        expect([p.width, p.height], `${n.name} ${p.skin}`).toEqual(imageSize(p.skin));
    }
  });

  test.each(Object.entries(PREFAB_LOOKUPS))("%s: every looked-up name is found", (name, lookups) => {
    const root = prefabs.get(name)!.root;
    expect(lookups.filter((l) => !findByName(root, l))).toEqual([]);
  });

  test.each(Object.entries(ENEMY_PARTS))(
    "%s: parts, static body and collider the size of the root",
    (name, parts) => {
      const root = prefabs.get(name)!.root;
      const all = ["img_box", "img_bodybox", "img_legin", "img_legout", ...parts];
      expect(all.filter((l) => !findByName(root, l))).toEqual([]);
      // Names are matched by exact case. Enemies use img_bodybox, while the keeper's bodies
      // further down must have img_bodyBox, so the two spellings cannot be swapped.
      expect(findByName(root, "img_bodyBox")).toBeUndefined();
      const { width, height } = root.props!;
      expect(root.components).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ type: "RigidBody", bodyType: "static" }),
          expect.objectContaining({ type: "BoxCollider", width, height }),
        ]),
      );
      // The flip box is the root's first child, centred on it, so a flip keeps the feet in place.
      const flip = root.child![0];
      expect(flip.name).toBe("img_box");
      expect(flip.props).toMatchObject({ x: width! / 2, y: height! / 2, anchorX: 0.5, anchorY: 0.5 });
      // The limits 480 and 515 allow a root height from 60 to 130: a root 100 high ends at 450 +
      // 50 = 500. The boss is exempt from this range.
      if (name !== "Img_BossRabbit") {
        // Centre on the ground line (y 450): the feet land on the drawn floor.
        expect(450 + height! / 2).toBeGreaterThanOrEqual(480);
        expect(450 + height! / 2).toBeLessThanOrEqual(515);
      }
    },
  );

  test("the boss's plane sits beside the pilot's body box, so the pilot can leave it", () => {
    const flip = prefabs.get("Img_BossRabbit")!.root.child![0];
    const names = flip.child!.map((c) => c.name);
    // Both names are looked up among the flip box's direct children, so a plane nested inside the
    // body box gives -1 and fails.
    expect(names.indexOf("img_plane")).toBeGreaterThan(names.indexOf("img_bodybox"));
  });

  describe("the pig", () => {
    const root = prefabs.get("Img_PCBox")!.root;
    test("node size, casing and first matches of the breadth-first look-ups", () => {
      expect([root.props!.width, root.props!.height]).toEqual([77, 93]);
      expect(findByName(root, "img_bodybox")).toBeUndefined();
      expect(findByName(root, "img_weapon")!.props!.skin).toBe("res/weapon/1.png");
      // toBe compares identity, so the first img_box in breadth-first order must be this very
      // node. Another img_box placed earlier among the root's children would be found in its
      // stead.
      expect(findByName(root, "img_box")).toBe(root.child![0]);
      expect(findByName(root, "img_handbox")!.props!.rotation).toBe(310);
      expect(findByName(root, "img_plane")).toBe(root.child![1]);
      expect(root.child![0].child![0].name).toBe("Img_blockarea2");
    });

    test("the near box reaches beyond the pig node on both sides", () => {
      const near = findByName(root, "Img_blockarea")!.props!;
      // With the root 77 wide, the near box has to be wider than 117.
      expect(near.width!).toBeGreaterThan(root.props!.width! + 40);
      expect(near.height!).toBeGreaterThanOrEqual(root.props!.height!);
    });

    test("weapon boxes: items first, the two hands last; outfit groups open with the empty item", () => {
      const melee = findByName(root, "img_handbox")!.child!;
      const guns = findByName(root, "img_handbox2")!.child!;
      // The 19 children are 17 weapons and 2 hands, and the 10 below are 8 guns and 2 hands. The
      // slices further down depend on this split, so a new weapon changes the count and the slice
      // together.
      expect(melee).toHaveLength(19);
      expect(guns).toHaveLength(10);
      for (const box of [melee, guns])
        expect(box.slice(-2).map((n) => n.name)).toEqual(["img_handin", "img_handout"]);
      melee.slice(0, 17).forEach((w, i) => {
        // Item 0 has the picture 1.png and the rest follow from 116: item 1 gives 115 + 1 = 116
        // and item 16 gives 131, the last numbered weapon image in the asset list.
        expect(w.props!.skin).toBe(i === 0 ? "res/weapon/1.png" : `res/weapon/${115 + i}.png`);
        expect(w.child![0].name).toBe("img_weaponeffc");
        expect(w.child![0].props!.alpha).toBe(0);
      });
      for (const g of guns.slice(0, 8)) {
        expect(g.child!.map((c) => c.name)).toEqual(["img_guneffc", "img_gunshort"]);
        expect(g.child![1].props!.skin).toBe("res/share/shot.png");
      }
      // Each row holds the group, its empty item, the number of children and the number of the
      // first picture. The count includes the empty item, so the 7 of img_huzi are one empty item
      // and six others.
      const groups: [string, string, number, number][] = [
        ["img_cloth", "img_cloth0", 9, 14],
        ["img_hat", "img_hat0", 9, 48],
        ["img_huzi", "img_huzi0", 7, 42],
        ["img_eyes", "img_eye0", 9, 64],
      ];
      for (const [group, empty, count, first] of groups) {
        const kids = findByName(root, group)!.child!;
        expect(kids).toHaveLength(count);
        expect(kids[0].name).toBe(empty);
        // The empty item may have no props at all, hence the optional access; with a skin it would
        // draw something while standing for nothing worn.
        expect(kids[0].props?.skin).toBeUndefined();
        expect(kids[1].props!.skin).toBe(`res/cloth/${first}.png`);
      }
    });

    test("the dust puffs and the closed eyes start hidden", () => {
      for (const n of ["img_legineffc", "img_legouteffc", "img_eyeclosed"])
        expect(findByName(root, n)!.props!.visible).toBe(false);
    });
  });

  test("the keeper: five bodies first, each with its own parts, and the tiles in slot order", () => {
    const root = prefabs.get("Img_NPC")!.root;
    const bodies = root.child!.slice(0, 5);
    expect(bodies.map((b) => b.name)).toEqual([
      "Img_NPCWeapon",
      "Img_NPCCloth",
      "Img_NPCDoctor",
      "Img_NPCPlane",
      "Img_NPCChicken",
    ]);
    // The search starts at each body, not at the root, so a part belonging to one keeper cannot
    // stand in for a part missing from another.
    for (const b of bodies)
      for (const n of ["img_box", "img_bodyBox", "img_legin", "img_legout"])
        expect(findByName(b, n), `${b.name} ${n}`).toBeDefined();
    // Feet on the floor: keepers stand at y 375 with their top-left on that point.
    expect(375 + bodies[0].props!.height!).toBeGreaterThanOrEqual(490);
    const weaponTiles = findByName(root, "img_weaponShop")!.child!;
    expect(weaponTiles.map((t) => t.child!.length)).toEqual([18, 9]);
    const clothTiles = findByName(root, "img_clothShop")!.child!;
    expect(clothTiles.map((t) => t.child!.length)).toEqual([9, 9, 9, 7]);
    // Slot 1 shows the same picture as child 1 of the pig's img_cloth group, so the two lists
    // agree on that index.
    expect(clothTiles[0].child![1].props!.skin).toBe("res/cloth/14.png");
    for (const n of ["img_level2Shop", "img_unlockHandTip"])
      expect(findByName(root, n)!.props!.visible).toBe(false);
    expect(findByName(root, "img_level2Shop")!.child).toHaveLength(1);
    // The inner search starts at the arrow because img_box is also a name inside the five bodies,
    // and a search from the root could find one of those.
    for (const arrow of ["img_logodirup", "img_logodirdown"])
      expect(findByName(findByName(root, arrow)!, "img_box")!.child).toHaveLength(4);
  });

  test("panel 3's look and close images are 282 px wide: centred on the stage they start at x 526", () => {
    for (const p of ["res/ad/btn_lookad.png", "res/ad/btn_closead.png"])
      expect((1334 - imageSize(p)![0]) / 2, p).toBe(526);
  });

  test("the try item fits its 210 px slot", () => {
    expect(prefabs.get("Img_tryWeaponItem")!.root.props!.width!).toBeLessThanOrEqual(200);
  });
});

describe("sounds", () => {
  test("the generator makes every sound the game plays, and no other", () => {
    // Both sides are sorted copies, so order is free, but a name listed twice on one side still
    // fails. The spread keeps sort from reordering the shared SOUND_FILES list.
    expect(Object.keys(SOUNDS).sort()).toEqual([...SOUND_FILES].sort());
  });

  test.each(SOUND_FILES)("%s is mono 16-bit PCM", (path) => {
    const b = read(path);
    expect(b.toString("ascii", 0, 4)).toBe("RIFF");
    expect(b.toString("ascii", 8, 12)).toBe("WAVE");
    // In order, these header fields are the format code (1 is PCM), the channel count, the sample
    // rate and the bits per sample.
    expect([b.readUInt16LE(20), b.readUInt16LE(22), b.readUInt32LE(24), b.readUInt16LE(34)]).toEqual([
      1, 1, 22050, 16,
    ]);
    // The data length must cover everything after a 44-byte header. The sample loops here start at
    // byte 44 and run to the end of the file, so an extra chunk on either side would be read as
    // sound.
    expect(b.readUInt32LE(40)).toBe(b.length - 44);
    // One sample takes 2 bytes, so the 1.5 second limit for a sound that does not loop comes to
    // 33075 samples, or 66150 bytes.
    const seconds = (b.length - 44) / 2 / 22050;
    expect(seconds).toBeLessThan(LOOPS.includes(path) ? 20 : 1.5);
    // Centred on zero: an offset wastes headroom and thumps when a sound starts or stops.
    let sum = 0;
    let peak = 0;
    for (let i = 44; i < b.length; i += 2) {
      sum += b.readInt16LE(i);
      peak = Math.max(peak, Math.abs(b.readInt16LE(i)));
    }
    // The mean is taken as a share of full scale, so 0.04 allows an offset of about 1310 out of
    // 32768. The peak test after it rejects a silent or very faint file, which would pass this
    // one.
    expect(Math.abs(sum / ((b.length - 44) / 2) / 32768)).toBeLessThan(0.04);
    expect(peak / 32768).toBeGreaterThan(0.2);
  });

  test.each(LOOPS)("%s joins its end to its start without a jump", (path) => {
    const b = read(path);
    const n = (b.length - 44) / 2;
    // Reads sample i as a fraction of full scale and wraps the index at both ends, so s(-1) is the
    // last sample and s(n) the first.
    const s = (i: number) => b.readInt16LE(44 + ((i + n) % n) * 2) / 32768;
    // The step across the seam is no bigger than the loop's ordinary steps.
    let maxStep = 0;
    for (let i = 1; i < n; i++) maxStep = Math.max(maxStep, Math.abs(s(i) - s(i - 1)));
    expect(Math.abs(s(0) - s(n - 1))).toBeLessThanOrEqual(maxStep);
    // A silent loop would pass the seam test with 0 <= 0, so at least one real step is required.
    expect(maxStep).toBeGreaterThan(0);
  });

  test("the tooth snap stays quiet, since 14 play at once", () => {
    const b = read("Sound/tooth.wav");
    let peak = 0;
    for (let i = 44; i < b.length; i += 2) peak = Math.max(peak, Math.abs(b.readInt16LE(i)));
    expect(peak / 32768).toBeLessThan(0.4);
  });
});

describe("generated files", () => {
  test("match the generators byte for byte, with nothing stale beside them", async () => {
    // Generates into memory and writes nothing; importing assets.ts does not start its main. After
    // a change to a generator or to the art, assets.ts has to be run, or the files on disk count
    // as stale here.
    const out = await generateAll();
    const stale = [...out]
      .filter(([rel, data]) => !existsSync(join(PUB, rel)) || !Buffer.from(data).equals(read(rel)))
      .map(([rel]) => rel);
    expect(stale).toEqual([]);
    // Joins with a forward slash on every platform, because the result is compared with the keys
    // of the generator's output map.
    const listed = (dir: string): string[] =>
      readdirSync(join(PUB, dir)).flatMap((e) =>
        statSync(join(PUB, dir, e)).isDirectory() ? listed(`${dir}/${e}`) : [`${dir}/${e}`],
      );
    // Only the folders the generator owns are searched for leftovers. Files directly under
    // public/, such as InitScene.json, may exist without being generated.
    const extra = GENERATED_DIRS.flatMap((d) => listed(d)).filter((rel) => !out.has(rel));
    expect(extra).toEqual([]);
    // Rasterising every sheet, the zopfli pass and subsetting the font take half a minute on a busy machine.
  }, 240_000);

  test("the config archive holds readable JSON entries", () => {
    const entries = unzipSync(read("config/config.zip"));
    expect(Object.keys(entries).length).toBeGreaterThan(0);
    for (const [name, bytes] of Object.entries(entries))
      expect(() => JSON.parse(strFromU8(bytes)), name).not.toThrow();
  });

  test("budgets: 4 MB of files besides the sounds, 2 MB of sounds", () => {
    const total = folderBytes(PUB);
    const sound = folderBytes(join(PUB, "Sound"));
    // The total covers the sounds too, so they are taken off before the first limit is applied.
    expect(total - sound).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect(sound).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});

describe("packer", () => {
  test("keeps padding between frames and is stable for the same input", () => {
    // The sizes come from fixed arithmetic, not from random numbers: widths stay within 5 to 94
    // and heights within 5 to 74, the same on each run.
    const items = Array.from({ length: 60 }, (_, i) => ({
      key: `k${i}`,
      w: 5 + ((i * 37) % 90),
      h: 5 + ((i * 53) % 70),
    }));
    const a = pack(items);
    expect(overlapsFree(a)).toBe(true);
    // The reversed list must give an identical result, so the packer has to settle the order
    // itself, ties included. Otherwise a mere reordering of the input would change the sheet's
    // bytes.
    expect(pack([...items].reverse())).toEqual(a);
  });

  test("refuses a frame wider than the sheet limit", () => {
    expect(() => pack([{ key: "wide", w: 3000, h: 10 }])).toThrow();
  });
});

/** Every file under a folder, by its path there. */
function listed(dir: string, sub = ""): string[] {
  // Passes the path so far down as sub and turns Windows separators into slashes, so the results
  // compare equal to the table's names.
  return readdirSync(join(dir, sub), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listed(dir, join(sub, e.name)) : [join(sub, e.name).split("\\").join("/")],
  );
}

describe("version table", () => {
  // The hash goes before the last extension of the file name. A dot in a folder name, as in
  // a.b/noext, or at the start of the name, as in .hidden, does not begin an extension, so there
  // the hash goes at the end.
  test.each([
    ["res/atlas/res/share.png", "res/atlas/res/share-0123abcd.png"],
    ["Sound/bgm.wav", "Sound/bgm-0123abcd.wav"],
    ["a.b/noext", "a.b/noext-0123abcd"],
    ["res/.hidden", "res/.hidden-0123abcd"],
  ])("%s → %s", (plain, hashed) => {
    expect(versionedName(plain, "0123abcd")).toBe(hashed);
  });

  test("maps every file by its content and skips the table itself", () => {
    const dir = mkdtempSync(join(tmpdir(), "vt-"));
    mkdirSync(join(dir, "res"));
    writeFileSync(join(dir, "res", "a.png"), "same");
    writeFileSync(join(dir, "b.json"), "same");
    writeFileSync(join(dir, "c.json"), "other");
    writeFileSync(join(dir, "version.json"), "{}");
    const t = buildVersionTable(dir);
    expect(Object.keys(t)).toEqual(["b.json", "c.json", "res/a.png"]);
    // Equal content must give an equal hash under different extensions. The last 13 characters of
    // the PNG name are a dash, 8 hash digits and .png; those of the JSON name are 8 digits and
    // .json, without the dash. Swapping the extension leaves 12 characters, and padStart puts the
    // dash back.
    expect(t["res/a.png"].slice(-13)).toBe(t["b.json"].slice(-13).replace(".json", ".png").padStart(13, "-"));
    expect(t["b.json"]).not.toBe(t["c.json"]);
  });

  test("the build writes each content once, under its hashed name, and the files asked for by name as they are", () => {
    const pub = mkdtempSync(join(tmpdir(), "vt-pub-"));
    const out = mkdtempSync(join(tmpdir(), "vt-out-"));
    mkdirSync(join(pub, "res", "atlas"), { recursive: true });
    mkdirSync(join(pub, "wxRes"), { recursive: true });
    writeFileSync(join(pub, "res", "atlas", "a.json"), '{"meta":{"image":"a.png"}}');
    writeFileSync(join(pub, "res", "atlas", "a.png"), "png bytes");
    writeFileSync(join(pub, "wxRes", "a.png"), "png bytes");
    writeFileSync(join(pub, "res", "imagesizes.json"), "{}");
    writeFileSync(join(pub, "vivo.json"), "{}");
    // The cast exposes just the two hooks the test calls by hand. configResolved has to come
    // first, as it hands over the folders that writeBundle works on.
    const plugin = versionTablePlugin() as unknown as {
      configResolved(c: unknown): void;
      writeBundle(): void;
    };
    plugin.configResolved({ publicDir: pub, root: "/", build: { outDir: out } });
    plugin.writeBundle();
    const table = JSON.parse(readFileSync(join(out, "version.json"), "utf8")) as Record<string, string>;
    expect(Object.keys(table)).toEqual(["res/atlas/a.json", "res/atlas/a.png", "wxRes/a.png"]);
    for (const [plain, hashed] of Object.entries(table)) {
      expect(hashed).toMatch(/-[0-9a-f]{8}\.(json|png)$/);
      // The copy is byte for byte, so the atlas JSON still names its image a.png inside and not by
      // the hashed name.
      expect(readFileSync(join(out, hashed))).toEqual(readFileSync(join(pub, plain)));
    }
    // The same picture twice is one file.
    expect(table["wxRes/a.png"]).toBe(table["res/atlas/a.png"]);
    const written = listed(out).sort();
    // The three table entries share two hashed names because the two pictures are equal, so five
    // files are expected: two hashed and three under plain names. A plain copy of a hashed file
    // would make the list longer and fail.
    expect(written).toEqual(
      [...new Set(Object.values(table)), "res/imagesizes.json", "version.json", "vivo.json"].sort(),
    );
  });
});
