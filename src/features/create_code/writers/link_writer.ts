/** A web link: `http://` or `https://`; an address typed without a scheme gets `https://`. */
import { invalid, isBlank, missing, written, type Written } from "./written";

export interface LinkForm {
  readonly url: string;
}

export const emptyLinkForm: LinkForm = { url: "" };

const SCHEME = /^https?:\/\//i;

/** The address as the code writes it: trimmed, with `https://` in front when it names no scheme. */
export function normalizeLink(url: string): string {
  const trimmed = url.trim();
  return SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export function writeLink(form: LinkForm): Written<LinkForm> {
  if (isBlank(form.url)) return missing("Type the web address");
  const url = normalizeLink(form.url);
  if (/\s/u.test(url)) return invalid("url", "A web address has no blanks");
  // Another scheme ("javascript:", "ftp:") would be read as text, not as a link.
  if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(form.url.trim()) && !SCHEME.test(form.url.trim())) {
    return invalid("url", "Only web addresses (http or https) can be links");
  }
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return invalid("url", "This is no web address");
  }
  // Readers take "https://" followed by a host, not by "/", "?", "#" or ".".
  if (host.length === 0 || !/^https?:\/\/[^/?#.]/i.test(url)) {
    return invalid("url", "This is no web address");
  }
  return written(url);
}
