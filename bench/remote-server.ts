// The remote services the game asks at start-up, answered by a server on this machine and
// reached through the browser's own network stack, so that a throttled connection slows them
// as it slows every other file (answers made inside the browser would skip the emulation).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { CDPSession } from "playwright-core";
import { AD_TUNING_HOST, REGION_HOST, SWITCH_HOST } from "../src/ads/settings";
import { DEFAULT_REPLIES } from "../e2e/remote";

// A service left on the page's own origin (host "") is already served, and slowed, with the page.
const HOSTS: [string, unknown][] = (
  [
    [SWITCH_HOST, DEFAULT_REPLIES.switches],
    [REGION_HOST, DEFAULT_REPLIES.region],
    [AD_TUNING_HOST, DEFAULT_REPLIES.adTuning],
  ] as [string, unknown][]
).filter(([host]) => host !== "");

export interface RemoteServer {
  /** Sends the page's requests to the remote hosts to this server instead (Fetch domain). */
  route(cdp: CDPSession): Promise<void>;
  close(): Promise<void>;
}

export async function startRemoteServer(): Promise<RemoteServer> {
  const server = createServer((req, res) => {
    const host = HOSTS.findIndex((_, i) => req.url?.startsWith(`/${i}/`));
    if (host < 0) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": "application/json",
      "access-control-allow-origin": "*",
      "cache-control": "no-cache",
    });
    res.end(JSON.stringify(HOSTS[host][1]));
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    async route(cdp) {
      if (HOSTS.length === 0) return;
      cdp.on("Fetch.requestPaused", (e: { requestId: string; request: { url: string } }) => {
        const i = HOSTS.findIndex(([h]) => e.request.url.startsWith(h));
        const url = `${base}/${i}${e.request.url.slice(HOSTS[i][0].length)}`;
        // The page may be gone by the time the answer is sent.
        void cdp.send("Fetch.continueRequest", { requestId: e.requestId, url }).catch(() => {});
      });
      await cdp.send("Fetch.enable", { patterns: HOSTS.map(([h]) => ({ urlPattern: `${h}/*` })) });
    },
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
