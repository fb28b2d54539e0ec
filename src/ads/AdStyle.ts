/** Native ad layouts the shell knows. */
export type NativeStyleType = "small" | "icon" | "big" | "interstitial" | "float";

/** Where and how the shell draws a banner or native ad; numbers in device pixels. */
export interface AdStyle {
  left: number;
  top: number;
  width: number;
  /** Native ads only; part of the native calls' keys. */
  type?: NativeStyleType;
  delayShowTime?: number;
  canBtnAni?: boolean;
  btnScale?: number;
}

/** The style as sent: left, top, width, then whichever native fields it has, in this order. */
export function styleRecord(style: AdStyle): AdStyle {
  const out: AdStyle = { left: style.left, top: style.top, width: style.width };
  if (style.type !== undefined) out.type = style.type;
  if (style.delayShowTime !== undefined) out.delayShowTime = style.delayShowTime;
  if (style.canBtnAni !== undefined) out.canBtnAni = style.canBtnAni;
  if (style.btnScale !== undefined) out.btnScale = style.btnScale;
  return out;
}
