import { useEffect, useRef } from "react";
import { useOptionalRouter } from "./router_view";

/**
 * While `open`, the phone's Back calls `close` instead of closing the screen:
 * for a menu, sheet or dialog, as Android does. Drawn outside a router, it
 * does nothing.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const router = useOptionalRouter();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !router) return;
    return router.openLayer(() => latest.current());
  }, [open, router]);
}
