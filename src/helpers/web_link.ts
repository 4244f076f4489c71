/**
 * The web link a text stands for. Apart from the link review (link_safety.ts),
 * whose tables of domains and scripts the code that opens links does not need.
 */

/** The web link the browser chip opens for a text: as written with a scheme, else https://. */
export function webLinkFor(text: string): string {
  const lower = text.toLowerCase();
  return lower.startsWith("http://") || lower.startsWith("https://") ? text : `https://${text}`;
}
