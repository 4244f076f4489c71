// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { installFakeSystemService } from "../../test/fakes/fake_system_service";
import { readCards } from "../../test/result_sections";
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

  it("shows an add-on and leaves out a prefix no one holds", () => {
    const cards = readCards(
      render(<QrProductWidget code={product("1401234567892 12", "EAN13")} />).container,
    );
    expect(cards.map((card) => card.title)).toEqual(["EAN-13 NUMBER", "CHECK DIGIT", "ADD-ON"]);
    expect(cards[2]).toEqual({ title: "ADD-ON", value: "12", chips: ["copy"] });
  });

  it("shows nothing for a text that is no product number", () => {
    const { container } = render(<QrProductWidget code={product("hello", "EAN13")} />);
    expect(container).toBeEmptyDOMElement();
  });
});
