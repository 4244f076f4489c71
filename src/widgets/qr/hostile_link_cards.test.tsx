// @vitest-environment jsdom
// Links from scanned codes, as the URL card shows them and as the browser gets
// them: where each goes, what it warns of, and that a warned link opens only
// once the user has read the sheet and chosen to.
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { watchBrowserBoundary } from "../../test/browser_boundary";
import { sl } from "../../platform/registry";
import { LINK_WARNING_TEXT, LinkWarning as W } from "../../helpers/link_safety";
import { SystemService } from "../../services/system_service";
import { QrUrlWidget } from "./qr_url_widget";
import { browserDevice } from "../../platform/device/device_gateway";

type Row = readonly [
  link: string,
  opensLine: string,
  emphasised: string,
  warnings: readonly W[],
  opens: string,
];

const HOSTILE_LINKS: readonly Row[] = [
  [
    "https://example.com@evil.test/login",
    "Opens evil.test",
    "evil.test",
    [W.userInfo],
    "https://example.com@evil.test/login",
  ],
  [
    "https://аррӏе.com/",
    "Opens xn--80ak6aa92e.com",
    "xn--80ak6aa92e.com",
    [W.internationalHost],
    "https://xn--80ak6aa92e.com/",
  ],
  [
    "https://pаypal.com",
    "Opens xn--pypal-4ve.com",
    "xn--pypal-4ve.com",
    [W.internationalHost, W.mixedScripts],
    "https://xn--pypal-4ve.com/",
  ],
  [
    "http://example.com/",
    "Opens example.com",
    "example.com",
    [W.notEncrypted],
    "http://example.com/",
  ],
  [
    "http://0x7f.1/admin",
    "Opens 127.0.0.1",
    "127.0.0.1",
    [W.notEncrypted, W.ipAddress],
    "http://127.0.0.1/admin",
  ],
  ["https://[::1]:8443/", "Opens [::1]:8443", "[::1]:8443", [W.ipAddress], "https://[::1]:8443/"],
  [
    "https://example.com/\u202Egnp.exe",
    "Opens example.com",
    "example.com",
    [W.hiddenCharacters],
    "https://example.com/%E2%80%AEgnp.exe",
  ],
  [
    "https://exa\u200Bmple.com/",
    "Opens example.com",
    "example.com",
    [W.hiddenCharacters],
    "https://example.com/",
  ],
  [
    "https://user:pass@bank.example/",
    "Opens bank.example",
    "bank.example",
    [W.userInfo],
    "https://user:pass@bank.example/",
  ],
  [
    "intent://scan/#Intent;scheme=zxing;end",
    "Opens intent",
    "intent",
    [W.localName, W.otherScheme],
    "https://intent//scan/#Intent;scheme=zxing;end",
  ],
  [
    "ftp://files.example.com/x",
    "Opens ftp",
    "ftp",
    [W.localName, W.otherScheme],
    "https://ftp//files.example.com/x",
  ],
  [
    "https://localhost/admin",
    "Opens localhost",
    "localhost",
    [W.localName],
    "https://localhost/admin",
  ],
  ["localhost:3000", "Opens localhost:3000", "localhost", [W.localName], "https://localhost:3000/"],
  [
    "https://app.localhost/",
    "Opens app.localhost",
    "app.localhost",
    [W.localName],
    "https://app.localhost/",
  ],
  ["http://router/", "Opens router", "router", [W.notEncrypted, W.localName], "http://router/"],
];

const PLAIN_LINKS: readonly Row[] = [
  [
    "https://www.bank.co.uk.evil.test/",
    "Opens www.bank.co.uk.evil.test",
    "evil.test",
    [],
    "https://www.bank.co.uk.evil.test/",
  ],
  [
    "https://shop.example.co.uk/x",
    "Opens shop.example.co.uk",
    "example.co.uk",
    [],
    "https://shop.example.co.uk/x",
  ],
  ["example.com/path", "Opens example.com", "example.com", [], "https://example.com/path"],
  [
    "example.com:8080/path",
    "Opens example.com:8080",
    "example.com",
    [],
    "https://example.com:8080/path",
  ],
  [
    "HTTPS://WWW.EXAMPLE.COM",
    "Opens www.example.com",
    "example.com",
    [],
    "https://www.example.com/",
  ],
];

beforeEach(() => {
  sl().registerSingleton(SystemService, new SystemService(browserDevice()));
});

function showLink(link: string) {
  render(<QrUrlWidget url={{ title: null, url: link }} />);
  const card = screen.getByRole("region", { name: "URL" });
  const note = within(card).getByTestId("link-note");
  return { card, note };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([...HOSTILE_LINKS, ...PLAIN_LINKS])(
  "the link %j",
  (link, opensLine, emphasised, warnings, opens) => {
    it("shows where it goes, with the registrable domain in bold, and every warning", () => {
      const { note } = showLink(link);
      expect(note.querySelector("p")?.textContent).toBe(opensLine);
      expect(note.querySelector("strong")?.textContent).toBe(emphasised);
      const lines = within(note)
        .queryAllByRole("listitem")
        .map((item) => item.textContent);
      expect(lines).toEqual(warnings.map((warning) => LINK_WARNING_TEXT[warning]));
    });

    it(
      warnings.length > 0
        ? "opens only after the sheet, and exactly what it said"
        : "opens at once, exactly what it said",
      async () => {
        const boundary = watchBrowserBoundary();
        showLink(link);
        await userEvent.click(screen.getByText("open in browser"));
        if (warnings.length > 0) {
          const sheet = await screen.findByRole("dialog", { name: "Open this link?" });
          expect(sheet).toHaveTextContent(opensLine);
          for (const warning of warnings)
            expect(sheet).toHaveTextContent(LINK_WARNING_TEXT[warning]);
          await settle();
          expect(boundary.followed).toEqual([]);
          await userEvent.click(within(sheet).getByRole("button", { name: "Open anyway" }));
        }
        await settle();
        expect(boundary.followed.map((followed) => followed.href)).toEqual([opens]);
      },
    );
  },
);

describe("the sheet", () => {
  it("opens nothing when the user cancels", async () => {
    const boundary = watchBrowserBoundary();
    showLink("https://example.com@evil.test/login");
    await userEvent.click(screen.getByText("open in browser"));
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    await settle();
    expect(boundary.followed).toEqual([]);
    expect(await boundary.everything()).toEqual([]);
  });
});

describe("hidden characters in the card's value", () => {
  it("are drawn as visible marks, never as the raw override", () => {
    const { card } = showLink("https://example.com/\u202Egnp.exe\u0000");
    const value = within(card).getByTestId("card-value");
    expect(value.textContent).toBe("https://example.com/U+202Egnp.exe␀");
    expect(value.textContent).not.toContain("\u202E");
  });
});
