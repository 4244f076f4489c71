#!/usr/bin/env node
// Fails when the built app (every .js under dist/, worker chunks included)
// carries code meant for Node or for tests: the browser build must hold only
// the browser's adapters.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");

const forbidden = [
  ["a Node module specifier", /["'`]node:[\w/]+["'`]/],
  ["Node's module loader", /\b(getBuiltinModule|createRequire)\b/],
  ["Node's worker threads", /\bworker_threads\b/],
  ["Node's temporary directory", /\btmpdir\b/],
  ["Node's process facts", /\bprocess\.versions\b/],
  ["the Node file system", /\bNodeFileSystem\b/],
  ["the in-process worker", /\b(startInProcessWorker|InProcessWorker\w*)\b/],
  ["a test switch", /ForTesting\b/],
  ["a test library", /\b(vitest|fake-indexeddb|@testing-library)\b/],
  // The app loads nothing from elsewhere: a CDN fallback left in a library would
  // fetch code from a third party the moment the bundled copy failed.
  ["a CDN address", /https?:\/\/[^\s"'`]*\b(jsdelivr|unpkg|cdnjs|esm\.sh|skypack|jspm)\b/],
  ["a remote script or WebAssembly", /https?:\/\/[^\s"'`$]+\.(wasm|m?js)\b/],
];

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith(".js") ? [path] : [];
  });
}

const files = scripts(dist);
if (files.length === 0) {
  console.error("No built scripts in dist/: build first.");
  process.exit(1);
}
const findings = [];
for (const file of files) {
  const text = readFileSync(file, "utf8");
  for (const [what, pattern] of forbidden) {
    const match = pattern.exec(text);
    if (match) findings.push(`${relative(root, file)}: ${what} (${match[0]})`);
  }
}

// Names can be minified away; the source maps still say which modules went in. None may be
// a test, a test helper, a Node stand-in, a browser test or benchmark file, or come from a
// package the app only uses in tests (every devDependency but the service worker's Workbox).
const packageJson = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const testPackages = Object.keys(packageJson.devDependencies ?? {}).filter(
  (name) => !name.startsWith("workbox-"),
);
const testModule = /(^|\/)src\/test\/|\.(test|e2e|bench)\.tsx?$|\.node\.ts$|(^|\/)(e2e|bench)\//;
const maps = [...files.map((file) => `${file}.map`)].filter((map) => existsSync(map));
for (const map of maps) {
  const { sources = [] } = JSON.parse(readFileSync(map, "utf8"));
  for (const source of sources) {
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
    const own = inPackage === undefined ? source : null;
    if ((own !== null && testModule.test(own)) || (inPackage && testPackages.includes(inPackage))) {
      findings.push(`${relative(root, map)}: test or Node-only module ${source}`);
    }
  }
}

for (const finding of findings) console.error(finding);
console.log(
  `${files.length} built scripts and ${maps.length} source maps checked, ${findings.length} finding(s)`,
);
process.exit(findings.length > 0 ? 1 : 0);
