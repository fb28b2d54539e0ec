/**
 * Host adapters. On a real mini-game host the browser-environment adapter gives the engine a
 * window and document; the engine's adapter makes its stage, loader and storage use the host.
 * Our hosts are stand-ins inside a browser page, where window and document are real, so the
 * environment adapter only checks for them and the engine adapter records which host it is,
 * which the engine reports as its mini-game flag.
 */
export type AdapterHost = "wx" | "swan";

export const ENGINE_HOST_GLOBAL = "engineHost";

export function browserEnvAdapter(global: Record<string, any>, host: AdapterHost): void {
  if (!global.document) console.error(`${host} browser environment: no document to draw in`);
}

export function engineHostAdapter(global: Record<string, any>, host: AdapterHost): void {
  global[ENGINE_HOST_GLOBAL] = host;
}
