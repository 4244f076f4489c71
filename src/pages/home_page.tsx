import { CustomPageScaffold } from "../widgets/custom_page_scaffold";

/** The home screen's frame; its body (scan options and history) is added separately. */
export function HomePage() {
  return <CustomPageScaffold pageBody={null} />;
}
