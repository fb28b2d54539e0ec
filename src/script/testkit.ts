// Helpers for the headless start-up tests: the real game files under public/, with loads
// that a test can hold back and let go.
import { createHeadlessEngine, type HeadlessEngine } from "../engine/harness";
import { NodeFileSource, type FileSource } from "../engine/files";
import type { Loader } from "../engine/loader";
import { installResources } from "../engine/resources";
import type { Platform } from "./platform";

/** Public files, where chosen paths wait until released and others can be replaced. */
export class GatedFiles implements FileSource {
  readonly reads: string[] = [];
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();
  readonly replaced = new Map<string, string | Uint8Array>();

  constructor(private readonly inner: FileSource = new NodeFileSource("public")) {}

  hold(path: string): void {
    let open!: () => void;
    const promise = new Promise<void>((ok) => (open = ok));
    this.gates.set(path, { promise, open });
  }

  release(path: string): void {
    this.gates.get(path)?.open();
    this.gates.delete(path);
  }

  /** Lets every held load go, so a test's start-up can run to its end. */
  releaseAll(): void {
    for (const path of [...this.gates.keys()]) this.release(path);
  }

  private async before(path: string): Promise<void> {
    this.reads.push(path);
    const gate = this.gates.get(path);
    if (gate) await gate.promise;
  }

  async text(path: string): Promise<string> {
    await this.before(path);
    const r = this.replaced.get(path);
    if (r !== undefined) return typeof r === "string" ? r : new TextDecoder().decode(r);
    return this.inner.text(path);
  }

  async bytes(path: string): Promise<Uint8Array> {
    await this.before(path);
    const r = this.replaced.get(path);
    if (r !== undefined) return typeof r === "string" ? new TextEncoder().encode(r) : r;
    return this.inner.bytes(path);
  }
}

export interface TestPlatform extends Platform {
  harness: HeadlessEngine | null;
  debugPanels: number;
  errorAlerts: number;
}

/** A platform on the headless harness: host globals and page query as given. */
export function testPlatform(
  files: FileSource,
  global: Record<string, any> = {},
  query: Record<string, string> = {},
): TestPlatform {
  const p: TestPlatform = {
    harness: null,
    debugPanels: 0,
    errorAlerts: 0,
    createEngine(width, height) {
      const h = createHeadlessEngine({
        width,
        height,
        env: {
          global,
          isMiniGame: !!global.wx,
          isQQMiniGame: !!global.qq,
          queryParam: (name) => (Object.prototype.hasOwnProperty.call(query, name) ? query[name] : null),
        },
      });
      installResources(h.engine, { files });
      p.harness = h;
      return h.engine;
    },
    showDebugPanel() {
      p.debugPanels++;
    },
    enableErrorAlert() {
      p.errorAlerts++;
    },
  };
  return p;
}

/** Waits (real time, no engine steps) until the condition holds. */
export async function until(cond: () => boolean, what = "condition", ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 2));
  }
}

/** Lets every pending load end (real time, no engine steps). */
export async function idle(loader: Loader | null | undefined): Promise<void> {
  if (loader) await loader.whenIdle();
  await new Promise((ok) => setTimeout(ok, 0));
}
