import { unzipSync } from "fflate";

export interface ZipEntry {
  /** Path inside the archive, "/"-separated; folders end in "/". */
  readonly path: string;
  readonly isFolder: boolean;
  readonly bytes: Uint8Array;
  /** The entry decoded as UTF-8. */
  text(): string;
}

/**
 * Reads a zip archive: entries in archive order, folders told apart. Throws on bytes that
 * are not a readable archive; callers treat that as "nothing to unpack".
 */
export function readZip(data: Uint8Array | ArrayBuffer): ZipEntry[] {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  const files = unzipSync(bytes);
  // fflate keeps the central directory's order in its result object; integer-like names
  // would be reordered by the object, so recover the order from the directory itself.
  const order = centralDirectoryNames(bytes);
  const names = order.filter((n) => Object.prototype.hasOwnProperty.call(files, n));
  for (const n of Object.keys(files)) if (!names.includes(n)) names.push(n);
  const decoder = new TextDecoder();
  return names.map((path) => {
    const entryBytes = files[path];
    return {
      path,
      isFolder: path.endsWith("/"),
      bytes: entryBytes,
      text: () => decoder.decode(entryBytes),
    };
  });
}

/** Entry names in central-directory order. */
function centralDirectoryNames(b: Uint8Array): string[] {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  // End-of-central-directory record: signature 0x06054b50 within the last 64 KiB + 22 bytes.
  let eocd = -1;
  for (let i = b.length - 22; i >= Math.max(0, b.length - 65557); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) return [];
  const count = view.getUint16(eocd + 10, true);
  let p = view.getUint32(eocd + 16, true);
  const names: string[] = [];
  const decoder = new TextDecoder();
  for (let i = 0; i < count && p + 46 <= b.length; i++) {
    if (view.getUint32(p, true) !== 0x02014b50) break;
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    names.push(decoder.decode(b.subarray(p + 46, p + 46 + nameLen)));
    p += 46 + nameLen + extraLen + commentLen;
  }
  return names;
}
