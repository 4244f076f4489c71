/*
 * Checks the rule for network names and the two registrations that apply it. One table drives both
 * acceptsSsid and the fake, so the two must agree on each name, while the browser's registration
 * must resolve to false whatever the name.
 */
import { describe, expect, it } from "vitest";
import { acceptsSsid, BrowserWifiRegistration, WifiSecurity } from "./wifi";
import { FakeWifiRegistration } from "../../test/fakes/fake_wifi_registration";

describe("Wi-Fi registration", () => {
  // 32 and 33 sit on either side of the limit; 32 emoji are 64 UTF-16 units yet pass.
  it.each([
    ["", false],
    ["a", true],
    ["x".repeat(32), true],
    ["x".repeat(33), false],
    ["🎉".repeat(32), true], // characters, not UTF-16 units
  ])("takes the name %j: %s", async (ssid, accepted) => {
    expect(acceptsSsid(ssid)).toBe(accepted);
    const fake = new FakeWifiRegistration();
    await expect(
      fake.register({
        ssid,
        password: null,
        security: WifiSecurity.none,
        hidden: false,
        bssid: null,
      }),
    ).resolves.toBe(accepted);
  });

  it("in the browser declines every network without an error", async () => {
    const wifi = new BrowserWifiRegistration();
    const network = { password: null, hidden: false, bssid: null };
    await expect(
      wifi.register({ ...network, ssid: "Home", password: "secret", security: WifiSecurity.wpa }),
    ).resolves.toBe(false);
    await expect(
      wifi.register({ ...network, ssid: "", security: WifiSecurity.none }),
    ).resolves.toBe(false);
  });
});
