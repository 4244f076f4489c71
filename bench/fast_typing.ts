/**
 * Fast typing on the create screen of the production app, in Chromium: keys
 * are sent at a fixed pace whatever the page is doing, as fingers do, so a
 * busy main thread shows as keys waiting in the queue rather than as slower
 * typing. Under a performance trace, each run answers the main thread's work
 * from the first key until the preview has settled, per key (every task:
 * the handlers, the page's drawing and the browser's own work of a key);
 * the time of the key's event handlers alone; how long a key waited before
 * its handler ran; how long after the last key the preview showed the whole
 * text; and whether the field ended up holding every key.
 */
import type { CDPSession, Page } from "playwright-core";
import { mainThreadTasks } from "./main_thread_tasks";

export interface TypingRun {
  /** Main-thread time from the first key until the preview settled, divided by the keys. */
  readonly perKeyMs: number;
  /** The key's event handlers (the page's script and what it draws at once), per key. */
  readonly handlersPerKeyMs: number;
  readonly longestTaskMs: number;
  /** The longest a key waited between its sending and its keydown handler. */
  readonly worstKeyDelayMs: number;
  /** From the last key's handler to the preview's last redraw. */
  readonly previewAfterLastKeyMs: number;
  /** Whether the field holds exactly the typed text. */
  readonly everyKeyKept: boolean;
}

interface KeyDown {
  readonly key: string;
  readonly code: string;
  readonly text: string;
  readonly windowsVirtualKeyCode: number;
}

/** The key that types `char`: lowercase letters, digits and the space bar. */
function keyFor(char: string): KeyDown {
  if (char === " ") return { key: " ", code: "Space", text: " ", windowsVirtualKeyCode: 32 };
  if (/^[a-z]$/.test(char)) {
    const upper = char.toUpperCase();
    return {
      key: char,
      code: `Key${upper}`,
      text: char,
      windowsVirtualKeyCode: upper.charCodeAt(0),
    };
  }
  if (/^[0-9]$/.test(char)) {
    return {
      key: char,
      code: `Digit${char}`,
      text: char,
      windowsVirtualKeyCode: char.charCodeAt(0),
    };
  }
  throw new Error(`no key for ${JSON.stringify(char)}`);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends each key down and up `intervalMs` apart, never waiting for the page to take the last. */
async function sendKeys(cdp: CDPSession, text: string, intervalMs: number): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const started = performance.now();
  for (let i = 0; i < text.length; i++) {
    const wait = started + i * intervalMs - performance.now();
    if (wait > 0) await sleep(wait);
    const key = keyFor(text[i]);
    sent.push(
      cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...key, unmodifiedText: key.text }),
    );
    sent.push(cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key }));
  }
  await Promise.all(sent);
}

interface PageRecord {
  readonly keyDelays: number[];
  handlersMs: number;
  lastKeyAt: number;
  lastPreviewAt: number;
}

declare global {
  interface Window {
    kodraTyping?: PageRecord;
  }
}

/** Starts recording key delays and preview redraws in the page. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record: PageRecord = { keyDelays: [], handlersMs: 0, lastKeyAt: 0, lastPreviewAt: 0 };
    window.kodraTyping = record;
    // The window sees an event first on its way down and last on its way up:
    // between the two run every handler and the updates they flush.
    let caughtAt = 0;
    for (const type of ["keydown", "keypress", "beforeinput", "input", "keyup"]) {
      window.addEventListener(type, () => (caughtAt = performance.now()), { capture: true });
      window.addEventListener(type, () => (record.handlersMs += performance.now() - caughtAt));
    }
    window.addEventListener(
      "keydown",
      (event) => {
        record.lastKeyAt = performance.now();
        record.keyDelays.push(record.lastKeyAt - event.timeStamp);
      },
      { capture: true },
    );
    new MutationObserver((changes) => {
      const preview = changes.some((change) =>
        change.type === "attributes"
          ? (change.target as Element).matches('img[aria-label="QR code preview"]')
          : [...change.addedNodes].some(
              (node) =>
                node instanceof Element &&
                (node.matches('img[aria-label="QR code preview"]') ||
                  node.querySelector('img[aria-label="QR code preview"]') !== null),
            ),
      );
      if (preview) record.lastPreviewAt = performance.now();
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["src"],
    });
  });
}

/**
 * Types `text` into the empty `field` under a trace, then waits until the
 * field holds it (or plainly never will) and the preview has been still for
 * `quietMs`. The waiting is one timer in the page, so the bench itself adds
 * next to nothing to the main thread's work.
 */
export async function typeFast(
  page: Page,
  cdp: CDPSession,
  field: string,
  text: string,
  intervalMs: number,
  quietMs = 600,
): Promise<TypingRun> {
  const input = page.getByRole("textbox", { name: field, exact: true });
  const box = await input.elementHandle();
  await input.focus();
  await startRecording(page);
  const tasks = await mainThreadTasks(
    cdp,
    async () => {
      await sendKeys(cdp, text, intervalMs);
      await page.evaluate(
        ({ element, expected, quiet }) =>
          new Promise<void>((resolve) => {
            const record = window.kodraTyping!;
            const giveUpAt = performance.now() + 10_000;
            const check = () => {
              const now = performance.now();
              const typed = (element as HTMLInputElement | null)?.value === expected;
              const still = now - Math.max(record.lastKeyAt, record.lastPreviewAt) > quiet;
              if ((typed && still) || now > giveUpAt) resolve();
              else setTimeout(check, 50);
            };
            check();
          }),
        { element: box, expected: text, quiet: quietMs },
      );
    },
    { light: true },
  );
  const record = await page.evaluate(() => window.kodraTyping!);
  const busy = tasks.reduce((sum, task) => sum + task.duration, 0);
  return {
    perKeyMs: busy / text.length,
    handlersPerKeyMs: record.handlersMs / text.length,
    longestTaskMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    worstKeyDelayMs: Math.max(0, ...record.keyDelays),
    previewAfterLastKeyMs: Math.max(0, record.lastPreviewAt - record.lastKeyAt),
    everyKeyKept: (await box?.inputValue()) === text,
  };
}
