/**
 * Bundles a small test page (a folder with index.html) with Vite into a fresh
 * temporary folder, so a browser test can load app modules, workers and wasm
 * without the whole app.
 */
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

export async function buildTestPage(pageFolder: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "kodra-test-page-"));
  await build({
    root: pageFolder,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      minify: true,
      reportCompressedSize: false,
      // A test page is one chunk with the decoder, React and MUI, read from this
      // machine: its size is no download anyone waits for (the app's own chunks
      // are measured by the bundle check and `npm run bench`).
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        onLog(level, log, defaultHandler) {
          // MUI marks its modules "use client" for server rendering, which a
          // browser bundle has no use for: one line per module, all alike.
          if (log.code === "MODULE_LEVEL_DIRECTIVE") return;
          defaultHandler(level, log);
        },
      },
    },
    worker: { format: "es" },
  });
  return outDir;
}
