import { describe, expect, it } from "vitest";
import {
  callAt,
  describeHostPackage,
  expectHostOnly,
  itLoopsMusicOnPlayer,
  itPausesMusicAroundVideo,
  SMALL_PHONE,
  start,
} from "../nodeRun";
import { readyAgain } from "../play";

describeHostPackage("oppo");

describe("each host's own branches, seen in the calls it records", () => {
  it("OPPO: the loading page hears the progress in whole percent up to 100, then the hand-over", async () => {
    const run = start({ host: "oppo", window: SMALL_PHONE });
    await readyAgain(run.table);
    const progress = run.host.calls
      .filter((c) => c.name === "qg.setLoadingProgress")
      .map((c) => (c.args[0] as { progress: number }).progress);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.every(Number.isInteger)).toBe(true);
    const complete = callAt(run.host, "qg.loadingComplete");
    const lastProgress = run.host.calls.map((c) => c.name).lastIndexOf("qg.setLoadingProgress");
    expect(complete).toBeGreaterThan(lastProgress);
    expect(run.host.called("qg.loadingComplete")).toHaveLength(1);
    // OPPO keeps its storage in the localStorage global.
    expect(run.host.called("localStorage.setItem").length).toBeGreaterThan(0);
    expectHostOnly(run);
  });

  itLoopsMusicOnPlayer("oppo", 0.6 * 0.7);
  itPausesMusicAroundVideo("oppo", 0);
});
