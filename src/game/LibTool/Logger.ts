/** The tool library's console logger: warnings and info lines, never shown to the player. */
export const logger = {
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  info(...args: unknown[]): void {
    console.log(...args);
  },
};

/** Rejection handler for loads whose failure ends the feature silently (the loader has warned). */
export function ignoreFailure(): void {}
