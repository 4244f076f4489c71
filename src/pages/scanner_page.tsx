import { Box } from "@mui/material";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ScannerCubit } from "../cubits/scanner/scanner_cubit";
import { ScanSettingsCubit } from "../cubits/scan_settings/scan_settings_cubit";
import { ThemeSettingCubit } from "../cubits/scan_settings/theme_setting_cubit";
import { AutoSaveCubit } from "../cubits/scan_settings/auto_save_cubit";
import {
  ScanManyLayout,
  ScanManyStrip,
  ScanManySwitch,
  useScanManyCamera,
} from "../features/scan_many/scan_many_camera";
import { scanManyCollector } from "../features/scan_many/scan_many_collector";
import { ScanManySession } from "../features/scan_many/scan_many_session";
import { useLookUpChoice } from "../widgets/look_up_choice";
import { type ScannedCode } from "../models/scanned_code";
import { useCubitState } from "../platform/cubit";
import {
  RecognizerPreview,
  type CameraRecognizerContract,
  type DetectionReport,
  type Subscription,
} from "../platform/code_recognizer";
import { ScanFeedback } from "../platform/feedback/scan_feedback";
import { AppLifecycleState, appLifecycle, type AppLifecycleObserver } from "../platform/lifecycle";
import { sl } from "../platform/registry";
import { useIsTopScreen, useRouteEntryId, useRouter } from "../platform/router";
import { QrResultRoute, QrResultRouteArgs } from "../services/app_router.gr";
import { takeScannerCamera } from "../services/scanner_camera";
import { CustomPageScaffold } from "../widgets/custom_page_scaffold";
import { CameraControlBar } from "../widgets/scanner/camera_controls";
import { CodeOutlines } from "../widgets/scanner/code_outlines";
import { usePinchZoom } from "../widgets/scanner/pinch_zoom";
import { ScanHint, Viewfinder } from "../widgets/scanner/viewfinder";
import { pictureReadingDialog, scanSettingsSheet } from "../widgets/popups";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import type { ImagePicker } from "../platform/image_picker";
import { WorkerLoadError } from "../platform/worker/errors";
import { scanGalleryPicture } from "../services/gallery_scan";

const { Popup: ScanSettingsSheet } = scanSettingsSheet;
const { Popup: PictureReadingDialog } = pictureReadingDialog;

export interface ScannerPageProps {
  /** The gallery picker offered when the camera cannot start. */
  readonly imagePicker?: ImagePicker;
}

/** The one fixed line written at every lifecycle change: the name of the states' type. */
export const lifecycleLogLine = "AppLifecycleState";

/**
 * The live camera scan: its own recognizer (opened on the tap that led here,
 * when there was one), started on open and on resume, stopped on every other
 * lifecycle change and while another screen covers it, and replaced by the
 * result screen once a code is found or picked from several.
 */
export function ScannerPage({ imagePicker }: ScannerPageProps) {
  const router = useRouter();
  const entryId = useRouteEntryId();
  const onTop = useIsTopScreen();
  // Its own recognizer, made with the screen and disposed when the screen closes.
  const [camera] = useState<CameraRecognizerContract>(() => takeScannerCamera());
  // Pauses and resumes the scan while another screen covers this one.
  const cover = useRef<{ covered: boolean; change: (covered: boolean) => void }>({
    covered: false,
    change: () => undefined,
  });
  const [settings] = useState(() => sl().get(ScanSettingsCubit));
  const [autoSaveSetting] = useState(() => sl().get(AutoSaveCubit));
  const autoSave = useCubitState(autoSaveSetting);
  const [cubit] = useState(
    () =>
      new ScannerCubit({
        feedback: sl().get(ScanFeedback),
        settings: () => settings.state,
        collect: scanManyCollector(
          () => sl().get(ScanManySession),
          () => settings.state,
        ),
      }),
  );
  const scan = useCubitState(cubit);
  const feedbackSettings = useCubitState(settings);
  const lookUp = useLookUpChoice();
  const [themeSetting] = useState(() => sl().get(ThemeSettingCubit));
  const { choice: theme } = useCubitState(themeSetting);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const cameraState = useSyncExternalStore(
    (listener) => camera.onStateChange(listener),
    () => camera.state,
  );
  const controls = useSyncExternalStore(
    (listener) => camera.onStateChange(listener),
    () => camera.controls,
  );
  useScanManyCamera(camera, feedbackSettings.scanMany);
  const pinch = usePinchZoom(
    () => camera.controls.zoom?.value ?? null,
    (value) => void camera.setZoom(value),
  );

  useEffect(() => {
    const lifecycle = appLifecycle();
    let subscription: Subscription | null = null;

    // A result that arrives after the user moved on (another screen on top, or
    // this one closed) is dropped: it must never replace another screen.
    const movedOn = () => cover.current.covered || (entryId !== null && router.top.id !== entryId);

    const openResult = (barcode: ScannedCode) => {
      if (movedOn()) return;
      void camera.stop();
      const result = new QrResultRoute({
        args: new QrResultRouteArgs({ barcode, showSaveButton: true }),
      });
      if (entryId === null) router.replace(result);
      else router.replaceIfTop(entryId, result);
    };
    const stopOpening = cubit.listen((state) => {
      if (state.opened) openResult(state.opened);
    });

    const onReport = (report: DetectionReport) => {
      if (!movedOn()) cubit.handleReport(report);
    };

    cover.current.change = (covered) => {
      if (covered) {
        void subscription?.cancel();
        subscription = null;
        void camera.stop();
      } else if (subscription === null && !cubit.state.opened) {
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
    cubit.prepareFeedback();

    return () => {
      lifecycle.removeObserver(observer);
      void subscription?.cancel();
      subscription = null;
      stopOpening();
      void camera.dispose();
    };
  }, [router, camera, cubit, entryId]);

  useEffect(() => {
    if (cover.current.covered === !onTop) return;
    cover.current.covered = !onTop;
    cover.current.change(!onTop);
  }, [onTop]);

  const failed = cameraState.status === "failed";
  const pictures = sl().get(PictureScanCubit);
  const { reading } = useCubitState(pictures);
  // Without a camera, a picture from the gallery; its result takes this screen's place.
  const loadPicture = imagePicker
    ? () => {
        const show = (result: QrResultRoute) => {
          if (entryId === null) router.replace(result);
          else router.replaceIfTop(entryId, result);
        };
        void scanGalleryPicture(imagePicker, router, pictures, show).catch((error: unknown) => {
          // A picture that could not be read because the app was updated has been reported already.
          if (!(error instanceof WorkerLoadError)) throw error;
        });
      }
    : undefined;
  return (
    <CustomPageScaffold
      title="Camera scanner"
      pageBody={
        <Box
          data-testid="scanner-page"
          {...pinch}
          sx={{
            position: "relative",
            height: "100%",
            borderTopLeftRadius: 32,
            borderTopRightRadius: 32,
            overflow: "hidden",
            // The page's own pinch zoom would fight the camera's.
            touchAction: "none",
          }}
        >
          <ScanManyLayout strip={feedbackSettings.scanMany && !failed && <ScanManyStrip />}>
            <RecognizerPreview recognizer={camera} onLoadPicture={loadPicture} />
            <PictureReadingDialog open={reading} onCancel={() => pictures.cancel()} />
            {!failed && (
              <>
                <Viewfinder finds={scan.finds} />
                <CodeOutlines
                  // Each find draws afresh, so a code found right after another flashes too.
                  key={scan.finds}
                  found={scan.found}
                  frameWidth={scan.frameWidth}
                  frameHeight={scan.frameHeight}
                  choosing={scan.choosing}
                  mirrored={controls.mirrored}
                  onChoose={(index) => cubit.choose(index)}
                />
                <ScanHint choosing={scan.choosing} />
                <CameraControlBar
                  controls={controls}
                  onTorch={(on) => void camera.setTorch(on)}
                  onZoom={(value) => void camera.setZoom(value)}
                  onSwitch={() => void camera.switchCamera()}
                  onSettings={() => setSettingsOpen(true)}
                />
                <ScanManySwitch
                  checked={feedbackSettings.scanMany}
                  onChange={(scanMany) => settings.change({ scanMany })}
                />
              </>
            )}
          </ScanManyLayout>
          {/* Drawn from its first opening on, so that the sheet can play its closing slide. */}
          <ScanSettingsSheet
            open={settingsOpen}
            settings={feedbackSettings}
            onChange={(change) => settings.change(change)}
            autoSave={autoSave}
            onAutoSave={(on) => autoSaveSetting.set(on)}
            onClose={() => setSettingsOpen(false)}
            searchEngine={lookUp.searchEngine}
            onSearchEngine={lookUp.choose ?? undefined}
            theme={theme}
            onTheme={(choice) => themeSetting.choose(choice)}
          />
        </Box>
      }
    />
  );
}
