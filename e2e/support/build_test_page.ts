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
    },
    worker: { format: "es" },
  });
  return outDir;
}
