// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { installFakeSystemService } from "../../test/fakes/fake_system_service";
import { readCards } from "../../test/result_sections";
import { QrIsbnWidget } from "./qr_isbn_widget";
import { QrLicenceWidget } from "./qr_licence_widget";
import { QrProductWidget } from "./qr_product_widget";

const product = (raw: string, format: string): ScannedCode => ({
  ...emptyScannedCode(CodeContentType.product, raw),
  format,
});

beforeEach(() => {
  installFakeSystemService();
});

describe("QrProductWidget", () => {
  it("shows the grouped number with its look-ups, the check digit and the prefix's country", () => {
    const { container } = render(<QrProductWidget code={product("4006381333931", "EAN13")} />);
    expect(readCards(container)).toEqual([
      {
        title: "EAN-13 NUMBER",
        value: "4 006381 333931",
        chips: ["copy", "Search the web", "Open Food Facts"],
      },
      { title: "CHECK DIGIT", value: "Valid", chips: [] },
      { title: "GS1 PREFIX", value: "400 · GS1 Germany", chips: [] },
    ]);
  });

  // The first row is wrong because 03600029145 gives a weighted sum of 58 and so needs the check
  // digit 2, not 3; the number is still shown, and the warning sits on its own card. Only the
  // first two cards are compared, so a row says nothing about chips or a prefix card.
  it.each([
    [
      "a wrong check digit",
      "036000291453",
      "UPCA",
      ["UPC-A NUMBER", "0 36000 29145 3"],
      "Wrong: the number may have been misread",
    ],
    ["a GTIN-14", "10012345678902", "ITF", ["ITF-14 NUMBER", "1 00 12345 67890 2"], "Valid"],
    ["a UPC-E", "01234565", "UPCE", ["UPC-E NUMBER", "0 123456 5"], "Valid"],
  ])("%s", (_name, raw, format, [title, value], check) => {
    const cards = readCards(render(<QrProductWidget code={product(raw, format)} />).container);
    expect(cards[0]).toMatchObject({ title, value });
    expect(cards[1]).toMatchObject({ title: "CHECK DIGIT", value: check });
  });

  // The add-on 12 follows the number after a space and gets its own card. With prefix 140 the GS1
  // PREFIX card is left out, so ADD-ON moves up to index 2.
  it("shows an add-on and leaves out a prefix no one holds", () => {
    const cards = readCards(
      render(<QrProductWidget code={product("1401234567892 12", "EAN13")} />).container,
    );
    expect(cards.map((card) => card.title)).toEqual(["EAN-13 NUMBER", "CHECK DIGIT", "ADD-ON"]);
    expect(cards[2]).toEqual({ title: "ADD-ON", value: "12", chips: ["copy"] });
  });

  it("shows nothing for a text that is no product number", () => {
    // The symbology says EAN13, but the text decides: without a number the widget renders no
    // element at all, not even an empty wrapper.
    const { container } = render(<QrProductWidget code={product("hello", "EAN13")} />);
    expect(container).toBeEmptyDOMElement();
  });
});

const book = (raw: string): ScannedCode => ({
  ...emptyScannedCode(CodeContentType.isbn, raw),
  format: "EAN13",
});

describe("QrIsbnWidget", () => {
  it("shows both forms with the look-ups, the check digit, the group and the price", () => {
    // The ISBN-10 drops 978 and the old check digit and takes a new one: 030640615 weighted 10
    // down to 2 sums to 130, and 2 more reaches 132, a multiple of 11. In the add-on 51299 the
    // leading 5 stands for US dollars and 1299 for 12.99.
    const { container } = render(<QrIsbnWidget code={book("9780306406157 51299")} />);
    expect(readCards(container)).toEqual([
      {
        title: "ISBN-13",
        value: "9780306406157",
        chips: ["copy", "Find the book", "Open Library"],
      },
      { title: "ISBN-10", value: "0306406152", chips: ["copy"] },
      { title: "CHECK DIGIT", value: "Valid", chips: [] },
      { title: "REGISTRATION GROUP", value: "0 · English language", chips: [] },
      { title: "PRICE", value: "USD 12.99", chips: ["copy"] },
    ]);
  });

  // An ISBN-10 needs both the 978 prefix and a right check digit, which for the second row would
  // be 7. A leading 7 in the add-on gives no price, so the digits appear as ADD-ON instead. A
  // group without a known name keeps its card.
  it.each([
    ["a 979 number: no ISBN-10", "9791032305690", ["ISBN-13", "CHECK DIGIT", "REGISTRATION GROUP"]],
    [
      "a wrong check digit: no ISBN-10",
      "9780306406158",
      ["ISBN-13", "CHECK DIGIT", "REGISTRATION GROUP"],
    ],
    [
      "an add-on without a known price",
      "9780306406157 71299",
      ["ISBN-13", "ISBN-10", "CHECK DIGIT", "REGISTRATION GROUP", "ADD-ON"],
    ],
    [
      "a group whose name is not known",
      "9789999000000",
      ["ISBN-13", "ISBN-10", "CHECK DIGIT", "REGISTRATION GROUP"],
    ],
  ])("%s", (_name, raw, titles) => {
    const cards = readCards(render(<QrIsbnWidget code={book(raw)} />).container);
    expect(cards.map((card) => card.title)).toEqual(titles);
  });
});

/**
 * Each line holds a three-letter element code and its value; the first, DAQ, follows the header
 * directly. Dates run month, day, year: DBB01311985 is 1/31/1985. DBC1 is shown as Male, and
 * DAK958220000 as 95822.
 */
const LICENCE =
  "@\n\u001e\rANSI 636014080102DL00410278DLDAQD1234562\nDCSPUBLIC\nDACJOHN\nDBD01152020\n" +
  "DBB01311985\nDBA01312030\nDBC1\nDAG123 MAIN STREET\nDAISACRAMENTO\nDAJCA\nDAK958220000\nDCGUSA\r";

describe("QrLicenceWidget", () => {
  // Null is a real value here: the default PDF417 applies only when the argument is left out.
  const licence = (raw: string, format: string | null = "PDF417"): ScannedCode => ({
    ...emptyScannedCode(CodeContentType.driverLicense, raw),
    format,
  });

  it("shows each field, titled, with a copy chip", () => {
    // The fixed clock lies before the expiry date of 1/31/2030, so the result does not depend on
    // the day the test runs.
    const { container } = render(
      <QrLicenceWidget code={licence(LICENCE)} now={new Date(2026, 0, 1)} />,
    );
    expect(readCards(container)).toEqual(
      [
        ["NAME", "JOHN PUBLIC"],
        ["DATE OF BIRTH", "1/31/1985"],
        ["LICENSE NUMBER", "D1234562"],
        ["ISSUED BY", "CA, USA"],
        ["ISSUE DATE", "1/15/2020"],
        ["EXPIRY DATE", "1/31/2030"],
        ["ADDRESS", "123 MAIN STREET\nSACRAMENTO, CA 95822"],
        ["SEX", "Male"],
      ].map(([title, value]) => ({ title, value, chips: ["copy"] })),
    );
    expect(container).not.toHaveTextContent("Expired");
  });

  // Months count from 0, so the two times are one minute apart, 23:59 on 31 January and midnight
  // on 1 February: the licence counts as current through the whole expiry day.
  it.each([
    ["on its last day", new Date(2030, 0, 31, 23, 59), false],
    ["the day after", new Date(2030, 1, 1, 0, 0), true],
  ])("says Expired beside the expiry date only once it has passed: %s", (_name, now, expired) => {
    render(<QrLicenceWidget code={licence(LICENCE)} now={now} />);
    // getByRole throws if the expiry card is not there, so the false row cannot pass merely
    // because nothing was drawn.
    const expiry = screen.getByRole("region", { name: "EXPIRY DATE" });
    expect(within(expiry).queryByText("Expired") !== null).toBe(expired);
  });

  it("reads a saved licence, whose symbology is not known, by its exact header", () => {
    const cards = readCards(render(<QrLicenceWidget code={licence(LICENCE, null)} />).container);
    expect(cards[0]).toMatchObject({ title: "NAME", value: "JOHN PUBLIC" });
  });
});
