// The game asks PixiJS for WebGL and falls back to canvas (src/render/stage-renderer.ts), so
// the WebGPU renderer is never loaded; this keeps its 60 KB out of the package. A stand-in
// that refuses to build takes its place behind the renderer detection's dynamic import.
import type { Plugin } from "vite";

const STAND_IN = "\0webgpu-renderer-left-out";

export function leaveOutWebGpuPlugin(): Plugin {
  return {
    name: "leave-out-webgpu-renderer",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (
        importer?.replace(/\\/g, "/").includes("/pixi.js/lib/rendering/renderers/autoDetectRenderer.") &&
        /\/gpu\/WebGPURenderer\.m?js$/.test(source)
      )
        return STAND_IN;
      return null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return `export class WebGPURenderer { constructor() { throw new Error("this build has no WebGPU renderer"); } }`;
    },
  };
}
