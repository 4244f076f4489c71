// The app as `vite preview` (npm start) serves it: every response carries the
// Content-Security-Policy header, the decoder's worker script included, and the
// app still runs with Trusted Types enforced for scripts.
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { drawCodes } from "../src/test/qr_pictures";
import { securityHeaders } from "../scripts/security_headers.mjs";
import { chromiumPath, quietChromiumArgs } from "./support/chromium";

const root = resolve(import.meta.dirname, "..");
/**
 * Taken from the same function that supplies the headers, so the tests follow a change of policy.
 * If the header were missing, the empty text would fail the first `toContain` checks.
 */
const policy = new Map(securityHeaders()).get("Content-Security-Policy") ?? "";

/**
 * Listening on port 0 makes the system pick a free port. The probe is closed before the promise
 * resolves, because the server could not bind the port while it is held. The fallback 0 only
 * satisfies the type: a listening TCP server reports an address object.
 */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

let server: PreviewServer;
let browser: Browser;
let baseUrl: string;

beforeAll(async () => {
  // The port is chosen first because `baseUrl` is built from it. With `strictPort` the server
  // fails if the port has been taken meanwhile, instead of moving to another one that `baseUrl`
  // would not name.
  const port = await freePort();
  server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  baseUrl = `http://127.0.0.1:${port}/`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs] });
});

afterAll(async () => {
  // Either variable may still be undefined if setup failed, hence the `?.`.
  await browser?.close();
  await server?.close();
});

// Every violation the page or its workers report, kept where the test can read it.
const recordViolations = `
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (event) =>
    window.__violations.push(event.violatedDirective + " " + event.blockedURI));
`;

describe("vite preview with the security headers", () => {
  it("sends the policy on the page, sw.js and the worker's script, and the app reads a picture under it", async () => {
    // These two checks make sure the policy holds the parts that the framing and Trusted Types
    // checks below rely on.
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("require-trusted-types-for 'script'");
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // The init script and the listeners are in place before `goto`; whatever happened during
    // loading would otherwise go unrecorded.
    await page.addInitScript(recordViolations);
    const policies = new Map<string, string | undefined>();
    context.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      // Keyed by path without the query, so a later response for the same path replaces the
      // earlier entry.
      policies.set(path, response.headers()["content-security-policy"]);
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (line) => {
      if (line.type() === "error") errors.push(line.text());
    });

    await page.goto(baseUrl);
    await page.getByRole("button", { name: /SCAN/ }).first().waitFor({ state: "visible" });
    // `ready` resolves only once a service worker is active, so the picture is loaded with it in
    // place. If none were registered, this would wait until the test times out.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

    const picture = join(mkdtempSync(join(tmpdir(), "kodra-csp-")), "code.png");
    writeFileSync(
      picture,
      encodePng(
        drawCodes(520, 520, [{ text: "WIFI:S:Home;T:WPA;P:x;;", x: 40, y: 40, moduleSize: 6 }]),
      ),
    );
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("LOAD", { exact: true }).click();
    await (await chooser).setFiles(picture);
    await page.getByText("Wi-Fi · QR Code").waitFor({ state: "visible" });

    expect(policies.get("/")).toBe(policy);
    // The script's file name has a changing part after "decoder_worker-", so it is looked up by
    // pattern among the paths seen. The search comes after the picture was read, when the decoder
    // has been needed.
    const workerScript = [...policies.keys()].find((path) =>
      /\/assets\/decoder_worker-.*\.js$/.test(path),
    );
    expect(workerScript).toBeDefined();
    expect(policies.get(workerScript ?? "")).toBe(policy);
    // Fetched straight from Node, so this check does not depend on which responses the browser
    // context reports.
    const sw = await fetch(new URL("sw.js", baseUrl));
    expect(sw.headers.get("content-security-policy")).toBe(policy);
    expect(sw.headers.get("x-content-type-options")).toBe("nosniff");

    // Violations and errors are read before the refused attempts below, which break the policy on
    // purpose and would add entries of their own.
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
    expect(errors).toEqual([]);
    // Trusted Types are enforced: a string cannot become HTML or a worker script.
    const refused = await page.evaluate(() => {
      // Each attempt has its own `try`, so the first refusal does not skip the second. An attempt
      // that succeeds leaves a readable text in the list, which then shows up in the failed
      // comparison.
      const outcomes: string[] = [];
      try {
        document.createElement("div").innerHTML = "<img src=x>";
        outcomes.push("innerHTML taken");
      } catch (error) {
        outcomes.push((error as Error).name);
      }
      try {
        new Worker("/sw.js");
        outcomes.push("worker started");
      } catch (error) {
        outcomes.push((error as Error).name);
      }
      return outcomes;
    });
    expect(refused).toEqual(["TypeError", "TypeError"]);
    await context.close();
  });

  it("cannot be framed by another page", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent(`<iframe src="${baseUrl}" width="400" height="400"></iframe>`);
    // A fixed wait, since a blocked frame never shows an app element to wait for. It gives an
    // unblocked app time to load and be noticed.
    await page.waitForTimeout(1500);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // A blocked frame shows the browser's error page, which has no app root.
    const appLoaded = await framed
      ?.evaluate(() => document.getElementById("root") !== null)
      .catch(() => false);
    // Only a frame that exists can give false, either because it has no root element or because
    // evaluating in it fails. Without any frame the value is undefined and the test fails, so a
    // missing iframe does not pass for a blocked one.
    expect(appLoaded).toBe(false);
    await context.close();
  });
});
