/*
 * Drives the two keepers' grids and purchases by taps on a booted game screen, then checks what is
 * drawn, worn, spent and stored. A fresh shop is booted before each test, and a test that needs a
 * particular saved record boots again with it. The helpers tap through dialog and tile to open a
 * grid and read the cells back from the node tree, so the checks see the skins, prices and badges
 * on screen. Video rewards arrive only when a test calls the collected callback itself, which lets
 * it choose the moment, the result and the number of deliveries.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../../../../engine/node";
import { Image, Label } from "../../../../engine/ui";
import { GameModel, KEY_FREEMIN } from "../../../../shell/GameModel";
import { onStage, rectsMeet, stageRect } from "../../../../view/stageRect";
import type { NPC } from "../NPC";
import { bootShop, openDialog, type Shop } from "../../../../testkit/shop";
import { setCoins, watchShopCalls } from "../../../../testkit/shopCalls";

/**
 * Replaced by every boot, so nodes taken from one shop must not be used after a second boot.
 */
let s: Shop;
/**
 * One callback per video asked for, in order; calling it with true delivers the reward, with false
 * reports an unwatched video.
 */
let videos: ((watched: boolean) => void)[];
let tips: string[];

async function boot(stored?: Record<string, unknown>): Promise<void> {
  s = await bootShop(stored ? { stored } : {});
}

// The watchers are set before the boot, so the shop starts with them already in place.
beforeEach(async () => {
  ({ videos, tips } = watchShopCalls());
  await boot();
});
// Several tests spy on the shared GameModel.Inst; without the restore those spies would reach into
// later tests.
afterEach(() => vi.restoreAllMocks());

function coins(n: number): void {
  setCoins(s, n);
}

/** Opens the keeper's dialog and the grid of one of its tiles. */
function openGrid(kind: number, tile: number): NPC {
  // The keeper's number is also the index of its dialog panel, so one value finds both.
  const k = s.keeper(kind);
  openDialog(s, k);
  s.tap(k.propertyImgList[kind]?.getChildAt(tile));
  return k;
}

/** Grid cells (images of the cell skin), in child order. */
function cells(k: NPC): Node[] {
  // Page label, arrows and take-off cell are children of the same grid; filtering by skin drops
  // them, the take-off cell because it uses 721.
  return (k.img_level2Shop?.children ?? []).filter(
    (c) => c instanceof Image && c.skin === "res/share/72.png",
  );
}

function itemSkins(k: NPC): string[] {
  // The item picture is child 0 because makeCell adds it before any price or badge.
  return cells(k).map((c) => (c.getChildAt(0) as Image).skin);
}

/**
 * Null means no price is shown, which is the case for owned items and for video items alike.
 */
function priceOf(cell: Node): string | null {
  const label = cell.getChildByName("valueLabel");
  return label instanceof Label ? label.text : null;
}

function pageLabel(k: NPC): string {
  return (k.img_level2Shop?.getChildByName("pageLabel") as Label).text;
}

/**
 * Item 0 has a skin of its own and the rest run on from 116: item 3 gives 118.
 */
const weaponSkin = (i: number): string => (i === 0 ? "res/weapon/1.png" : `res/weapon/${115 + i}.png`);

describe("grids", () => {
  test.each([
    [0, 0, 0],
    [0, 0, 1],
    [0, 1, 0],
    [1, 0, 0],
    [1, 3, 0],
  ])(
    "keeper %i tile %i page %i: every cell, the page label and both arrows on the stage, clear of the heads-up bar and the dialog",
    (kind, tile, page) => {
      const k = openGrid(kind, tile);
      if (page > 0) s.tap(k.img_level2Shop?.getChildByName("pageRight"));
      const bar = ["Img_blood", "Img_Heart", "Img_coin", "label_coinnum", "guanka"].map((n) =>
        stageRect(s.h.findByName(n)!)!,
      );
      const dialog = stageRect(k.propertyImgList[kind]!)!;
      const parts = k.img_level2Shop!.children;
      // Keeps the loop below from passing on an empty or half-built grid.
      expect(parts.length).toBeGreaterThanOrEqual(7);
      for (const part of parts) {
        const p = stageRect(part)!;
        expect(onStage(p, 1334, 750)).toBe(true);
        expect(bar.some((q) => rectsMeet(p, q))).toBe(false);
        expect(rectsMeet(p, dialog)).toBe(false);
      }
    },
  );

  test("melee: page 1 items 0–8 three by three, page 2 items 9–16, arrows active where a page lies", () => {
    const k = openGrid(0, 0);
    expect(k.img_level2Shop?.visible).toBe(true);
    expect(itemSkins(k)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map(weaponSkin));
    expect(pageLabel(k)).toBe("1/2");
    const c = cells(k);
    // Positions are read in the grid's own frame, so moving the whole grid beside the dialog does
    // not change them. The 16 is the gap between cells.
    const step = c[0].width + 16;
    expect(c.map((n) => [n.x, n.y])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [step * (i % 3), step * Math.floor(i / 3)]),
    );
    const left = k.img_level2Shop?.getChildByName("pageLeft") as Node;
    const right = k.img_level2Shop?.getChildByName("pageRight") as Node;
    // Both arrows are drawn on every page, and the right one is the same picture mirrored by a
    // negative scaleX.
    expect([left.visible, right.visible, right.scaleX, left.scaleX]).toEqual([true, true, -0.6, 0.6]);
    // On the first page the left arrow has no listener, so this tap must leave the page as it is.
    s.tap(left);
    expect(pageLabel(k)).toBe("1/2");
    s.tap(right);
    expect(k.picture).toBe(1);
    expect(itemSkins(k)).toEqual([9, 10, 11, 12, 13, 14, 15, 16].map(weaponSkin));
    expect(pageLabel(k)).toBe("2/2");
    // Turning the page rebuilds the grid, so the arrow is looked up again; the node held in
    // `right` belongs to the old page.
    s.tap(k.img_level2Shop?.getChildByName("pageRight"));
    expect(k.picture).toBe(1);
    s.tap(k.img_level2Shop?.getChildByName("pageLeft"));
    expect(k.picture).toBe(0);
  });

  test("badges on the video items, prices on the rest, nothing on the owned first stick and gun", () => {
    const k = openGrid(0, 0);
    const marks = (): string[] =>
      cells(k).map((c) => (c.getChildByName("videoIcon") ? "v" : (priceOf(c) ?? "owned")));
    // Items 4 and 7 are video items here; on page 2 positions 3 and 5 are items 12 and 14.
    expect(marks()).toEqual(["owned", "200", "200", "200", "v", "200", "200", "v", "200"]);
    const price = cells(k)[1].getChildByName("valueLabel") as Label;
    expect([price.bold, price.color, price.font, price.fontSize, price.stroke, price.strokeColor]).toEqual([
      true,
      "#fffff0",
      "Microsoft YaHei",
      26,
      3,
      "#d1ab16",
    ]);
    const badge = cells(k)[4].getChildByName("videoIcon") as Image;
    // The badge sits at half the cell's width and 40 below its middle, so (55, 95) goes with a
    // cell of 110 by 110.
    expect([badge.skin, badge.scaleX, badge.x, badge.y]).toEqual(["res/ad/icon_video.png", 0.3, 55, 95]);
    s.tap(k.img_level2Shop?.getChildByName("pageRight"));
    expect(marks()).toEqual(["200", "200", "200", "v", "200", "v", "200", "200"]);
    s.tap(k.propertyImgList[0]?.getChildAt(1));
    // Tapping another weapon tile goes back to page 0; left on page 1, the eight guns would give
    // an empty grid.
    expect(k.picture).toBe(0);
    expect(pageLabel(k)).toBe("1/1");
    expect(marks()).toEqual(["owned", "200", "200", "200", "200", "200", "200", "200"]);
  });

  test("clothes: items follow the take-off cell three to a row; video clothes 6–8 carry badges", () => {
    const k = openGrid(1, 0);
    // The take-off cell is child 0 and survives each redraw, which clears only the children after
    // it.
    const takeOff = k.img_level2Shop?.getChildAt(0) as Node;
    expect((takeOff as Image).skin).toBe("res/share/721.png");
    const c = cells(k);
    expect(c).toHaveLength(8);
    const step = c[0].width + 16;
    // The take-off cell holds place 0, so item 1 stands to its right and item 3 starts the second
    // row; item 5 lands in column 2, row 1.
    expect(c.map((n) => [n.x, n.y])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((k2) => [
        takeOff.x + step * (k2 % 3),
        takeOff.y + step * Math.floor(k2 / 3),
      ]),
    );
    expect(c.map((n) => (n.getChildByName("videoIcon") ? "v" : priceOf(n)))).toEqual([
      "200",
      "200",
      "200",
      "200",
      "200",
      "v",
      "v",
      "v",
    ]);
  });

  test("the pointing hand goes to the first empty clothes tile; none with all four worn", async () => {
    // With clothes worn, the first empty slot is the hat, tile 1, and the hand shows there.
    s.pig.pccloth = 2;
    const k = s.keeper(1);
    openDialog(s, k);
    expect(k.unLockHandTip).toBe(true);
    // Closing the dialog hides the hand, so the second opening starts with it off and the last
    // check tells whether it was shown again.
    s.tap(k.img_logodirdown);
    s.pig.pchat = 1;
    s.pig.pceye = 1;
    s.pig.pchuzi = 1;
    openDialog(s, k);
    expect(k.unLockHandTip).toBe(false);
  });
});

describe("purchases", () => {
  test("250 coins at 200: 50 left, price 300 stored and on every label, item worn, the other keeper still 200", () => {
    coins(250);
    const k = openGrid(0, 0);
    s.tap(cells(k)[2]);
    expect(s.gv.coinCount).toBe(50);
    expect(GameModel.Inst.getFreeMin().weapon).toBe(300);
    // Each keeper has its own price, so buying a weapon must not raise the clothes price.
    expect(GameModel.Inst.getFreeMin().cloth).toBe(200);
    expect(s.keeper(1).minPrice).toBe(200);
    expect(GameModel.Inst.getWeaponProperty().stick[2]).toBe(1);
    expect(s.pig.pcstick).toBe(2);
    expect(GameModel.Inst.getPigInf().stick).toBe(2);
    // The bought cell loses its label altogether, while the labels left on the page are rewritten
    // to 300.
    expect(priceOf(cells(k)[2])).toBeNull();
    const labels = cells(k)
      .map(priceOf)
      .filter((p) => p !== null);
    expect(new Set(labels)).toEqual(new Set(["300"]));
    const tile = k.propertyImgList[0]?.getChildAt(0) as Node;
    // The tile's first 17 children are the melee pictures in item order, so the index of the
    // visible one is the item worn.
    expect(
      tile.children
        .map((c) => c.visible)
        .slice(0, 17)
        .indexOf(true),
    ).toBe(2);
  });

  test("199 coins: the tip and the video-coins panel, nothing stored or worn", () => {
    // One coin short of the price, the closest case that must still be refused.
    coins(199);
    const k = openGrid(0, 0);
    s.tap(cells(k)[2]);
    expect(tips).toContain("金币不足");
    expect(s.gv.videocoin.visible).toBe(true);
    expect(s.gv.coinCount).toBe(199);
    expect(GameModel.Inst.getFreeMin().weapon).toBe(200);
    expect(GameModel.Inst.getWeaponProperty().stick[2]).toBe(0);
    expect(s.pig.pcstick).toBe(0);
  });

  test("a beard changes only the beard flags and slot", () => {
    coins(1000);
    const before = GameModel.Inst.getProperty();
    const k = openGrid(1, 3);
    s.tap(cells(k)[0]);
    const after = GameModel.Inst.getProperty();
    // Clothes items count from 1 but their flags from 0, so the first beard sets flag 0.
    expect(after.huZi).toEqual([1, 0, 0, 0, 0, 0]);
    expect([after.cloth, after.eye, after.hat]).toEqual([before.cloth, before.eye, before.hat]);
    expect([s.pig.pchuzi, s.pig.pchat, s.pig.pccloth, s.pig.pceye]).toEqual([1, 0, 0, 0]);
  });

  test("wearing calls the pig slot by slot in its own order; the record is saved clothes, eye, beard, hat", () => {
    coins(1000);
    // Set before the dialog opens, because opening copies the pig's slots into the keeper and
    // wearing sends them all back.
    Object.assign(s.pig, { pccloth: 3, pchat: 0, pceye: 5, pchuzi: 2 });
    const worn = vi.spyOn(s.pig, "exchangeBeautiful");
    const saved = vi.spyOn(GameModel.Inst, "setProperty");
    const k = openGrid(1, 1);
    s.tap(cells(k)[3]);
    // Slot numbers here are hat, beard, clothes, eye. Only the hat changes, to item 4, yet all
    // four are sent, the other three with the values they had.
    expect(worn.mock.calls).toEqual([
      [0, 4],
      [1, 2],
      [2, 3],
      [3, 5],
    ]);
    // The lengths tell the lists apart: the six-long beard list must come third. Hat 4 then shows
    // as flag 3 of the last list.
    expect(saved.mock.calls[0].map((l) => l.length)).toEqual([8, 8, 6, 8]);
    expect(saved.mock.calls[0][3][3]).toBe(1);
    const weapons = vi.spyOn(s.pig, "exchangeWeapon");
    // The clothes dialog must be closed first, since a keeper ignores its arrow while another one
    // is selected.
    s.tap(k.img_logodirdown);
    const w = openGrid(0, 1);
    s.tap(cells(w)[0]);
    expect(weapons.mock.calls).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  test("owned item is put on for free; take-off empties the slot and its tile turns to 721", () => {
    coins(1000);
    const k = openGrid(1, 1);
    s.tap(cells(k)[0]);
    const tile = k.propertyImgList[1]?.getChildAt(1) as Image;
    expect([s.pig.pchat, tile.skin, tile.getChildAt(1)?.visible]).toEqual([1, "res/share/72.png", true]);
    s.tap(k.img_level2Shop?.getChildAt(0));
    expect([s.pig.pchat, tile.skin, tile.getChildAt(1)?.visible]).toEqual([0, "res/share/721.png", false]);
    s.tap(cells(k)[0]);
    // Only the first tap was paid for: 1000 less 200 leaves 800, and putting the hat on again
    // costs nothing.
    expect(s.gv.coinCount).toBe(800);
    expect(s.pig.pchat).toBe(1);
  });

  test.each([[-500], ["x"], [null]])("stored weapon price %s reads 200", async (bad) => {
    // A keeper reads its price when it is set up, so the bad value has to be in storage before the
    // boot.
    await boot({ [KEY_FREEMIN]: { cloth: 200, weapon: bad, video: 300 } });
    coins(250);
    expect(s.keeper(0).minPrice).toBe(200);
    const k = openGrid(0, 0);
    expect(priceOf(cells(k)[1])).toBe("200");
    s.tap(cells(k)[1]);
    expect(s.gv.coinCount).toBe(50);
  });

  test("storage writes failing: the buy completes, nothing throws, the grid reopens owned", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    coins(250);
    // Replaced after the boot, so it is the writes of the purchase that fail.
    s.h.engine.storage.setItem = () => {
      throw new Error("quota");
    };
    const k = openGrid(0, 1);
    expect(() => s.tap(cells(k)[3])).not.toThrow();
    expect([s.gv.coinCount, s.pig.pcgun, k.minPrice]).toEqual([50, 3, 300]);
    // Reopening reloads the flags from the model, which shows that the model kept the purchase
    // although storage refused it.
    s.tap(k.propertyImgList[0]?.getChildAt(1));
    expect(priceOf(cells(k)[3])).toBeNull();
    expect(GameModel.Inst.getWeaponProperty().gun[3]).toBe(1);
  });

  test("a reward delivered twice, or after a page turn, unlocks the tapped item once; price unchanged", () => {
    coins(0);
    const k = openGrid(0, 0);
    s.tap(cells(k)[4]);
    expect(videos).toHaveLength(1);
    expect(GameModel.Inst.getWeaponProperty().stick[4]).toBe(0);
    // The tapped cell leaves the screen before the reward comes, so the reward has to go by the
    // remembered item and not by the page shown.
    s.tap(k.img_level2Shop?.getChildByName("pageRight"));
    const saves = vi.spyOn(GameModel.Inst, "setWeaponProperty");
    videos[0](true);
    videos[0](true);
    // The second delivery must be dropped before it saves anything.
    expect(saves).toHaveBeenCalledTimes(1);
    expect(GameModel.Inst.getWeaponProperty().stick[4]).toBe(1);
    expect([s.pig.pcstick, k.minPrice, GameModel.Inst.getFreeMin().weapon]).toEqual([4, 200, 200]);
    s.tap(k.img_level2Shop?.getChildByName("pageLeft"));
    expect(cells(k)[4].getChildByName("videoIcon")).toBeNull();
  });

  test("an unwatched video gives nothing and the badge stays", () => {
    const k = openGrid(0, 0);
    s.tap(cells(k)[7]);
    videos[0](false);
    expect(GameModel.Inst.getWeaponProperty().stick[7]).toBe(0);
    expect(cells(k)[7].getChildByName("videoIcon")).not.toBeNull();
  });

  test("a short stored list: the missing flag is not owned, buying it pads the list", async () => {
    await boot({ "Fitting-stick-gun": { stick: [1, 0], gun: [1] } });
    coins(200);
    const k = openGrid(0, 0);
    expect(priceOf(cells(k)[5])).toBe("200");
    s.tap(cells(k)[5]);
    // The list had two flags and item 5 was bought: zeros fill places 2 to 4, then the 1 goes to
    // place 5.
    expect(GameModel.Inst.getWeaponProperty().stick).toEqual([1, 0, 0, 0, 0, 1]);
  });
});
