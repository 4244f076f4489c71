/**
 * What a decoded text means beyond its content kind: payment requests, GS1
 * product data, boarding passes, authenticator set-up codes and crypto
 * payment requests. Each reader is a pure function of the text (and the
 * symbology) and never throws; a fault in one costs only its own section.
 */
import { MAX_STRUCTURED_LENGTH } from "../content/text_utils";
import { readBcbp, type BoardingPassView } from "./bcbp";
import { readBip21, readEip681, readLightning, type CryptoView } from "./crypto_payment";
import { readEmvcoQr } from "./emvco_qr";
import { readEpcQr } from "./epc_qr";
import { readGs1ElementString, type Gs1View } from "./gs1";
import { readGs1DigitalLink } from "./gs1_digital_link";
import { readOtpauth, type OtpView } from "./otpauth";
import type { PaymentView } from "./payment_view";
import { readSwissQrBill } from "./swiss_qr_bill";
import { readUpi } from "./upi";

export type PayloadView = PaymentView | Gs1View | BoardingPassView | OtpView | CryptoView;
export type { PaymentView, Gs1View, BoardingPassView, OtpView, CryptoView };
export type { PayloadCheck, PayloadRow } from "./view";
export { maskOtpSecret } from "./otpauth";

export interface PayloadInput {
  readonly text: string | null;
  /** The symbology as the decoder names it ("QRCode", "DataMatrix"), or null. */
  readonly format: string | null;
  /** The symbology identifier ("]d2" for GS1 DataMatrix), when the decoder gave one. */
  readonly symbologyIdentifier?: string | null;
}

type Reader = (text: string, input: PayloadInput, today: Date) => PayloadView | null;

/** Every reader, each answering only to its own header or scheme. */
export const PAYLOAD_READERS: readonly (readonly [name: string, read: Reader])[] = [
  ["EPC QR", (text) => readEpcQr(text)],
  ["Swiss QR bill", (text) => readSwissQrBill(text)],
  ["EMVCo merchant QR", (text) => readEmvcoQr(text)],
  ["UPI", (text) => readUpi(text)],
  [
    "GS1 element string",
    (text, input, today) =>
      readGs1ElementString(text, input.format ?? "", input.symbologyIdentifier ?? null, today),
  ],
  ["GS1 Digital Link", (text, _input, today) => readGs1DigitalLink(text, today)],
  ["IATA BCBP", (text, _input, today) => readBcbp(text, today)],
  ["otpauth", (text) => readOtpauth(text)],
  ["BIP 21", (text) => readBip21(text)],
  ["EIP-681", (text) => readEip681(text)],
  ["Lightning", (text) => readLightning(text)],
];

/** The views of a code's text, in reader order; none for a text no reader knows. */
export function readPayloads(input: PayloadInput, today: Date = new Date()): PayloadView[] {
  const { text } = input;
  if (typeof text !== "string" || text === "" || text.length > MAX_STRUCTURED_LENGTH) return [];
  const views: PayloadView[] = [];
  for (const [, read] of PAYLOAD_READERS) {
    try {
      const view = read(text, input, today);
      if (view) views.push(view);
    } catch {
      // A reader fault leaves its section out; the code and its other sections stay.
    }
  }
  return views;
}
