/**
 * Loudness as the ear hears it, for short game sounds: the signal through the broadcast loudness
 * standard's K-weighting (a high shelf near 1.7 kHz, a high pass near 38 Hz), as mean square over
 * the loudest 100 ms, in dB (0 for a full-scale square wave). Clips are rendered to a level on this
 * scale, so that a bell and a thud of one level sound equally loud.
 */

type Biquad = [b0: number, b1: number, b2: number, a1: number, a2: number];

function shelf(rate: number): Biquad {
  const k = Math.tan((Math.PI * 1681.974450955533) / rate);
  const q = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const a0 = 1 + k / q + k * k;
  return [
    (vh + (vb * k) / q + k * k) / a0,
    (2 * (k * k - vh)) / a0,
    (vh - (vb * k) / q + k * k) / a0,
    (2 * (k * k - 1)) / a0,
    (1 - k / q + k * k) / a0,
  ];
}

function highPass(rate: number): Biquad {
  const k = Math.tan((Math.PI * 38.13547087602444) / rate);
  const q = 0.5003270373238773;
  const a0 = 1 + k / q + k * k;
  return [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
}

function filter(x: Float32Array, [b0, b1, b2, a1, a2]: Biquad): Float32Array {
  const y = new Float32Array(x.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < x.length; i++) {
    const v = b0 * x[i]! + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x[i]!, y1, v];
    y[i] = v;
  }
  return y;
}

/** The loudness of mono samples at a rate, in dB; -Infinity for silence. */
export function loudness(samples: Float32Array, rate: number): number {
  const k = filter(filter(samples, shelf(rate)), highPass(rate));
  const win = Math.max(1, Math.min(k.length, Math.round(rate * 0.1)));
  let sum = 0;
  for (let i = 0; i < win; i++) sum += k[i]! ** 2;
  let loudest = sum;
  for (let i = win; i < k.length; i++) {
    sum += k[i]! ** 2 - k[i - win]! ** 2;
    loudest = Math.max(loudest, sum);
  }
  return 10 * Math.log10(loudest / win);
}
