import { Box, IconButton } from "@mui/material";
import { QrCode } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { HomeCubit, type CameraPermissionGateway } from "../cubits/home/home_cubit";
import { GenerateQrTabRoute } from "../services/app_router.gr";
import type { ImagePicker } from "../platform/image_picker";
import { useRouter } from "../platform/router";
import { CustomPageScaffold } from "../widgets/custom_page_scaffold";
import { HistoryBarActions } from "../widgets/history/history_options_menu";
import { AfterFirstDraw } from "../widgets/after_first_draw";
import { usePastePicture } from "../features/picture_input/picture_input_view";
import { ScanHistoryPage } from "./scan_history_page";
import { ScannerTabPage } from "./scanner_tab_page";

/** The bottom of the stack: the two scanning options above the saved history. */
export interface HomePageProps {
  readonly cameraPermission: CameraPermissionGateway;
  /** The gallery picker of the LOAD option. */
  readonly imagePicker: ImagePicker;
}

export function HomePage({ cameraPermission, imagePicker }: HomePageProps) {
  const [cubit] = useState(() => new HomeCubit(cameraPermission));
  const started = useRef(false);
  const router = useRouter();
  usePastePicture();

  useEffect(() => {
    // Once per screen instance, when first shown; returning here asks nothing again.
    if (started.current) return;
    started.current = true;
    performance.mark("kodra:home-shown");
    void cubit.init();
  }, [cubit]);

  return (
    <CustomPageScaffold
      title="Home"
      actions={
        // Not in the still picture the page first shows, so drawn just after it.
        <AfterFirstDraw>
          <IconButton
            color="inherit"
            aria-label="Create a code"
            title="Create a code"
            onClick={() => void router.push(new GenerateQrTabRoute())}
          >
            <QrCode aria-hidden size={24} />
          </IconButton>
          <HistoryBarActions />
        </AfterFirstDraw>
      }
      pageBody={
        <Box
          data-testid="home-page"
          sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        >
          <ScannerTabPage imagePicker={imagePicker} />
          <ScanHistoryPage />
        </Box>
      }
    />
  );
}
