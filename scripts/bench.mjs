#!/usr/bin/env node
// `npm run bench [-- --only NAME] [args…]`: builds the app, runs every bench/*.bench.ts
// and prints one table of medians, our figure beside the peers measured in the same run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { runnerImport } from "vite";
import { nodeSiblings } from "./node_siblings.mjs";

const root = join(import.meta.dirname, "..");
const argv = process.argv.slice(2);
/**
 * With `--only decode --quick`, `only` becomes "decode" and `rest` keeps just "--quick", which is
 * what each benchmark's run receives.
 */
const onlyAt = argv.indexOf("--only");
const only = onlyAt >= 0 ? argv[onlyAt + 1] : undefined;
const rest = onlyAt >= 0 ? argv.filter((_, i) => i !== onlyAt && i !== onlyAt + 1) : argv;

if (!process.env.KODRA_BENCH_NO_BUILD) {
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
  });
  // The status is null when the build was killed by a signal or could not start; that too must end
  // the run with a failure.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !only || name.startsWith(only))
  .sort();

const rows = [];
for (const name of files) {
  process.stderr.write(`running ${name}…\n`);
  try {
    const { module } = await runnerImport(join(root, "bench", name), {
      root,
      configFile: false,
      plugins: [nodeSiblings()],
    });
    rows.push(...(await module.run(rest)));
  } catch (error) {
    // A benchmark that throws becomes a row of its own, so the remaining files still run and the
    // table is still printed.
    rows.push({ figure: name, ours: "failed", note: String(error?.message ?? error) });
  }
}

/**
 * Rows may name different peers, so the columns are their union in first-seen order; a row without
 * a given peer gets an empty cell.
 */
const peerNames = [...new Set(rows.flatMap((row) => Object.keys(row.peers ?? {})))];
const header = ["figure", "KODRA", ...peerNames, "note"];
const table = rows.map((row) => [
  row.figure,
  row.ours,
  ...peerNames.map((peer) => row.peers?.[peer] ?? ""),
  row.note ?? "",
]);
/**
 * Cells must be strings: a number has no length, which would turn the column's width into NaN.
 */
const widths = header.map((title, i) => Math.max(title.length, ...table.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
console.log(line(header));
// The extra 2 covers the spaces that line() puts around each cell.
console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
for (const row of table) console.log(line(row));
