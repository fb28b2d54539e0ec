import { Engine } from "../engine/engine";
import { logText } from "./MiJSHelp";

/** A JSON object (not null, not a list), the only shape a remote reply may have. */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A remote number: taken when finite, else the fallback. */
export function finiteOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** The address of a remote file with a fresh random fraction as its query. */
export function withRandomQuery(address: string): string {
  return `${address}?${Engine.inst.random.next()}`;
}

/** Start-up waits at most this long (engine ms) for a remote file on the shared loader. */
export const REMOTE_FILE_WAIT_MS = 10000;

/**
 * Loads a remote JSON file through the engine's loader. `done` runs once: with the file's
 * record, or with null when the load failed, the body is not a JSON object, or no answer came
 * within the wait; a late answer then changes nothing and no longer holds the loader.
 */
export function loadRemoteJson(
  address: string,
  owner: object,
  done: (file: Record<string, unknown> | null) => void,
): void {
  const engine = Engine.inst;
  const loader = engine.loader;
  if (!loader) {
    console.warn(`${address}: no loader, remote file not fetched`);
    done(null);
    return;
  }
  let open = true;
  const finish = (file: Record<string, unknown> | null) => {
    if (!open) return;
    open = false;
    engine.timer.clear(owner, onTimeout);
    done(file);
  };
  const onTimeout = () => {
    if (!open) return;
    console.warn(`${address}: no answer within ${REMOTE_FILE_WAIT_MS} ms, counted as failed`);
    loader.abandon?.(address);
    finish(null);
  };
  engine.timer.once(REMOTE_FILE_WAIT_MS, owner, onTimeout);
  // As text, so a body that is not JSON is our one warning, not a loader error.
  loader.load(address, {
    type: "text",
    cache: false,
    // Asked once, wherever it lives: start-up waits on it.
    retry: false,
    warnOnFailure: true,
    onComplete: (text: unknown) => {
      if (!open) return;
      if (typeof text !== "string") {
        finish(null);
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        console.warn(`${address}: reply is not JSON`);
        finish(null);
        return;
      }
      if (!isJsonObject(parsed)) {
        console.warn(`${address}: reply is not a JSON object (${logText(parsed)})`);
        finish(null);
        return;
      }
      finish(parsed);
    },
  });
}

/**
 * Asks the region lookup whether the player's region is blocked. `blocked` runs with the
 * answer on a usable reply; anything else (no HTTP service, an error, a reply that is not a
 * JSON object or has no fields) is the error path and calls nothing.
 */
export function lookUpRegion(address: string, blocked: (isBlocked: boolean) => void): void {
  const http = Engine.inst.http;
  const fail = (error: unknown) => {
    console.warn(`loadCityBlockConfig error (${address})`);
    if (error !== undefined && error !== null)
      console.log("error info " + logText(error instanceof Error ? { message: error.message } : error));
  };
  if (!http) {
    fail({ message: "no HTTP service" });
    return;
  }
  http.getJson(
    address,
    (reply: unknown) => {
      if (!isJsonObject(reply) || Object.keys(reply).length === 0) {
        fail({ message: "reply is not a JSON object with fields", reply: logText(reply) });
        return;
      }
      blocked(!!reply.cityBlock);
      console.log("hr data " + logText(reply));
    },
    fail,
  );
}
