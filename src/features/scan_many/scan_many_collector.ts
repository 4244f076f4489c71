/** How the camera screen hands its finds to the Scan many list while the switch is on. */
import { type FoundCode } from "../../cubits/scanner/scanner_cubit";
import { type ScanSettings } from "../../cubits/scan_settings/scan_settings_cubit";
import { type ScanManySession } from "./scan_many_session";

/** The frame's codes go to the list; the ones it listed anew come back, to be marked. */
export function scanManyCollector(
  session: () => ScanManySession,
  settings: () => ScanSettings,
): (found: readonly FoundCode[]) => readonly FoundCode[] {
  return (found) =>
    session()
      .add(
        found.map((f) => f.code),
        settings().countRepeats,
      )
      .map((place) => found[place]);
}
