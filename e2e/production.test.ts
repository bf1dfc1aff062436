import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Served, serveDist, watchErrors } from "./browser";
import { browser } from "./session";

const ROOT = resolve(import.meta.dirname, "..");
/** Flag off, as every production build has it, whatever the environment of the test run says. */
const PRODUCTION = { __TEST_HOOKS__: "false" };

let folder: string;
let served: Served;
const out: Record<string, string> = {};

async function buildInto(name: string, options: object): Promise<string> {
  const outDir = join(folder, name);
  await build({ root: ROOT, logLevel: "warn", ...options, build: { outDir, emptyOutDir: true } });
  return outDir;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "bubble-ring-production-"));
  out.web = await buildInto("web", { define: PRODUCTION });
  for (const mode of ["crazygames", "youtube"])
    out[mode] = await buildInto(mode, { mode, define: PRODUCTION });
  out.wx = await buildInto("wx", {
    configFile: join(ROOT, "vite.host.config.ts"),
    mode: "wx",
    define: PRODUCTION,
  });
  served = await serveDist(out.web);
}, 300_000);

afterAll(async () => {
  await served?.close();
  rmSync(folder, { recursive: true, force: true });
});

const scripts = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(dir, f), "utf8"));

/**
 * A page of the production web build, the ad network's address answered with an empty script. The
 * page's policy forbids the scripts that Playwright's waits evaluate in a page: the waits poll.
 */
async function open(query: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  await context.route("https://pagead2.googlesyndication.com/**", (route) =>
    route.fulfill({ contentType: "text/javascript", body: "" }),
  );
  await context.addInitScript(
    "window.__violations = []; addEventListener('securitypolicyviolation', (e) => __violations.push(e.violatedDirective));",
  );
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(served.url + query);
  await expect
    .poll(() => page.evaluate("window.__game?.state().ready ?? false"), { timeout: 60_000 })
    .toBe(true);
  return { page, errors, close: () => context.close() };
}

describe("a production build", () => {
  it("holds no development page in any build, and its console hook is read-only everywhere", () => {
    const files = readdirSync(out.web!, { recursive: true, encoding: "utf8" });
    expect(files.filter((f) => /showcase|testScene|nodes-/.test(f))).toEqual([]);
    expect(readFileSync(join(out.web!, "sw.js"), "utf8")).not.toMatch(/showcase|testScene/);
    for (const [name, dir] of Object.entries(out)) {
      const code = scripts(dir).join("\n");
      expect(code, name).not.toContain("__test");
      expect(code, name).toContain('"__game",{value:');
      expect(code, name).not.toMatch(/"__game",\{value:\w+,writable:!0/);
    }
  });

  it("names its Content-Security-Policy in the page", () => {
    const policy = (dir: string) =>
      /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
        readFileSync(join(dir, "index.html"), "utf8"),
      )?.[1];
    expect(policy(out.web!)).toMatch(/^default-src 'none'; script-src 'self'; style-src 'sha256-/);
  });

  it.each(["?scene=test", "?showcase"])(
    "at %s opens the game, with only the read-only views",
    async (query) => {
      const { page, errors, close } = await open(query);
      try {
        expect(await page.evaluate("window.__test")).toBeUndefined();
        expect(await page.evaluate("Object.keys(window.__game)")).toEqual(["lang", "seed", "state"]);
        expect(await page.evaluate("window.__game.state().level")).toBe(1);
        await page.evaluate("window.__game = {}; window.__game.seed = -1; delete window.__game");
        expect(await page.evaluate("typeof window.__game.seed")).toBe("number");
        expect(await page.evaluate("Object.keys(localStorage).filter((k) => k.startsWith('test.'))")).toEqual(
          [],
        );
        await page.waitForTimeout(2000);
        expect(await page.evaluate("window.__violations")).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it("ignores ?ads=: the build's kit stays, and asks no ad network", async () => {
    const { page, close } = await open("?ads=web");
    try {
      await page.waitForTimeout(2000);
      expect(await page.evaluate(`document.querySelectorAll('script[src*="adsbygoogle.js"]').length`)).toBe(
        0,
      );
    } finally {
      await close();
    }
  });
});
