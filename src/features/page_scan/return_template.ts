/**
 * The address a web page hands to /scan?ret=… for the code to be sent back
 * to: `{CODE}` (required) and `{FORMAT}` are replaced by the code's text and
 * symbology, percent-encoded. Only https: addresses are taken, and
 * http://localhost for development; the placeholders may not reach the
 * address's origin, so the host the user is asked about is the host the
 * code goes to.
 */
import { type ScannedCode } from "../../models/scanned_code";

export type ReturnTemplate =
  | { readonly accepted: true; readonly template: string; readonly host: string }
  | { readonly accepted: false; readonly reason: string };

export const refusals = {
  missing: "This page gave no address to send a code to",
  noCode: "The page's address has no place for the code ({CODE})",
  notAnAddress: "The page's address is not a web address",
  notHttps: "Only https: addresses can receive a code",
  credentials: "The page's address carries a user name or password",
  placeholderInOrigin: "The code may not change which site the address goes to",
} as const;

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

function fill(template: string, code: string, format: string): string {
  return template.replaceAll("{CODE}", code).replaceAll("{FORMAT}", format);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function readReturnTemplate(ret: string | null): ReturnTemplate {
  const refuse = (reason: string): ReturnTemplate => ({ accepted: false, reason });
  if (!ret) return refuse(refusals.missing);
  if (!ret.includes("{CODE}")) return refuse(refusals.noCode);
  const first = parse(fill(ret, "a", "a"));
  const second = parse(fill(ret, "b", "b"));
  if (!first || !second) return refuse(refusals.notAnAddress);
  const local = first.protocol === "http:" && LOCAL_HOSTS.has(first.hostname);
  if (first.protocol !== "https:" && !local) return refuse(refusals.notHttps);
  if (first.username || first.password) return refuse(refusals.credentials);
  if (first.origin !== second.origin) return refuse(refusals.placeholderInOrigin);
  return { accepted: true, template: ret, host: first.host };
}

/** The address to go to with this code; null if it would leave the template's origin. */
export function returnAddress(template: string, code: ScannedCode): string | null {
  const address = parse(
    fill(template, encodeURIComponent(code.rawValue ?? ""), encodeURIComponent(code.format ?? "")),
  );
  const expected = parse(fill(template, "a", "a"));
  if (!address || !expected || address.origin !== expected.origin) return null;
  return address.href;
}
