import { bubble, type Recipe } from "./effects";
import { type Clip, seq, soft } from "./synth";

const BEAT = 0.75; // 80 beats a minute: calm
const BARS = 4;

// Every note ends inside the loop, so the end meets the next start in silence: no seam.
const MELODY = [
  "e5 ~ g5 ~ c6 ~ b5 g5",
  "a5 ~ ~ e5 c5 ~ e5 ~",
  "f5 ~ a5 ~ c6 ~ a5 g5",
  "g5 ~ ~ ~ d5 ~ ~ -",
].join(" ");
// Chord tones above the bass, which carries the roots.
const CHORDS = "e4+g4 c4+e4 a3+c4 b3+d4";
const BASS = "c3 ~ g2 ~ a2 ~ e2 ~ f2 ~ c3 ~ g2 ~ d3 ~";

function draw(c: Clip): void {
  seq(MELODY, BEAT / 2, (at, f, len) =>
    c.tone(at, len, f, { wave: soft, amp: 0.3, decay: 1.2, rel: 0.15, vib: 0.004 }),
  );
  seq(CHORDS, BEAT * 4, (at, f, len) => c.tone(at, len, f, { amp: 0.14, atk: 0.5, rel: 0.8 }));
  seq(BASS, BEAT, (at, f, len) => c.tone(at, len, f, { wave: soft, amp: 0.35, decay: 1.5, rel: 0.1 }));
  for (const at of [1.1, 1.3, 5.6, 7.4, 7.55, 10.3]) bubble(c, at, 500 + at * 40, 0.08);
}

export const MUSIC: Recipe = [BEAT * 4 * BARS, draw];
