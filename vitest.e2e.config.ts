import { defineConfig } from "vitest/config";
import { messageCatalogues } from "./scripts/message_catalogues.mjs";
import { nodeSiblings } from "./scripts/node_siblings.mjs";

// Browser tests: Node drives Debian's Chromium against the production build.
// Modules the tests import themselves get their `.node.ts` siblings, as in the unit tests.
export default defineConfig({
  plugins: [nodeSiblings(), messageCatalogues(import.meta.dirname)],
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 90000,
    hookTimeout: 120000,
    maxWorkers: 4,
    pool: "forks",
  },
});
