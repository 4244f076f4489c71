import type { AdNetwork, BannerCreative, BannerFillRequest } from "../../platform/ads/ad_network";
import { LoadAdError, LoadAdErrorCode } from "../../platform/ads/load_ad_error";

interface Pending {
  readonly request: BannerFillRequest;
  readonly resolve: (creative: BannerCreative) => void;
  readonly reject: (error: LoadAdError) => void;
}

/** In-memory network for tests: requests wait until the test fills or fails them. */
export class FakeAdNetwork implements AdNetwork {
  readonly requests: BannerFillRequest[] = [];
  private readonly pending: Pending[] = [];

  fillBanner(request: BannerFillRequest): Promise<BannerCreative> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** Serves the oldest waiting request with a banner of the given size. */
  fill(width: number, height: number, testAd = false): void {
    this.next().resolve({ kind: "house", width, height, testAd });
  }

  fail(message: string, code = LoadAdErrorCode.noFill): void {
    this.next().reject(new LoadAdError(code, message));
  }

  private next(): Pending {
    const entry = this.pending.shift();
    if (!entry) throw new Error("FakeAdNetwork: no request is waiting");
    return entry;
  }
}
