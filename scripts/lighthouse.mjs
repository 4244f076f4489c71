#!/usr/bin/env node
// `npm run lighthouse [-- --runs N] [-- --url URL]`: Lighthouse's default mobile
// audit (simulated slow 4G, 4× slower CPU) of the production app as `npm start`
// serves it, in Debian's Chromium (CHROMIUM_PATH, or chromium on PATH). Prints
// each run's four category scores and paint figures, then their medians.
// A measurement, not a test: `npm test` does not run it.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const args = process.argv.slice(2);
/**
 * The value is the argument right after the flag, so `--runs 5` gives "5"; without the flag the
 * fallback stands.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option("runs", "3"));
const port = Number(option("port", "4391"));

/**
 * CHROMIUM_PATH wins unchecked; otherwise the shell's `command -v` looks up each name in turn, and
 * its non-zero exit makes execFileSync throw, which moves on to the next name.
 */
function chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

/**
 * With `--url` nothing is started and stop does nothing, so the caller can call stop in either
 * case.
 */
async function serve() {
  const given = option("url", null);
  if (given) return { url: given, stop: () => undefined };
  // The same build and server as `npm start`.
  const server = spawn(
    process.execPath,
    [join(root, "scripts", "start.mjs"), "--port", String(port)],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  // Settles once: on the first output naming the port, or with an error if the process ends before
  // that. The exit caused later by stop() then rejects a settled promise, which has no effect.
  await new Promise((resolve, reject) => {
    server.on("exit", (code) => reject(new Error(`npm start ended (${code})`)));
    server.stdout.on("data", (chunk) => {
      if (String(chunk).includes(`:${port}`)) resolve();
    });
  });
  return { url, stop: () => server.kill() };
}

const lighthouse = join(root, "node_modules", "lighthouse", "cli", "index.js");
const categories = ["performance", "accessibility", "best-practices", "seo"];
const metrics = {
  FCP: "first-contentful-paint",
  LCP: "largest-contentful-paint",
  TBT: "total-blocking-time",
  CLS: "cumulative-layout-shift",
  SI: "speed-index",
};

const { url, stop } = await serve();
const folder = mkdtempSync(join(tmpdir(), "kodra-lighthouse-"));
const rows = [];
try {
  for (let run = 1; run <= runs; run++) {
    const report = join(folder, `run-${run}.json`);
    // Blocks until the audit ends, so runs follow one another and do not compete for the CPU they
    // measure.
    const result = spawnSync(
      process.execPath,
      [
        lighthouse,
        url,
        "--quiet",
        "--output=json",
        `--output-path=${report}`,
        `--chrome-path=${chromium()}`,
        "--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-component-update",
      ],
      { stdio: "inherit", env: { ...process.env, CHROME_PATH: chromium() } },
    );
    // A process ended by a signal has status null, so it fails here too; the finally block still
    // stops the server and removes the reports.
    if (result.status !== 0) throw new Error(`Lighthouse failed (${result.status})`);
    const lhr = JSON.parse(readFileSync(report, "utf8"));
    const row = { run: String(run) };
    // Scores run from 0 to 1: 0.93 becomes 93.
    for (const id of categories) row[id] = Math.round(lhr.categories[id].score * 100);
    for (const [name, id] of Object.entries(metrics)) row[name] = lhr.audits[id].numericValue;
    // Keeps the ids of failed pass-or-fail audits; a null score means the audit gave no verdict.
    row.failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === "binary")
      .map((a) => a.id)
      .join(" ");
    rows.push(row);
  }
} finally {
  stop();
  rmSync(folder, { recursive: true, force: true });
}

/**
 * Sorts a copy, by number; an even count takes the upper middle value, so four runs give the third
 * smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * CLS is a small unitless figure, so 0.0512 prints as 0.051; the other metrics are milliseconds.
 */
const shown = (name, value) =>
  name === "CLS" ? value.toFixed(3) : name in metrics ? `${Math.round(value)} ms` : String(value);
const table = [...rows];
// Each column's median is taken on its own, so this row may match no single run.
table.push({
  run: "median",
  ...Object.fromEntries(
    [...categories, ...Object.keys(metrics)].map((key) => [key, median(rows.map((r) => r[key]))]),
  ),
  failing: "",
});
console.log(
  `Lighthouse ${JSON.parse(readFileSync(join(root, "node_modules", "lighthouse", "package.json"), "utf8")).version}, mobile defaults, ${url}`,
);
const columns = ["run", ...categories, ...Object.keys(metrics), "failing"];
console.log(columns.join("\t"));
for (const row of table) console.log(columns.map((c) => shown(c, row[c] ?? "")).join("\t"));
