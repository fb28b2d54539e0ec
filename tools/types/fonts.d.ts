// Types for the font tools, which ship none.
declare module "subset-font" {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: "sfnt" | "woff" | "woff2"; noHinting?: boolean },
  ): Promise<Buffer>;
}

declare module "fontverter" {
  export function convert(font: Uint8Array, to: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
}
