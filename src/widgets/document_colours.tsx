import { useEffect } from "react";
import { appChrome, type ThemeMode } from "../data/const/theme";

/**
 * Brings what lies outside the app's own drawing in line with the theme: the
 * phone's status bar colour (theme-color), the browser's own controls and
 * scroll bars (color-scheme), and the page behind the screens.
 */
export function DocumentColours({ mode }: { mode: ThemeMode }) {
  useEffect(() => {
    const { frame } = appChrome[mode];
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", frame);
    document.querySelector('meta[name="color-scheme"]')?.setAttribute("content", mode);
    document.body.style.background = frame;
  }, [mode]);
  return null;
}
