import type { Node } from "../engine/node";
import type { ShopScreen } from "./shopStretch";
import { tryRun } from "./tryOffer";

/*
 * In-view native ad panels, as far as the road sign needs them. No host here draws a panel:
 * a request only marks the panel as wanted, and panel 3's request opens the try-weapon offer
 * at once so the road goes on.
 */

const PANELS = 5;

function panel(view: ShopScreen, name: string): Node | null {
  const node = (view as unknown as Record<string, unknown>)[name];
  return node && typeof node === "object" && "visible" in node ? (node as Node) : null;
}

/** Asks the screen for panel n: through its own showNative when it has one, else here. */
export function callShowNative(view: ShopScreen, n: number): void {
  if (view.showNative) view.showNative(n);
  else showNative(view, n);
}

/** Hides the screen's panels: through its own hideAllNative when it has one, else here. */
export function callHideAllNative(view: ShopScreen): void {
  if (view.hideAllNative) view.hideAllNative();
  else hideAllNative(view);
}

/** Requests panel n (1 to 5); a screen may delegate its showNative here. */
export function showNative(view: ShopScreen, n: number): void {
  console.log("showNative(" + n + ")");
  if (view.bAdShow && n >= 1 && n <= PANELS) view.bAdShow[n - 1] = true;
  if (n === 3) {
    if (view.tryRun) view.tryRun(true);
    else tryRun(view, true);
  }
}

/** Hides panel n (1 to 5) and clears its wanted flag; panel 3 takes its buttons and shade along. */
export function hideNative(view: ShopScreen, n: number): void {
  const p = panel(view, "adbg" + n);
  if (p) p.visible = false;
  if (view.bAdShow && n >= 1 && n <= PANELS) view.bAdShow[n - 1] = false;
  if (n === 3) {
    for (const name of ["ad_btnclick3", "ad_btnclose3", "adbg3_gray"]) {
      const extra = panel(view, name);
      if (extra) extra.visible = false;
    }
  }
}

/** Hides every panel, panel 3's buttons and shade, and clears the wanted flags. */
export function hideAllNative(view: ShopScreen): void {
  for (let n = 1; n <= PANELS; n++) hideNative(view, n);
}
