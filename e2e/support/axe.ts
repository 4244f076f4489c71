import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** One rule broken on one screen, as the test reports it. */
export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly help: string;
  readonly targets: readonly string[];
}

interface AxeRun {
  violations: {
    id: string;
    help: string;
    nodes: { target: unknown[] }[];
  }[];
}

interface AxeWatch {
  seen: string[];
  busy: Promise<void>;
  /** Checks the screen now unless it was checked; resolves when done. */
  checkNow: () => Promise<void>;
}

type Report = (screen: string, findings: AxeFinding[]) => Promise<void>;

/**
 * Runs in the page before the app: whenever the page has been still for a
 * moment after a change, axe checks it, once for each screen (the screen on
 * top of the router's stack, named by the page's title), and keeps what it
 * found. So every screen a test reaches is checked, whoever built it.
 */
function watchScreens(settleMs: number): void {
  const target = window as unknown as {
    __kodraAxe: AxeWatch;
    __kodraAxeReport: Report;
    axe: { run(context: Document, options: object): Promise<AxeRun> };
  };
  const watch: AxeWatch = {
    seen: [],
    busy: Promise.resolve(),
    checkNow: () => {
      if (timer !== null) clearTimeout(timer);
      check();
      return watch.busy;
    },
  };
  target.__kodraAxe = watch;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const screenName = () => {
    const top = [...document.querySelectorAll("[data-route]")].filter(
      (el) => !el.hasAttribute("inert"),
    );
    const route = top[top.length - 1]?.getAttribute("data-route") ?? "(no screen)";
    // A dialog or menu over the screen is checked as a screen of its own.
    const layers = [
      ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="menu"]'),
    ]
      .filter((el) => !el.closest("[inert], [aria-hidden='true']"))
      .map((el) => {
        const labelledBy = el.getAttribute("aria-labelledby");
        const label =
          el.getAttribute("aria-label") ??
          (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
          el.textContent?.slice(0, 40);
        return ` + ${el.getAttribute("role")} "${label ?? ""}"`;
      });
    return `${route}: ${document.title}${layers.join("")}`;
  };
  /**
   * What axe leaves out: text drawn under 12 px, and controls a finger cannot
   * hit because they (or the label around them) are under 48 px. A link inside
   * a line of text is exempt, as in WCAG's target-size rule.
   */
  const sizeFindings = (screen: string) => {
    const found: { screen: string; rule: string; help: string; targets: string[] }[] = [];
    const shown = (el: Element) => {
      if (el.closest("[inert], [aria-hidden='true']")) return false;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== "hidden" && box.width > 0 && box.height > 0;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40)}"`;
    for (const el of document.body.querySelectorAll("*")) {
      const text = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!text || !shown(el)) continue;
      if (parseFloat(getComputedStyle(el).fontSize) < 11.95) {
        found.push({
          screen,
          rule: "(text under 12 px)",
          help: getComputedStyle(el).fontSize,
          targets: [name(el)],
        });
      }
    }
    const controls = document.body.querySelectorAll(
      'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"], [role="tab"], [role="menuitem"], [role="option"]',
    );
    for (const el of controls) {
      if (!shown(el) || el.matches("p a, li a, span a")) continue;
      // What a finger hits: the label around a switch, the field around an input, a slider's track.
      const target = el.closest("label, .MuiInputBase-root, .MuiSlider-root") ?? el;
      const box = target.getBoundingClientRect();
      if (box.width < 47.5 || box.height < 47.5) {
        found.push({
          screen,
          rule: "(target under 48 px)",
          help: `${Math.round(box.width)}×${Math.round(box.height)}`,
          targets: [name(el)],
        });
      }
    }
    return found;
  };
  const check = () => {
    timer = null;
    const screen = screenName();
    if (watch.seen.includes(screen) || !document.querySelector("[data-route]")) return;
    watch.seen.push(screen);
    watch.busy = watch.busy.then(async () => {
      let result: AxeRun;
      try {
        // Checked as it settles: a toast half-way through its fade is not what anyone reads.
        const still = document.createElement("style");
        still.textContent =
          "*, *::before, *::after { transition: none !important; animation: none !important; }";
        document.head.append(still);
        try {
          result = await target.axe.run(document, { resultTypes: ["violations"] });
        } finally {
          still.remove();
        }
      } catch (error) {
        const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        await target.__kodraAxeReport(screen, [
          { screen, rule: "(axe failed)", help: text, targets: [] },
        ]);
        return;
      }
      await target.__kodraAxeReport(screen, [
        ...result.violations.map((violation) => ({
          screen,
          rule: violation.id,
          help: violation.help,
          targets: violation.nodes.map((node) => JSON.stringify(node.target)),
        })),
        ...sizeFindings(screen),
      ]);
    });
  };
  const changed = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(check, settleMs);
  };
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    changed();
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

export interface ScreenChecks {
  /** Checks the screen shown now (unless it was checked already). */
  now(): Promise<void>;
  /** The screens checked so far and what axe found on them, once the running check is done. */
  results(): Promise<{ screens: string[]; findings: AxeFinding[] }>;
}

const checksOfPage = new WeakMap<Page, ScreenChecks>();

/** Checks the screen the page shows now, where the page checks its screens at all. */
export async function checkScreen(page: Page): Promise<void> {
  await checksOfPage.get(page)?.now();
}

/**
 * Makes every page of the context check each screen it shows with axe; the
 * findings are gathered here, across reloads.
 */
export async function checkEveryScreen(page: Page, settleMs = 400): Promise<ScreenChecks> {
  const screens: string[] = [];
  const findings: AxeFinding[] = [];
  await page.exposeBinding("__kodraAxeReport", (_source, screen: string, found: AxeFinding[]) => {
    if (!screens.includes(screen)) screens.push(screen);
    findings.push(...found);
  });
  await page.addInitScript(`${axeSource}\n;(${watchScreens.toString()})(${settleMs});`);
  const watchOf = () => (window as unknown as { __kodraAxe?: AxeWatch }).__kodraAxe;
  const checks: ScreenChecks = {
    now: async () => {
      await page.evaluate(`(${watchOf.toString()})()?.checkNow()`);
    },
    results: async () => {
      // The screen shown last is checked too, even if it has not settled yet.
      await page.evaluate(`(${watchOf.toString()})()?.checkNow()`).catch(() => undefined);
      return { screens: [...screens], findings: [...findings] };
    },
  };
  checksOfPage.set(page, checks);
  return checks;
}
