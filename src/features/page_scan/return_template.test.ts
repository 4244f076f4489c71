/*
 * Checks which return addresses are accepted or refused, with the exact reason, and what address
 * results once a scanned code is filled in. The second half hands its templates straight to
 * returnAddress without reading them first, so that function's own origin check is tested alone.
 */
import { describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode } from "../../models/scanned_code";
import { readReturnTemplate, refusals, returnAddress } from "./return_template";

const code = (raw: string, format = "QRCode") => ({
  ...emptyScannedCode(CodeContentType.text, raw),
  format,
});

describe("readReturnTemplate", () => {
  // The host is compared with its port when the address names one, as in shop.example:8443. Plain
  // http passes only for the local host names, on whichever port.
  it.each([
    ["https://shop.example/add?c={CODE}", "shop.example"],
    ["https://shop.example:8443/{FORMAT}/{CODE}", "shop.example:8443"],
    ["http://localhost:5173/?c={CODE}", "localhost:5173"],
    ["http://127.0.0.1/?c={CODE}", "127.0.0.1"],
  ])("accepts %s, sending to %s", (ret, host) => {
    expect(readReturnTemplate(ret)).toEqual({ accepted: true, template: ret, host });
  });

  it.each([
    [null, refusals.missing],
    ["", refusals.missing],
    ["https://shop.example/add", refusals.noCode],
    ["javascript:alert({CODE})", refusals.notHttps],
    ["http://shop.example/?c={CODE}", refusals.notHttps],
    ["data:text/html,{CODE}", refusals.notHttps],
    ["http://localhost.evil.example/?c={CODE}", refusals.notHttps],
    ["/relative?c={CODE}", refusals.notAnAddress],
    ["https://user:pw@shop.example/?c={CODE}", refusals.credentials],
    ["https://{CODE}.example/", refusals.placeholderInOrigin],
    ["https://shop.example{CODE}/", refusals.placeholderInOrigin],
  ])("refuses %s", (ret, reason) => {
    expect(readReturnTemplate(ret)).toEqual({ accepted: false, reason });
  });
});

describe("returnAddress", () => {
  // Encoding keeps the text inside its slot: "&" and "#" start no new parameter or fragment, and
  // "../../admin?x" stays one path segment because its slashes become %2F. The last template has
  // no {FORMAT}, so EAN13 appears nowhere.
  it.each([
    [
      "https://s.example/?c={CODE}&f={FORMAT}",
      code("a b&c=d#e"),
      "https://s.example/?c=a%20b%26c%3Dd%23e&f=QRCode",
    ],
    [
      "https://s.example/p/{CODE}",
      code("../../admin?x"),
      "https://s.example/p/..%2F..%2Fadmin%3Fx",
    ],
    [
      "https://s.example/?c={CODE}",
      code("Grüße 🙂", "EAN13"),
      "https://s.example/?c=Gr%C3%BC%C3%9Fe%20%F0%9F%99%82",
    ],
  ])("puts the text into %s percent-encoded", (template, scanned, expected) => {
    expect(returnAddress(template, scanned)).toBe(expected);
  });

  it("never leaves the template's site, whatever the text", () => {
    // "@" and "/" are encoded: the text cannot become a user name or a new host.
    expect(returnAddress("https://s.example/{CODE}", code("@evil.example/x"))).toBe(
      "https://s.example/%40evil.example%2Fx",
    );
    // A template the reading would have refused gives no address either.
    expect(returnAddress("https://s.example{CODE}", code("@evil.example/"))).toBeNull();
  });
});
