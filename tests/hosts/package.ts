/**
 * Builds a host's package into a folder of its own, as `npm run build:<host>` does with
 * TEST_HOOKS=1 (the console hook's test calls in), and reads its script.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { HOST_BUILDS } from "../../hostPackages.ts";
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
    define: { __TEST_HOOKS__: "true" },
  });
  return readFileSync(join(outDir, HOST_BUILDS[host].entry), "utf8");
}

export const buildWxGame = () => buildHostGame("wx");
