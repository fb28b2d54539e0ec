// What a server of the built game tells browsers to keep: a file whose name carries a hash of
// its content never changes under that name, so it is kept for a year without asking again;
// the page, the version table and every file under its own name are asked for afresh each
// visit (an unchanged one costs a round trip, not its bytes).
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import type { Plugin } from "vite";
import { VERSION_FILE } from "./version-plugin.ts";
import { acceptedEncoding, compressAhead, compressedBody, COMPRESSIBLE_TYPE, MIME } from "./compression.ts";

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

/** A built file under `dist` for a decoded request path, or null outside it or for no file. */
function builtFile(dist: string, path: string): string | null {
  let file = normalize(join(dist, path));
  if (file !== dist && !file.startsWith(dist + sep)) return null;
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** `vite preview` sends the same headers and the same compression as a deployment's server should. */
export function cacheHeadersPlugin(): Plugin {
  return {
    name: "game-cache-headers",
    configurePreviewServer(server) {
      const dist = join(server.config.root, server.config.build.outDir);
      const hashed = hashedFiles(dist);
      if (existsSync(dist)) compressAhead(dist, (f) => MIME[extname(f)]);
      server.middlewares.use((req, res, next) => {
        let path = "/";
        try {
          path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
        } catch {
          // A malformed address finds no file: it keeps the cautious header.
        }
        res.setHeader("cache-control", cacheControl(path, hashed));
        // Scripts and data in brotli where the browser takes it; the preview's own gzip does the rest.
        const file =
          req.method === "GET" && acceptedEncoding(req.headers["accept-encoding"]) === "br"
            ? builtFile(dist, path)
            : null;
        const type = file ? MIME[extname(file)] : undefined;
        if (file && type && COMPRESSIBLE_TYPE.test(type)) {
          res.writeHead(200, { "content-type": type, "content-encoding": "br", vary: "accept-encoding" });
          res.end(compressedBody(readFileSync(file), "br"));
          return;
        }
        next();
      });
    },
  };
}
