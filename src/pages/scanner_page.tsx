import { CustomPageScaffold } from "../widgets/custom_page_scaffold";

/** The camera scanner screen's frame; the camera view is added separately. */
export function ScannerPage() {
  return <CustomPageScaffold pageBody={null} />;
}
