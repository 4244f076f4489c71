import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { darkTheme } from "./data/const/theme";
import { sl } from "./platform/registry";
import { RouterView } from "./platform/router";
import { ToastHost } from "./platform/toast";
import { AppRouter } from "./services/app_router";
import { UpdateToast } from "./widgets/update_toast";

/** The app root: the one theme, the toast host around everything, the router's screens. */
export function MyApp() {
  const router = sl().get(AppRouter);
  return (
    <ThemeProvider theme={darkTheme}>
      <CssBaseline enableColorScheme />
      <ToastHost>
        <RouterView router={router} />
        <UpdateToast />
      </ToastHost>
    </ThemeProvider>
  );
}
