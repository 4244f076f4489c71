import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { ThemeSettingCubit } from "./cubits/scan_settings/theme_setting_cubit";
import { appChrome, themeFor } from "./data/const/theme";
import { useCubitState } from "./platform/cubit";
import { sl } from "./platform/registry";
import { RouterView } from "./platform/router";
import { ToastHost } from "./platform/toast";
import { AppRouter } from "./services/app_router";
import { AppGlobalStyles } from "./widgets/app_global_styles";
import { DocumentColours } from "./widgets/document_colours";
import { AppStyleCache } from "./widgets/style_cache";
import { LanguageDirection } from "./widgets/language_direction";
import { useLayoutEffect } from "react";
import { followDocumentLanguage } from "./i18n/document_language";
import { useLanguage } from "./i18n/use_language";
import { UpdateToast } from "./widgets/update_toast";
import { PictureDropTarget } from "./features/picture_input/picture_input_view";

/** The window title names the screen: "Wi-Fi network – KODRA". */
function windowTitle(heading: string): string {
  return heading === "KODRA" ? heading : `${heading} – KODRA`;
}

/** The app root: the chosen theme, the toast host around everything, the router's screens. */
export function MyApp() {
  const router = sl().get(AppRouter);
  const { mode } = useCubitState(sl().get(ThemeSettingCubit));
  // Every screen is drawn again in a newly chosen language.
  useLanguage();
  // The page takes the language's lang and dir as the app first replaces the still
  // picture, in the same frame: turning the picture round before would shift it.
  useLayoutEffect(() => followDocumentLanguage(document.documentElement), []);
  return (
    <AppStyleCache>
      <ThemeProvider theme={themeFor(mode)}>
        <LanguageDirection>
          <CssBaseline enableColorScheme />
          <DocumentColours mode={mode} />
          <AppGlobalStyles />
          <ToastHost colours={appChrome[mode]} docked={<UpdateToast />}>
            <RouterView router={router} titleFor={windowTitle} />
            <PictureDropTarget />
          </ToastHost>
        </LanguageDirection>
      </ThemeProvider>
    </AppStyleCache>
  );
}
