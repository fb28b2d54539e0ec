import { browserEnvAdapter, engineHostAdapter } from "./adapters";
import type { LoadLib } from "./libraryList";

/** What each library and adapter name loads in this build. */
const MODULES = new Map<string, () => Promise<unknown>>([
  ["engine", () => import("../engine/index")],
  ["engine/html", () => import("../engine/ui")],
  ["engine/ui", () => import("../engine/ui")],
  ["engine/physics", () => import("../engine/physics")],
  ["zip", () => import("../engine/zip")],
  ["game", () => import("../script/web").then((m) => m.startWebGame())],
  ["adapter/wx-env", async () => browserEnvAdapter(window as unknown as Record<string, any>, "wx")],
  ["adapter/wx-engine", async () => engineHostAdapter(window as unknown as Record<string, any>, "wx")],
  ["adapter/swan-env", async () => browserEnvAdapter(window as unknown as Record<string, any>, "swan")],
  ["adapter/swan-engine", async () => engineHostAdapter(window as unknown as Record<string, any>, "swan")],
]);

/** The page's module loader: only the names above load; any other is refused. */
export const pageLoadLib: LoadLib = (name: string) => {
  const load = MODULES.get(name);
  if (!load) {
    console.error(`loadLib: no library named ${name}`);
    return Promise.resolve();
  }
  return load();
};
