/**
 * Where a pop-up menu is drawn: inside the landmark (the screen's main area or
 * its app bar) that holds the control opening it, so screen readers find the
 * menu in the screen it belongs to rather than loose at the end of the page.
 */
export function menuContainerFor(anchor: Element | null): HTMLElement | undefined {
  return anchor?.closest<HTMLElement>("main, header") ?? undefined;
}
