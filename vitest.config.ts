import { defineConfig } from "vitest/config";

// Unit and headless game tests: pure Node, no browser.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    passWithNoTests: true,
  },
});
