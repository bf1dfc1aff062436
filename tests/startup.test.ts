/*
 * Boots the whole game and checks what the hand-over leaves: level 1 on the board and in storage,
 * the centre piece first in the list, and ten ring values besides it.
 */
import { describe, expect, it } from "vitest";
import { director } from "../src/engine";
import { main } from "../src/game/main";
import { bootGame } from "./boot";

describe("start-up", () => {
  it("opens on the loading screen and hands over to level 1's ring", async () => {
    const g = await bootGame();
    await g.handOver();
    const b = g.board!;
    expect(b.level).toBe(1);
    expect(g.h.storage.getItem("level")).toBe("1");
    expect(b.ballList[0]).toBe(b.centerBall);
    expect(g.values()).toHaveLength(10);
    expect(director.find("Canvas/loading")!.active).toBe(false);
    expect(main.instance).toBe(b);
  });
});
