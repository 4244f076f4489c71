/*
 * Carries the callbacks through which a `BannerAd` reports how its load ended; an omitted handler
 * becomes null, which the banner's optional call skips.
 */
import type { BannerAd } from "./banner_ad";
import type { LoadAdError } from "./load_ad_error";

/** The two outcomes of a banner load. */
export class BannerAdListener {
  readonly onAdLoaded: ((ad: BannerAd) => void) | null;
  readonly onAdFailedToLoad: ((ad: BannerAd, error: LoadAdError) => void) | null;

  constructor(handlers: {
    onAdLoaded?: (ad: BannerAd) => void;
    onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  }) {
    this.onAdLoaded = handlers.onAdLoaded ?? null;
    this.onAdFailedToLoad = handlers.onAdFailedToLoad ?? null;
  }
}
