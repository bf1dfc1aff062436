import { defineConfig } from "vitest/config";

// Each test file serves dist/ on its own port and drives its own Chromium (e2e/session.ts), so
// files share no page, storage or server and run side by side.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
