/**
 * The two ways the page hands something to the phone without leaving the app:
 * following a link through a throwaway anchor (what a tap on a link does), and
 * giving a file to another app through the share sheet or as a download.
 */

export class HandOffError extends Error {
  override readonly name = "HandOffError";
}

/**
 * How a contact or an event reached the phone: stored by the app itself, given
 * to an app the user picked in the share sheet, or saved as a file the user
 * still has to open. Only the first means it is in Contacts or Calendar now.
 */
export type HandOff = "saved" | "shared" | "downloaded";

export interface LinkTarget {
  /** "_blank" for a new browsing context; the page itself otherwise. */
  readonly target?: "_blank" | "_self";
  readonly rel?: string;
  /** A file name: the link is saved as a download instead of followed. */
  readonly download?: string;
}

/** Follows `href` as if the user had tapped a link to it. */
export function followLink(href: string, options: LinkTarget = {}): void {
  if (typeof document === "undefined" || !document.body) {
    throw new HandOffError("no document to follow a link from");
  }
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.target = options.target ?? "_self";
  if (options.rel) anchor.rel = options.rel;
  if (options.download !== undefined) anchor.download = options.download;
  anchor.hidden = true;
  // Some browsers follow only anchors that are in the document.
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

interface UserActivationLike {
  readonly isActive: boolean;
}

/**
 * Whether a new browsing context may be opened now. Browsers block pop-ups that
 * no recent tap started; where the page cannot tell, it assumes it may.
 */
export function popUpAllowed(): boolean {
  if (typeof navigator === "undefined") return false;
  const activation = (navigator as { userActivation?: UserActivationLike }).userActivation;
  return activation ? activation.isActive : true;
}

// Long enough for the browser to start reading the download.
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Hands a file to the phone: through the share sheet when it takes files of this
 * kind (the user picks Contacts or Calendar), else as a download that the phone
 * opens with the app registered for the type. Rejects when the user cancels the
 * share sheet or the browser refuses it.
 */
export async function handOffFile(file: File): Promise<"shared" | "downloaded"> {
  if (typeof navigator === "undefined") throw new HandOffError("no browser to hand a file to");
  if (
    typeof navigator.canShare === "function" &&
    typeof navigator.share === "function" &&
    navigator.canShare({ files: [file] })
  ) {
    try {
      await navigator.share({ files: [file] });
    } catch (error) {
      throw new HandOffError("the share sheet did not take the file", { cause: error });
    }
    return "shared";
  }
  const url = URL.createObjectURL(file);
  try {
    followLink(url, { download: file.name });
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
  return "downloaded";
}
