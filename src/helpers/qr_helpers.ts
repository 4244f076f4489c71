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
import { kindNames } from "./code_summary";

export { formatEnum, getBody } from "./code_summary";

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
