import { defineConfig } from "vitest/config";

export default defineConfig({
  // Long flows (random play, leak census) take a second or two alone, several on a loaded machine.
  test: { include: ["tests/**/*.test.ts"], environment: "node", testTimeout: 30_000 },
});
