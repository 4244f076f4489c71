/**
 * The scanner a web page opens with /scan?ret=…: the camera runs until a code
 * is found, then a sheet asks "Send this code to ‹host›?" with the code's
 * text. Only "Send" leaves for the page's address, with the text in it; the
 * sheet is shown for every code, so a page can ask for a code, never take
 * one. An address the app does not accept is refused with its reason, and no
 * camera opens.
 */
import { Box, Button, Drawer, Stack, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { type ScannedCode } from "../../models/scanned_code";
import {
  CameraRecognizer,
  RecognizerPreview,
  type CameraRecognizerContract,
  type Subscription,
} from "../../platform/code_recognizer";
import { type PageNavigation } from "../../platform/page_navigation";
import { useBackCloses } from "../../platform/router";
import { showToast } from "../../platform/toast";
import { CustomPageScaffold } from "../../widgets/custom_page_scaffold";
import { VisibleText } from "../../widgets/visible_text_view";
import { readReturnTemplate, returnAddress, refusals } from "./return_template";
import { t } from "../../i18n/i18n";

export interface PageScanPageProps {
  readonly ret: string | null;
  readonly navigation: PageNavigation;
}

export const sendQuestion = (host: string) => t("pageScan.send", { host });

function Refused({ reason }: { readonly reason: string }) {
  return (
    <Box role="alert" sx={{ p: 3 }} data-testid="page-scan-refused">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{t("pageScan.refused")}</Typography>
      <Typography>{reason}</Typography>
    </Box>
  );
}

function Scanner({
  template,
  host,
  navigation,
}: {
  readonly template: string;
  readonly host: string;
  readonly navigation: PageNavigation;
}) {
  const [camera] = useState<CameraRecognizerContract>(() => new CameraRecognizer());
  const [asking, setAsking] = useState<ScannedCode | null>(null);
  useBackCloses(asking !== null, () => setAsking(null));

  useEffect(() => {
    if (asking) return;
    // One code at a time: the camera stops while the user is asked about it.
    let subscription: Subscription | null = camera.reports.subscribe((report) => {
      const [first] = report.codes;
      if (!first || !subscription) return;
      void subscription.cancel();
      subscription = null;
      void camera.stop();
      setAsking(first);
    });
    void camera.start();
    return () => {
      void subscription?.cancel();
      subscription = null;
    };
  }, [camera, asking]);

  useEffect(() => () => void camera.dispose(), [camera]);

  const send = () => {
    const address = asking && returnAddress(template, asking);
    if (!address) {
      showToast(refusals.placeholderInOrigin);
      setAsking(null);
      return;
    }
    navigation.go(address);
  };

  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <RecognizerPreview recognizer={camera} />
      <Drawer
        anchor="bottom"
        open={asking !== null}
        onClose={() => setAsking(null)}
        slotProps={{
          paper: {
            role: "dialog",
            "aria-label": sendQuestion(host),
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 2, pb: 4 },
          },
        }}
      >
        <Typography component="h2" sx={{ fontSize: "1.125rem", fontWeight: 700, mb: 1 }}>
          {sendQuestion(host)}
        </Typography>
        <Typography
          data-testid="page-scan-code"
          sx={{ mb: 2, overflowWrap: "anywhere", maxHeight: "30vh", overflowY: "auto" }}
        >
          <VisibleText text={asking?.rawValue ?? ""} />
        </Typography>
        <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end" }}>
          <Button onClick={() => setAsking(null)}>{t("common.cancel")}</Button>
          <Button variant="contained" onClick={send}>
            {t("pageScan.sendButton")}
          </Button>
        </Stack>
      </Drawer>
    </Box>
  );
}

export function PageScanPage({ ret, navigation }: PageScanPageProps) {
  const template = useMemo(() => readReturnTemplate(ret), [ret]);
  return (
    <CustomPageScaffold
      title={t("pageScan.title")}
      pageBody={
        <Box data-testid="page-scan-page" sx={{ height: "100%" }}>
          {template.accepted ? (
            <Scanner template={template.template} host={template.host} navigation={navigation} />
          ) : (
            <Refused reason={template.reason} />
          )}
        </Box>
      }
    />
  );
}
