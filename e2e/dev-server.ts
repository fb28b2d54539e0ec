// Vite's dev server started in-process on a free loopback port, for pages under dev/ that are
// not part of the game build (render sample, asset gallery).
import { createServer, type ViteDevServer } from "vite";
import { resolve } from "node:path";
import type { AddressInfo } from "node:net";

export interface DevServer {
  /** Base address ending in "/", e.g. "http://127.0.0.1:41234/". */
  url: string;
  server: ViteDevServer;
  close(): Promise<void>;
}

/** Serves the project root (default: the working directory) with Vite's dev server. */
export async function startDevServer(root = resolve(".")): Promise<DevServer> {
  const server = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "error",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    // Pre-bundle the CommonJS parts of the libraries up front, so no page reloads mid-test.
    optimizeDeps: { entries: ["index.html", "dev/**/*.html"], include: ["pixi.js", "planck", "fflate"] },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) {
    await server.close();
    throw new Error("dev server did not start");
  }
  return {
    url: `http://127.0.0.1:${address.port}/`,
    server,
    close: () => server.close(),
  };
}
