import { defineConfig } from "vitest/config";

export default defineConfig({
  // Bounds for a loaded machine: the long flows (random play, leak census, the first boot of a
  // file) take one to three seconds alone and have taken 40 times as long with every core busy.
  test: {
    include: ["tests/**/*.test.ts"],
    environment: "node",
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
