// Kept free of imports: the asset tools read these lists too.

/** Resource paths of the game. Sounds live under "Sound/" on every host. */
export class CResPath {
  static SOUND_BGM = "Sound/bgm.wav";
  static SOUND_WIN = "Sound/win.wav";
  static SOUND_WINCOIN = "Sound/wincoin.wav";
  static SOUND_FAIL = "Sound/fail.wav";
  static SOUND_WEAPONHIT = "Sound/weaponHit.wav";
  static SOUND_BUTTONPRESS = "Sound/buttonpress.wav";
  static SOUND_ADDONECOIN = "Sound/addonecoin.wav";
  static SOUND_ENEMYBEHIT = "Sound/enemybehit.wav";
  static SOUND_ENEMYDEATH = "Sound/enemydeath.wav";
  static SOUND_ENEMYDEATH1 = "Sound/enemydeath1.wav";
  static SOUND_DAODAN = "Sound/daodan.wav";
  static SOUND_PLANE = "Sound/plane.wav";
  static SOUND_TOOTH = "Sound/tooth.wav";
  static SOUND_GUNSHORT1 = "Sound/gunshort1.wav";
  static SOUND_THROWFB = "Sound/throwfb.wav";

  // Share images; nothing reads them.
  static LOOK_1 = "res/share/look1.png";
  static LOOK_2 = "res/share/look2.png";
  static LOOK_3 = "res/share/look3.png";
  static LOOK_4 = "res/share/look4.png";
  static LOOK_5 = "res/share/look5.png";
  static LOOK_6 = "res/share/look6.png";
}

/** Every sound file of the game, in table order. */
export const SOUND_FILES: readonly string[] = [
  CResPath.SOUND_BGM,
  CResPath.SOUND_WIN,
  CResPath.SOUND_WINCOIN,
  CResPath.SOUND_FAIL,
  CResPath.SOUND_WEAPONHIT,
  CResPath.SOUND_BUTTONPRESS,
  CResPath.SOUND_ADDONECOIN,
  CResPath.SOUND_ENEMYBEHIT,
  CResPath.SOUND_ENEMYDEATH,
  CResPath.SOUND_ENEMYDEATH1,
  CResPath.SOUND_DAODAN,
  CResPath.SOUND_PLANE,
  CResPath.SOUND_TOOTH,
  CResPath.SOUND_GUNSHORT1,
  CResPath.SOUND_THROWFB,
];

/** The 17 texture atlases by folder: "res/atlas/res/<folder>.json" packs "res/<folder>/". */
export const ATLAS_FOLDERS: readonly string[] = [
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
