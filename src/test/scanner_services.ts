/** The services the camera screen takes from the registry, as tests give them: nothing stored, feedback recorded. */
import { AutoSaveCubit } from "../cubits/scan_settings/auto_save_cubit";
import { ScanSettingsCubit } from "../cubits/scan_settings/scan_settings_cubit";
import { ThemeSettingCubit } from "../cubits/scan_settings/theme_setting_cubit";
import { FakeColorScheme } from "./fakes/fake_color_scheme";
import { ScanFeedback } from "../platform/feedback/scan_feedback";
import { FakeScanFeedback } from "./fakes/fake_scan_feedback";
import { sl } from "../platform/registry";
import { ScanManySession } from "../features/scan_many/scan_many_session";

/**
 * Each service is registered under its class, which is the key the screen looks it up by, so call
 * this before rendering. The test setup resets the registry after each test, so one call lasts for
 * one test only.
 */
export function registerScannerServices(): {
  settings: ScanSettingsCubit;
  feedback: FakeScanFeedback;
  session: ScanManySession;
} {
  const settings = new ScanSettingsCubit(null);
  const feedback = new FakeScanFeedback();
  sl().registerSingleton(ScanSettingsCubit, settings);
  sl().registerSingleton(AutoSaveCubit, new AutoSaveCubit(null));
  const session = new ScanManySession({ storage: null });
  // The fake goes in under the real ScanFeedback key; the same object is returned, so a test reads
  // what the screen reported.
  sl().registerSingleton(ScanFeedback, feedback);
  sl().registerSingleton(ScanManySession, session);
  sl().registerSingleton(ThemeSettingCubit, new ThemeSettingCubit(null, new FakeColorScheme()));
  return { settings, feedback, session };
}
