// Shared helpers for the real-browser tests: a static server over dist/ on a free
// loopback port, and chromium driven by playwright-core.
import { createServer, type Server } from "node:http";
import { readFile, stat, mkdir, mkdtemp } from "node:fs/promises";
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { execFileSync } from "node:child_process";
import { join, extname, resolve, normalize, sep, dirname } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page, type ConsoleMessage } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { cacheControl, hashedFiles } from "../tools/cache-headers";
import {
  acceptedEncoding,
  compressAhead,
  compressedBody,
  COMPRESSIBLE_TYPE,
  MIME,
} from "../tools/compression";
import { DIST_TEST } from "./build";
import { routeRemoteHosts, type RemoteReplies } from "./remote";

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `root` (default the test build, dist-test/) on 127.0.0.1 at a port the OS picks, with
 * the cache headers a deployment's server sends.
 */
export async function serveStatic(root = DIST_TEST): Promise<StaticServer> {
  const base = resolve(root);
  const hashed = hashedFiles(base);
  compressAhead(base, (f) => MIME[extname(f)]);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      let file = normalize(join(base, urlPath));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = join(file, "index.html");
        const body = await readFile(file);
        const type = MIME[extname(file)] ?? "application/octet-stream";
        res.setHeader("cache-control", cacheControl(urlPath, hashed));
        // Like any web host: scripts and data go compressed, pictures and sounds as they are.
        const encoding = COMPRESSIBLE_TYPE.test(type)
          ? acceptedEncoding(req.headers["accept-encoding"])
          : null;
        if (encoding) {
          res.writeHead(200, { "content-type": type, "content-encoding": encoding, vary: "accept-encoding" });
          res.end(compressedBody(body, encoding));
          return;
        }
        res.writeHead(200, { "content-type": type });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * WebGL and compositing both through SwiftShader on a GPU thread, as the packaged chromium runs:
 * every chromium then draws the same way whatever the machine has. Not `--disable-gpu`: its
 * software compositor reads the whole WebGL canvas back on the page's main thread every frame,
 * which leaves the page no idle time between frames.
 */
const SOFTWARE_GL = [
  "--ignore-gpu-blocklist",
  "--in-process-gpu",
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
];

/** Flags for every chromium: no first-run work, nothing sent to the network, sound without a tap. */
const OUR_ARGS = [
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
  ...SOFTWARE_GL,
];

const asRoot = process.getuid?.() === 0;

export interface FoundChromium {
  executablePath: string;
  /** Extra launch flags this binary wants beside ours. */
  args: string[];
  env?: Record<string, string>;
}

function onPath(): string | undefined {
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
      if (p.trim()) return p.trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/**
 * The chromium to drive: $CHROMIUM_PATH, else `chromium` on PATH, else the binary shipped in
 * the npm package @sparticuz/chromium, unpacked once into node_modules/.cache.
 */
export async function findChromium(): Promise<FoundChromium> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return { executablePath: fromEnv, args: [] };
  }
  const system = onPath();
  if (system) return { executablePath: system, args: [] };
  return packagedChromium();
}

// The package's own flags that stay out: playwright sets headless mode and the sandbox flags,
// and tests must see the same web security and process model as a player's browser.
const PACKAGE_ARGS_LEFT_OUT = [
  /^--headless/,
  /^--single-process$/,
  /^--disable-web-security$/,
  /^--allow-running-insecure-content$/,
  /^--no-sandbox$/,
  /^--no-zygote$/,
  /^--disable-setuid-sandbox$/,
];

let packaged: Promise<FoundChromium> | undefined;

function packagedChromium(): Promise<FoundChromium> {
  packaged ??= (async () => {
    const { default: Chromium } = await import("@sparticuz/chromium");
    const root = dirname(dirname(createRequire(import.meta.url).resolve("@sparticuz/chromium")));
    const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
    const dir = resolve(root, "../../.cache", `sparticuz-chromium-${version}`);
    if (!existsSync(join(dir, "chromium"))) await unpack(dir, () => Chromium.executablePath());
    // The package's fonts.conf points at /tmp/fonts; ours reads its Open Sans where it was
    // unpacked, and the system's fonts where there are any.
    const fontsConf = join(dir, "fonts.conf");
    if (!existsSync(fontsConf)) {
      const part = `${fontsConf}.${process.pid}`;
      writeFileSync(
        part,
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
          `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
          `  <dir>${join(dir, "fonts")}</dir>\n  <cachedir>${join(dir, "fonts-cache")}</cachedir>\n</fontconfig>\n`,
      );
      renameSync(part, fontsConf);
    }
    Chromium.setGraphicsMode = true; // its flags for WebGL through SwiftShader, as ours
    const args = Chromium.args.filter((a) => !PACKAGE_ARGS_LEFT_OUT.some((re) => re.test(a)));
    if (asRoot) args.push("--no-zygote");
    return { executablePath: join(dir, "chromium"), args, env: { FONTCONFIG_FILE: fontsConf } };
  })();
  return packaged;
}

/**
 * Unpacks into a private folder, then renames it into place, so that test runs started side
 * by side never see a half-written binary.
 */
async function unpack(dir: string, run: () => Promise<string>): Promise<void> {
  await mkdir(dirname(dir), { recursive: true });
  const stage = await mkdtemp(`${dir}.part-`);
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = stage; // the package unpacks into os.tmpdir()
  try {
    const exe = await run();
    if (resolve(exe) !== join(stage, "chromium")) throw new Error(`chromium unpacked to ${exe}`);
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    renameSync(stage, dir);
  } catch (e) {
    // Another run got there first: use its copy.
    rmSync(stage, { recursive: true, force: true });
    if (!existsSync(join(dir, "chromium"))) throw e;
  }
}

/** Chromium with our flags, the binary's own and `extra` (e.g. a feature switched off). */
export async function launchBrowser(extra: string[] = []): Promise<Browser> {
  const found = await findChromium();
  const args = [...OUR_ARGS, ...extra];
  for (const a of found.args) if (!args.includes(a)) args.push(a);
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    // playwright adds --no-sandbox unless asked for the sandbox; only root needs it off.
    chromiumSandbox: !asRoot,
    args,
    env: found.env ? { ...process.env, ...found.env } : undefined,
  });
}

export interface WatchedPage {
  page: Page;
  errors: string[];
}

/** A landscape phone-sized page that records console errors and uncaught exceptions. */
export async function openPage(browser: Browser, url: string, remote?: RemoteReplies): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 1334 / 2, height: 750 / 2 },
    deviceScaleFactor: 2,
  });
  await routeRemoteHosts(context, remote);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  return { page, errors };
}

export const SHOTS = resolve("test-output/screenshots");

export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SHOTS, { recursive: true });
  const path = join(SHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface BrowserSession {
  browser: Browser;
  /** Base address of the served pages, ending in "/". */
  url: string;
}

/**
 * Starts a server (dist/ by default, or e.g. the dev server) and chromium before a test
 * file's tests, and stops both after them.
 */
export function useBrowser(
  start: () => Promise<{ url: string; close(): Promise<void> }> = () => serveStatic(),
): BrowserSession {
  const session = {} as BrowserSession;
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const server = await start();
    close = server.close;
    session.url = server.url;
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await close?.();
  });
  return session;
}
