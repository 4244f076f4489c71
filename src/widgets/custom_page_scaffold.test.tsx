// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { darkTheme } from "../data/const/theme";
import { PageRouteInfo, RouterView, StackRouter, type RouteDef } from "../platform/router";
import { CustomPageScaffold } from "./custom_page_scaffold";

/**
 * First is the screen shown without any push; the others are pushed by name. Second adds a
 * floating button, and Titled also names its own heading.
 */
const routes: readonly RouteDef[] = [
  { page: { name: "First", builder: () => <CustomPageScaffold pageBody={<p>first body</p>} /> } },
  {
    page: {
      name: "Second",
      builder: () => (
        <CustomPageScaffold pageBody={<p>second body</p>} floatingButton={<button>Save</button>} />
      ),
    },
  },
  {
    page: {
      name: "Titled",
      builder: () => (
        <CustomPageScaffold
          title="Wi-Fi network"
          pageBody={<p>titled body</p>}
          floatingButton={<button>Save</button>}
        />
      ),
    },
  },
];

/**
 * Draws the scaffold through a real router, because it reads the router to decide on the back
 * control, and under the dark theme, whose frame colour the tests expect. The router is returned
 * so that a test can push screens.
 */
function renderFrames() {
  const router = new StackRouter(routes, { history: null });
  render(
    <ThemeProvider theme={darkTheme}>
      <RouterView router={router} />
    </ThemeProvider>,
  );
  return router;
}

describe("CustomPageScaffold", () => {
  it("shows the KODRA bar, black and untinted, over the body on a sheet rounded at the top", () => {
    renderFrames();
    const bar = screen.getByRole("banner");
    // MUI can lay a light gradient over raised surfaces in dark mode as a background image, so the
    // colour alone would not prove the bar is black.
    expect(bar).toHaveStyle({ backgroundColor: "#000000", backgroundImage: "none" });
    const logo = bar.querySelector("img")!;
    expect(logo.getAttribute("src")).toMatch(/assets\/logo\/kodra\.png$/);
    expect(logo).toHaveStyle({ height: "24px" });
    expect(logo.parentElement).toHaveStyle({ gap: "2px" });
    // 18 px at the browser's default text size, and following it.
    expect(within(bar).getByText("KODRA")).toHaveStyle({ fontSize: "1.125rem", fontWeight: "700" });

    const sheet = screen.getByTestId("page-body");
    expect(sheet).toContainElement(screen.getByText("first body"));
    expect(sheet).toHaveStyle({
      borderTopLeftRadius: "32px",
      borderTopRightRadius: "32px",
      overflow: "hidden",
      backgroundColor: darkTheme.palette.background.default,
    });
    // The box behind the sheet must be black too, as it shows through at the rounded corners.
    expect(sheet.parentElement).toHaveStyle({ backgroundColor: "#000000" });
  });

  it("shows the back control exactly when the router can go back, and it goes back", async () => {
    const user = userEvent.setup();
    const router = renderFrames();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // The void keeps push's result from act, which would treat a returned promise as asynchronous
    // work that has to be awaited.
    act(() => void router.push(new PageRouteInfo("Second")));
    expect(screen.getByRole("button", { name: "Save" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(router.entries).toHaveLength(1);
    expect(screen.queryByText("second body")).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("makes the body the main landmark, opened by the screen's one heading", () => {
    const router = renderFrames();
    expect(screen.getByRole("main")).toBe(screen.getByTestId("page-body"));
    // The heading falls back to the default title. It is a visually hidden h1, separate from the
    // span in the bar that shows the same word.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("KODRA");
    act(() => void router.push(new PageRouteInfo("Titled")));
    // Scoped to the pushed route's element, so that a landmark or heading of another screen on the
    // stack cannot be matched instead.
    const top = within(document.querySelector<HTMLElement>('[data-route="Titled"]')!);
    expect(top.getByRole("main")).toContainElement(top.getByRole("heading", { level: 1 }));
    expect(top.getByRole("heading", { level: 1 })).toHaveTextContent("Wi-Fi network");
    expect(within(top.getByRole("main")).getByRole("button", { name: "Save" })).toBeVisible();
  });

  it("places the floating button at the bottom end", () => {
    const router = renderFrames();
    act(() => void router.push(new PageRouteInfo("Second")));
    const holder = screen.getByRole("button", { name: "Save" }).parentElement!;
    expect(holder).toHaveStyle({ position: "absolute" });
    // Matches 16px anywhere in the value, since the offset is a calc() that adds the safe-area
    // inset. The logical property puts the button on the right in left-to-right text and on the
    // left in right-to-left.
    expect(holder.style.insetInlineEnd || getComputedStyle(holder).insetInlineEnd).toMatch(/16px/);
    expect(holder.style.bottom || getComputedStyle(holder).bottom).toMatch(/16px/);
  });
});
