// @vitest-environment jsdom
import { repeatTapMs } from "../use_one_tap";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { WifiEncryptionType, type SmsDetails, type WifiDetails } from "../../models/scanned_code";
import type { SystemService } from "../../services/system_service";
import { contactDetails, eventDetails } from "../../test/details";
import { installFakeSystemService } from "../../test/fakes/fake_system_service";
import { recordToasts } from "../../test/result_sections";
import { CopyActionChip } from "./copy_action_chip";
import { OpenDialerActionChip } from "./open_dialer_action_chip";
import { OpenLinkActionChip } from "./open_link_action_chip";
import { OpenMailActionChip } from "./open_mail_action_chip";
import { OpenSmsActionChip } from "./open_sms_action_chip";
import { OpenWifiActionChip } from "./open_wifi_action_chip";
import { SaveContactActionChip } from "./save_contact_action_chip";
import { SaveEventActionChip } from "./save_event_action_chip";

/**
 * Names an operation by its key on the service, so a renamed method breaks these tables at compile
 * time. Copying is left out because the copy chip has its own tests below.
 */
type Operation = Exclude<keyof SystemService, "copyToClipboard">;

/**
 * A zero timeout runs after the promise callbacks already queued, so a toast that follows a
 * resolved answer has been shown by then. Tests that expect no toast need this: waitFor would pass
 * at once on an empty list, before a late toast could arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * These four values serve both as chip input and as the expected argument, so the tables check
 * that details reach the service unaltered.
 */
const sms: SmsDetails = { phoneNumber: "+123", message: "Hi" };
const wifi: WifiDetails = { encryptionType: WifiEncryptionType.wpa, ssid: "Home", password: "pw" };
const contact = contactDetails({ organization: "Acme" });
const event = eventDetails({ summary: "Meet" });

describe("visibility", () => {
  it.each<[string, ReactElement]>([
    ["dialer without a number", <OpenDialerActionChip value={null} />],
    ["dialer with nothing given", <OpenDialerActionChip />],
    ["link without a link", <OpenLinkActionChip value={null} label="Open" />],
    ["mail without a text", <OpenMailActionChip />],
    ["SMS without details", <OpenSmsActionChip value={null} />],
    ["Wi-Fi without details", <OpenWifiActionChip value={null} />],
    ["contact without details", <SaveContactActionChip value={null} label="Save" />],
    ["event without details", <SaveEventActionChip value={null} label="Add" />],
  ])("%s draws nothing", (_name, chip) => {
    installFakeSystemService();
    const { container } = render(chip);
    expect(container).toBeEmptyDOMElement();
    // The container check covers only the render's own element, while screen searches the whole
    // document body, so a button drawn elsewhere is caught too. The query form returns null when
    // nothing matches, where getByRole would throw.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Only null and undefined hide these chips. An empty string is falsy, so a plain truthiness
  // check in a chip would drop all three buttons and fail here.
  it("an empty text is a value: the chips for it are shown", () => {
    installFakeSystemService();
    render(
      <>
        <OpenDialerActionChip value="" />
        <OpenLinkActionChip value="" />
        <OpenMailActionChip value="" />
      </>,
    );
    expect(screen.getAllByRole("button")).toHaveLength(3);
  });
});

// The contact and event chips show the label they are given. The others keep a fixed text whatever
// the caller passes: a dialer chip given "Call" still reads "Open in Dialer". The copy chip is
// also drawn without a value, unlike the chips under visibility.
describe("labels and icons", () => {
  it.each<[ReactElement, string]>([
    [<OpenDialerActionChip value="1" label="Call" />, "Open in Dialer"],
    [<OpenLinkActionChip value="x.org" label="Open in Browser" />, "open in browser"],
    [<OpenMailActionChip value="a@b" label="Mail" />, "Open in Mail app"],
    [<OpenSmsActionChip value={sms} label="Text" />, "Open in SMS App"],
    [<OpenWifiActionChip value={wifi} label="Join" />, "Add to WiFi"],
    [<CopyActionChip value="x" label="Copy it" />, "copy"],
    [<CopyActionChip />, "copy"],
    [<SaveContactActionChip value={contact} label="Save to Contacts" />, "Save to Contacts"],
    [<SaveEventActionChip value={event} label="Add To Calendar" />, "Add To Calendar"],
  ])("%#: shows %j with a 14 px icon", (chip, label) => {
    installFakeSystemService();
    render(chip);
    const button = screen.getByRole("button");
    expect(button).toHaveTextContent(label);
    // The text check accepts a label that is merely contained in the button; the accessible name
    // must match in full. It would also change if the icon stopped being hidden from assistive
    // technology.
    expect(button).toHaveAccessibleName(label);
    const icon = button.querySelector("svg");
    expect(icon).toHaveAttribute("width", "14");
    expect(icon).toHaveAttribute("height", "14");
  });
});

describe("taps", () => {
  // Each row holds the name, the chip, the operation, its argument, then the toast for true and
  // the toast for false, with null meaning no toast. In the dialer rows "*100#" becomes
  // "tel:*100%23", since a bare # would start a URL fragment, while the plus sign and space of "+1
  // 555" stay as they are.
  const cases: [string, ReactElement, Operation, unknown, string | null, string | null][] = [
    [
      "dialer",
      <OpenDialerActionChip value="+1 555" />,
      "launchDialer",
      "tel:+1 555",
      null,
      "Unable to launch dialer",
    ],
    [
      "dialer with a USSD code",
      <OpenDialerActionChip value="*100#" />,
      "launchDialer",
      "tel:*100%23",
      null,
      "Unable to launch dialer",
    ],
    [
      "link",
      <OpenLinkActionChip value="x.org" />,
      "launchWeb",
      "x.org",
      null,
      "Unable to launch URL",
    ],
    [
      "mail",
      <OpenMailActionChip value="a@b.org" />,
      "launchEmail",
      "a@b.org",
      null,
      "Unable to launch Email app",
    ],
    ["SMS", <OpenSmsActionChip value={sms} />, "launchSms", sms, null, "Unable to launch SMS App"],
    [
      "Wi-Fi",
      <OpenWifiActionChip value={wifi} />,
      "saveToWifi",
      wifi,
      "Saved to WiFi Network",
      "Unable to save WiFi Network",
    ],
    [
      "contact",
      <SaveContactActionChip value={contact} label="Save" />,
      "saveToContacts",
      contact,
      "Saved to Contacts",
      "Unable to save Contact",
    ],
    [
      "event",
      <SaveEventActionChip value={event} label="Add" />,
      "addToCalendar",
      event,
      "Saved to Calendar",
      "Unable to save Calendar Event",
    ],
  ];

  // Runs the eight rows once per answer, sixteen tests in all.
  describe.each([true, false])("when the service answers %s", (answer) => {
    it.each(cases)(
      "the %s chip calls its operation and toasts",
      async (_name, chip, operation, argument, whenTrue, whenFalse) => {
        const service = installFakeSystemService(answer);
        // Recording starts at this call, so it has to come before the tap or an early toast would
        // be missed.
        const toasts = recordToasts();
        render(chip);
        await userEvent.click(screen.getByRole("button"));
        await settle();
        expect(service[operation]).toHaveBeenCalledExactlyOnceWith(argument);
        const expected = answer ? whenTrue : whenFalse;
        // Comparing the whole list also catches a doubled toast. For true, the Wi-Fi row expects
        // one entry, "Saved to WiFi Network", and the dialer row expects an empty list; for false,
        // both expect their "Unable to" text.
        expect(toasts).toEqual(expected === null ? [] : [expected]);
      },
    );
  });

  // A rejected promise is a different case from an answer of false: false brings the "Unable to"
  // toast, a rejection brings none.
  it.each(cases)(
    "the %s chip shows no toast when its operation fails",
    async (_name, chip, operation) => {
      const service = installFakeSystemService(() => Promise.reject(new Error("device failure")));
      const toasts = recordToasts();
      render(chip);
      await userEvent.click(screen.getByRole("button"));
      await settle();
      expect(service[operation]).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([]);
      // A failed operation must leave the chip usable for another attempt.
      expect(screen.getByRole("button")).toBeEnabled();
    },
  );

  it("takes the service from the registry at the tap, not when drawn", async () => {
    render(<SaveEventActionChip value={event} label="Add" />);
    // Installed after the render on purpose: a chip that looked the service up while drawing would
    // not reach this fake, and the call count below would stay at zero.
    const service = installFakeSystemService();
    const toasts = recordToasts();
    await userEvent.click(screen.getByRole("button"));
    await waitFor(() => expect(toasts).toEqual(["Saved to Calendar"]));
    expect(service.addToCalendar).toHaveBeenCalledTimes(1);
  });

  it("ignores a second tap while the first runs, and takes a tap again once it is done", async () => {
    // Each started operation adds its resolver here and stays unfinished until the test calls it,
    // so the length of the list is the number of operations begun.
    const pending: ((answer: boolean) => void)[] = [];
    installFakeSystemService(() => new Promise<boolean>((resolve) => pending.push(resolve)));
    const toasts = recordToasts();
    render(<OpenWifiActionChip value={wifi} />);
    const chip = screen.getByRole("button");
    await userEvent.click(chip);
    await userEvent.click(chip);
    // The chip stays enabled while the operation runs, so the second tap does reach it and has to
    // be dropped by the tap handling, not by a disabled button.
    expect(chip).toBeEnabled();
    expect(pending).toHaveLength(1);
    pending[0](true);
    await waitFor(() => expect(toasts).toEqual(["Saved to WiFi Network"]));
    // Waits in real time for the repeat interval exported by the tap hook, so that the third tap
    // counts as a new one and not as a repeat of the earlier taps.
    await new Promise((resolve) => setTimeout(resolve, repeatTapMs));
    await userEvent.click(chip);
    expect(pending).toHaveLength(2);
  });

  it("opens one tab for a double tap on a link", async () => {
    const service = installFakeSystemService();
    render(<OpenLinkActionChip value="https://kodra.example/" />);
    // A double click delivers two click events to the chip, yet the service may be called only
    // once. The name searched for is the chip's fixed label, as none is passed.
    await userEvent.dblClick(screen.getByRole("button", { name: "open in browser" }));
    expect(service.launchWeb).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReactElement, string]>([
    ["a text", <CopyActionChip value="hello" />, "hello"],
    ["no text", <CopyActionChip value={null} />, ""],
  ])(
    "the copy chip with %s copies without waiting and toasts nothing itself",
    async (_name, chip, text) => {
      const service = installFakeSystemService();
      const toasts = recordToasts();
      render(chip);
      await userEvent.click(screen.getByRole("button"));
      // Checked straight after the click, with no settling step, because the copy must already
      // have been requested. A null value is copied as an empty string; the tap is not skipped.
      expect(service.copyToClipboard).toHaveBeenCalledExactlyOnceWith(text);
      expect(toasts).toEqual([]); // the service's own toast is the only one
    },
  );

  it("a copy that throws ends the tap quietly", async () => {
    const service = installFakeSystemService();
    // Throws synchronously, unlike the rejected promises used earlier, so the tap meets an error
    // before it has any promise to wait for.
    service.copyToClipboard.mockImplementation(() => {
      throw new Error("no clipboard");
    });
    render(<CopyActionChip value="x" />);
    await userEvent.click(screen.getByRole("button"));
    expect(service.copyToClipboard).toHaveBeenCalledTimes(1);
  });
});

// Here the service answers with how the file was handed over instead of true or false. Both words
// are truthy, so a chip that only tested for truth would claim "Saved to Contacts" when the user
// still has a step to finish.
describe("honest hand-offs", () => {
  it.each<
    [string, ReactElement, "saveToContacts" | "addToCalendar", "shared" | "downloaded", string]
  >([
    [
      "contact",
      <SaveContactActionChip value={contact} label="Save" />,
      "saveToContacts",
      "downloaded",
      "contact.vcf downloaded, open it to add the contact",
    ],
    [
      "contact",
      <SaveContactActionChip value={contact} label="Save" />,
      "saveToContacts",
      "shared",
      "Contact sent to the app you chose",
    ],
    [
      "event",
      <SaveEventActionChip value={event} label="Add" />,
      "addToCalendar",
      "downloaded",
      "event.ics downloaded, open it to add the event",
    ],
    [
      "event",
      <SaveEventActionChip value={event} label="Add" />,
      "addToCalendar",
      "shared",
      "Event sent to the app you chose",
    ],
  ])("a %s that was %s says so", async (_name, chip, operation, how, toast) => {
    const service = installFakeSystemService();
    // Overrides the fake's answer for this one operation. The row type admits only the two
    // operations that can answer "shared" or "downloaded".
    service[operation].mockResolvedValue(how);
    const toasts = recordToasts();
    render(chip);
    await userEvent.click(screen.getByRole("button"));
    await waitFor(() => expect(toasts).toEqual([toast]));
  });

  // When the service cannot register networks, the chip turns into a copy button: it copies the
  // password, or the network name when the network is open, and the toast tells the user how to
  // join by hand.
  describe("the Wi-Fi chip where networks cannot be registered", () => {
    it.each<[string, WifiDetails, string, string, string]>([
      [
        "a network with a password",
        wifi,
        "Copy password",
        "pw",
        "Password copied. Join “Home” in your phone's Wi-Fi settings and paste it",
      ],
      [
        "an open network",
        { encryptionType: WifiEncryptionType.open, ssid: "Café", password: null },
        "Copy network name",
        "Café",
        "Network name copied. Join “Café” in your phone's Wi-Fi settings",
      ],
    ])("for %s copies and hints", async (_name, network, label, copied, hint) => {
      const service = installFakeSystemService();
      // Set before the render because the label already depends on it: the button is looked up as
      // "Copy password" or "Copy network name", not "Add to WiFi".
      service.canRegisterWifi.mockReturnValue(false);
      const toasts = recordToasts();
      render(<OpenWifiActionChip value={network} />);
      await userEvent.click(screen.getByRole("button", { name: label }));
      await waitFor(() => expect(toasts).toEqual([hint]));
      expect(service.copyText).toHaveBeenCalledExactlyOnceWith(copied);
      // Guards against the chip both copying and still trying to register the network.
      expect(service.saveToWifi).not.toHaveBeenCalled();
    });

    it("says when the copy failed", async () => {
      // With false as the fake's answer the copy reports failure, and the toast must say so in
      // place of the hint, which would send the user off to paste a password that was never
      // copied.
      const service = installFakeSystemService(false);
      service.canRegisterWifi.mockReturnValue(false);
      const toasts = recordToasts();
      render(<OpenWifiActionChip value={wifi} />);
      await userEvent.click(screen.getByRole("button", { name: "Copy password" }));
      await waitFor(() => expect(toasts).toEqual(["Not copied: the clipboard refused the text"]));
    });
  });
});
