// Every image path and prefab the game code names, and which images stay loose files. The atlas
// folders, sounds and the names looked up in prefabs are the game's own lists, imported here.
import { PREFAB_NAMES } from "../src/view/prefabNames";
export { ATLAS_FOLDERS, SOUND_FILES } from "../src/shell/CResPath";
export { ENEMY_PARTS, PREFAB_LOOKUPS } from "../src/view/partNames";

const LOOSE = new Set([
  "res/share/bg1.png",
  "res/share/bg2.png",
  "res/share/bg3.png",
  "res/win/hand1.png",
  "res/win/hand2.png",
  "res/getcoin/56.png",
]);

/** Loose images are separate files; everything else under res/<folder>/ lives in that folder's atlas. */
export function isLoose(path: string): boolean {
  return LOOSE.has(path) || path.startsWith("res/loading/") || path.startsWith("wxRes/loading/");
}

const range = (from: number, to: number, f: (n: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, i) => f(from + i));

/** Image paths that the game's code and layouts name. */
export const NAMED_IMAGES: string[] = [
  // res/share
  ...[
    "1",
    "1032",
    "105",
    "107",
    "108",
    "111",
    "115",
    "12",
    "122",
    "123",
    "132",
    "133",
    "134",
    "145",
    "212",
    "22",
    "3",
    "35",
    "391",
    "401",
    "41",
    "43",
    "58",
    "6",
    "72",
    "721",
    "722",
    "73",
    "74",
    "75",
    "77",
    "77_1",
    "77_2",
    "84",
    "96",
    "98",
    "baozha",
    "bg1",
    "bg2",
    "bg3",
    "bossplane",
    "eyeclosed",
    "g",
    "gg",
    "guanka",
    "guanka2",
    "guankaNum",
    "guankaNum2",
    "had_hide",
    "img_xx",
    "img_zfx",
    "img_sj",
    "img_y",
    "nextdoor",
    "nose",
    "pcEare",
    "pcHand",
    "pcbody",
    "pclege",
    "plane",
    "roadstick",
    "shareeffc",
    "shibai",
    "shot",
    "startbtn",
    "try1",
    "try2",
    "yan",
  ].map((n) => `res/share/${n}.png`),
  ...[
    "btn_close",
    "btn_closead",
    "btn_lookad",
    "btn_restart",
    "icon_video",
    "img_adBgImg",
    "img_mask",
    "img_sbg",
    "shiping2",
  ].map((n) => `res/ad/${n}.png`),
  ...["box", "hdys", "key", "key_gray", "title_box"].map((n) => `res/box/${n}.png`),
  "res/chicken/2.png",
  ...range(14, 21, (n) => `res/cloth/${n}.png`),
  ...range(42, 55, (n) => `res/cloth/${n}.png`),
  ...range(64, 71, (n) => `res/cloth/${n}.png`),
  ...["135", "136", "gun", "137", "138", "139", "141", "140"].map((n) => `res/farweapon/${n}.png`),
  ...["57", "1", "109", "56", "36", "x"].map((n) => `res/getcoin/${n}.png`),
  "res/weapon/1.png",
  ...range(116, 131, (n) => `res/weapon/${n}.png`),
  ...["face1", "face2", "hand1", "hand2", "np"].map((n) => `res/win/${n}.png`),
  ...["bg", "logo", "pclege", "pcEare", "pcbody", "pcHand", "shareeffc", "wuqi", "di", "qian"].map(
    (n) => `res/loading/${n}.png`,
  ),
  ...["logo", "di", "qian"].map((n) => `wxRes/loading/${n}.png`),
];

/** Digit strips: each glyph cell equally wide, strip width = cell width × sheet length. */
export const DIGIT_STRIPS: Record<string, string> = {
  "res/share/guankaNum.png": "-0123456789",
  "res/share/guankaNum2.png": "-0123456789",
  "res/share/105.png": "%0123456789",
  "res/share/12.png": "%0123456789",
  "res/share/122.png": "%0123456789",
  "res/share/123.png": "%0123456789",
};

export const NAMED_PREFABS: readonly string[] = PREFAB_NAMES;

/** Root script key of each prefab. */
export const PREFAB_SCRIPTS: Record<string, string> = Object.fromEntries(
  NAMED_PREFABS.map((n, i) => [
    n,
    i < 11
      ? "script/4Flow/View/EEnemy"
      : `script/4Flow/View/${{ Img_zhadan: "baozhaEffc", Img_NPC: "NPC", Img_roadSign: "continueFun", Img_PCBox: "PigPC", Img_startEffc: "startEffc", Img_ChickenPet: "pet", Img_tryWeaponItem: "tryWeapon" }[n]}`,
  ]),
);
