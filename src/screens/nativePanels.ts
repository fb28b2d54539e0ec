import type { Node } from "../engine/node";
import type { GameView } from "./GameView";

/*
 * In-view native ad panels, as far as the road sign needs them. No host here draws a panel:
 * a request only marks the panel as wanted, and panel 3's request opens the try-weapon offer
 * at once so the road goes on.
 */

const PANELS = 5;

function panel(view: GameView, name: string): Node | null {
  const node = (view as unknown as Record<string, unknown>)[name];
  return node && typeof node === "object" && "visible" in node ? (node as Node) : null;
}

/** Requests panel n (1 to 5). */
export function showNative(view: GameView, n: number): void {
  console.log("showNative(" + n + ")");
  if (n >= 1 && n <= PANELS) view.bAdShow[n - 1] = true;
  if (n === 3) view.tryRun(true);
}

/** Hides panel n (1 to 5) and clears its wanted flag; panel 3 takes its buttons and shade along. */
export function hideNative(view: GameView, n: number): void {
  const p = panel(view, "adbg" + n);
  if (p) p.visible = false;
  if (n >= 1 && n <= PANELS) view.bAdShow[n - 1] = false;
  if (n === 3) {
    for (const name of ["ad_btnclick3", "ad_btnclose3", "adbg3_gray"]) {
      const extra = panel(view, name);
      if (extra) extra.visible = false;
    }
  }
}

/** Hides every panel, panel 3's buttons and shade, and clears the wanted flags. */
export function hideAllNative(view: GameView): void {
  for (let n = 1; n <= PANELS; n++) hideNative(view, n);
}
