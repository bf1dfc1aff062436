import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phoneProfile, type Served, serveDist, watchErrors } from "./browser";
import { playShots, untilReady } from "./page";

let served: Served;
let profile: string;
let context: BrowserContext;

beforeAll(async () => {
  served = await serveDist();
  profile = mkdtempSync(join(tmpdir(), "bubble-ring-profile-"));
  context = await phoneProfile(profile);
});

afterAll(async () => {
  await context?.close();
  await served?.close();
  rmSync(profile, { recursive: true, force: true });
});

/** Width and height of a picture at a page address, as the page loads it. */
const pictureSize = (path: string) =>
  `new Promise((ok, fail) => { const i = new Image(); i.onload = () => ok([i.naturalWidth, i.naturalHeight]); i.onerror = fail; i.src = ${JSON.stringify(path)}; })`;

describe("the installed game", () => {
  it("meets the install criteria, and once loaded boots and plays with the network gone", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(served.url);
    await untilReady(page);
    await page.waitForFunction("navigator.serviceWorker.controller !== null", undefined, { timeout: 20_000 });

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await untilReady(page);
    expect(await page.evaluate(pictureSize("icon-192.png"))).toEqual([192, 192]);
    expect(await page.evaluate(pictureSize("icon-512.png"))).toEqual([512, 512]);
    const rings = await playShots(page, [60, 240]);
    expect(rings).toHaveLength(2);
    expect(errors).toEqual([]);
    // What the worker does not hold really is out of reach.
    expect(await page.evaluate(`fetch("sw.js").then(() => "online", () => "offline")`)).toBe("offline");

    // The same with the network really gone: the server stopped, the browser's emulation off.
    await context.setOffline(false);
    await served.close();
    errors.length = 0;
    await page.reload();
    await untilReady(page);
    expect(await playShots(page, [120])).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
