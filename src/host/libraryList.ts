/** Loads one library by name; resolves when its code has run. */
export type LoadLib = (name: string) => Promise<unknown>;

/**
 * The libraries in loading order: the engine's core, its HTML text module, its UI module, its
 * 2D physics module, the zip reader and the game's code. Nothing draws in 3D, so there is no
 * 3D module and the engine runs in its plain 2D mode.
 */
export const LIBRARIES: readonly string[] = [
  "engine",
  "engine/html",
  "engine/ui",
  "engine/physics",
  "zip",
  "game",
];

/** Sets the orientation the native shell reads, then loads every library through `loadLib`, one after another. */
export async function runLibraryList(global: Record<string, any>): Promise<void> {
  global.screenOrientation = "landscape";
  const loadLib = global.loadLib as LoadLib | undefined;
  if (typeof loadLib !== "function") {
    console.error("no loadLib: the page's first script must provide it");
    return;
  }
  for (const name of LIBRARIES) await loadLib(name);
}
