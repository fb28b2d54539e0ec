// Headless set-up for the advertising tests: fresh modules (so every static starts over), a
// headless engine whose wall clock runs with engine time from a large start, and the native
// shell stand-in holding its answers until a test lets them go.
import { vi } from "vitest";
import { MemoryFileSource } from "../engine/files";
import type { RemoteStandIn } from "./remote";

export interface AdsOptions {
  /** Put the native runtime on the host global (default true). */
  shell?: boolean;
  os?: string;
  /** Resolution text of the runtime's device information; absent: none offered. */
  resolution?: unknown;
  backKey?: boolean;
  /** Run the start-up inits of the scheduler and the bridge (default true). */
  init?: boolean;
  /** Wall clock at engine time 0, ms. */
  wallStart?: number;
  /** Remote services: the loader and the HTTP service answer through this stand-in. */
  remote?: RemoteStandIn;
}

export async function freshAds(options: AdsOptions = {}) {
  vi.resetModules();
  const harness = await import("../engine/harness");
  const native = await import("../host/native");
  const { MiAdManager, ADConst } = await import("../ads/MiAdManager");
  const { MiJSHelp } = await import("../ads/MiJSHelp");
  const { RewardVideo } = await import("../ads/RewardVideo");
  const objects = await import("../ads/AdObjects");
  const { TTAPPHelp } = await import("../ads/TTAPPHelp");
  const { TipsManager } = await import("../shell/TipsManager");
  const { CCtlView } = await import("../view/CCtlView");
  const global: Record<string, any> = {};
  const runtime =
    options.shell === false
      ? null
      : native.createNativeRuntime(options.os ?? "Android", {
          global,
          delayMs: null,
          backKey: options.backKey,
          ...("resolution" in options ? { resolution: options.resolution } : {}),
        });
  if (runtime) global[native.NATIVE_GLOBAL] = runtime;
  const wallStart = options.wallStart ?? 1_000_000;
  const h = harness.createHeadlessEngine({
    env: { global },
    wallClock: { now: () => wallStart + h.engine.now },
  });
  h.engine.activate();
  if (options.remote) {
    const { installResources } = await import("../engine/resources");
    installResources(h.engine, {
      files: options.remote.files(new MemoryFileSource({ "res/imagesizes.json": {} })),
    });
    h.engine.http = options.remote.http;
  }
  if (options.init !== false) {
    MiAdManager.init();
    MiJSHelp.init();
  }
  const shell = runtime?.shell ?? null;
  /** Lets pending promise callbacks run. */
  const tick = async () => {
    for (let i = 0; i < 3; i++) await new Promise((ok) => setTimeout(ok, 0));
  };
  /** Delivers every queued shell answer, and those they cause, with promise callbacks between. */
  const settle = async () => {
    await tick();
    for (let i = 0; i < 50 && shell && shell.pending() > 0; i++) {
      shell.release();
      await tick();
    }
  };
  return {
    h,
    global,
    runtime,
    shell,
    MiAdManager,
    ADConst,
    MiJSHelp,
    RewardVideo,
    ...objects,
    TTAPPHelp,
    TipsManager,
    CCtlView,
    tick,
    settle,
    /** Turns review and the region block off, so native interstitials may show. */
    switchesOff() {
      const tt = TTAPPHelp.getInstance();
      tt.isCheck = false;
      tt._cityBlock = false;
    },
  };
}
