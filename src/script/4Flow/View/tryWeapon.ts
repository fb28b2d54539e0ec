import { ADConst, MiAdManager } from "../../../ads/MiAdManager";
import { EventType } from "../../../engine/events";
import { findChild } from "../../../engine/find";
import type { Node } from "../../../engine/node";
import { SceneScript } from "../../../engine/script";
import { Image } from "../../../engine/ui";
import { gameScreen } from "./actors";
import { debugLog } from "../../../shell/debugLog";

/** Script of one card of the try-weapon offer, "Img_tryWeaponItem". */
export class tryWeapon extends SceneScript {
  /** Stick pictures by stick index. */
  readonly weaponList: readonly string[] = [
    "res/weapon/1.png",
    ...Array.from({ length: 16 }, (_, i) => `res/weapon/${116 + i}.png`),
  ];
  /** Gun pictures by gun index. */
  readonly farWeaponList: readonly string[] = [
    "res/farweapon/135.png",
    "res/farweapon/136.png",
    "res/farweapon/gun.png",
    "res/farweapon/137.png",
    "res/farweapon/138.png",
    "res/farweapon/139.png",
    "res/farweapon/141.png",
    "res/farweapon/140.png",
  ];
  /** 0 stick, 1 gun. */
  weaponType = 0;
  /** Index within its own list. */
  weaponIdx = 0;
  weaponPath = "";
  img_weapon: Node | null = null;
  btn_try: Node | null = null;

  /** Sets the card up for a combined index: 0–16 sticks, 17 and up guns. */
  Init(index: number): void {
    if (index >= this.weaponList.length) {
      this.weaponType = 1;
      this.weaponIdx = index - this.weaponList.length;
      this.weaponPath = this.farWeaponList[this.weaponIdx] ?? "";
    } else {
      this.weaponType = 0;
      this.weaponIdx = index;
      this.weaponPath = this.weaponList[index] ?? "";
    }
    debugLog("tryWeapon." + "weaponType = " + this.weaponType + " , weaponIdx = " + index);
    this.img_weapon = findChild(this.owner, "img_weapon");
    this.btn_try = findChild(this.owner, "btn_try");
    this.btn_try?.on(EventType.MOUSE_DOWN, this, this.onBtnTry);
    if (this.img_weapon instanceof Image) this.img_weapon.skin = this.weaponPath;
  }

  onBtnTry(): void {
    let paid = false;
    MiAdManager.showVideo(ADConst.VIDEO_ID_1, (watched) => {
      // A repeated close of one video must not lend twice.
      if (paid) return;
      paid = watched;
      this.onBtnTryCallBack(watched);
    });
  }

  onBtnTryCallBack(watched: boolean): void {
    if (!watched) return;
    gameScreen()?.onBtnTrytWeaponCallback(this.weaponType, this.weaponIdx);
  }

  initAni(): void {}
  override onStart(): void {}
}
