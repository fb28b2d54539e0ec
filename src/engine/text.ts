/** What a text measurer needs to know about the type. */
export interface FontSpec {
  fontSize: number;
  bold?: boolean;
  font?: string;
}

/** Measures the advance width of one line of text. The browser measures with a canvas; Node uses a table. */
export interface TextMeasurer {
  measure(text: string, font: FontSpec): number;
}

/** Characters drawn a full em wide: CJK, kana, hangul and full-width forms. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x20000
  );
}

/**
 * Deterministic metrics for headless runs: wide characters take the font size, everything
 * else 0.55 of it; bold adds 5%.
 */
export class TableTextMeasurer implements TextMeasurer {
  measure(text: string, font: FontSpec): number {
    let em = 0;
    for (const ch of text) em += isWideChar(ch.codePointAt(0) as number) ? 1 : 0.55;
    const w = em * font.fontSize * (font.bold ? 1.05 : 1);
    return Math.round(w * 1000) / 1000;
  }
}
