export {
  StaleBuildReporter,
  appUpdatedMessage,
  isWorkerLoadFailure,
  staleBuild,
  watchChunkLoadFailures,
} from "./stale_build";
export {
  AppUpdateCubit,
  appUpdates,
  type AppUpdateState,
  type ServiceWorkerRegistrar,
} from "./app_updates";
export { idleReloadMs, reloadWhenIdleOnHome, type IdleReloadDeps } from "./idle_reload";
