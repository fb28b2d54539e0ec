/**
 * Where the loader gets file contents from: the page's server in the browser, the game's
 * public/ folder in Node (so headless tests load the real game files).
 */
export interface FileSource {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
}

/** A failed read: missing file, HTTP error or a path refused for leaving the root. */
export class FileError extends Error {
  constructor(
    readonly path: string,
    message: string,
    /** The source's own answer that the file is not there (not found, refused): trying again cannot help. */
    readonly final = false,
  ) {
    super(`${message}: ${path}`);
    this.name = "FileError";
  }
}

/** Addresses with a scheme ("https:", "data:") or protocol-relative ("//host/..."). */
export function isAbsoluteAddress(url: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url) || url.startsWith("//");
}

/** Browser reads through fetch; relative addresses resolve against the page. */
export class FetchFileSource implements FileSource {
  constructor(private readonly base = "") {}

  private async fetchOk(path: string): Promise<Response> {
    const url = isAbsoluteAddress(path) || !this.base ? path : this.base + path;
    const res = await fetch(url);
    if (!res.ok) throw new FileError(path, `HTTP ${res.status}`, res.status === 404 || res.status === 410);
    return res;
  }

  async text(path: string): Promise<string> {
    return (await this.fetchOk(path)).text();
  }

  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchOk(path)).arrayBuffer());
  }
}

/**
 * Relative path segments of a resource address inside a root folder, or null when the
 * address is absolute, carries a NUL or backslash, or climbs out of the root.
 * A query or fragment is dropped: on disk "a.json?0.5" is just "a.json".
 */
export function safeRelativeSegments(path: string): string[] | null {
  if (isAbsoluteAddress(path)) return null;
  const bare = path.replace(/[?#].*$/s, "");
  if (bare.includes("\0") || bare.includes("\\") || bare.startsWith("/")) return null;
  const out: string[] = [];
  for (const seg of bare.split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(seg);
  }
  return out.length ? out : null;
}

// Variable specifiers keep the browser bundle from trying to resolve Node modules.
const FS_MODULE = "node:fs/promises";
const PATH_MODULE = "node:path";

/** Node reads under a root folder (default "public" of the working directory). */
export class NodeFileSource implements FileSource {
  constructor(private readonly root = "public") {}

  private async resolve(path: string): Promise<string> {
    const segments = safeRelativeSegments(path);
    if (!segments) throw new FileError(path, "path refused", true);
    const nodePath = await import(/* @vite-ignore */ PATH_MODULE);
    const root = nodePath.resolve(this.root);
    const file = nodePath.resolve(root, ...segments);
    if (!file.startsWith(root + nodePath.sep)) throw new FileError(path, "path refused", true);
    return file;
  }

  async text(path: string): Promise<string> {
    return new TextDecoder().decode(await this.bytes(path));
  }

  async bytes(path: string): Promise<Uint8Array> {
    const file = await this.resolve(path);
    const fs = await import(/* @vite-ignore */ FS_MODULE);
    try {
      const buf: Uint8Array = await fs.readFile(file);
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      throw new FileError(
        path,
        code ?? "read failed",
        code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR",
      );
    }
  }
}

/** In-memory files for tests; an entry may be delayed or made to fail. */
export class MemoryFileSource implements FileSource {
  readonly files = new Map<string, string | Uint8Array>();
  /** Milliseconds (real time) before a path answers. */
  readonly delays = new Map<string, number>();
  /** Paths read so far, in order. */
  readonly reads: string[] = [];

  constructor(files: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(files)) this.set(k, v);
  }

  set(path: string, content: unknown): this {
    this.files.set(
      path,
      typeof content === "string" || content instanceof Uint8Array ? content : JSON.stringify(content),
    );
    return this;
  }

  private async get(path: string): Promise<string | Uint8Array> {
    this.reads.push(path);
    const delay = this.delays.get(path);
    await new Promise((ok) => setTimeout(ok, delay ?? 0));
    const v = this.files.get(path);
    if (v === undefined) throw new FileError(path, "not found", true);
    return v;
  }

  async text(path: string): Promise<string> {
    const v = await this.get(path);
    return typeof v === "string" ? v : new TextDecoder().decode(v);
  }

  async bytes(path: string): Promise<Uint8Array> {
    const v = await this.get(path);
    return typeof v === "string" ? new TextEncoder().encode(v) : v;
  }
}
