/*
 * Runs SystemService against fakes of the phone and checks both its answer and what the fakes
 * recorded: links asked and launched, networks offered, events, contacts, map points and clipboard
 * text. Every test starts with new fakes and a new service, so the records begin empty. A test
 * that needs a refusal or an error sets it on the fake first, then calls the service.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WifiEncryptionType, type SmsDetails, type WifiDetails } from "../models/scanned_code";
import { FakeCalendar } from "../test/fakes/fake_calendar";
import { FakeClipboard } from "../test/fakes/fake_clipboard";
import { FakeContactsStore } from "../test/fakes/fake_contacts_store";
import { LaunchMode } from "../platform/device/link_opener";
import { FakeLinkOpener } from "../test/fakes/fake_link_opener";
import { FakeMapLauncher } from "../test/fakes/fake_map_launcher";
import { AppPermission, PermissionStatus } from "../platform/device/permissions";
import { FakePermissionGate } from "../test/fakes/fake_permission_gate";
import { WifiSecurity } from "../platform/device/wifi";
import { FakeWifiRegistration } from "../test/fakes/fake_wifi_registration";
import { onToast } from "../platform/toast";
import { contactDetails, eventDetails, personName } from "../test/details";
import { SystemService } from "./system_service";

// The phone's side of every action is a fake handed to the service; the pure
// helpers the service uses (URL checks, vCard reading) stay real.
function fakeDevice() {
  return {
    links: new FakeLinkOpener(),
    wifi: new FakeWifiRegistration(),
    permissions: new FakePermissionGate(),
    contacts: new FakeContactsStore(),
    calendar: new FakeCalendar(),
    maps: new FakeMapLauncher(),
    clipboard: new FakeClipboard(),
  };
}

let device: ReturnType<typeof fakeDevice>;
/**
 * Set only in beforeEach, after the it.each tables have been built. Table rows therefore wrap
 * their calls in arrow functions; a direct call in a row would find no service yet.
 */
let service: SystemService;

beforeEach(() => {
  device = fakeDevice();
  // The service keeps this very object, so a test can change or replace a fake on it later and the
  // service sees the change.
  service = new SystemService(device);
});

const sms = (phoneNumber: string, message: string | null): SmsDetails => ({ phoneNumber, message });

describe("links handed to other apps", () => {
  const ext = LaunchMode.externalApplication;
  const def = LaunchMode.platformDefault;
  // Each row gives the call, the exact link and the launch mode; only SMS uses the platform
  // default. In SMS links a space is %20 in the number but + in the message, and a null or empty
  // message both give "?body" without an equals sign. Capitals in a scheme or host are kept as
  // typed.
  it.each<[string, () => Promise<boolean>, string, LaunchMode]>([
    [
      "launchWeb without a scheme",
      () => service.launchWeb("Example.com/A?b=C"),
      "https://Example.com/A?b=C",
      ext,
    ],
    [
      "launchWeb with HTTP:// in capitals",
      () => service.launchWeb("HTTP://Example.com"),
      "HTTP://Example.com",
      ext,
    ],
    ["launchWeb with hTtPs://", () => service.launchWeb("hTtPs://x.org/P"), "hTtPs://x.org/P", ext],
    [
      "launchEmail with MAILTO: in capitals",
      () => service.launchEmail("MAILTO:a@b.org"),
      "MAILTO:a@b.org",
      ext,
    ],
    [
      "launchEmail with a bare address",
      () => service.launchEmail("Ann@B.org"),
      "mailto:Ann@B.org",
      ext,
    ],
    [
      "launchDialer with the caller's tel: link",
      () => service.launchDialer("tel:+1 555 0100"),
      "tel:+1 555 0100",
      ext,
    ],
    ["launchUrlScheme, not trimmed", () => service.launchUrlScheme("  geo:1,2"), "  geo:1,2", ext],
    [
      "launchSms with a message",
      () => service.launchSms(sms("+123", "Hi there")),
      "sms:+123?body=Hi+there",
      def,
    ],
    [
      "launchSms without a message",
      () => service.launchSms(sms("+123", null)),
      "sms:+123?body",
      def,
    ],
    [
      "launchSms with an empty message",
      () => service.launchSms(sms("+123", "")),
      "sms:+123?body",
      def,
    ],
    [
      "launchSms encodes path and form",
      () => service.launchSms(sms("+1 2#3?", "é&=?~*+\n")),
      "sms:+1%202%233%3F?body=%C3%A9%26%3D%3F~%2A%2B%0A",
      def,
    ],
    ["launchSms without a number", () => service.launchSms(sms("", "x")), "sms:?body=x", def],
  ])("%s", async (_name, act, link, mode) => {
    await expect(act()).resolves.toBe(true);
    // Asked with the very link it then opens.
    expect(device.links.asked).toEqual([link]);
    // Comparing the whole list also proves that the link was opened once, not twice.
    expect(device.links.launched).toEqual([{ url: link, mode }]);
  });

  // NEL (U+0085) is not removed by String.prototype.trim, so the service tests for blanks with its
  // own pattern; this row would fail with a plain trim.
  it.each<[string, () => Promise<boolean>]>([
    ["launchWeb(null)", () => service.launchWeb(null)],
    ["launchWeb of blanks", () => service.launchWeb(" \t\n ")],
    ["launchWeb of NEL and NBSP", () => service.launchWeb("\u0085\u00a0\ufeff")],
    ["launchEmail(null)", () => service.launchEmail(null)],
    ["launchEmail('')", () => service.launchEmail("")],
    ["launchDialer of blanks", () => service.launchDialer("   ")],
    ["launchUrlScheme('')", () => service.launchUrlScheme("")],
    ["launchSms(null)", () => service.launchSms(null)],
  ])("%s is false without asking the phone", async (_name, act) => {
    await expect(act()).resolves.toBe(false);
    // False alone could also mean that the phone declined the link. The empty list shows that the
    // service stopped before asking.
    expect(device.links.asked).toEqual([]);
    expect(device.links.launched).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ["dialer", () => service.launchDialer("tel:+123")],
    ["sms", () => service.launchSms(sms("+123", "x"))],
  ])("a phone without the app answers false and opens nothing (%s)", async (_name, act) => {
    // Replaces the opener with one that takes only these schemes, so tel: and sms: are declined at
    // canLaunchUrl and launchUrl is not reached.
    device.links = new FakeLinkOpener(["http:", "https:", "mailto:"]);
    await expect(act()).resolves.toBe(false);
    expect(device.links.launched).toEqual([]);
  });

  it.each([
    [" x.org", "https:// x.org"],
    ["javascript:alert(1)", "https://javascript:alert(1)"],
  ])("launchWeb(%j) asks about %j, which no app takes, and opens nothing", async (text, link) => {
    await expect(service.launchWeb(text)).resolves.toBe(false);
    expect(device.links.asked).toEqual([link]);
    expect(device.links.launched).toEqual([]);
  });

  it("an error of the link opener reaches the caller", async () => {
    // Only launchUrl fails; the question before it is still answered yes. The link methods have no
    // catch, unlike saveToContacts, so the rejection passes through launchUrlScheme and launchWeb.
    vi.spyOn(device.links, "launchUrl").mockRejectedValueOnce(new Error("no browser"));
    await expect(service.launchWeb("x.org")).rejects.toThrow("no browser");
  });
});

describe("saveToWifi", () => {
  // The mapping goes by number: up to 1 is no security, 2 is WPA and anything else is WEP, which
  // is why the out-of-range 7 ends up as WEP.
  it.each([
    [WifiEncryptionType.unknown, WifiSecurity.none],
    [WifiEncryptionType.open, WifiSecurity.none],
    [WifiEncryptionType.wpa, WifiSecurity.wpa],
    [WifiEncryptionType.wep, WifiSecurity.wep],
    [7 as WifiEncryptionType, WifiSecurity.wep],
  ])("encryption kind %i registers with security %s", async (encryptionType, security) => {
    const wifi: WifiDetails = { encryptionType, ssid: "Home", password: "pw" };
    await expect(service.saveToWifi(wifi)).resolves.toBe(true);
    expect(device.wifi.offered).toEqual([
      { ssid: "Home", password: "pw", security, hidden: false, bssid: null },
    ]);
  });

  it("an absent name is registered as the empty name, an absent password stays absent", async () => {
    const wifi: WifiDetails = {
      encryptionType: WifiEncryptionType.open,
      ssid: null,
      password: null,
    };
    // The false is the registration's own answer passed on. The service does not check the name
    // itself, so the network is still offered.
    await expect(service.saveToWifi(wifi)).resolves.toBe(false);
    expect(device.wifi.offered).toEqual([
      { ssid: "", password: null, security: WifiSecurity.none, hidden: false, bssid: null },
    ]);
  });
});

describe("addToCalendar", () => {
  it("hands over every field of a full event", async () => {
    // Months count from 0, so this is 6 May 2030, local time.
    const start = new Date(2030, 4, 6, 9, 30);
    const end = new Date(2030, 4, 6, 11, 0);
    const full = eventDetails({
      summary: "Review",
      description: "Quarterly",
      organizer: "ann@x.org",
      status: "CONFIRMED",
      location: "Room 4",
      start,
      end,
    });
    await expect(service.addToCalendar(full)).resolves.toBe("saved");
    // The description is always description, organizer and status joined by single blanks.
    expect(device.calendar.events).toEqual([
      {
        title: "Review",
        description: "Quarterly ann@x.org CONFIRMED",
        location: "Room 4",
        start,
        end,
        allDay: false,
      },
    ]);
  });

  it("a whole-day event stays one, and without an end it is that one day", async () => {
    const start = new Date(2030, 4, 6);
    await service.addToCalendar(eventDetails({ summary: "Fair", start, allDay: true }));
    // Matches only the named fields; the end equals the start because a missing end falls back to
    // it.
    expect(device.calendar.events).toMatchObject([{ start, end: start, allDay: true }]);
  });

  it("an event with only a summary and a past start ends at its start, never now, with a description of two blanks", async () => {
    // The clock stands a year after the event's start, so an end wrongly taken from the current
    // time would be in 2031 and fail the comparison. The two blanks in the description are the
    // separators between three empty parts.
    vi.useFakeTimers({ now: new Date(2031, 0, 2, 3, 4, 5) });
    try {
      const start = new Date(2030, 0, 1, 8, 0);
      await service.addToCalendar(eventDetails({ summary: "Solo", start }));
      expect(device.calendar.events).toEqual([
        {
          title: "Solo",
          description: "  ",
          location: null,
          start,
          end: start,
          allDay: false,
        },
      ]);
    } finally {
      // Restored even when an assertion fails, since later tests read the real clock and wait on
      // real timers.
      vi.useRealTimers();
    }
  });

  it("an empty event has the empty title and starts and ends now", async () => {
    // The service reads the clock itself, so the exact start is unknown; it can only be bounded
    // from below by a time taken before the call.
    const before = Date.now();
    await service.addToCalendar(eventDetails({}));
    const [handed] = device.calendar.events;
    expect(handed.title).toBe("");
    expect(handed.start.getTime()).toBeGreaterThanOrEqual(before);
    expect(handed.end.getTime()).toBeGreaterThanOrEqual(handed.start.getTime());
  });

  // The first three rows are stopped before the calendar, and its answer of true would show if
  // they were not. The last two do reach it, and an undefined answer is turned into false.
  it.each([
    [
      "an event whose start names no moment",
      eventDetails({ summary: "x", invalidDates: ["start"] }),
      true,
    ],
    [
      "an event whose end names no moment",
      eventDetails({ summary: "x", start: new Date(2030, 0, 1), invalidDates: ["end"] }),
      true,
    ],
    ["an absent event", null, true],
    ["a calendar that answers nothing", eventDetails({ summary: "x" }), undefined],
    ["a calendar that declines", eventDetails({ summary: "x" }), false],
  ])("%s gives false", async (_name, given, answer) => {
    // The calendar's answer as it comes, even when it is none at all.
    device.calendar.answer = answer as boolean;
    await expect(service.addToCalendar(given)).resolves.toBe(false);
    if (given === null || given.invalidDates) expect(device.calendar.events).toEqual([]);
  });
});

describe("saveToContacts", () => {
  const contact = contactDetails({
    name: personName({ formattedName: "Ann", first: "Ann" }),
    title: "CEO",
  });

  it("with the permission granted, inserts the card written from the parsed fields", async () => {
    device.permissions.set(AppPermission.contacts, PermissionStatus.granted);
    await expect(service.saveToContacts(contact)).resolves.toBe("saved");
    // The service requests the permission on each save, even when it is already granted, and goes
    // by the answer to that request.
    expect(device.permissions.requests).toEqual([AppPermission.contacts]);
    // The contact has no family name, so the N line starts with an empty part before "Ann".
    expect(device.contacts.contacts).toEqual([
      { vcard: "BEGIN:VCARD\r\nVERSION:3.0\r\nN:;Ann;;;\r\nFN:Ann\r\nTITLE:CEO\r\nEND:VCARD\r\n" },
    ]);
  });

  // Any status other than granted ends the save before the insert.
  it.each([
    ["the permission refused", PermissionStatus.denied],
    ["the permission permanently refused", PermissionStatus.permanentlyDenied],
  ])("%s gives false and writes nothing", async (_name, status) => {
    device.permissions.set(AppPermission.contacts, status);
    await expect(service.saveToContacts(contact)).resolves.toBe(false);
    expect(device.contacts.contacts).toEqual([]);
  });

  it("an absent contact gives false without asking for the permission", async () => {
    await expect(service.saveToContacts(null)).resolves.toBe(false);
    // The null check comes first, so nobody is prompted for a permission when there is nothing to
    // save.
    expect(device.permissions.requests).toEqual([]);
  });

  // Both failures fall inside the one try block. The service awaits the insert before returning
  // it; without that await, its rejection would escape the catch and reach the caller.
  it.each([
    [
      "the permission request",
      () => vi.spyOn(device.permissions, "request").mockRejectedValue(new Error("x")),
    ],
    ["the insert", () => (device.contacts.failWith = new Error("cancelled"))],
  ])("an error of %s becomes false", async (_name, fail) => {
    // Granted first, so that the second row gets as far as the insert.
    device.permissions.set(AppPermission.contacts, PermissionStatus.granted);
    fail();
    await expect(service.saveToContacts(contact)).resolves.toBe(false);
  });
});

describe("launchMap and copyToClipboard", () => {
  it("hands the point to the map launcher", async () => {
    await expect(service.launchMap({ latitude: 48, longitude: 2.5 })).resolves.toBe(true);
    expect(device.maps.points).toEqual([{ latitude: 48, longitude: 2.5 }]);
    await expect(service.launchMap(null)).resolves.toBe(false);
    // Still the one point from the call above: a null point does not reach the map launcher.
    expect(device.maps.points).toHaveLength(1);
  });

  // Empty text is copied like any other, as copying has no blank check, unlike the link methods.
  it.each([
    ["", false, "copied to clipboard!"],
    ["some text", false, "copied to clipboard!"],
    ["some text", true, "Not copied: the clipboard refused the text"],
  ])(
    "copies %j and, once the clipboard answers (refusing: %s), says %j",
    async (text, refuse, toast) => {
      device.clipboard.refuse = refuse;
      const toasts: string[] = [];
      // Listening starts before the copy so that the toast cannot be missed.
      const stop = onToast((shown) => toasts.push(shown));
      try {
        service.copyToClipboard(text);
        // copyToClipboard returns nothing to await, so the test polls until the toast has
        // appeared.
        await vi.waitFor(() => expect(toasts).toEqual([toast]));
      } finally {
        // Ends the subscription even on failure, or this listener would go on collecting the
        // toasts of later rows.
        stop();
      }
      expect(device.clipboard.text).toBe(refuse ? null : text);
    },
  );
});
