import {
  Book,
  Calendar,
  IdCard,
  IdCardLanyard,
  LetterA,
  Link,
  Mails,
  Map as MapIcon,
  MessageSquareText,
  Package,
  Phone,
  QrCode,
  Wifi,
  type LucideIcon,
} from "lucide-react";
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

const kindNames: readonly string[] = Array.from(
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

const iconByIndex: readonly LucideIcon[] = [
  LetterA, // unknown
  IdCardLanyard, // contactInfo
  Mails, // email
  Book, // isbn
  Phone, // phone
  Package, // product
  MessageSquareText, // sms
  LetterA, // text: the same letter sign as unknown
  Link, // url
  Wifi, // wifi
  MapIcon, // geo
  Calendar, // calendarEvent
  IdCard, // driverLicense
];

// A Map, not an object, so names such as "constructor" or "__proto__" find nothing.
const iconByName = new Map<unknown, LucideIcon>(
  kindNames.map((name, index) => [name, iconByIndex[index]!]),
);

/** The icon of a stored kind name; a name that no kind bears gets the QR-code icon. */
export function getIcon(name: string): LucideIcon {
  return iconByName.get(name) ?? QrCode;
}

/**
 * A random opaque pastel colour as "#rrggbb": any hue, saturation 0.3 to
 * 0.7, value 0.7 to 0.9. Takes no argument, so it is safe to hand to `map`.
 */
export function generatePastelColor(): string {
  return pastelColorFrom(Math.random);
}

/** The pastel colour for three draws of `random`, taken in the order hue, saturation, value. */
export function pastelColorFrom(random: () => number): string {
  const hue = random() * 360;
  const saturation = 0.3 + random() * 0.4;
  const value = 0.7 + random() * 0.2;
  return rgbToHex(hsvToRgb(hue, saturation, value));
}

/** HSV (hue in degrees, saturation and value in [0, 1]) to 8-bit RGB. */
export function hsvToRgb(hue: number, saturation: number, value: number): [number, number, number] {
  const chroma = value * saturation;
  const sector = (((hue % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = value - chroma;
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, second, 0];
  else if (sector < 2) rgb = [second, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, second];
  else if (sector < 4) rgb = [0, second, chroma];
  else if (sector < 5) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  return rgb.map((channel) => Math.round((channel + match) * 255)) as [number, number, number];
}

function rgbToHex([r, g, b]: readonly [number, number, number]): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}
