/**
 * Deployment settings of the advertising side: ad unit ids, hosts and tuning values.
 * Every value here belongs to the deployment; the ones below stand in until it supplies its own.
 * Keep this module free of imports so that any layer can read it.
 */

/** Ad unit ids by placement (32 lowercase hex digits each). Three placements share one unit. */
export const AD_UNIT_IDS = {
  NATIVE_AD_Small: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01",
  NATIVE_AD_Big: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01",
  VIDEO_ID_1: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a02",
  VIDEO_ID_2: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a03",
  Interstitial_ID: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a04",
  NATIVE_ICON: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a05",
  NATIVE_Interstitial_1: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a06",
  NATIVE_Interstitial_2: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a07",
  NATIVE_BANNER_1: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01",
  NATIVE_BANNER_2: "0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a08",
} as const;

export type AdPlacement = keyof typeof AD_UNIT_IDS;
