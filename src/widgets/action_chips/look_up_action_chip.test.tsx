// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DEFAULT_SCAN_SETTINGS } from "../../cubits/scan_settings/scan_settings_cubit";
import { sl } from "../../platform/registry";
import { LookUpSettingsCubit } from "../../services/look_up/look_up_settings_cubit";
import { installFakeSystemService } from "../../test/fakes/fake_system_service";
import { ScanSettingsSheet } from "../scanner/scan_settings_sheet";
import { useLookUpChoice } from "../look_up_choice";
import { LookUpActionChip, type LookUp } from "./look_up_action_chip";

/**
 * Checks which link a look-up chip passes to the fake service's launchWeb, and that it does so on
 * a tap. Each test registers its own LookUpSettingsCubit over a fresh in-memory store before
 * rendering, so an engine chosen in one test cannot reach the next. The table covers the kinds of
 * look-up one by one, while the last test puts chip and settings sheet on one screen and changes
 * the engine between them.
 */
const memory = () => {
  const items = new Map<string, string>();
  // A missing key must read as null, not undefined, as in web storage. Map's set needs its map as
  // this, hence the bind.
  return { getItem: (key: string) => items.get(key) ?? null, setItem: items.set.bind(items) };
};

describe("LookUpActionChip", () => {
  // Each row gives the look-up, the button's text and the link. The second row shows a caption
  // replacing the default "Search the web".
  it.each<[LookUp, string, string]>([
    [
      { kind: "web", query: "hello world" },
      "Search the web",
      "https://www.bing.com/search?q=hello%20world",
    ],
    [
      { kind: "web", query: "ISBN 9780306406157", caption: "Find the book" },
      "Find the book",
      "https://www.bing.com/search?q=ISBN%209780306406157",
    ],
    [
      { kind: "openFoodFacts", gtin: "4006381333931" },
      "Open Food Facts",
      "https://world.openfoodfacts.org/product/4006381333931",
    ],
    [
      { kind: "openLibrary", isbn: "9780306406157" },
      "Open Library",
      "https://openlibrary.org/isbn/9780306406157",
    ],
  ])("%j opens nothing until tapped, then only its link", async (lookUp, caption, link) => {
    const service = installFakeSystemService();
    const settings = new LookUpSettingsCubit(memory());
    // Matters only to the web rows: the database links are built without the engine.
    settings.choose("bing");
    sl().registerSingleton(LookUpSettingsCubit, settings);
    render(<LookUpActionChip lookUp={lookUp} />);
    expect(service.launchWeb).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: caption }));
    expect(service.launchWeb).toHaveBeenCalledExactlyOnceWith(link);
  });

  it("follows the engine chosen in the settings sheet", async () => {
    const service = installFakeSystemService();
    sl().registerSingleton(LookUpSettingsCubit, new LookUpSettingsCubit(memory()));
    // The hook needs a component to run in, and its re-render is what moves the select to the new
    // engine.
    function Screen() {
      const choice = useLookUpChoice();
      return (
        <>
          <LookUpActionChip lookUp={{ kind: "web", query: "kodra" }} />
          <ScanSettingsSheet
            open
            settings={{ ...DEFAULT_SCAN_SETTINGS, vibrate: true, beep: true }}
            onChange={() => undefined}
            onClose={() => undefined}
            searchEngine={choice.searchEngine}
            onSearchEngine={choice.choose ?? undefined}
          />
        </>
      );
    }
    render(<Screen />);
    const select = screen.getByLabelText("Search with");
    // With nothing stored yet, the choice starts at duckduckgo.
    expect(select).toHaveValue("duckduckgo");
    await userEvent.selectOptions(select, "Google");
    expect(select).toHaveValue("google");
    // The open sheet can hide the rest of the page from role queries, so the chip is looked up
    // with hidden set and clicked directly. The async act lets the tap's promises finish.
    await act(async () => {
      screen.getByRole("button", { name: "Search the web", hidden: true }).click();
    });
    // The chip first rendered with duckduckgo, so a google link shows it took up the change
    // without being mounted again.
    expect(service.launchWeb).toHaveBeenCalledExactlyOnceWith(
      "https://www.google.com/search?q=kodra",
    );
  });
});
