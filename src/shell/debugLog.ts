import { Engine } from "../engine/engine";

/** A line that only helps while developing: written with the page's "?debug=true" alone. */
export function debugLog(line: string): void {
  if (Engine.inst?.env.queryParam("debug") === "true") console.log(line);
}
