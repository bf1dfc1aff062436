/** The highest stored level the game takes: far past any level played, with its figures still on the screens. */
export const MAX_LEVEL = 1_000_000;

/**
 * A whole number as the game stores it: decimal digits, with spaces around them, within `min` and
 * `max`; null for anything else (hexadecimal, exponents, signs, fractions, a value past its bounds).
 */
export function readWhole(text: string | null, min: number, max = Number.MAX_SAFE_INTEGER): number | null {
  const digits = text?.trim() ?? "";
  if (!/^\d{1,16}$/.test(digits)) return null;
  const n = Number(digits);
  return n >= min && n <= max ? n : null;
}

/** A count of coins or props that the game may credit or charge: a safe whole number of at least 0. */
export function isAmount(n: unknown): n is number {
  return Number.isSafeInteger(n) && (n as number) >= 0;
}
