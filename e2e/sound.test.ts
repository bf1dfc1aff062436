import { describe, expect, it } from "vitest";
import { watchErrors } from "./browser";
import { fireWinningChain, untilReady, untilStored, waitFrames } from "./page";
import { context, served } from "./session";

/** What the meter in front of the destination has heard. */
interface Meter {
  peak: number;
  over: number;
  reads: number;
  samples: number;
}

/**
 * Run before the page's scripts: every connection to an audio context's destination goes through
 * a pass-through meter that keeps the peak and counts samples at or past full scale.
 */
function meterTheOutput(): void {
  const meter: Meter = { peak: 0, over: 0, reads: 0, samples: 0 };
  (window as unknown as { __meter: Meter }).__meter = meter;
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  const taps = new WeakMap<AudioDestinationNode, ScriptProcessorNode>();
  const tapOf = (dest: AudioDestinationNode) => {
    let tap = taps.get(dest);
    if (tap) return tap;
    tap = dest.context.createScriptProcessor(1024, 2, 2);
    tap.onaudioprocess = (e) => {
      meter.reads++;
      meter.samples += e.inputBuffer.length;
      for (let c = 0; c < e.inputBuffer.numberOfChannels; c++) {
        const input = e.inputBuffer.getChannelData(c);
        const output = e.outputBuffer.getChannelData(c);
        for (let i = 0; i < input.length; i++) {
          const v = Math.abs(input[i]!);
          if (v > meter.peak) meter.peak = v;
          if (v >= 1) meter.over++;
          output[i] = input[i]!;
        }
      }
    };
    connect.call(tap, dest);
    taps.set(dest, tap);
    return tap;
  };
  AudioNode.prototype.connect = function (this: AudioNode, dest: unknown, ...rest: unknown[]) {
    return connect.call(this, dest instanceof AudioDestinationNode ? tapOf(dest) : dest, ...rest);
  } as typeof AudioNode.prototype.connect;
}

describe("the sound in a browser", () => {
  it("a long chain with the music on stays below full scale where it enters the destination", async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.addInitScript(meterTheOutput);
    await page.goto(`${served.url}?seed=1&ads=none`);
    await untilReady(page);
    await page.evaluate("localStorage.clear()");
    await fireWinningChain(page);
    // The chain's last coins and the victory's jingle.
    await untilStored(page, "gold", "33");
    await waitFrames(page, 120);
    const meter = (await page.evaluate("window.__meter")) as Meter;
    console.info(
      `long chain in Chromium: peak ${(20 * Math.log10(meter.peak)).toFixed(1)} dBFS,`,
      `${meter.over} of ${meter.samples} samples at full scale, ${meter.reads} meter reads`,
    );
    expect(meter.samples).toBeGreaterThan(44100 * 5);
    expect(meter.peak).toBeGreaterThan(0.05);
    expect(meter.over).toBe(0);
    expect(meter.peak).toBeLessThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
