#!/usr/bin/env node
// Runs everything a change must pass, in order, and closes with one line
// "N passed, N failed" summing the unit and browser test runners.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const reports = join(root, ".tmp", "test-reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  const ok = result.status === 0;
  if (!ok) problems.push(label);
  return ok;
}

function countFrom(label, file) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    if ((report.numTotalTests ?? 0) === 0) {
      failed += 1;
      problems.push(`${label} ran no test`);
    }
  } catch {
    // A runner that died before writing its report counts as one failure.
    failed += 1;
    problems.push(`${label} wrote no report`);
  }
}

const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
const bin = (name) => join(root, "node_modules", ".bin", name);

// Static checks: each counts as one failure when it fails.
for (const [label, command, args] of [
  // One program per thread: the page (DOM only), the workers and the service worker
  // (WebWorker only), Node (tests, tooling).
  ["type check (app)", bin("tsc"), ["-p", "tsconfig.app.json"]],
  ["type check (workers)", bin("tsc"), ["-p", "tsconfig.worker.json"]],
  ["type check (service worker)", bin("tsc"), ["-p", "tsconfig.sw.json"]],
  ["type check (Node: tests and tooling)", bin("tsc"), ["-p", "tsconfig.node.json"]],
  ["lint", bin("eslint"), [".", "--max-warnings", "0"]],
  ["format", bin("prettier"), ["--check", "."]],
  // Runtime import cycles only: .madgerc skips type-only imports.
  [
    "import cycles",
    bin("madge"),
    ["--circular", "--extensions", "ts,tsx", "--ts-config", "tsconfig.app.json", "src"],
  ],
]) {
  if (!run(label, command, args)) failed += 1;
}

/**
 * Runs one Vitest suite and counts it from its JSON report. On the console only
 * failures are told in full, then the suite's totals: a passing run is a few lines.
 */
function runSuite(label, configArgs, reportName) {
  const report = join(reports, reportName);
  run(label, process.execPath, [
    vitest,
    "run",
    ...configArgs,
    "--reporter=minimal",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  countFrom(label, report);
}

runSuite("unit and component tests", [], "unit.json");

if (run("production build", bin("vite"), ["build"])) {
  // Counted like the static checks: one failure when Node or test code is in the build.
  const bundleCheck = join(root, "scripts", "check_bundle.mjs");
  if (!run("bundle holds no Node or test code", process.execPath, [bundleCheck])) failed += 1;
  runSuite("browser tests", ["--config", "vitest.e2e.config.ts"], "e2e.json");
} else {
  failed += 1;
}

if (problems.length > 0) console.log(`\nFailed steps: ${problems.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
