import { AdRequest } from "./ad_request";
import { AdSize, InlineAdaptiveSize } from "./ad_size";
import { currentAdNetwork, type BannerCreative } from "./ad_network";
import { BannerAdListener } from "./banner_ad_listener";
import { LoadAdError, LoadAdErrorCode } from "./load_ad_error";

export { AdRequest } from "./ad_request";
export { AdSize, InlineAdaptiveSize } from "./ad_size";
export { BannerAdListener } from "./banner_ad_listener";
export { LoadAdError, LoadAdErrorCode } from "./load_ad_error";
export { AdWidget } from "./ad_widget";

type BannerState = "created" | "loading" | "loaded" | "failed" | "disposed";

/**
 * One banner of one ad unit. `load` asks the network once; the outcome arrives
 * through the listener on a later task. A disposed banner reports nothing more.
 */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: InlineAdaptiveSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  private state: BannerState = "created";
  private served: BannerCreative | null = null;

  constructor(options: {
    adUnitId: string;
    size: InlineAdaptiveSize;
    request: AdRequest;
    listener: BannerAdListener;
  }) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  /** Starts the request; resolves once it is on its way, not when the banner is there. */
  async load(): Promise<void> {
    if (this.state !== "created") return; // a banner is loaded at most once
    this.state = "loading";
    currentAdNetwork()
      .fillBanner({ adUnitId: this.adUnitId, size: this.size, request: this.request })
      .then(
        (creative) => {
          if (this.state !== "loading") return;
          this.served = creative;
          this.state = "loaded";
          this.listener.onAdLoaded?.(this);
        },
        (error: unknown) => {
          if (this.state !== "loading") return;
          this.state = "failed";
          const reason =
            error instanceof LoadAdError
              ? error
              : new LoadAdError(LoadAdErrorCode.internalError, String(error));
          this.listener.onAdFailedToLoad?.(this, reason);
        },
      );
  }

  /** The size the banner was served at, or null before it has loaded. */
  async getPlatformAdSize(): Promise<AdSize | null> {
    const served = this.served;
    return served ? new AdSize(served.width, served.height) : null;
  }

  /** What `AdWidget` draws; null until loaded. */
  get creative(): BannerCreative | null {
    return this.served;
  }

  async dispose(): Promise<void> {
    this.state = "disposed";
    this.served = null;
  }
}
