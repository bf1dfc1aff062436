import { join, resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { type FakeOptions, MENU_BUTTON } from "../tests/hosts/fakeWx";
import { buildHostGame } from "../tests/hosts/package";
import { declaredMembers, HOST_NAMES, type HostName } from "../tests/hosts/typings";
import { shot, watchErrors } from "./browser";
import { type Box, setRing, stillBox, untilDrawn } from "./page";
import { context } from "./session";

const ROOT = resolve(import.meta.dirname, "..");
const games = new Map<HostName, string>();
let fakeHost = "";

beforeAll(async () => {
  for (const host of HOST_NAMES) games.set(host, await buildHostGame(host));
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: {
      write: false,
      lib: {
        entry: join(ROOT, "tests/hosts/pageHost.ts"),
        formats: ["iife"],
        name: "fakeHost",
        fileName: () => "host.js",
      },
    },
  })) as Rollup.RollupOutput[];
  fakeHost = out[0]!.output[0].code;
});

interface PageHost {
  undeclared: string[];
  unfaked: string[];
  storage: Map<string, unknown>;
}

async function openPackage(page: Page, host: HostName, options: Partial<FakeOptions> = {}): Promise<void> {
  await page.setContent("<!doctype html><html><body style='margin:0;background:#000'></body></html>");
  await page.addScriptTag({
    content: `window.__declared = ${JSON.stringify(declaredMembers(host))}; window.__hostName = "${host}"; window.__fakeOptions = ${JSON.stringify(options)};`,
  });
  // The package seeds its game from Math.random: one game every run, so that no gift mark (a draw
  // on a merge) comes up in the chain this test plays.
  await page.addScriptTag({ content: "Math.random = () => 0.25;" });
  await page.addScriptTag({ content: fakeHost });
  await page.addScriptTag({ content: games.get(host)! });
}

async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const middle = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** A tap of the host's touches on a node once it stands still. */
async function touchTap(page: Page, cdp: CDPSession, path: string): Promise<void> {
  const at = middle(await stillBox(page, path));
  await touchDrag(cdp, at, at);
}

const untilReady = (page: Page) =>
  page.waitForFunction("window.__game && window.__game.state().ready", undefined, { timeout: 30_000 });

describe.each(HOST_NAMES)("the %s package on its own host's fake, in a page", (name) => {
  it("wins level 1 by touch and goes on to level 2, with only declared host calls", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const cdp = await context.newCDPSession(page);
    await openPackage(page, name);
    await untilReady(page);
    await untilDrawn(page);
    await page.screenshot({ path: shot(`host-${name}-390x844.png`) });

    // A ring one shot from a chain to 2048, which passes level 1's target.
    await setRing(page, [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024], 2);
    const c = ((await page.evaluate("window.__game.state()")) as { centre: { x: number; y: number } }).centre;
    const a = ((90 - 18) * Math.PI) / 180;
    const at = { x: c.x + Math.cos(a) * 90, y: c.y - Math.sin(a) * 90 };
    await touchDrag(cdp, at, at);
    await page.waitForFunction("window.__game.state().values.join() === '2048'", undefined, {
      timeout: 30_000,
    });

    const next = "Canvas/UILayer/win/reward/next";
    // The victory pops in; its button stands still after the pop.
    await stillBox(page, next);
    await page.screenshot({ path: shot(`host-${name}-victory-390x844.png`) });
    // The score panel and the coin counter stay below WeChat's menu button, on the victory too (the
    // other hosts' lists give no menu button's place: they keep to the safe area).
    for (const path of name !== "wx"
      ? []
      : ["Canvas/UILayer/gameLayer/score/wood", "Canvas/UILayer/gameLayer/coinLayer/coinBox"]) {
      const top = (await page.evaluate(`window.__game.box(${JSON.stringify(path)}).y`)) as number;
      expect(top, path).toBeGreaterThanOrEqual(MENU_BUTTON.bottom);
    }
    const b = (await page.evaluate(`window.__game.box(${JSON.stringify(next)})`)) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    const middle = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await touchDrag(cdp, middle, middle);
    await untilReady(page);
    expect(await page.evaluate("window.__game.state().level")).toBe(2);

    const host = (await page.evaluate(
      "({ undeclared: __fakeHost.undeclared, unfaked: __fakeHost.unfaked, level: __fakeHost.storage.get('level') })",
    )) as Pick<PageHost, "undeclared" | "unfaked"> & { level: unknown };
    expect(host).toEqual({ undeclared: [], unfaked: [], level: "2" });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("Douyin's sidebar gift in a page", () => {
  const ENTRY = "Canvas/UILayer/gameLayer/btnControl/sidebar";
  const CLAIM = "Canvas/UILayer/sidebarGift/panel/claim";
  const VISIT = { launch_from: "homepage", location: "sidebar_card" };

  it("opens from the bar, greyed until a visit from the sidebar, and pays its claim", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const cdp = await context.newCDPSession(page);
    await openPackage(page, "tt", { sidebar: true });
    await untilReady(page);
    await touchTap(page, cdp, ENTRY);
    await stillBox(page, CLAIM);
    await untilDrawn(page);
    await page.screenshot({ path: shot("host-tt-sidebar-390x844.png") });
    // Back from the sidebar: the entry's dot lights and the claim is ready.
    await page.evaluate(`__fakeHost.hide(); __fakeHost.fire("show", ${JSON.stringify(VISIT)})`);
    await stillBox(page, `${ENTRY}/dian`);
    await page.screenshot({ path: shot("host-tt-sidebar-ready-390x844.png") });
    await touchTap(page, cdp, CLAIM);
    await page.waitForFunction(
      `!window.__game.box(${JSON.stringify(CLAIM)}) && !!__fakeHost.storage.get("sidebarDay")`,
      undefined,
      { timeout: 30_000 },
    );
    const host = (await page.evaluate(
      "({ undeclared: __fakeHost.undeclared, unfaked: __fakeHost.unfaked })",
    )) as Pick<PageHost, "undeclared" | "unfaked">;
    expect(host).toEqual({ undeclared: [], unfaked: [] });
    expect(errors).toEqual([]);
    await page.close();
  });
});
