import { defineConfig } from "vite";
import { versionTablePlugin } from "./tools/version-plugin.ts";

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [versionTablePlugin()],
  server: { host: "127.0.0.1", port: 5173 },
  build: { outDir: "dist", target: "es2020", chunkSizeWarningLimit: 2048 },
});
