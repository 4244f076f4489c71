// Reading what the result sections showed: the cards a render produced and
// the toasts that followed.
import { onTestFinished } from "vitest";
import { onToast } from "../platform/toast";

export interface ShownCard {
  readonly title: string;
  readonly value: string;
  readonly chips: readonly string[];
}

/** Every detail card under `root`, in document order: title, value text and chip labels. */
export function readCards(root: ParentNode): ShownCard[] {
  return [...root.querySelectorAll("section")].map((card) => ({
    title: card.querySelector("h2")?.textContent ?? "",
    value: card.querySelector("[data-testid=card-value]")?.textContent ?? "",
    chips: [...(card.querySelector("[role=toolbar]")?.children ?? [])].map(
      (chip) => chip.textContent ?? "",
    ),
  }));
}

/** Collects the toasts shown from now on. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  const stop = onToast((text) => shown.push(text));
  onTestFinished(stop);
  return shown;
}
