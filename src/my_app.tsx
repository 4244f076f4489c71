import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { darkTheme } from "./data/const/theme";
import { sl } from "./platform/registry";
import { RouterView } from "./platform/router";
import { ToastHost } from "./platform/toast";
import { AppRouter } from "./services/app_router";
import { AppGlobalStyles } from "./widgets/app_global_styles";
import { AppStyleCache } from "./widgets/style_cache";
import { UpdateToast } from "./widgets/update_toast";
import { PictureDropTarget } from "./features/picture_input/picture_input_view";

/** The window title names the screen: "Wi-Fi network – KODRA". */
function windowTitle(heading: string): string {
  return heading === "KODRA" ? heading : `${heading} – KODRA`;
}

/** The app root: the one theme, the toast host around everything, the router's screens. */
export function MyApp() {
  const router = sl().get(AppRouter);
  return (
    <AppStyleCache>
      <ThemeProvider theme={darkTheme}>
        <CssBaseline enableColorScheme />
        <AppGlobalStyles />
        <ToastHost>
          <RouterView router={router} titleFor={windowTitle} />
          <UpdateToast />
          <PictureDropTarget />
        </ToastHost>
      </ThemeProvider>
    </AppStyleCache>
  );
}
