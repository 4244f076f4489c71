import { useRef } from "react";

/**
 * A double tap is one tap: a press that comes while the previous press's work
 * is running, or within this long of it (an action done at once, such as
 * opening a tab), is dropped.
 */
export const repeatTapMs = 600;

/** Wraps a tap handler so that repeats are ignored while it runs. */
export function useOneTap<A extends unknown[]>(
  handler: (...args: A) => void | Promise<unknown>,
  now: () => number = () => performance.now(),
): (...args: A) => void {
  const busyUntil = useRef(0);
  const running = useRef(false);
  return (...args: A) => {
    if (running.current || now() < busyUntil.current) return;
    busyUntil.current = now() + repeatTapMs;
    const outcome = handler(...args);
    if (!(outcome instanceof Promise)) return;
    running.current = true;
    void outcome
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  };
}
