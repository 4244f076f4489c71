import { acceptsSsid, type WifiNetwork, type WifiRegistration } from "./wifi";

/** A phone whose Wi-Fi settings take every network with an acceptable name. */
export class FakeWifiRegistration implements WifiRegistration {
  readonly registered: WifiNetwork[] = [];

  async register(network: WifiNetwork): Promise<boolean> {
    if (!acceptsSsid(network.ssid)) return false;
    this.registered.push(network);
    return true;
  }
}
