import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a touch must rest on a row to count as a long press. */
export const longPressMs = 500;

// A finger that moves this far is scrolling, not pressing.
const slopPx = 10;

/**
 * Handlers that call `onLongPress` when a pointer rests on the element, and a
 * `wasLongPress` check for the click that follows, so that click can be
 * ignored. A context menu (a long touch on Android, a right click) counts too.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = () => {
    stop();
    fired.current = true;
    latest.current();
  };

  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        if (event.button !== 0) return;
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(fire, longPressMs);
      },
      onPointerMove: (event: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) stop();
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        if (!fired.current) fire();
      },
    },
    /** True once for the click that ends a long press. */
    wasLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
