import { describe, expect, it } from "vitest";
import { MASTER } from "../../../src/engine";
import { describeHostPackage, expectHostOnly, itLoopsMusicOnPlayer, SMALL_PHONE, start } from "../nodeRun";
import { playShots, readyAgain } from "../play";

describeHostPackage("qq");

describe("sound files a host will not write", () => {
  it.each(["fail", "throw", "never"] as const)(
    "a file system that answers %s leaves the QQ package silent and playing",
    async (files) => {
      const run = start({ host: "qq", files, window: SMALL_PHONE });
      await readyAgain(run.table);
      expect(await playShots(run.table, 3)).toBe(3);
      expect(run.host.files.size).toBe(0);
      expect(run.host.called("InnerAudioContext.play")).toEqual([]);
      expectHostOnly(run);
    },
  );
});

describe("each host's own branches, seen in the calls it records", () => {
  itLoopsMusicOnPlayer("qq", 0.6 * MASTER.safeGain);
});
