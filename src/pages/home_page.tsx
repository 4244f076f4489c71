import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { HomeCubit } from "../cubits/home/home_cubit";
import { CustomPageScaffold } from "../widgets/custom_page_scaffold";
import { ScanHistoryPage } from "./scan_history_page";
import { ScannerTabPage } from "./scanner_tab_page";

/** The bottom of the stack: the two scanning options above the saved history. */
export function HomePage() {
  const [cubit] = useState(() => new HomeCubit());
  const started = useRef(false);

  useEffect(() => {
    // Once per screen instance, when first shown; returning here asks nothing again.
    if (started.current) return;
    started.current = true;
    performance.mark("kodra:home-shown");
    void cubit.init();
  }, [cubit]);

  return (
    <CustomPageScaffold
      pageBody={
        <Box
          data-testid="home-page"
          sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        >
          <ScannerTabPage />
          <ScanHistoryPage />
        </Box>
      }
    />
  );
}
