// Scripts and data go out compressed, as a web host sends them: brotli where the browser takes
// it (a sixth smaller than gzip on our scripts, which a slow connection feels), else gzip.
// Brotli at its best is slow, so each content is compressed once and kept, in memory and on disk.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Content types of the built game's files, by extension. */
export const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".zip": "application/zip",
  ".svg": "image/svg+xml",
};

/** Content types worth compressing: pictures, sounds, fonts and archives are compressed already. */
export const COMPRESSIBLE_TYPE = /^(text\/|application\/json|application\/javascript|image\/svg)/;

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, none refused with q=0. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Set<string>();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) offered.add(name);
  }
  if (offered.has("br")) return "br";
  if (offered.has("gzip") || offered.has("x-gzip")) return "gzip";
  return null;
}

const DISK = join(dirname(fileURLToPath(import.meta.url)), "../node_modules/.cache/compressed");
const memory = new Map<string, Buffer>();

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === "br"
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/** `body` compressed with `encoding`, made once per content. */
export function compressedBody(body: Buffer, encoding: Encoding, disk = DISK): Buffer {
  const key = `${encoding}-${createHash("sha256").update(body).digest("hex")}`;
  const hit = memory.get(key);
  if (hit) return hit;
  const path = join(disk, key);
  let out: Buffer;
  if (existsSync(path)) out = readFileSync(path);
  else {
    out = encode(body, encoding);
    try {
      mkdirSync(disk, { recursive: true });
      // Written aside and renamed, so a server in another process never reads half a file.
      const part = `${path}.${process.pid}.part`;
      writeFileSync(part, out);
      renameSync(part, path);
    } catch {
      // A read-only disk only costs the compressing again next time.
    }
  }
  memory.set(key, out);
  return out;
}

/**
 * Compresses ahead every file under `root` whose type `typeOf` names as compressible, so that
 * no page load waits on the compressing: the first one would otherwise take a second longer.
 */
export function compressAhead(root: string, typeOf: (file: string) => string | undefined, disk = DISK): void {
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    if (COMPRESSIBLE_TYPE.test(typeOf(file) ?? "")) compressedBody(readFileSync(file), "br", disk);
  }
}
