/**
 * The one global that the game, its templates, art, sound and engine may use: every host has a
 * console, and the log lines are the game's warnings. Nothing else of a browser or host is declared
 * for them (tsconfig.game.json).
 */
declare const console: {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
