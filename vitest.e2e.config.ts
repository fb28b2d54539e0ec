import { defineConfig } from "vitest/config";

// Real-browser tests: both builds are made first; each file starts its own static server (over
// the test build by default) or the dev server, and drives chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global-setup.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Two files at a time: the scripted player's long run goes on beside all the others. The
    // tests wait on the game's own frames, so a second browser's load changes no result.
    fileParallelism: true,
    maxWorkers: 2,
  },
});
