/*
 * Checks the house network by itself and then through `BannerAd`, which asks the current network
 * for a banner and passes the outcome to its listener. The network tests look at the height chosen
 * for a slot and at the error code of a refused request. The banner tests collect listener events
 * in an array and let a short real wait pass before reading it, because outcomes arrive after
 * `load` has returned.
 */
import { describe, expect, it } from "vitest";
import { AdRequest } from "./ad_request";
import { AdSize } from "./ad_size";
import { BannerAd } from "./banner_ad";
import { BannerAdListener } from "./banner_ad_listener";
import { HOUSE_BANNER_AD_UNIT_ID, HouseAdNetwork, houseBannerHeight } from "./house_ad_network";
import { LoadAdError, LoadAdErrorCode } from "./load_ad_error";

const fill = (adUnitId: string, width: number, maxHeight = 72) =>
  new HouseAdNetwork().fillBanner({
    adUnitId,
    size: AdSize.getInlineAdaptiveBannerAdSize(width, maxHeight),
    request: new AdRequest(),
  });

describe("house ad network", () => {
  // The rows sit on the edges: 467 wide gives 50 and 468 gives 60, a limit of 55 cuts the height
  // to 55, and a limit of 31 leaves 0.
  it.each([
    [328, 72, 50],
    [467, 72, 50],
    [468, 72, 60],
    [736, 55, 55],
    [328, 31, 0],
  ])("a %i-wide slot at most %i high gets a banner %i high", (width, maxHeight, height) => {
    expect(houseBannerHeight(width, maxHeight)).toBe(height);
  });

  it("serves its own unit at the requested width", async () => {
    await expect(fill(HOUSE_BANNER_AD_UNIT_ID, 328)).resolves.toMatchObject({
      kind: "house",
      width: 328,
      height: 50,
    });
  });

  it.each([
    [
      "another network's unit",
      "ca-app-pub-3940256099942544/9214589741",
      328,
      LoadAdErrorCode.invalidRequest,
    ],
    ["a width below the banner's minimum", HOUSE_BANNER_AD_UNIT_ID, 199, LoadAdErrorCode.noFill],
    ["a negative width", HOUSE_BANNER_AD_UNIT_ID, -32, LoadAdErrorCode.noFill],
    ["a width that is not a number", HOUSE_BANNER_AD_UNIT_ID, Number.NaN, LoadAdErrorCode.noFill],
  ])("fails for %s", async (_name, unit, width, code) => {
    // One request, examined twice: a rejected promise gives the same error to both expectations.
    const failure = fill(unit, width);
    await expect(failure).rejects.toBeInstanceOf(LoadAdError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});

describe("BannerAd", () => {
  function banner(adUnitId: string, events: string[]) {
    return new BannerAd({
      adUnitId,
      size: AdSize.getInlineAdaptiveBannerAdSize(328, 72),
      request: new AdRequest(),
      listener: new BannerAdListener({
        onAdLoaded: () => events.push("loaded"),
        onAdFailedToLoad: (_ad, error) => events.push(`failed: ${error.message}`),
      }),
    });
  }
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

  it("reports the outcome later, never inside load, and loads once", async () => {
    const events: string[] = [];
    const ad = banner(HOUSE_BANNER_AD_UNIT_ID, events);
    expect(await ad.getPlatformAdSize()).toBeNull();
    await ad.load();
    // The state is already "loading", so this call returns without a second request; a repeat
    // would show as two "loaded" events.
    await ad.load();
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(["loaded"]);
    expect(await ad.getPlatformAdSize()).toEqual(new AdSize(328, 50));
  });

  it("reports a failure with the network's message", async () => {
    const events: string[] = [];
    await banner("nope", events).load();
    await settle();
    expect(events).toEqual(["failed: Unknown ad unit: nope"]);
  });

  it("reports nothing once disposed", async () => {
    const events: string[] = [];
    const ad = banner(HOUSE_BANNER_AD_UNIT_ID, events);
    await ad.load();
    // Disposed while the request is under way: the outcome still arrives, but the banner is no
    // longer "loading" and drops it.
    await ad.dispose();
    await settle();
    expect(events).toEqual([]);
    expect(await ad.getPlatformAdSize()).toBeNull();
  });
});
