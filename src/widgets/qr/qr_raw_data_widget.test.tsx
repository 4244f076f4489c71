// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  CodeContentType,
  EmailAddressType,
  PhoneNumberType,
  WifiEncryptionType,
  emptyScannedCode,
  type ScannedCode,
} from "../../models/scanned_code";
import { contactDetails, eventDetails } from "../../test/details";
import { QrRawDataWidget } from "./qr_raw_data_widget";
import { installFakeSystemService } from "../../test/fakes/fake_system_service";
import { readCards, recordToasts } from "../../test/result_sections";

/**
 * Shared by the cases that need a parsed contact or event; which chips appear is what matters
 * there, not the contents.
 */
const contactInfo = contactDetails({ organization: "Acme" });
const calendarEvent = eventDetails({ summary: "Launch" });

/**
 * Builds a code from a type and raw text, with parts spread last so they replace the empty
 * defaults. Leaving parts out gives a code of that type whose details were not parsed.
 */
const code = (type: CodeContentType, raw: string | null, parts: Partial<ScannedCode> = {}) => ({
  ...emptyScannedCode(type, raw),
  ...parts,
});

describe("QrRawDataWidget chips", () => {
  // Each row holds a name, a code and the chip captions in their expected order. The rows without
  // a parsed part show that the type alone isn't enough: a contact, phone or geo code then offers
  // only the copy chip.
  it.each([
    [
      "contactInfo",
      code(CodeContentType.contactInfo, "BEGIN:VCARD", { contactInfo }),
      ["copy", "Save to Contacts"],
    ],
    [
      "contactInfo without a parsed contact",
      code(CodeContentType.contactInfo, "BEGIN:VCARD"),
      ["copy"],
    ],
    [
      "email",
      code(CodeContentType.email, "mailto:a@b.example", {
        email: {
          address: "a@b.example",
          subject: null,
          body: null,
          type: EmailAddressType.unknown,
        },
      }),
      ["copy", "Open in Mail app"],
    ],
    [
      "phone",
      code(CodeContentType.phone, "tel:555", {
        phone: { number: "555", type: PhoneNumberType.unknown },
      }),
      ["copy", "Open in Dialer"],
    ],
    ["phone without its part", code(CodeContentType.phone, "tel:"), ["copy"]],
    [
      "sms",
      code(CodeContentType.sms, "SMSTO:555:hi", { sms: { phoneNumber: "555", message: "hi" } }),
      ["copy", "Open in SMS App"],
    ],
    [
      "url",
      code(CodeContentType.url, "https://kodra.example", {
        url: { title: null, url: "https://kodra.example" },
      }),
      ["copy", "open in browser"],
    ],
    [
      "wifi",
      code(CodeContentType.wifi, "WIFI:S:x;;", {
        wifi: { ssid: "x", password: null, encryptionType: WifiEncryptionType.open },
      }),
      ["copy", "Add to WiFi"],
    ],
    [
      "geo",
      code(CodeContentType.geo, "geo:1,2", { geoPoint: { latitude: 1, longitude: 2 } }),
      ["copy", "open in map"],
    ],
    [
      "geo whose point cannot be read: no map chip",
      code(CodeContentType.geo, "geo:91,0"),
      ["copy"],
    ],
    [
      "calendarEvent",
      code(CodeContentType.calendarEvent, "BEGIN:VEVENT", { calendarEvent }),
      ["copy", "Add To Calendar"],
    ],
    ["unknown", code(CodeContentType.unknown, "???"), ["copy"]],
    ["isbn", code(CodeContentType.isbn, "9780306406157"), ["copy"]],
    ["product", code(CodeContentType.product, "4006381333931"), ["copy"]],
    ["text", code(CodeContentType.text, "hello"), ["copy", "Search the web"]],
    ["driverLicense", code(CodeContentType.driverLicense, "@ANSI "), ["copy"]],
  ])("%s", (_name, scanned, chips) => {
    // Installed before rendering, because drawing can already call the service, as mapWebLink is
    // for a geo code.
    installFakeSystemService();
    const { container } = render(<QrRawDataWidget code={scanned} />);
    const cards = readCards(container);
    // Checked first so that the reads of cards[0] below look at the only card. The chips are
    // compared as a whole list, so an extra chip or a different order fails too.
    expect(cards).toHaveLength(1);
    expect(cards[0]?.title).toBe("QR DATA");
    expect(cards[0]?.chips).toEqual(chips);
  });
});

describe("QrRawDataWidget value", () => {
  // The blank case ends in U+FEFF, which JavaScript's trim counts as white space, so this text is
  // empty once trimmed.
  it.each([
    ["absent", null],
    ["blank", " \n\t\uFEFF"],
  ])("leaves the card and all its chips out when the raw text is %s", (_name, raw) => {
    installFakeSystemService();
    // The code does carry a readable point, which would otherwise bring a map chip. The test thus
    // shows that missing raw text wins over parsed details.
    const { container } = render(
      <QrRawDataWidget
        code={code(CodeContentType.geo, raw, { geoPoint: { latitude: 1, longitude: 2 } })}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the raw text trimmed and copies it untrimmed", async () => {
    const service = installFakeSystemService();
    // White space stands at both ends and a line break in the middle: only the ends may be trimmed
    // for display, so the inner break has to survive.
    const raw = "\n  line one\nline two \r\n";
    const { container } = render(<QrRawDataWidget code={code(CodeContentType.text, raw)} />);
    expect(readCards(container)[0]?.value).toBe("line one\nline two");
    await userEvent.click(screen.getByText("copy"));
    // The clipboard must get the text exactly as scanned, including the leading break and the
    // trailing "\r\n" that the card doesn't show.
    expect(service.copyToClipboard).toHaveBeenCalledExactlyOnceWith(raw);
  });

  // Rows of raw text, parsed fields and expected link. The first checks encoding: a space becomes
  // %20, a line break %0D%0A and "&" %26. In the second the empty body leaves no body parameter,
  // and "+" in the address stays as it is. The third has no address, so the link goes straight
  // from "mailto:" to the query.
  it.each([
    [
      "MATMSG:TO:a@b.example;SUB:Hi there;BODY:Line 1\nLine 2 & more;;",
      { address: "a@b.example", subject: "Hi there", body: "Line 1\nLine 2 & more" },
      "mailto:a@b.example?subject=Hi%20there&body=Line%201%0D%0ALine%202%20%26%20more",
    ],
    [
      "SMTP:x+tag@b.example:Q?#:",
      { address: "x+tag@b.example", subject: "Q?#", body: "" },
      "mailto:x+tag@b.example?subject=Q%3F%23",
    ],
    ["mailto:?body=x", { address: null, subject: null, body: "x" }, "mailto:?body=x"],
  ])(
    "gives the parsed fields of %j, not the raw text, to the mail chip",
    async (raw, parts, link) => {
      const service = installFakeSystemService();
      render(
        <QrRawDataWidget
          code={code(CodeContentType.email, raw, {
            email: { ...parts, type: EmailAddressType.unknown },
          })}
        />,
      );
      await userEvent.click(screen.getByText("Open in Mail app"));
      // Waits, since the launch may come after the click has resolved. The raw texts of the first
      // two rows differ from their links, so passing the raw text on would fail here.
      await waitFor(() => expect(service.launchEmail).toHaveBeenCalledExactlyOnceWith(link));
    },
  );
});

describe("map chip", () => {
  // The boolean is what the fake service is set up with, and the last item lists the toasts it
  // should lead to: none for true, one error message for false.
  it.each([
    ["a point the map app takes", { latitude: 48, longitude: 2.5 }, true, []],
    ["a point no app takes", { latitude: 48, longitude: 2.5 }, false, ["Unable to launch Map"]],
  ])("with %s", async (_name, geoPoint, answer, toasts) => {
    const service = installFakeSystemService(answer);
    // Recording has to start before the click, or an early toast would be missed.
    const shown = recordToasts();
    render(<QrRawDataWidget code={code(CodeContentType.geo, "geo:48,2.5", { geoPoint })} />);
    await userEvent.click(screen.getByText("open in map"));
    // The point reaches the service unchanged in both cases; only what follows depends on the
    // answer.
    await waitFor(() => expect(service.launchMap).toHaveBeenCalledExactlyOnceWith(geoPoint));
    // Let the answer arrive before looking, so a wrong toast would have shown by now.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // Compares the whole list, so the successful case proves that no toast appeared and the
    // failing one that exactly one did.
    expect(shown).toEqual(toasts);
  });
});

describe("the site a map chip opens", () => {
  // The web link is what mapWebLink returns, and the line is the note's expected text. A null link
  // stands for a device whose map app takes the point, where no note should appear.
  it.each([
    [
      "a device without a map app",
      "https://www.openstreetmap.org/?mlat=48&mlon=2.5#map=16/48/2.5",
      "Opens www.openstreetmap.org",
    ],
    ["a phone whose map app takes the point", null, null],
  ])("is named on %s", (_name, web, line) => {
    const service = installFakeSystemService();
    // Set before rendering, because the widget asks for the link while it draws; the expectation
    // after render needs no click and no waiting.
    service.mapWebLink.mockReturnValue(web);
    const geoPoint = { latitude: 48, longitude: 2.5 };
    render(<QrRawDataWidget code={code(CodeContentType.geo, "geo:48,2.5", { geoPoint })} />);
    expect(service.mapWebLink).toHaveBeenCalledWith(geoPoint);
    // queryByTestId returns null where getByTestId would throw, which the case without a note
    // needs.
    const note = screen.queryByTestId("link-note");
    // Optional chaining yields undefined when there is no note, and toBe tells that apart from
    // null, hence the ?? null.
    expect(note?.querySelector("p")?.textContent ?? null).toBe(line);
    if (note) expect(note.querySelector("strong")?.textContent).toBe("openstreetmap.org");
  });
});
