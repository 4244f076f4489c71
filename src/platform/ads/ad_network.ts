import type { AdRequest } from "./ad_request";
import type { InlineAdaptiveSize } from "./ad_size";
import { HouseAdNetwork } from "./house_ad_network";

/** What a served banner shows; plain data, drawn by `AdWidget`. */
export interface BannerCreative {
  readonly kind: "house";
  readonly width: number;
  readonly height: number;
  /** Served to a registered test device: the banner says so. */
  readonly testAd: boolean;
}

export interface BannerFillRequest {
  readonly adUnitId: string;
  readonly size: InlineAdaptiveSize;
  readonly request: AdRequest;
}

/** The network that fills banner requests. Rejects with a `LoadAdError` when it has nothing to serve. */
export interface AdNetwork {
  fillBanner(request: BannerFillRequest): Promise<BannerCreative>;
}

let network: AdNetwork | null = null;

/** The network banners are requested from: the installed one, the built-in house network by default. */
export function currentAdNetwork(): AdNetwork {
  network ??= new HouseAdNetwork();
  return network;
}

/** Serves every later banner request from `replacement`. */
export function installAdNetwork(replacement: AdNetwork): void {
  network = replacement;
}
