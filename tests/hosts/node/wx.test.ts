import { describe, expect, it } from "vitest";
import {
  describeHostPackage,
  expectHostOnly,
  FRAME_MS,
  frames,
  painted,
  SMALL_PHONE,
  start,
} from "../nodeRun";
import { playShots, readyAgain } from "../play";

describeHostPackage("wx");

describe("the WeChat package on the fake host, in Node", () => {
  it("asks for no frame while hidden, and trims its raster caches on a memory warning and draws on", async () => {
    const run = start({ window: SMALL_PHONE });
    const { host, table } = run;
    await readyAgain(table);
    await frames(host, 200);
    host.hide();
    // The frame asked for before the hide may still come; after it, none is asked for.
    host.frame(FRAME_MS);
    const hidden = run.asked();
    await frames(host, 10);
    expect(run.asked()).toBe(hidden);
    host.show();
    expect(host.called("wx.onMemoryWarning")).toHaveLength(1);
    const canvases = host.canvases.length;
    host.memoryWarning();
    // The pictures the next frames show are made again, on new surfaces.
    await frames(host, 30);
    expect(host.canvases.length).toBeGreaterThan(canvases);
    expect(await playShots(table, 5)).toBe(5);
    expect(painted(host)).toBeGreaterThan(0.3);
    expectHostOnly(run);
  });

  it("lays out at the design size on a host that reports no window size, and plays on without storage or audio", async () => {
    const run = start({ window: null, storageThrows: true, audioThrows: true });
    await readyAgain(run.table);
    expect(run.host.canvases[0]).toMatchObject({ width: 768, height: 1280 });
    expect(await playShots(run.table, 3)).toBe(3);
    expect(run.host.storage.size).toBe(0);
    expectHostOnly(run);
  });
});
