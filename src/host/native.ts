/**
 * The native app shell's runtime, as the game sees it: a configuration object that tells the
 * operating system. The global is `nativeRuntime`; a page without it is not on the shell.
 * The script bridge is added with the native bridge.
 */
export type NativeOS = "Android" | "iOS" | string;

export interface NativeConfig {
  getOS(): NativeOS;
}

export interface NativeRuntime {
  /** The runtime's configuration object; absent means no native runtime. */
  readonly config: NativeConfig;
}

export const NATIVE_GLOBAL = "nativeRuntime";

export function createNativeRuntime(os: NativeOS = "Android"): NativeRuntime {
  return { config: { getOS: () => os } };
}

/** The native runtime of a host global object, or null off the shell. */
export function nativeRuntimeOf(global: Record<string, any>): NativeRuntime | null {
  const rt = global[NATIVE_GLOBAL] as NativeRuntime | undefined;
  return rt && typeof rt === "object" && rt.config && typeof rt.config.getOS === "function" ? rt : null;
}
