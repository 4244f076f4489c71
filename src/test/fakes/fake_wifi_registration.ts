import { acceptsSsid, type WifiNetwork, type WifiRegistration } from "../../platform/device/wifi";

/** A phone whose Wi-Fi settings take every network with an acceptable name. */
export class FakeWifiRegistration implements WifiRegistration {
  available = true;
  /** Every network handed over, taken or not. */
  readonly offered: WifiNetwork[] = [];
  readonly registered: WifiNetwork[] = [];

  async register(network: WifiNetwork): Promise<boolean> {
    this.offered.push(network);
    if (!acceptsSsid(network.ssid)) return false;
    this.registered.push(network);
    return true;
  }
}
