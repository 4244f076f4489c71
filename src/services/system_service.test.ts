import { beforeEach, describe, expect, it, vi } from "vitest";
import { WifiEncryptionType, type SmsDetails, type WifiDetails } from "../models/scanned_code";
import { addEvent } from "../platform/device/calendar";
import { setClipboardText } from "../platform/device/clipboard";
import { insertContact } from "../platform/device/contacts";
import { canLaunchUrl, LaunchMode, launchUrl } from "../platform/device/link_opener";
import { FakeLinkOpener } from "../platform/device/link_opener_fake";
import { showPointOnMap } from "../platform/device/map_launcher";
import { PermissionStatus, requestPermission } from "../platform/device/permissions";
import { registerWifiNetwork, WifiSecurity } from "../platform/device/wifi";
import { onToast } from "../platform/toast";
import { eventDetails } from "../test/details";
import { SystemService } from "./system_service";

// The phone's side of every action is replaced at its module's boundary; the
// pure helpers of those modules (URL checks, vCard reading) stay real.
vi.mock("../platform/device/link_opener", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/device/link_opener")>()),
  canLaunchUrl: vi.fn(),
  launchUrl: vi.fn(),
}));
vi.mock("../platform/device/wifi", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/device/wifi")>()),
  registerWifiNetwork: vi.fn(),
}));
vi.mock("../platform/device/permissions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/device/permissions")>()),
  requestPermission: vi.fn(),
}));
vi.mock("../platform/device/contacts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/device/contacts")>()),
  insertContact: vi.fn(),
}));
vi.mock("../platform/device/calendar", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/device/calendar")>()),
  addEvent: vi.fn(),
}));
vi.mock("../platform/device/map_launcher", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/device/map_launcher")>()),
  showPointOnMap: vi.fn(),
}));
vi.mock("../platform/device/clipboard", () => ({ setClipboardText: vi.fn() }));

const service = new SystemService();
let phone: FakeLinkOpener;

function usePhone(next: FakeLinkOpener): void {
  phone = next;
  vi.mocked(canLaunchUrl).mockImplementation((url) => phone.canLaunchUrl(url));
  vi.mocked(launchUrl).mockImplementation((url, mode) => phone.launchUrl(url, mode));
}

beforeEach(() => {
  vi.clearAllMocks();
  usePhone(new FakeLinkOpener());
});

const sms = (phoneNumber: string, message: string | null): SmsDetails => ({ phoneNumber, message });

describe("links handed to other apps", () => {
  const ext = LaunchMode.externalApplication;
  const def = LaunchMode.platformDefault;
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
    expect(canLaunchUrl).toHaveBeenCalledExactlyOnceWith(link);
    expect(phone.launched).toEqual([{ url: link, mode }]);
  });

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
    expect(canLaunchUrl).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ["dialer", () => service.launchDialer("tel:+123")],
    ["sms", () => service.launchSms(sms("+123", "x"))],
  ])("a phone without the app answers false and opens nothing (%s)", async (_name, act) => {
    usePhone(new FakeLinkOpener(["http:", "https:", "mailto:"]));
    await expect(act()).resolves.toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it.each([
    [" x.org", "https:// x.org"],
    ["javascript:alert(1)", "https://javascript:alert(1)"],
  ])("launchWeb(%j) asks about %j, which no app takes, and opens nothing", async (text, link) => {
    await expect(service.launchWeb(text)).resolves.toBe(false);
    expect(canLaunchUrl).toHaveBeenCalledExactlyOnceWith(link);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it("an error of the link opener reaches the caller", async () => {
    vi.mocked(launchUrl).mockRejectedValueOnce(new Error("no browser"));
    await expect(service.launchWeb("x.org")).rejects.toThrow("no browser");
  });
});

describe("saveToWifi", () => {
  it.each([
    [WifiEncryptionType.unknown, WifiSecurity.none],
    [WifiEncryptionType.open, WifiSecurity.none],
    [WifiEncryptionType.wpa, WifiSecurity.wpa],
    [WifiEncryptionType.wep, WifiSecurity.wep],
    [7 as WifiEncryptionType, WifiSecurity.wep],
  ])("encryption kind %i registers with security %s", async (encryptionType, security) => {
    vi.mocked(registerWifiNetwork).mockResolvedValue(true);
    const wifi: WifiDetails = { encryptionType, ssid: "Home", password: "pw" };
    await expect(service.saveToWifi(wifi)).resolves.toBe(true);
    expect(registerWifiNetwork).toHaveBeenCalledExactlyOnceWith(
      "Home",
      "pw",
      security,
      false,
      null,
    );
  });

  it("an absent name is registered as the empty name, an absent password stays absent", async () => {
    vi.mocked(registerWifiNetwork).mockResolvedValue(false);
    const wifi: WifiDetails = {
      encryptionType: WifiEncryptionType.open,
      ssid: null,
      password: null,
    };
    await expect(service.saveToWifi(wifi)).resolves.toBe(false);
    expect(registerWifiNetwork).toHaveBeenCalledWith("", null, WifiSecurity.none, false, null);
  });
});

describe("addToCalendar", () => {
  it("hands over every field of a full event", async () => {
    vi.mocked(addEvent).mockResolvedValue(true);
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
    await expect(service.addToCalendar(full)).resolves.toBe(true);
    expect(addEvent).toHaveBeenCalledExactlyOnceWith({
      title: "Review",
      description: "Quarterly ann@x.org CONFIRMED",
      location: "Room 4",
      start,
      end,
    });
  });

  it("an event with only a summary and a start ends now, with a description of two blanks", async () => {
    vi.useFakeTimers({ now: new Date(2031, 0, 2, 3, 4, 5) });
    try {
      vi.mocked(addEvent).mockResolvedValue(true);
      const start = new Date(2030, 0, 1, 8, 0);
      await service.addToCalendar(eventDetails({ summary: "Solo", start }));
      expect(addEvent).toHaveBeenCalledWith({
        title: "Solo",
        description: "  ",
        location: null,
        start,
        end: new Date(2031, 0, 2, 3, 4, 5),
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it("an empty event has the empty title and starts and ends now", async () => {
    vi.mocked(addEvent).mockResolvedValue(true);
    const before = Date.now();
    await service.addToCalendar(eventDetails({}));
    const handed = vi.mocked(addEvent).mock.calls[0][0];
    expect(handed.title).toBe("");
    expect(handed.start.getTime()).toBeGreaterThanOrEqual(before);
    expect(handed.end.getTime()).toBeGreaterThanOrEqual(handed.start.getTime());
  });

  it.each([
    ["an absent event", null, true],
    ["a calendar that answers nothing", eventDetails({ summary: "x" }), undefined],
    ["a calendar that declines", eventDetails({ summary: "x" }), false],
  ])("%s gives false", async (_name, given, answer) => {
    vi.mocked(addEvent).mockResolvedValue(answer as boolean);
    await expect(service.addToCalendar(given)).resolves.toBe(false);
    if (given === null) expect(addEvent).not.toHaveBeenCalled();
  });
});

describe("saveToContacts", () => {
  const vcard = "BEGIN:VCARD\nVERSION:3.0\nFN:Ann\nEND:VCARD";

  it("with the permission granted, inserts the card read from the text", async () => {
    vi.mocked(requestPermission).mockResolvedValue(PermissionStatus.granted);
    vi.mocked(insertContact).mockResolvedValue();
    await expect(service.saveToContacts(vcard)).resolves.toBe(true);
    expect(insertContact).toHaveBeenCalledExactlyOnceWith({
      vcard: "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann\r\nEND:VCARD\r\n",
    });
  });

  it.each([
    ["the permission refused", PermissionStatus.denied, vcard],
    ["the permission permanently refused", PermissionStatus.permanentlyDenied, vcard],
    ["a text that is not a vCard", PermissionStatus.granted, "Ann, +1 555 0100"],
    ["a cut-off vCard", PermissionStatus.granted, "BEGIN:VCARD\nFN:Ann"],
  ])("%s gives false and writes nothing", async (_name, status, text) => {
    vi.mocked(requestPermission).mockResolvedValue(status);
    await expect(service.saveToContacts(text)).resolves.toBe(false);
    expect(insertContact).not.toHaveBeenCalled();
  });

  it("an absent text gives false without asking for the permission", async () => {
    await expect(service.saveToContacts(null)).resolves.toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the permission request",
      () => vi.mocked(requestPermission).mockRejectedValue(new Error("x")),
    ],
    ["the insert", () => vi.mocked(insertContact).mockRejectedValue(new Error("cancelled"))],
  ])("an error of %s becomes false", async (_name, fail) => {
    vi.mocked(requestPermission).mockResolvedValue(PermissionStatus.granted);
    fail();
    await expect(service.saveToContacts(vcard)).resolves.toBe(false);
  });
});

describe("launchMap and copyToClipboard", () => {
  it("hands the point to the map launcher", async () => {
    vi.mocked(showPointOnMap).mockResolvedValue(true);
    await expect(service.launchMap({ latitude: 48, longitude: 2.5 })).resolves.toBe(true);
    expect(showPointOnMap).toHaveBeenCalledExactlyOnceWith(48, 2.5);
    await expect(service.launchMap(null)).resolves.toBe(false);
    expect(showPointOnMap).toHaveBeenCalledTimes(1);
  });

  it.each(["", "some text"])("copies %j and confirms at once, without waiting", (text) => {
    // A clipboard that never answers must not hold the toast back.
    vi.mocked(setClipboardText).mockReturnValue(new Promise(() => {}));
    const toasts: string[] = [];
    const stop = onToast((shown) => toasts.push(shown));
    try {
      service.copyToClipboard(text);
    } finally {
      stop();
    }
    expect(setClipboardText).toHaveBeenCalledExactlyOnceWith(text);
    expect(toasts).toEqual(["copied to clipboard!"]);
  });
});
