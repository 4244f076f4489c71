/**
 * The app's one way to load a part's code when it is first needed (or at the
 * first touch, through `preload`): screens, pop-ups and controls alike.
 *
 * Once loaded a part draws at once, with no suspended first render; a part
 * drawn while its code was still loading keeps drawing through the same
 * component, so it is never remounted when the code arrives. A load that
 * fails (offline, or the app was updated, which is reported apart) may succeed
 * later: a preload tries again, and so does a pop-up or control drawn anew
 * after its failure.
 *
 * What a failed load leaves: a screen is the app's failure screen (there is
 * nothing else to show); a pop-up or a control is missing alone, through a
 * `LoadFailureBoundary` (`lazyPopup`, `lazyControl`).
 */
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { LoadFailureBoundary } from "./load_failure_boundary";

export interface LazyPart<P extends object> {
  /** Loads the code now; resolves once the part draws without waiting. */
  preload(): Promise<void>;
  /** The part itself; it suspends while its code loads and throws when that fails. */
  readonly Part: ComponentType<P>;
  /**
   * After a failed load has been dealt with: the next drawing loads again. Not
   * done at once, since the failed drawing itself is drawn again right away.
   */
  again(): void;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load may succeed later: the next preload loads again.
        loading = null;
        throw error;
      },
    ));
  const suspended = () => lazy(async () => ({ default: await start() }));
  let waiting = suspended();
  function Part(props: P) {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? waiting);
    return createElement(Component, props);
  }
  return {
    preload: () => start().then(() => undefined),
    Part,
    again: () => {
      waiting = suspended();
    },
  };
}

/** A part drawn where it may be missing: a failed load draws nothing and calls `onFailed`. */
function orNothing<P extends object>(part: LazyPart<P>, props: P, onFailed: () => void): ReactNode {
  return createElement(
    LoadFailureBoundary,
    {
      onFailed: () => {
        part.again();
        onFailed();
      },
    },
    createElement(Suspense, { fallback: null }, createElement(part.Part, props)),
  );
}

export interface LazyScreen<P extends object> {
  /** Loads the code now; resolves once the screen draws without waiting. */
  preload(): Promise<void>;
  /** The screen with these props; a new key makes a new screen. */
  element(props: P, key?: string): ReactNode;
}

/** A screen whose code is loaded when it is first opened; the router suspends while it loads. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const { preload, Part } = lazyPart(load);
  return { preload, element: (props, key) => createElement(Part, { ...props, key }) };
}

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
 * Code that fails to load opens nothing: `dismiss` tells the owner the pop-up
 * is closed again, so its control does not stay "expanded", and the next
 * opening tries again.
 */
export function lazyPopup<P extends { readonly open: boolean }>(
  load: () => Promise<ComponentType<P>>,
  dismiss?: (props: P) => void,
): LazyPopup<P> {
  const part = lazyPart(load);
  function Popup(props: P) {
    // `seenOpen` is the last opening seen, so that only a fresh opening (closed,
    // then open) draws the pop-up after its code failed to load.
    const [drawn, setDrawn] = useState({ wanted: props.open, seenOpen: props.open });
    if (props.open !== drawn.seenOpen) {
      // Adjusting own state while drawing: the first opening is drawn at once.
      setDrawn({ wanted: drawn.wanted || props.open, seenOpen: props.open });
    }
    if (!drawn.wanted) return null;
    return orNothing(part, props, () => {
      setDrawn((now) => ({ ...now, wanted: false }));
      dismiss?.(props);
    });
  }
  return { preload: part.preload, Popup };
}

export interface LazyControl<P extends object> {
  /** Loads the control's code now, so that it shows as soon as it is wanted. */
  preload(): Promise<void>;
  /** The control once its code is in; without it, nothing, and the screen works on. */
  readonly Control: ComponentType<P>;
}

/** A control of a screen that the screen can do without, loaded when first drawn. */
export function lazyControl<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyControl<P> {
  const part = lazyPart(load);
  function Control(props: P) {
    const [failed, setFailed] = useState(false);
    if (failed) return null;
    return orNothing(part, props, () => setFailed(true));
  }
  return { preload: part.preload, Control };
}
