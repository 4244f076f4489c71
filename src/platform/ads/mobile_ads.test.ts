// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { adConfig } from "../../config";
import { HOUSE_BANNER_AD_UNIT_ID } from "./house_ad_network";
import { MobileAds, loadDeviceId } from "./mobile_ads";

// jsdom's storage outlives a single test, so an identifier kept by one would otherwise be found by
// the next.
afterEach(() => {
  localStorage.clear();
});

describe("the test-device identifier", () => {
  it("is drawn once per install and kept", () => {
    const first = loadDeviceId();
    // Sixteen random bytes, two padded hex digits each, make 32 characters.
    expect(first).toMatch(/^[0-9A-F]{32}$/);
    expect(loadDeviceId()).toBe(first);
    localStorage.clear();
    expect(loadDeviceId()).not.toBe(first);
  });

  it("replaces a kept value that is not an identifier", () => {
    localStorage.setItem("kodra.ads.deviceId", "<script>");
    expect(loadDeviceId()).toMatch(/^[0-9A-F]{32}$/);
  });

  it("still answers when storage refuses access", () => {
    // The throw from getItem lands in loadDeviceId's catch, so this stub needs no setItem.
    const refusing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    } as unknown as Storage;
    expect(loadDeviceId(refusing)).toMatch(/^[0-9A-F]{32}$/);
    // An explicit null skips the default parameter, which applies to undefined alone, so this
    // covers the path with no storage.
    expect(loadDeviceId(null)).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe("MobileAds", () => {
  it("initialises once, on a later task", async () => {
    const ads = new MobileAds();
    let ready = false;
    const started = ads.initialize();
    void started.then(() => (ready = true));
    // This lets queued microtasks run, but initialize resolves from a setTimeout, so the flag must
    // still be false.
    await Promise.resolve();
    expect(ready).toBe(false);
    // toBe compares identity: the second call has to hand back the stored promise, not an equal
    // new one.
    expect(ads.initialize()).toBe(started);
    await started;
    expect(ready).toBe(true);
  });

  it("counts as a test device only when its identifier is configured", async () => {
    // The injected loader fixes the identifier, so the result does not depend on storage or
    // chance.
    const ads = new MobileAds(() => adConfig.testDeviceIds[1]);
    expect(ads.isTestDevice()).toBe(false);
    await ads.updateRequestConfiguration({ testDeviceIds: adConfig.testDeviceIds });
    expect(ads.isTestDevice()).toBe(true);
    // A new list replaces the old one instead of adding to it, so the second identifier no longer
    // matches.
    await ads.updateRequestConfiguration({ testDeviceIds: [adConfig.testDeviceIds[0]] });
    expect(ads.isTestDevice()).toBe(false);
  });

  it("is one instance for the process", () => {
    expect(MobileAds.instance).toBe(MobileAds.instance);
  });
});

describe("adConfig", () => {
  it("names the house network's banner unit and two distinct test devices", () => {
    // HouseAdNetwork rejects a different unit as an invalid request, so the two constants must
    // agree.
    expect(adConfig.bannerAdUnitId).toBe(HOUSE_BANNER_AD_UNIT_ID);
    expect(adConfig.testDeviceIds).toHaveLength(2);
    for (const id of adConfig.testDeviceIds) expect(id).toMatch(/^[0-9A-F]{32}$/);
    expect(new Set(adConfig.testDeviceIds).size).toBe(2);
  });
});
