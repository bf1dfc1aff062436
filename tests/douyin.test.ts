import { describe, expect, it } from "vitest";
import { win } from "../src/game/Component/win";
import { setAdKit } from "../src/platform/adkit";
import { hostAdKit } from "../src/platform/adkit/host";
import { MIN_RECORDING } from "../src/platform/adkit/hostRecorder";
import { bootGame, type Game } from "./harness";
import { fakeAdHost } from "./hostAdFakes";

/** The game on Douyin's kit (no ad units: only the recorder and the share). */
async function bootOnDouyin() {
  const fake = fakeAdHost({ douyin: true });
  const g = await bootGame({ run: false });
  setAdKit(hostAdKit(fake.host, {}));
  await g.handOver();
  return { g, ...fake };
}

async function winLevel(g: Game): Promise<win> {
  g.score!.changeProgress(g.score!.score);
  await g.h.until(() => !!win.instance?.node.active, 5);
  await g.h.advance(0.4);
  return win.instance!;
}

describe("Douyin's recording of a level", () => {
  it("runs from the level start to its victory, whose share button shares it with the victory's texts", async () => {
    const { g, recorder, shares } = await bootOnDouyin();
    expect(recorder.calls).toEqual([["start", { duration: 300 }]]);
    await g.h.advance(MIN_RECORDING + 1);
    const w = await winLevel(g);
    expect(recorder.calls.at(-1)).toEqual(["stop"]);
    expect(w.videoPath).toBe(recorder.path);
    expect(w.share.active).toBe(true);
    await g.h.tap(w.share);
    await g.h.frames(2);
    expect(shares).toHaveLength(1);
    expect(shares[0]).toMatchObject({
      channel: "video",
      title: "",
      desc: "这是头条分享视频的描述",
      extra: { videoPath: recorder.path, videoTopics: ["澜舟小游戏", "休闲小游戏", "益智小游戏"] },
    });
    expect(g.h.logged("log").some((l) => l.includes("分享录屏成功"))).toBe(true);
    // The next level records afresh.
    await g.h.tap(w.next);
    await g.h.frames(2);
    expect(recorder.calls.at(-1)).toEqual(["start", { duration: 300 }]);
  });

  it.each([
    ["a recording under 3 s", MIN_RECORDING - 1.5],
    ["a recording the host never ends", null],
  ])("%s offers no share", async (_name, seconds) => {
    const { g, recorder, shares } = await bootOnDouyin();
    if (seconds === null) {
      recorder.answers = false;
      await g.h.advance(MIN_RECORDING + 1);
    } else await g.h.advance(seconds);
    const w = await winLevel(g);
    if (seconds === null) await g.h.advance(130);
    expect(w.videoPath).toBe("");
    expect(w.share.active).toBe(false);
    await g.h.tap(w.share);
    expect(shares).toEqual([]);
  });
});
