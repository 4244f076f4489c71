import { PlaceholderBox } from "../widgets/placeholder_box";

/** Making codes is not built yet: the screen shows a placeholder. */
export function GenerateQrTabPage() {
  return <PlaceholderBox />;
}
