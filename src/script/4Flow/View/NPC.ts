import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import { GameModel } from "../../../shell/GameModel";
import * as shop from "./npc/itemShop";
import * as keeper from "./npc/keeper";
import { KEEPERS, UNSET_Y } from "./npc/kinds";
import * as services from "./npc/services";

const firstOwned = (n: number): number[] => [1, ...new Array<number>(n - 1).fill(0)];
const none = (n: number): number[] => new Array<number>(n).fill(0);

/**
 * Script of the shop keeper prefab "Img_NPC": one of five keepers that faces the pig, prompts it
 * when near, opens its shop dialog on the up arrow and walks off when the fight starts.
 */
export class NPC extends SceneScript {
  readonly nameList: readonly string[] = KEEPERS.map((k) => k.body);
  readonly logoImgList: readonly string[] = KEEPERS.map((k) => k.logo);
  readonly npcName_Arr: readonly string[] = KEEPERS.map((k) => k.name);
  /** The approach prompt of each kind. */
  readonly tipString: readonly string[] = KEEPERS.map((k) => k.tip);

  /** 0 idle, 1 dialog open, 100 leaving. */
  state = 0;
  /** 0 logo, 1 approach prompt, 2 dialog. */
  logoIndex = 0;
  /** 1 facing right, 0 left. */
  dir = 1;
  /** Keeper kind 0 to 4. */
  imgIndex = 0;
  img: Node | null = null;
  /** The kind's body node. */
  img_box: Node | null = null;
  standByShakeTime = 500;
  aniUpPrimitY = UNSET_Y;
  aniDownPrimitY = UNSET_Y;
  bodyBoxPrimitY = 0;
  /** The pointing hand is shown; it bobs about `unLockHandY`, `unLockHandDir` +1 down, −1 up. */
  unLockHandTip = false;
  unLockHandDir = 1;
  unLockHandY = 0;
  propertyImgList: (Node | null)[] = [];

  img_level2Shop: Node | null = null;
  img_unlockHandTip: Node | null = null;
  img_HandTip: Node | null = null;
  text_name: Node | null = null;
  img_logo: Node | null = null;
  img_logopoint: Node | null = null;
  img_logodirup: Node | null = null;
  img_logodirdown: Node | null = null;
  legIn: Node | null = null;
  legOut: Node | null = null;
  /** The logo or arrow shown now. */
  showImg: Node | null = null;
  /** Left for good: walked out or taken away with the map. */
  ended = false;

  // the item shops
  /** Worn item of each of the keeper's slots. */
  propertyList: number[] = [];
  /** Tile whose grid is open. */
  shopLevel1Select = 0;
  /** Page of the weapon grid. */
  picture = 0;
  minPrice = 200;
  stickFreeList: number[] = firstOwned(17);
  gunFreeList: number[] = firstOwned(8);
  clothFreeList: number[] = none(8);
  HatFreeList: number[] = none(8);
  EyeFreeList: number[] = none(8);
  huZiFreeList: number[] = none(6);

  Init(kind: number, x: number, y: number): void {
    keeper.Init(this, kind, x, y);
  }

  override onStart(): void {}

  override onUpdate(): void {
    keeper.unLockHandRun(this);
    keeper.walkOut(this);
  }

  /** Removal by the map spares timers owned by scripts: the facing step ends here. */
  override onDisable(): void {
    keeper.finish(this);
  }

  getDir(): void {
    keeper.getDir(this);
  }
  logoIndexFun(index: number): void {
    keeper.logoIndexFun(this, index);
  }
  onMouseDown(stateIndex: number): void {
    keeper.onMouseDown(this, stateIndex);
  }
  NPCStandByAni(): void {
    keeper.NPCStandByAni(this);
  }
  logoAniRotator(d: number): void {
    keeper.logoAniRotator(this, d);
  }
  logoPointAni(dirSign: number): void {
    keeper.logoPointAni(this, dirSign);
  }
  logoPointClean(arrow: Node | null): void {
    keeper.logoPointClean(arrow);
  }
  handAni(): void {
    keeper.handAni(this);
  }
  InitUnLockHandTip(show: boolean, targetIndex: number, target: Node | null): void {
    keeper.InitUnLockHandTip(this, show, targetIndex, target);
  }
  unLockHandRun(): void {
    keeper.unLockHandRun(this);
  }
  moveOut(dir = 1): void {
    keeper.moveOut(this, dir);
  }

  // ── item shops ──
  propertyLocalStorage(mode: number): void {
    shop.propertyLocalStorage(this, mode);
  }
  setWeaponFreeMin(price: number): void {
    GameModel.Inst.setWeaponFreeMin(price);
  }
  setClothFreeMin(price: number): void {
    GameModel.Inst.setClothFreeMin(price);
  }
  getFreeValue(tile: number, index: number): number {
    return shop.getFreeValue(this, tile, index);
  }
  setFreeValue(tile: number, index: number): void {
    shop.setFreeValue(this, tile, index);
  }
  checkVideo(skin: string): boolean {
    return shop.checkVideo(skin);
  }
  addVideoIcon(cell: Node): void {
    shop.addVideoIcon(cell);
  }
  weaponValue(mode: number): void {
    shop.weaponValue(this, mode);
  }
  propertyValue(mode: number): void {
    shop.propertyValue(this, mode);
  }
  onTileTap(tile: number): void {
    shop.onTileTap(this, tile);
  }
  weaponPropertyLevel2Open(open: boolean): void {
    shop.weaponPropertyLevel2Open(this, open);
  }
  propertyLevel2Open(open: boolean): void {
    shop.propertyLevel2Open(this, open);
  }
  onPageArrow(arrow: Node, step: number): void {
    shop.onPageArrow(this, arrow, step);
  }
  onCellTap(i: number, cell: Node | null = null): void {
    shop.onCellTap(this, i, cell);
  }
  onTakeOff(): void {
    shop.onTakeOff(this);
  }
  changePrice(): void {
    shop.changePrice(this);
  }

  // ── panels and the single-service shops ──
  propertyOpen(open: boolean): void {
    services.propertyOpen(this, open);
  }
  onDoctorTap(): void {
    services.onDoctorTap(this);
  }
  onSkipTap(): void {
    services.onSkipTap(this, NPC);
  }
  onPetTap(): void {
    services.onPetTap(this);
  }
}
