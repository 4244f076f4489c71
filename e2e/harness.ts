import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { checkEveryScreen, type ScreenChecks } from "./support/axe";
import { chromiumPath, fakeCameraArgs, quietChromiumArgs } from "./support/chromium";
import { serveFolder, type StaticServer } from "./support/static_server";

export interface LaunchOptions {
  /** A .y4m file that Chromium's fake camera plays in a loop. */
  readonly fakeVideo?: string;
  /** Permissions granted to the app's origin; the camera is granted unless this says otherwise. */
  readonly permissions?: readonly string[];
  /** Phone-sized viewport by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** "block" keeps the service worker out, so that routes see every request. */
  readonly serviceWorkers?: "allow" | "block";
  /** Checks every screen the page shows with axe (results in `screenChecks`). */
  readonly checkScreens?: boolean;
  /** The browser's language (`navigator.languages`); US English unless given. */
  readonly locale?: string;
  /** "none": Chromium gets no fake camera, so the page finds no camera at all. */
  readonly camera?: "fake" | "none";
  /** The app's "Theme" setting, stored before the app starts. */
  readonly theme?: "dark" | "light" | "system";
}

export interface Session {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  /** The server of the build, to change what it serves mid-test. */
  readonly server: StaticServer;
  /** Every URL the page, its workers and its service worker asked for, in order. */
  readonly requests: string[];
  /** The same without the service worker's own fetches (filling its offline cache). */
  readonly appRequests: string[];
  /** Console lines the page wrote, in order. */
  readonly consoleLines: string[];
  /** What axe found on each screen shown, where the session was launched with `checkScreens`. */
  readonly screenChecks: ScreenChecks | null;
  /** Requests that went to any origin but the app's own. */
  foreignRequests(): string[];
  close(): Promise<void>;
}

const distFolder = resolve(import.meta.dirname, "..", "dist");

/** Starts Chromium on the production build in dist/, served on localhost. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Session> {
  if (!existsSync(resolve(distFolder, "index.html"))) {
    throw new Error("dist/ has no build: run `npm run build` first");
  }
  const server: StaticServer = await serveFolder(distFolder);
  const camera = options.camera === "none" ? [] : fakeCameraArgs(options.fakeVideo);
  const args = [...quietChromiumArgs, ...camera];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: options.locale ?? "en-US",
    serviceWorkers: options.serviceWorkers ?? "allow",
    permissions: [...(options.permissions ?? ["camera", "clipboard-read", "clipboard-write"])],
  });
  const requests: string[] = [];
  const appRequests: string[] = [];
  const consoleLines: string[] = [];
  context.on("request", (request) => {
    requests.push(request.url());
    if (!request.serviceWorker()) appRequests.push(request.url());
  });
  const page = await context.newPage();
  page.on("console", (message) => consoleLines.push(message.text()));
  if (options.theme) {
    await page.addInitScript((theme) => localStorage.setItem("kodra.theme", theme), options.theme);
  }
  const screenChecks = options.checkScreens ? await checkEveryScreen(page) : null;
  const origin = new URL(server.baseUrl).origin;
  return {
    browser,
    context,
    page,
    baseUrl: server.baseUrl,
    server,
    requests,
    appRequests,
    consoleLines,
    screenChecks,
    foreignRequests: () =>
      requests.filter((url) => {
        if (url.startsWith("data:") || url.startsWith("blob:")) return false;
        try {
          return new URL(url).origin !== origin;
        } catch {
          return true;
        }
      }),
    close: async () => {
      const checks = await screenChecks?.results().catch(() => null);
      await browser.close();
      await server.close();
      // Every screen a checked session reached passes axe.
      if (checks && checks.findings.length > 0) {
        throw new Error(`axe found: ${JSON.stringify(checks.findings, null, 1)}`);
      }
    },
  };
}
