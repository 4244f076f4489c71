// Test support: watches every way a page in jsdom could leave for a link:
// anchor activations, window.open, elements carrying an href or src, and the
// page's own location. Anchor activations are recorded and cancelled.
import { onTestFinished, vi } from "vitest";

export interface FollowedLink {
  readonly href: string;
  readonly target: string;
  readonly rel: string;
  readonly download: string | null;
}

export interface BrowserBoundary {
  readonly followed: FollowedLink[];
  readonly opened: string[];
  /** href/src of every a, iframe, frame, object, embed, form, area, link or base added to the page. */
  readonly inserted: string[];
  /** Waits for the element records, then lists every navigation-shaped string seen. */
  everything(): Promise<string[]>;
  locationChanged(): boolean;
}

const WATCHED = "a, area, iframe, frame, object, embed, form, link, base";

function targetsOf(node: Node): Element[] {
  if (!(node instanceof Element)) return [];
  return [...(node.matches(WATCHED) ? [node] : []), ...node.querySelectorAll(WATCHED)];
}

export function watchBrowserBoundary(): BrowserBoundary {
  const followed: FollowedLink[] = [];
  const opened: string[] = [];
  const inserted: string[] = [];
  const startUrl = window.location.href;

  const onClick = (event: MouseEvent) => {
    const anchor = event.target instanceof Element ? event.target.closest("a, area") : null;
    if (!anchor) return;
    followed.push({
      href: anchor.getAttribute("href") ?? "",
      target: anchor.getAttribute("target") ?? "",
      rel: anchor.getAttribute("rel") ?? "",
      download: anchor.getAttribute("download"),
    });
    event.preventDefault(); // jsdom cannot navigate; the record is what matters
  };
  window.addEventListener("click", onClick, true);

  const open = vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url ?? ""));
    return null;
  });

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        for (const element of targetsOf(node)) {
          for (const name of ["href", "src", "data", "action"]) {
            const value = element.getAttribute(name);
            if (value !== null) inserted.push(value);
          }
        }
      }
      if (record.type === "attributes" && record.target instanceof Element) {
        const value = record.target.getAttribute(record.attributeName ?? "");
        if (value !== null && record.target.matches(WATCHED)) inserted.push(value);
      }
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["href", "src", "data", "action"],
  });

  onTestFinished(() => {
    window.removeEventListener("click", onClick, true);
    open.mockRestore();
    observer.disconnect();
  });

  return {
    followed,
    opened,
    inserted,
    async everything() {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return [...followed.map((link) => link.href), ...opened, ...inserted];
    },
    locationChanged: () => window.location.href !== startUrl,
  };
}
