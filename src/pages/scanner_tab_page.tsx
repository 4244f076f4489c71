import { Stack } from "@mui/material";
import { red, blue } from "@mui/material/colors";
import { QrCode, Upload } from "lucide-react";
import { useState } from "react";
import { WorkerLoadError } from "../platform/worker/errors";
import { CodeRecognizer } from "../platform/code_recognizer";
import { BrowserImagePicker, type ImagePicker } from "../platform/image_picker";
import { useRouter, type StackRouter } from "../platform/router";
import { showToast } from "../platform/toast";
import { QrResultRoute, QrResultRouteArgs, ScannerRoute } from "../services/app_router.gr";
import { OptionCard } from "../widgets/option_card";

export interface ScannerTabPageProps {
  /** The gallery picker; a new one is made with the screen part unless given. */
  readonly imagePicker?: ImagePicker;
}

/** Scans a picked gallery picture and opens the result of its first code. */
export async function scanGalleryPicture(picker: ImagePicker, router: StackRouter): Promise<void> {
  const picked = await picker.pickImage();
  if (!picked) return;
  // A fresh recognizer for this one analysis, never started, dropped afterwards.
  const recognizer = new CodeRecognizer();
  let report;
  try {
    report = await recognizer.analyzeImage(picked.file);
  } finally {
    void recognizer.dispose();
  }
  const first = report?.codes[0];
  if (!first) {
    showToast("QR not detected!");
    return;
  }
  void router.push(
    new QrResultRoute({ args: new QrResultRouteArgs({ barcode: first, showSaveButton: true }) }),
  );
  console.log(picked.path);
}

/** A picture that could not be read because the app was updated has been reported already. */
function unlessAppUpdated(error: unknown): void {
  if (!(error instanceof WorkerLoadError)) throw error;
}

/** The two scanning options at the top of the home screen. */
export function ScannerTabPage({ imagePicker }: ScannerTabPageProps) {
  const [picker] = useState<ImagePicker>(() => imagePicker ?? new BrowserImagePicker());
  const router = useRouter();
  return (
    <Stack direction="row" spacing={1} sx={{ p: 2 }}>
      <OptionCard
        label="SCAN"
        caption="Scan QR Code"
        icon={QrCode}
        color={red.A200}
        onTap={() => void router.push(new ScannerRoute())}
      />
      <OptionCard
        label="LOAD"
        caption="Load Image from Gallery"
        icon={Upload}
        color={blue.A200}
        onTap={() => void scanGalleryPicture(picker, router).catch(unlessAppUpdated)}
      />
    </Stack>
  );
}
