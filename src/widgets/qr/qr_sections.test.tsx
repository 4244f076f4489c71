// @vitest-environment jsdom
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  EmailAddressType,
  PhoneNumberType,
  PostalAddressType,
  WifiEncryptionType,
} from "../../models/scanned_code";
import { contactDetails, eventDetails, personName } from "../../test/details";
import { QrContactWidget } from "./qr_contact_widget";
import { QrEventWidget } from "./qr_event_widget";
import { QrGeoWidget } from "./qr_geo_widget";
import { QrMailWidget } from "./qr_mail_widget";
import { QrPhoneWidget } from "./qr_phone_widget";
import { QrSmsWidget } from "./qr_sms_widget";
import { QrUrlWidget } from "./qr_url_widget";
import { QrWifiWidget } from "./qr_wifi_widget";
import { installFakeSystemService } from "../../test/fakes/fake_system_service";
import { readCards, type ShownCard } from "../../test/result_sections";

/**
 * Chip labels just as the cards show them, capitals included, since the comparison is exact.
 */
const COPY = "copy";
const DIALER = "Open in Dialer";
const MAIL = "Open in Mail app";
const LINK = "open in browser";
/**
 * Without chips the card is expected to offer copy alone. Passing any replaces that default, so
 * COPY has to be named again beside DIALER, MAIL or LINK. An empty chip list cannot be asked for
 * this way, which is why the LOCATION card of the unreadable point is written out as a literal.
 */
const card = (title: string, value: string, ...chips: string[]): ShownCard => ({
  title,
  value,
  chips: chips.length ? chips : [COPY],
});

const cases: readonly (readonly [string, ReactElement, readonly ShownCard[]])[] = [
  // Geographic point
  [
    "geo point",
    <QrGeoWidget geoPoint={{ latitude: 40, longitude: -0.0000001 }} />,
    [card("LATITUDE", "40.0"), card("LONGITUDE", "-1e-7")],
  ],
  [
    "geo zero and negative zero",
    <QrGeoWidget geoPoint={{ latitude: 0, longitude: -0 }} />,
    [card("LATITUDE", "0.0"), card("LONGITUDE", "-0.0")],
  ],
  ["geo point absent", <QrGeoWidget geoPoint={null} />, []],
  [
    "geo code whose point cannot be read",
    <QrGeoWidget geoPoint={null} rawValue="geo:91,0" />,
    [
      {
        title: "LOCATION",
        value: "Invalid point: the code gives no readable latitude and longitude",
        chips: [],
      },
    ],
  ],
  // E-mail
  [
    "e-mail, all fields",
    <QrMailWidget
      email={{
        address: "a@b.example",
        subject: "Hi",
        body: "Line 1\nLine 2",
        type: EmailAddressType.work,
      }}
    />,
    [
      card("EMAIL ID", "a@b.example", COPY, MAIL),
      card("SUBJECT", "Hi"),
      card("BODY", "Line 1\nLine 2"),
    ],
  ],
  [
    "e-mail without address, blank subject",
    <QrMailWidget
      email={{ address: null, subject: " \n", body: "Hi", type: EmailAddressType.unknown }}
    />,
    [card("BODY", "Hi")],
  ],
  ["e-mail part absent", <QrMailWidget email={null} />, []],
  // Phone
  [
    "phone number",
    <QrPhoneWidget phone={{ number: "+1 555 0100", type: PhoneNumberType.mobile }} />,
    [card("TYPE", "mobile"), card("PHONE NUMBER", "+1 555 0100", COPY, DIALER)],
  ],
  [
    "phone without a number",
    <QrPhoneWidget phone={{ number: null, type: PhoneNumberType.fax }} />,
    [card("TYPE", "fax")],
  ],
  ["phone part absent", <QrPhoneWidget phone={null} />, []],
  // SMS: the number card offers the dialer, not the SMS app
  [
    "sms",
    <QrSmsWidget sms={{ phoneNumber: "12345", message: "Hello there" }} />,
    [card("PHONE NUMBER", "12345", COPY, DIALER), card("MESSAGE", "Hello there")],
  ],
  ["sms without number or message", <QrSmsWidget sms={{ phoneNumber: "", message: null }} />, []],
  // URL bookmark
  [
    "url with title",
    <QrUrlWidget url={{ title: "Home", url: "https://kodra.example/" }} />,
    [card("TITLE", "Home"), card("URL", "https://kodra.example/", COPY, LINK)],
  ],
  [
    "url without title",
    <QrUrlWidget url={{ title: null, url: "https://kodra.example/" }} />,
    [card("URL", "https://kodra.example/", COPY, LINK)],
  ],
  // Wi-Fi: the password shows in clear; the encryption card always shows
  [
    "wifi",
    <QrWifiWidget
      wifi={{ ssid: "Home Net", password: "s3cret", encryptionType: WifiEncryptionType.wpa }}
    />,
    [card("NETWORK SSID", "Home Net"), card("PASSWORD", "s3cret"), card("ENCRYPTION TYPE", "wpa")],
  ],
  [
    "wifi without password or name",
    <QrWifiWidget
      wifi={{ ssid: null, password: null, encryptionType: WifiEncryptionType.unknown }}
    />,
    [card("ENCRYPTION TYPE", "unknown")],
  ],
  // Contact
  [
    "contact with a formatted name and one mobile number",
    <QrContactWidget
      contactInfo={contactDetails({
        name: personName({ formattedName: "Jane Doe" }),
        phones: [{ number: "555", type: PhoneNumberType.mobile }],
      })}
    />,
    [card("NAME", "Jane Doe"), card("PHONE - TYPE MOBILE", "555", COPY, DIALER)],
  ],
  [
    "contact, every field, list order",
    <QrContactWidget
      contactInfo={contactDetails({
        name: {
          formattedName: "Dr. Jane Q. Doe Jr.",
          first: "Jane",
          middle: "Q.",
          last: "Doe",
          prefix: "Dr.",
          suffix: "Jr.",
          pronunciation: "jayn doh",
        },
        organization: "Kodra Labs",
        title: "Engineer",
        phones: [
          { number: "111", type: PhoneNumberType.work },
          { number: "222", type: PhoneNumberType.unknown },
          { number: null, type: PhoneNumberType.home },
        ],
        emails: [
          { address: "second@x.example", subject: null, body: null, type: EmailAddressType.home },
          { address: "first@x.example", subject: null, body: null, type: EmailAddressType.work },
        ],
        addresses: [
          { addressLines: ["1 Main St", "Springfield"], type: PostalAddressType.home },
          { addressLines: [], type: PostalAddressType.work },
          { addressLines: [" ", ""], type: PostalAddressType.unknown },
        ],
        urls: ["https://jane.example", ""],
        note: "Met at the fair",
      })}
    />,
    [
      card("NAME", "Dr. Jane Q. Doe Jr."),
      card("FIRST NAME", "Jane"),
      card("MIDDLE NAME", "Q."),
      card("LAST NAME", "Doe"),
      card("PREFIX", "Dr."),
      card("SUFFIX", "Jr."),
      card("PRONUNCIATION", "jayn doh"),
      card("ORGANIZATION", "Kodra Labs"),
      card("TITLE", "Engineer"),
      card("PHONE - TYPE WORK", "111", COPY, DIALER),
      card("PHONE - TYPE UNKNOWN", "222", COPY, DIALER),
      card("EMAIL - TYPE HOME", "second@x.example", COPY, MAIL),
      card("EMAIL - TYPE WORK", "first@x.example", COPY, MAIL),
      card("ADDRESS - TYPE HOME", "1 Main St\nSpringfield"),
      card("URL", "https://jane.example", COPY, LINK),
      card("NOTE", "Met at the fair"),
    ],
  ],
  [
    "contact without name",
    <QrContactWidget contactInfo={contactDetails({ organization: "Acme" })} />,
    [card("ORGANIZATION", "Acme")],
  ],
  ["contact part absent", <QrContactWidget contactInfo={null} />, []],
  // Calendar event
  [
    "event, every field",
    <QrEventWidget
      calendarEvent={eventDetails({
        summary: "Launch",
        description: "Ship it",
        organizer: "mailto:boss@x.example",
        location: "Room 1",
        status: "CONFIRMED",
        start: new Date(2024, 11, 24, 0, 5, 9),
        end: new Date(2024, 11, 24, 12, 0, 0),
      })}
    />,
    [
      card("SUMMARY", "Launch"),
      card("DESCRIPTION", "Ship it"),
      card("ORGANIZER", "mailto:boss@x.example"),
      card("LOCATION", "Room 1"),
      card("STATUS", "CONFIRMED"),
      card("START", "Tue, 12/24/2024 12:05:09\u202FAM"),
      card("END", "Tue, 12/24/2024 12:00:00\u202FPM"),
    ],
  ],
  [
    "event without dates",
    <QrEventWidget calendarEvent={eventDetails({ summary: "Launch" })} />,
    [card("SUMMARY", "Launch")],
  ],
  [
    "event with only an end",
    <QrEventWidget calendarEvent={eventDetails({ end: new Date(2024, 0, 1, 9, 30, 0) })} />,
    [card("END", "Mon, 1/1/2024 9:30:00\u202FAM")],
  ],
  ["event part absent", <QrEventWidget calendarEvent={null} />, []],
];

// Every row takes the same path: register the fake, render the element, read the cards back as
// plain data, compare. A further case therefore needs only a row in the table, no test code of its
// own.
describe("result sections", () => {
  // The elements in the table were created when the module loaded, but a React element only
  // describes a component. The widgets run at render, after this hook, so the fake is installed
  // before any of them does.
  beforeEach(() => {
    installFakeSystemService();
  });

  // Vitest spreads each row over the three parameters, and %s takes the first, the row's name, as
  // the test title.
  it.each(cases)("%s", (name, element, expected) => {
    const { container } = render(element);
    // The whole list is compared, so an extra card, a changed order or an unexpected chip fails
    // the row as surely as a wrong value. Titles are expected in capitals: QrWifiWidget passes
    // "Network SSID" and its row asks for "NETWORK SSID".
    expect(readCards(container)).toEqual(expected);
    // An empty card list does not prove that nothing was rendered: for an SMS with neither number
    // nor message QrSmsWidget still draws its Stack. Rows named "absent" pass null for the whole
    // part and demand no element at all. The name alone decides this, so renaming such a row drops
    // the check without failing.
    if (name.endsWith("absent")) expect(container).toBeEmptyDOMElement();
  });
});
