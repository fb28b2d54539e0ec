import { extname, resolve } from "node:path";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";
import { versionTablePlugin } from "./tools/version-plugin.ts";
import { libraryPreloadPlugin } from "./tools/preload-plugin.ts";
import { cacheHeadersPlugin } from "./tools/cache-headers.ts";
import { builtFiles } from "./tools/built-files.ts";

const MB = 1024 * 1024;
/** The hosts refuse a main package over 4 MB; we aim well under it. */
const PACKAGE_LIMIT = 4 * MB;
const PACKAGE_GOAL = 2.5 * MB;
const SOUNDS_GOAL = 2 * MB;
const SOUND_EXT = new Set([".wav", ".mp3", ".ogg", ".m4a", ".aac"]);

/** Prints the built package's size without its sounds, and the sounds; fails over the hosts' limit. */
function buildSizePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "game-build-size",
    apply: "build",
    configResolved(c) {
      config = c;
    },
    // After every writeBundle, so the version table's copies are counted too.
    closeBundle() {
      const out = resolve(config.root, config.build.outDir);
      let rest = 0;
      let sounds = 0;
      let copies = 0;
      for (const file of builtFiles(out)) {
        const sound = SOUND_EXT.has(extname(file.path).toLowerCase());
        if (sound) sounds += file.size;
        else rest += file.size;
        if (file.copy && !sound) copies += file.size;
      }
      const mb = (n: number) => `${(n / MB).toFixed(2)} MB`;
      const mark = (n: number, goal: number) => (n <= goal ? "ok" : "over the goal");
      config.logger.info(
        `\nbuilt size without sounds: ${mb(rest)} (limit ${mb(PACKAGE_LIMIT)}, goal ${mb(PACKAGE_GOAL)}: ${mark(rest, PACKAGE_GOAL)}; ` +
          `${mb(copies)} of it are second copies of the same content)` +
          `\nsounds: ${mb(sounds)} (goal ${mb(SOUNDS_GOAL)}: ${mark(sounds, SOUNDS_GOAL)})`,
      );
      if (rest > PACKAGE_LIMIT)
        this.error(`the package without sounds is ${mb(rest)}, over the ${mb(PACKAGE_LIMIT)} limit`);
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [versionTablePlugin(), buildSizePlugin(), libraryPreloadPlugin(), cacheHeadersPlugin()],
  server: { host: "127.0.0.1", port: 5173 },
  build: {
    outDir: "dist",
    target: "es2020",
    chunkSizeWarningLimit: 2048,
    // The page announces every script of the library list itself (tools/preload-plugin.ts).
    modulePreload: { resolveDependencies: () => [] },
  },
});
