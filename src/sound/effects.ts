import { type Clip, hz, type Play, saw, seq, soft, tri } from "./synth";

/** A sound recipe: its length in seconds and what it mixes into the clip. */
export type Recipe = [seconds: number, draw: (c: Clip) => void];

/** Partials as [frequency ratio, level, decay per second]. */
type Partials = readonly (readonly [ratio: number, level: number, decay: number])[];
const BELL: Partials = [
  [1, 1, 5],
  [2, 0.3, 9],
  [4.2, 0.1, 16],
];
const COIN: Partials = [
  [1, 1, 14],
  [2.76, 0.5, 24],
  [5.4, 0.25, 36],
];
const METAL: Partials = [
  [1, 1, 16],
  [1.48, 0.7, 20],
  [2.9, 0.5, 28],
  [4.3, 0.3, 40],
];

/** A struck, ringing body made of sine partials. */
function strike(c: Clip, at: number, len: number, freq: number, amp: number, partials: Partials): void {
  for (const [ratio, level, decay] of partials) c.tone(at, len, freq * ratio, { amp: amp * level, decay });
}

/** An underwater bubble: a sine that slides quickly upwards as it pops. */
export function bubble(c: Clip, at: number, freq: number, amp = 0.5): void {
  c.tone(at, 0.1, freq, { amp, glide: 2.2, decay: 30, atk: 0.002 });
}

/** A chime for the sequencer; `ring` lets each note sound on past its step. */
const chime =
  (c: Clip, amp = 0.3, ring = 0.5): Play =>
  (at, freq, len) =>
    strike(c, at, len + ring, freq, amp, BELL);

const clink = (c: Clip, at: number, freq: number, amp = 0.4) => strike(c, at, 0.3, freq, amp, COIN);

/** A handful of random high chime notes from the pentatonic scale, for sparkle and magic. */
function sparkle(c: Clip, from: number, to: number, count: number, amp = 0.15): void {
  const notes = ["c6", "d6", "e6", "g6", "a6", "c7", "d7", "e7"];
  for (let i = 0; i < count; i++) {
    const at = from + ((to - from) * (i + c.random())) / count;
    strike(c, at, 0.4, hz(notes[Math.floor(c.random() * notes.length)]!), amp, BELL);
  }
}

/** A filtered-noise whoosh whose band glides from `freq` by `glide`. */
function whoosh(c: Clip, at: number, len: number, freq: number, glide: number, amp = 0.5): void {
  c.noise(at, len, freq, { glide, amp, q: 2, atk: len * 0.4, rel: len * 0.5 });
}

/** A merge of a chain, step 0 to 3: the later the step, the higher and brighter the arpeggio. */
function merge(step: number): Recipe {
  const notes = ["c5", "e5", "g5", "c6", "e6", "g6", "c7"].slice(step, step === 3 ? 7 : step + 3);
  return [
    0.75,
    (c) => {
      bubble(c, 0, hz(notes[0]!) / 2, 0.6);
      seq(notes.join(" "), 0.06, chime(c, 0.3 + 0.05 * step, 0.45), 0.03);
      sparkle(c, 0.1, 0.4, step, 0.06);
    },
  ];
}

/** A keys voice for jingles: soft tone with a chime an octave above for shine. */
const keys =
  (c: Clip, amp = 0.3): Play =>
  (at, freq, len) => {
    c.tone(at, len + 0.3, freq, { wave: soft, amp, decay: 3, rel: 0.2 });
    strike(c, at, len + 0.3, freq * 2, amp * 0.3, BELL);
  };

export const EFFECTS: Record<string, Recipe> = {
  loading: [
    4,
    (c) => {
      // Bubbles only, each finishing before the end, so the loop joins silently.
      for (let i = 0; i < 18; i++)
        bubble(c, 0.05 + i * 0.21 + c.random() * 0.1, 250 + c.random() * 600, 0.2 + c.random() * 0.3);
    },
  ],
  fire: [
    0.35,
    (c) => {
      whoosh(c, 0, 0.3, 500, 5, 0.5);
      c.tone(0.02, 0.16, 220, { amp: 0.7, glide: 2.5, decay: 18 });
    },
  ],
  bonus: merge(0),
  lian1: merge(1),
  lian2: merge(2),
  lian3: merge(3),
  reback: [
    0.6,
    (c) => {
      // Reversed envelopes (slow swell, sudden stop) read as rewinding.
      c.noise(0, 0.45, 3000, { glide: 0.3, amp: 0.4, atk: 0.4, rel: 0.04, q: 1.5 });
      c.tone(0, 0.45, 900, { wave: tri, glide: 0.4, vib: 0.12, vibRate: 22, amp: 0.25, atk: 0.4, rel: 0.04 });
      bubble(c, 0.46, 500, 0.6);
    },
  ],
  hammer: [
    0.6,
    (c) => {
      c.tone(0, 0.45, 140, { amp: 0.9, glide: 0.35, decay: 9 });
      c.noise(0, 0.25, 500, { mode: "low", amp: 0.6, decay: 20 });
      c.noise(0.01, 0.15, 2500, { mode: "high", amp: 0.5, decay: 40 });
      strike(c, 0.01, 0.4, 330, 0.2, METAL);
    },
  ],
  down: [
    0.55,
    (c) => {
      c.tone(0, 0.5, 1400, { wave: tri, glide: 0.25, amp: 0.3, rel: 0.15, vib: 0.02, vibRate: 9 });
      whoosh(c, 0, 0.5, 3000, 0.2, 0.3);
    },
  ],
  dianliu: [
    0.8,
    (c) => {
      c.tone(0, 0.8, 110, { wave: saw, amp: 0.25, atk: 0.02, rel: 0.1, vib: 0.04, vibRate: 31 });
      c.tone(0, 0.8, 166, { wave: saw, amp: 0.15, atk: 0.02, rel: 0.1, vib: 0.05, vibRate: 23 });
      for (let i = 0; i < 14; i++)
        c.noise(c.random() * 0.7, 0.04, 4000, { mode: "high", amp: 0.4, decay: 60 });
    },
  ],
  shandian: [
    0.7,
    (c) => {
      c.noise(0, 0.6, 6000, { glide: 0.05, q: 0.8, amp: 0.7, decay: 5 });
      c.tone(0, 0.3, 1800, { wave: saw, glide: 0.05, amp: 0.3, decay: 8 });
      c.noise(0.03, 0.65, 200, { mode: "low", amp: 0.8, decay: 5, atk: 0.02 });
    },
  ],
  jump: [
    0.4,
    (c) => {
      whoosh(c, 0, 0.3, 600, 4, 0.4);
      c.tone(0, 0.3, 300, { glide: 2.5, amp: 0.4, decay: 8 });
    },
  ],
  up: [
    0.6,
    (c) => {
      whoosh(c, 0, 0.6, 400, 8, 0.6);
      c.tone(0.05, 0.5, 400, { wave: tri, glide: 4, amp: 0.12, atk: 0.2, rel: 0.25 });
    },
  ],
  gameSuccess: [
    2.2,
    (c) => {
      seq("g4 c5 e5 g5 e5 g5 c6+e5+g5 ~ ~ ~", 0.13, keys(c));
      seq("c3 - - - - - c3+g3 ~ ~ ~", 0.13, keys(c, 0.35));
      sparkle(c, 0.8, 1.6, 8, 0.08);
    },
  ],
  gameSuccessWow: [
    1.6,
    (c) => {
      c.tone(0, 0.5, hz("c5"), {
        wave: tri,
        glide: 2,
        amp: 0.25,
        atk: 0.15,
        rel: 0.1,
        vib: 0.02,
        vibRate: 6,
      });
      seq("c6+e6+g6", 0.6, chime(c, 0.25, 0.5), 0.45);
      sparkle(c, 0.3, 1.1, 12);
    },
  ],
  shibai: [
    1.8,
    (c) => {
      const sad: Play = (at, freq, len) =>
        c.tone(at, len, freq, {
          wave: tri,
          amp: 0.35,
          atk: 0.03,
          rel: 0.12,
          decay: 1.5,
          vib: 0.012,
          glide: len > 0.5 ? 0.95 : 1,
        });
      seq("g4 ~ f#4 ~ f4 ~ e4 ~ ~ ~ ~ ~", 0.15, sad);
    },
  ],
  reward: [
    1.3,
    (c) => {
      seq("g5 c6 e6 g6", 0.08, chime(c, 0.25, 0.3));
      seq("c5+e5+g5", 0.85, keys(c, 0.25), 0.35);
      for (let i = 0; i < 4; i++) bubble(c, 0.4 + i * 0.12, 400 + i * 120, 0.25);
    },
  ],
  reward2: [
    1.0,
    (c) => {
      seq("g5+b5+d6 c6+e6+g6 ~ ~ ~", 0.14, chime(c, 0.22, 0.3));
      sparkle(c, 0.15, 0.6, 6, 0.08);
    },
  ],
  touch: [
    0.25,
    (c) => {
      bubble(c, 0, 600, 0.6);
      strike(c, 0.04, 0.2, hz("g6"), 0.2, BELL);
    },
  ],
  gold: [
    0.45,
    (c) => {
      clink(c, 0, hz("b5"));
      clink(c, 0.07, hz("e6"), 0.5);
    },
  ],
  moreGold: [0.18, (c) => clink(c, 0, hz("g6"))],
  get: [0.4, (c) => seq("e6 g6 c7 e7", 0.045, chime(c, 0.2, 0.2))],
  touchFish: [
    0.45,
    (c) => {
      bubble(c, 0, 350);
      bubble(c, 0.06, 520);
      clink(c, 0.12, hz("e6"));
    },
  ],
  button: [
    0.1,
    (c) => {
      c.tone(0, 0.08, 900, { glide: 0.5, amp: 0.6, decay: 50, atk: 0.001 });
      c.noise(0, 0.02, 3000, { q: 2, amp: 0.2, decay: 150 });
    },
  ],
  suprise: [
    1.4,
    (c) => {
      seq("c5+e5+g5", 1.3, (at, freq, len) =>
        c.tone(at, len, freq, { wave: tri, amp: 0.1, atk: 0.4, rel: 0.7, vib: 0.01 }),
      );
      c.noise(0, 1.3, 8000, { amp: 0.15, atk: 0.4, rel: 0.7, q: 3 });
      sparkle(c, 0.05, 1, 14);
    },
  ],
  lock1: [
    0.7,
    (c) => {
      strike(c, 0, 0.4, 520, 0.5, METAL);
      c.noise(0, 0.1, 3000, { mode: "high", amp: 0.6, decay: 35 });
      for (let i = 0; i < 4; i++) clink(c, 0.15 + i * 0.1, 2200 - i * 300, 0.15);
    },
  ],
  swim: [
    1.0,
    (c) => {
      whoosh(c, 0, 0.55, 300, 5, 0.5);
      whoosh(c, 0.4, 0.6, 1500, 0.25, 0.4);
      for (let i = 0; i < 3; i++) bubble(c, 0.2 + i * 0.22, 450 + c.random() * 300, 0.2);
    },
  ],
};
