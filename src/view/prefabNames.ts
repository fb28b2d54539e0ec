// Kept free of imports: the asset generators read it too.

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
