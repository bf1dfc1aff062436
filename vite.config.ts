import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { defineConfig, type Plugin, runnerImport } from "vite";

/**
 * The build. Its step `pwa` makes the page installable and playable offline: the web app manifest
 * with icons drawn from the game's own art, and the service worker (src/sw.js) with the list of
 * every built file to precache. Only in builds: the development server has neither.
 */
const NAME = "Bubble Ring";
const COLOUR = "#06203a";
const ICON_SIZES = [192, 512];
const WORKER = "sw.js";
/** The script ahead of the game's that asks for the worker's way out after failed starts. */
const GUARD = "start-guard.js";

const manifest = {
  name: NAME,
  short_name: NAME,
  lang: "zh-CN",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: COLOUR,
  background_color: COLOUR,
  icons: ICON_SIZES.flatMap((size) =>
    ["any", "maskable"].map((purpose) => ({
      src: `icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose,
    })),
  ),
};

type Art = typeof import("./src/art");

function iconPng(art: Art, size: number): Buffer {
  const icon = art.getPicture("app/icon")!;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.scale(size / icon.w, size / icon.h);
  icon.draw(ctx as unknown as CanvasRenderingContext2D);
  return canvas.toBuffer("image/png");
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}

/** The worker's source with the files to precache (the page itself as "./") and their digest. */
function workerSource(outDir: string): string {
  const paths = filesUnder(outDir).filter((p) => relative(outDir, p) !== WORKER);
  const digest = createHash("sha256");
  const files = paths.map((p) => {
    const name = relative(outDir, p).split("\\").join("/");
    digest.update(name).update(readFileSync(p));
    return name === "index.html" ? "./" : name;
  });
  return readFileSync(resolve(import.meta.dirname, "src", WORKER), "utf8")
    .replace("self.__FILES__", JSON.stringify(files))
    .replace("self.__DIGEST__", JSON.stringify(digest.digest("hex").slice(0, 16)));
}

function pwa(): Plugin {
  let outDir = "";
  return {
    name: "pwa",
    apply: (config, env) => env.command === "build" && !config.build?.ssr,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: () => [
      { tag: "link", attrs: { rel: "manifest", href: "./manifest.webmanifest" }, injectTo: "head" },
      { tag: "link", attrs: { rel: "apple-touch-icon", href: "./icon-192.png" }, injectTo: "head" },
      { tag: "script", attrs: { src: `./${GUARD}` }, injectTo: "head" },
    ],
    async generateBundle() {
      // The art kit is loaded through Vite, as the page loads it, not bundled into the config.
      const { module: art } = await runnerImport<Art>(resolve(import.meta.dirname, "src/art/index.ts"), {
        configFile: false,
        logLevel: "warn",
      });
      for (const size of ICON_SIZES) {
        this.emitFile({ type: "asset", fileName: `icon-${size}.png`, source: iconPng(art, size) });
      }
      this.emitFile({ type: "asset", fileName: "manifest.webmanifest", source: JSON.stringify(manifest) });
      const guard = readFileSync(resolve(import.meta.dirname, "src/startGuard.js"), "utf8");
      this.emitFile({ type: "asset", fileName: GUARD, source: guard });
    },
    writeBundle() {
      writeFileSync(join(outDir, WORKER), workerSource(outDir));
    },
  };
}

/**
 * The web page's Content-Security-Policy, as tight as the game allows: its own scripts, workers,
 * files and manifest, its one inline style by its digest, no frames, forms or base. A build with
 * a publisher id (AD_CLIENT) lets the ad network's scripts, frames, pictures and requests in, from
 * any https origin, since the network spreads them over hosts of its choosing. The page's frame
 * ancestors can only be set by a header (README: Security and deployment).
 */
function contentPolicy(html: string, adClient: string): string {
  const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? "";
  const digest = createHash("sha256").update(style).digest("base64");
  const ads = adClient ? " https:" : "";
  return [
    "default-src 'none'",
    `script-src 'self'${ads}`,
    `style-src 'sha256-${digest}'`,
    `img-src 'self' data:${ads}`,
    `connect-src 'self'${ads}`,
    `frame-src${ads || " 'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

function csp(adClient: string): Plugin {
  return {
    name: "csp",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicy(html, adClient)}" />`,
        ),
    },
  };
}

/**
 * The portals' builds (`--mode crazygames`, `--mode youtube`): the same page with the portal's
 * entry in place of the web one, its SDK's script ahead of it, and neither manifest nor service worker.
 */
const PORTALS: Record<string, { sdk: string; lang: string }> = {
  crazygames: { sdk: "https://sdk.crazygames.com/crazygames-sdk-v3.js", lang: "en" },
  youtube: { sdk: "https://www.youtube.com/game_api/v1", lang: "en" },
};

function portalPage(mode: string): Plugin {
  const portal = PORTALS[mode]!;
  return {
    name: "portal-page",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => ({
        html: html
          .replace('src="./src/boot.ts"', `src="./src/${mode}.ts"`)
          .replace('lang="zh-CN"', `lang="${portal.lang}"`),
        // Loaded async: a script that stalls must not hold the page; the entry waits for it (8 s at most).
        tags: [
          { tag: "script", attrs: { src: portal.sdk, async: true, id: "portal-sdk" }, injectTo: "head" },
        ],
      }),
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const portal = mode in PORTALS;
  // The development pages and test hooks: the development server, and builds made with TEST_HOOKS=1.
  const testHooks = command === "serve" || process.env.TEST_HOOKS === "1";
  // The browser tests drive their pages with scripts evaluated in the page, which the policy forbids.
  const web = testHooks ? [pwa()] : [pwa(), csp(process.env.AD_CLIENT ?? "")];
  return {
    base: "./",
    publicDir: "assets",
    build: { outDir: portal ? `dist-${mode}` : "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 400 },
    plugins: portal ? [portalPage(mode)] : web,
    define: {
      // A build with AD_CLIENT=ca-pub-… shows that publisher's ads through the web Ad Placement API.
      __AD_CLIENT__: JSON.stringify(process.env.AD_CLIENT ?? ""),
      __SERVICE_WORKER__: JSON.stringify(command === "build" && !portal ? `./${WORKER}` : ""),
      __TEST_HOOKS__: JSON.stringify(testHooks),
    },
  };
});
