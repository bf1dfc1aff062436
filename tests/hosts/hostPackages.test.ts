/** The quick-game manifests' settings: a value the host would refuse fails the build, with the setting's name. */
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { HOST_BUILDS, HOST_NAMES, quickGameManifest, type Settings } from "../../hostPackages.ts";

const settings =
  (values: Record<string, string>): Settings =>
  (name) =>
    values[name];

describe("the quick-game manifest from the build settings", () => {
  it("takes the defaults where nothing is set, as the hosts take them", () => {
    expect(quickGameManifest("oppo", settings({}), 1060)).toEqual({
      package: "com.bubblering.game",
      name: "泡泡环",
      versionName: "1.0.0",
      versionCode: 1,
      minPlatformVersion: 1060,
    });
  });

  it("takes the values that are set", () => {
    const s = settings({
      PACKAGE: "com.example.bubbles",
      NAME: "Bubbles",
      VERSION_NAME: "2.1",
      VERSION_CODE: "12",
      MIN_PLATFORM: "1080",
    });
    expect(quickGameManifest("vivo", s, 1063)).toEqual({
      package: "com.example.bubbles",
      name: "Bubbles",
      versionName: "2.1",
      versionCode: 12,
      minPlatformVersion: 1080,
    });
  });

  it.each([
    ["an empty package name", { PACKAGE: "" }, /OPPO_PACKAGE must be a package name/],
    ["a package name of one part", { PACKAGE: "bubbles" }, /OPPO_PACKAGE/],
    ["a package name with a space", { PACKAGE: "com.bubble ring" }, /OPPO_PACKAGE/],
    ["a package part led by a digit", { PACKAGE: "com.1bubble" }, /OPPO_PACKAGE/],
    ["an empty name", { NAME: "  " }, /OPPO_NAME must not be empty/],
    ["an empty version name", { VERSION_NAME: "" }, /OPPO_VERSION_NAME must not be empty/],
    ["a version code with a fraction", { VERSION_CODE: "1.5" }, /OPPO_VERSION_CODE must be a whole number/],
    ["a version code of 0", { VERSION_CODE: "0" }, /OPPO_VERSION_CODE/],
    ["a negative version code", { VERSION_CODE: "-3" }, /OPPO_VERSION_CODE/],
    ["a version code in words", { VERSION_CODE: "one" }, /OPPO_VERSION_CODE/],
    ["a version code past the safe integers", { VERSION_CODE: "99999999999999999999" }, /OPPO_VERSION_CODE/],
    ["an empty platform version", { MIN_PLATFORM: "" }, /OPPO_MIN_PLATFORM must be a whole number/],
  ])("refuses %s", (_, values, message) => {
    expect(() => quickGameManifest("oppo", settings(values), 1060)).toThrow(message);
    expect(() => HOST_BUILDS.oppo.files(settings(values))).toThrow(message);
  });

  it("writes Huawei's manifest for a runtime quick game, and refuses what Huawei would", () => {
    const files = HOST_BUILDS.hw.files(settings({ VERSION_CODE: "3" }));
    expect(JSON.parse(String(files["manifest.json"]))).toEqual({
      package: "com.bubblering.game",
      name: "泡泡环",
      versionName: "1.0.0",
      versionCode: 3,
      minPlatformVersion: 1078,
      icon: "/icon.png",
      appType: "fastgame",
      config: { logLevel: "off" },
      display: { orientation: "portrait", fullScreen: true },
    });
    expect(files["icon.png"]).toBeInstanceOf(Uint8Array);
    expect(HOST_BUILDS.hw.global).toBe("hbs");
    expect(() => HOST_BUILDS.hw.files(settings({ VERSION_CODE: "x" }))).toThrow(/HW_VERSION_CODE/);
  });

  it("writes Bilibili's game.json with its app id and version, and the app id in its project file", () => {
    const files = HOST_BUILDS.bl.files(settings({ APPID: "biligame-test", VERSION_NAME: "1.2.0" }));
    expect(JSON.parse(String(files["game.json"]))).toMatchObject({
      appId: "biligame-test",
      version: "1.2.0",
      deviceOrientation: "portrait",
    });
    expect(JSON.parse(String(files["project.config.json"]))).toMatchObject({ appid: "biligame-test" });
  });

  it("fails the package's build on a value the host refuses, naming the setting", () => {
    let output = "";
    try {
      execFileSync("npx", ["vite", "build", "--config", "vite.host.config.ts", "--mode", "vivo"], {
        cwd: resolve(import.meta.dirname, "../.."),
        env: { ...process.env, VIVO_VERSION_CODE: "2.0", VIVO_NAME: "x" },
        stdio: "pipe",
        encoding: "utf8",
      });
    } catch (e) {
      output = String((e as { stderr?: string }).stderr) + String((e as { stdout?: string }).stdout);
    }
    expect(output).toMatch(/VIVO_VERSION_CODE must be a whole number of 1 or more, not "2.0"/);
    // A whole build in a process of its own: two seconds alone, a minute and more on a busy machine.
  }, 240_000);
});

describe("the Node tier", () => {
  it("has a file for every host's package, so that none is built and left unplayed", () => {
    const files = readdirSync(resolve(import.meta.dirname, "node")).filter((f) => f.endsWith(".test.ts"));
    expect(files.map((f) => f.replace(".test.ts", "")).sort()).toEqual([...HOST_NAMES].sort());
  });
});
