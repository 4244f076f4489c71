import { MobileAds } from "./mobile_ads";
import type { AdNetwork, BannerCreative, BannerFillRequest } from "./ad_network";
import { LoadAdError, LoadAdErrorCode } from "./load_ad_error";

/** The one ad unit the house network serves: the result screen's banner. */
export const HOUSE_BANNER_AD_UNIT_ID = "kodra-house/banner/result";

/** Narrower than this, the house banner's text cannot be laid out. */
export const HOUSE_BANNER_MIN_WIDTH = 200;
const HOUSE_BANNER_MIN_HEIGHT = 32;

/**
 * The built-in network: it serves one banner bundled with the app, promoting
 * KODRA itself. Nothing is fetched, so no request leaves the device and no
 * third party learns what the user scans.
 */
export class HouseAdNetwork implements AdNetwork {
  async fillBanner({ adUnitId, size }: BannerFillRequest): Promise<BannerCreative> {
    // Answer on a later task, as a network would, so listeners never run
    // inside the code that asked for the load.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (adUnitId !== HOUSE_BANNER_AD_UNIT_ID) {
      throw new LoadAdError(LoadAdErrorCode.invalidRequest, `Unknown ad unit: ${adUnitId}`);
    }
    const height = houseBannerHeight(size.width, size.maxHeight);
    if (!Number.isFinite(size.width) || size.width < HOUSE_BANNER_MIN_WIDTH || height === 0) {
      throw new LoadAdError(LoadAdErrorCode.noFill, "No fill: no banner fits the requested size");
    }
    return {
      kind: "house",
      width: Math.trunc(size.width),
      height,
      testAd: MobileAds.instance.isTestDevice(),
    };
  }
}

/**
 * The standard banner heights: 50 on phones, 60 from the full-banner width of
 * 468 on; never above the slot's maximum, and 0 when even a short one won't fit.
 */
export function houseBannerHeight(width: number, maxHeight: number): number {
  const preferred = width >= 468 ? 60 : 50;
  const height = Math.min(preferred, Math.trunc(maxHeight));
  return height >= HOUSE_BANNER_MIN_HEIGHT ? height : 0;
}
