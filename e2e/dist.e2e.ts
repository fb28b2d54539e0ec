// The built page as a server hands it out: no file twice, and cache headers that let a
// returning player's browser keep every content-hashed file and ask afresh for the rest.
import { readFileSync } from "node:fs";
import { get } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { join, relative } from "node:path";
import type { AddressInfo } from "node:net";
import { preview } from "vite";
import { describe, expect, test } from "vitest";
import { DIST } from "./build";
import { serveStatic } from "./browser";
import { builtFiles } from "../tools/built-files";
import { LONG_LIVED, NO_CACHE } from "../tools/cache-headers";

// Comparing a list of relative paths with an empty one, rather than checking a count, makes a
// failure print the files flagged as copies.
test("dist/ holds no two files of the same bytes", () => {
  expect(
    builtFiles(DIST)
      .filter((f) => f.copy)
      .map((f) => relative(DIST, f.path)),
  ).toEqual([]);
});

describe("the preview server's cache headers", () => {
  // This runs while the tests are being collected, before the first one starts, so dist/ must
  // already be built: a missing index.html or version.json stops the whole file.
  const table = JSON.parse(readFileSync(join(DIST, "version.json"), "utf8")) as Record<string, string>;
  // The captured name leaves out the leading "./", so it can be appended to a base address ending
  // in "/" and also joined to DIST on disk. Without a match the non-null assertion lets the index
  // throw at once.
  const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(DIST, "index.html"), "utf8"))![1];

  test("long-lived for hashed files, no-cache for the page, the table and plain names", async () => {
    const server = await preview({ logLevel: "silent", preview: { host: "127.0.0.1", port: 4173 } });
    try {
      // The port is read back from the listening server, so the requests go to the port it really
      // got.
      const { port } = server.httpServer.address() as AddressInfo;
      const header = async (path: string) =>
        (await fetch(`http://127.0.0.1:${port}/${path}`)).headers.get("cache-control");
      // The table's keys are plain names and its values the paths actually requested, so a name
      // lacking in the table would ask for "undefined". The empty path asks for the page by the
      // bare root, which must be answered like index.html.
      const got = {
        script: await header(script),
        scene: await header(table["InitScene.json"]),
        font: await header(table["font/game.woff2"]),
        page: await header(""),
        index: await header("index.html"),
        versions: await header("version.json"),
        sizes: await header("res/imagesizes.json"),
      };
      expect(got).toEqual({
        script: LONG_LIVED,
        scene: LONG_LIVED,
        font: LONG_LIVED,
        page: NO_CACHE,
        index: NO_CACHE,
        versions: NO_CACHE,
        sizes: NO_CACHE,
      });
    } finally {
      // The server's close reports through a callback; wrapping it in a promise holds the test
      // until the port is free again.
      await new Promise<void>((ok) => server.httpServer.close(() => ok()));
    }
  });
});

/** One raw answer: its encoding and its body decoded. */
function fetchRaw(url: string, accept: string): Promise<{ encoding: string; body: Buffer }> {
  // Node's plain http client is used because fetch would decode the body itself, and the bytes as
  // sent could not be checked against their encoding.
  return new Promise((ok, fail) => {
    get(url, { headers: { "accept-encoding": accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (d: Buffer) => parts.push(d));
      res.on("end", () => {
        const raw = Buffer.concat(parts);
        const encoding = String(res.headers["content-encoding"] ?? "");
        // An answer without an encoding header has "" here and is passed through as it came.
        const body =
          encoding === "br" ? brotliDecompressSync(raw) : encoding === "gzip" ? gunzipSync(raw) : raw;
        ok({ encoding, body });
      });
    }).on("error", fail);
  });
}

describe("what the servers compress", () => {
  const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(DIST, "index.html"), "utf8"))![1];
  const table = JSON.parse(readFileSync(join(DIST, "version.json"), "utf8")) as Record<string, string>;
  const picture = table["res/loading/bg.png"];

  test.each(["preview", "test server"])(
    "%s: brotli to a browser, gzip where only that is taken, pictures as they are",
    async (which) => {
      // Exactly one of the two servers is started per case, and the other variable stays null; the
      // base address and the cleanup both rely on that.
      const previewServer =
        which === "preview"
          ? await preview({ logLevel: "silent", preview: { host: "127.0.0.1", port: 4174 } })
          : null;
      const testServer = previewServer ? null : await serveStatic(DIST);
      const base = previewServer
        ? `http://127.0.0.1:${(previewServer.httpServer.address() as AddressInfo).port}/`
        : testServer!.url;
      try {
        const browser = "gzip, deflate, br, zstd";
        const got = {
          script: await fetchRaw(base + script, browser),
          gzip: await fetchRaw(base + script, "gzip"),
          picture: await fetchRaw(base + picture, browser),
        };
        // The script must come as brotli although gzip and zstd are offered too; the empty string
        // for the picture means no content-encoding header was sent.
        expect([got.script.encoding, got.gzip.encoding, got.picture.encoding]).toEqual(["br", "gzip", ""]);
        expect(got.script.body.equals(readFileSync(join(DIST, script)))).toBe(true);
        expect(got.gzip.body.equals(readFileSync(join(DIST, script)))).toBe(true);
        expect(got.picture.body.equals(readFileSync(join(DIST, picture)))).toBe(true);
      } finally {
        if (previewServer) await new Promise<void>((ok) => previewServer.httpServer.close(() => ok()));
        await testServer?.close();
      }
    },
  );
});
