/**
 * Web links: `http(s)://` and `www.` texts, and the `MEBKM:` / `URLTO:`
 * bookmarks. Only web addresses become links; a text naming any other scheme
 * (`javascript:`, `data:`, `intent:`, `file:` ...) stays plain text.
 */
import type { UrlDetails } from "../../../models/scanned_code";
import { firstField, readDocomoFields } from "./docomo_fields";
import { hasNoSpaceOrControl, startsWithIgnoreCase, unescapeBackslashes } from "./text_utils";

/** A whole text that is one web address (no blanks inside): `http(s)://host...` or `www.host...`. */
export function parseWebAddress(text: string): UrlDetails | null {
  let t = text.trim();
  // "URL:" is a common label in front of a link on printed codes.
  if (startsWithIgnoreCase(t, "URL:")) t = t.slice(4).trim();
  return isWebAddress(t) ? { title: null, url: t } : null;
}

function isWebAddress(t: string): boolean {
  if (!hasNoSpaceOrControl(t)) return false;
  let hostStart: number;
  if (startsWithIgnoreCase(t, "http://")) hostStart = 7;
  else if (startsWithIgnoreCase(t, "https://")) hostStart = 8;
  else if (startsWithIgnoreCase(t, "www.")) hostStart = 4;
  else return false;
  const first = t[hostStart];
  return first !== undefined && first !== "/" && first !== "?" && first !== "#" && first !== ".";
}

/**
 * True for a bookmark target that may be opened as a web page: empty, an
 * `http(s)://` address, or an address without a scheme (`example.com/x`,
 * also `example.com:8080`). A target with any other scheme is refused.
 */
function isBookmarkTarget(url: string): boolean {
  if (url.length === 0) return true;
  if (!hasNoSpaceOrControl(url)) return false;
  if (startsWithIgnoreCase(url, "http://") || startsWithIgnoreCase(url, "https://")) return true;
  const colon = schemeEnd(url);
  if (colon < 0) return true;
  // "host.name:port" reads like a scheme but is a host with a port.
  const scheme = url.slice(0, colon);
  return scheme.includes(".") && isDigit(url.charCodeAt(colon + 1));
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Index of the ":" that ends a URI scheme (RFC 3986: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." )), or -1. */
function schemeEnd(url: string): number {
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    const alpha = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    if (c === 58) return i > 0 ? i : -1;
    if (alpha || (i > 0 && (isDigit(c) || c === 43 || c === 45 || c === 46))) continue;
    return -1;
  }
  return -1;
}

/** `MEBKM:TITLE:title;URL:address;;`; null when the target is no web address. */
export function parseMebkm(text: string): UrlDetails | null {
  if (!startsWithIgnoreCase(text, "MEBKM:")) return null;
  const fields = readDocomoFields(text.slice("MEBKM:".length));
  const title = firstField(fields, "TITLE");
  const raw = firstField(fields, "URL");
  const url = raw == null ? "" : unescapeBackslashes(raw).trim();
  if (!isBookmarkTarget(url)) return null;
  return { title: title == null ? null : unescapeBackslashes(title), url };
}

/** `URLTO:title:address`; null when the target is no web address. */
export function parseUrlto(text: string): UrlDetails | null {
  if (!startsWithIgnoreCase(text, "URLTO:")) return null;
  const rest = text.slice("URLTO:".length);
  // Without a title the address follows directly; its own scheme colon is no separator.
  const bare = startsWithIgnoreCase(rest, "http://") || startsWithIgnoreCase(rest, "https://");
  const c = bare ? -1 : rest.indexOf(":");
  const title = c < 0 ? null : rest.slice(0, c);
  const url = (c < 0 ? rest : rest.slice(c + 1)).trim();
  if (!isBookmarkTarget(url)) return null;
  return { title: title === "" ? null : title, url };
}
