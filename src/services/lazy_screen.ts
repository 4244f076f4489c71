/**
 * A screen whose code is loaded when it is first needed. Once loaded it draws
 * at once, with no suspended first render; a screen drawn while its code was
 * still loading keeps drawing through the same component, so it is never
 * remounted when the code arrives.
 */
import { createElement, lazy, useState, type ComponentType, type ReactNode } from "react";

export interface LazyScreen<P extends object> {
  /** Loads the code now; resolves once the screen draws without waiting. */
  preload(): Promise<void>;
  /** The screen with these props; a new key makes a new screen. */
  element(props: P, key?: string): ReactNode;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (offline, or the app was updated) may succeed later.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Waiting = lazy(async () => ({ default: await start() }));
  function Screen(props: P) {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    return createElement(Component, props);
  }
  return {
    preload: () => start().then(() => undefined),
    element: (props, key) => createElement(Screen, { ...props, key }),
  };
}
