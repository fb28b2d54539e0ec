import { zipSync, strToU8 } from "fflate";

/** Fixed entry time, so the archive's bytes never change between runs. */
const ZIP_TIME = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));

/** "config/config.zip": a few small JSON tables (the game reads none of them). */
export function configZip(): Uint8Array {
  const entry = (v: unknown): [Uint8Array, { mtime: Date }] => [
    strToU8(JSON.stringify(v, null, 1)),
    { mtime: ZIP_TIME },
  ];
  return zipSync(
    {
      "game.json": entry({ name: "pig-brawler", stage: [1334, 750], frameRate: 60 }),
      "levels.json": entry({
        enemyNum: [15, 5, 5, 6, 8, 10, 13, 15, 15, 15, 15, 15, 15, 15, 15],
        maps: ["bg1", "bg2", "bg3"],
      }),
      "shop.json": entry({ weaponPrice: 200, clothPrice: 200, videoCoin: 500, priceStep: 100 }),
    },
    { level: 9, mtime: ZIP_TIME },
  );
}
