/**
 * What a scanned web link really opens, and what about it should make the
 * user look twice. Scanned codes come from anyone: a link can hide its host
 * behind a user name (`https://bank.example@evil.test`), imitate a name with
 * look-alike letters of another alphabet, or reverse its text with a bidi
 * override. The review reads the link exactly as the browser will follow it.
 */
import { openableUrl } from "../platform/device/link_opener";
import { hasHiddenCharacters } from "./hidden_characters";
import { t } from "../i18n/i18n";
import { webLinkFor } from "./web_link";

export { webLinkFor };

export enum LinkWarning {
  userInfo = "userInfo",
  internationalHost = "internationalHost",
  mixedScripts = "mixedScripts",
  notEncrypted = "notEncrypted",
  ipAddress = "ipAddress",
  hiddenCharacters = "hiddenCharacters",
  otherScheme = "otherScheme",
  localName = "localName",
}

/**
 * The line shown for each warning, beside the link and in the sheet that asks
 * before opening, in the active language when read.
 */
export const LINK_WARNING_TEXT: Readonly<Record<LinkWarning, string>> = {
  get [LinkWarning.userInfo]() {
    return t("link.warning.userInfo");
  },
  get [LinkWarning.internationalHost]() {
    return t("link.warning.internationalHost");
  },
  get [LinkWarning.mixedScripts]() {
    return t("link.warning.mixedScripts");
  },
  get [LinkWarning.notEncrypted]() {
    return t("link.warning.notEncrypted");
  },
  get [LinkWarning.ipAddress]() {
    return t("link.warning.ipAddress");
  },
  get [LinkWarning.hiddenCharacters]() {
    return t("link.warning.hiddenCharacters");
  },
  get [LinkWarning.otherScheme]() {
    return t("link.warning.otherScheme");
  },
  get [LinkWarning.localName]() {
    return t("link.warning.localName");
  },
};

export interface LinkReview {
  /** Exactly what the browser is handed. */
  readonly href: string;
  /** The host as the browser reaches it: international names in punycode, with a port if any. */
  readonly host: string;
  /** The part of the host that names who owns the site, or null when it cannot be told (an IP address). */
  readonly registrableDomain: string | null;
  readonly warnings: readonly LinkWarning[];
}

// Second-level labels under which country domains register names (example.co.uk, example.com.au).
// A short list instead of the whole public suffix list: it covers the common cases and only
// decides which part of the host is emphasised; the whole host is always shown.
const SECOND_LEVEL = new Set([
  "ac",
  "co",
  "com",
  "edu",
  "gob",
  "gov",
  "gv",
  "go",
  "govt",
  "ltd",
  "me",
  "mil",
  "ne",
  "net",
  "nhs",
  "nic",
  "or",
  "org",
  "plc",
  "sch",
]);

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function isIpAddress(hostname: string): boolean {
  return hostname.startsWith("[") || IPV4.test(hostname);
}

/** The registrable part of a host: its last two labels, three under a country's second level. */
export function registrableDomainOf(hostname: string): string | null {
  if (isIpAddress(hostname)) return null;
  const labels = hostname.replace(/\.$/, "").split(".");
  if (labels.length < 2) return labels[0] || null;
  const tld = labels[labels.length - 1];
  const second = labels[labels.length - 2];
  const take = labels.length >= 3 && tld.length === 2 && SECOND_LEVEL.has(second) ? 3 : 2;
  return labels.slice(-take).join(".");
}

// Scripts that names mix legitimately stay one group: Japanese writes Han with kana, Korean Han with Hangul.
const SCRIPT_GROUPS: readonly [string, RegExp][] = [
  ["Latin", /\p{Script=Latin}/u],
  ["Cyrillic", /\p{Script=Cyrillic}/u],
  ["Greek", /\p{Script=Greek}/u],
  ["Armenian", /\p{Script=Armenian}/u],
  ["Georgian", /\p{Script=Georgian}/u],
  ["Cherokee", /\p{Script=Cherokee}/u],
  ["Hebrew", /\p{Script=Hebrew}/u],
  ["Arabic", /\p{Script=Arabic}/u],
  ["CJK", /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u],
  ["Thai", /\p{Script=Thai}/u],
  ["Devanagari", /\p{Script=Devanagari}/u],
];

function scriptOf(char: string): string | null {
  for (const [name, pattern] of SCRIPT_GROUPS) if (pattern.test(char)) return name;
  return /\p{L}/u.test(char) ? "other" : null;
}

/** True when one label of the host, as written, holds letters of two alphabets. */
export function mixesScripts(host: string): boolean {
  for (const label of host.split(/[.\u3002\uFF0E\uFF61]/u)) {
    const scripts = new Set<string>();
    for (const char of label) {
      const script = scriptOf(char);
      if (script) scripts.add(script);
    }
    // CJK names are often written with Latin letters beside them; look-alikes are not.
    scripts.delete("CJK");
    if (scripts.size > 1) return true;
  }
  return false;
}

// A scheme as RFC 3986 writes one; "example.com:8080/" is a host and a port, not a scheme.
const OTHER_SCHEME = /^[\p{White_Space}\p{Cc}]*[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/iu;

/** True when the text names a scheme of its own that is not the web's. */
function hasOtherScheme(text: string): boolean {
  const lower = text.toLowerCase();
  return !/^\s*https?:/.test(lower) && OTHER_SCHEME.test(text);
}

/** localhost and its subdomains, and a name of one label (a machine on the network, or no site at all). */
function isLocalName(hostname: string): boolean {
  const name = hostname.replace(/\.$/, "");
  return name === "localhost" || name.endsWith(".localhost") || !name.includes(".");
}

/** The host part of a link as it was written, before the browser turns it into punycode. */
function writtenHost(link: string): string {
  const afterScheme = link.replace(/^[a-z][a-z0-9+.-]*:[/\\]*/i, "");
  const authority = afterScheme.split(/[/?#\\]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf("@") + 1);
  return host.startsWith("[") ? host : host.replace(/:\d*$/, "");
}

/** What opening `text` with the browser chip does; null when no browser would open it. */
export function reviewWebLink(text: string): LinkReview | null {
  const link = webLinkFor(text);
  const url = openableUrl(link);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") {
    return null;
  }
  const warnings: LinkWarning[] = [];
  if (url.username !== "" || url.password !== "") warnings.push(LinkWarning.userInfo);
  if (url.hostname.split(".").some((label) => label.startsWith("xn--"))) {
    warnings.push(LinkWarning.internationalHost);
  }
  if (mixesScripts(writtenHost(link))) warnings.push(LinkWarning.mixedScripts);
  if (url.protocol === "http:") warnings.push(LinkWarning.notEncrypted);
  if (isIpAddress(url.hostname)) warnings.push(LinkWarning.ipAddress);
  else if (isLocalName(url.hostname)) warnings.push(LinkWarning.localName);
  // Tabs and line breaks count too: the browser drops them silently, so "java\tscript" reads as one word.
  if (hasHiddenCharacters(text, "all") || /[\t\r\n]/.test(text))
    warnings.push(LinkWarning.hiddenCharacters);
  if (hasOtherScheme(text)) warnings.push(LinkWarning.otherScheme);
  return {
    href: url.href,
    host: url.host,
    registrableDomain: registrableDomainOf(url.hostname),
    warnings,
  };
}
