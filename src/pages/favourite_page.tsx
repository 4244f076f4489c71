import { PlaceholderBox } from "../widgets/placeholder_box";

/** Saved favourites are not built yet: the screen shows a placeholder. */
export function FavouritePage() {
  return <PlaceholderBox />;
}
