import { currentLanguage } from "../../i18n/i18n";
import { formatLocalDateTime } from "../../i18n/format";

/**
 * Date-times in the active language's form. In US English, the fixed form
 * "Tue, 12/24/2024 3:04:05\u202FPM": the pieces come from Intl in the device's own
 * time zone (so the Date's local fields show, unconverted), and the text is put
 * together here: ICU versions disagree on the space before AM/PM (U+0020 vs
 * U+202F) and on padding, and the form must not drift with the browser.
 */
// Made on first use: building it loads the locale's data, several milliseconds
// the start-up need not spend before any date is shown.
let parts: Intl.DateTimeFormat | null = null;
const partsFormat = () =>
  (parts ??= new Intl.DateTimeFormat("en-US", {
    calendar: "gregory",
    numberingSystem: "latn",
    weekday: "short",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h12",
  }));

const NARROW_NO_BREAK_SPACE = "\u202F";

export function formatDateTime(dateTime: Date | null | undefined): string {
  // An unreadable date is as good as none; Intl would throw on it.
  if (dateTime == null || Number.isNaN(dateTime.getTime())) return "";
  if (currentLanguage() !== "en-US") return formatLocalDateTime(dateTime);
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of partsFormat().formatToParts(dateTime)) part[type] = value;
  const hour = String(Number(part.hour));
  const minute = (part.minute ?? "").padStart(2, "0");
  const second = (part.second ?? "").padStart(2, "0");
  const period = dateTime.getHours() < 12 ? "AM" : "PM";
  return (
    `${part.weekday}, ${Number(part.month)}/${Number(part.day)}/${Number(part.year)} ` +
    `${hour}:${minute}:${second}${NARROW_NO_BREAK_SPACE}${period}`
  );
}
