/**
 * The import lint (scripts/imports.mjs) on a copy of src/ with one file planted: each fault it
 * exists for fails it, each use it allows passes. And the game's own type check
 * (tsconfig.game.json) knows no browser, Node or host global but the console.
 */
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
const copy = mkdtempSync(join(tmpdir(), "imports-"));
cpSync(join(ROOT, "src"), join(copy, "src"), { recursive: true });

/** The lint's verdict on src/ with one file planted (a path under src/): "" when it passes. */
function lint(path = "", text = ""): string {
  const planted = join(copy, "src", path);
  if (path) {
    mkdirSync(dirname(planted), { recursive: true });
    writeFileSync(planted, text);
  }
  try {
    execFileSync("node", [join(ROOT, "scripts/imports.mjs"), copy], { stdio: "pipe" });
    return "";
  } catch (e) {
    return String((e as { stderr: Buffer }).stderr);
  } finally {
    if (path) rmSync(planted);
  }
}

afterAll(() => rmSync(copy, { recursive: true, force: true }));

describe("the import lint", () => {
  it("passes the tree as it is", () => {
    expect(lint()).toBe("");
  });

  it.each([
    ["game imports an entry", "game/probe.ts", 'import "../boot";\n', "game may not import entry"],
    [
      "the engine imports the game",
      "engine/probe.ts",
      'import { main } from "../game/main";\nmain;\n',
      "engine may not import game",
    ],
    [
      "a template-literal dynamic import",
      "engine/probe.ts",
      "export const later = () => import(`../layout/scene`);\n",
      "engine may not import layout",
    ],
    [
      "a dynamic import whose path is made at run time",
      "game/probe.ts",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the planted file's own template
      "export const later = (n: string) => import(`./${n}`);\n",
      "a path made at run time",
    ],
    [
      "a worker from another layer",
      "art/probe.ts",
      'export const url = new URL("../game/main.ts", import.meta.url);\n',
      "art may not import game",
    ],
    [
      "a timer in the game",
      "game/probe.ts",
      "export const t = () => setTimeout(() => {}, 10);\n",
      "the global setTimeout",
    ],
    [
      "the window in a template",
      "layout/probe.ts",
      "export const w = () => window.innerWidth;\n",
      "the global window",
    ],
    [
      "storage in the engine",
      "engine/probe.ts",
      'export const k = () => localStorage.getItem("k");\n',
      "the global localStorage",
    ],
    [
      "a frame request in the art",
      "art/probe.ts",
      "export const f = () => requestAnimationFrame(() => {});\n",
      "the global requestAnimationFrame",
    ],
    [
      "a host's global in the sound",
      "sound/probe.ts",
      "export const h = () => wx.getSystemInfoSync();\n",
      "the global wx",
    ],
    [
      "a portal's global in a development page",
      "dev/probe.ts",
      "export const q = () => qg.exitApplication();\n",
      "the global qg",
    ],
    [
      "the performance clock in the game",
      "game/probe.ts",
      "export const now = () => performance.now();\n",
      "the global performance",
    ],
  ])("fails on %s", (_, path, text, message) => {
    const verdict = lint(path, text);
    expect(verdict).toContain(`src/${path}:1`);
    expect(verdict).toContain(message);
  });

  it.each([
    [
      "an entry importing another",
      "probe.ts",
      'import "./boot";\nexport const w = () => window.innerWidth;\n',
    ],
    [
      "a backend using the page",
      "engine/backends/probe.ts",
      "export const t = () => setTimeout(() => {}, 10);\n",
    ],
    ["the platform using a host", "platform/probe.ts", "export const h = () => wx.getSystemInfoSync();\n"],
    [
      "names that only look like globals",
      "game/probe.ts",
      [
        "// window.open(), setTimeout in a comment",
        'const text = "document.title";',
        "const fetch = (n: number) => n;",
        "export const o = { window: 1, performance: fetch(2), text };",
        "export class C {",
        "  caches(): number {",
        "    return o.window + this.caches.length;",
        "  }",
        "}",
        "",
      ].join("\n"),
    ],
  ])("passes %s", (_, path, text) => {
    expect(lint(path, text)).toBe("");
  });
});

describe("the game's type check", () => {
  /** The compiler's verdict on one planted file under tsconfig.game.json's settings: "" when it compiles. */
  function compile(text: string): string {
    writeFileSync(join(copy, "probe.ts"), text);
    writeFileSync(
      join(copy, "tsconfig.json"),
      JSON.stringify({
        extends: join(ROOT, "tsconfig.game.json"),
        include: [join(copy, "probe.ts"), join(ROOT, "types/console.d.ts")],
      }),
    );
    try {
      execFileSync(join(ROOT, "node_modules/.bin/tsc"), ["--noEmit", "-p", copy], { stdio: "pipe" });
      return "";
    } catch (e) {
      return String((e as { stdout: Buffer }).stdout);
    }
  }

  it.each([
    ["document", "export const t = () => document.title;\n"],
    ["setTimeout", "export const t = () => setTimeout(() => {}, 1);\n"],
    ["performance", "export const t = () => performance.now();\n"],
    ["wx", "export const t = () => wx.getSystemInfoSync();\n"],
    ["process", "export const t = () => process.env;\n"],
  ])("refuses %s", (name, text) => {
    expect(compile(text)).toContain(`Cannot find name '${name}'`);
  });

  it("takes the console", () => {
    expect(compile('export const t = () => console.warn("x");\n')).toBe("");
  });
});
