/**
 * Bundles a small test page with Vite, serves it on 127.0.0.1 and opens it in
 * Chromium, so a browser test or a benchmark can drive the app's real modules
 * (IndexedDB, OPFS, workers) without the whole app.
 *
 * A page is a folder holding index.html and its module; the module sets
 * `document.title = "ready"` once its API is on `window`.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { buildTestPage } from "./build_test_page";
import { chromiumPath, quietChromiumArgs } from "./chromium";
import { serveFolder } from "./static_server";

export interface ServedTestPage {
  /** The page's address (its folder's index.html). */
  readonly url: string;
  /** The server's origin, for paths beside the page. */
  readonly baseUrl: string;
  /** Where the bundle was written. */
  readonly outDir: string;
  /** Stops the server and removes the bundle. */
  close(): Promise<void>;
}

/** Bundles the page folder into a temporary folder and serves it on a free port. */
export async function serveTestPage(pageFolder: string): Promise<ServedTestPage> {
  const outDir = await buildTestPage(pageFolder);
  try {
    const server = await serveFolder(outDir);
    return {
      url: `${server.baseUrl}/index.html`,
      baseUrl: server.baseUrl,
      outDir,
      close: async () => {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

export interface TestPageBrowser {
  readonly context: BrowserContext;
  /** The open page (a new one after `restart`). */
  readonly page: Page;
  /** The profile folder: disk-backed storage, as an installed app has. */
  readonly profileDir: string;
  /** Uncaught errors of the page, in order. */
  readonly pageErrors: string[];
  readonly consoleLines: string[];
  /** Every URL the page asked for. */
  readonly requests: string[];
  /** Reloads the page and waits until it is ready again. */
  reload(): Promise<void>;
  /** Quits Chromium and starts it again on the same profile, then reopens the page. */
  restart(): Promise<void>;
  /** Quits Chromium and removes the profile. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** More Chromium flags besides the quiet ones. */
  readonly args?: readonly string[];
}

async function waitUntilReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.title === "ready");
}

/**
 * Launches Chromium (CHROMIUM_PATH or PATH) on a fresh profile in a temporary
 * folder and opens `url` until ready. A real profile rather than an incognito
 * context: its storage lives on disk and the browser enforces storage quotas.
 */
export async function openInChromium(
  url: string,
  options: OpenOptions = {},
): Promise<TestPageBrowser> {
  const profileDir = await mkdtemp(join(tmpdir(), "kodra-profile-"));
  const requests: string[] = [];
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  let context: BrowserContext | null = null;
  let page: Page | null = null;

  const launch = async () => {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, ...(options.args ?? [])],
    });
    context.on("request", (request) => requests.push(request.url()));
    page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`));
    page.on("console", (message) => consoleLines.push(message.text()));
    await page.goto(url);
    await waitUntilReady(page);
  };
  const quit = async () => {
    const open: BrowserContext | null = context;
    context = null;
    page = null;
    await open?.close();
  };

  try {
    await launch();
  } catch (error) {
    await quit();
    await rm(profileDir, { recursive: true, force: true });
    throw error;
  }
  return {
    get context() {
      if (!context) throw new Error("Chromium is not running");
      return context;
    },
    get page() {
      if (!page) throw new Error("Chromium is not running");
      return page;
    },
    profileDir,
    pageErrors,
    consoleLines,
    requests,
    reload: async () => {
      if (!page) throw new Error("Chromium is not running");
      await page.reload();
      await waitUntilReady(page);
    },
    restart: async () => {
      await quit();
      await launch();
    },
    close: async () => {
      await quit();
      await rm(profileDir, { recursive: true, force: true });
    },
  };
}
