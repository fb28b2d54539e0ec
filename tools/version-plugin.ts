// Production version table: every file under public/ gets a copy whose name carries a hash
// of its content ("res/a.png" → "res/a-1f3c9e2b.png"), and "version.json" maps one to the
// other. The plain files stay too, so a failed table still leaves a working game.
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import type { VersionTable } from "../src/engine/formats";

export const VERSION_FILE = "version.json";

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

/** The table for a folder of resources; keys and values are sorted, so output is stable. */
export function buildVersionTable(publicDir: string): VersionTable {
  const table: VersionTable = {};
  for (const path of listFiles(publicDir)) {
    if (path === VERSION_FILE) continue;
    table[path] = versionedName(path, contentHash(readFileSync(join(publicDir, path))));
  }
  return table;
}

export function versionTablePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "game-version-table",
    configResolved(c) {
      config = c;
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
      const table = buildVersionTable(pub);
      for (const [plain, hashed] of Object.entries(table)) {
        const target = join(out, hashed);
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(join(pub, plain), target);
      }
      writeFileSync(join(out, VERSION_FILE), JSON.stringify(table, null, 1) + "\n");
    },
  };
}
