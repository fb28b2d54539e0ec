import { Engine } from "../engine/engine";
import { readZip } from "../engine/zip";

export interface ArchiveItem {
  url: string;
  type: "buffer";
}

/** Names of the window globals the archive table is published under. */
export const ZIP_TABLE_GLOBAL = "zipArr";
export const ZIP_LOOKUP_GLOBAL = "getZipArr";

const WARN_FORMAT = "cant`t find jsondata by name = [%s]";

/**
 * Reads the configuration archive. Entry paths come from the archive, so both tables are
 * Maps: no entry name can reach an object's prototype.
 */
export class JsonUtils {
  private static _ins: JsonUtils | null = null;

  static get ins(): JsonUtils {
    return (JsonUtils._ins ??= new JsonUtils());
  }

  /** Archives being loaded. */
  _arrData: ArchiveItem[] = [];
  /** Parsed JSON entries by base file name. */
  _cfg = new Map<string, unknown>();
  /** Entry bytes or parsed JSON by entry path. */
  _zipTable = new Map<string, unknown>();

  /** One raw-bytes request for the whole list, never served from an earlier cached copy. */
  load(list: ArchiveItem[]): void {
    this._arrData = list.slice();
    const loader = Engine.inst.loader;
    if (!loader) {
      console.error("config archive: no loader");
      return;
    }
    loader.load(
      list.map((i) => i.url),
      {
        type: "buffer",
        priority: 1,
        cache: true,
        ignoreCache: true,
        onComplete: (result: unknown) => this.complete(result),
      },
    );
  }

  complete(result: unknown): void {
    if (result == null || this._arrData.length === 0) return;
    const loader = Engine.inst.loader;
    for (const item of this._arrData) {
      const bytes = loader?.getRes(item.url);
      if (bytes instanceof Uint8Array) this.unpack(item.url, bytes);
      loader?.clearRes(item.url);
    }
    this._arrData = [];
    const global = Engine.inst.env.global;
    global[ZIP_TABLE_GLOBAL] = this._zipTable;
    global[ZIP_LOOKUP_GLOBAL] = (path: string) => this.getZipArr(path);
  }

  private unpack(url: string, bytes: Uint8Array): void {
    let entries;
    try {
      entries = readZip(bytes);
    } catch (e) {
      console.warn(
        `config archive ${url} unreadable, nothing unpacked (${e instanceof Error ? e.message : String(e)})`,
      );
      return;
    }
    for (const entry of entries) {
      if (entry.isFolder) continue;
      const path = entry.path;
      if (path.includes(".json")) {
        const data = parseEntry(path, entry.text());
        if (data !== FAILED) this.parseJsonToCfg(path, data);
      } else if (
        (path.includes(".lm") && !path.includes(".lmat")) ||
        path.includes(".lani") ||
        path.includes(".ltcb")
      ) {
        this._zipTable.set(path, entry.bytes);
      } else if (path.includes(".jpg") || path.includes(".png")) {
        continue;
      } else {
        const data = parseEntry(path, entry.text());
        if (data !== FAILED) this._zipTable.set(path, data);
      }
    }
  }

  parseJsonToCfg(path: string, data: unknown): void {
    if (!data) {
      console.warn(WARN_FORMAT, path);
      return;
    }
    const fileName = path.slice(path.lastIndexOf("/") + 1);
    const pieces = fileName.split(".");
    if (pieces.length !== 2) return;
    const base = pieces[0];
    const member =
      typeof data === "object" && Object.prototype.hasOwnProperty.call(data, base)
        ? (data as Record<string, unknown>)[base]
        : undefined;
    this._cfg.set(base, member ? member : data);
  }

  getCfg(name: string): unknown {
    return this._cfg.get(name);
  }

  GetLength(): number {
    return this._cfg.size;
  }

  getZipArr(path: string): unknown {
    return this._zipTable.get(path);
  }
}

const FAILED = Symbol("entry did not parse");

/** An entry's JSON, or FAILED with the warning written: one bad entry never stops the rest. */
function parseEntry(path: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    console.warn(WARN_FORMAT, path);
    return FAILED;
  }
}
