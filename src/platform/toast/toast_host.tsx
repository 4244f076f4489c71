import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { onAnnouncement, onToast, type ToastAction } from "./toast_bus";

/** When a toast changes, in ms after it was placed. */
export const toastTiming = {
  fadeInStart: 30,
  fadeDuration: 250,
  fadeOutStart: 2050,
  removeAt: 2300,
} as const;

/** The same for a toast with a button: long enough to reach the button. */
export const actionToastTiming = {
  fadeInStart: 30,
  fadeDuration: 250,
  fadeOutStart: 4750,
  removeAt: 5000,
} as const;

/** An announcement leaves the live region after this long. */
const announcementClearMs = 5000;

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** How long the toast area takes to follow the on-screen keyboard, in ms. */
export const keyboardFollowMs = 250;

type Phase = "placed" | "shown" | "leaving";

interface PlacedToast {
  readonly id: number;
  readonly text: string;
  readonly action?: ToastAction;
  readonly phase: Phase;
}

/**
 * Height of the on-screen keyboard: how much of the bottom of the window the
 * visual viewport leaves uncovered. A pinch-zoomed page shrinks the visual
 * viewport too, so a zoomed page counts as no keyboard.
 */
function keyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport || viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.offsetTop - viewport.height));
}

function followKeyboard(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  window.addEventListener("resize", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
    window.removeEventListener("resize", onChange);
  };
}

/**
 * Wraps the app root and shows every `showToast` text over whatever screen is
 * up. Toasts never take a touch, and a newer toast is drawn over the older
 * ones at the same place rather than replacing them. A toast with a button is
 * the exception: it has a place of its own near the bottom, and only its
 * button takes touches.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly PlacedToast[]>([]);
  const [announcement, setAnnouncement] = useState("");
  const inset = useSyncExternalStore(followKeyboard, keyboardInset, () => 0);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const after = (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
      return timer;
    };
    const setPhase = (id: number, phase: Phase) =>
      setToasts((list) => list.map((toast) => (toast.id === id ? { ...toast, phase } : toast)));
    let nextId = 1;
    const stop = onToast((text, action) => {
      const id = nextId++;
      const timing = action ? actionToastTiming : toastTiming;
      // A newer toast with a button takes the place of an older one: two buttons drawn over
      // each other could not be told apart.
      setToasts((list) => [
        ...(action ? list.filter((toast) => !toast.action) : list),
        { id, text, action, phase: "placed" },
      ]);
      after(timing.fadeInStart, () => setPhase(id, "shown"));
      after(timing.fadeOutStart, () => setPhase(id, "leaving"));
      after(timing.removeAt, () => setToasts((list) => list.filter((t) => t.id !== id)));
    });
    // The timers of the announcement on show: a newer one cancels them, or the older
    // one's clearing would cut the same words, said again, short.
    let announcing: ReturnType<typeof setTimeout>[] = [];
    const stopAnnouncements = onAnnouncement((text) => {
      for (const timer of announcing) {
        clearTimeout(timer);
        timers.delete(timer);
      }
      // Emptied first, so the same words said twice are read twice.
      setAnnouncement("");
      announcing = [
        after(50, () => setAnnouncement(text)),
        after(announcementClearMs, () => setAnnouncement("")),
      ];
    });
    return () => {
      stop();
      stopAnnouncements();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <>
      {children}
      <div
        data-testid="toast-area"
        role="status"
        aria-live="polite"
        style={{
          position: "fixed",
          top: 0,
          left: 0,
          right: 0,
          bottom: inset,
          transition: `bottom ${keyboardFollowMs}ms ease`,
          display: "grid",
          placeItems: "center",
          pointerEvents: "none",
          zIndex: 2000,
        }}
      >
        <span data-testid="announcement" style={visuallyHidden}>
          {announcement}
        </span>
        {toasts.map((toast) => (
          <div
            key={toast.id}
            data-toast-phase={toast.phase}
            style={{
              // Every toast shares one grid cell, so later ones cover earlier ones.
              gridArea: "1 / 1",
              margin: 50,
              padding: "4px 8px",
              borderRadius: 10,
              backgroundColor: "rgba(0, 0, 0, 0.87)",
              color: "#ffffff",
              fontSize: "0.9375rem",
              fontWeight: 400,
              textAlign: "center",
              direction: "ltr",
              overflowWrap: "anywhere",
              pointerEvents: "none",
              // A toast with a button lays the two side by side, and sits near the bottom, clear
              // of the plain toasts in the middle, so neither covers the other's text or button.
              ...(toast.action
                ? { display: "flex", alignItems: "center", alignSelf: "end", marginBottom: 96 }
                : {}),
              opacity: toast.phase === "shown" ? 1 : 0,
              transition:
                toast.phase === "placed"
                  ? "none"
                  : `opacity ${toastTiming.fadeDuration}ms ${toast.phase === "shown" ? "ease-in" : "ease-out"}`,
            }}
          >
            {toast.text}
            {toast.action && (
              <button
                type="button"
                onClick={() => {
                  const pressed = toast.action;
                  setToasts((list) => list.filter((t) => t.id !== toast.id));
                  pressed?.onPress();
                }}
                style={{
                  // The one part of a toast that takes a touch.
                  pointerEvents: "auto",
                  marginInlineStart: 12,
                  minHeight: 48,
                  minWidth: 48,
                  padding: "0 8px",
                  border: "none",
                  background: "none",
                  color: "#90caf9",
                  font: "inherit",
                  fontWeight: 700,
                  cursor: "pointer",
                }}
              >
                {toast.action.label}
              </button>
            )}
          </div>
        ))}
      </div>
    </>
  );
}
