import type { LocalStorage } from "./services";

/** The parts of a browser Storage the engine uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Local storage over a browser Storage; quota and access errors reach the caller as exceptions. */
export class BrowserStorage implements LocalStorage {
  constructor(private readonly backing: StorageLike) {}

  getItem(key: string): string | null {
    const v = this.backing.getItem(key);
    return v === undefined ? null : v;
  }
  setItem(key: string, value: string): void {
    this.backing.setItem(key, String(value));
  }
  removeItem(key: string): void {
    this.backing.removeItem(key);
  }
}
