import { defineConfig } from "vitest/config";

// Real-browser tests: each file starts its own static server over dist/ and drives chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
