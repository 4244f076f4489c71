#!/usr/bin/env node
// `npm start [-- --port N]`: builds the production app, then serves it with
// `vite preview` on 127.0.0.1 at the port given (4173 unless told). The port
// is strict: a port already taken stops here instead of moving to another one.
import { spawnSync } from "node:child_process";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

function portFrom(args) {
  const at = args.findIndex((arg) => arg === "--port" || arg.startsWith("--port="));
  if (at < 0) return 4173;
  const text = args[at].includes("=") ? args[at].slice("--port=".length) : args[at + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Not a port: ${text ?? "(missing)"}. Use: npm start -- --port 8080`);
    process.exit(2);
  }
  return port;
}

const port = portFrom(process.argv.slice(2));
const run = (args) =>
  spawnSync(process.execPath, [vite, ...args], { cwd: root, stdio: "inherit" }).status ?? 1;

const built = run(["build"]);
if (built !== 0) process.exit(built);
process.exit(run(["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"]));
