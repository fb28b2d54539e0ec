import { browserEnvAdapter, engineHostAdapter } from "./adapters";
import type { LoadLib } from "./libraryList";

/**
 * Asks for the files the start view waits for, side by side. Called once the game's scripts are
 * in: asked for sooner, they would only share a slow connection with the scripts the loading
 * screen waits on; asked for when the loader gets to them, they would come one batch after
 * another. The loader's own requests then take these answers.
 */
export function announceFiles(doc: Document, files: readonly string[]): void {
  for (const href of files) {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = "fetch";
    link.crossOrigin = "anonymous";
    // Behind what the game asks for itself meanwhile (the start view's background, the remote files).
    link.fetchPriority = "low";
    link.href = href;
    doc.head.appendChild(link);
  }
}

/** From this long for the page's small first script, the loader's batches one after another cost more than the announcing. */
export const SLOW_SCRIPT_MS = 150;

/**
 * The page's first script took long to come: a slow connection, where each of the loader's
 * batches costs a round trip. Read from the cache or over a fast connection, the files come soon
 * enough anyway, and announcing them would only hold up the loading screen's own reads.
 */
export function slowConnection(
  url: string,
  timings: Pick<Performance, "getEntriesByName"> = performance,
): boolean {
  const entry = timings.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined;
  return !!entry && entry.requestStart > 0 && entry.responseEnd - entry.requestStart >= SLOW_SCRIPT_MS;
}

/** What each library and adapter name loads in this build. */
const MODULES = new Map<string, () => Promise<unknown>>([
  ["engine", () => import("../engine/index")],
  ["engine/html", () => import("../engine/ui")],
  ["engine/ui", () => import("../engine/ui")],
  ["engine/physics", () => import("../engine/physics")],
  ["zip", () => import("../engine/zip")],
  [
    "game",
    () =>
      import("../script/web").then((m) => {
        if (slowConnection(import.meta.url)) announceFiles(document, import.meta.env.START_VIEW_FILES ?? []);
        return m.startWebGame();
      }),
  ],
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
