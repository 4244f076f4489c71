/**
 * The Scan many session: the collected codes with "Save all", "Export as
 * CSV", "Share" and "Clear". A tap on a code opens its result.
 */
import { Box, Button, Dialog, DialogActions, DialogTitle, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { useCubitState } from "../../platform/cubit";
import { sl } from "../../platform/registry";
import { useRouter } from "../../platform/router";
import { QrResultRoute, QrResultRouteArgs } from "../../services/app_router.gr";
import { CustomPageScaffold } from "../../widgets/custom_page_scaffold";
import { CollectedList, collectedHeading } from "./collected_list";
import { ScanManyActions } from "./scan_many_actions";
import { ScanManySession } from "./scan_many_session";

export function ScanManyPage() {
  const [session] = useState(() => sl().get(ScanManySession));
  const [actions] = useState(() => sl().get(ScanManyActions));
  const { items } = useCubitState(session);
  const router = useRouter();
  const [confirming, setConfirming] = useState(false);
  const empty = items.length === 0;
  const allSaved = items.every((item) => item.saved);
  return (
    <CustomPageScaffold
      title="Scan many"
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
              Save all
            </Button>
            <Button variant="outlined" disabled={empty} onClick={() => void actions.exportCsv()}>
              Export as CSV
            </Button>
            <Button variant="outlined" disabled={empty} onClick={() => void actions.share()}>
              Share
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={empty}
              onClick={() => setConfirming(true)}
            >
              Clear
            </Button>
          </Stack>
          {empty ? (
            <Typography sx={{ px: 2, py: 4, textAlign: "center", color: "text.secondary" }}>
              No codes collected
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
            <DialogTitle>Clear the collected codes?</DialogTitle>
            <DialogActions>
              <Button onClick={() => setConfirming(false)}>Cancel</Button>
              <Button
                color="error"
                onClick={() => {
                  setConfirming(false);
                  actions.clear();
                }}
              >
                Clear
              </Button>
            </DialogActions>
          </Dialog>
        </Box>
      }
    />
  );
}
