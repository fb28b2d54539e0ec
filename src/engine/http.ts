import type { HttpService } from "./services";

/** The parts of fetch the client uses. */
export type FetchLike = (
  url: string,
  init?: { method?: string; signal?: any; headers?: Record<string, string> },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/**
 * GET of JSON over an injected fetch. Exactly one of the two callbacks runs, once: a reply
 * that is not 2xx, not JSON, a network error or the time-out goes to onError.
 */
export class FetchHttp implements HttpService {
  constructor(
    private readonly fetchFn: FetchLike,
    readonly defaultTimeoutMs = 10000,
  ) {}

  getJson(
    url: string,
    onComplete: (data: unknown) => void,
    onError: (error: unknown) => void,
    timeoutMs?: number,
  ): void {
    let settled = false;
    const limit = timeoutMs ?? this.defaultTimeoutMs;
    const abort = typeof AbortController !== "undefined" ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (fn: () => void): void => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      fn();
    };
    if (limit > 0) {
      timer = setTimeout(() => {
        abort?.abort();
        finish(() => onError(new HttpError(`request timed out after ${limit} ms`)));
      }, limit);
    }
    let request: ReturnType<FetchLike>;
    try {
      request = this.fetchFn(url, {
        method: "GET",
        signal: abort?.signal,
        headers: { Accept: "application/json" },
      });
    } catch (e) {
      finish(() => onError(e));
      return;
    }
    request
      .then(async (res) => {
        if (!res.ok) throw new HttpError(`HTTP ${res.status}`, res.status);
        const text = await res.text();
        try {
          return JSON.parse(text) as unknown;
        } catch {
          throw new HttpError("reply is not JSON", res.status);
        }
      })
      // A throw inside onComplete is the caller's own error: it must not turn into onError.
      .then(
        (data) => finish(() => onComplete(data)),
        (e: unknown) => finish(() => onError(e)),
      );
  }
}
