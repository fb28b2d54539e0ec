import { runLibraryList, type LoadLib } from "./libraryList";

/** Module names of the adapters, in loading order, for the host found on the global object. */
export function hostAdapters(global: Record<string, any>): string[] {
  if (global.swan && global.swanGlobal) return ["adapter/swan-env", "adapter/swan-engine"];
  if (global.wx) return ["adapter/wx-env", "adapter/wx-engine"];
  return [];
}

/** Loads the host's adapters one after another (none off the Baidu and WeChat-type hosts). */
export async function loadHostAdapters(global: Record<string, any>, hostLoader: LoadLib): Promise<void> {
  for (const name of hostAdapters(global)) await hostLoader(name);
}

/** The host's first script: adapters, the global `loadLib`, then the library list. */
export async function hostEntry(global: Record<string, any>, hostLoader: LoadLib): Promise<void> {
  await loadHostAdapters(global, hostLoader);
  global.loadLib = hostLoader;
  await runLibraryList(global);
}
