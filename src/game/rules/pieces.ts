/** Largest value a prop may still target (2^18). */
export const MAX_TARGET = 512000;

/** The text a value shows: large values in thousands ("2k", "65k"). */
export function valueText(n: number): string {
  return n > 2000 ? `${Math.floor(n / 1000)}k` : String(n);
}
