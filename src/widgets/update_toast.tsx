import { appUpdates, type AppUpdateCubit } from "../platform/app_update";
import { useCubitState } from "../platform/cubit";
import { lazyControl } from "./lazy_part";

// The notice's code is not needed until a new version is ready.
const updateNotice = lazyControl(async () => (await import("./update_notice")).UpdateNotice);

/** Loads the notice's code now, so that it shows as soon as a new version is ready. */
export const preloadUpdateNotice = updateNotice.preload;

/**
 * Tells that a new version is installed and offers to move to it. It stays
 * until the user reloads (or the app reloads itself on the idle home screen).
 * Drawn in the toast host's bottom row, in the toasts' colours.
 */
export function UpdateToast({ updates = appUpdates }: { updates?: AppUpdateCubit }) {
  const { ready } = useCubitState(updates);
  if (!ready) return null;
  return <updateNotice.Control onReload={() => updates.reload()} />;
}
