import { useDeferredValue, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import Fab from "@mui/material/Fab";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Check, Save as FloppyDiskIcon } from "lucide-react";
import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import { announce } from "../platform/toast";
import { codeFoundAnnouncement, codeScreenName } from "../services/code_screen_name";
import { HistoryManager } from "../services/history/history_manager";
import { saveIfAutomatic } from "../services/history/auto_save";
import { scanSaves, type SaveState } from "../services/history/scan_saves";
import { scannedKindLine } from "../services/scanned_kind";
import { BannerAdWidget } from "../widgets/banner_ad_widget";
import { CustomPageScaffold } from "../widgets/custom_page_scaffold";
import { QrContactWidget } from "../widgets/qr/qr_contact_widget";
import { QrEventWidget } from "../widgets/qr/qr_event_widget";
import { QrGeoWidget } from "../widgets/qr/qr_geo_widget";
import { QrMailWidget } from "../widgets/qr/qr_mail_widget";
import { QrIsbnWidget } from "../widgets/qr/qr_isbn_widget";
import { QrLicenceWidget } from "../widgets/qr/qr_licence_widget";
import { QrPhoneWidget } from "../widgets/qr/qr_phone_widget";
import { QrProductWidget } from "../widgets/qr/qr_product_widget";
import { QrRawDataWidget } from "../widgets/qr/qr_raw_data_widget";
import { QrSmsWidget } from "../widgets/qr/qr_sms_widget";
import { isBareLink, QrUrlWidget } from "../widgets/qr/qr_url_widget";
import { QrWifiWidget } from "../widgets/qr/qr_wifi_widget";
import { sl } from "../platform/registry";
import { useRouter } from "../platform/router";
import { QrResultRoute, QrResultRouteArgs, type ResultOrigin } from "../services/app_router.gr";
import { OtherCodesButton } from "../widgets/other_codes_button";
import { SharedOriginNote } from "../widgets/shared_origin_note";
import { ResultActions } from "../widgets/result_actions";
import type { SavedQr } from "../models/saved_qr";
import { PayloadSections } from "../widgets/qr/payload_sections";

export interface QrResultPageProps {
  readonly barcode: ScannedCode;
  readonly showSaveButton: boolean;
  /** The other codes of the same gallery picture; none for a camera scan. */
  readonly otherCodes?: readonly ScannedCode[];
  /** A shared result says where it came from. */
  readonly origin?: ResultOrigin;
  /** The saved entry being reopened; null for a fresh scan. */
  readonly entry?: SavedQr | null;
}

/** One recognized code: raw data card, banner slot, and the section for its kind. */
export function QrResultPage({
  barcode,
  showSaveButton,
  otherCodes = [],
  origin = "scan",
  entry = null,
}: QrResultPageProps) {
  const router = useRouter();
  // The entry this result is: the reopened one, or the one Save (or the automatic save) stored.
  const saveState = useSaveState(barcode);
  const saved = entry ?? (saveState === "saved" ? scanSaves.entryOf(barcode) : null);
  // The first paint shows the code itself; the banner slot and the sections for
  // its kind follow in a render of their own, right after.
  const complete = useDeferredValue(true, false);
  // An authenticator secret stays hidden, in the QR DATA card too, until asked for.
  const [secretShown, setSecretShown] = useState(false);
  useEffect(() => {
    // A fresh scan (the one screen that offers Save) tells what it found.
    if (showSaveButton) announce(codeFoundAnnouncement(barcode.type));
    if (showSaveButton) saveIfAutomatic(barcode);
  }, [barcode, showSaveButton]);
  const pageBody = (
    // Block layout, not flex: the cards keep their full height and the list scrolls.
    <Box sx={{ height: "100%", overflowY: "auto", p: 2, pb: 12, boxSizing: "border-box" }}>
      {origin === "shared" && <SharedOriginNote />}
      <QrRawDataWidget code={barcode} secretShown={secretShown} />
      <Typography
        variant="body2"
        color="text.secondary"
        data-testid="scanned-kind"
        sx={{ mt: 1, mb: 2, px: 0.5 }}
      >
        {scannedKindLine(barcode)}
      </Typography>
      {showSaveButton && saveState === "saved" && (
        <Typography role="status" variant="body2" color="text.secondary" sx={{ mb: 2, px: 0.5 }}>
          Saved in the history
        </Typography>
      )}
      <OtherCodesButton
        codes={otherCodes}
        onOpen={(code) =>
          void router.push(
            new QrResultRoute({
              args: new QrResultRouteArgs({ barcode: code, showSaveButton: true, origin }),
            }),
          )
        }
      />
      {complete && <BannerAdWidget />}
      {complete && _buildSmartSections(barcode)}
      {complete && (
        <PayloadSections
          code={barcode}
          secretShown={secretShown}
          onShowSecret={() => setSecretShown(true)}
        />
      )}
    </Box>
  );
  const saveButton = (
    <Fab
      variant="extended"
      color="primary"
      // The label reads "Save" as written, not in the toolkit's upper-case button style.
      sx={{ textTransform: "none" }}
      // Once saved (or while saving) the scan is not saved again; a failed save says so and
      // leaves Save for a retry.
      disabled={saveState !== "unsaved"}
      onClick={() => void sl().get(HistoryManager).saveEntry(barcode)}
    >
      {saveState === "saved" ? (
        <Check aria-hidden size={20} style={{ marginRight: 8 }} />
      ) : (
        <FloppyDiskIcon aria-hidden size={20} style={{ marginRight: 8 }} />
      )}
      {saveState === "saved" ? "Saved" : saveState === "saving" ? "Saving…" : "Save"}
    </Fab>
  );
  return (
    <CustomPageScaffold
      title={codeScreenName(barcode.type)}
      pageBody={pageBody}
      floatingButton={
        <ResultActions
          text={barcode.rawValue ?? ""}
          entry={saved}
          save={showSaveButton ? saveButton : undefined}
        />
      }
    />
  );
}

/** Whether this scan is saved, as the history's saves say. */
function useSaveState(code: ScannedCode): SaveState {
  return useSyncExternalStore(
    (onChange) => scanSaves.subscribe(onChange),
    () => scanSaves.stateOf(code),
    () => scanSaves.stateOf(code),
  );
}

function _buildSmartSections(code: ScannedCode): ReactNode {
  switch (code.type) {
    case CodeContentType.contactInfo:
      return <QrContactWidget contactInfo={code.contactInfo} />;
    case CodeContentType.email:
      return <QrMailWidget email={code.email} />;
    case CodeContentType.phone:
      return <QrPhoneWidget phone={code.phone} />;
    case CodeContentType.sms:
      return code.sms && <QrSmsWidget sms={code.sms} />;
    case CodeContentType.url:
      return code.url && <QrUrlWidget url={code.url} shownAbove={isBareLink(code)} />;
    case CodeContentType.wifi:
      return code.wifi && <QrWifiWidget wifi={code.wifi} />;
    case CodeContentType.geo:
      return <QrGeoWidget geoPoint={code.geoPoint} rawValue={code.rawValue} />;
    case CodeContentType.calendarEvent:
      return <QrEventWidget calendarEvent={code.calendarEvent} />;
    case CodeContentType.product:
      return <QrProductWidget code={code} />;
    case CodeContentType.isbn:
      return <QrIsbnWidget code={code} />;
    case CodeContentType.driverLicense:
      return <QrLicenceWidget code={code} />;
    default:
      return null;
  }
}
