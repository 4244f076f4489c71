// Test support for the result sections: read the cards a render produced, and
// stand in for the device gateway so no chip reaches a real device module.
import { onTestFinished, vi } from "vitest";
import { sl } from "../../platform/registry";
import { onToast } from "../../platform/toast";
import { SystemService } from "../../services/system_service";

export interface ShownCard {
  readonly title: string;
  readonly value: string;
  readonly chips: readonly string[];
}

/** Every detail card under `root`, in document order: title, value text and chip labels. */
export function readCards(root: ParentNode): ShownCard[] {
  return [...root.querySelectorAll("section")].map((card) => ({
    title: card.querySelector("h3")?.textContent ?? "",
    value: card.querySelector("[data-testid=card-value]")?.textContent ?? "",
    chips: [...(card.querySelector("[role=toolbar]")?.children ?? [])].map(
      (chip) => chip.textContent ?? "",
    ),
  }));
}

export type FakeSystemService = {
  [K in keyof SystemService]: SystemService[K] extends (...args: infer A) => infer R
    ? ReturnType<typeof vi.fn<(...args: A) => R>>
    : never;
};

/**
 * Registers a gateway whose every action answers `answer`, or what `answer()`
 * returns at each call (copy answers nothing).
 */
export function installFakeSystemService(
  answer: boolean | (() => Promise<boolean>) = true,
): FakeSystemService {
  const result = typeof answer === "function" ? answer : () => Promise.resolve(answer);
  const fake = {
    launchUrlScheme: vi.fn(result),
    launchDialer: vi.fn(result),
    launchWeb: vi.fn(result),
    launchEmail: vi.fn(result),
    launchSms: vi.fn(result),
    saveToWifi: vi.fn(result),
    saveToContacts: vi.fn(result),
    addToCalendar: vi.fn(result),
    launchMap: vi.fn(result),
    copyToClipboard: vi.fn(() => undefined),
  };
  sl().registerSingleton(SystemService, fake as unknown as SystemService);
  return fake as unknown as FakeSystemService;
}

/** Collects the toasts shown from now on. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  const stop = onToast((text) => shown.push(text));
  onTestFinished(stop);
  return shown;
}
