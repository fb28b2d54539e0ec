// Announces every script of the library list in the built page, so that they download side by
// side while the list still runs them one after another, and the few files the loading screen
// waits for, so that they come in beside the scripts. The files the start view waits for are
// named to the page too, which asks for them once its scripts are in. The page's early work (its
// WebGL and audio contexts) is written into the page, to run as it is parsed.
import { readFileSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { minifySync, type Plugin } from "vite";
import { startEarly } from "../src/render/early-context.ts";
import { ATLAS_FOLDERS } from "../src/shell/CResPath.ts";
import { FONT_FILE, buildVersionTable } from "./version-plugin.ts";

/**
 * What the loader asks for before the loading screen can draw, by the names it asks with:
 * the version table, the start scene and the loading screen's images.
 */
export function startFiles(publicDir: string, table = buildVersionTable(publicDir)): string[] {
  const loading = readdirSync(join(publicDir, "res/loading")).map((f) => `res/loading/${f}`);
  return ["version.json", ...["InitScene.json", ...loading].map((p) => table[p] ?? p)];
}

/**
 * What the start scene asks for, beside the loading screen's files, before the start view can
 * show, by their plain names: the size table, the game's font, the config archive and every atlas
 * with its sheet. The start view's background is left out: it depends on the saved game.
 */
export function startViewPlainFiles(publicDir: string): string[] {
  const atlases = ATLAS_FOLDERS.flatMap((folder) => {
    const json = `res/atlas/res/${folder}.json`;
    const atlas = JSON.parse(readFileSync(join(publicDir, json), "utf8")) as { meta?: { image?: string } };
    return atlas.meta?.image ? [json, `res/atlas/res/${atlas.meta.image}`] : [json];
  });
  return ["res/imagesizes.json", FONT_FILE, "config/config.zip", ...atlases];
}

/** The same, by the names the build gives them. */
export function startViewFiles(publicDir: string, table = buildVersionTable(publicDir)): string[] {
  return startViewPlainFiles(publicDir).map((p) => table[p] ?? p);
}

/** Sources whose chunks the library list imports (src/host/modules.ts). */
const LIBRARY_SOURCES = [
  "/src/engine/index.ts",
  "/src/engine/ui.ts",
  "/src/engine/physics.ts",
  "/src/engine/zip.ts",
  "/src/script/web.ts",
];

interface ChunkInfo {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
}

/**
 * Parts of the renderer loaded on demand that a WebGL page never asks for: the canvas renderer,
 * PixiJS's worker set-up, and its browser extensions, which the renderer starts without
 * (src/render/renderer-start.ts).
 */
const NOT_ON_WEBGL = /canvas-renderer|webworker|browserAll/i;

/** The physics engine, which the game asks for with the prefabs, once the start view shows. */
const FOR_THE_FIGHT = /planck/i;

/**
 * PixiJS and the renderer over it, which the page asks for once its first frames have drawn the
 * loading screen without them (src/render/first-frames.ts): announced, they would share a slow
 * connection with what those frames wait for.
 */
const AFTER_FIRST_FRAMES = /stage-renderer/i;

/**
 * The library chunks and every chunk they import statically, entry chunks and their imports
 * left out; then the chunks they load on demand before the loading screen, where those are
 * not left for later above.
 */
export function libraryChunks(bundle: Record<string, { type: string }>): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === "chunk") as ChunkInfo[];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const already = new Set<string>();
  for (const c of chunks.filter((c) => c.isEntry)) {
    already.add(c.fileName);
    for (const i of c.imports) already.add(i);
  }
  const out: string[] = [];
  const visit = (name: string) => {
    if (already.has(name) || out.includes(name)) return;
    const c = byName.get(name);
    if (!c) return;
    for (const i of c.imports) visit(i);
    out.push(name);
  };
  for (const src of LIBRARY_SOURCES) {
    const c = chunks.find((k) => k.facadeModuleId?.replace(/\\/g, "/").endsWith(src));
    if (c) visit(c.fileName);
  }
  for (const name of [...out])
    for (const d of byName.get(name)?.dynamicImports ?? [])
      if (!NOT_ON_WEBGL.test(d) && !FOR_THE_FIGHT.test(d) && !AFTER_FIRST_FRAMES.test(d)) visit(d);
  return out;
}

/**
 * The early work as the page's inline script: it runs while the first script still downloads,
 * where the main thread has nothing else to do, even on localhost.
 */
export function earlyScript(): string {
  const { code, errors } = minifySync("early.js", `(${startEarly.toString()})(window);`);
  if (errors.length)
    throw new Error(`the early script does not build: ${errors.map((e) => e.message).join("; ")}`);
  return code.trim();
}

export function libraryPreloadPlugin(): Plugin {
  let base = "/";
  let publicDir = "";
  // Hashing public/ reads every file: once a build, for both lists.
  let table: ReturnType<typeof buildVersionTable> | null = null;
  return {
    name: "library-preload",
    apply: "build",
    config(c) {
      const pub = resolve(c.root ?? process.cwd(), typeof c.publicDir === "string" ? c.publicDir : "public");
      table = buildVersionTable(pub);
      return { define: { "import.meta.env.START_VIEW_FILES": JSON.stringify(startViewFiles(pub, table)) } };
    },
    configResolved(c) {
      base = c.base;
      publicDir = c.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const scripts = libraryChunks(ctx.bundle).map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head" as const,
        }));
        // Fetched by the loader with fetch(): "as fetch" and "crossorigin" make the preload its answer.
        const files = (publicDir ? startFiles(publicDir, table ?? undefined) : []).map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "fetch", crossorigin: true, href: base + file },
          injectTo: "head" as const,
        }));
        // In the body: the links above are asked for before it runs.
        const early = { tag: "script", children: earlyScript(), injectTo: "body" as const };
        return [...scripts, ...files, early];
      },
    },
  };
}
