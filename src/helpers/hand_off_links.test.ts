/*
 * Checks mail links from both ends: the exact text that is built, and what a reader following the
 * mailto syntax gets back from it. The small reader below undoes the encoding on its own, so a
 * delimiter left unescaped shows up as an extra recipient or header.
 */
import { describe, expect, it } from "vitest";
import { EmailAddressType } from "../models/scanned_code";
import { mailtoAddressLink, mailtoLink } from "./hand_off_links";

/** What a mail app reads (RFC 6068): recipients split at "," before decoding, then the header fields. */
function readAsMailApp(link: string): { to: string[]; headers: string[] } {
  const rest = link.slice("mailto:".length);
  // Only the first "?" divides path and fields; an escaped one, "%3F", is not found here and stays
  // in the path.
  const q = rest.indexOf("?");
  const path = q < 0 ? rest : rest.slice(0, q);
  const headers =
    q < 0
      ? []
      : rest
          .slice(q + 1)
          .split("&")
          .map((pair) => pair.split("=")[0]!);
  // Splitting comes before decoding: "%2C" is still one piece at the split and turns into a comma
  // afterwards. The other order would make two recipients of it.
  return { to: path.split(",").map(decodeURIComponent), headers };
}

describe("mail links", () => {
  // Whatever a scanned address holds, the link has one recipient and no header of its own.
  it.each([
    ["alice@example.com", "mailto:alice@example.com"],
    ["x+tag@b.example", "mailto:x+tag@b.example"],
    [
      "alice@example.com?bcc=eve@evil.test&subject=hi",
      "mailto:alice@example.com%3Fbcc%3Deve@evil.test%26subject%3Dhi",
    ],
    ["alice@example.com,eve@evil.test", "mailto:alice@example.com%2Ceve@evil.test"],
    ["a@b.example#frag%41", "mailto:a@b.example%23frag%2541"],
    ["a b@c.example\r\nBcc: e@f", "mailto:a%20b@c.example%0D%0ABcc:%20e@f"],
    ["zoë@b.example", "mailto:zo%C3%AB@b.example"],
  ])("%j is one recipient", (address, link) => {
    expect(mailtoAddressLink(address)).toBe(link);
    expect(readAsMailApp(link)).toEqual({ to: [address], headers: [] });
  });

  // The null body adds no field, so "subject" is the only header, although the subject's own text
  // contains "&body=".
  it("keeps the address apart from the subject and body it is given", () => {
    const link = mailtoLink({
      address: "a@b.example?cc=c@d.example",
      subject: "s&body=x",
      body: null,
      type: EmailAddressType.unknown,
    });
    expect(link).toBe("mailto:a@b.example%3Fcc%3Dc@d.example?subject=s%26body%3Dx");
    expect(readAsMailApp(link)).toEqual({
      to: ["a@b.example?cc=c@d.example"],
      headers: ["subject"],
    });
  });
});
