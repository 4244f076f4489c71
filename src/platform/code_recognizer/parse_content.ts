/**
 * Turns the text of one decoded code into a `ScannedCode`: its content kind
 * and the structured parts of that kind, as a phone's own code recognizer
 * reports them. The readers of the single formats live in `content/`.
 *
 * Order of decisions:
 * 1. no text (binary content the decoder could not render) is `unknown`;
 * 2. an EAN/UPC symbol is `isbn` (978/979) or `product`, whatever it holds,
 *    and an ITF holding a GTIN-14 is a `product`;
 * 3. binary data in a text (see `looksBinary`) is `unknown`;
 * 4. an AAMVA licence (in a PDF417, or any symbol with the exact header);
 * 5. the formats named by their prefix, compared without regard to case and
 *    after leading white space; a reader gets the rest of the text as decoded,
 *    trailing white space included (an SMS body may end in blanks);
 * 6. a bare web address or a bare e-mail address;
 * 7. everything else is `text`.
 *
 * `rawValue` is always the text exactly as decoded. The function never throws
 * and reads each text in time linear in its length.
 */
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { parseAamva } from "./content/aamva";
import { parseBizcard } from "./content/bizcard";
import { parseBareEmail, parseMailto, parseMatmsg, parseSmtp } from "./content/email";
import { INVALID_POINT, parseGeo } from "./content/geo";
import { parseMecard } from "./content/mecard";
import { parseTel } from "./content/phone";
import {
  isBooklandNumber,
  isItfGtin14,
  isPdf417Format,
  isRetailFormat,
  normalizeFormat,
} from "./content/product";
import { parseSms } from "./content/sms";
import { looksBinary, MAX_STRUCTURED_LENGTH } from "./content/text_utils";
import { parseMebkm, parseUrlto, parseWebAddress } from "./content/url";
import { parseVCard } from "../formats/vcard/vcard_read";
import { parseVEvent } from "../formats/icalendar/ical_read";
import { parseWifi } from "./content/wifi";

type Reader = (text: string, raw: string) => ScannedCode | null;

function reader<T>(
  type: CodeContentType,
  field: keyof ScannedCode,
  parse: (text: string) => T | null,
): Reader {
  return (text, raw) => {
    const part = parse(text);
    return part === null ? null : { ...emptyScannedCode(type, raw), [field]: part };
  };
}

/** A place whose point cannot be read is still a place, with no point to show. */
function readGeo(text: string, raw: string): ScannedCode | null {
  const point = parseGeo(text);
  if (point === null) return null;
  return {
    ...emptyScannedCode(CodeContentType.geo, raw),
    geoPoint: point === INVALID_POINT ? null : point,
  };
}

/** Tried in order; each reader answers only to its own prefix, so the order matters only for bare texts. */
const READERS: readonly Reader[] = [
  reader(CodeContentType.contactInfo, "contactInfo", parseVCard),
  reader(CodeContentType.contactInfo, "contactInfo", parseMecard),
  reader(CodeContentType.contactInfo, "contactInfo", parseBizcard),
  reader(CodeContentType.calendarEvent, "calendarEvent", parseVEvent),
  reader(CodeContentType.email, "email", parseMailto),
  reader(CodeContentType.email, "email", parseMatmsg),
  reader(CodeContentType.email, "email", parseSmtp),
  reader(CodeContentType.phone, "phone", parseTel),
  reader(CodeContentType.sms, "sms", parseSms),
  reader(CodeContentType.wifi, "wifi", parseWifi),
  readGeo,
  reader(CodeContentType.url, "url", parseMebkm),
  reader(CodeContentType.url, "url", parseUrlto),
  reader(CodeContentType.url, "url", parseWebAddress),
  reader(CodeContentType.email, "email", parseBareEmail),
];

const LEADING_WHITE_SPACE = /^[\p{White_Space}\uFEFF]+/u;

/**
 * The classification without the safety net of `parseContent`, exported so
 * that tests can show the readers themselves never throw.
 */
export function classifyContent(text: string | null, format: string): ScannedCode {
  if (typeof text !== "string") return emptyScannedCode(CodeContentType.unknown, null);
  const fmt = normalizeFormat(format);
  if (isRetailFormat(fmt)) {
    return emptyScannedCode(
      isBooklandNumber(text, fmt) ? CodeContentType.isbn : CodeContentType.product,
      text,
    );
  }
  if (isItfGtin14(text, fmt)) return emptyScannedCode(CodeContentType.product, text);
  if (looksBinary(text)) return emptyScannedCode(CodeContentType.unknown, text);
  if (text.length > MAX_STRUCTURED_LENGTH) return emptyScannedCode(CodeContentType.text, text);
  const licence = parseAamva(text, isPdf417Format(fmt));
  if (licence)
    return { ...emptyScannedCode(CodeContentType.driverLicense, text), driverLicense: licence };
  const fromPrefix = text.replace(LEADING_WHITE_SPACE, "");
  for (const read of READERS) {
    const code = read(fromPrefix, text);
    if (code) return code;
  }
  return emptyScannedCode(CodeContentType.text, text);
}

/**
 * Classifies `text`, decoded from a symbol of the zxing-wasm `format`
 * ("QRCode", "EAN13", "PDF417", ...; HRI labels such as "EAN-13" work too).
 */
export function parseContent(text: string | null, format: string): ScannedCode {
  const symbology = typeof format === "string" && format !== "" ? format : null;
  try {
    return { ...classifyContent(text, format), format: symbology };
  } catch {
    // A reader fault must not cost the user the scan: the text is still shown.
    const code =
      typeof text === "string"
        ? emptyScannedCode(CodeContentType.text, text)
        : emptyScannedCode(CodeContentType.unknown, null);
    return { ...code, format: symbology };
  }
}
