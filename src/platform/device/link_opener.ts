/**
 * Hands links to the phone's other apps. Only schemes that a phone passes on to
 * an app are ever followed; `launchUrl` checks this itself, so no caller can
 * turn scanned text into a script or data navigation.
 */
import { followLink, popUpAllowed } from "./hand_off";

export enum LaunchMode {
  /** The link leaves the app; nothing is shown inside it. */
  externalApplication = "externalApplication",
  platformDefault = "platformDefault",
}

export interface LinkOpener {
  canLaunchUrl(url: string): Promise<boolean>;
  /** True when the link was handed on. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

const HANDED_ON_SCHEMES: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "mailto:",
  "tel:",
  "sms:",
  "geo:",
  // Payment apps and wallets; offered only after the payment review sheet.
  "upi:",
  "bitcoin:",
  "ethereum:",
  "lightning:",
]);

/**
 * The link as a browser reads it, or null when its scheme is not handed on.
 * The URL parser does what the browser does before navigating: drops leading
 * and trailing controls and blanks, removes tabs and line breaks anywhere, and
 * lower-cases the scheme, so " JaVa\tScript:" is seen as "javascript:".
 */
export function openableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return HANDED_ON_SCHEMES.has(parsed.protocol) ? parsed : null;
}

export class BrowserLinkOpener implements LinkOpener {
  async canLaunchUrl(url: string): Promise<boolean> {
    return openableUrl(url) !== null;
  }

  // Both modes mean the same in a browser: web links get a browsing context of
  // their own, every other scheme goes to the app the phone registered for it.
  async launchUrl(url: string, _mode: LaunchMode): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed || typeof document === "undefined") return false;
    // Follow exactly what was checked, not a second reading of the raw text.
    const href = parsed.href;
    if (parsed.protocol === "http:" || parsed.protocol === "https:") {
      // With noopener the browser gives no window back, so a blocked pop-up is
      // told apart by the rule browsers block by: no tap shortly before.
      const allowed = popUpAllowed();
      followLink(href, { target: "_blank", rel: "noopener noreferrer" });
      return allowed;
    }
    // tel:, mailto:, sms: and geo: go to the phone's app; the page stays loaded.
    followLink(href, { target: "_self" });
    return true;
  }
}
