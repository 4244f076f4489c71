/**
 * The registry's entries that only screens other than home use: the scan
 * settings and the Scan many list and its actions (camera and Scan many
 * screens), the gateway to the phone's other apps and the look-up settings
 * (result screen). `di.ts` registers them as deferred and
 * those screens' loaders load them, so the first screen carries none of their code.
 */
import { ScanSettingsCubit } from "../cubits/scan_settings/scan_settings_cubit";
import { ScanManyActions } from "../features/scan_many/scan_many_actions";
import { ScanManySession } from "../features/scan_many/scan_many_session";
import type { DeviceGateway } from "../platform/device/device_gateway";
import { sl } from "../platform/registry";
import type { AppParts } from "./browser_parts";
import { HistoryManager } from "./history/history_manager";
import { LookUpSettingsCubit } from "./look_up/look_up_settings_cubit";
import { SystemService } from "./system_service";

export function registerLaterParts(parts: AppParts, device: DeviceGateway): void {
  sl().registerSingleton(SystemService, new SystemService(device));
  sl().registerSingleton(ScanSettingsCubit, new ScanSettingsCubit(parts.settingsStorage));
  sl().registerSingleton(LookUpSettingsCubit, new LookUpSettingsCubit(parts.settingsStorage));
  sl().registerSingleton(ScanManySession, new ScanManySession({ storage: parts.sessionStorage }));
  sl().registerSingleton(
    ScanManyActions,
    new ScanManyActions({
      session: () => sl().get(ScanManySession),
      save: (code, options) => sl().get(HistoryManager).save(code, options),
      files: parts.textFiles,
      sharer: parts.textSharer,
    }),
  );
}
