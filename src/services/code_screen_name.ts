/**
 * How the result screen names what it shows, in its heading, the window
 * title and the announcement of a fresh scan ("Wi-Fi network found").
 */
import { CodeContentType } from "../models/scanned_code";
import { t, type MessageKey } from "../i18n/i18n";

const SCREEN_NAMES: Readonly<Record<CodeContentType, MessageKey>> = {
  [CodeContentType.unknown]: "screen.unknown",
  [CodeContentType.contactInfo]: "screen.contactInfo",
  [CodeContentType.email]: "screen.email",
  [CodeContentType.isbn]: "screen.isbn",
  [CodeContentType.phone]: "screen.phone",
  [CodeContentType.product]: "screen.product",
  [CodeContentType.sms]: "screen.sms",
  [CodeContentType.text]: "screen.text",
  [CodeContentType.url]: "screen.url",
  [CodeContentType.wifi]: "screen.wifi",
  [CodeContentType.geo]: "screen.geo",
  [CodeContentType.calendarEvent]: "screen.calendarEvent",
  [CodeContentType.driverLicense]: "screen.driverLicense",
};

export function codeScreenName(type: CodeContentType): string {
  return t(SCREEN_NAMES[type] ?? SCREEN_NAMES[CodeContentType.unknown]);
}

/** Said when a scan has just found a code of this kind. */
export function codeFoundAnnouncement(type: CodeContentType): string {
  return t("result.found", { kind: codeScreenName(type) });
}
