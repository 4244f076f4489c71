import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { ScreenFocus } from "./screen_focus";
import type { StackRouter, StackEntry } from "./stack_router";

const RouterContext = createContext<StackRouter | null>(null);
/** The stack entry of the screen being drawn; null for a screen drawn on its own. */
const EntryContext = createContext<number | null>(null);

export class NoRouterError extends Error {
  override readonly name = "NoRouterError";
  constructor() {
    super("useRouter() was called outside a RouterView or RouterScope");
  }
}

/**
 * Hands `router` to everything drawn inside it: what RouterView does for its
 * screens, for a screen drawn on its own (a part of another screen in a test).
 */
export function RouterScope({
  router,
  children,
}: {
  router: StackRouter;
  children: ReactNode;
}): ReactNode {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The router of the screen that calls it: the one way a screen reaches its router. */
export function useRouter<R extends StackRouter = StackRouter>(): R {
  const router = useContext(RouterContext);
  if (!router) throw new NoRouterError();
  return router as R;
}

function useEntries(router: StackRouter): readonly StackEntry[] {
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.entries,
    () => router.entries,
  );
}

/** The router of the calling screen, or null for a part drawn outside any (a widget in a test). */
export function useOptionalRouter(): StackRouter | null {
  return useContext(RouterContext);
}

/** The id of the calling screen's own stack entry, or null when it is drawn outside a RouterView. */
export function useRouteEntryId(): number | null {
  return useContext(EntryContext);
}

/**
 * Whether the calling screen is the one on top, following every change of the
 * stack; a screen drawn outside a RouterView counts as on top.
 */
export function useIsTopScreen(): boolean {
  const router = useRouter();
  const id = useRouteEntryId();
  const entries = useEntries(router);
  return id === null || entries[entries.length - 1]?.id === id;
}

/** Whether the calling screen's router can go back; follows every change of the stack. */
export function useCanGoBack(): boolean {
  const router = useRouter();
  return useEntries(router).length > 1;
}

export interface RouterViewProps {
  router: StackRouter;
  /** The window title for a screen's heading; the heading itself unless given. */
  titleFor?: (heading: string) => string;
}

const sameTitle = (heading: string) => heading;

/**
 * Draws the router's stack. Every screen stays mounted while it is on the
 * stack, so a screen under the top keeps its state and scroll position; only
 * the top one is visible and takes input. The focus follows the screens
 * (see ScreenFocus).
 */
export function RouterView({ router, titleFor = sameTitle }: RouterViewProps): ReactNode {
  const entries = useEntries(router);
  const topId = entries[entries.length - 1]?.id;
  const [focus] = useState(() => new ScreenFocus());
  useEffect(() => {
    const stop = router.subscribe(() => focus.changing());
    return () => {
      stop();
      focus.dispose();
    };
  }, [router, focus]);
  useLayoutEffect(() => {
    focus.setTitles(titleFor);
    focus.changed(entries);
  }, [focus, entries, titleFor]);
  return (
    <RouterScope router={router}>
      <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {entries.map((entry) => {
          const isTop = entry.id === topId;
          return (
            <div
              key={entry.id}
              ref={(element) => focus.setContainer(entry.id, element)}
              data-route={entry.page.name}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{
                position: "absolute",
                inset: 0,
                overflow: "hidden",
                // Hidden rather than undisplayed: layout and scroll offsets survive.
                visibility: isTop ? "visible" : "hidden",
              }}
            >
              <EntryContext.Provider value={entry.id}>
                {/* A screen whose code is still loading shows nothing for that moment. */}
                <Suspense fallback={null}>{entry.page.builder({ route: entry.route })}</Suspense>
              </EntryContext.Provider>
            </div>
          );
        })}
      </div>
    </RouterScope>
  );
}
