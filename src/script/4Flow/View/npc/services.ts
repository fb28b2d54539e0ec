import { EventType } from "../../../../engine/events";
import type { Node } from "../../../../engine/node";
import { Label } from "../../../../engine/ui";
import { ADConst, MiAdManager } from "../../../../ads/MiAdManager";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { REWARD_GONE, TipsManager } from "../../../../shell/TipsManager";
import { CCtlView } from "../../../../view/CCtlView";
import { holdFreshPresses, widenHitArea } from "../../../../view/hitArea";
import type { NPC } from "../NPC";
import { eState } from "../pig/states";
import {
  FULL_LIFE,
  HEAL,
  KIND_CLOTH,
  KIND_DOCTOR,
  KIND_PET,
  KIND_SKIP,
  KIND_WEAPON,
  LEAVING,
  SKIP_PRICE,
} from "./kinds";
import { logoIndexFun } from "./keeper";
import { NO_KEEPER, gameScreen as view } from "../actors";

function button(n: NPC): Node | null {
  return CCtlView.Inst.findChild(n.propertyImgList[n.imgIndex] ?? null, "img_child");
}

/** Shows or hides the keeper's panel; the item keepers draw their tiles, the others set up their button. */
export function propertyOpen(n: NPC, open: boolean): void {
  const panel = n.propertyImgList[n.imgIndex];
  if (panel) panel.visible = open;
  n.shopLevel1Select = 0;
  if (!open) {
    if (n.imgIndex === KIND_WEAPON) n.weaponPropertyLevel2Open(false);
    else n.propertyLevel2Open(false);
    return;
  }
  switch (n.imgIndex) {
    case KIND_WEAPON:
      return n.weaponValue(0);
    case KIND_CLOTH:
      return n.propertyValue(0);
    case KIND_DOCTOR:
      return serviceButton(n, n.onDoctorTap, true);
    case KIND_SKIP: {
      serviceButton(n, n.onSkipTap, false);
      const label = CCtlView.Inst.findChild(button(n), "lab_next");
      const gv = view();
      if (label instanceof Label && gv) label.text = "level" + (gv.mapLevel * 5 + 5);
      return;
    }
    case KIND_PET:
      return serviceButton(n, n.onPetTap, true);
  }
}

function serviceButton(n: NPC, tap: (this: NPC) => void, badge: boolean): void {
  const btn = button(n);
  if (!btn) return;
  n.InitUnLockHandTip(true, 0, btn);
  if (badge && !btn.getChildByName("videoIcon")) n.addVideoIcon(btn);
  widenHitArea(btn);
  holdFreshPresses(btn);
  btn.on(EventType.MOUSE_DOWN, n, tap);
}

function pressed(n: NPC): void {
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
  n.InitUnLockHandTip(false, 0, null);
}

/** Heals 25 for each watched video, up to full life; the dialog stays open. */
export function onDoctorTap(n: NPC): void {
  pressed(n);
  const pig = view()?.pigScript();
  if (!pig) return;
  if (pig.HP >= FULL_LIFE) {
    TipsManager.showTips(null, "血条已满");
    return;
  }
  let paid = false;
  MiAdManager.showVideo(ADConst.VIDEO_ID_1, (watched) => {
    if (paid || !watched) return;
    paid = true;
    const now = view()?.pigScript();
    // A pig that died meanwhile cannot be healed; a revived one starts at full life anyway.
    if (!now || now.state === eState.death) {
      TipsManager.showTips(null, REWARD_GONE);
      return;
    }
    now.HP = Math.min(FULL_LIFE, now.HP + HEAL);
    view()?.setLife(now.HP);
    TipsManager.showTips(null, "加血成功");
  });
}

/**
 * 100 coins end the map: every keeper leaves and the next map's shops open. The keepers' class
 * is handed in, so this file need not import it.
 */
export function onSkipTap(n: NPC, Keeper: typeof NPC): void {
  pressed(n);
  const gv = view();
  if (!gv) return;
  if (gv.coinDel(SKIP_PRICE, -1)) {
    for (const node of gv.npcList) {
      const keeper = node.getComponent(Keeper);
      if (keeper) keeper.state = LEAVING;
      node.x = -200;
    }
    gv.nextMapLevelInit();
  } else {
    TipsManager.showTips(null, "金币不足");
    gv.videoGetCoin();
  }
}

/**
 * A watched video gives the pet chicken where the keeper stands, or beside the pig once the keeper
 * has gone; the keeper then leaves. A pet already there is never doubled: the tip says so.
 */
export function onPetTap(n: NPC): void {
  pressed(n);
  let paid = false;
  MiAdManager.showVideo(ADConst.VIDEO_ID_1, (watched) => {
    if (paid || !watched) return;
    paid = true;
    const gv = view();
    if (!gv) return;
    if (gv.havePet) {
      TipsManager.showTips(null, "宠物已获得");
      return;
    }
    const pig = gv.pcP;
    gv.InitChickPet(n.ended && pig ? pig.x : n.owner.x, n.owner.y);
    gv.havePet = true;
    if (n.ended) return;
    logoIndexFun(n, 0);
    n.state = 0;
    n.propertyOpen(false);
    n.owner.zOrder = -2;
    if (gv.npcSelect === n.imgIndex) gv.npcSelect = NO_KEEPER;
    n.state = LEAVING;
    n.owner.x = -200;
  });
}
