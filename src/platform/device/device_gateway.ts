/**
 * The phone's side of every action the app hands on, as one record: the one
 * seam between the app and the device. The app gets the browser's; a test
 * hands in fakes.
 */
import { BrowserCalendar, type Calendar } from "./calendar";
import { BrowserClipboard, type ClipboardWriter } from "./clipboard";
import { BrowserContactsStore, type ContactsStore } from "./contacts";
import { BrowserLinkOpener, type LinkOpener } from "./link_opener";
import { BrowserMapLauncher, type MapLauncher } from "./map_launcher";
import { BrowserPermissionGate, type PermissionGate } from "./permissions";
import { BrowserWifiRegistration, type WifiRegistration } from "./wifi";

export interface DeviceGateway {
  readonly links: LinkOpener;
  readonly wifi: WifiRegistration;
  readonly permissions: PermissionGate;
  readonly contacts: ContactsStore;
  readonly calendar: Calendar;
  readonly maps: MapLauncher;
  readonly clipboard: ClipboardWriter;
}

/** What this browser can do for each part; the map launcher opens links as `links` does. */
export function browserDevice(): DeviceGateway {
  const links = new BrowserLinkOpener();
  return {
    links,
    wifi: new BrowserWifiRegistration(),
    permissions: new BrowserPermissionGate(),
    contacts: new BrowserContactsStore(),
    calendar: new BrowserCalendar(),
    maps: new BrowserMapLauncher(links),
    clipboard: new BrowserClipboard(),
  };
}
