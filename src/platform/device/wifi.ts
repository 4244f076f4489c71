/**
 * Registering a Wi-Fi network with the phone. No web API can do this, so the
 * browser's registration always declines: it answers false, it never pretends.
 */

export enum WifiSecurity {
  none = "none",
  wpa = "wpa",
  wep = "wep",
}

export interface WifiNetwork {
  readonly ssid: string;
  readonly password: string | null;
  readonly security: WifiSecurity;
  readonly hidden: boolean;
  /** The access point's identifier, when the network is tied to one. */
  readonly bssid: string | null;
}

export interface WifiRegistration {
  /** Whether networks can be registered at all here; false in a browser. */
  readonly available: boolean;
  /** True when the network was registered. */
  register(network: WifiNetwork): Promise<boolean>;
}

// IEEE 802.11 allows at most 32 (octets); the registration counts characters.
const MAX_SSID_LENGTH = 32;

/** A network name the registration takes: not empty, at most 32 characters. */
export function acceptsSsid(ssid: string): boolean {
  const length = [...ssid].length;
  return length > 0 && length <= MAX_SSID_LENGTH;
}

export class BrowserWifiRegistration implements WifiRegistration {
  readonly available = false;

  async register(network: WifiNetwork): Promise<boolean> {
    if (!acceptsSsid(network.ssid)) return false;
    // The web platform offers no way to add a network to the phone.
    return false;
  }
}
