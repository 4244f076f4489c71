/**
 * The registry's entries that only screens other than home use: the Scan many
 * list and its actions (camera and Scan many screens), and the gateway to the
 * phone's other apps (result screen). `di.ts` registers them as deferred and
 * those screens' loaders load them, so the first screen carries none of their code.
 */
import { ScanManyActions } from "../features/scan_many/scan_many_actions";
import { ScanManySession } from "../features/scan_many/scan_many_session";
import type { DeviceGateway } from "../platform/device/device_gateway";
import { sl } from "../platform/registry";
import type { AppParts } from "./browser_parts";
import { HistoryManager } from "./history/history_manager";
import { SystemService } from "./system_service";

export function registerLaterParts(parts: AppParts, device: DeviceGateway): void {
  sl().registerSingleton(SystemService, new SystemService(device));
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
