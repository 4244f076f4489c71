import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import {
  CameraRecognizer,
  RecognizerPreview,
  type CameraRecognizerContract,
  type DetectionReport,
  type Subscription,
} from "../platform/code_recognizer";
import { AppLifecycleState, appLifecycle, type AppLifecycleObserver } from "../platform/lifecycle";
import { useIsTopScreen, useRouteEntryId, useRouter } from "../platform/router";
import { QrResultRoute, QrResultRouteArgs } from "../services/app_router.gr";
import { CustomPageScaffold } from "../widgets/custom_page_scaffold";

/** The one fixed line written at every lifecycle change: the name of the states' type. */
export const lifecycleLogLine = "AppLifecycleState";

/**
 * The live camera scan: its own recognizer, started on open and on resume,
 * stopped on every other lifecycle change, and replaced by the result screen
 * at the first report that holds a code.
 */
export function ScannerPage() {
  const router = useRouter();
  const entryId = useRouteEntryId();
  const onTop = useIsTopScreen();
  // Its own recognizer, made with the screen and disposed when the screen closes.
  const [camera] = useState<CameraRecognizerContract>(() => new CameraRecognizer());
  // Pauses and resumes the scan while another screen covers this one.
  const cover = useRef<{ covered: boolean; change: (covered: boolean) => void }>({
    covered: false,
    change: () => undefined,
  });

  useEffect(() => {
    const lifecycle = appLifecycle();
    let subscription: Subscription | null = null;
    let found = false;

    const onReport = (report: DetectionReport) => {
      // A frame already in flight may still report after the first code: one result only.
      if (report.codes.length === 0 || found) return;
      // A result that arrives after the user moved on (another screen on top, or
      // this one closed) is dropped: it must never replace another screen.
      if (cover.current.covered || (entryId !== null && router.top.id !== entryId)) return;
      found = true;
      void camera.stop();
      const result = new QrResultRoute({
        args: new QrResultRouteArgs({ barcode: report.codes[0], showSaveButton: true }),
      });
      if (entryId === null) router.replace(result);
      else router.replaceIfTop(entryId, result);
    };

    cover.current.change = (covered) => {
      if (covered) {
        void subscription?.cancel();
        subscription = null;
        void camera.stop();
      } else if (subscription === null && !found) {
        subscription = camera.reports.subscribe(onReport);
        void camera.start();
      }
    };

    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState(state) {
        console.log(lifecycleLogLine);
        switch (state) {
          case AppLifecycleState.resumed:
            // Back in the foreground but still under another screen: the camera stays off.
            if (cover.current.covered) return;
            // The new subscription replaces the remembered one; a page that opened
            // unfocused reaches resumed without passing inactive, so drop any left.
            void subscription?.cancel();
            subscription = camera.reports.subscribe(onReport);
            console.log("resume mobile scanner start");
            void camera.start();
            return;
          case AppLifecycleState.inactive:
            void subscription?.cancel();
            subscription = null;
            void camera.stop();
            return;
          case AppLifecycleState.detached:
          case AppLifecycleState.hidden:
          case AppLifecycleState.paused:
            void camera.stop();
            return;
        }
      },
    };

    lifecycle.addObserver(observer);
    subscription = camera.reports.subscribe(onReport);
    void camera.start();

    return () => {
      lifecycle.removeObserver(observer);
      void subscription?.cancel();
      subscription = null;
      void camera.dispose();
    };
  }, [router, camera, entryId]);

  useEffect(() => {
    if (cover.current.covered === !onTop) return;
    cover.current.covered = !onTop;
    cover.current.change(!onTop);
  }, [onTop]);

  return (
    <CustomPageScaffold
      pageBody={
        <Box
          data-testid="scanner-page"
          sx={{
            position: "relative",
            height: "100%",
            borderTopLeftRadius: 32,
            borderTopRightRadius: 32,
            overflow: "hidden",
          }}
        >
          <RecognizerPreview recognizer={camera} />
        </Box>
      }
    />
  );
}
