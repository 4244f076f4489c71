/*
 * Pins the ISBN helpers with tables of literal codes and expected results: conversion both ways,
 * the fields of a scanned book number, and the price in a five-digit add-on. Group names and
 * prices come back as message values, so the cases turn them into text with placeName and say
 * before comparing, which relies on the language loaded beforehand. The round-trip test instead
 * makes up its own numbers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadLanguage } from "../../i18n/i18n";
import { placeName } from "../../i18n/place_names";
import { say } from "../../i18n/say";
import { bookPrice, isbn10To13, isbn13To10, readBookNumber } from "./isbn";

// The tables give codes and message keys; here they are named in US English.
beforeAll(() => loadLanguage("en-US"));

describe("ISBN conversions", () => {
  it.each([
    ["9780306406157", "0306406152"],
    ["9780198526636", "0198526636"],
    ["9780804429573", "080442957X"],
    ["9783161484100", "316148410X"],
    ["9784101092058", "4101092052"],
    // 979 numbers have no ISBN-10.
    ["9791032305690", null],
    ["9798886451740", null],
    ["978030640615", null],
    ["97803064061577", null],
    ["978030640615X", null],
  ])("ISBN-13 %s is ISBN-10 %s", (isbn13, isbn10) => {
    // The X rows reach remainder 1: 080442957 weighs to 199, 199 mod 11 is 1, and 11 - 1 gives 10,
    // written X.
    expect(isbn13To10(isbn13)).toBe(isbn10);
  });

  it.each([
    ["0306406152", "9780306406157"],
    ["080442957X", "9780804429573"],
    ["080442957x", "9780804429573"],
    // Wrong check characters.
    ["0306406153", null],
    ["0804429570", null],
    ["03064061X2", null],
    ["030640615", null],
  ])("ISBN-10 %s is ISBN-13 %s", (isbn10, isbn13) => {
    // A lower-case x is accepted because the text is upper-cased first; an X before the last place
    // fails the pattern.
    expect(isbn10To13(isbn10)).toBe(isbn13);
  });

  it("goes there and back for every check character", () => {
    for (let n = 0; n < 2000; n += 7) {
      // The final 0 only fills the thirteenth place: isbn13To10 checks the shape, not that digit.
      // The largest n is 1995, giving 108177505, so the body keeps nine digits.
      const isbn10 = isbn13To10(`978${String(100000000 + n * 4099).slice(0, 9)}0`);
      expect(isbn10).not.toBeNull();
      const isbn13 = isbn10To13(isbn10 as string) as string;
      // Compared as ISBN-10, since isbn10To13 computes a real check digit in place of the made-up
      // 0.
      expect(isbn13To10(isbn13)).toBe(isbn10);
    }
  });
});

describe("book numbers", () => {
  it.each([
    // text, ISBN-10, valid, group, group name, price
    ["9780306406157", "0306406152", true, "0", "English language", null],
    ["9782070360024", "2070360024", true, "2", "French language", null],
    ["9783161484100", "316148410X", true, "3", "German language", null],
    ["9784101092058", "4101092052", true, "4", "Japan", null],
    ["9785170902262", "5170902263", true, "5", "Former USSR", null],
    ["9787020002207", "702000220X", true, "7", "China", null],
    ["9788804668237", "8804668237", true, "88", "Italy", null],
    ["9789510000007", "9510000000", true, "951", "Finland", null],
    ["9786050000009", "605000000X", true, "605", "Türkiye", null],
    ["9789953000008", "995300000X", true, "9953", "Lebanon", null],
    ["9789999000000", "9999000002", true, "99990", null, null],
    ["9791032305690", null, true, "10", "France", null],
    ["9798886451740", null, true, "8", "United States", null],
    ["9790000000001", null, true, null, null, null],
    // A wrong check digit: no ISBN-10 is made up from it.
    ["9780306406158", null, false, "0", "English language", null],
    ["9780306406157 51299", "0306406152", true, "0", "English language", "USD 12.99"],
    ["9780306406157 90000", "0306406152", true, "0", "English language", "No price (internal use)"],
  ] as const)("%s", (text, isbn10, valid, group, groupName, price) => {
    const book = readBookNumber(text);
    // A null book fails here, so the optional chaining below cannot hide one.
    expect(book).toMatchObject({ isbn10, checkDigitValid: valid, group });
    // A null name skips placeName and stays null, as for group 99990, which has a known length but
    // no name.
    expect(book?.groupName && placeName(book.groupName)).toBe(groupName);
    expect(book?.price && say(book.price)).toBe(price);
  });

  it.each([["4006381333931"], ["978030640615"], ["ISBN 9780306406157"], [null]])(
    "%j is no book number",
    (text) => {
      expect(readBookNumber(text)).toBeNull();
    },
  );

  it.each([
    ["51299", "USD 12.99"],
    ["50995", "USD 9.95"],
    ["00799", "GBP 7.99"],
    ["31500", "AUD 15.00"],
    ["42000", "NZD 20.00"],
    ["62495", "CAD 24.95"],
    ["90000", "No price (internal use)"],
    ["98999", "No price (internal use)"],
    ["99991", "No price (special use)"],
    ["99999", "No price (special use)"],
    ["99000", null],
    ["71299", null],
    ["1299", null],
  ])("add-on %s says %s", (addOn, price) => {
    // In 50995 the whole part "09" goes through Number, giving 9.95 and not 09.95. 99000 lies
    // between the two special ranges, and 9 names no currency, so it says nothing.
    const said = bookPrice(addOn);
    expect(said && say(said)).toBe(price);
  });
});
