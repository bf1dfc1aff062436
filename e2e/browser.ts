/**
 * Browser-test helpers: serves dist/ on a free localhost port and launches Chromium headless
 * through playwright-core (CHROME_PATH, else chromium on PATH).
 */
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

const DIST = resolve(import.meta.dirname, "../dist");
/** Where the browser tests leave their screenshots: ignored by git, never the README's pictures. */
const SHOTS = resolve(import.meta.dirname, "../test-results");
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

export interface Served {
  url: string;
  /** The folder served from now on (a new deploy). */
  root: string;
  /** Cache-Control of every answer, as a server that lets browsers keep its files would send it. */
  cacheControl?: string;
  /** Paths answered with a server error. */
  refuse?: (path: string) => boolean;
  close(): Promise<void>;
}

/** A static file server for dist/ (or another folder) on 127.0.0.1 and a port the system picks. */
export async function serveDist(root = DIST): Promise<Served> {
  const served = { root } as Served;
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(served.root, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(served.root) || served.refuse?.(path)) {
      res.writeHead(file.startsWith(served.root) ? 500 : 403).end();
      return;
    }
    const headers: Record<string, string> = {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    };
    if (served.cacheControl) headers["cache-control"] = served.cacheControl;
    try {
      const body = await readFile(file);
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  served.url = `http://127.0.0.1:${port}/`;
  // The browser keeps its sockets open (a worker's fetch may still be on one): closing waits for
  // none of them, or a test could hang on a connection the page never ends.
  served.close = () =>
    new Promise((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  return served;
}

export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const LAUNCH = {
  executablePath: chromePath(),
  headless: true,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

export function launchChromium(): Promise<Browser> {
  return chromium.launch(LAUNCH);
}

/** A phone-shaped page context. */
export function phoneContext(browser: Browser, dpr = 3): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, deviceScaleFactor: dpr });
}

/** A phone-shaped browser with a profile on disk: unlike a context, not incognito, so it can install pages. */
export function phoneProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { ...LAUNCH, ...PHONE, deviceScaleFactor: 1 });
}

/** The path of a test screenshot (its folder made on first use). */
export function shot(name: string): string {
  mkdirSync(SHOTS, { recursive: true });
  return join(SHOTS, name);
}

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}
