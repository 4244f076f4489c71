// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomCardWidget } from "./custom_card_widget";

describe("CustomCardWidget", () => {
  // The last row holds no ordinary space, so it passes only if the card uses the wider white space
  // set of isBlank.
  it.each([
    ["absent", null],
    ["empty", ""],
    ["spaces and line breaks", " \r\n\t "],
    ["byte order mark and next line", "\uFEFF\u0085\u00A0"],
  ])("renders nothing for a %s value", (_name, value) => {
    // A chip is passed on purpose: a blank value has to take the chips away with the card.
    const { container } = render(
      <CustomCardWidget title="Body" value={value} chips={[<button key="c">copy</button>]} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("upper-cases the title and shows the value untouched, line feeds kept", () => {
    render(<CustomCardWidget title="Email ID" value={"  first\nsecond  "} chips={[]} />);
    // A section counts as a region only once it has a name, here its upper-cased aria-label.
    const card = screen.getByRole("region", { name: "EMAIL ID" });
    expect(card.querySelector("h2")).toHaveTextContent("EMAIL ID");
    const value = card.querySelector("[data-testid=card-value]") as HTMLElement;
    // Compares textContent directly, because toHaveTextContent collapses white space and would
    // hide a lost space or line feed.
    expect(value.textContent).toBe("  first\nsecond  ");
    expect(value).toHaveStyle({ whiteSpace: "pre-wrap" });
  });

  it("shows markup in a value as text, never as elements", () => {
    const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
    const { container } = render(<CustomCardWidget title="t" value={hostile} chips={[]} />);
    // The first check proves that no element was made from the markup, the second that its text
    // was not dropped either.
    expect(container.querySelector("img, b")).toBeNull();
    expect(screen.getByText(hostile)).toBeInTheDocument();
  });

  it("lays the chips out in list order, leaving out those that render nothing", () => {
    // In the list this is an ordinary element, so the card cannot tell that it will draw nothing.
    // The fragments around chips add no nodes either, which leaves two children in the row.
    const Nothing = () => null;
    render(
      <CustomCardWidget
        title="t"
        value="v"
        chips={[
          <button key="a">first</button>,
          <Nothing key="n" />,
          <button key="b">second</button>,
        ]}
      />,
    );
    const row = screen.getByRole("toolbar");
    expect([...row.children].map((chip) => chip.textContent)).toEqual(["first", "second"]);
  });
});
