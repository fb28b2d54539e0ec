// The two builds the browser tests serve: the production page in dist/ and a test build in
// dist-test/, which alone exposes the game's test hook without "?debug=true".
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";

export const DIST = resolve("dist");
export const DIST_TEST = resolve("dist-test");

/** Builds in a child process: inside the test runner NODE_ENV is "test", which no build may see. */
export function buildGame(mode: "production" | "test"): string {
  const outDir = mode === "test" ? "dist-test" : "dist";
  const vite = resolve(dirname(createRequire(import.meta.url).resolve("vite/package.json")), "bin/vite.js");
  const env = { ...process.env };
  delete env.NODE_ENV;
  execFileSync(process.execPath, [vite, "build", "--mode", mode, "--outDir", outDir, "--logLevel", "warn"], {
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  return resolve(outDir);
}
