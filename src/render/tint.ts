// Kept free of PixiJS so that it can be tested headless.
import type { ColorMatrixFilter } from "../engine/node";

/**
 * The tint that does what the filters do, when every one only scales red, green and blue by
 * 0..1 and keeps alpha (a multiply on premultiplied colour commutes with blending), else null.
 */
export function channelTint(filters: readonly ColorMatrixFilter[] | null | undefined): number | null {
  if (!filters?.length) return null;
  let r = 1;
  let g = 1;
  let b = 1;
  for (const f of filters) {
    const m = f.matrix;
    for (let i = 0; i < 20; i++) {
      if (i === 0 || i === 6 || i === 12) {
        if (!(m[i] >= 0 && m[i] <= 1)) return null;
      } else if (m[i] !== (i === 18 ? 1 : 0)) return null;
    }
    r *= m[0];
    g *= m[6];
    b *= m[12];
  }
  return (Math.round(r * 255) << 16) | (Math.round(g * 255) << 8) | Math.round(b * 255);
}
