/** Builds the WeChat package into a folder of its own, as `npm run build:wx` does, and reads its game.js. */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");

export async function buildWxGame(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "dist-wx-"));
  await build({
    configFile: join(ROOT, "vite.host.config.ts"),
    root: ROOT,
    mode: "wx",
    logLevel: "warn",
    build: { outDir },
  });
  return readFileSync(join(outDir, "game.js"), "utf8");
}
