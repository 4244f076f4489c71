// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import { RouterView, StackRouter } from "../../platform/router";
import { recordToasts } from "../../test/result_sections";
import { CreateCodePage } from "./create_code_page";

/** Records what the screen hands on; says yes or no to sharing and copying as told. */
class RecordingHandOff implements ImageHandOff {
  /**
   * Filled in call order, so a test can check which file came first as well as how many came.
   */
  readonly downloads: File[] = [];
  readonly shared: File[] = [];
  readonly copied: Blob[] = [];
  constructor(
    private readonly shareable = false,
    private readonly copyable = false,
  ) {}
  download(file: File) {
    this.downloads.push(file);
  }
  canShareImages() {
    return this.shareable;
  }
  /**
   * Resolves true whatever `shareable` says: the constructor flags answer only the two `can...`
   * questions, which decide whether the buttons are shown.
   */
  async share(file: File) {
    this.shared.push(file);
    return true;
  }
  canCopyImages() {
    return this.copyable;
  }
  async copyImage(png: Blob) {
    this.copied.push(png);
    // The cubit turns this true into the "Image copied" toast; false would give the other message.
    return true;
  }
}

/**
 * Gives back the recorder it rendered with, so a test that passes none can still read what was
 * handed on.
 */
function showScreen(handOff = new RecordingHandOff()) {
  const router = new StackRouter(
    [{ page: { name: "Create", builder: () => <CreateCodePage handOff={handOff} /> } }],
    { history: null },
  );
  render(<RouterView router={router} />);
  return handOff;
}

/** jsdom's files have no arrayBuffer() or text(); its FileReader reads them. */
function read(file: Blob, as: "bytes" | "text"): Promise<ArrayBuffer | string> {
  // The result is an ArrayBuffer for "bytes" and a string for "text"; the type doesn't tie the two
  // together, so a caller that needs one of them casts.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer | string);
    reader.onerror = () => reject(reader.error);
    if (as === "bytes") reader.readAsArrayBuffer(file);
    else reader.readAsText(file);
  });
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A query rather than a get, because tests also assert that there is no picture: the placeholder
 * box has no img role, so this gives null.
 */
const preview = () => screen.queryByRole("img", { name: "QR code preview" });
/**
 * The element exists only while the code is ready or too long; in the other states the lookup
 * throws instead of giving an empty text.
 */
const writtenText = () => screen.getByTestId("written-text").textContent;
/** Waits for the code to catch up with the form: it is made again once the typing settles. */
const settled = () =>
  waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());

describe("the make-a-code screen", () => {
  it("offers the nine kinds, each with its own labelled form", async () => {
    showScreen();
    const tabs = within(screen.getByRole("tablist", { name: "Kind of code" })).getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      "Text",
      "Link",
      "Wi-Fi",
      "Contact",
      "E-mail",
      "SMS",
      "Phone",
      "Place",
      "Event",
    ]);
    expect(screen.getByRole("textbox", { name: "Text" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Wi-Fi" }));
    for (const label of ["Network name", "Password"]) {
      expect(screen.getByLabelText(label)).toBeInTheDocument();
    }
    expect(screen.getByRole("combobox", { name: "Security" })).toHaveTextContent("WPA/WPA2/WPA3");
    expect(screen.getByRole("switch", { name: "Hidden network" })).not.toBeChecked();
    await userEvent.click(screen.getByRole("tab", { name: "Event" }));
    for (const label of ["Title", "Start", "End", "Place", "Description"]) {
      expect(screen.getByLabelText(label)).toBeInTheDocument();
    }
    expect(screen.getByRole("switch", { name: "All day" })).toBeInTheDocument();
  });

  it("redraws the preview as the user types and keeps each kind's form", async () => {
    showScreen();
    expect(preview()).toBeNull();
    expect(button("Download PNG")).toBeDisabled();
    await userEvent.click(screen.getByRole("tab", { name: "Wi-Fi" }));
    await userEvent.type(screen.getByLabelText("Network name"), "Home;1");
    await userEvent.type(screen.getByLabelText("Password"), "se:cret");
    await userEvent.click(screen.getByRole("switch", { name: "Hidden network" }));
    await waitFor(() => expect(preview()).toBeInTheDocument());
    // The semicolon in the name and the colon in the password are typed bare and come out with a
    // backslash before them, since both characters separate fields in this format.
    expect(writtenText()).toBe("WIFI:T:WPA;S:Home\\;1;P:se\\:cret;H:true;;");
    const first = preview()!.getAttribute("src");
    expect(first).toMatch(/^data:image\/svg\+xml/);
    await userEvent.type(screen.getByLabelText("Password"), "!");
    // The old picture stays up while the new code is pending, so waiting for a picture to be
    // present would pass too early; only a changed source shows the redraw.
    await waitFor(() => expect(preview()!.getAttribute("src")).not.toBe(first));
    // The 41 bytes are the 40 of the text above, backslashes included, plus the added exclamation
    // mark.
    expect(screen.getByTestId("capacity-line").textContent).toMatch(
      /^41 of 2,331 bytes at level M · version \d+, \d+ × \d+ modules$/,
    );

    await userEvent.click(screen.getByRole("tab", { name: "Text" }));
    // No wait is needed: choosing a kind remakes the code at once, and the empty text form has
    // nothing to draw, so the preview goes in the same step.
    expect(preview()).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "Wi-Fi" }));
    expect(screen.getByLabelText("Network name")).toHaveValue("Home;1");
  });

  it("keeps what the user types in the boxes, and writes in the dates the form retypes", async () => {
    showScreen();
    await userEvent.click(screen.getByRole("tab", { name: "Event" }));
    const title = screen.getByLabelText("Title");
    await userEvent.type(title, "Launch party");
    const start = screen.getByLabelText("Start");
    // Sets the whole date and time in one change instead of key by key.
    fireEvent.change(start, { target: { value: "2026-05-01T18:30" } });
    await userEvent.click(screen.getByRole("switch", { name: "All day" }));
    expect(screen.getByLabelText("Start")).toHaveValue("2026-05-01");
    await userEvent.click(screen.getByRole("switch", { name: "All day" }));
    // Switching to all day dropped the time, so switching back gives 09:00 and not the 18:30
    // entered before.
    expect(screen.getByLabelText("Start")).toHaveValue("2026-05-01T09:00");
    expect(title).toHaveValue("Launch party");
    await settled();
    expect(writtenText()).toMatch(/SUMMARY:Launch party\r\nDTSTART:20260501T090000/);
  });

  it("says a field's problem beside the field", async () => {
    showScreen();
    await userEvent.click(screen.getByRole("tab", { name: "Place" }));
    // One degree past the limit, while the longitude is in range, so the problem can only belong
    // to the latitude field.
    await userEvent.type(screen.getByLabelText("Latitude"), "91");
    await userEvent.type(screen.getByLabelText("Longitude"), "16");
    await settled();
    expect(screen.getByLabelText("Latitude")).toHaveAccessibleDescription(
      "A latitude is a number from -90 to 90",
    );
    expect(preview()).toBeNull();
  });

  it("shows no picture for content beyond the capacity, and says it is too long", async () => {
    showScreen();
    const field = screen.getByRole("textbox", { name: "Text" });
    await userEvent.click(field);
    // Each x is one byte, so this is a single byte over the 2,331 that level M holds. Pasting
    // makes it one edit instead of 2,332 key presses.
    await userEvent.paste("x".repeat(2332));
    await settled();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "The content is too long for a QR Code: 2,332 bytes, at most 2,331 at level M.",
    );
    expect(preview()).toBeNull();
    expect(button("Download PNG")).toBeDisabled();
    // Level L holds it.
    await userEvent.click(screen.getByRole("combobox", { name: "Error correction" }));
    await userEvent.click(screen.getByRole("option", { name: /^L/ }));
    // A new level skips the settle delay, but the drawing still finishes later, hence the wait.
    await waitFor(() => expect(preview()).toBeInTheDocument());
    // The capacity line is still there; it has the alert role only while the content is too long.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("capacity-line")).toHaveTextContent(
      /^2,332 of 2,953 bytes at level L · version \d+/,
    );
  });

  it("downloads a PNG at the chosen size and an SVG, named after the kind", async () => {
    const handOff = showScreen();
    await userEvent.type(screen.getByRole("textbox", { name: "Text" }), "hello");
    // The size labels depend on the symbol: until a code is ready the menu shows the plain target
    // sizes, and the 493 option looked for below would not exist.
    await settled();
    await userEvent.click(screen.getByRole("combobox", { name: "PNG size" }));
    // Version 1 at level M: 21 modules and the quiet zone, 29 a side; 512 px gives 17 a module.
    await userEvent.click(screen.getByRole("option", { name: "493 × 493 px" }));
    await userEvent.click(button("Download PNG"));
    await userEvent.click(button("Download SVG"));
    expect(handOff.downloads.map((f) => [f.name, f.type])).toEqual([
      ["kodra-text.png", "image/png"],
      ["kodra-text.svg", "image/svg+xml"],
    ]);
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width is at byte 16 and the height at byte 20, both big-endian as DataView reads by
    // default.
    const png = new DataView((await read(handOff.downloads[0], "bytes")) as ArrayBuffer);
    expect([png.getUint32(16), png.getUint32(20)]).toEqual([493, 493]);
    // The SVG is measured in modules, 21 plus the quiet zone, so the chosen PNG size has no effect
    // on it.
    expect(await read(handOff.downloads[1], "text")).toMatch(/^<svg [^>]*viewBox="0 0 29 29"/);
  });

  it("offers Share and Copy image only where the browser can, and hands them the PNG", async () => {
    showScreen(new RecordingHandOff(false, false));
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Copy image" })).toBeNull();
    // The page asks what the browser can do once, when it mounts, so the other answers need a
    // second screen. The first one's elements are taken out so that the lookups by role find a
    // single match.
    screen.getByRole("main").remove();

    const toasts = recordToasts();
    const handOff = showScreen(new RecordingHandOff(true, true));
    await userEvent.type(screen.getByRole("textbox", { name: "Text" }), "hi");
    await settled();
    await userEvent.click(button("Share"));
    await userEvent.click(button("Copy image"));
    // The toast comes only after the hand-off's promise resolves, so it may lag behind the click.
    await waitFor(() => expect(toasts).toEqual(["Image copied"]));
    expect(handOff.shared.map((f) => f.type)).toEqual(["image/png"]);
    expect(handOff.copied.map((f) => f.type)).toEqual(["image/png"]);
  });
});
