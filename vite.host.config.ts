import { readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import {
  HOST_BUILDS,
  HOST_NAMES,
  type HostName,
  hostSettings,
  MAX_BYTES,
  type Settings,
} from "./hostPackages.ts";

/**
 * The mini-game packages: `vite build --config vite.host.config.ts --mode <host>` writes
 * dist-<host>/ with one script (no module loader, no dynamic import, the data tables inside) and
 * the settings files the host's tool opens (hostPackages.ts). The app id and the ad unit ids come
 * from the environment: WX_APPID, WX_REWARDED, WX_INTERSTITIAL, WX_BANNER, WX_CUSTOM (TT_…, QQ_…,
 * OPPO_…, VIVO_…, KS_… for the others); the quick games' manifest values likewise (OPPO_PACKAGE…).
 */

/** What a host package may carry: scripts, settings and the quick games' icon; the game draws the rest. */
const ALLOWED = /\.(js|json|png)$/;

function adUnits(s: Settings): Record<string, string> {
  const units = {
    rewarded: s("REWARDED"),
    interstitial: s("INTERSTITIAL"),
    banner: s("BANNER"),
    custom: s("CUSTOM"),
  };
  return Object.fromEntries(Object.entries(units).filter((e): e is [string, string] => !!e[1]));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the host's settings files, then checks what the package holds and its size. */
function hostPackage(host: HostName, s: Settings): Plugin {
  let outDir = "";
  return {
    name: "host-package",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(HOST_BUILDS[host].files(s)))
        this.emitFile({ type: "asset", fileName, source });
    },
    closeBundle() {
      const files = filesUnder(outDir);
      const stray = files.filter((f) => !ALLOWED.test(f));
      if (stray.length > 0)
        throw new Error(`a ${host} package holds only js, json and png files: ${stray.join(", ")}`);
      const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
      console.log(`${host} package: ${(bytes / 1024).toFixed(1)} KB in ${files.length} files (${outDir})`);
      if (bytes > MAX_BYTES) throw new Error(`the ${host} package is ${bytes} bytes, over the host's 4 MB`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const host = HOST_NAMES.find((h) => h === mode);
  if (!host) throw new Error(`build a host package with --mode ${HOST_NAMES.join("|")}`);
  const build = HOST_BUILDS[host];
  const s = hostSettings(host, process.env);
  // A value the host would refuse fails here, before anything is built.
  build.files(s);
  return {
    publicDir: false,
    define: {
      // The global itself, as an identifier: each host publishes its own.
      __HOST_GLOBAL__: build.global,
      __HOST_NAME__: JSON.stringify(host),
      __HOST_GLOBAL_NAME__: JSON.stringify(build.global),
      __AD_UNITS__: JSON.stringify(adUnits(s)),
      __APP_ID__: JSON.stringify(s("APPID") ?? ""),
      // The test hooks of the console hook, for the packages the tests build (TEST_HOOKS=1).
      __TEST_HOOKS__: JSON.stringify(process.env.TEST_HOOKS === "1"),
    },
    build: {
      outDir: `dist-${host}`,
      emptyOutDir: true,
      copyPublicDir: false,
      reportCompressedSize: false,
      // Older phones run the hosts on script engines without class fields or logical assignment.
      target: "es2018",
      // An iife library: one script, every import inlined (no code splitting, no dynamic import).
      lib: {
        entry: resolve(import.meta.dirname, "src/hostGame.ts"),
        formats: ["iife"],
        name: "bubbleRing",
        fileName: () => build.entry,
      },
    },
    plugins: [hostPackage(host, s)],
  };
});
