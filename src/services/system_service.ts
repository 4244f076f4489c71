/**
 * The app's one gateway to the phone's other apps and stores. Holds nothing
 * between calls; every action answers whether the phone took it.
 */
import type { EventDetails, GeoDetails, SmsDetails, WifiDetails } from "../models/scanned_code";
import type { CalendarEvent } from "../platform/device/calendar";
import { contactFromVCard } from "../platform/device/contacts";
import { browserDevice, type DeviceGateway } from "../platform/device/device_gateway";
import { LaunchMode } from "../platform/device/link_opener";
import { AppPermission, PermissionStatus } from "../platform/device/permissions";
import { encodePath, formQuery } from "../platform/device/uri_encoding";
import { WifiSecurity } from "../platform/device/wifi";
import { showToast } from "../platform/toast";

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

export class SystemService {
  constructor(private readonly device: DeviceGateway = browserDevice()) {}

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
    const lower = text.toLowerCase();
    const link =
      lower.startsWith("http://") || lower.startsWith("https://") ? text : `https://${text}`;
    return this.launchUrlScheme(link);
  }

  async launchEmail(text: string | null): Promise<boolean> {
    if (isBlank(text)) return false;
    const link = text.toLowerCase().startsWith("mailto:") ? text : `mailto:${text}`;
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

  async saveToContacts(vcard: string | null): Promise<boolean> {
    if (vcard == null) return false;
    try {
      const permission = await this.device.permissions.request(AppPermission.contacts);
      if (permission !== PermissionStatus.granted) return false;
      await this.device.contacts.insert(contactFromVCard(vcard));
      return true;
    } catch {
      return false;
    }
  }

  async addToCalendar(event: EventDetails | null): Promise<boolean> {
    if (event == null) return false;
    // Start before end: an absent end is read after an absent start.
    const start = event.start ?? new Date();
    const end = event.end ?? new Date();
    const calendarEvent: CalendarEvent = {
      title: event.summary ?? "",
      description: `${event.description ?? ""} ${event.organizer ?? ""} ${event.status ?? ""}`,
      location: event.location ?? null,
      start,
      end,
    };
    return (await this.device.calendar.addEvent(calendarEvent)) === true;
  }

  async launchMap(geo: GeoDetails | null): Promise<boolean> {
    if (geo == null) return false;
    return this.device.maps.showPoint(geo.latitude, geo.longitude);
  }

  copyToClipboard(text: string): void {
    // Not waited for: the confirmation shows at once, and the write cannot reject.
    void this.device.clipboard.setText(text);
    showToast("copied to clipboard!");
  }
}
