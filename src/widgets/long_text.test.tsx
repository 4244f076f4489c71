// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { readCards } from "../test/result_sections";
import { CustomCardWidget } from "./custom_card_widget";
import { estimatedLines } from "./long_text";

describe("long card values", () => {
  it.each([
    ["one short line", "hello", 1],
    ["eight lines", "a\nb\nc\nd\ne\nf\ng\nh", 8],
    ["a 40-character line", "x".repeat(40), 1],
    ["a 41-character line", "x".repeat(41), 2],
    ["emoji count as characters", "😀".repeat(40), 1],
    ["a 2,000-character link", "x".repeat(2000), 50],
    ["a thousand lines, counted only up to the limit", "x\n".repeat(1000), 9],
    ["empty lines", "\n\n", 3],
  ])("%s: about %i line(s)", (_name, text, lines) => {
    expect(estimatedLines(text)).toBe(lines);
  });

  it("shortens a value of more than eight lines until Show all, keeping the whole text in the page", async () => {
    const long = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join("\n");
    const { container } = render(<CustomCardWidget title="QR DATA" value={long} chips={[]} />);
    const value = screen.getByTestId("card-value");
    expect(value).toHaveAttribute("data-shortened", "true");
    expect(readCards(container)[0]?.value).toBe(long);
    await userEvent.click(screen.getByRole("button", { name: "Show all" }));
    expect(value).not.toHaveAttribute("data-shortened");
    expect(screen.queryByRole("button", { name: "Show all" })).toBeNull();
  });

  it("shows a short value whole, without Show all", () => {
    render(<CustomCardWidget title="QR DATA" value={"a\nb\nc"} chips={[]} />);
    expect(screen.getByTestId("card-value")).not.toHaveAttribute("data-shortened");
    expect(screen.queryByRole("button", { name: "Show all" })).toBeNull();
  });
});
