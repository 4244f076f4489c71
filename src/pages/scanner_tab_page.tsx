import { Stack } from "@mui/material";
import { red, blue } from "@mui/material/colors";
import { QrCode, Upload } from "lucide-react";
import { useRef, useState } from "react";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { useCubitState } from "../platform/cubit";
import { WorkerLoadError } from "../platform/worker/errors";
import type { ImagePicker } from "../platform/image_picker";
import { useRouter } from "../platform/router";
import { sl } from "../platform/registry";
import { ScannerRoute } from "../services/app_router.gr";
import { scanGalleryPicture } from "../services/gallery_scan";
import { OptionCard } from "../widgets/option_card";
import { pictureReadingDialog } from "../widgets/popups";
import { t } from "../i18n/i18n";

const { Popup: PictureReadingDialog } = pictureReadingDialog;

export interface ScannerTabPageProps {
  /** The gallery picker of the LOAD option. */
  readonly imagePicker: ImagePicker;
}

/** A picture that could not be read because the app was updated has been reported already. */
function unlessAppUpdated(error: unknown): void {
  if (!(error instanceof WorkerLoadError)) throw error;
}

/** The two scanning options at the top of the home screen. */
export function ScannerTabPage({ imagePicker }: ScannerTabPageProps) {
  const [picker] = useState(imagePicker);
  const router = useRouter();
  const pictures = sl().get(PictureScanCubit);
  const { reading } = useCubitState(pictures);
  // Between the tap and the camera screen: a second tap opens no second screen.
  const opening = useRef(false);
  return (
    <Stack direction="row" spacing={1} sx={{ p: 2 }}>
      <PictureReadingDialog open={reading} onCancel={() => pictures.cancel()} />
      <OptionCard
        label={t("home.scan")}
        caption={t("home.scanCaption")}
        icon={QrCode}
        color={red.A200}
        onTap={() => {
          // The camera waits while a picture is read; otherwise it starts on the
          // tap itself, ahead of the screen that shows it. Its code is loaded
          // once the first screen is drawn; a camera not opened here is opened
          // by its screen.
          if (pictures.state.reading || opening.current) return;
          opening.current = true;
          void import("../services/scanner_camera")
            .then(({ startScannerCamera }) => startScannerCamera())
            .catch(() => undefined)
            .then(() => {
              opening.current = false;
              void router.push(new ScannerRoute());
            });
        }}
      />
      <OptionCard
        label={t("home.load")}
        caption={t("home.loadCaption")}
        icon={Upload}
        color={blue.A200}
        onTap={() => void scanGalleryPicture(picker, router, pictures).catch(unlessAppUpdated)}
      />
    </Stack>
  );
}
