// Test-only: what the keeper tests watch leave the game.
import { vi } from "vitest";
import { MiAdManager } from "../ads/MiAdManager";
import { TipsManager } from "../shell/TipsManager";
import type { Shop } from "./shop";

export interface ShopCalls {
  /** Answer callbacks of the videos asked for, in order. */
  videos: ((watched: boolean) => void)[];
  /** Texts of the tips shown, in order. */
  tips: string[];
}

/** Silences the log and records videos and tips instead of showing them; `vi.restoreAllMocks` undoes it. */
export function watchShopCalls(): ShopCalls {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const calls: ShopCalls = { videos: [], tips: [] };
  vi.spyOn(MiAdManager, "showVideo").mockImplementation((_unit, cb) => {
    if (cb) calls.videos.push(cb);
  });
  vi.spyOn(TipsManager, "showTips").mockImplementation((_v, text) => void calls.tips.push(text));
  return calls;
}

/** Sets the purse and its counter the way a pick-up does. */
export function setCoins(shop: Shop, n: number): void {
  shop.gv.coinCount = n;
  shop.gv.setCoinNum();
}
