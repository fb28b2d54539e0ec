/*
 * Runs both levels of a keeper's shop: the dialog tiles that show what the pig wears, and the grid
 * of items behind a tapped tile, where an item is worn, bought or unlocked by video. Nothing is
 * kept in this module; the keeper object holds the ownership lists, the worn values, the chosen
 * tile, the page and the price. Opening a grid reloads ownership and rebuilds the cells, and a
 * cell tap that succeeds ends in sending the worn values to the pig and redrawing the tiles. Those
 * values must first have been read from the pig with mode 0, because wearing one item sends every
 * slot.
 */
import { Engine } from "../../../../engine/engine";
import { EventType } from "../../../../engine/events";
import type { Node } from "../../../../engine/node";
import { Image, Label } from "../../../../engine/ui";
import { ADConst, MiAdManager } from "../../../../ads/MiAdManager";
import { CCtlGame } from "../../../../shell/CCtlGame";
import { CResPath } from "../../../../shell/CResPath";
import { GameModel } from "../../../../shell/GameModel";
import { TipsManager } from "../../../../shell/TipsManager";
import { CCpmAni } from "../../../../view/CCpmAni";
import { holdFreshPresses, widenHitArea } from "../../../../view/hitArea";
import { stageRect } from "../../../../view/stageRect";
import type { NPC } from "../NPC";
import {
  CELL_GAP,
  CELL_SKIN,
  EMPTY_TILE_SKIN,
  ITEMS_PER_PAGE,
  KIND_WEAPON,
  PAGE_ARROW_SKIN,
  PAGE_LABEL_X,
  PAGE_LABEL_Y,
  PRICE_STEP,
  SLOTS,
  VIDEO_ICON_SKIN,
  isVideoSkin,
  type Slot,
} from "./kinds";
import { gameScreen as view } from "../actors";

/**
 * These names are how later steps find the nodes again: a purchase looks up the price label by
 * name, and a tap on a cell looks for the badge.
 */
const PRICE_LABEL = "valueLabel";
const VIDEO_ICON = "videoIcon";
const PAGE_LABEL = "pageLabel";
/** The heads-up bar (life, level label, coins) ends above this stage y. */
const GRID_TOP = 95;
/** Between the dialog and the grid, and between the grid and the stage's right edge. */
const GRID_GAP = 16;

function sound(): void {
  CCtlGame.Inst.PlaySound(CResPath.SOUND_BUTTONPRESS);
}

function slotsOf(n: NPC): readonly Slot[] {
  // SLOTS has one entry for weapons and one for clothes, and any kind other than weapons takes the
  // second.
  return SLOTS[n.imgIndex === KIND_WEAPON ? 0 : 1];
}

function tilesPanel(n: NPC): Node | null {
  return n.propertyImgList[n.imgIndex] ?? null;
}

/** Flag index of item i: weapons count from 0, clothes items from 1. */
function flagIndex(slot: Slot, i: number): number {
  // Where a slot can be empty, value 0 means nothing worn and needs no flag: hat 1 uses flag 0,
  // while melee weapon 4 uses flag 4.
  return slot.canBeEmpty ? i - 1 : i;
}

// ── saved ownership and prices ──

/** 0 saves the keeper's ownership record, 1 loads its lists from it. */
export function propertyLocalStorage(n: NPC, mode: number): void {
  const model = GameModel.Inst;
  if (n.imgIndex === KIND_WEAPON) {
    if (mode === 0) model.setWeaponProperty(n.stickFreeList, n.gunFreeList);
    else {
      const rec = model.getWeaponProperty();
      // Loading replaces the keeper's lists, so a change must be saved before the next grid opens
      // or it is lost.
      n.stickFreeList = rec.stick;
      n.gunFreeList = rec.gun;
    }
  } else if (mode === 0) {
    // The order is clothes, eye, beard, hat, which differs from the tile order of clothes, hat,
    // eye, beard.
    model.setProperty(n.clothFreeList, n.EyeFreeList, n.huZiFreeList, n.HatFreeList);
  } else {
    const rec = model.getProperty();
    n.clothFreeList = rec.cloth;
    n.EyeFreeList = rec.eye;
    n.huZiFreeList = rec.huZi;
    n.HatFreeList = rec.hat;
  }
}

/** Owned is any number other than 0; a flag missing from a short list is not owned. */
export function getFreeValue(n: NPC, tile: number, index: number): number {
  const slot = slotsOf(n)[tile];
  const v = slot ? n[slot.list][index] : undefined;
  // Anything that is not a finite number, such as a string in a damaged record, counts as not
  // owned.
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Marks the item owned and saves the keeper's whole record. */
export function setFreeValue(n: NPC, tile: number, index: number): void {
  const slot = slotsOf(n)[tile];
  // Written as a negation so that NaN is refused as well as −1, the index of value 0 in a slot
  // that can be empty.
  if (!slot || !(index >= 0)) return;
  const list = n[slot.list];
  // Fills a short list so that no holes are saved: with two flags and index 5, three zeros go in
  // before the 1 lands at place 5.
  while (list.length < index) list.push(0);
  list[index] = 1;
  propertyLocalStorage(n, 0);
}

export function checkVideo(skin: string): boolean {
  return isVideoSkin(skin);
}

/** The video badge: centred, 40 px below the cell's middle, at 0.3. */
export function addVideoIcon(cell: Node): void {
  const icon = new Image(VIDEO_ICON_SKIN);
  icon.name = VIDEO_ICON;
  icon.anchorX = 0.5;
  icon.anchorY = 0.5;
  icon.scale(0.3, 0.3);
  // In a cell of 110 by 110 this gives (55, 95).
  icon.pos(cell.width / 2, cell.height / 2 + 40);
  cell.addChild(icon);
}

function styledLabel(text: string): Label {
  const label = new Label(text);
  label.bold = true;
  label.color = "#fffff0";
  label.font = "Microsoft YaHei";
  label.fontSize = 26;
  label.stroke = 3;
  label.strokeColor = "#d1ab16";
  label.anchorX = 0.5;
  return label;
}

// ── tiles ──

/** 0 reads the worn items from the pig, 1 puts the keeper's values on; the tiles follow. */
export function weaponValue(n: NPC, mode: number): void {
  const pig = view()?.pigScript() ?? null;
  if (mode === 0) {
    // Places in propertyList match the tile numbers. Without a pig the old list stays and the
    // tiles are drawn from it.
    if (pig) n.propertyList = [pig.pcstick, pig.pcgun];
  } else if (pig) {
    pig.pcstick = n.propertyList[0];
    pig.pcgun = n.propertyList[1];
    // Both weapons are sent even when only one changed, so the unchanged one must hold the pig's
    // current value.
    pig.exchangeWeapon(0, pig.pcstick);
    pig.exchangeWeapon(1, pig.pcgun);
  }
  drawTiles(n);
}

export function propertyValue(n: NPC, mode: number): void {
  const pig = view()?.pigScript() ?? null;
  if (mode === 0) {
    if (pig) n.propertyList = [pig.pccloth, pig.pchat, pig.pceye, pig.pchuzi];
  } else if (pig) {
    // The list is in tile order, but the slot numbers below are 0 hat, 1 beard, 2 clothes, 3 eye.
    // A list of [3, 4, 5, 2] therefore sends hat 4, beard 2, clothes 3, eye 5.
    [pig.pccloth, pig.pchat, pig.pceye, pig.pchuzi] = n.propertyList;
    pig.exchangeBeautiful(0, pig.pchat);
    pig.exchangeBeautiful(1, pig.pchuzi);
    pig.exchangeBeautiful(2, pig.pccloth);
    pig.exchangeBeautiful(3, pig.pceye);
  }
  drawTiles(n);
  if (mode === 0) {
    // Only reading from the pig places the hand, at the first slot with nothing on; with all four
    // worn the search gives −1 and no hand is asked for.
    const empty = n.propertyList.findIndex((v) => v === 0);
    const tile = empty >= 0 ? (tilesPanel(n)?.getChildAt(empty) ?? null) : null;
    if (tile) n.InitUnLockHandTip(true, empty, tile);
  }
}

function drawTiles(n: NPC): void {
  const panel = tilesPanel(n);
  if (!panel) return;
  slotsOf(n).forEach((slot, t) => {
    const tile = panel.getChildAt(t);
    if (!tile) return;
    const value = n.propertyList[t] ?? 0;
    // A weapon value of 0 is a real item, so only slots that can be empty switch to the empty
    // skin.
    if (tile instanceof Image) tile.skin = slot.canBeEmpty && value === 0 ? EMPTY_TILE_SKIN : CELL_SKIN;
    // Child index equals item value, so in a clothes tile child 0 is no item and its visibility is
    // left alone.
    const first = slot.canBeEmpty ? 1 : 0;
    for (let c = first; c < first + slot.count; c++) {
      const item = tile.getChildAt(c);
      if (item) item.visible = c === value;
    }
    // The tile number travels with the listener and is all the tap handler needs to choose the
    // slot.
    tile.on(EventType.MOUSE_DOWN, n, n.onTileTap, [t]);
  });
}

export function onTileTap(n: NPC, tile: number): void {
  n.InitUnLockHandTip(false, 0, null);
  n.shopLevel1Select = tile;
  if (n.imgIndex === KIND_WEAPON) {
    // The page belongs to the weapon last shown; a tile with fewer items may not have it, so each
    // tile tap starts from the first page.
    n.picture = 0;
    n.weaponPropertyLevel2Open(true);
  } else n.propertyLevel2Open(true);
}

// ── grids ──

function itemSkin(n: NPC, tile: number, i: number): string {
  // The tile's own pictures, hidden or not, serve as the list of goods: child i gives the skin for
  // item i.
  const item = tilesPanel(n)?.getChildAt(tile)?.getChildAt(i);
  return item instanceof Image ? item.skin : "";
}

function makeCell(n: NPC, slot: Slot, i: number): Image {
  const cell = new Image(CELL_SKIN);
  cell.anchorX = 0.5;
  cell.anchorY = 0.5;
  const skin = itemSkin(n, n.shopLevel1Select, i);
  const item = new Image(skin);
  item.anchorX = 0.5;
  item.anchorY = 0.5;
  item.scale(slot.cellScale, slot.cellScale);
  item.pos(cell.width / 2, cell.height / 2);
  cell.addChild(item);
  // An item not owned gets either a badge or a price, never both, and an owned one gets neither.
  // The tap handler later relies on that badge.
  if (!getFreeValue(n, n.shopLevel1Select, flagIndex(slot, i))) {
    if (checkVideo(skin)) addVideoIcon(cell);
    else {
      const price = styledLabel(String(n.minPrice));
      price.name = PRICE_LABEL;
      // Anchored at its bottom, the price stands on the cell's lower edge.
      price.anchorY = 1;
      price.pos(cell.width / 2, cell.height);
      cell.addChild(price);
    }
  }
  // The cell goes along with the item number so that a purchase can remove the price or badge from
  // it.
  cell.on(EventType.MOUSE_DOWN, n, n.onCellTap, [i, cell]);
  holdFreshPresses(cell);
  return cell;
}

function clearGrid(grid: Node, keep: number): void {
  const gv = view();
  // Runs from the end because each removal shifts the children after it; counting up would skip
  // some.
  for (let i = grid.numChildren - 1; i >= keep; i--) {
    const child = grid.getChildAt(i);
    if (!child) continue;
    if (gv) gv.remove(child);
    else child.removeSelf();
  }
}

/** Shows the second-level grid emptied down to its first `keep` children; null once closed (or missing). */
function showGrid(n: NPC, open: boolean, keep: number): Node | null {
  const grid = n.img_level2Shop;
  sound();
  if (!grid) return null;
  if (!open) {
    grid.visible = false;
    return null;
  }
  // Ownership is loaded before any cell is made, since each cell decides from the flags whether to
  // show a price or badge.
  propertyLocalStorage(n, 1);
  grid.visible = true;
  clearGrid(grid, keep);
  return grid;
}

/** Melee weapons or guns in pages of nine, three by three, with page arrows below. */
export function weaponPropertyLevel2Open(n: NPC, open: boolean): void {
  const grid = showGrid(n, open, 0);
  if (!grid) return;
  const slot = slotsOf(n)[n.shopLevel1Select];
  if (!slot) return;
  const count = slot.count;
  // This is the index of the last page, not the number of pages: 17 items give 1 and the label
  // reads 1/2, 8 items give 0 and it reads 1/1.
  const pages = Math.floor(count / ITEMS_PER_PAGE);
  for (
    let i = n.picture * ITEMS_PER_PAGE;
    i < Math.min(n.picture * ITEMS_PER_PAGE + ITEMS_PER_PAGE, count);
    i++
  ) {
    const cell = makeCell(n, slot, i);
    // The second % 3 makes rows start again on each page: item 13 has column 1, and its row 4
    // becomes row 1 of page 2.
    cell.pos((cell.width + CELL_GAP) * (i % 3), (cell.height + CELL_GAP) * (Math.floor(i / 3) % 3));
    grid.addChild(cell);
  }
  const label = styledLabel(`${n.picture + 1}/${pages + 1}`);
  label.name = PAGE_LABEL;
  label.pos(PAGE_LABEL_X, PAGE_LABEL_Y);
  grid.addChild(label);
  pageArrow(n, grid, label, -1, n.picture > 0);
  pageArrow(n, grid, label, 1, n.picture < pages);
  // Comes last because the grid is placed by the stage box of its children, arrows and label
  // included.
  placeGrid(n, grid);
}

/**
 * Moves the grid, wherever the camera stands, to just right of its keeper's dialog (inside the
 * stage) and below the heads-up bar, so no cell, page label or arrow hides under either.
 */
function placeGrid(n: NPC, grid: Node): void {
  const box = stageRect(grid.children);
  const parent = grid.parent;
  if (!box || !parent) return;
  const dialog = tilesPanel(n);
  const beside = dialog ? stageRect(dialog) : null;
  const width = box.right - box.left;
  // The grid starts 16 px right of the dialog, but no further than lets it end 16 px inside the
  // stage: at a stage width of 1334, a grid 400 wide starts at 918 at most.
  const left = Math.min((beside?.right ?? box.left) + GRID_GAP, Engine.inst.stage.width - GRID_GAP - width);
  // Both the present corner and the wanted one are turned into the parent's frame, and the grid
  // moves by their difference, so the camera's offset drops out.
  const from = parent.globalToLocal({ x: box.left, y: box.top });
  const to = parent.globalToLocal({ x: left, y: GRID_TOP });
  grid.pos(grid.x + to.x - from.x, grid.y + to.y - from.y);
}

function pageArrow(n: NPC, grid: Node, label: Node, step: number, active: boolean): void {
  const arrow = new Image(PAGE_ARROW_SKIN);
  arrow.name = step < 0 ? "pageLeft" : "pageRight";
  arrow.anchorX = 0.5;
  arrow.anchorY = 0.5;
  // The single arrow picture is mirrored by a negative scaleX to point right.
  arrow.scale(step < 0 ? 0.6 : -0.6, 0.6);
  const w = arrow.width;
  arrow.pos(label.x + (step < 0 ? -0.5 : 1.2) * w, label.y + Math.floor(arrow.height / 8));
  grid.addChild(arrow);
  // At the first or last page the arrow is still drawn but neither pulses nor takes taps, which
  // keeps the page number in range.
  if (!active) return;
  widenHitArea(arrow);
  const pulse = arrow.addComponent(CCpmAni);
  pulse.SetAni(arrow, 14);
  pulse.SetChangeTwoNum(0.1, 0.1, 300);
  arrow.on(EventType.MOUSE_DOWN, n, n.onPageArrow, [arrow, step]);
}

export function onPageArrow(n: NPC, arrow: Node, step: number): void {
  // This arrow is done with: the redraw below clears it and makes new ones for the new page.
  arrow.off(EventType.MOUSE_DOWN, n, n.onPageArrow);
  n.picture += step;
  n.weaponPropertyLevel2Open(true);
}

/** Clothes items after the take-off cell, three to a row, on one page. */
export function propertyLevel2Open(n: NPC, open: boolean): void {
  // Keeping one child spares the take-off cell, which belongs to the grid itself and is not
  // rebuilt.
  const grid = showGrid(n, open, 1);
  if (!grid) return;
  const takeOff = grid.getChildAt(0);
  const slot = slotsOf(n)[n.shopLevel1Select];
  if (!takeOff || !slot) return;
  takeOff.on(EventType.MOUSE_DOWN, n, n.onTakeOff);
  // Place 0 belongs to the take-off cell, so item 1 stands beside it and item 3 opens the second
  // row.
  for (let k = 1; k <= slot.count; k++) {
    const cell = makeCell(n, slot, k);
    cell.pos(
      takeOff.x + (cell.width + CELL_GAP) * (k % 3),
      takeOff.y + (cell.height + CELL_GAP) * Math.floor(k / 3),
    );
    grid.addChild(cell);
  }
  placeGrid(n, grid);
}

export function onTakeOff(n: NPC): void {
  sound();
  // Only the worn value is cleared; the ownership flag stays, so the item can be put on again for
  // free.
  n.propertyList[n.shopLevel1Select] = 0;
  wear(n);
}

function wear(n: NPC): void {
  if (n.imgIndex === KIND_WEAPON) weaponValue(n, 1);
  else propertyValue(n, 1);
}

/** Tap on item i of the open grid: wear it, unlock it by video, or buy it. */
export function onCellTap(n: NPC, i: number, cell: Node | null): void {
  sound();
  const tile = n.shopLevel1Select;
  const slot = slotsOf(n)[tile];
  const gv = view();
  if (!slot || !gv) return;
  const index = flagIndex(slot, i);
  // Ownership is checked first, so a tap on an owned item never costs coins or starts a video.
  if (getFreeValue(n, tile, index)) {
    n.propertyList[tile] = i;
    wear(n);
    return;
  }
  if (cell?.getChildByName(VIDEO_ICON)) {
    // Belongs to this one tap and lets a single reward through, however often the callback runs.
    let paid = false;
    MiAdManager.showVideo(ADConst.VIDEO_ID_1, (watched) => {
      if (paid || !watched) return;
      paid = true;
      // Tile and item are those of the tap, so turning the page or choosing another tile during
      // the video does not change what is unlocked.
      unlockByVideo(n, tile, i, cell);
    });
    return;
  }
  if (gv.coinDel(n.minPrice, -1)) {
    // Paid: the price and the item are stored before anything that draws.
    n.minPrice += PRICE_STEP;
    // The raised price is stored per keeper: after a purchase at 200 the next item costs 300, and
    // the other keeper's price is untouched.
    if (n.imgIndex === KIND_WEAPON) n.setWeaponFreeMin(n.minPrice);
    else n.setClothFreeMin(n.minPrice);
    setFreeValue(n, tile, index);
    n.propertyList[tile] = i;
    drawSafely(() => {
      // Rewrites the prices on show first; then the bought cell's own label goes, as it is owned
      // now.
      n.changePrice();
      const label = cell?.getChildByName(PRICE_LABEL);
      if (label) gv.remove(label);
      wear(n);
    });
  } else {
    // The text says that there are not enough coins; the call after it offers coins for a video.
    TipsManager.showTips(null, "金币不足");
    gv.videoGetCoin();
  }
}

function unlockByVideo(n: NPC, tile: number, i: number, cell: Node): void {
  const slot = slotsOf(n)[tile];
  if (!slot) return;
  // Saved before drawing, as with a paid item, but the price does not rise.
  setFreeValue(n, tile, flagIndex(slot, i));
  n.propertyList[tile] = i;
  drawSafely(() => {
    const badge = cell.getChildByName(VIDEO_ICON);
    if (badge) view()?.remove(badge);
    wear(n);
  });
}

/** What a purchase draws must not undo it: a failure here is logged and the item stays bought. */
function drawSafely(draw: () => void): void {
  try {
    draw();
  } catch (e) {
    // The error stops here and is not thrown on, so the tap ends normally with ownership already
    // recorded.
    console.error(`shop: item bought, redraw failed (${e instanceof Error ? e.message : String(e)})`);
  }
}

export function changePrice(n: NPC): void {
  const grid = n.img_level2Shop;
  if (!grid) return;
  for (const cell of grid.children) {
    // Owned cells, video cells, arrows and the page label have no child of this name and are
    // passed over.
    const label = cell.getChildByName(PRICE_LABEL);
    if (label instanceof Label) label.text = String(n.minPrice);
  }
}
