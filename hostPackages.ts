/**
 * What each mini-game host's package holds besides the game's script, as each host's published
 * documents lay it out, and the checks that turn a settings value the host would refuse into a
 * failed build. Settings come from the environment, prefixed by the host (OPPO_PACKAGE=…).
 */
import { createCanvas } from "@napi-rs/canvas";

export const HOST_NAMES = ["wx", "tt", "qq", "oppo", "vivo", "ks", "hw", "bl"] as const;
export type HostName = (typeof HOST_NAMES)[number];

/** A host's main package may hold at most 4 MB: the smallest main-package limit the hosts name. */
export const MAX_BYTES = 4 * 1024 * 1024;

export interface HostBuild {
  /** The global the host publishes its API under. */
  global: "wx" | "tt" | "qq" | "qg" | "ks" | "hbs" | "bl";
  /** The script the host starts. */
  entry: "game.js" | "main.js";
  /** Settings files by name, from the build settings; throws on a value the host rejects. */
  files(s: Settings): Record<string, string | Uint8Array>;
}

/** A host's build setting by its short name (`APPID`), or undefined where it is not set. */
export type Settings = (name: string) => string | undefined;

/** The environment's settings of a host: `setting("APPID")` reads `WX_APPID`. */
export function hostSettings(host: HostName, env: Record<string, string | undefined>): Settings {
  return (name) => env[settingName(host, name)];
}

export function settingName(host: HostName, name: string): string {
  return `${host.toUpperCase()}_${name}`;
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** `game.json`: the fields the wx-shaped hosts' configuration pages give (orientation, status bar, time-outs). */
const GAME_FIELDS = {
  deviceOrientation: "portrait",
  showStatusBar: false,
  networkTimeout: { request: 5000, connectSocket: 5000, uploadFile: 5000, downloadFile: 5000 },
};
const GAME_JSON = json(GAME_FIELDS);

/** WeChat's project fields, which QQ's and Kuaishou's tools read too. */
const wechatProject = (appid: string) => ({
  description: "Bubble Ring",
  projectname: "bubble-ring",
  compileType: "game",
  appid,
  setting: { es6: true, minified: true, urlCheck: true },
});

/**
 * Bilibili's game.json carries the app id and a version besides the wx-shaped fields, as its
 * configuration examples give it; its developer tool reads the app id from project.config.json too.
 */
const bilibili = (s: Settings): Record<string, string> => {
  const appId = s("APPID") ?? "";
  return {
    "game.json": json({ version: s("VERSION_NAME") ?? "1.0.0", appId, ...GAME_FIELDS }),
    "project.config.json": json({ projectname: "bubble-ring", appid: appId }),
  };
};

/**
 * project.config.json as each host's developer tool reads it, with the app id it opens without one
 * of your own: WeChat's trial id; the id of Douyin's test account (its page gives no compile type,
 * and names es6, urlCheck and the hot reload among its settings); QQ's and Kuaishou's tools read
 * WeChat's fields, and their pages give no placeholder, so they ask for an app id when the folder
 * is opened.
 */
const PROJECT: Record<"wx" | "tt" | "qq" | "ks", (appid: string) => object> = {
  wx: (appid) => wechatProject(appid || "touristappid"),
  tt: (appid) => ({
    projectname: "bubble-ring",
    appid: appid || "testappId",
    setting: { es6: true, urlCheck: true, compileHotReLoad: false },
  }),
  qq: wechatProject,
  ks: wechatProject,
};

const miniGame =
  (host: keyof typeof PROJECT) =>
  (s: Settings): Record<string, string> => ({
    "game.json": GAME_JSON,
    "project.config.json": json(PROJECT[host](s("APPID") ?? "")),
  });

/** The quick-game hosts' manifest fields that the build settings give, checked as the hosts check them. */
export interface QuickGameManifest {
  package: string;
  name: string;
  versionName: string;
  versionCode: number;
  minPlatformVersion: number;
}

/** A reverse-domain package name: two or more dotted parts, each a letter then letters, digits or "_". */
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const WHOLE = /^[1-9][0-9]*$/;

/**
 * The manifest values of a quick-game host from its settings (or the defaults), or an error that
 * names the setting and says what the host takes: the host would refuse the package otherwise.
 */
export function quickGameManifest(host: HostName, s: Settings, minPlatform: number): QuickGameManifest {
  const name = (key: string) => settingName(host, key);
  const read = (key: string, fallback: string) => s(key) ?? fallback;
  const pkg = read("PACKAGE", "com.bubblering.game");
  if (!PACKAGE.test(pkg))
    throw new Error(`${name("PACKAGE")} must be a package name like com.example.game, not "${pkg}"`);
  const title = read("NAME", "泡泡环").trim();
  if (title === "") throw new Error(`${name("NAME")} must not be empty: the host shows it under the icon`);
  const versionName = read("VERSION_NAME", "1.0.0").trim();
  if (versionName === "") throw new Error(`${name("VERSION_NAME")} must not be empty, e.g. 1.0.0`);
  const whole = (key: string, fallback: string) => {
    const text = read(key, fallback).trim();
    if (!WHOLE.test(text) || !Number.isSafeInteger(Number(text)))
      throw new Error(`${name(key)} must be a whole number of 1 or more, not "${text}"`);
    return Number(text);
  };
  return {
    package: pkg,
    name: title,
    versionName,
    versionCode: whole("VERSION_CODE", "1"),
    minPlatformVersion: whole("MIN_PLATFORM", String(minPlatform)),
  };
}

/** The desktop icon the quick-game manifests ask for: a glossy bubble on deep water, drawn here. */
export function iconPng(size = 192): Uint8Array {
  const c = createCanvas(size, size);
  const g = c.getContext("2d");
  const sea = g.createLinearGradient(0, 0, 0, size);
  sea.addColorStop(0, "#2a8fd0");
  sea.addColorStop(1, "#0b3a6b");
  g.fillStyle = sea;
  g.fillRect(0, 0, size, size);
  const r = size * 0.36;
  const bubble = g.createRadialGradient(size * 0.42, size * 0.4, r * 0.1, size / 2, size / 2, r);
  bubble.addColorStop(0, "#fff6c8");
  bubble.addColorStop(1, "#f2a81d");
  g.fillStyle = bubble;
  g.beginPath();
  g.arc(size / 2, size / 2, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "rgba(255,255,255,0.7)";
  g.beginPath();
  g.ellipse(size * 0.4, size * 0.36, r * 0.32, r * 0.18, -0.6, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#7a3b00";
  g.font = `bold ${Math.round(size * 0.3)}px sans-serif`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText("2", size / 2, size * 0.54);
  return c.toBuffer("image/png");
}

/**
 * The lowest platform versions the quick-game hosts' publishing pages recommend; Huawei's: the
 * version from which its pages name both its prefixes, `hbs` (which the package uses) and `qg`.
 */
const MIN_PLATFORM = { oppo: 1060, vivo: 1063, hw: 1078 };

/** A quick game: its script, its manifest (the checked settings, the icon and the host's own fields) and the icon. */
function quickGame(
  host: "oppo" | "vivo" | "hw",
  entry: HostBuild["entry"],
  fields: object,
  global: HostBuild["global"] = "qg",
): HostBuild {
  return {
    global,
    entry,
    files: (s) => ({
      "manifest.json": json({
        ...quickGameManifest(host, s, MIN_PLATFORM[host]),
        icon: "/icon.png",
        ...fields,
      }),
      "icon.png": iconPng(),
    }),
  };
}

export const HOST_BUILDS: Record<HostName, HostBuild> = {
  wx: { global: "wx", entry: "game.js", files: miniGame("wx") },
  tt: { global: "tt", entry: "game.js", files: miniGame("tt") },
  qq: { global: "qq", entry: "game.js", files: miniGame("qq") },
  // OPPO's quick game: main.js and a manifest of its own fields, packed into an .rpk by OPPO's quickgame tool.
  oppo: quickGame("oppo", "main.js", { orientation: "portrait", type: "game" }),
  // vivo's quick game: game.js and its manifest, packed into an .rpk by vivo's minigame tool.
  vivo: quickGame("vivo", "game.js", {
    deviceOrientation: "portrait",
    type: "game",
    config: { logLevel: "off" },
  }),
  // Kuaishou's mini-game: the wx-shaped game.json and project.config.json its developer tool opens.
  ks: { global: "ks", entry: "game.js", files: miniGame("ks") },
  // Huawei's runtime quick game: game.js and a manifest with appType "fastgame", packed into an
  // .rpk by Huawei's quick game IDE; its API under `hbs` (its pages: still supported beside `qg`).
  hw: quickGame(
    "hw",
    "game.js",
    {
      appType: "fastgame",
      config: { logLevel: "off" },
      display: { orientation: "portrait", fullScreen: true },
    },
    "hbs",
  ),
  // Bilibili's mini-game: game.js, its game.json and project.config.json for its developer tool.
  bl: { global: "bl", entry: "game.js", files: bilibili },
};
