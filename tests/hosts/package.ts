/** Builds a host's package into a folder of its own, as `npm run build:wx` (tt, qq) does, and reads its game.js. */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import type { HostName } from "./typings";

const ROOT = resolve(import.meta.dirname, "../..");

export async function buildHostGame(host: HostName): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `dist-${host}-`));
  await build({
    configFile: join(ROOT, "vite.host.config.ts"),
    root: ROOT,
    mode: host,
    logLevel: "warn",
    build: { outDir },
  });
  return readFileSync(join(outDir, "game.js"), "utf8");
}

export const buildWxGame = () => buildHostGame("wx");
