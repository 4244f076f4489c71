/** The services the camera screen takes from the registry, as tests give them: nothing stored, feedback recorded. */
import { AutoSaveCubit } from "../cubits/scan_settings/auto_save_cubit";
import { ScanSettingsCubit } from "../cubits/scan_settings/scan_settings_cubit";
import { ScanFeedback } from "../platform/feedback/scan_feedback";
import { FakeScanFeedback } from "./fakes/fake_scan_feedback";
import { sl } from "../platform/registry";

export function registerScannerServices(): {
  settings: ScanSettingsCubit;
  feedback: FakeScanFeedback;
} {
  const settings = new ScanSettingsCubit(null);
  const feedback = new FakeScanFeedback();
  sl().registerSingleton(ScanSettingsCubit, settings);
  sl().registerSingleton(AutoSaveCubit, new AutoSaveCubit(null));
  sl().registerSingleton(ScanFeedback, feedback);
  return { settings, feedback };
}
