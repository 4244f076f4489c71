/**
 * The words a saved entry shows for a scanned code: its kind as a title and a
 * one-line summary. Free of the screens' code, so a worker can use it too.
 */
import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import { doubleToText } from "../models/double_text";

// Composed summaries write an absent value as the word null.
const orNull = (value: string | null | undefined): string => value ?? "null";
const numberOrNull = (value: number | null | undefined): string =>
  typeof value === "number" ? doubleToText(value) : "null";

/** The one-line summary of a code's content, never absent. */
export function getBody(code: ScannedCode): string {
  switch (code.type) {
    case CodeContentType.contactInfo:
      return orNull(code.contactInfo?.name?.formattedName);
    case CodeContentType.email:
      return code.email?.address ?? code.email?.subject ?? code.email?.body ?? "";
    case CodeContentType.phone:
      return code.phone?.number ?? "";
    case CodeContentType.sms:
      return code.sms?.phoneNumber ?? "";
    case CodeContentType.url:
      return code.url?.url ?? "";
    case CodeContentType.wifi:
      return code.wifi?.ssid ?? "";
    case CodeContentType.geo:
      return `Latitue:${numberOrNull(code.geoPoint?.latitude)}, Longitude:${numberOrNull(code.geoPoint?.longitude)}`;
    case CodeContentType.calendarEvent:
      return code.calendarEvent?.summary ?? code.calendarEvent?.description ?? "";
    case CodeContentType.driverLicense:
      return `${orNull(code.driverLicense?.firstName)} ${orNull(code.driverLicense?.lastName)}`;
    default:
      // unknown, isbn, product, text
      return code.rawValue ?? "";
  }
}

/** The name of a kind as stored; a number outside the enumeration is `unknown`. */
function kindName(type: CodeContentType): string {
  return kindNames[type] ?? "unknown";
}

export const kindNames: readonly string[] = Array.from(
  { length: 13 },
  (_, index) => CodeContentType[index] as string,
);

/** The display title of a code's kind: calendarEvent becomes CALENDAR EVENT. */
export function formatEnum(code: ScannedCode): string {
  return kindName(code.type)
    .replace(/(?<!^)([A-Z])/g, " $1")
    .trim()
    .toUpperCase();
}
