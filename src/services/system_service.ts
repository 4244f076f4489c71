/**
 * The app's one gateway to the phone's other apps and stores. Holds nothing
 * between calls; every action answers whether the phone took it, and a
 * contact or event also how (stored, shared, or only downloaded).
 */
import type {
  ContactDetails,
  EventDetails,
  GeoDetails,
  SmsDetails,
  WifiDetails,
} from "../models/scanned_code";
import type { CalendarEvent } from "../platform/device/calendar";
import { contactFromDetails } from "../platform/device/contacts";
import type { HandOff } from "../platform/device/hand_off";
import type { DeviceGateway } from "../platform/device/device_gateway";
import { LaunchMode } from "../platform/device/link_opener";
import { AppPermission, PermissionStatus } from "../platform/device/permissions";
import { encodePath, formQuery } from "../platform/device/uri_encoding";
import { WifiSecurity } from "../platform/device/wifi";
import { showToast } from "../platform/toast";
import { mailtoAddressLink } from "../helpers/hand_off_links";
import { webLinkFor } from "../helpers/web_link";
import { t } from "../i18n/i18n";

// Unicode White_Space plus the byte order mark; String.prototype.trim misses U+0085.
const ONLY_WHITE_SPACE = /^[\p{White_Space}\uFEFF]*$/u;

function isBlank(text: string | null | undefined): text is null | undefined | "" {
  return text == null || ONLY_WHITE_SPACE.test(text);
}

/** The security the Wi-Fi registration gets for an encryption kind, by its index. */
export function wifiSecurityFor(encryptionType: number): WifiSecurity {
  if (encryptionType <= 1) return WifiSecurity.none;
  if (encryptionType === 2) return WifiSecurity.wpa;
  return WifiSecurity.wep;
}

/** "sms:" + the number as a URI path + "?body=" + the message form-encoded. */
export function smsLink(sms: SmsDetails): string {
  return `sms:${encodePath(sms.phoneNumber)}?${formQuery([["body", sms.message ?? ""]])}`;
}

/** Whether every date the event gives can be read: otherwise no calendar gets it. */
export function canAddToCalendar(event: EventDetails): boolean {
  return (event.invalidDates ?? []).length === 0;
}

export class SystemService {
  constructor(private readonly device: DeviceGateway) {}

  async launchUrlScheme(text: string): Promise<boolean> {
    if (isBlank(text)) return false;
    if (!(await this.device.links.canLaunchUrl(text))) return false;
    return this.device.links.launchUrl(text, LaunchMode.externalApplication);
  }

  /** The caller gives the whole "tel:" link. */
  launchDialer(text: string): Promise<boolean> {
    return this.launchUrlScheme(text);
  }

  async launchWeb(text: string | null): Promise<boolean> {
    if (isBlank(text)) return false;
    // The same rule the link card's review reads, so the card says what opens.
    return this.launchUrlScheme(webLinkFor(text));
  }

  async launchEmail(text: string | null): Promise<boolean> {
    if (isBlank(text)) return false;
    // A whole link was built by mailtoLink already; an address is built the same way.
    const link = text.toLowerCase().startsWith("mailto:") ? text : mailtoAddressLink(text);
    return this.launchUrlScheme(link);
  }

  async launchSms(sms: SmsDetails | null): Promise<boolean> {
    if (sms == null) return false;
    const link = smsLink(sms);
    if (!(await this.device.links.canLaunchUrl(link))) return false;
    return this.device.links.launchUrl(link, LaunchMode.platformDefault);
  }

  saveToWifi(wifi: WifiDetails): Promise<boolean> {
    return this.device.wifi.register({
      ssid: wifi.ssid ?? "",
      password: wifi.password,
      security: wifiSecurityFor(wifi.encryptionType),
      hidden: false,
      bssid: null,
    });
  }

  /** Whether this phone lets the app register a network; a browser cannot. */
  canRegisterWifi(): boolean {
    return this.device.wifi.available;
  }

  /**
   * Saves the contact as the result screen shows it: the card handed on is
   * written from these fields, never the scanned text.
   */
  async saveToContacts(contact: ContactDetails | null): Promise<HandOff | false> {
    if (contact == null) return false;
    try {
      const permission = await this.device.permissions.request(AppPermission.contacts);
      if (permission !== PermissionStatus.granted) return false;
      return await this.device.contacts.insert(contactFromDetails(contact));
    } catch {
      return false;
    }
  }

  async addToCalendar(event: EventDetails | null): Promise<HandOff | false> {
    // A date that names no moment is no event to add, rather than one at the moment of saving.
    if (event == null || !canAddToCalendar(event)) return false;
    // An event without an end ends as iCalendar says: a whole day lasts that day,
    // a time of day ends at its start (the file then has no DTEND).
    const start = event.start ?? new Date();
    const end = event.end ?? start;
    const calendarEvent: CalendarEvent = {
      title: event.summary ?? "",
      description: `${event.description ?? ""} ${event.organizer ?? ""} ${event.status ?? ""}`,
      location: event.location ?? null,
      start,
      end,
      allDay: event.allDay,
    };
    return (await this.device.calendar.addEvent(calendarEvent)) || false;
  }

  /** The web map a point opens on this device, or null where the map app takes it. */
  mapWebLink(geo: GeoDetails | null): string | null {
    return geo == null ? null : this.device.maps.webLink(geo.latitude, geo.longitude);
  }

  async launchMap(geo: GeoDetails | null): Promise<boolean> {
    if (geo == null) return false;
    return this.device.maps.showPoint(geo.latitude, geo.longitude);
  }

  /** True when the text is on the clipboard; never rejects. */
  copyText(text: string): Promise<boolean> {
    return this.device.clipboard.setText(text);
  }

  /** Copies the text and says whether it worked, once the clipboard has answered. */
  copyToClipboard(text: string): void {
    void this.copyText(text).then((copied) =>
      showToast(copied ? t("toast.copied") : t("toast.notCopied")),
    );
  }
}
