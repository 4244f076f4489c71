import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { adConfig } from "../config";
import { AdRequest, AdSize, AdWidget, BannerAd, BannerAdListener } from "../platform/ads/banner_ad";
import { bannerWidthForWindow } from "./banner_width";

const MAX_BANNER_HEIGHT = 72;
const GAP = 16;

/**
 * The banner of one slot and the height it takes. Kept outside React state so
 * the banner is made once per slot and its answers land wherever they arrive.
 */
class BannerSlot {
  readonly bannerAd: BannerAd;
  private adHeight = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.bannerAd = new BannerAd({
      adUnitId: adConfig.bannerAdUnitId,
      size: AdSize.getInlineAdaptiveBannerAdSize(bannerWidthForWindow(), MAX_BANNER_HEIGHT),
      request: new AdRequest(),
      listener: new BannerAdListener({
        onAdLoaded: (ad) => {
          void this.takeLoadedSize(ad);
        },
        onAdFailedToLoad: (_ad, error) => {
          console.log(`************* ${error.message}`);
        },
      }),
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly height = (): number => this.adHeight;

  start(): void {
    void this.bannerAd.load(); // loads once, however often the slot's effect runs
  }

  private async takeLoadedSize(ad: BannerAd): Promise<void> {
    const size = await ad.getPlatformAdSize();
    this.adHeight = size?.height ?? 0;
    for (const listener of [...this.listeners]) listener();
    console.log("*************Ad loaded");
  }
}

/**
 * The result screen's ad slot. It takes no space (no height, no gaps) until its
 * banner has loaded with a height, and none for good if the load fails.
 */
export function BannerAdWidget() {
  // Making a slot asks nothing: a render React throws away or starts again (a
  // deferred one, StrictMode's second) leaves its slot unused.
  const [slot] = useState(() => new BannerSlot());
  // Only the slot that is put on the screen asks, once, before it is first painted;
  // StrictMode's second run of the effect finds the banner already asked for.
  useLayoutEffect(() => slot.start(), [slot]);
  const adHeight = useSyncExternalStore(slot.subscribe, slot.height, slot.height);
  const gap = adHeight === 0 ? 0 : GAP;
  return (
    <div
      data-testid="banner-ad-slot"
      style={{
        height: adHeight,
        marginTop: gap,
        marginBottom: gap,
        width: "100%",
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      <AdWidget ad={slot.bannerAd} />
    </div>
  );
}
