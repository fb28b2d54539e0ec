// What a server of the built game tells browsers to keep: a file whose name carries a hash of
// its content never changes under that name, so it is kept for a year without asking again;
// the page, the version table and every file under its own name are asked for afresh each
// visit (an unchanged one costs a round trip, not its bytes).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { VERSION_FILE } from "./version-plugin.ts";

export const LONG_LIVED = "public, max-age=31536000, immutable";
export const NO_CACHE = "no-cache";

/** The content-hashed files of a built folder: the bundler's scripts and the version table's files. */
export function hashedFiles(dist: string): (path: string) => boolean {
  const table = join(dist, VERSION_FILE);
  const named = new Set<string>(
    existsSync(table) ? Object.values(JSON.parse(readFileSync(table, "utf8")) as Record<string, string>) : [],
  );
  return (path) => path.startsWith("assets/") || named.has(path);
}

/** The Cache-Control of a decoded request path ("/res/a-1f3c9e2b.png") in a built folder. */
export function cacheControl(path: string, hashed: (path: string) => boolean): string {
  return hashed(path.split("?")[0].replace(/^\/+/, "")) ? LONG_LIVED : NO_CACHE;
}

/** `vite preview` sends the same headers as a deployment's server should. */
export function cacheHeadersPlugin(): Plugin {
  return {
    name: "game-cache-headers",
    configurePreviewServer(server) {
      const hashed = hashedFiles(join(server.config.root, server.config.build.outDir));
      server.middlewares.use((req, res, next) => {
        let path = "/";
        try {
          path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
        } catch {
          // A malformed address finds no file: it keeps the cautious header.
        }
        res.setHeader("cache-control", cacheControl(path, hashed));
        next();
      });
    },
  };
}
