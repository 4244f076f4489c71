/**
 * Where pasted and dropped pictures come in: pastes anywhere on the home
 * screen while it is on top, drops anywhere on the app, with a target over
 * the whole window while files are dragged over it.
 */
import { Box, Typography } from "@mui/material";
import { ImageDown } from "lucide-react";
import { useEffect, useState } from "react";
import { carriesFiles } from "../../platform/picture_transfer";
import { sl } from "../../platform/registry";
import { useIsTopScreen } from "../../platform/router";
import { PictureInput } from "./picture_input";

export const DROP_HINT = "Drop a picture to read its code";

/** Reads a picture pasted while the screen that calls it is on top. */
export function usePastePicture(): void {
  const onTop = useIsTopScreen();
  useEffect(() => {
    if (!onTop) return;
    const onPaste = (event: ClipboardEvent) => sl().get(PictureInput).paste(event);
    document.addEventListener("paste", onPaste);
    return () => document.removeEventListener("paste", onPaste);
  }, [onTop]);
}

export function PictureDropTarget() {
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    // Enter and leave come for every element crossed: the drag is over the window while they differ.
    let depth = 0;
    const onEnter = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      depth++;
      setDragging(true);
    };
    const onOver = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      // Without this the browser opens the file in the tab instead of handing it over.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
    };
    const onLeave = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const onDrop = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      depth = 0;
      setDragging(false);
      sl().get(PictureInput).drop(event.dataTransfer);
    };
    window.addEventListener("dragenter", onEnter);
    window.addEventListener("dragover", onOver);
    window.addEventListener("dragleave", onLeave);
    window.addEventListener("drop", onDrop);
    return () => {
      window.removeEventListener("dragenter", onEnter);
      window.removeEventListener("dragover", onOver);
      window.removeEventListener("dragleave", onLeave);
      window.removeEventListener("drop", onDrop);
    };
  }, []);
  if (!dragging) return null;
  return (
    <Box
      data-testid="picture-drop-target"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        m: 1.5,
        borderRadius: 4,
        border: "3px dashed rgb(105, 240, 174)",
        bgcolor: "rgba(0, 0, 0, 0.8)",
        color: "common.white",
        // The drop goes to the window's listener; the target only shows where it lands.
        pointerEvents: "none",
      }}
    >
      <ImageDown size={48} aria-hidden />
      <Typography sx={{ fontWeight: 700 }}>{DROP_HINT}</Typography>
    </Box>
  );
}
