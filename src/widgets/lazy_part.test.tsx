// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPopup } from "./lazy_part";

function Shown({ open }: { open: boolean }) {
  return <p>{open ? "menu open" : "menu closed"}</p>;
}

describe("lazyPopup", () => {
  it("loads nothing until first opened, then stays drawn once closed", async () => {
    const load = vi.fn(async () => Shown);
    const { Popup } = lazyPopup(load);
    const { rerender, container } = render(<Popup open={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();

    rerender(<Popup open />);
    expect(await screen.findByText("menu open")).toBeInTheDocument();
    rerender(<Popup open={false} />);
    // Still drawn: a closing menu runs its transition and gives the focus back.
    expect(screen.getByText("menu closed")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("closes itself when its code fails to load, and only a fresh opening loads again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Shown);
    const dismissed = vi.fn();
    const { Popup } = lazyPopup(load, dismissed);
    const { rerender, container } = render(<Popup open />);
    // The owner hears the pop-up is closed, so its control does not stay expanded.
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledWith({ open: true }));
    expect(container).toBeEmptyDOMElement();
    // Drawn again while its owner still says open (the owner missed the news): no retry,
    // so the pop-up never opens by itself later.
    rerender(<Popup open />);
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledTimes(1);
    expect(container).toBeEmptyDOMElement();

    rerender(<Popup open={false} />);
    rerender(<Popup open />);
    expect(await screen.findByText("menu open")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("preload loads the code once, ahead of the first opening", async () => {
    const load = vi.fn(async () => Shown);
    const popup = lazyPopup(load);
    await popup.preload();
    render(<popup.Popup open />);
    expect(await screen.findByText("menu open")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
