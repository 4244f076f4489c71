/*
 * Feeds sample codes to `readPayloads` and compares the labels, values and failed checks with the
 * US English words a user would read. Most groups pair intact samples, which must fail no check,
 * with damaged ones, which must still be recognized and name the fault. `read` supplies a fixed
 * date and default scan details, and `only` adds the demand for exactly one view and flattens it
 * for comparison. The loaded language is shared by all tests, so it is set before the first one,
 * and the test that switches it must switch it back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadLanguage } from "../../../i18n/i18n";
import { say } from "../../../i18n/say";
import { readPayloads, type PayloadView } from ".";
import {
  creditorReferenceIsValid,
  crc16Ccitt,
  gs1CheckDigitIsValid,
  ibanIsValid,
  qrReferenceIsValid,
} from "./checks";
import { maskOtpSecret } from "./otpauth";
import type { PayloadRow } from "./view";

// The readers give message keys; the cards word them, here in US English.
beforeAll(() => loadLanguage("en-US"));

/**
 * Resolves the message keys to text, so that rows outside the main list can be compared as plain
 * label and value pairs.
 */
const worded = (row: PayloadRow) => ({ label: say(row.label), value: say(row.value) });

/**
 * Months count from 0, so this is 1 June 2025. A fixed day keeps the "Expired" marks and the year
 * given to a boarding pass the same whenever the tests run.
 */
const TODAY = new Date(2025, 5, 1);
/**
 * The defaults stand for a QR code saved without its symbology identifier; tests that depend on
 * the identifier or format pass their own.
 */
const read = (text: string, symbologyIdentifier: string | null = null, format = "QRCode") =>
  readPayloads({ text, format, symbologyIdentifier }, TODAY);

/** The one view of a text, as rows by label and the words of its failed checks. */
function only(text: string, symbologyIdentifier: string | null = null, format = "QRCode") {
  // Requiring one view also shows that no second reader claims the same text, and it makes the
  // cast of the first element below hold.
  const views = read(text, symbologyIdentifier, format);
  expect(views).toHaveLength(1);
  const view = views[0] as PayloadView;
  // Rows are keyed by their label, so if two shared one, only the last would remain. The untouched
  // view is returned too, for what the rows leave out, such as `appLink` and `legRows`.
  return {
    kind: view.kind,
    rows: Object.fromEntries(
      view.rows.map((row) => [
        say(row.label),
        row.mark ? `${say(row.value)} [${say(row.mark)}]` : say(row.value),
      ]),
    ),
    failed: view.checks.filter((item) => !item.passed).map((item) => say(item.text)),
    view,
  };
}

// The checksum rules are tested by themselves first, so a failure here tells a wrong rule from a
// wrong reader.
describe("check digits", () => {
  // The wrong samples differ from a right one in the last digit alone, and some are spaced as
  // printed. For 4006381333931, weights of 3 and 1 from the right over the first twelve digits sum
  // to 89, so the check digit is 1.
  it.each([
    [ibanIsValid, "BE72000000001616", true],
    [ibanIsValid, "GB82 WEST 1234 5698 7654 32", true],
    [ibanIsValid, "GB82 WEST 1234 5698 7654 33", false],
    [ibanIsValid, "DE89370400440532013000", true],
    [creditorReferenceIsValid, "RF18539007547034", true],
    [creditorReferenceIsValid, "RF18 5390 0754 7035", false],
    [qrReferenceIsValid, "210000000003139471430009017", true],
    [qrReferenceIsValid, "210000000003139471430009018", false],
    [gs1CheckDigitIsValid, "09506000134352", true],
    [gs1CheckDigitIsValid, "4006381333931", true],
    [gs1CheckDigitIsValid, "09506000134353", false],
  ] as const)("%o %s is %s", (rule, text, valid) => {
    expect(rule(text)).toBe(valid);
  });

  // Pins the function to an outside value. The EMVCo amount test below computes its own checksum
  // with the same function, so there a wrong result could agree with itself.
  it("CRC-16/CCITT-FALSE gives the published check value of 123456789", () => {
    expect(crc16Ccitt("123456789")).toBe(0x29b1);
  });
});

/**
 * The lines are joined by LF here and by CR LF in the Swiss sample, so both line endings are
 * covered. The blank line is an unused field and has to stay, because fields are found by
 * position.
 */
const EPC =
  "BCD\n001\n1\nSCT\nBPOTBEB1\nRed Cross of Belgium\nBE72000000001616\nEUR1\nCHAR\n\nUrgency fund\nSample EPC QR code";
/**
 * An entry's index is the line number `readSwissQrBill` reads: 18 is the amount, 27 the reference
 * type, 30 the end mark. The seven blanks at 11 to 17 must stay, or everything after them shifts.
 */
const SPC = [
  "SPC",
  "0200",
  "1",
  "CH4431999123000889012",
  "S",
  "Robert Schneider AG",
  "Rue du Lac",
  "1268",
  "2501",
  "Biel",
  "CH",
  "",
  "",
  "",
  "",
  "",
  "",
  "",
  "1949.75",
  "CHF",
  "S",
  "Pia-Maria Rutschmann-Schnyder",
  "Grosse Marktgasse",
  "28",
  "9400",
  "Rorschach",
  "CH",
  "QRR",
  "210000000003139471430009017",
  "Order of 15 June 2020",
  "EPD",
  "//S1/10/10201409/11/200701/20/140.000-53/30/102673831/31/200615/32/7.7/33/7.7:1949.75",
].join("\r\n");
/**
 * Each field is a two-digit id, a two-digit length and the value. Field 26 has length 58: 4 + 14
 * for the scheme's name and 4 + 36 for the account. The last four characters are the CRC, so any
 * edit to the text needs a new one.
 */
const PIX =
  "00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D";
/**
 * The escaped space shows that values are decoded for the rows, while the app link must keep it as
 * written.
 */
const UPI = "upi://pay?pa=merchant@upi&pn=Shop%20Name&am=10.50&cu=INR&tr=T123&tn=Tea";

// Covers the payment schemes together, since their readers all give a view of the kind "payment".
describe("payment codes", () => {
  // The amounts differ from their source on purpose: "EUR1" must become "EUR 1.00" and "EUR12.5"
  // must become "EUR 12.50". The second sample leaves the BIC line blank, which must not count as
  // a fault.
  it.each([
    [
      "EPC QR (EPC069-12 example)",
      EPC,
      {
        "Pay to": "Red Cross of Belgium",
        IBAN: "BE72 0000 0000 1616",
        BIC: "BPOTBEB1",
        Amount: "EUR 1.00",
        Message: "Urgency fund",
      },
    ],
    [
      "EPC QR version 002, no BIC, ISO 8859-1, creditor reference",
      "BCD\r\n002\r\n2\r\nSCT\r\n\r\nFrançois\r\nDE89370400440532013000\r\nEUR12.5\r\n\r\nRF18539007547034",
      {
        "Pay to": "François",
        Amount: "EUR 12.50",
        Reference: "RF18539007547034",
        "Character set": "ISO 8859-1",
      },
    ],
    [
      "Swiss QR bill with QR reference",
      SPC,
      {
        "Pay to": "Robert Schneider AG\nRue du Lac 1268\n2501 Biel\nCH",
        IBAN: "CH44 3199 9123 0008 8901 2",
        Amount: "CHF 1949.75",
        Reference: "210000000003139471430009017",
        Debtor: "Pia-Maria Rutschmann-Schnyder\nGrosse Marktgasse 28\n9400 Rorschach\nCH",
      },
    ],
    [
      "EMVCo merchant QR (Pix example)",
      PIX,
      {
        "Pay to": "Fulano de Tal",
        "Merchant city": "BRASILIA",
        Scheme: "Pix",
        Account: "123e4567-e12b-12d1-a456-426655440000",
      },
    ],
    [
      "UPI link",
      UPI,
      {
        "Pay to": "Shop Name",
        "UPI ID": "merchant@upi",
        Amount: "INR 10.50",
        Reference: "T123",
        Message: "Tea",
      },
    ],
  ])("%s", (_name, text, rows) => {
    // `toMatchObject` lets a sample list only the rows that matter, while the exact empty list
    // lets no check fail unnoticed.
    const { kind, rows: shown, failed } = only(text);
    expect(kind).toBe("payment");
    expect(shown).toMatchObject(rows);
    expect(failed).toEqual([]);
  });

  // The sample is built field by field, so that currency, amount and code type can be chosen and
  // the lengths and checksum still agree.
  it("reads an EMVCo amount in its ISO 4217 currency", () => {
    // `tlv("53", "702")` gives "5303702". Nested fields are built first, so the outer length
    // counts their ids and lengths too: 13 + 5 makes field 26 start with "2618". Two digits limit
    // a value to 99 characters.
    const tlv = (id: string, value: string) => id + String(value.length).padStart(2, "0") + value;
    // The body ends with the checksum field's own id and length, "6304", because the CRC is
    // computed over them as well.
    const body =
      tlv("00", "01") +
      tlv("01", "12") +
      tlv("26", tlv("00", "SG.PAYNOW") + tlv("01", "0")) +
      tlv("53", "702") +
      tlv("54", "12.3") +
      tlv("58", "SG") +
      tlv("59", "Shop") +
      tlv("60", "Singapore") +
      "6304";
    // Padding keeps leading zeros; a CRC below 0x1000 would otherwise be shorter than the four
    // characters its length announces.
    const text = body + crc16Ccitt(body).toString(16).toUpperCase().padStart(4, "0");
    const { rows, failed } = only(text);
    expect(failed).toEqual([]);
    expect(rows).toMatchObject({
      Amount: "SGD 12.30",
      Scheme: "PayNow",
      "Code type": "Dynamic (one payment)",
    });
  });

  it.each([
    [
      "EPC QR, wrong IBAN check digits",
      EPC.replace("BE72", "BE73"),
      "The IBAN's check digits are wrong",
    ],
    [
      "EPC QR, truncated",
      "BCD\n002\n1\nSCT\n\nRed Cross",
      "The code is incomplete: it lacks the payee's name or IBAN",
    ],
    [
      "Swiss QR bill, wrong QR reference",
      SPC.replace("9017", "9018"),
      "The QR reference's check digit is wrong",
    ],
    [
      "Swiss QR bill, truncated",
      SPC.split("\r\n").slice(0, 22).join("\r\n"),
      "The code is incomplete: it ends before its end mark",
    ],
    [
      "EMVCo, wrong CRC",
      PIX.replace(/1D3D$/, "1D3E"),
      "The checksum (CRC) is wrong: the code may be damaged or altered",
    ],
    ["EMVCo, truncated", PIX.slice(0, 80), "The code is incomplete or its lengths do not agree"],
    ["UPI, no payee", "upi://pay?pn=Shop&am=1", "The payee's UPI ID is missing or not well formed"],
    ["UPI, cut amount", "upi://pay?pa=a@upi&am=1.", "The amount is not a number"],
  ])("says so on the card: %s", (_name, text, words) => {
    // Looks for one message among the failures, since one fault can trip several checks. The cut
    // Swiss bill also has a QR-IBAN without a QR reference, and "a@upi" is too short for the payee
    // pattern.
    expect(only(text).failed).toContain(words);
  });

  // Readers return message keys, so the same reading must come out in German once that language is
  // loaded. The last IBAN digit is changed to get a failed check to word as well.
  it("is worded in the chosen language when drawn", async () => {
    await loadLanguage("de");
    try {
      const { rows, failed } = only(EPC.replace("BE72000000001616", "BE72000000001617"));
      expect(rows).toMatchObject({ "Zahlen an": "Red Cross of Belgium", Betrag: "EUR 1.00" });
      expect(failed).toContain("Die Prüfziffern der IBAN stimmen nicht");
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would compare English words
      // with German ones.
      await loadLanguage("en-US");
    }
  });

  // The link must equal the scanned text exactly, escapes included. An EPC code is no link, so it
  // must give null and not a made-up one.
  it("offers a payment app only for a scheme link, the link as scanned", () => {
    expect(only(UPI).view).toMatchObject({ appLink: UPI });
    expect(only(EPC).view).toMatchObject({ appLink: null });
  });
});

// Covers the several ways GS1 data is recognized: by symbology identifier, by format, by brackets,
// by content and by web address.
describe("GS1 data", () => {
  // The separator ends a value of variable length. Without it, the batch "1234" would run on into
  // the serial number's "21ABC".
  const GS = "\u001d";
  // Dates are YYMMDD, and day 00 means the month's last day: 201200 becomes 31 Dec 2020. In 3103
  // the last digit counts decimals, so 001500 is 1.500 kg. A GTIN-13 gains a leading zero to reach
  // 14 digits.
  it.each([
    [
      "GS1 DataMatrix (]d2)",
      `010950600013435217201225101234${GS}21ABC`,
      "]d2",
      "DataMatrix",
      {
        GTIN: "09506000134352",
        "Expiry date": "25 Dec 2020 [Expired]",
        "Batch/lot": "1234",
        "Serial number": "ABC",
      },
    ],
    [
      "GS1-128 (]C1) with a weight",
      `0109506000134352310300150015271231`,
      "]C1",
      "Code128",
      { GTIN: "09506000134352", "Net weight (kg)": "1.500", "Best before": "31 Dec 2027" },
    ],
    [
      "bracketed human-readable form",
      "(01)09506000134352(17)280229(10)AB-1",
      null,
      "QRCode",
      { "Expiry date": "29 Feb 2028", "Batch/lot": "AB-1" },
    ],
    [
      "DataBar (GS1 by its symbology)",
      "0100012345678905",
      null,
      "DataBarExp",
      { GTIN: "00012345678905" },
    ],
    [
      "saved scan without identifier: GTIN and more",
      `0109506000134352${"10"}LOT7`,
      null,
      "QRCode",
      { "Batch/lot": "LOT7" },
    ],
    [
      "Digital Link with qualifiers and a query",
      "https://id.gs1.org/01/09506000134352/10/ABC%2F1?17=201200",
      null,
      "QRCode",
      { GTIN: "09506000134352", "Batch/lot": "ABC/1", "Expiry date": "31 Dec 2020 [Expired]" },
    ],
    [
      "Digital Link with a GTIN-13 on a brand's host",
      "https://example.com/shop/01/4006381333931",
      null,
      "QRCode",
      { GTIN: "04006381333931" },
    ],
  ])("%s", (_name, text, id, format, rows) => {
    // The identifier and format come from the table here, because they can decide whether a text
    // counts as GS1 data at all.
    const { kind, rows: shown, failed } = only(text, id, format);
    expect(kind).toBe("gs1");
    expect(shown).toMatchObject(rows);
    expect(failed).toEqual([]);
  });

  // Field 17 needs six digits, and the cut sample has only "201" left. In 201341 the month is 13,
  // so the value has the right length and still is no date.
  it.each([
    ["wrong GTIN check digit", "(01)09506000134353", "The GTIN's check digit is wrong"],
    [
      "truncated value",
      "010950600013435217201",
      "Part of the data could not be read: an unknown Application Identifier or a cut value",
    ],
    ["a date that is none", "(17)201341", "The Expiry date is not a date"],
  ])("says so on the card: %s", (_name, text, words) => {
    expect(only(text, "]d2", "DataMatrix").failed).toContain(words);
  });

  // Digits alone prove little: the first text would fit a GTIN field, but nothing follows it and
  // neither identifier nor format marks it as GS1. The link has "/01/" with no number after it.
  it("leaves plain numbers and retail codes alone", () => {
    expect(read("0109506000134352", null, "QRCode")).toEqual([]);
    expect(read("12345678", null, "Code128")).toEqual([]);
    expect(read("https://example.com/01/", null)).toEqual([]);
  });
});

describe("boarding passes", () => {
  // Fields are found by column, so the spaces that pad the name to 20 characters and the flight
  // number to five belong to the data. The closing "00" is the hexadecimal size of the optional
  // fields that follow, here none.
  const PASS = "M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100";
  // The name stands once, and the second leg begins at its own booking reference. The first leg
  // ends after 60 characters and the second adds 37.
  const TWO_LEGS =
    "M2DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100" +
    "DEF456 FRAGVALH 3664 327Y012C0112 100";
  // The pass carries only a day of the year: 326 is 22 November in 2025, the year of `TODAY`. With
  // two legs, the main rows show the first.
  it.each([
    [
      "IATA example",
      PASS,
      {
        Passenger: "DESMARAIS/LUC",
        Flight: "AC 834",
        "From → to": "YUL → FRA",
        "Date of flight": "22 Nov 2025",
        Seat: "1A",
        Class: "Business (J)",
        Sequence: "25",
      },
    ],
    ["two legs", TWO_LEGS, { Flight: "AC 834" }],
  ])("%s", (_name, text, rows) => {
    const { kind, rows: shown, failed } = only(text, null, "PDF417");
    expect(kind).toBe("boardingPass");
    expect(shown).toMatchObject(rows);
    expect(failed).toEqual([]);
  });

  // Further legs are kept apart from the main rows, so index 0 of `legRows` is the second flight.
  it("shows each further leg", () => {
    const { view } = only(TWO_LEGS, null, "Aztec");
    // Testing the kind first narrows the type so that `legRows` can be read; a view of another
    // kind yields false, which fails the comparison.
    expect(view.kind === "boardingPass" && view.legRows[0].map(worded)).toEqual(
      expect.arrayContaining([
        { label: "Flight", value: "LH 3664" },
        { label: "From → to", value: "FRA → GVA" },
        { label: "Seat", value: "12C" },
      ]),
    );
  });

  // Changing "00" to "05" announces five characters that are not there. Cutting at 80 leaves the
  // first leg whole and only 20 of the second leg's 37 characters.
  it.each([
    [
      "wrong field size",
      PASS.replace(/00$/, "05"),
      "The sizes of its fields do not agree: the pass may be cut or damaged",
    ],
    [
      "truncated second leg",
      TWO_LEGS.slice(0, 80),
      "The pass is incomplete: it announces 2 legs and holds 1",
    ],
    [
      "day of year 400",
      PASS.replace("326J", "400J"),
      "The date of flight is not a day of the year (1 to 366)",
    ],
  ])("says so on the card: %s", (_name, text, words) => {
    // Uses `read`, not `only`, so the failed checks are gathered from whatever views come back and
    // their number is not tested.
    const views = read(text, null, "PDF417");
    expect(
      views.flatMap((view) => view.checks.filter((c) => !c.passed).map((c) => say(c.text))),
    ).toContain(words);
  });
});

describe("one-time passwords", () => {
  // Names no digits, period or algorithm, so the 6, 30 seconds and SHA1 expected below are the
  // reader's defaults.
  const TOTP = "otpauth://totp/Example:alice@google.com?secret=JBFHX9CSUMMI2IFV&issuer=Example";
  it.each([
    [
      "TOTP (Key URI format example)",
      TOTP,
      {
        Issuer: "Example",
        Account: "alice@google.com",
        Type: "Time-based (TOTP)",
        Digits: "6",
        Period: "30 seconds",
        Algorithm: "SHA1",
      },
    ],
    [
      "HOTP with options",
      "otpauth://hotp/ACME%20Co:john?secret=HXDMVJECJJWSRB3HWIZR4IFUGFTMXBOZ&counter=7&digits=8&algorithm=SHA256",
      { Issuer: "ACME Co", Account: "john", Counter: "7", Digits: "8", Algorithm: "SHA256" },
    ],
  ])("%s", (_name, text, rows) => {
    // The raw view is needed here as well, to search the values of all rows for the secret.
    const { kind, rows: shown, failed, view } = only(text);
    expect(kind).toBe("otp");
    expect(shown).toMatchObject(rows);
    expect(failed).toEqual([]);
    // The secret is no row of its own: the section shows it only when asked.
    expect(view.rows.map((row) => say(row.value)).join()).not.toMatch(/JBSWY3DPEHPK3PXP|HXDMVJ/);
  });

  // The digit 1 is not in the Base32 alphabet, so one changed character is enough. A missing
  // secret has its own message, apart from a malformed one.
  it.each([
    [
      "secret not Base32",
      TOTP.replace("JBFHX9CSUMMI2IFV", "JBRUF4RFHVWA9RB8"),
      "The secret is not Base32 text",
    ],
    ["truncated before its secret", "otpauth://totp/Example:alice", "The code holds no secret"],
    [
      "issuers differ",
      TOTP.replace("issuer=Example", "issuer=Bank"),
      "The issuer in the label and the issuer parameter differ: look twice at who this account is for",
    ],
    [
      "HOTP without counter",
      "otpauth://hotp/x?secret=JBSWY3DP",
      "A counter-based code needs a counter, and this one has none",
    ],
  ])("says so on the card: %s", (_name, text, words) => {
    expect(only(text).failed).toContain(words);
  });

  // The second sample checks leading spaces, upper case, a secret that is not the first parameter
  // and a fragment that must survive. The web link keeps its "secret", because only otpauth texts
  // are masked.
  it.each([
    [TOTP, "otpauth://totp/Example:alice@google.com?secret=••••••••&issuer=Example"],
    ["  OTPAUTH://hotp/x?counter=1&SECRET=AB#x", "  OTPAUTH://hotp/x?counter=1&SECRET=••••••••#x"],
    ["https://example.com/?secret=visible", "https://example.com/?secret=visible"],
  ])("masks the secret of %s", (text, masked) => {
    expect(maskOtpSecret(text)).toBe(masked);
  });
});

// These formats carry checksums inside the address or invoice, so an intact sample cannot be
// edited freely.
describe("crypto payments", () => {
  // Amounts are converted to whole coins: 2.014e18 wei is 2.014 ETH, and 2500u in the invoice is
  // 2500 millionths, 0.0025 BTC. In the token transfer the payee is the `address` parameter, while
  // the address in the path is the token's contract.
  it.each([
    [
      "BIP 21 with amount, label and message",
      "bitcoin:3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy?amount=50&label=Luke-Jr&message=Donation%20for%20project%20xyz",
      {
        Network: "Bitcoin",
        Amount: "50 BTC",
        Label: "Luke-Jr",
        Message: "Donation for project xyz",
      },
    ],
    [
      "BIP 21, Bech32 address (BIP 173 example)",
      "bitcoin:BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4",
      { Network: "Bitcoin" },
    ],
    [
      "BIP 21, Bech32m address (BIP 350 example)",
      "bitcoin:bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0?amount=0.001",
      { Amount: "0.001 BTC" },
    ],
    [
      "EIP-681 with value in wei, EIP-55 address",
      "ethereum:0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359?value=2.014e18",
      { Network: "Ethereum", Amount: "2.014 ETH" },
    ],
    [
      "EIP-681 token transfer on chain 137",
      "ethereum:0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7@137/transfer?address=0x8e23ee67d1332ad560396262c48ffbb01f93d052&uint256=1",
      {
        Network: "Polygon",
        Address: "0x8e23ee67d1332ad560396262c48ffbb01f93d052",
        "Token contract": "0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7",
      },
    ],
    [
      "Lightning invoice (BOLT 11 example)",
      "lightning:lnbc2500u1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdq5xysxxatsyp3k7enxv4jsxqzpuaztrnwngzn3kdzw5hydlzf03qdgm2hdq27cqv3agm2awhz5se903vruatfhq77w3ls4evs3ch9zw97j25emudupq63nyw24cg27h2rspfj9srp",
      { Network: "Bitcoin Lightning", Amount: "0.0025 BTC", Message: "1 cup coffee" },
    ],
  ])("%s", (_name, text, rows) => {
    const { kind, rows: shown, failed } = only(text);
    expect(kind).toBe("crypto");
    expect(shown).toMatchObject(rows);
    expect(failed).toEqual([]);
  });

  // In EIP-55 the case of the letters is the checksum, so the same hexadecimal digits in another
  // case must fail. The shortened Ethereum address has 38 digits and gets the message about
  // length.
  it.each([
    [
      "Base58Check, one character changed",
      "bitcoin:3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLz",
      "The address's checksum is wrong",
    ],
    [
      "Bech32, truncated",
      "bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t",
      "The address's checksum is wrong",
    ],
    [
      "EIP-55, case changed (EIP-681's own example)",
      "ethereum:0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359?value=2.014e18",
      "The address's checksum (EIP-55) is wrong",
    ],
    [
      "EIP-681, truncated address",
      "ethereum:0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d3",
      "The address is not 40 hexadecimal digits",
    ],
    [
      "Lightning, truncated",
      "lightning:lnbc2500u1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdq5xysxxatsyp3k7enxv4jsxqzpu",
      "The invoice's checksum is wrong: it may be cut or mistyped",
    ],
    [
      "BIP 21, a required parameter unknown",
      "bitcoin:3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy?req-somethingyoudontunderstand=50",
      "The request needs “req-somethingyoudontunderstand”, which wallets may not understand",
    ],
  ])("says so on the card: %s", (_name, text, words) => {
    expect(only(text).failed).toContain(words);
  });
});

// An unknown text must give no view at all, which is different from a damaged code, whose view
// carries failed checks.
describe("texts no reader knows", () => {
  // Several are near misses: a header with nothing after it, a Swiss bill of version 0100 where 02
  // is required, and an otpauth link without a type.
  it.each([
    "hello",
    "https://example.com/",
    "BCD",
    "SPC\n0100",
    "000201",
    "M1",
    "otpauth://",
    "tel:+1",
  ])("%j has no section", (text) => {
    expect(read(text)).toEqual([]);
  });
});
