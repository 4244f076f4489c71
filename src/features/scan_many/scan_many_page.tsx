/**
 * The Scan many session: the collected codes with "Save all", "Export as
 * CSV", "Share" and "Clear". A tap on a code opens its result.
 */
import { Box, Button, Dialog, DialogActions, DialogTitle, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { useCubitState } from "../../platform/cubit";
import { sl } from "../../platform/registry";
import { useBackCloses, useRouter } from "../../platform/router";
import { QrResultRoute, QrResultRouteArgs } from "../../services/app_router.gr";
import { CustomPageScaffold } from "../../widgets/custom_page_scaffold";
import { CollectedList, collectedHeading } from "./collected_list";
import { ScanManyActions } from "./scan_many_actions";
import { ScanManySession } from "./scan_many_session";
import { t } from "../../i18n/i18n";

/**
 * The page holds only the dialog's open flag itself. The list comes from the session and the work
 * of the buttons goes through the actions object, so a button's effect shows up here once the
 * session emits a new state.
 */
export function ScanManyPage() {
  // The initializer function runs on the first render only, so session and actions stay the same
  // objects for as long as the page is mounted, instead of being looked up on every render.
  const [session] = useState(() => sl().get(ScanManySession));
  const [actions] = useState(() => sl().get(ScanManyActions));
  // After a reload the session starts empty and emits the kept list once the content readers have
  // loaded, so the first render may show the empty text and a later one the codes.
  const { items } = useCubitState(session);
  const router = useRouter();
  const [confirming, setConfirming] = useState(false);
  // Gives the back handling the same closing step that Cancel uses, so leaving the dialog by
  // either way clears nothing.
  useBackCloses(confirming, () => setConfirming(false));
  const empty = items.length === 0;
  // True for an empty list too, since `every` has nothing to fail on; the button tests `empty` as
  // well. With saved marks true, true, false it is false and "Save all" is enabled. A counted
  // repeat resets its item's mark, which enables the button again.
  const allSaved = items.every((item) => item.saved);
  return (
    <CustomPageScaffold
      title={t("scanMany.title")}
      pageBody={
        <Box
          data-testid="scan-many-page"
          sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        >
          <Typography component="h2" sx={{ px: 2, pt: 2, fontWeight: 700 }}>
            {collectedHeading(items)}
          </Typography>
          <Stack direction="row" sx={{ px: 2, py: 1, flexWrap: "wrap", gap: 1 }}>
            <Button
              variant="contained"
              disabled={empty || allSaved}
              onClick={() => void actions.saveAll()}
            >
              {t("scanMany.saveAll")}
            </Button>
            <Button variant="outlined" disabled={empty} onClick={() => void actions.exportCsv()}>
              {t("history.exportCsv")}
            </Button>
            <Button variant="outlined" disabled={empty} onClick={() => void actions.share()}>
              {t("history.share")}
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={empty}
              onClick={() => setConfirming(true)}
            >
              {t("history.clearConfirm")}
            </Button>
          </Stack>
          {empty ? (
            <Typography sx={{ px: 2, py: 4, textAlign: "center", color: "text.secondary" }}>
              {t("scanMany.empty")}
            </Typography>
          ) : (
            <CollectedList
              items={items}
              onOpen={(item) =>
                void router.push(
                  new QrResultRoute({
                    args: new QrResultRouteArgs({ barcode: item.code, showSaveButton: true }),
                  }),
                )
              }
            />
          )}
          <Dialog open={confirming} onClose={() => setConfirming(false)}>
            <DialogTitle>{t("scanMany.clearTitle")}</DialogTitle>
            <DialogActions>
              <Button onClick={() => setConfirming(false)}>{t("common.cancel")}</Button>
              <Button
                color="error"
                onClick={() => {
                  // The dialog is open exactly while `confirming` is true, so it has to be reset
                  // here; clearing the list would not close it.
                  setConfirming(false);
                  actions.clear();
                }}
              >
                {t("history.clearConfirm")}
              </Button>
            </DialogActions>
          </Dialog>
        </Box>
      }
    />
  );
}
