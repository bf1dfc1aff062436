import { readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

/**
 * The mini-game packages: `vite build --config vite.host.config.ts --mode wx|tt|qq` writes
 * dist-<host>/ with one game.js (no module loader, no dynamic import, the data tables inside),
 * game.json and project.config.json. The app id and the ad unit ids come from the environment:
 * WX_APPID, WX_REWARDED, WX_INTERSTITIAL, WX_BANNER, WX_CUSTOM (TT_… and QQ_… for the others).
 */
const HOSTS = ["wx", "tt", "qq"] as const;
type HostName = (typeof HOSTS)[number];

/** A host's main package may hold at most 4 MB. */
const MAX_BYTES = 4 * 1024 * 1024;
/** What a host package may carry: scripts and settings only, since the game draws and synthesizes the rest. */
const ALLOWED = /\.(js|json)$/;
/** game.json: the fields all three hosts' configuration pages give (orientation, status bar, time-outs). */
const gameJson = {
  deviceOrientation: "portrait",
  showStatusBar: false,
  networkTimeout: { request: 5000, connectSocket: 5000, uploadFile: 5000, downloadFile: 5000 },
};

/**
 * project.config.json as each host's developer tool reads it, with the app id it opens without one
 * of your own: WeChat's trial id; the id of Douyin's test account (its page gives no compile type,
 * and names es6, urlCheck and the hot reload among its settings); QQ's tool reads WeChat's fields,
 * and its pages give no placeholder, so it asks for an app id when the folder is opened.
 */
const PROJECT: Record<HostName, (appid: string) => object> = {
  wx: (appid) => ({
    description: "Bubble Ring",
    projectname: "bubble-ring",
    compileType: "game",
    appid: appid || "touristappid",
    setting: { es6: true, minified: true, urlCheck: true },
  }),
  tt: (appid) => ({
    projectname: "bubble-ring",
    appid: appid || "testappId",
    setting: { es6: true, urlCheck: true, compileHotReLoad: false },
  }),
  qq: (appid) => ({
    description: "Bubble Ring",
    projectname: "bubble-ring",
    compileType: "game",
    appid,
    setting: { es6: true, minified: true, urlCheck: true },
  }),
};

function setting(host: HostName, name: string): string {
  return process.env[`${host.toUpperCase()}_${name}`] ?? "";
}

function adUnits(host: HostName): Record<string, string> {
  const units = {
    rewarded: setting(host, "REWARDED"),
    interstitial: setting(host, "INTERSTITIAL"),
    banner: setting(host, "BANNER"),
    custom: setting(host, "CUSTOM"),
  };
  return Object.fromEntries(Object.entries(units).filter(([, id]) => id !== ""));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the two settings files, then checks what the package holds and its size. */
function hostPackage(host: HostName): Plugin {
  let outDir = "";
  return {
    name: "host-package",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      const appid = setting(host, "APPID");
      this.emitFile({
        type: "asset",
        fileName: "game.json",
        source: `${JSON.stringify(gameJson, null, 2)}\n`,
      });
      this.emitFile({
        type: "asset",
        fileName: "project.config.json",
        source: `${JSON.stringify(PROJECT[host](appid), null, 2)}\n`,
      });
    },
    closeBundle() {
      const files = filesUnder(outDir);
      const stray = files.filter((f) => !ALLOWED.test(f));
      if (stray.length > 0)
        throw new Error(`a ${host} package holds only js and json files: ${stray.join(", ")}`);
      const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
      console.log(`${host} package: ${(bytes / 1024).toFixed(1)} KB in ${files.length} files (${outDir})`);
      if (bytes > MAX_BYTES) throw new Error(`the ${host} package is ${bytes} bytes, over the host's 4 MB`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const host = HOSTS.find((h) => h === mode);
  if (!host) throw new Error(`build a host package with --mode ${HOSTS.join("|")}`);
  return {
    publicDir: false,
    define: {
      // The global itself, as an identifier: each host publishes its own.
      __HOST_GLOBAL__: host,
      __HOST_NAME__: JSON.stringify(host),
      __AD_UNITS__: JSON.stringify(adUnits(host)),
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
        fileName: () => "game.js",
      },
    },
    plugins: [hostPackage(host)],
  };
});
