import { describe, expect, it } from "vitest";
import { describeHostPackage, expectHostOnly, SMALL_PHONE, start } from "../nodeRun";
import { playShots, readyAgain } from "../play";

describeHostPackage("hw");

describe("each host's own branches, seen in the calls it records", () => {
  it("Huawei: at most five audio players at once, as its audio page allows", async () => {
    const run = start({ host: "hw", window: SMALL_PHONE });
    await readyAgain(run.table);
    expect(await playShots(run.table, 20)).toBe(20);
    expect(run.host.called("hbs.createInnerAudioContext").length).toBeGreaterThan(1);
    expect(run.host.players.length).toBeLessThanOrEqual(5);
    expectHostOnly(run);
  });
});
