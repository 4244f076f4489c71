import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a touch must rest on a row to count as a long press. */
export const longPressMs = 500;

// A finger that moves this far is scrolling, not pressing.
const slopPx = 10;

// Shared by every element: entering selection moves the rows under the finger, so the
// context menu and click that end the same press can land on another row.
let pressFired = false;

/**
 * Handlers that call `onLongPress` when a pointer rests on the element, and a
 * `wasLongPress` check for the click that follows, so that click can be
 * ignored. A context menu (a long touch on Android, a right click) counts too,
 * once per press whichever element it reaches.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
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
    pressFired = true;
    latest.current();
  };

  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        pressFired = false;
        if (event.button !== 0) return;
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
        if (!pressFired) fire();
      },
    },
    /** True once for the click that ends a long press. */
    wasLongPress: () => {
      const was = pressFired;
      pressFired = false;
      return was;
    },
  };
}
