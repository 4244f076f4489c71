import { startTransition, useEffect, useState, type ReactNode } from "react";

/**
 * Draws its children in a commit of their own, in a task after the one that
 * first draws the screen around them: the screen's frame shows sooner, and
 * neither commit holds the page for long.
 */
export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn ? children : null;
}
