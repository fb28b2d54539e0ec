/*
 * Runs the doctor, skip and pet keepers through real taps in a booted shop, while each requested
 * video is held back as a callback for the test to answer. The usual path is openDialog, a tap on
 * the panel's button, then videos[i] with true or false, after which the effects are read from the
 * game view, the pig, the keeper and the recorded tips. The tap has to come first, because it is
 * what puts a callback into videos. The shop and both recordings are renewed before each test, so
 * indexes into videos start at 0 again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../../../../engine/node";
import { Label } from "../../../../engine/ui";
import { continueFun } from "../continueFun";
import { GameModel } from "../../../../shell/GameModel";
import { CCtlView } from "../../../../view/CCtlView";
import { NPC } from "../NPC";
import { pet } from "../pet";
import { eState } from "../pig/states";
import { addKeeper, bootShop, openDialog, pressBindings, type Shop } from "../../../../testkit/shop";
import { setCoins, watchShopCalls } from "../../../../testkit/shopCalls";

let s: Shop;
let videos: ((watched: boolean) => void)[];
let tips: string[];

beforeEach(async () => {
  ({ videos, tips } = watchShopCalls());
  s = await bootShop();
});
afterEach(() => vi.restoreAllMocks());

function button(k: NPC): Node {
  return CCtlView.Inst.findChild(k.propertyImgList[k.imgIndex], "img_child") as Node;
}

function coins(n: number): void {
  setCoins(s, n);
}

describe("doctor", () => {
  test("opening points at the button and badges it once; one tap after five openings asks for one video", () => {
    const k = s.keeper(2);
    // The loop and the opening after it set up the same button six times, so a second icon or tap
    // binding would show up in the counts below.
    for (let i = 0; i < 5; i++) {
      openDialog(s, k);
      expect(k.unLockHandTip).toBe(true);
      s.tap(k.img_logodirdown);
    }
    openDialog(s, k);
    const btn = button(k);
    expect(btn.children.filter((c) => c.name === "videoIcon")).toHaveLength(1);
    expect(pressBindings(btn)).toBe(1);
    // Life has to be below 100 here, since a tap at full life shows a tip and requests no video.
    s.pig.HP = 50;
    s.tap(btn);
    expect(videos).toHaveLength(1);
    expect(k.unLockHandTip).toBe(false);
  });

  // A video adds 25 with a cap at 100: 90 + 25 is cut to 100, while 50 + 25 gives 75.
  test.each([
    [90, 100],
    [50, 75],
  ])("life %i heals to %i, the dialog stays open; a second delivery heals nothing", (from, to) => {
    const k = s.keeper(2);
    openDialog(s, k);
    s.pig.HP = from;
    s.tap(button(k));
    videos[0](true);
    // The paid flag belongs to the callback of one tap, so answering it again returns early. From
    // 50 a second heal would give 100, and from 90 only the single tip shows that nothing ran
    // twice.
    videos[0](true);
    expect(s.pig.HP).toBe(to);
    expect(s.gv.label_life.text).toBe(String(to));
    expect(tips).toEqual(["加血成功"]);
    expect([k.state, k.propertyImgList[2]?.visible]).toEqual([1, true]);
  });

  test("full life: the tip and no video; an unwatched video heals nothing", () => {
    const k = s.keeper(2);
    openDialog(s, k);
    s.pig.HP = 100;
    s.tap(button(k));
    expect(tips).toEqual(["血条已满"]);
    expect(videos).toHaveLength(0);
    s.pig.HP = 60;
    s.tap(button(k));
    videos[0](false);
    expect(s.pig.HP).toBe(60);
  });

  test("a video answered after the pig died heals nothing and says so", () => {
    const k = s.keeper(2);
    openDialog(s, k);
    s.pig.HP = 40;
    s.tap(button(k));
    s.pig.HP = 0;
    // The callback looks at the pig's state, not at its HP: with HP 0 alone it would still heal to
    // 25.
    s.pig.state = eState.death;
    videos[0](true);
    expect([s.pig.HP, tips]).toEqual([0, ["可惜，不能获得奖励了"]]);
  });

  test("each watched video below full heals again", () => {
    const k = s.keeper(2);
    openDialog(s, k);
    s.pig.HP = 40;
    // Each tap creates a callback with its own paid flag, so the heals add up: 40, 65, 90.
    for (let i = 0; i < 2; i++) {
      s.tap(button(k));
      videos[i](true);
    }
    expect(s.pig.HP).toBe(90);
  });
});

describe("skip", () => {
  test.each([
    [0, "level5"],
    [1, "level10"],
  ])("map %i shows %s", async (map, text) => {
    // This boot replaces the shop from beforeEach so that the map can be chosen. The label is
    // mapLevel * 5 + 5, hence 5 for map 0 and 10 for map 1.
    s = await bootShop({ map });
    const k = addKeeper(s.gv, 3, 300);
    openDialog(s, k);
    expect((CCtlView.Inst.findChild(button(k), "lab_next") as Label).text).toBe(text);
  });

  test("exactly 100 coins: 0 left, the next map stored, every keeper gone, no dialog", () => {
    const k = addKeeper(s.gv, 3, 300);
    // Copied before the skip, because the map change sets up new keepers and the nodes checked
    // below are the old ones.
    const old = s.gv.npcList.slice();
    coins(100);
    openDialog(s, k);
    s.tap(button(k));
    expect(s.gv.coinCount).toBe(0);
    expect(s.gv.mapLevel).toBe(1);
    expect(GameModel.Inst.getInfMapAndLevel()).toMatchObject({ map: 1, level: 0 });
    for (const node of old) {
      expect(node.parent).toBeNull();
      expect(node.getComponent(NPC)?.state).toBe(100);
    }
    // 100 has two meanings here: as a keeper's state it is LEAVING, as npcSelect it is NO_KEEPER.
    expect(s.gv.npcSelect).toBe(100);
    expect(s.gv.Img_panelTip.visible).toBe(false);
  });

  test("99 coins: the tip and the video-coins panel, nothing else", () => {
    const k = addKeeper(s.gv, 3, 300);
    coins(99);
    openDialog(s, k);
    s.tap(button(k));
    expect(tips).toEqual(["金币不足"]);
    expect(s.gv.videocoin.visible).toBe(true);
    expect([s.gv.coinCount, s.gv.mapLevel, k.state, s.gv.npcSelect]).toEqual([99, 0, 1, 3]);
    expect(s.gv.npcList.every((n) => n.parent === s.gv.Imgback)).toBe(true);
  });
});

describe("pet keeper", () => {
  test("the chicken appears where the keeper stood, the keeper is gone on the next frame", () => {
    const k = s.keeper(4);
    openDialog(s, k);
    const btn = button(k);
    expect(btn.getChildByName("videoIcon")).not.toBeNull();
    // Read before the reward, which moves the keeper to x −200 once the chicken has been placed.
    const at = [k.owner.x, k.owner.y];
    s.tap(btn);
    videos[0](true);
    const chicken = s.gv.chickenPetPre as Node;
    expect(chicken.getComponent(pet)).not.toBeNull();
    expect([chicken.x, chicken.y]).toEqual(at);
    expect(s.gv.havePet).toBe(true);
    expect([k.state, k.owner.x, s.gv.npcSelect, k.owner.zOrder]).toEqual([100, -200, 100, -2]);
    expect(k.propertyImgList[4]?.visible).toBe(false);
    s.h.step();
    expect(k.owner.parent).toBeNull();
    expect(chicken.parent).toBe(s.gv.Imgback);
  });

  test("a repeated or late reward with a pet present makes no second chicken", () => {
    const k = s.keeper(4);
    openDialog(s, k);
    s.tap(button(k));
    // Two taps before any answer give two callbacks with separate paid flags. The repeated
    // videos[0] stops silently at its flag; videos[1] gets past its own and stops at havePet,
    // which accounts for the one tip.
    s.tap(button(k));
    videos[0](true);
    const first = s.gv.chickenPetPre;
    videos[0](true);
    videos[1](true);
    expect(s.gv.chickenPetPre).toBe(first);
    expect(s.gv.Imgback.children.filter((c) => c.getComponent(pet))).toHaveLength(1);
    expect(tips).toEqual(["宠物已获得"]);
  });

  test("a video watched after its keeper went with the map still brings the chicken, beside the pig", () => {
    const k = s.keeper(4);
    openDialog(s, k);
    s.tap(button(k));
    // The map changes while the video is pending, which ends the keeper. The reward then takes the
    // pig's x instead of the keeper's and returns before the steps that close the dialog.
    s.gv.nextMapLevelInit();
    expect([k.ended, s.gv.havePet]).toEqual([true, false]);
    videos[0](true);
    const chicken = s.gv.chickenPetPre as Node;
    expect(chicken.getComponent(pet)).not.toBeNull();
    expect([chicken.parent, chicken.x, s.gv.havePet]).toEqual([s.gv.Imgback, s.pigNode.x, true]);
    expect(tips).toEqual([]);
  });

  test("a late reward does not close another keeper's dialog", () => {
    const k = s.keeper(4);
    openDialog(s, k);
    s.tap(button(k));
    // Closing this dialog lets the doctor become the selected keeper. The late reward clears
    // npcSelect only if it still holds the pet keeper's kind, so 2 stays.
    s.tap(k.img_logodirdown);
    const doctor = s.keeper(2);
    openDialog(s, doctor);
    videos[0](true);
    expect(s.gv.havePet).toBe(true);
    expect([s.gv.npcSelect, doctor.state]).toEqual([2, 1]);
  });

  test("the level-start walk-out ignores the gone keeper; a new map removes the pet and places a pet keeper again", () => {
    const k = s.keeper(4);
    openDialog(s, k);
    s.tap(button(k));
    videos[0](true);
    s.h.step();
    const chicken = s.gv.chickenPetPre as Node;
    const sign = s.gv.Imgback.getChildByName("roadSignPreName")?.getComponent(continueFun);
    if (sign) sign.state = 2;
    s.h.step();
    expect(s.gv.gameState).toBe(2);
    expect([k.owner.parent, k.ended]).toEqual([null, true]);
    s.h.step(5);
    // The reward put the keeper at −200. Only 3 px have been added over all the frames since, so
    // the removed node is no longer being walked.
    expect(k.owner.x).toBe(-203);
    s.gv.nextMapLevelInit();
    expect(chicken.parent).toBeNull();
    expect(s.gv.havePet).toBe(false);
    expect(s.keeper(4).owner.parent).toBe(s.gv.Imgback);
  });

  test("an unwatched video changes nothing", () => {
    const k = s.keeper(4);
    openDialog(s, k);
    s.tap(button(k));
    // An unwatched answer returns before the paid flag is set and before the keeper is touched, so
    // the dialog stays open with kind 4 selected.
    videos[0](false);
    expect([s.gv.havePet, k.state, s.gv.npcSelect]).toEqual([false, 1, 4]);
  });
});
