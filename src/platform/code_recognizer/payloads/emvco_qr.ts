/**
 * EMVCo merchant-presented QR: data objects of a two-digit ID, a two-digit
 * length and the value, starting with "000201" and ending with the CRC (ID 63).
 * Schemes such as Pix, PromptPay and PayNow name themselves in a merchant
 * account template (IDs 26 to 51) by its globally unique identifier.
 */
import { crc16Ccitt } from "./checks";
import { CURRENCY_BY_NUMBER } from "./currencies";
import { amountText, type PaymentView } from "./payment_view";
import { check, presentRows, words, type PayloadCheck } from "./view";

interface DataObject {
  readonly id: string;
  readonly value: string;
  /** Where the object starts in its text. */
  readonly at: number;
}

/** The data objects of a TLV text; `complete` is false when the text does not end on an object's end. */
function readObjects(text: string): { objects: DataObject[]; complete: boolean } {
  const objects: DataObject[] = [];
  let at = 0;
  while (at + 4 <= text.length) {
    const id = text.slice(at, at + 2);
    const length = text.slice(at + 2, at + 4);
    if (!/^\d\d$/.test(id) || !/^\d\d$/.test(length) || at + 4 + Number(length) > text.length)
      return { objects, complete: false };
    objects.push({ id, value: text.slice(at + 4, at + 4 + Number(length)), at });
    at += 4 + Number(length);
  }
  return { objects, complete: at === text.length };
}

// Globally unique identifiers (reverse domain names or application IDs) of well-known schemes.
const SCHEMES: readonly (readonly [RegExp, string])[] = [
  [/^br\.gov\.bcb\.pix$/i, "Pix"],
  [/^A00000067701011[1-4]$/i, "PromptPay"],
  [/^SG\.PAYNOW$/i, "PayNow"],
  [/^SG\.COM\.NETS$/i, "NETS"],
  [/^ID\.CO\.QRIS\.WWW$/i, "QRIS"],
  [/^A000000727/i, "VietQR (NAPAS)"],
  [/^A0000006150001$/i, "DuitNow"],
  [/^COM\.P2PQRPAY$/i, "DuitNow"],
  [/^HK\.COM\.HKICL$/i, "FPS (Hong Kong)"],
];

// IDs 02 to 25 are set aside for the card networks.
function networkOf(id: number): string | null {
  if (id <= 3) return "Visa";
  if (id <= 5) return "Mastercard";
  if (id === 9 || id === 10) return "Discover";
  if (id === 11 || id === 12) return "American Express";
  if (id === 13 || id === 14) return "JCB";
  if (id === 15 || id === 16) return "UnionPay";
  return null;
}

function schemeOf(objects: readonly DataObject[]): string | null {
  for (const object of objects) {
    const id = Number(object.id);
    if (id >= 2 && id <= 25) {
      const network = networkOf(id);
      if (network) return network;
    }
    if (id >= 26 && id <= 51) {
      const guid = readObjects(object.value).objects.find((sub) => sub.id === "00")?.value ?? "";
      for (const [pattern, name] of SCHEMES) if (pattern.test(guid)) return name;
    }
  }
  return null;
}

/** The Pix key or other account the template names (its sub-object 01), when there is one. */
function accountOf(objects: readonly DataObject[]): string | null {
  for (const object of objects) {
    const id = Number(object.id);
    if (id < 26 || id > 51) continue;
    const account = readObjects(object.value).objects.find((sub) => sub.id === "01");
    if (account) return account.value;
  }
  return null;
}

export function readEmvcoQr(text: string): PaymentView | null {
  if (!text.startsWith("000201")) return null;
  const { objects, complete } = readObjects(text);
  // The indicator alone is no payment code yet.
  if (objects.length < 3) return null;
  const field = (id: string) => objects.find((object) => object.id === id)?.value ?? null;
  const crc = objects.find((object) => object.id === "63");
  const checks: PayloadCheck[] = [];
  checks.push(
    check(
      complete && crc !== undefined && crc.at + 8 === text.length,
      words("payload.emvco.lengthsRight"),
      words("payload.emvco.lengthsWrong"),
    ),
  );
  if (crc) {
    const expected = crc16Ccitt(text.slice(0, crc.at + 4))
      .toString(16)
      .toUpperCase()
      .padStart(4, "0");
    checks.push(
      check(
        crc.value.toUpperCase() === expected,
        words("payload.emvco.crcRight"),
        words("payload.emvco.crcWrong"),
      ),
    );
  }
  const currencyNumber = field("53");
  const currency = currencyNumber ? (CURRENCY_BY_NUMBER[currencyNumber] ?? currencyNumber) : null;
  const scheme = schemeOf(objects);
  const extra = readObjects(field("62") ?? "").objects;
  const reference =
    extra.find((sub) => sub.id === "05")?.value ?? extra.find((sub) => sub.id === "01")?.value;
  const pointOfInitiation = field("01");
  return {
    kind: "payment",
    scheme: scheme ?? words("payload.scheme.emvco"),
    rows: presentRows([
      [words("payload.row.payTo"), field("59")],
      [words("payload.row.account"), accountOf(objects)],
      [words("payload.row.amount"), amountText(currency, field("54"))],
      [words("payload.row.reference"), reference === "***" ? null : reference],
      [words("payload.row.merchantCity"), field("60")],
      [words("payload.row.country"), field("58")],
      [words("payload.row.scheme"), scheme],
      [
        words("payload.row.codeType"),
        pointOfInitiation === "11"
          ? words("payload.emvco.static")
          : pointOfInitiation === "12"
            ? words("payload.emvco.dynamic")
            : null,
      ],
    ]),
    checks,
    appLink: null,
  };
}
