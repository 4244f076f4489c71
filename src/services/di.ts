import { adConfig } from "../config";
import { MobileAds } from "../platform/ads/mobile_ads";
import { sl } from "../platform/registry";
import { ensureUiBinding } from "../platform/ui_binding";
import { AppRouter } from "./app_router";

export { sl } from "../platform/registry";

const ignore = () => {};

/**
 * Starts the ad network without waiting for it. Only once it is ready are the
 * test devices configured, and that is not waited for either; a network that
 * fails to start changes nothing for the user.
 */
function startAdNetwork(): void {
  const ads = MobileAds.instance;
  ads.initialize().then(() => {
    ads.updateRequestConfiguration({ testDeviceIds: [...adConfig.testDeviceIds] }).catch(ignore);
  }, ignore);
}

/**
 * Fills the registry and completes once every entry is ready, that is once
 * the scan store is open, having started the first history load.
 */
export async function initServiceLocator(): Promise<void> {
  ensureUiBinding();
  startAdNetwork();

  // QrRepository: async singleton, ready when its init() has opened the store.
  // (registered here by the store wiring)

  sl().registerSingleton(AppRouter, new AppRouter());

  // SystemService: plain singleton (registered here by the system actions wiring).
  // ScanHistoryCubit: plain singleton (registered here by the history wiring).

  await sl().allReady();

  // First history load, not awaited: void sl().get(ScanHistoryCubit).init();
}
