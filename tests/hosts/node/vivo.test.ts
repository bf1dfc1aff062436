import { describe, expect, it } from "vitest";
import {
  describeHostPackage,
  expectHostOnly,
  itLoopsMusicOnPlayer,
  itPausesMusicAroundVideo,
  SMALL_PHONE,
  start,
} from "../nodeRun";
import { readyAgain } from "../play";

describeHostPackage("vivo");

describe("each host's own branches, seen in the calls it records", () => {
  itLoopsMusicOnPlayer("vivo", 0.6 * 0.7);
  itPausesMusicAroundVideo("vivo", 1);

  it("vivo: storage calls name their key in an object, and ads take the unit id as posId", async () => {
    const run = start({ host: "vivo", window: SMALL_PHONE });
    await readyAgain(run.table);
    const writes = run.host.calls.filter((c) => c.name === "qg.setStorageSync");
    expect(writes.length).toBeGreaterThan(0);
    for (const w of writes)
      expect(w.args[0]).toMatchObject({ key: expect.any(String), value: expect.any(String) });
    expect(run.host.storage.get("level")).toBe("1");
    const made = run.host.calls.find((c) => c.name === "qg.createRewardedVideoAd");
    expect(made?.args[0]).toEqual({ posId: "adunit-test-rewarded" });
    expectHostOnly(run);
  });
});
