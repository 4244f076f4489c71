// @vitest-environment jsdom
// Scanned text is hostile. Whatever a code holds, the only navigations that can
// leave a chip are the links the service builds, with the scheme the chip is for.
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { watchBrowserBoundary } from "../../test/browser_boundary";
import { sl } from "../../platform/registry";
import { SystemService } from "../../services/system_service";
import { OpenDialerActionChip } from "./open_dialer_action_chip";
import { LookUpActionChip } from "./look_up_action_chip";
import { OpenLinkActionChip } from "./open_link_action_chip";
import { OpenMailActionChip } from "./open_mail_action_chip";
import { OpenSmsActionChip } from "./open_sms_action_chip";
import { browserDevice } from "../../platform/device/device_gateway";

/**
 * Feeds the same awkward texts through the chips that open links, clicks each one and reads what
 * the recorder from watchBrowserBoundary caught. The first suite asks only about the scheme, so a
 * chip that opens nothing passes it as well; the second pins the exact href for chosen texts, and
 * ends by handing the raw texts straight to launchUrlScheme. The recorder is set up before
 * anything is rendered or called, so it is in place when a link goes out.
 */
const HOSTILE = [
  "javascript:alert(1)",
  "JAVASCRIPT:alert(1)",
  "JaVaScRiPt:alert(document.cookie)",
  "  javascript:alert(1)",
  "\t\r\n javascript:alert(1)",
  "\u0000\u001f javascript:alert(1)",
  "java\tscript:alert(1)",
  "java\nscript:alert(1)",
  "jav&#x09;ascript:alert(1)",
  "vbscript:msgbox(1)",
  "data:text/html,<script>alert(1)</script>",
  "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
  "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end",
  "intent:#Intent;action=android.settings.SETTINGS;end",
  "file:///etc/passwd",
  "blob:https://example.org/1",
  "http://javascript:alert(1)",
  "https:javascript:alert(1)",
];

/**
 * Each row holds a name, a function that builds the chip around a text, and the one scheme its
 * links may have. The SMS chip has two rows because number and message sit in different parts of
 * the link.
 */
const chips: [string, (value: string) => ReactElement, string][] = [
  ["link chip", (value) => <OpenLinkActionChip value={value} />, "https:"],
  [
    "web search chip",
    (value) => <LookUpActionChip lookUp={{ kind: "web", query: value }} />,
    "https:",
  ],
  ["mail chip", (value) => <OpenMailActionChip value={value} />, "mailto:"],
  ["dialer chip", (value) => <OpenDialerActionChip value={value} />, "tel:"],
  [
    "SMS chip (number)",
    (value) => <OpenSmsActionChip value={{ phoneNumber: value, message: null }} />,
    "sms:",
  ],
  [
    "SMS chip (message)",
    (value) => <OpenSmsActionChip value={{ phoneNumber: "+1", message: value }} />,
    "sms:",
  ],
];

// The chips fetch the service from the registry when tapped, so it must be registered before the
// click. It is the real service, so the links checked are the ones it builds.
beforeEach(() => {
  sl().registerSingleton(SystemService, new SystemService(browserDevice()));
});

// Six chips times eighteen texts gives 108 separate tests.
describe.each(chips)("the %s", (_name, chip, scheme) => {
  it.each(HOSTILE)("given %j reaches the browser only as a %s link", async (value) => {
    const boundary = watchBrowserBoundary();
    render(chip(value));
    await userEvent.click(screen.getByRole("button"));
    // The tap's handler is asynchronous; one timer turn lets its pending promises settle before
    // the record is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The list may be empty, for instance when the link chip only shows its sheet, which this test
    // leaves unanswered. An address that URL cannot parse throws and fails the test.
    for (const url of await boundary.everything()) {
      expect(new URL(url).protocol).toBe(scheme);
    }
    for (const link of boundary.followed) {
      if (link.target === "_blank") expect(link.rel).toBe("noopener noreferrer");
    }
    // A right scheme is not enough: nothing may show up by these two routes either.
    expect(boundary.opened).toEqual([]);
    expect(boundary.locationChanged()).toBe(false);
  });
});

describe("what the hostile texts become", () => {
  // The last column lists the expected hrefs in order, and an empty list means no link at all. In
  // the SMS row even the brackets are escaped, to %28 and %29, which encodeURIComponent alone
  // would leave as they are.
  it.each<[string, ReactElement, string[]]>([
    ["a link chip refuses javascript:", <OpenLinkActionChip value="javascript:alert(1)" />, []],
    [
      "a link chip makes intent: a web address, never an intent",
      <OpenLinkActionChip value="intent:#Intent;end" />,
      ["https://intent/#Intent;end"],
    ],
    [
      "a mail chip writes to the address javascript:…",
      <OpenMailActionChip value="javascript:alert(1)" />,
      ["mailto:javascript:alert(1)"],
    ],
    [
      "a dialer chip dials it",
      <OpenDialerActionChip value="javascript:alert(1)" />,
      ["tel:javascript:alert(1)"],
    ],
    [
      "an SMS chip encodes a message",
      <OpenSmsActionChip value={{ phoneNumber: "+1", message: "javascript:alert(1)" }} />,
      ["sms:+1?body=javascript%3Aalert%281%29"],
    ],
  ])("%s", async (_name, element, followed) => {
    const boundary = watchBrowserBoundary();
    render(element);
    await userEvent.click(screen.getByRole("button"));
    // A link with a warning asks first; what it then opens is what counts here.
    const sheet = screen.queryByRole("dialog", { name: "Open this link?" });
    // Rows without a warning have no dialog; queryByRole then gives null and the click is skipped.
    if (sheet) await userEvent.click(within(sheet).getByRole("button", { name: "Open anyway" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(boundary.followed.map((link) => link.href)).toEqual(followed);
  });

  // No chip is involved here. The call must resolve to false rather than reject, because
  // runChipAction shows the whenFalse toast for false but stays silent on an error.
  it.each(HOSTILE)("launchUrlScheme(%j) of the raw text opens nothing", async (value) => {
    const boundary = watchBrowserBoundary();
    await expect(new SystemService(browserDevice()).launchUrlScheme(value)).resolves.toBe(false);
    expect(await boundary.everything()).toEqual([]);
  });
});
