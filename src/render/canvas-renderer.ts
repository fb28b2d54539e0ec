// Loaded only where WebGL fails, so the canvas renderer stays out of the first scripts.
export { CanvasRenderer } from "pixi.js";
