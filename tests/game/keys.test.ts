import { describe, expect, it } from "vitest";
import { BlockInput, director, Node } from "../../src/engine";
import { btnControl } from "../../src/game/Component/btnControl";
import { HOLD_DELAY, heldTurn, TURN_RATE, TURN_STEP, wrapAim } from "../../src/game/Component/keyControl";
import { MusicManager } from "../../src/game/Manager/SoundManager";
import { bootGame, type Game } from "../support/harness";

const RING = [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024];
const CENTRE = 2048;

/** The level at rest with a ring where nothing merges, whatever slot the centre piece takes. */
async function boardAtRest(): Promise<Game> {
  const g = await bootGame({ run: false });
  director.keys.present = true;
  await g.handOver();
  g.setRing(RING, CENTRE);
  return g;
}

describe("keyboard rules", () => {
  it.each([
    [0.1, 1 / 60, 0],
    [HOLD_DELAY, 0.05, 0],
    [HOLD_DELAY + 0.01, 0.02, 0.01 * TURN_RATE],
    [1, 1 / 60, TURN_RATE / 60],
  ])("a key held %f s, in a frame of %f s, turns %f degrees more", (held, dt, degrees) => {
    expect(heldTurn(held, dt)).toBeCloseTo(degrees, 9);
  });

  it.each([
    [0, 0],
    [5, -355],
    [-90, -90],
    [-360, 0],
    [-365, -5],
    [725, -355],
  ])("the aim %f wraps to %f", (angle, wrapped) => {
    expect(wrapAim(angle)).toBe(wrapped);
  });
});

describe("keyboard play", () => {
  it.each([
    ["ArrowRight", 1, -TURN_STEP],
    ["KeyD", 2, -2 * TURN_STEP],
    ["ArrowLeft", 1, -360 + TURN_STEP],
    ["KeyA", 1, -360 + TURN_STEP],
  ])("%s pressed %i times turns the guide to %f degrees", async (code, times, angle) => {
    const g = await boardAtRest();
    for (let i = 0; i < times; i++) await g.h.press(code);
    expect(g.board!.pointer.active).toBe(true);
    expect(g.board!.pointer.angle).toBeCloseTo(angle, 9);
  });

  it("holding a key turns the guide smoothly, and stops when it comes up", async () => {
    const g = await boardAtRest();
    await g.h.press("ArrowRight", 1);
    const turned = -g.board!.pointer.angle;
    expect(turned).toBeCloseTo(TURN_STEP + (1 - HOLD_DELAY) * TURN_RATE, 0);
    await g.h.advance(0.5);
    expect(-g.board!.pointer.angle).toBe(turned);
  });

  it.each([
    ["Space", ["ArrowRight"], 1],
    [
      "Enter",
      [
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
        "ArrowRight",
      ],
      2,
    ],
    ["Space", ["ArrowLeft"], RING.length],
  ])(
    "%s fires along the guide turned by %j: the centre piece lands at ring index %i",
    async (fire, turns, index) => {
      const g = await boardAtRest();
      for (const code of turns) await g.h.press(code);
      await g.h.press(fire);
      expect(g.board!.pointer.active).toBe(false);
      await g.rest();
      expect(g.values().indexOf(CENTRE)).toBe(index);
      // The keyboard's guide is back, at the same aim, once the board is ready.
      await g.h.frames(1);
      expect(g.board!.pointer.active).toBe(true);
    },
  );

  it("M and S flip the music and the effects as their buttons do", async () => {
    const g = await boardAtRest();
    const bar = btnControl.instance!;
    const switches = () => [
      MusicManager.getSwitchMusic(),
      bar.music_off.active,
      MusicManager.getSwitchEffect(),
      bar.effect_off.active,
    ];
    expect(switches()).toEqual([true, false, true, false]);
    await g.h.press("KeyM");
    expect(switches()).toEqual([false, true, true, false]);
    await g.h.press("KeyS");
    expect(switches()).toEqual([false, true, false, true]);
    await g.h.press("KeyM");
    await g.h.press("KeyS");
    expect(switches()).toEqual([true, false, true, false]);
    expect(JSON.parse(g.h.storage.getItem("audioSwitch")!)).toEqual({
      switchMusic: true,
      switchEffect: true,
    });
  });

  it("keys do nothing that a tap could not do under a dialog", async () => {
    const g = await boardAtRest();
    const veil = new Node("dialog");
    veil.setContentSize(director.visibleSize.width, director.visibleSize.height);
    veil.addComponent(BlockInput);
    director.find("Canvas/UILayer")!.addChild(veil);
    await g.h.press("ArrowRight");
    await g.h.press("Space");
    await g.h.press("KeyM");
    expect(g.board!.pointer.active).toBe(false);
    expect(g.board!.isMoving).toBe(false);
    expect(MusicManager.getSwitchMusic()).toBe(true);
    veil.destroy();
    await g.h.press("Space");
    expect(g.board!.isMoving).toBe(true);
  });

  it("the one-line hint shows only where a keyboard is at hand", async () => {
    const desktop = await boardAtRest();
    expect(desktop.board!.node.getChildByName("keyHint")!.activeInHierarchy).toBe(true);
    const phone = await bootGame();
    expect(phone.board!.node.getChildByName("keyHint")!.active).toBe(false);
  });
});
