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

// ── vivo quick-game host ─────────────────────────────

/** Unit ids of the vivo ad table by row id 1 to 7 (32 lowercase hex digits each, one per row). */
export const VIVO_AD_UNIT_IDS: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6 | 7, string>> = {
  1: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b01",
  2: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b02",
  3: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b03",
  4: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b04",
  5: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b05",
  6: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b06",
  7: "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b07",
};

/** Banner unit used when the table has no banner row for the current index (in no table). */
export const VIVO_FALLBACK_BANNER_UNIT = "0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b00";

/** Base address of "vivo.json"; a page that defines the global `cdnUrl` uses that instead. */
export const VIVO_JSON_BASE = "";

/** Native panel requests that share one fresh load (and loads that keep one native row). */
export const NATIVE_AD_UPDATE_STEP = 3;
/** The banner counterpart, read by the game screen's banner counter. */
export const BANNER_AD_UPDATE_STEP = 3;

// ── remote switches ─────────────────────────────

// Until a deployment names its servers, the page's own origin serves stand-ins of the switch
// file and the region lookup (written under public/ by the asset generator), so a start-up
// asks nothing that fails. A deployment sets host and path of both below.

/** What the game holds until the switch file answers, and what the stand-in file says. */
export const SWITCH_DEFAULTS = {
  isCheck: true,
  videoInterval: 3,
  videoIntervalS: 5,
  notShowByCloseTime: 1,
} as const;
/** What the game holds until the region lookup answers, and what the stand-in answers. */
export const REGION_DEFAULTS = { cityBlock: true } as const;

/** The stand-ins' places under public/. */
export const SWITCH_STAND_IN = "remote/tt.json";
export const REGION_STAND_IN = "remote/ip2Region.json";

/** Remote switch file: host, then path; the loader adds "?" and a random fraction. */
export const SWITCH_HOST = "";
export const SWITCH_PATH: string = SWITCH_STAND_IN;

/** Region lookup: host, then path; no query. */
export const REGION_HOST = "";
export const REGION_PATH: string = REGION_STAND_IN;

/** The older ad-tuning file: host, then path; the loader adds "?" and a random fraction. */
export const AD_TUNING_HOST = "https://adtuning.example.invalid";
export const AD_TUNING_PATH = "/plumk/20220525_vivo_app/config.json";
