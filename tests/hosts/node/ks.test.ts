import { describe, expect, it } from "vitest";
import { callAt, describeHostPackage, expectHostOnly, SMALL_PHONE, start } from "../nodeRun";
import { readyAgain } from "../play";
import { declaredMembers } from "../typings";

describeHostPackage("ks");

describe("each host's own branches, seen in the calls it records", () => {
  it("Kuaishou: ready, then init with the build's app id, before the ad kit starts", async () => {
    const declared = declaredMembers("ks");
    const run = start({
      host: "ks",
      declared: { ...declared, Global: [...declared.Global, "ready", "init"] },
      window: SMALL_PHONE,
    });
    await readyAgain(run.table);
    const ready = callAt(run.host, "ks.ready");
    const init = callAt(run.host, "ks.init");
    expect(ready).toBeGreaterThanOrEqual(0);
    expect(init).toBeGreaterThan(ready);
    expect(run.host.calls[init]!.args[0]).toEqual({ appId: "ks-test-appid" });
    expect(callAt(run.host, "ks.createRewardedVideoAd")).toBeGreaterThan(init);
    expectHostOnly(run);
  });
});
