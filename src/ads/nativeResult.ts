// The native ad load result, apart from the facade so the vivo adapter can copy one without
// importing the facade that holds it.

/** One ad of a native load as the host describes it; the fields are the host's, of any type. */
export interface NativeAdItem {
  adId?: unknown;
  imgUrlList?: unknown;
  title?: unknown;
  icon?: unknown;
  desc?: unknown;
  [field: string]: unknown;
}

/** What a native ad's load listener gets; only item 0 is used, and a kept copy always has one. */
export interface NativeAdLoadResult {
  adList: [NativeAdItem, ...unknown[]];
  [field: string]: unknown;
}

/** The JSON text of a host value, or null when it has none (a cycle, a throwing getter, a BigInt). */
function jsonText(data: unknown): string | null {
  try {
    const text = JSON.stringify(data);
    return typeof text === "string" ? text : null;
  } catch {
    return null;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A plain copy of a native load result through JSON text, or null when the result cannot be
 * copied or has no usable item 0 (no `adList`, an empty one, or an item 0 that is not an object).
 */
export function copyNativeResult(data: unknown): NativeAdLoadResult | null {
  const text = jsonText(data);
  if (text === null) return null;
  const copy: unknown = JSON.parse(text);
  if (!isRecord(copy) || !Array.isArray(copy.adList) || !isRecord(copy.adList[0])) return null;
  return copy as NativeAdLoadResult;
}
