import { BookOpen, Search, type LucideIcon } from "lucide-react";
import {
  openFoodFactsLink,
  openLibraryLink,
  webSearchLink,
} from "../../services/look_up/search_links";
import { useLookUpChoice } from "../look_up_choice";
import { OpenLinkActionChip } from "./open_link_action_chip";

export type LookUp =
  | { readonly kind: "web"; readonly query: string; readonly caption?: string }
  | { readonly kind: "openFoodFacts"; readonly gtin: string }
  | { readonly kind: "openLibrary"; readonly isbn: string };

const ICONS: Readonly<Record<LookUp["kind"], LucideIcon>> = {
  web: Search,
  openFoodFacts: Search,
  openLibrary: BookOpen,
};

/**
 * A chip that opens a look-up of the scanned value: a web search with the
 * engine chosen in the settings, or an open database's page. Only a tap opens
 * it, and through the same review as every link.
 */
export function LookUpActionChip({ lookUp }: { readonly lookUp: LookUp }) {
  const engine = useLookUpChoice().searchEngine;
  let link: string;
  let caption: string;
  switch (lookUp.kind) {
    case "web":
      link = webSearchLink(engine, lookUp.query);
      caption = lookUp.caption ?? "Search the web";
      break;
    case "openFoodFacts":
      link = openFoodFactsLink(lookUp.gtin);
      caption = "Open Food Facts";
      break;
    case "openLibrary":
      link = openLibraryLink(lookUp.isbn);
      caption = "Open Library";
      break;
  }
  return <OpenLinkActionChip value={link} caption={caption} icon={ICONS[lookUp.kind]} />;
}
