import { createElement, startTransition, useEffect, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";

/** The place in the page where the app is drawn. */
export interface UiBinding {
  /** Draws the app; resolves once it is on the page, its first effects run. */
  render(app: ReactNode): Promise<void>;
}

/** Reports the first commit of what it holds: its own effect runs after theirs. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

export class NoRootElementError extends Error {
  override readonly name = "NoRootElementError";
  constructor(id: string) {
    super(`The page has no element #${id} to draw the app in`);
  }
}

let binding: (UiBinding & { release(): void }) | null = null;

/**
 * The binding between React and the page, made on the first call; later
 * calls return the same one. React's root is created when the app is first
 * rendered, so making sure of the binding needs no page yet.
 */
export function ensureUiBinding(rootId = "root"): UiBinding {
  if (binding) return binding;
  let root: Root | null = null;
  binding = {
    render(app) {
      if (!root) {
        const element = document.getElementById(rootId);
        if (!element) throw new NoRootElementError(rootId);
        root = createRoot(element);
      }
      const target = root;
      return new Promise((drawn) => {
        // A transition: React draws the app in short slices, so the page stays
        // responsive while the first screen is built.
        startTransition(() =>
          target.render(createElement(Drawn, { onDrawn: () => drawn(), children: app })),
        );
      });
    },
    release() {
      root?.unmount();
      root = null;
    },
  };
  return binding;
}

/** Takes the app out of the page and ends the binding; the next `ensureUiBinding` makes a new one. */
export function releaseUiBinding(): void {
  binding?.release();
  binding = null;
}
