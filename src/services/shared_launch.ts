/**
 * Opens what was shared to the app (the share route) as a result screen that
 * says so. Nothing here saves or acts: that waits for the user's tap.
 */
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { distinctCodes } from "../cubits/scanner/distinct_codes";
import type { ScannedCode } from "../models/scanned_code";
import { parseContent } from "../platform/code_recognizer/parse_content";
import type { PickedImage } from "../platform/image_picker";
import { sl } from "../platform/registry";
import type { StackRouter } from "../platform/router";
import { QrResultRoute, QrResultRouteArgs } from "./app_router.gr";

function openShared(router: StackRouter, code: ScannedCode, others: readonly ScannedCode[]): void {
  void router.push(
    new QrResultRoute({
      args: new QrResultRouteArgs({
        barcode: code,
        showSaveButton: true,
        otherCodes: others,
        origin: "shared",
      }),
    }),
  );
}

/** A shared text or link, read as a code holding it would be. */
export function openSharedText(text: string, router: StackRouter): void {
  openShared(router, parseContent(text, ""), []);
}

/** A shared picture, read as LOAD reads one; rejects only with WorkerLoadError. */
export async function openSharedPicture(
  picture: PickedImage,
  router: StackRouter,
  pictures: PictureScanCubit = sl().get(PictureScanCubit),
): Promise<void> {
  await pictures.read(picture, (codes) => {
    const [first, ...others] = distinctCodes({ codes }).map((found) => found.code);
    if (first) openShared(router, first, others);
  });
}
