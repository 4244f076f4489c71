// Reads public/_headers (the hosting header file), so the preview server, the
// built page's fallback <meta> policy and the browser tests' server all send
// what a deployment sends. Only the "/*" block (every path) is read.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export const HEADERS_FILE = join(import.meta.dirname, "..", "public", "_headers");

/** The headers of the "/*" block of a `_headers` text, in order. */
export function parseHeaders(text) {
  const headers = [];
  let inAllPaths = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      inAllPaths = line.trim() === "/*";
      continue;
    }
    if (!inAllPaths) continue;
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return headers;
}

/** The app's security headers as name/value pairs. */
export function securityHeaders(file = HEADERS_FILE) {
  return parseHeaders(readFileSync(file, "utf8"));
}

/** The policy for the page's <meta> fallback: the header's, less what a meta tag cannot carry. */
export function metaPolicy(headers = securityHeaders()) {
  const policy = headers.find(([name]) => name.toLowerCase() === "content-security-policy")?.[1];
  if (!policy) throw new Error("public/_headers sets no Content-Security-Policy");
  return policy
    .split(";")
    .map((directive) => directive.trim())
    .filter(
      (directive) => directive !== "" && !/^(frame-ancestors|report-uri|sandbox)\b/.test(directive),
    )
    .join("; ");
}
