import { Engine } from "../engine/engine";
import { finiteOr, loadRemoteJson, lookUpRegion, withRandomQuery } from "./remote";
import {
  REGION_DEFAULTS,
  REGION_HOST,
  REGION_PATH,
  SWITCH_DEFAULTS,
  SWITCH_HOST,
  SWITCH_PATH,
} from "./settings";

const PRIVACY_KEY = "privacy";

/** What the switches change on the view controller, handed in so the ads need not import it. */
export interface ReviewTarget {
  boxOpen: number;
}

/** Remote review and region switches. Until the answers come the least pushy defaults hold. */
export class TTAPPHelp {
  private static _inst: TTAPPHelp | null = null;

  static getInstance(): TTAPPHelp {
    return (TTAPPHelp._inst ??= new TTAPPHelp());
  }

  /** Review mode: true until the switch file says otherwise. */
  isCheck: boolean = SWITCH_DEFAULTS.isCheck;
  /** Region block from the region lookup. */
  _cityBlock: boolean = REGION_DEFAULTS.cityBlock;
  noAd = false;
  isTest: boolean | undefined = undefined;
  /** Minimum gap between native interstitials, in seconds. */
  notShowByCloseTime: number = SWITCH_DEFAULTS.notShowByCloseTime;
  /** Presses of the continue labels before the first forced video. */
  videoInterval: number = SWITCH_DEFAULTS.videoInterval;
  /** Presses between later forced videos. */
  videoIntervalS: number = SWITCH_DEFAULTS.videoIntervalS;
  /** Press counter of the forced videos. */
  lastShowVideo = 0;
  /** The first forced video has not come yet. */
  isFirst = true;

  get cityBlock(): boolean {
    if (this.noAd) return true;
    return !this.isTest && this._cityBlock;
  }

  /** Marks the privacy key, then fetches the switch file and, without waiting, the region lookup. */
  loadCdn(view: ReviewTarget): void {
    this.yszc();
    loadRemoteJson(withRandomQuery(SWITCH_HOST + SWITCH_PATH), this, (file) => {
      if (file) this.applySwitches(file, view);
    });
    this.loadCityBlockConfig();
  }

  yszc(): void {
    const storage = Engine.inst.storage;
    try {
      const v = storage.getItem(PRIVACY_KEY);
      if (v === null || v === "") storage.setItem(PRIVACY_KEY, "0");
    } catch (e) {
      console.warn(`privacy key not written (${String(e)})`);
    }
  }

  /** Every field is replaced, present or not: no isCheck turns review off, no interval means none. */
  applySwitches(file: Record<string, unknown>, view: ReviewTarget): void {
    this.isCheck = !!file.isCheck;
    this.videoIntervalS = finiteOr(file.videoIntervalS, 0);
    this.videoInterval = finiteOr(file.videoInterval, 0);
    this.notShowByCloseTime = finiteOr(file.notShowByCloseTime, 0);
    if (this.isCheck) {
      this.isTest = false;
      view.boxOpen = 0;
    }
  }

  loadCityBlockConfig(): void {
    lookUpRegion(REGION_HOST + REGION_PATH, (blocked) => (this._cityBlock = blocked));
  }
}
