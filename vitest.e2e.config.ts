import { defineConfig } from "vitest/config";

// Browser tests: Node drives Debian's Chromium against the production build.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 90000,
    hookTimeout: 120000,
    maxWorkers: 4,
    pool: "forks",
  },
});
