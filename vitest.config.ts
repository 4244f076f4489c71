import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit and component tests: Node, with jsdom for the files that draw screens.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    testTimeout: 20000,
    pool: "threads",
  },
});
