import type { ReactNode } from "react";
import { Map as FoldedMapIcon } from "lucide-react";
import { CodeContentType, type GeoDetails, type ScannedCode } from "../../models/scanned_code";
import { sl } from "../../platform/registry";
import { showToast } from "../../platform/toast";
import { SystemService } from "../../services/system_service";
import { ActionChipView } from "../action_chips/action_chip_view";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { LookUpActionChip } from "../action_chips/look_up_action_chip";
import { OpenDialerActionChip } from "../action_chips/open_dialer_action_chip";
import { OpenLinkActionChip } from "../action_chips/open_link_action_chip";
import { OpenMailActionChip } from "../action_chips/open_mail_action_chip";
import { OpenSmsActionChip } from "../action_chips/open_sms_action_chip";
import { OpenWifiActionChip } from "../action_chips/open_wifi_action_chip";
import { SaveContactActionChip } from "../action_chips/save_contact_action_chip";
import { SaveEventActionChip } from "../action_chips/save_event_action_chip";
import { trimWhiteSpace } from "../blank_text";
import { CustomCardWidget } from "../custom_card_widget";
import { LinkNote } from "../link_note";
import { isBareLink } from "./qr_url_widget";
import { mailtoLink } from "../../helpers/hand_off_links";
import { reviewWebLink } from "../../helpers/link_safety";
import type { MarkRule } from "../../helpers/hidden_characters";
import { maskOtpSecret } from "../../platform/code_recognizer/payloads/otp_secret_mask";

export interface QrRawDataWidgetProps {
  readonly code: ScannedCode;
  /** Shows an authenticator secret in the text; hidden by default. */
  readonly secretShown?: boolean;
}

/** The "QR DATA" card: the raw text, trimmed for display, with a copy chip and one chip for its kind. */
export function QrRawDataWidget({ code, secretShown = false }: QrRawDataWidgetProps) {
  const text = code.rawValue == null ? "" : trimWhiteSpace(code.rawValue);
  const shown = secretShown ? text : maskOtpSecret(text);
  // Where the link is not the raw text itself, its own URL card says where it goes.
  const link = isBareLink(code) ? (code.url?.url ?? null) : null;
  // Without a map app the map chip opens a web map: the card says which site, as for a link.
  const mapLink =
    code.type === CodeContentType.geo ? sl().get(SystemService).mapWebLink(code.geoPoint) : null;
  const opened = link ?? mapLink;
  return (
    <CustomCardWidget
      title="QR DATA"
      value={shown}
      marks={rawTextMarks(code)}
      note={opened === null ? undefined : <LinkNote review={reviewWebLink(opened)} />}
      chips={_buildChips(code)}
    />
  );
}

/** A link's host and a Wi-Fi code (its network name) mark every hidden character. */
function rawTextMarks(code: ScannedCode): MarkRule {
  if (isBareLink(code)) return "link";
  return code.type === CodeContentType.wifi ? "all" : "text";
}

export function _buildChips(code: ScannedCode): ReactNode[] {
  // The copy chip copies the text exactly as scanned, not the trimmed display.
  const chips: ReactNode[] = [<CopyActionChip key="copy" value={code.rawValue ?? ""} />];
  const second = kindChip(code);
  if (second) chips.push(second);
  return chips;
}

function kindChip(code: ScannedCode): ReactNode {
  switch (code.type) {
    case CodeContentType.contactInfo:
      return (
        <SaveContactActionChip key="contact" value={code.contactInfo} label="Save to Contacts" />
      );
    case CodeContentType.email:
      // The parsed fields, not the raw text: "MATMSG:TO:…" is no address.
      return <OpenMailActionChip key="mail" value={code.email && mailtoLink(code.email)} />;
    case CodeContentType.phone:
      return <OpenDialerActionChip key="dialer" value={code.phone?.number ?? null} />;
    case CodeContentType.sms:
      return <OpenSmsActionChip key="sms" value={code.sms} />;
    case CodeContentType.url:
      return <OpenLinkActionChip key="link" value={code.url?.url ?? null} />;
    case CodeContentType.wifi:
      return <OpenWifiActionChip key="wifi" value={code.wifi} />;
    case CodeContentType.geo:
      // A place whose point could not be read has nothing to show on a map.
      return code.geoPoint && <MapChip key="map" geoPoint={code.geoPoint} />;
    case CodeContentType.calendarEvent:
      return <SaveEventActionChip key="event" value={code.calendarEvent} label="Add To Calendar" />;
    case CodeContentType.text:
      // Looked up only on a tap, with the engine the user chose.
      return <LookUpActionChip key="search" lookUp={{ kind: "web", query: code.rawValue ?? "" }} />;
    default:
      return null;
  }
}

function MapChip({ geoPoint }: { readonly geoPoint: GeoDetails | null }) {
  return (
    <ActionChipView
      icon={FoldedMapIcon}
      label="open in map"
      onClick={() => {
        void openMap(geoPoint);
      }}
    />
  );
}

async function openMap(geoPoint: GeoDetails | null): Promise<void> {
  const launched = await sl().get(SystemService).launchMap(geoPoint);
  if (launched !== true) showToast("Unable to launch Map");
}
