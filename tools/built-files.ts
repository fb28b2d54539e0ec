// The files of a built folder, and the ones among them whose bytes an earlier file already holds.
import { createHash } from "node:crypto";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

export interface BuiltFile {
  path: string;
  size: number;
  /** An earlier file in the listing has the same bytes. */
  copy: boolean;
}

export function builtFiles(dir: string): BuiltFile[] {
  const out: BuiltFile[] = [];
  const seen = new Set<string>();
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) {
        walk(full);
        continue;
      }
      const bytes = readFileSync(full);
      const hash = createHash("sha256").update(bytes).digest("hex");
      out.push({ path: full, size: bytes.length, copy: seen.has(hash) });
      seen.add(hash);
    }
  };
  walk(dir);
  return out;
}
