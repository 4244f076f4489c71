import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { messageCatalogues } from "./scripts/message_catalogues.mjs";
import { nodeSiblings } from "./scripts/node_siblings.mjs";

// Unit and component tests: Node, with jsdom for the files that draw screens.
// Modules with a `.node.ts` sibling get the sibling here.
export default defineConfig({
  plugins: [react(), nodeSiblings(), messageCatalogues(import.meta.dirname)],
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    testTimeout: 20000,
    pool: "threads",
  },
});
