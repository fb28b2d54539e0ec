// Production version table: every file under public/ is built under a name that carries a
// hash of its content ("res/a.png" → "res/a-1f3c9e2b.png"), and "version.json" maps one to
// the other, so that a browser may keep each file for good. Only the few files the page asks
// for by their own name are built under it, and only under it: the build holds no file twice.
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { REGION_STAND_IN, SWITCH_STAND_IN } from "../src/ads/settings.ts";
import type { VersionTable } from "../src/engine/formats";

export const VERSION_FILE = "version.json";

/**
 * Asked for by their own name: the size manifest goes out before the table is in, and
 * "vivo.json" and the stand-ins of the switch file and the region lookup are a deployment's
 * files, asked for afresh each time.
 */
export const PLAIN_NAMES = new Set(["res/imagesizes.json", "vivo.json", SWITCH_STAND_IN, REGION_STAND_IN]);

/** The page's font, which is asked for before the table is in: its hashed name goes into the build. */
export const FONT_FILE = "font/game.woff2";

export function versionedName(path: string, hash: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash + 1 ? `${path.slice(0, dot)}-${hash}${path.slice(dot)}` : `${path}-${hash}`;
}

export function contentHash(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex").slice(0, 8);
}

function listFiles(root: string, dir = root, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) listFiles(root, full, out);
    else out.push(relative(root, full).split(sep).join("/"));
  }
  return out;
}

/**
 * The table for a folder of resources; keys and values are sorted, so output is stable. Files
 * of the same content and kind share the first one's hashed file.
 */
export function buildVersionTable(publicDir: string): VersionTable {
  const table: VersionTable = {};
  const byContent = new Map<string, string>();
  for (const path of listFiles(publicDir)) {
    if (path === VERSION_FILE || PLAIN_NAMES.has(path)) continue;
    const hash = contentHash(readFileSync(join(publicDir, path)));
    const key = `${hash}${extname(path)}`;
    const named = byContent.get(key) ?? versionedName(path, hash);
    byContent.set(key, named);
    table[path] = named;
  }
  return table;
}

export function versionTablePlugin(): Plugin {
  let config: ResolvedConfig;
  let table: VersionTable = {};
  return {
    name: "game-version-table",
    // The build copies public/ itself, under the hashed names; the page knows the font's.
    config(c, { command }) {
      if (command !== "build") return;
      const pub = resolve(c.root ?? process.cwd(), typeof c.publicDir === "string" ? c.publicDir : "public");
      table = buildVersionTable(pub);
      return {
        build: { copyPublicDir: false },
        define: { "import.meta.env.GAME_FONT_FILE": JSON.stringify(table[FONT_FILE] ?? FONT_FILE) },
      };
    },
    configResolved(c) {
      config = c;
    },
    transformIndexHtml(html) {
      // The page's own links to public files (its icon).
      return html.replace(/(href|src)="\.\/([^"]+)"/g, (m, attr: string, path: string) =>
        table[path] ? `${attr}="./${table[path]}"` : m,
      );
    },
    // The dev server answers with an empty table: every resource loads under its plain name.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0].endsWith(`/${VERSION_FILE}`)) {
          res.setHeader("content-type", "application/json");
          res.end("{}");
          return;
        }
        next();
      });
    },
    writeBundle() {
      const pub = config.publicDir;
      if (!pub) return;
      const out = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
      // The table the build's start made, when it made one.
      if (Object.keys(table).length === 0) table = buildVersionTable(pub);
      const copy = (from: string, to: string): void => {
        const target = join(out, to);
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(join(pub, from), target);
      };
      const written = new Set<string>();
      for (const [plain, hashed] of Object.entries(table)) {
        if (!written.has(hashed)) copy(plain, hashed);
        written.add(hashed);
      }
      for (const plain of PLAIN_NAMES) if (existsSync(join(pub, plain))) copy(plain, plain);
      writeFileSync(join(out, VERSION_FILE), JSON.stringify(table, null, 1) + "\n");
    },
  };
}
