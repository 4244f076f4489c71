import { createElement, lazy, Suspense, useState, type ComponentType } from "react";

export interface LazyPopup<P extends { readonly open: boolean }> {
  /** Loads the pop-up's code now, so that its first opening does not wait for it. */
  preload(): Promise<void>;
  /** Draws nothing until first opened; from then on it is the pop-up itself, open or closed. */
  readonly Popup: ComponentType<P>;
}

const nothing = () => null;

/**
 * A menu or dialog whose code (and the pop-up machinery it brings: portal,
 * focus trap, transitions) is loaded when first opened, not with the screen
 * that holds it. Once drawn it stays drawn, so closing still runs its
 * transition and gives the focus back. Code that fails to load (offline, or
 * the app was updated, which is reported apart) opens nothing, and the next
 * opening tries again.
 */
export function lazyPopup<P extends { readonly open: boolean }>(
  load: () => Promise<ComponentType<P>>,
): LazyPopup<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const attempt = () =>
    lazy(() =>
      start().then(
        (component) => ({ default: component }),
        () => {
          loaded = attempt();
          return { default: nothing as ComponentType<P> };
        },
      ),
    );
  let loaded = attempt();
  function Popup(props: P) {
    const [wanted, setWanted] = useState(props.open);
    // Adjusting own state while drawing: the first opening is drawn at once.
    if (props.open && !wanted) setWanted(true);
    if (!wanted) return null;
    return createElement(Suspense, { fallback: null }, createElement(loaded, props));
  }
  return { preload: () => start().then(() => undefined), Popup };
}
