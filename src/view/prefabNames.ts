// Kept free of imports: the asset generators read it, and every actor can import it whatever
// the module load order.

/** Prefab name of each kind: its file under "prefab/" and its pool sign. */
export const PREFAB_NAMES: readonly string[] = [
  "Img_Rabbit",
  "Img_RabbitBone",
  "Img_Hedgehog",
  "Img_Mushroom",
  "Img_Skulls",
  "Img_Skullshat",
  "Img_Tree",
  "Img_ball",
  "Img_RabbitHit",
  "Img_RabbitShort",
  "Img_BossRabbit",
  "Img_zhadan",
  "Img_NPC",
  "Img_roadSign",
  "Img_PCBox",
  "Img_startEffc",
  "Img_ChickenPet",
  "Img_tryWeaponItem",
];

/** The 18 prefab kinds; 0 to 10 are also the enemy kinds. */
export enum enemyKind {
  rabbit = 0,
  rabbitbone = 1,
  hedgehog = 2,
  mushroom = 3,
  skulls = 4,
  skullshat = 5,
  tree = 6,
  ball = 7,
  rabbithit = 8,
  rabbitshort = 9,
  bossplane = 10,
  baozhaEffc = 11,
  prepertyNPC = 12,
  roadContinue = 13,
  prepertyPC = 14,
  starteffc = 15,
  chicken = 16,
  tryWeapon = 17,
}

/** The slot field of each kind. */
export const PREFAB_SLOTS = [
  "RabbitPre",
  "RabbitBonePre",
  "HedgehogPre",
  "MushroomPre",
  "SkullsPre",
  "SkullsHatPre",
  "TreePre",
  "BallPre",
  "RabbitHitPre",
  "RabbitShortPre",
  "BossPlanePre",
  "baozhaEffcPre",
  "PropertyNPCPre",
  "RoadContinuePre",
  "PCPre",
  "StartEffcPre",
  "ChickenPre",
  "tryWeapon",
] as const;

export type PrefabSlot = (typeof PREFAB_SLOTS)[number];
