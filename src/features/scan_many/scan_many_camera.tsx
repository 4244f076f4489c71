/**
 * Scan many on the camera screen: the switch over the picture, and, while it
 * is on, the list of collected codes below the picture with its count and
 * "Done". The camera then reports every frame with codes, so that a code
 * shown only briefly is not missed in a pause after the one before it.
 */
import { Box, Button, FormControlLabel, Switch, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { useCubitState } from "../../platform/cubit";
import {
  DEFAULT_CAMERA_SETTINGS,
  type CameraRecognizerContract,
} from "../../platform/code_recognizer";
import { sl } from "../../platform/registry";
import { useRouteEntryId, useRouter } from "../../platform/router";
import { QrResultRoute, QrResultRouteArgs, ScanManyRoute } from "../../services/app_router.gr";
import { CollectedList, collectedHeading } from "./collected_list";
import { ScanManySession } from "./scan_many_session";

/** The list's height below the picture: its heading and three rows. */
export const STRIP_HEIGHT = 48 + 3 * 56;

/** Makes the camera report every frame while Scan many is on, and pause after a find otherwise. */
export function useScanManyCamera(camera: CameraRecognizerContract, on: boolean): void {
  useEffect(() => {
    camera.setDetectionTimeout(on ? 0 : DEFAULT_CAMERA_SETTINGS.detectionTimeoutMs);
  }, [camera, on]);
}

export function ScanManySwitch({
  checked,
  onChange,
}: {
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          color="success"
        />
      }
      label="Scan many"
      sx={{
        position: "absolute",
        top: 12,
        right: 12,
        m: 0,
        pl: 1.5,
        pr: 0.5,
        borderRadius: 6,
        color: "common.white",
        bgcolor: "rgba(0, 0, 0, 0.5)",
      }}
    />
  );
}

/** The camera's picture above, the list below it while Scan many is on. */
export function ScanManyLayout({
  strip,
  children,
}: {
  readonly strip: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <>
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          bottom: strip ? STRIP_HEIGHT : 0,
          overflow: "hidden",
        }}
      >
        {children}
      </Box>
      {strip}
    </>
  );
}

/** The collected codes under the camera picture: a tap opens one, "Done" goes to the session. */
export function ScanManyStrip() {
  const [session] = useState(() => sl().get(ScanManySession));
  const { items } = useCubitState(session);
  const router = useRouter();
  const entryId = useRouteEntryId();
  const done = () => {
    const route = new ScanManyRoute();
    if (entryId === null) router.replace(route);
    else router.replaceIfTop(entryId, route);
  };
  return (
    <Box
      data-testid="scan-many-strip"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: STRIP_HEIGHT,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#111111",
        color: "common.white",
      }}
    >
      <Box sx={{ height: 48, display: "flex", alignItems: "center", px: 2, flexShrink: 0 }}>
        <Typography
          component="h2"
          aria-live="polite"
          sx={{ flex: 1, fontWeight: 700, fontSize: "1rem" }}
          data-testid="scan-many-count"
        >
          {collectedHeading(items)}
        </Typography>
        <Button variant="contained" color="success" onClick={done}>
          Done
        </Button>
      </Box>
      <CollectedList
        items={items}
        onCamera
        onOpen={(item) =>
          void router.push(
            new QrResultRoute({
              args: new QrResultRouteArgs({ barcode: item.code, showSaveButton: true }),
            }),
          )
        }
      />
    </Box>
  );
}
