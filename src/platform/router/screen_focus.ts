/**
 * Keyboard and screen-reader users follow screen changes through the focus:
 * a screen that opens puts the focus on its heading (and names itself in the
 * window title); a screen that closes hands the focus back to the control
 * that opened it.
 */
import type { StackEntry } from "./stack_router";

/** The heading a screen marks as its own; the first level-1 heading otherwise. */
const headingSelector = "[data-screen-heading], h1";
/** How long a screen that draws its heading late (a lazily loaded one) is waited for. */
const headingWaitMs = 5000;
/**
 * How long after a screen change the focus is kept from falling out of the
 * screen: a dialog closing over the old screen hands the focus back to the
 * old screen, which is inert by then, so it lands on the page body.
 */
const keepFocusMs = 2000;

export class ScreenFocus {
  private previous: readonly StackEntry[] | null = null;
  private readonly openers = new Map<number, Element | null>();
  private stopWaiting: (() => void) | null = null;
  private stopKeeping: (() => void) | null = null;
  /** What had the focus when the stack last changed, before the old screen went inert. */
  private activeAtChange: Element | null = null;
  /** The last control focused in each screen (a dialog over it takes the focus out of it). */
  private readonly lastFocused = new Map<number, Element>();
  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    for (const [id, container] of this.containers) {
      if (container.contains(target)) this.lastFocused.set(id, target);
    }
  };
  private listening = false;

  private readonly containers = new Map<number, HTMLElement>();
  /** The window title for a screen's heading text. */
  private titleFor: (heading: string) => string = (heading) => heading;

  setTitles(titleFor: (heading: string) => string): void {
    this.titleFor = titleFor;
  }

  /** Where each screen on the stack is drawn; null when it is gone. */
  setContainer(id: number, element: HTMLElement | null): void {
    if (element) this.containers.set(id, element);
    else this.containers.delete(id);
  }

  private containerOf(id: number): HTMLElement | undefined {
    return this.containers.get(id);
  }

  /** Called as the stack changes, before it is drawn. */
  changing(): void {
    this.activeAtChange = document.activeElement;
  }

  /** Called after every change of the stack has been drawn. */
  changed(entries: readonly StackEntry[]): void {
    this.follow(entries);
    // Needed for this change only: kept, it would hold a closed screen's whole tree in memory.
    this.activeAtChange = null;
  }

  private follow(entries: readonly StackEntry[]): void {
    if (!this.listening) {
      this.listening = true;
      document.addEventListener("focusin", this.onFocusIn, true);
    }
    const before = this.previous;
    this.previous = entries;
    const top = entries[entries.length - 1];
    if (!top) return;
    const oldTop = before?.[before.length - 1];
    if (!before || !oldTop) {
      // The first screen: named, but the focus stays where the browser put it.
      this.whenHeading(top.id, (heading) => this.name(heading));
      return;
    }
    if (oldTop.id === top.id) return;
    const ids = new Set(entries.map((entry) => entry.id));
    const wasThere = before.some((entry) => entry.id === top.id);
    if (!wasThere) {
      // Pushed over the old top, or put in its place (then the old top's opener carries over).
      const opener = ids.has(oldTop.id)
        ? this.openerIn(oldTop.id)
        : (this.openers.get(oldTop.id) ?? null);
      this.openers.set(top.id, opener);
      this.whenHeading(top.id, (heading) => {
        this.name(heading);
        this.focusOn(heading, heading);
      });
    } else {
      // Back: to the control that opened the screen that closed.
      const opener = this.openers.get(oldTop.id) ?? null;
      const container = this.containerOf(top.id);
      this.whenHeading(top.id, (heading) => {
        this.name(heading);
        if (opener instanceof HTMLElement && opener.isConnected && container?.contains(opener)) {
          this.focusOn(opener, heading);
        } else {
          this.focusOn(heading, heading);
        }
      });
    }
    for (const id of [...this.openers.keys()]) if (!ids.has(id)) this.openers.delete(id);
    for (const id of [...this.lastFocused.keys()]) if (!ids.has(id)) this.lastFocused.delete(id);
  }

  dispose(): void {
    document.removeEventListener("focusin", this.onFocusIn, true);
    this.listening = false;
    this.stopWaiting?.();
    this.stopKeeping?.();
  }

  /** What opened a screen pushed over `id`: its focused control, or the last one it had. */
  private openerIn(id: number): Element | null {
    const container = this.containerOf(id);
    const active = this.activeAtChange;
    if (active && container?.contains(active)) return active;
    return this.lastFocused.get(id) ?? active;
  }

  /** Focuses `target`, and the heading if the focus then falls out of the screen for a while. */
  private focusOn(target: HTMLElement, heading: HTMLElement): void {
    this.stopKeeping?.();
    target.focus({ preventScroll: true });
    const lost = () => {
      const active = document.activeElement;
      return !active || active === document.body || active.closest("[inert]") !== null;
    };
    const onFocusOut = () =>
      setTimeout(() => {
        if (heading.isConnected && lost()) heading.focus({ preventScroll: true });
      }, 0);
    document.addEventListener("focusout", onFocusOut, true);
    const timer = setTimeout(() => stop(), keepFocusMs);
    const stop = () => {
      document.removeEventListener("focusout", onFocusOut, true);
      clearTimeout(timer);
      if (this.stopKeeping === stop) this.stopKeeping = null;
    };
    this.stopKeeping = stop;
  }

  private name(heading: HTMLElement): void {
    const text = heading.textContent?.trim() ?? "";
    if (text) document.title = this.titleFor(text);
  }

  /** Runs `then` with the screen's heading, now or once the screen has drawn it. */
  private whenHeading(id: number, then: (heading: HTMLElement) => void): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    const container = this.containerOf(id);
    if (!container) return;
    const find = () => container.querySelector<HTMLElement>(headingSelector);
    const found = find();
    if (found) {
      then(found);
      return;
    }
    const observer = new MutationObserver(() => {
      const heading = find();
      if (!heading) return;
      stop();
      then(heading);
    });
    const timer = setTimeout(() => stop(), headingWaitMs);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.stopWaiting === stop) this.stopWaiting = null;
    };
    observer.observe(container, { childList: true, subtree: true });
    this.stopWaiting = stop;
  }
}
