import { bubble, type Recipe } from "./effects";
import { type Clip, seq, sine, soft, type Wave } from "./synth";

const BEAT = 0.75; // 80 beats a minute: calm
const BARS = 8;

// Two halves, the second a variation of the first, so that the loop comes round every 24 s, not
// every bar of four. Its last bar walks down into the first note, and the chords and the bass ring
// on across the end into the start: the loop has no gap to give it away.
const MELODY = [
  "e5 ~ g5 ~ c6 ~ b5 g5",
  "a5 ~ ~ e5 c5 ~ e5 ~",
  "f5 ~ a5 ~ c6 ~ a5 g5",
  "g5 ~ ~ ~ d5 ~ ~ -",
  "e5 ~ g5 ~ e6 ~ d6 c6",
  "b5 ~ ~ g5 e5 ~ g5 ~",
  "a5 ~ c6 ~ f5 ~ a5 ~",
  "g5 ~ f5 ~ e5 ~ d5 ~",
].join(" ");
// Chord tones above the bass, which carries the roots.
const CHORDS = "e4+g4 c4+e4 a3+c4 b3+d4 e4+g4 b3+e4 a3+c4 b3+d4";
// Low enough to be a bass, high enough (165 to 294 Hz, with its overtones) for a phone's speaker.
const BASS = "c4 ~ g3 ~ a3 ~ e3 ~ f3 ~ c4 ~ g3 ~ d4 ~ c4 ~ g3 ~ e3 ~ b3 ~ f3 ~ a3 ~ g3 ~ b3 d4";
/** A bass voice whose second and third harmonics carry the line where the fundamental is lost. */
const bass: Wave = (p) => 0.7 * sine(p) + 0.6 * sine(2 * p) + 0.35 * sine(3 * p);

function draw(c: Clip): void {
  seq(MELODY, BEAT / 2, (at, f, len) => c.tone(at, len, f, { wave: soft, amp: 0.3, decay: 1.2, vib: 0.004 }));
  seq(CHORDS, BEAT * 4, (at, f, len) => c.tone(at, len, f, { amp: 0.14, atk: 0.5, rel: 0.8 }));
  seq(BASS, BEAT, (at, f, len) => c.tone(at, len, f, { wave: bass, amp: 0.22, decay: 1.5 }));
  for (const at of [1.1, 1.3, 5.6, 7.4, 7.55, 10.3, 13.9, 16.2, 16.35, 19.7, 22.4])
    bubble(c, at, 500 + (at % 12) * 40, 0.08);
}

export const MUSIC: Recipe = [BEAT * 4 * BARS, draw];
