// @vitest-environment jsdom
import { useState } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { parseContent } from "../../platform/code_recognizer/parse_content";
import {
  installFakeSystemService,
  type FakeSystemService,
} from "../../test/fakes/fake_system_service";
import { PayloadSections } from "./payload_sections";
import { QrRawDataWidget } from "./qr_raw_data_widget";

const TOTP = "otpauth://totp/Example:alice@google.com?secret=JBSWY3DPEHPK3PXP&issuer=Example";
const UPI = "upi://pay?pa=merchant@upi&pn=Shop&am=10.50";

/** The QR DATA card and the sections, sharing the page's one "Show secret" state. */
function ResultBody({ text, format = "QRCode" }: { text: string; format?: string }) {
  const code = parseContent(text, format);
  const [secretShown, setSecretShown] = useState(false);
  return (
    <>
      <QrRawDataWidget code={code} secretShown={secretShown} />
      <PayloadSections
        code={code}
        secretShown={secretShown}
        onShowSecret={() => setSecretShown(true)}
      />
    </>
  );
}

let service: FakeSystemService;
beforeEach(() => {
  service = installFakeSystemService();
});

const section = (name: string) => screen.getByRole("region", { name });
const rowsOf = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-testid=payload-row]")].map((row) => [
    row.querySelector("[data-testid=payload-label]")?.textContent,
    row.querySelector("[data-testid=payload-value]")?.textContent,
  ]);
const checksOf = (root: HTMLElement) =>
  within(root)
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("payload sections", () => {
  it.each([
    [
      "BCD\n002\n1\nSCT\n\nRed Cross of Belgium\nBE72000000001617\nEUR1\n\n\nUrgency fund",
      "PAYMENT",
      [
        ["Pay to", "Red Cross of Belgium"],
        ["IBAN", "BE72 0000 0000 1617"],
        ["Amount", "EUR 1.00"],
      ],
      "The IBAN's check digits are wrong",
    ],
    [
      "M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100",
      "BOARDING PASS",
      [
        ["Passenger", "DESMARAIS/LUC"],
        ["Flight", "AC 834"],
        ["From → to", "YUL → FRA"],
      ],
      "The pass holds the one leg it announces",
    ],
    [
      "(01)09506000134352(17)200101",
      "GS1 DATA",
      [
        ["GTIN", "09506000134352"],
        ["Expiry date", "1 Jan 2020Expired"],
      ],
      "The GTIN's check digit is right",
    ],
    [
      "bitcoin:3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy?amount=0.5",
      "CRYPTO PAYMENT",
      [
        ["Network", "Bitcoin"],
        ["Address", "3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy"],
        ["Amount", "0.5 BTC"],
      ],
      "The address's Base58Check checksum is right",
    ],
  ])("%s shows its %s section, its rows and its checks in words", (text, heading, rows, words) => {
    render(<ResultBody text={text} />);
    const card = section(heading);
    expect(rowsOf(card)).toEqual(expect.arrayContaining(rows));
    expect(checksOf(card)).toContain(words);
  });

  it("copies a row's value as shown", async () => {
    render(<ResultBody text={UPI} />);
    const row = within(section("PAYMENT"))
      .getByText("merchant@upi")
      .closest("[data-testid=payload-row]");
    await userEvent.click(within(row as HTMLElement).getByText("copy"));
    expect(service.copyToClipboard).toHaveBeenCalledWith("merchant@upi");
  });

  it("opens the payment app only after the review sheet, and Cancel opens nothing", async () => {
    render(<ResultBody text={UPI} />);
    await userEvent.click(screen.getByText("Open in payment app"));
    const sheet = screen.getByRole("dialog", { name: "Open in payment app?" });
    expect(service.launchUrlScheme).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByText("Cancel"));
    expect(service.launchUrlScheme).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText("Open in payment app"));
    await userEvent.click(within(screen.getByRole("dialog")).getByText("Open payment app"));
    expect(service.launchUrlScheme).toHaveBeenCalledWith(UPI);
  });

  it("hides an authenticator secret in the QR DATA card and the section until Show secret; copy copies it whole", async () => {
    const { container } = render(<ResultBody text={TOTP} />);
    expect(container.textContent).not.toContain("JBSWY3DPEHPK3PXP");
    const card = section("ONE-TIME PASSWORD");
    expect(card.textContent).toContain("adds an account to an authenticator app");
    expect(rowsOf(card)).toEqual(
      expect.arrayContaining([
        ["Issuer", "Example"],
        ["Secret", "••••••••"],
      ]),
    );
    await userEvent.click(within(section("QR DATA")).getByText("copy"));
    expect(service.copyToClipboard).toHaveBeenCalledWith(TOTP);
    await userEvent.click(screen.getByText("Show secret"));
    expect(within(section("QR DATA")).getByTestId("card-value").textContent).toBe(TOTP);
    expect(rowsOf(section("ONE-TIME PASSWORD"))).toContainEqual(["Secret", "JBSWY3DPEHPK3PXP"]);
  });

  it("draws no section for a text no reader knows", () => {
    render(<ResultBody text="hello" />);
    expect(screen.queryByTestId("payload-section")).toBeNull();
  });
});
