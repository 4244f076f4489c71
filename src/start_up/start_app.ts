import {
  appUpdates,
  reloadWhenIdleOnHome,
  staleBuild,
  watchChunkLoadFailures,
} from "../platform/app_update";
import { registerDeviceComponents } from "../platform/device_components";
import { browserLaunchSources, readLaunchRequests, type LaunchRequest } from "../platform/launch";
import { sl } from "../platform/registry";
import { AppRouter, preloadScanScreens, preloadScreens } from "../services/app_router";
import { preloadReopening } from "../services/history/history_reopen";
import { HistoryManager } from "../services/history/history_manager";
import { nothingInProgress } from "../services/update_gate";
import { preloadPopups } from "../widgets/popups";
import { drawApp } from "./draw_app";
import { yieldToMain } from "./yield_to_main";

// What the app was opened for is carried out by code loaded only when there is
// something to carry out (a shared text brings every content reader with it):
// a plain start, the usual one, loads none of it.
const launchActions = () => import("../services/launch_actions");

const launchDeps = {
  focusOption: (option: "load") =>
    document.querySelector<HTMLElement>(`[data-option="${option}"]`)?.focus(),
};

function followUpdates(router: AppRouter): void {
  let watcher: ReturnType<typeof reloadWhenIdleOnHome> | null = null;
  const onUpdate = () => {
    if (!appUpdates.state.ready || watcher) return;
    watcher = reloadWhenIdleOnHome({
      events: document,
      isHidden: () => document.visibilityState === "hidden",
      onHome: () => !router.canGoBack(),
      canReload: () =>
        nothingInProgress({
          document,
          router,
          filesBusy: () => sl().get(HistoryManager).busy,
        }),
      reload: () => appUpdates.reload(),
      setTimer: (action, ms) => setTimeout(action, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    });
    router.subscribe(() => watcher?.recheck());
  };
  appUpdates.listen(onUpdate);
  onUpdate();
}

// The other screens' and the pop-ups' code is fetched at the first touch or key, before it is needed.
function preloadScreensOnFirstInput(): void {
  const firstInput = ["pointerdown", "keydown", "touchstart"] as const;
  const preloadOnce = () => {
    for (const name of firstInput) window.removeEventListener(name, preloadOnce, true);
    void preloadScreens();
    void preloadPopups().catch(() => undefined);
    // The slider's own code, loaded beside the camera screen's (which holds its bar).
    void import("../widgets/scanner/camera_controls")
      .then(({ preloadZoomSlider }) => preloadZoomSlider())
      .catch(() => undefined);
  };
  for (const name of firstInput) window.addEventListener(name, preloadOnce, true);
}

function preloadScanScreensWhenIdle(): void {
  // The camera and result screens are wanted sooner: the first tap opens the one and the
  // first scan the other right after, so their code comes in as soon as the first screen is
  // drawn and the page is idle, and with it the regular weight of the font, which the home
  // screen does not use: without it the first result would be drawn in a stand-in font and
  // jump when Poppins arrives. A history row's reopening comes too.
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(
    () => {
      void preloadScanScreens().catch(() => undefined);
      void preloadReopening().catch(() => undefined);
      // Pictures of reopenings that earlier runs left behind; without a file system there are none.
      void import("../services/qr_code_isolate/temp_png_file")
        .then(({ clearLeftoverPictures }) => clearLeftoverPictures())
        .catch(() => undefined);
      void document.fonts?.load("400 1rem Poppins").catch(() => undefined);
    },
    { timeout: 300 },
  );
}

/**
 * The second step of start-up (after `stagedStart`, before `drawApp`): the
 * browser's parts, what the app was opened for, then what can wait. Rejects when
 * start-up failed, once its failure screen is drawn.
 */
export async function startApp(): Promise<void> {
  registerDeviceComponents();
  staleBuild.useReload(() => appUpdates.reload());
  watchChunkLoadFailures(window);

  // What the app was opened for is read now, and carried out once the app is drawn.
  const launches: LaunchRequest[] = [];
  let deliver: (request: LaunchRequest) => void = (request) => void launches.push(request);
  readLaunchRequests(browserLaunchSources(), (request) => deliver(request));

  preloadScreensOnFirstInput();
  // A failed start-up has drawn its own screen and rejects: main.tsx logs what stopped it.
  await yieldToMain();
  const drawn = drawApp().then(() => {
    preloadScanScreensWhenIdle();
    followUpdates(sl().get(AppRouter));
    // Each request waits for the same load, so they are carried out in the order they came.
    deliver = (request) =>
      void launchActions().then(({ carryOutLaunch }) => carryOutLaunch(request, launchDeps));
    for (const request of launches.splice(0)) deliver(request);
  });
  // Updates: a new version waits for "Reload", or for the home screen left alone;
  // a failed start-up may be mended by one. The first screen does not need the
  // registration, so its code loads and runs after it.
  void drawn
    .catch(() => undefined)
    .then(yieldToMain)
    .then(() => import("../platform/app_update/browser_registrar"))
    .then(({ browserRegistrar }) => appUpdates.start(browserRegistrar))
    .catch((error: unknown) => {
      // No offline copy and no updates this time; the next start tries again.
      const name = error instanceof Error ? error.name : typeof error;
      console.log(`Updates unavailable: ${name}`);
    });
  return drawn;
}
