import type { EngineOptions } from "./engine";
import { FetchHttp, type FetchLike } from "./http";
import { MemoryStorage, type LocalStorage } from "./services";
import { BrowserStorage, type StorageLike } from "./storage";

/**
 * Engine services over a page's globals (window in the browser): local storage, fetch, the
 * page query and the host flags. Pure: the globals are passed in, so tests can fake them.
 */
export function browserEngineOptions(global: Record<string, any>): EngineOptions {
  return {
    storage: pageStorage(global),
    http:
      typeof global.fetch === "function"
        ? new FetchHttp((global.fetch as FetchLike).bind(global))
        : undefined,
    env: {
      isMiniGame: !!global.wx,
      isQQMiniGame: !!global.qq,
      basePath: "",
      queryParam: queryReader(String(global.location?.search ?? "")),
      global,
    },
  };
}

/** The page's storage; a page that blocks storage (reading it throws) plays on from memory. */
function pageStorage(global: Record<string, any>): LocalStorage {
  try {
    const s = global.localStorage as StorageLike | undefined;
    if (s && typeof s.getItem === "function") return new BrowserStorage(s);
  } catch (e) {
    console.warn("local storage is not available; progress lasts for this visit only", e);
  }
  return new MemoryStorage();
}

function queryReader(search: string): (name: string) => string | null {
  const params = new URLSearchParams(search.startsWith("?") ? search.slice(1) : search);
  return (name) => params.get(name);
}
