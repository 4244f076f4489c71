// Stands in for the device gateway in the screens' tests, so no chip reaches a
// real device module.
import { vi } from "vitest";
import { sl } from "../../platform/registry";
import { SystemService } from "../../services/system_service";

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
  // Contacts and events answer how they reached the phone: true stands for stored.
  const handOff = () => result().then((taken) => (taken ? ("saved" as const) : false));
  const fake = {
    launchUrlScheme: vi.fn(result),
    launchDialer: vi.fn(result),
    launchWeb: vi.fn(result),
    launchEmail: vi.fn(result),
    launchSms: vi.fn(result),
    saveToWifi: vi.fn(result),
    saveToContacts: vi.fn(handOff),
    addToCalendar: vi.fn(handOff),
    launchMap: vi.fn(result),
    mapWebLink: vi.fn((): string | null => null),
    copyToClipboard: vi.fn(() => undefined),
    copyText: vi.fn(result),
    canRegisterWifi: vi.fn(() => true),
  };
  sl().registerSingleton(SystemService, fake as unknown as SystemService);
  return fake as unknown as FakeSystemService;
}
