import { sl } from "../../platform/registry";
import { showToast } from "../../platform/toast";
import type { HandOff } from "../../platform/device/hand_off";
import { SystemService } from "../../services/system_service";

export interface ChipToasts {
  readonly whenTrue?: string;
  readonly whenFalse?: string;
}

/**
 * One tap: take the service now, wait for the action, toast its outcome. An
 * action that fails with an error ends the tap quietly: no toast, nothing else.
 */
export async function runChipAction(
  action: (service: SystemService) => Promise<boolean>,
  toasts: ChipToasts,
): Promise<void> {
  const service = sl().get(SystemService);
  let result: boolean;
  try {
    result = await action(service);
  } catch {
    return;
  }
  const text = result === true ? toasts.whenTrue : toasts.whenFalse;
  if (text !== undefined) showToast(text);
}

/** An onClick handler that starts the action and lets the tap return at once. */
export function chipTap(
  action: (service: SystemService) => Promise<boolean>,
  toasts: ChipToasts,
): () => Promise<void> {
  return () => runChipAction(action, toasts);
}

/** The toast for each way a contact or event can reach the phone, and for none. */
export type HandOffToasts = Readonly<Record<HandOff, string>> & { readonly failed: string };

/** One tap of a save chip: the toast says how the item reached the phone, never more. */
export function handOffTap(
  action: (service: SystemService) => Promise<HandOff | false>,
  toasts: HandOffToasts,
): () => Promise<void> {
  return async () => {
    const service = sl().get(SystemService);
    let outcome: HandOff | false;
    try {
      outcome = await action(service);
    } catch {
      return;
    }
    showToast(outcome === false ? toasts.failed : toasts[outcome]);
  };
}
