import Stack from "@mui/material/Stack";
import type { GeoDetails } from "../../models/scanned_code";
import { doubleToText } from "../../models/double_text";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { CustomCardWidget } from "../custom_card_widget";

export interface QrGeoWidgetProps {
  readonly geoPoint: GeoDetails | null;
  /** The code's text, shown when it names a place whose point cannot be read. */
  readonly rawValue?: string | null;
}

/** Latitude and longitude of a geographic point, each with a copy chip. */
export function QrGeoWidget({ geoPoint, rawValue }: QrGeoWidgetProps) {
  if (!geoPoint) {
    // Out of range or malformed: said so, never shown as the point 0,0.
    return rawValue == null ? null : (
      <CustomCardWidget
        title="Location"
        value="Invalid point: the code gives no readable latitude and longitude"
        chips={[]}
      />
    );
  }
  const latitude = doubleToText(geoPoint.latitude);
  const longitude = doubleToText(geoPoint.longitude);
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title="Latitude"
        value={latitude}
        chips={[<CopyActionChip key="copy" value={latitude} />]}
      />
      <CustomCardWidget
        title="Longitude"
        value={longitude}
        chips={[<CopyActionChip key="copy" value={longitude} />]}
      />
    </Stack>
  );
}
