/*
 * Feeds hand-built licence texts to `readLicenceFields` and bare date strings to `readCardDate`,
 * checking the values they return. One full card is compared whole, while the table of smaller
 * cards checks just the fields each row lists. Unreadable input has to give null rather than an
 * error.
 */
import { describe, expect, it } from "vitest";
import { readCardDate, readLicenceFields } from "./aamva";

const HEADER = "@\n\u001e\rANSI ";

describe("licence fields", () => {
  it("reads every field of a 2009-design card", () => {
    const text =
      `${HEADER}636014080102DL00410278ZC03190008DL` +
      "DAQD1234562\nDCSPUBLIC\nDACJOHN\nDADQUINCY\nDBD01152020\nDBB01311985\nDBA01312030\n" +
      "DBC1\nDAG123 MAIN STREET\nDAHAPT 4\nDAISACRAMENTO\nDAJCA\nDAK958220000  \nDCGUSA\r" +
      "ZCZCAY\r";
    // The postal code `958220000` loses its blanks and zero suffix, leaving 95822, whereas
    // `123456789` below becomes 12345-6789.
    expect(readLicenceFields(text, true)).toEqual({
      name: "JOHN QUINCY PUBLIC",
      dateOfBirth: { year: 1985, month: 1, day: 31 },
      licenceNumber: "D1234562",
      issuer: "CA, USA",
      issueDate: { year: 2020, month: 1, day: 15 },
      expiryDate: { year: 2030, month: 1, day: 31 },
      address: "123 MAIN STREET\nAPT 4\nSACRAMENTO, CA 95822",
      sex: "male",
    });
  });

  it.each([
    [
      "2000 design, full name and CCYYMMDD dates",
      "DAAPUBLIC,JANE,Q\nDAQ99\nDBB19850131\nDBCF\nDAK123456789\nDAJNY",
      {
        name: "JANE Q PUBLIC",
        dateOfBirth: { year: 1985, month: 1, day: 31 },
        sex: "female",
        address: "NY 12345-6789",
        issuer: "NY",
      },
    ],
    [
      "given names with a comma",
      "DCSDOE\nDCTJANE,ANN\nDBC9",
      { name: "JANE ANN DOE", sex: "unspecified" },
    ],
    [
      "no fields but a name",
      "DCSDOE",
      {
        name: "DOE",
        dateOfBirth: null,
        licenceNumber: null,
        issuer: null,
        issueDate: null,
        expiryDate: null,
        address: null,
        sex: null,
      },
    ],
    [
      "dates that are no dates",
      "DCSDOE\nDBB13322020\nDBA2020\nDBD02302024",
      {
        dateOfBirth: null,
        expiryDate: null,
        issueDate: null,
      },
    ],
  ])("%s", (_name, elements, fields) => {
    // The header takes 9 characters, the digits 12 and the one `DL` entry 10, so the elements'
    // `DL` starts at the stated offset 31.
    expect(readLicenceFields(`${HEADER}636000030001DL00310200DL${elements}\r`, true)).toMatchObject(
      fields,
    );
  });

  // Without the header the whole result is null, not an object of null fields.
  it("reads nothing from a text that is no licence", () => {
    expect(readLicenceFields("DCSDOE\nDACJOHN", true)).toBeNull();
  });

  // Both digit orders must work: `20300131` cannot be month-first, as 20 is no month.
  it.each([
    ["01312030", { year: 2030, month: 1, day: 31 }],
    ["20300131", { year: 2030, month: 1, day: 31 }],
    ["02292024", { year: 2024, month: 2, day: 29 }],
    ["02292023", null],
    ["00000000", null],
    ["0131203", null],
    [undefined, null],
  ])("card date %s", (value, date) => {
    expect(readCardDate(value)).toEqual(date);
  });
});
