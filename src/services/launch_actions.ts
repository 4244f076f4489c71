/**
 * Carries out what the app was opened for (platform/launch): an opened
 * picture is read at once, as if picked from the gallery; a shared picture or
 * text opens a result marked as shared; a shortcut goes where its name says.
 */
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import type { ImagePicker, PickedImage } from "../platform/image_picker";
import type { LaunchRequest, ShortcutName } from "../platform/launch";
import { WorkerLoadError } from "../platform/worker/errors";
import { sl } from "../platform/registry";
import { showToast } from "../platform/toast";
import { AppRouter } from "./app_router";
import {
  GenerateQrTabRoute,
  PageScanRoute,
  PageScanRouteArgs,
  ScannerRoute,
} from "./app_router.gr";
import { openSharedPicture, openSharedText } from "./shared_launch";
import { scanGalleryPicture } from "./gallery_scan";

/** A picker that already holds its picture: the one the app was opened with. */
class GivenPicture implements ImagePicker {
  constructor(private picture: PickedImage | null) {}
  pickImage(): Promise<PickedImage | null> {
    const picture = this.picture;
    this.picture = null;
    return Promise.resolve(picture);
  }
}

/** Said when the "Load picture" shortcut opens the app: a file chooser needs a tap first. */
export const loadShortcutHint = "Tap LOAD to choose a picture";

export interface LaunchActionDeps {
  /** Moves focus to one of the home screen's options (the LOAD card). */
  readonly focusOption: (option: "load") => void;
}

const shortcutActions: Record<ShortcutName, (deps: LaunchActionDeps) => void> = {
  scan: () => void sl().get(AppRouter).push(new ScannerRoute()),
  // Browsers open a file chooser only from a tap, and a launch is none: the
  // user is taken to the option instead.
  load: (deps) => {
    deps.focusOption("load");
    showToast(loadShortcutHint);
  },
  create: () => void sl().get(AppRouter).push(new GenerateQrTabRoute()),
};

export function carryOutLaunch(request: LaunchRequest, deps: LaunchActionDeps): void {
  if (request.kind === "page scan") {
    void sl()
      .get(AppRouter)
      .push(new PageScanRoute({ args: new PageScanRouteArgs({ ret: request.ret }) }));
    return;
  }
  if (request.kind === "shortcut") {
    shortcutActions[request.shortcut](deps);
    return;
  }
  const router = sl().get(AppRouter);
  if (request.kind === "text") {
    openSharedText(request.text, router);
    return;
  }
  const reading =
    request.origin === "shared"
      ? openSharedPicture(request.picture, router, sl().get(PictureScanCubit))
      : scanGalleryPicture(new GivenPicture(request.picture), router, sl().get(PictureScanCubit));
  reading.catch((error: unknown) => {
    // The stale build was already reported, and the page reloads.
    if (error instanceof WorkerLoadError) return;
    throw error;
  });
}
