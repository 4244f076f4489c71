/**
 * Reading a picture from the gallery (or one the app was opened with): its
 * first code opens the result screen, which offers the others.
 */
import type { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { distinctCodes } from "../cubits/scanner/distinct_codes";
import type { ImagePicker } from "../platform/image_picker";
import type { StackRouter } from "../platform/router";
import { QrResultRoute, QrResultRouteArgs } from "./app_router.gr";

/**
 * Scans a picked gallery picture and opens the result of its first code,
 * offering the others: pushed over the screen by default, or as `show` says
 * (the camera screen gives way to it, as after a camera scan).
 */
export async function scanGalleryPicture(
  picker: ImagePicker,
  router: StackRouter,
  pictures: PictureScanCubit,
  show: (result: QrResultRoute) => void = (result) => void router.push(result),
): Promise<void> {
  if (pictures.state.reading) return;
  const picked = await picker.pickImage();
  if (!picked) return;
  await pictures.read(picked, (codes) => {
    const [first, ...others] = distinctCodes({ codes }).map((found) => found.code);
    show(
      new QrResultRoute({
        args: new QrResultRouteArgs({ barcode: first, showSaveButton: true, otherCodes: others }),
      }),
    );
    // A fixed line: the picture's name is the user's business, not the console's.
    console.log("Gallery picture read");
  });
}
