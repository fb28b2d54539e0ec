/** The five keepers in kind order: body node, logo, name, prompt and panel. */
export const KEEPERS = [
  {
    body: "Img_NPCWeapon",
    logo: "res/share/75.png",
    name: "武器",
    tip: "点击向上的箭头可以置换武器",
    panel: "img_weaponShop",
  },
  {
    body: "Img_NPCCloth",
    logo: "res/share/74.png",
    name: "服装",
    tip: "点击向上的箭头可以穿衣服",
    panel: "img_clothShop",
  },
  {
    body: "Img_NPCDoctor",
    logo: "res/share/96.png",
    name: "医生",
    tip: "点击向上的箭头接受治疗",
    panel: "img_DoctorShop",
  },
  {
    body: "Img_NPCPlane",
    logo: "res/share/plane.png",
    name: "跳关",
    tip: "点击向上的箭头跳跃光卡",
    panel: "img_PlaneShop",
  },
  {
    body: "Img_NPCChicken",
    logo: "res/share/115.png",
    name: "宠物",
    tip: "点击向上的箭头喂养鸡",
    panel: "img_ChickenShop",
  },
] as const;

export const KIND_WEAPON = 0;
export const KIND_CLOTH = 1;
export const KIND_DOCTOR = 2;
export const KIND_SKIP = 3;
export const KIND_PET = 4;

export const LEAVING = 100;
export const UNSET_Y = 99999;
export const DIALOG_TIP = "点击向下的箭头取消对话";

/** Pig fields of the equipment slots. */
export type SlotField = "pcstick" | "pcgun" | "pccloth" | "pchat" | "pceye" | "pchuzi";
/** Ownership lists of the keeper, one per slot. */
export type FreeList =
  "stickFreeList" | "gunFreeList" | "clothFreeList" | "HatFreeList" | "EyeFreeList" | "huZiFreeList";

export interface Slot {
  /** Items of the slot, numbered from `first` on. */
  count: number;
  /**
   * Clothes slots: 0 means nothing worn, items are numbered 1 to count and flag k − 1 is item k.
   * Weapons are numbered from 0. Either way item k is child k of its tile.
   */
  canBeEmpty: boolean;
  pig: SlotField;
  list: FreeList;
  /** Scale of an item's image in its grid cell. */
  cellScale: number;
}

/** Tiles of the weapon keeper (melee, gun) and of the clothes keeper (clothes, hat, eye item, beard). */
export const SLOTS: readonly (readonly Slot[])[] = [
  [
    { count: 17, canBeEmpty: false, pig: "pcstick", list: "stickFreeList", cellScale: 0.6 },
    { count: 8, canBeEmpty: false, pig: "pcgun", list: "gunFreeList", cellScale: 0.6 },
  ],
  [
    { count: 8, canBeEmpty: true, pig: "pccloth", list: "clothFreeList", cellScale: 1 },
    { count: 8, canBeEmpty: true, pig: "pchat", list: "HatFreeList", cellScale: 1 },
    { count: 8, canBeEmpty: true, pig: "pceye", list: "EyeFreeList", cellScale: 1 },
    { count: 6, canBeEmpty: true, pig: "pchuzi", list: "huZiFreeList", cellScale: 1 },
  ],
];

/** Items unlocked by a watched video instead of coins, and the doctor's and pet keeper's logos. */
const VIDEO_SKINS: Readonly<Record<string, readonly string[]>> = {
  "res/weapon/": ["119.png", "122.png", "127.png", "129.png"],
  "res/cloth/": [
    "19.png",
    "20.png",
    "21.png",
    "53.png",
    "54.png",
    "55.png",
    "65.png",
    "68.png",
    "71.png",
    "43.png",
    "46.png",
  ],
  "res/share/": ["96.png", "115.png"],
};

export function isVideoSkin(skin: string): boolean {
  const cut = skin.lastIndexOf("/") + 1;
  const list = VIDEO_SKINS[skin.slice(0, cut)];
  return !!list && list.includes(skin.slice(cut));
}

export const CELL_SKIN = "res/share/72.png";
export const EMPTY_TILE_SKIN = "res/share/721.png";
export const PAGE_ARROW_SKIN = "res/share/3.png";
export const VIDEO_ICON_SKIN = "res/ad/icon_video.png";
export const ITEMS_PER_PAGE = 9;
export const CELL_GAP = 16;
export const PAGE_LABEL_X = 107;
export const PAGE_LABEL_Y = 321;
export const PRICE_STEP = 100;
export const SKIP_PRICE = 100;
export const HEAL = 25;
export const FULL_LIFE = 100;
