import { isAbsoluteAddress } from "./files";

/**
 * Versioned resource names in the file-name form: "res/a.png" → "res/a-1f3c9e.png".
 * Only plain relative addresses are mapped; absolute addresses and addresses that carry a
 * query or fragment (remote files, cache-busted requests) always load as given.
 */
export class VersionTable {
  private table = new Map<string, string>();

  get size(): number {
    return this.table.size;
  }

  /**
   * Takes a parsed "version.json". Anything but an object of text values is refused as a
   * whole (false). Entries whose versioned name is not itself a plain relative address are
   * skipped, so a table can never send a load to another host.
   */
  setTable(data: unknown): boolean {
    if (!data || typeof data !== "object" || Array.isArray(data)) return false;
    const next = new Map<string, string>();
    let skipped = 0;
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (typeof v === "string" && v !== "" && !isAbsoluteAddress(v) && !/[?#]/.test(v)) next.set(k, v);
      else skipped++;
    }
    if (skipped) console.warn(`version table: ${skipped} entries skipped`);
    this.table = next;
    return true;
  }

  clear(): void {
    this.table.clear();
  }

  /** The address to fetch for a resource path. */
  map(url: string): string {
    if (this.table.size === 0 || isAbsoluteAddress(url) || /[?#]/.test(url)) return url;
    const key = url.startsWith("./") ? url.slice(2) : url;
    return this.table.get(key) ?? url;
  }
}
