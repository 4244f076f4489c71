import { adConfig } from "../config";
import { MobileAds, type MobileAdsApi } from "../platform/ads/mobile_ads";
import { sl } from "../platform/registry";
import { ensureUiBinding } from "../platform/ui_binding";
import { AppRouter } from "./app_router";
import { SessionScreenKeeper } from "./screen_keeper";
import { scanSaves } from "./history/scan_saves";
import { QrRepository } from "../repository/qr_repository";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { FavouriteRepository } from "../repository/favourite_repository";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
import { HistoryManager } from "./history/history_manager";
import { HistoryReopener } from "./history/history_reopen";
import { HistorySync } from "./history/history_sync";
import { ThemeSettingCubit } from "../cubits/scan_settings/theme_setting_cubit";
import { AutoSaveCubit } from "../cubits/scan_settings/auto_save_cubit";
import { ScanFeedback } from "../platform/feedback/scan_feedback";
import { browserParts } from "./browser_parts";
import { LanguageCubit } from "../cubits/language/language_cubit";
import { loadLanguage } from "../i18n/i18n";
import { PictureInput } from "../features/picture_input/picture_input";

export { sl } from "../platform/registry";

const ignore = () => {};

/**
 * Starts the ad network without waiting for it. Only once it is ready are the
 * test devices configured, and that is not waited for either; a network that
 * fails to start changes nothing for the user.
 */
function startAdNetwork(ads: MobileAdsApi): void {
  ads.initialize().then(() => {
    ads.updateRequestConfiguration({ testDeviceIds: [...adConfig.testDeviceIds] }).catch(ignore);
  }, ignore);
}

/** What start-up uses instead of the process-wide parts. */
export interface ServiceLocatorOptions {
  /** The ad network's start-up; `MobileAds.instance` unless given. */
  readonly ads?: MobileAdsApi;
}

/**
 * Fills the registry and completes once every entry is ready, that is once
 * the scan store is open, having started the first history load.
 */
export async function initServiceLocator(options: ServiceLocatorOptions = {}): Promise<void> {
  ensureUiBinding();
  startAdNetwork(options.ads ?? MobileAds.instance);

  // Ready only once its init() has opened the store; its creation runs as a task of its own.
  sl().registerSingletonAsync(QrRepository, async () => {
    const repository = new QrRepository();
    await repository.init();
    return repository;
  });
  const parts = browserParts();
  const router = new AppRouter(parts.screens, {
    keeper: new SessionScreenKeeper(parts.sessionStorage),
  });
  sl().registerSingleton(AppRouter, router);
  // Whether a result was saved is kept with its screen.
  scanSaves.subscribe(() => router.keepStack());
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(PictureScanCubit, new PictureScanCubit({ recognizer: parts.recognizer }));
  // Opened on first use: favourites that cannot be read never hold up the start.
  sl().registerSingleton(FavouriteRepository, new FavouriteRepository());
  sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
  const sync = new HistorySync(parts.historyChannel);
  sl().registerSingleton(
    HistoryManager,
    new HistoryManager({ files: parts.textFiles, sharer: parts.textSharer, sync }),
  );
  sl().registerSingleton(HistoryReopener, new HistoryReopener());
  sl().registerSingleton(AutoSaveCubit, new AutoSaveCubit(parts.settingsStorage));
  sl().registerSingleton(ScanFeedback, parts.scanFeedback);
  sl().registerSingleton(
    LanguageCubit,
    new LanguageCubit({
      storage: parts.settingsStorage,
      preferred: parts.preferredLanguages,
      load: loadLanguage,
    }),
  );
  sl().registerSingleton(
    ThemeSettingCubit,
    new ThemeSettingCubit(parts.settingsStorage, parts.colorScheme),
  );
  sl().registerSingleton(
    PictureInput,
    new PictureInput({
      clipboard: parts.pictureClipboard,
      router: () => sl().get(AppRouter),
      pictures: () => sl().get(PictureScanCubit),
    }),
  );
  // Used by other screens only, whose loaders load them (see later_parts.ts).
  sl().registerDeferred(async () => {
    const [{ registerLaterParts }, device] = await Promise.all([
      import("./later_parts"),
      parts.loadDevice(),
    ]);
    registerLaterParts(parts, device);
  });

  await sl().allReady();

  // The first history load; the first screen may show it still loading.
  void sl().get(ScanHistoryCubit).init();
  void sl().get(HistoryManager).loadFavourites();
  // The other tabs' saves, deletes, favourites, imports and clears reach this tab's lists.
  sync.follow();
}
