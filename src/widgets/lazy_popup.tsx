import { createElement, lazy, Suspense, useState, type ComponentType } from "react";
import { LoadFailureBoundary } from "./load_failure_boundary";

export interface LazyPopup<P extends { readonly open: boolean }> {
  /** Loads the pop-up's code now, so that its first opening does not wait for it. */
  preload(): Promise<void>;
  /** Draws nothing until first opened; from then on it is the pop-up itself, open or closed. */
  readonly Popup: ComponentType<P>;
}

/**
 * A menu or dialog whose code (and the pop-up machinery it brings: portal,
 * focus trap, transitions) is loaded when first opened, not with the screen
 * that holds it. Once drawn it stays drawn, so closing still runs its
 * transition and gives the focus back.
 *
 * Code that fails to load (offline, or the app was updated, which is reported
 * apart) opens nothing: `dismiss` tells the owner the pop-up is closed again,
 * so its control does not stay "expanded", and the next opening tries again.
 */
export function lazyPopup<P extends { readonly open: boolean }>(
  load: () => Promise<ComponentType<P>>,
  dismiss?: (props: P) => void,
): LazyPopup<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const attempt = () => lazy(() => start().then((component) => ({ default: component })));
  let loaded = attempt();
  function Popup(props: P) {
    // `seenOpen` is the last opening seen, so that only a fresh opening (closed,
    // then open) draws the pop-up after its code failed to load.
    const [drawn, setDrawn] = useState({ wanted: props.open, seenOpen: props.open });
    if (props.open !== drawn.seenOpen) {
      // Adjusting own state while drawing: the first opening is drawn at once.
      setDrawn({ wanted: drawn.wanted || props.open, seenOpen: props.open });
    }
    if (!drawn.wanted) return null;
    const onFailed = () => {
      loaded = attempt();
      setDrawn((now) => ({ ...now, wanted: false }));
      dismiss?.(props);
    };
    return createElement(
      LoadFailureBoundary,
      { onFailed },
      createElement(Suspense, { fallback: null }, createElement(loaded, props)),
    );
  }
  return { preload: () => start().then(() => undefined), Popup };
}
