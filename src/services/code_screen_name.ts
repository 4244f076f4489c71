/**
 * How the result screen names what it shows, in its heading, the window
 * title and the announcement of a fresh scan ("Wi-Fi network found").
 */
import { CodeContentType } from "../models/scanned_code";

const SCREEN_NAMES: Readonly<Record<CodeContentType, string>> = {
  [CodeContentType.unknown]: "Code",
  [CodeContentType.contactInfo]: "Contact",
  [CodeContentType.email]: "E-mail",
  [CodeContentType.isbn]: "ISBN",
  [CodeContentType.phone]: "Phone number",
  [CodeContentType.product]: "Product code",
  [CodeContentType.sms]: "SMS",
  [CodeContentType.text]: "Text",
  [CodeContentType.url]: "Link",
  [CodeContentType.wifi]: "Wi-Fi network",
  [CodeContentType.geo]: "Place",
  [CodeContentType.calendarEvent]: "Calendar event",
  [CodeContentType.driverLicense]: "Driver licence",
};

export function codeScreenName(type: CodeContentType): string {
  return SCREEN_NAMES[type] ?? SCREEN_NAMES[CodeContentType.unknown];
}

/** Said when a scan has just found a code of this kind. */
export function codeFoundAnnouncement(type: CodeContentType): string {
  return `${codeScreenName(type)} found`;
}
