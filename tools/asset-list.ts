// Every image path, prefab and sound the game code names, and which images stay loose files.

export const ATLAS_FOLDERS = [
  "share",
  "tuzi",
  "Hedgehog",
  "Mushroom",
  "Skulls",
  "tree",
  "tuzi2",
  "cloth",
  "ball",
  "boss",
  "getcoin",
  "chicken",
  "weapon",
  "win",
  "farweapon",
  "ad",
  "box",
];

const LOOSE = new Set(["res/share/bg1.png", "res/share/bg2.png", "res/share/bg3.png", "res/win/hand1.png", "res/win/hand2.png", "res/getcoin/56.png"]);

/** Loose images are separate files; everything else under res/<folder>/ lives in that folder's atlas. */
export function isLoose(path: string): boolean {
  return LOOSE.has(path) || path.startsWith("res/loading/") || path.startsWith("wxRes/loading/");
}
