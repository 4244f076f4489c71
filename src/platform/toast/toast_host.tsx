import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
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

/** A toast's colours: a surface that stands out from the page, and its text and button on it. */
export interface ToastColours {
  readonly toastSurface: string;
  readonly toastText: string;
  readonly toastAction: string;
}

/** The dark theme's: a light surface over the near-black page. */
export const defaultToastColours: ToastColours = {
  toastSurface: "#e3e3e3",
  toastText: "#1f1f1f",
  toastAction: "#0b57d0",
};

/** Space between the toasts and the bottom edge, above the phone's gesture bar. */
export const toastBottomGap = 16;

/**
 * How tall the toasts' place at the bottom may be. A control that made a toast
 * and lies in that band lifts the toasts above itself, so that no toast
 * covers the control just pressed.
 */
export const toastBand = 136;

/** The control a press or the focus last reached: the one a toast that follows came from. */
function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest('button, a, input, select, textarea, [role="button"], [role="menuitem"]');
}

/**
 * How far above the bottom edge the toasts sit so that they leave `control`
 * uncovered: 0 (their usual place) unless the control lies in their band.
 */
export function liftAbove(control: Element | null, keyboard: number): number {
  if (!control?.isConnected) return 0;
  const rect = control.getBoundingClientRect();
  const bottom = window.innerHeight - keyboard;
  if (rect.height === 0 || rect.top >= bottom || rect.bottom <= bottom - toastBand) return 0;
  return Math.round(bottom - rect.top + 8);
}

type Phase = "placed" | "shown" | "leaving";

interface PlacedToast {
  readonly id: number;
  readonly text: string;
  readonly action?: ToastAction;
  readonly phase: Phase;
  /** How far it is lifted to leave the control that made it uncovered. */
  readonly lift: number;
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
 * up, at the bottom above the gesture bar (lifted above the control that made
 * it, when that control lies there). Toasts never take a touch, and a newer
 * toast is drawn over the older ones at the same place rather than replacing
 * them. A toast with a button is the exception: it has a row of its own under
 * them, and only its button takes touches.
 */
export function ToastHost({
  children,
  colours = defaultToastColours,
  docked,
}: {
  children?: ReactNode;
  colours?: ToastColours;
  /** A standing notice (the update offer) kept at the bottom, under the toasts. */
  docked?: ReactNode;
}) {
  const [toasts, setToasts] = useState<readonly PlacedToast[]>([]);
  const [announcement, setAnnouncement] = useState("");
  const inset = useSyncExternalStore(followKeyboard, keyboardInset, () => 0);
  const lastControl = useRef<Element | null>(null);

  useEffect(() => {
    const pressed = (event: Event) => {
      lastControl.current = controlOf(event.target);
    };
    // Focus that lands elsewhere than on a control (a screen's heading, when the
    // pressed button turns disabled while it works) leaves the pressed control in place.
    const focused = (event: Event) => {
      lastControl.current = controlOf(event.target) ?? lastControl.current;
    };
    document.addEventListener("pointerdown", pressed, true);
    document.addEventListener("focusin", focused, true);
    return () => {
      document.removeEventListener("pointerdown", pressed, true);
      document.removeEventListener("focusin", focused, true);
    };
  }, []);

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
      const lift = liftAbove(lastControl.current, keyboardInset());
      // A newer toast with a button takes the place of an older one: two buttons drawn over
      // each other could not be told apart.
      setToasts((list) => [
        ...(action ? list.filter((toast) => !toast.action) : list),
        { id, text, action, lift, phase: "placed" },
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

  // The newest toast places the row: the older ones move with it.
  const lift = toasts.at(-1)?.lift ?? 0;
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
          // At the bottom, above the gesture bar: plain toasts, a toast with a button under
          // them, the standing notice last. None of them sits over the screen's middle.
          gridTemplateRows: "auto auto auto",
          alignContent: "end",
          justifyItems: "center",
          rowGap: 8,
          paddingBottom:
            lift > 0 ? lift : `calc(${toastBottomGap}px + env(safe-area-inset-bottom, 0px))`,
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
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
              // Every plain toast shares one grid cell, so later ones cover earlier ones.
              gridArea: toast.action ? "2 / 1" : "1 / 1",
              margin: "0 16px",
              maxWidth: 560,
              padding: "8px 16px",
              borderRadius: 10,
              backgroundColor: colours.toastSurface,
              color: colours.toastText,
              boxShadow: "0 3px 8px rgba(0, 0, 0, 0.35)",
              fontSize: "0.9375rem",
              fontWeight: 400,
              textAlign: "center",
              direction: "ltr",
              overflowWrap: "anywhere",
              pointerEvents: "none",
              // A toast with a button lays the two side by side, in a row of its own under the
              // plain toasts, so neither covers the other's text or button.
              ...(toast.action ? { display: "flex", alignItems: "center", paddingBlock: 0 } : {}),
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
                  color: colours.toastAction,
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
        {docked != null && (
          <div style={{ gridArea: "3 / 1", width: "100%", pointerEvents: "auto" }}>{docked}</div>
        )}
      </div>
    </>
  );
}
