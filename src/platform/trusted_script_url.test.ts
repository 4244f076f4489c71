/*
 * Runs isOwnScript over a table of URLs against one https origin: paths and full URLs of that
 * origin ending in `.js` pass, while other hosts, other schemes, user info and a non-script file
 * are refused.
 */
import { describe, expect, it } from "vitest";
import { isOwnScript } from "./trusted_script_url";

const ORIGIN = "https://kodra.example";

describe("isOwnScript: what the script URL policy vouches for", () => {
  it.each([
    ["/assets/decoder_worker-AbC123.js", true],
    ["/sw.js", true],
    ["https://kodra.example/assets/qr_code_worker-x.js", true],
    ["https://cdn.example/assets/decoder_worker.js", false],
    ["//cdn.example/x.js", false],
    ["data:text/javascript,alert(1)", false],
    ["blob:https://kodra.example/1234", false],
    ["javascript:alert(1)", false],
    ["/assets/logo.png", false],
    ["https://user@kodra.example/x.js", false],
    ["http://kodra.example/x.js", false],
  ])("%j: %s", (url, own) => {
    // `//cdn.example/x.js` begins with a slash yet names another host, so a leading slash alone
    // must not be enough.
    expect(isOwnScript(url, ORIGIN)).toBe(own);
  });
});
