/**
 * The browser's implementation of every platform contract the app hands to its
 * parts, built here only, where the app is assembled (`di.ts`). Everything
 * else receives them through a constructor or, for a screen, from the route
 * table; a test hands in fakes the same way.
 */
import { cameraPermissionOf, type CameraPermissionGateway } from "../cubits/home/home_cubit";
import { type SettingsStorage } from "../cubits/scan_settings/scan_settings_cubit";
import type { CodeRecognizerContract } from "../platform/code_recognizer";
import { LazyCodeRecognizer } from "../platform/code_recognizer/page/lazy_code_recognizer";
import type { DeviceGateway } from "../platform/device/device_gateway";
import { BrowserClipboard } from "../platform/device/clipboard";
import { BrowserPermissionGate } from "../platform/device/permissions";
import { BrowserImageHandOff, type ImageHandOff } from "../platform/device/image_hand_off";
import { BrowserTextSharer, type TextSharer } from "../platform/device/share";
import { BrowserScreenWakeLock, type ScreenWakeLock } from "../platform/device/wake_lock";
import { BrowserScanFeedback, type ScanFeedback } from "../platform/feedback/scan_feedback";
import { BrowserImagePicker, type ImagePicker } from "../platform/image_picker";
import { BrowserColorScheme, type SystemColorScheme } from "../platform/color_scheme";
import { BrowserTextFiles, type TextFileGateway } from "../platform/text_files";
import { BrowserPictureClipboard, type PictureClipboard } from "../platform/picture_transfer";
import { BrowserPageNavigation, type PageNavigation } from "../platform/page_navigation";
import { type SessionStorage } from "../features/scan_many/scan_many_session";
import { type SymbolWriter } from "../platform/symbol_writer/symbol_writer";
import { ZxingSymbolWriter } from "../platform/symbol_writer/zxing_symbol_writer";
import { BrowserTabChannel, type TabChannel } from "../platform/tab_channel";
import { historyChannelName, type HistoryChange } from "./history/history_sync";

/** What the route table hands to the screens it builds. */
export interface ScreenParts {
  /** The gallery picker of the home screen's LOAD option. */
  readonly imagePicker: ImagePicker;
  /** Download, share and copy of a made code's picture. */
  readonly imageHandOff: ImageHandOff;
  /** One for the app: a screen built again keeps the same lock, so the screen stays on without a gap. */
  readonly wakeLock: ScreenWakeLock;
  /** The camera permission the home screen settles when first shown. */
  readonly cameraPermission: CameraPermissionGateway;
  /** Leaves the app for the address a web page asked a code to be sent to. */
  readonly pageNavigation: PageNavigation;
  /** Draws a saved barcode again in its own symbology (Show code). */
  readonly symbolWriter: SymbolWriter;
}

export interface AppParts {
  /** The phone's side of the result screen's actions; its code loads with that screen's. */
  readonly loadDevice: () => Promise<DeviceGateway>;
  readonly screens: ScreenParts;
  readonly textFiles: TextFileGateway;
  readonly textSharer: TextSharer;
  readonly scanFeedback: ScanFeedback;
  /** A fresh recognizer for each gallery picture read: the decoder in its worker. */
  readonly recognizer: () => CodeRecognizerContract;
  /** Where the scan settings are kept; null where the browser refuses storage. */
  readonly settingsStorage: SettingsStorage | null;
  /** The phone's preferred languages, most wanted first. */
  readonly preferredLanguages: () => readonly string[];
  /** The phone's light/dark setting, followed by the "System" theme. */
  readonly colorScheme: SystemColorScheme;
  /** Where the Scan many list is kept over a reload; null where the browser refuses storage. */
  readonly sessionStorage: SessionStorage | null;
  /** The clipboard read on request, for "Paste picture". */
  readonly pictureClipboard: PictureClipboard;
  /** The history's changes between the app's open tabs. */
  readonly historyChannel: TabChannel<HistoryChange>;
}

function browserStorage(): SettingsStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage blocked by the browser's privacy settings: the switches last for this visit only.
    return null;
  }
}

function browserSessionStorage(): SessionStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Blocked by the browser's privacy settings: the list lasts while the page is open.
    return null;
  }
}

/** The screens' parts of this browser (also what component tests draw screens with). */
export function browserScreenParts(): ScreenParts {
  return {
    imagePicker: new BrowserImagePicker(),
    imageHandOff: new BrowserImageHandOff(),
    wakeLock: new BrowserScreenWakeLock(),
    cameraPermission: cameraPermissionOf(new BrowserPermissionGate()),
    pageNavigation: new BrowserPageNavigation(),
    symbolWriter: new ZxingSymbolWriter(),
  };
}

export function browserParts(): AppParts {
  return {
    loadDevice: async () => (await import("../platform/device/device_gateway")).browserDevice(),
    screens: browserScreenParts(),
    textFiles: new BrowserTextFiles(),
    textSharer: new BrowserTextSharer(new BrowserClipboard()),
    scanFeedback: new BrowserScanFeedback(),
    recognizer: () => new LazyCodeRecognizer(),
    settingsStorage: browserStorage(),
    preferredLanguages: () => navigator.languages,
    colorScheme: new BrowserColorScheme(),
    sessionStorage: browserSessionStorage(),
    pictureClipboard: new BrowserPictureClipboard(),
    historyChannel: new BrowserTabChannel<HistoryChange>(historyChannelName),
  };
}
