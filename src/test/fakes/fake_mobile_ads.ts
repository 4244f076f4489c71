/*
 * Hands out a promise from `initialize` and keeps its callbacks so the test can settle it later.
 * Only the latest call's callbacks are held, and finishing or failing before the first call does
 * nothing. Configuration updates are recorded and resolve at once.
 */
import type { MobileAdsApi, RequestConfiguration } from "../../platform/ads/mobile_ads";

/** In-memory ad start-up for tests: initialisation settles when the test says. */
export class FakeMobileAds implements MobileAdsApi {
  readonly configurations: RequestConfiguration[] = [];
  initializeCalls = 0;
  testDevice = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  initialize(): Promise<void> {
    this.initializeCalls++;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.configurations.push(configuration);
    return Promise.resolve();
  }

  isTestDevice(): boolean {
    return this.testDevice;
  }

  finishInitialize(): void {
    this.settle?.resolve();
  }

  failInitialize(error = new Error("ad network unavailable")): void {
    // Once the promise has settled, another finish or fail has no effect on it.
    this.settle?.reject(error);
  }
}
