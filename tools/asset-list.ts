// Every image path, prefab and sound the game code names, and which images stay loose files.

export const ATLAS_FOLDERS = [
  "share",
  "tuzi",
  "Hedgehog",
  "Mushroom",
  "Skulls",
  "tree",
  "tuzi2",
  "cloth",
  "ball",
  "boss",
  "getcoin",
  "chicken",
  "weapon",
  "win",
  "farweapon",
  "ad",
  "box",
];

const LOOSE = new Set(["res/share/bg1.png", "res/share/bg2.png", "res/share/bg3.png", "res/win/hand1.png", "res/win/hand2.png", "res/getcoin/56.png"]);

/** Loose images are separate files; everything else under res/<folder>/ lives in that folder's atlas. */
export function isLoose(path: string): boolean {
  return LOOSE.has(path) || path.startsWith("res/loading/") || path.startsWith("wxRes/loading/");
}

const range = (from: number, to: number, f: (n: number) => string) => Array.from({ length: to - from + 1 }, (_, i) => f(from + i));

/** Image paths that the game's code and layouts name. */
export const NAMED_IMAGES: string[] = [
  // res/share
  ...[
    "1", "1032", "105", "107", "108", "111", "115", "12", "122", "123", "132", "133", "134", "145", "212", "22", "3", "35",
    "391", "401", "41", "43", "58", "6", "72", "721", "722", "73", "74", "75", "77", "77_1", "77_2", "84", "96", "98",
    "baozha", "bg1", "bg2", "bg3", "bossplane", "eyeclosed", "g", "gg", "guanka", "guanka2", "guankaNum", "guankaNum2",
    "had_hide", "img_xx", "img_zfx", "img_sj", "img_y", "nextdoor", "nose", "pcEare", "pcHand", "pcbody", "pclege", "plane",
    "roadstick", "shareeffc", "shibai", "shot", "startbtn", "try1", "try2", "yan",
  ].map((n) => `res/share/${n}.png`),
  ...["btn_close", "btn_closead", "btn_lookad", "btn_restart", "icon_video", "img_adBgImg", "img_mask", "img_sbg", "shiping2"].map((n) => `res/ad/${n}.png`),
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
  ...["bg", "logo", "pclege", "pcEare", "pcbody", "pcHand", "shareeffc", "wuqi", "di", "qian"].map((n) => `res/loading/${n}.png`),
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

export const NAMED_SOUNDS = [
  "bgm", "win", "wincoin", "fail", "weaponHit", "buttonpress", "addonecoin", "enemybehit",
  "enemydeath", "enemydeath1", "daodan", "plane", "tooth", "gunshort1", "throwfb",
].map((n) => `Sound/${n}.wav`);

export const NAMED_PREFABS = [
  "Img_Rabbit", "Img_RabbitBone", "Img_Hedgehog", "Img_Mushroom", "Img_Skulls", "Img_Skullshat", "Img_Tree", "Img_ball",
  "Img_RabbitHit", "Img_RabbitShort", "Img_BossRabbit", "Img_zhadan", "Img_NPC", "Img_roadSign", "Img_PCBox",
  "Img_startEffc", "Img_ChickenPet", "Img_tryWeaponItem",
];

/** Root script key of each prefab. */
export const PREFAB_SCRIPTS: Record<string, string> = Object.fromEntries(
  NAMED_PREFABS.map((n, i) => [
    n,
    i < 11
      ? "script/4Flow/View/EEnemy"
      : `script/4Flow/View/${{ Img_zhadan: "baozhaEffc", Img_NPC: "NPC", Img_roadSign: "continueFun", Img_PCBox: "PigPC", Img_startEffc: "startEffc", Img_ChickenPet: "pet", Img_tryWeaponItem: "tryWeapon" }[n]}`,
  ]),
);

/** Names the game looks up in each prefab (breadth first from the root). */
export const PREFAB_LOOKUPS: Record<string, string[]> = {
  Img_PCBox: [
    "img_box", "Img_blockarea2", "Img_blockarea", "img_legin", "img_legout", "img_legineffc", "img_legouteffc", "img_bodyBox",
    "img_earein", "img_eareout", "img_body", "img_eye1", "img_eye2", "img_eyeclosed", "img_nose", "img_cloth", "img_hat",
    "img_huzi", "img_eyes", "img_handbox", "img_handbox2", "img_weapon", "img_weaponeffc", "img_plane", "img_planeguneffc",
    "img_planegunshort", "img_guneffc", "img_gunshort",
  ],
  Img_zhadan: ["img_yan1", "img_yan2", "img_yan3", "img_yan4", "img_baozhabotton", "img_baozhaup"],
  Img_startEffc: ["Img_start1", "Img_start2", "Img_start3", "Img_start4", "Img_start5"],
  Img_ChickenPet: ["img_box", "Img_area", "img_legin", "img_legout", "img_bodyBox", "img_body", "img_head", "img_wing"],
  Img_tryWeaponItem: ["img_weapon", "btn_try"],
  Img_roadSign: ["Img_block", "img_logodirup", "img_box", "img_dir", "img_point1", "img_point2", "img_point3"],
  Img_NPC: [
    "img_logo", "img_logopoint", "img_logodirup", "img_logodirdown", "img_weaponShop", "img_clothShop", "img_DoctorShop",
    "img_PlaneShop", "img_ChickenShop", "img_level2Shop", "img_unlockHandTip", "img_HandTip", "text_name", "img_child", "lab_next",
  ],
};

/** Parts each enemy kind has (all kinds: "img_box", "img_bodybox", both legs). */
export const ENEMY_PARTS: Record<string, string[]> = {
  Img_Rabbit: ["img_earein", "img_eareout", "img_handin", "img_handout", "img_eyeclosed"],
  Img_RabbitBone: ["img_earein", "img_eareout", "img_handin", "img_handout", "img_eyeclosed", "img_boon"],
  Img_Hedgehog: ["img_eyeclosed"],
  Img_Mushroom: ["img_handin", "img_handout", "img_eyeclosed"],
  Img_Skulls: ["img_handin", "img_handout", "img_handbox", "img_weapon", "img_eyeclosed"],
  Img_Skullshat: ["img_handin", "img_handout", "img_handbox", "img_weapon", "img_eyeclosed"],
  Img_Tree: ["img_handbox", "img_weapon", "img_eyeclosed"],
  Img_ball: [],
  Img_RabbitHit: ["img_earein", "img_eareout", "img_handbox", "img_weapon", "img_eyeclosed"],
  Img_RabbitShort: ["img_earein", "img_eareout", "img_handin", "img_handout", "img_handbox", "img_handbox2", "img_weapon", "img_eyeclosed", "img_guneffc", "img_gunshort"],
  Img_BossRabbit: ["img_earein", "img_eareout", "img_handin", "img_handout", "img_eyeclosed", "img_plane", "img_guneffc", "img_gunshort"],
};
