// Deterministic shelf packer: tallest first, then by path, rows left to right.

export interface PackIn {
  key: string;
  w: number;
  h: number;
}
export interface Placed extends PackIn {
  x: number;
  y: number;
}
export interface Packed {
  width: number;
  height: number;
  rects: Placed[];
}

export const PAD = 2;

export function pack(items: PackIn[], maxWidth = 2048): Packed {
  const sorted = [...items].sort(
    (a, b) => b.h - a.h || b.w - a.w || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
  const area = sorted.reduce((s, r) => s + (r.w + PAD) * (r.h + PAD), 0);
  const widest = sorted.reduce((m, r) => Math.max(m, r.w + PAD * 2), 0);
  // Aim for a roughly square sheet, never narrower than the widest frame.
  const width = Math.min(maxWidth, Math.max(widest, Math.ceil(Math.sqrt(area) * 1.1)));
  if (widest > width) throw new Error(`frame wider than ${maxWidth}`);
  const rects: Placed[] = [];
  let x = PAD;
  let y = PAD;
  let row = 0;
  for (const r of sorted) {
    if (x + r.w + PAD > width) {
      x = PAD;
      y += row + PAD;
      row = 0;
    }
    rects.push({ ...r, x, y });
    x += r.w + PAD;
    row = Math.max(row, r.h);
  }
  return { width, height: y + row + PAD, rects };
}

/** True when no two rectangles come closer than the padding. */
export function overlapsFree(p: Packed): boolean {
  for (let i = 0; i < p.rects.length; i++)
    for (let j = i + 1; j < p.rects.length; j++) {
      const a = p.rects[i];
      const b = p.rects[j];
      if (a.x < b.x + b.w + PAD && b.x < a.x + a.w + PAD && a.y < b.y + b.h + PAD && b.y < a.y + a.h + PAD)
        return false;
    }
  return p.rects.every(
    (r) => r.x >= PAD && r.y >= PAD && r.x + r.w <= p.width - PAD && r.y + r.h <= p.height - PAD,
  );
}
