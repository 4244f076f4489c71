/*
 * Draws a saved entry's code in black on a full white screen and holds a wake lock while it is
 * mounted. The page loads a picture for the entry through the writer, and the picture's kind then
 * decides the drawing: a written symbol, a QR code, linear bars, or a sentence saying why there is
 * none. The SVG drawings count in modules, quiet zone included, and get their CSS size from that
 * count times the module size. Sizes follow the window, so turning the phone resizes the code
 * without loading it again.
 */
import { Box, IconButton, Typography } from "@mui/material";
import { ArrowLeft } from "lucide-react";
import { useEffect, useState, useSyncExternalStore } from "react";
import type { SavedQr } from "../models/saved_qr";
import type { ScreenWakeLock } from "../platform/device/wake_lock";
import type { SymbolWriter } from "../platform/symbol_writer/symbol_writer";
import { useRouter } from "../platform/router";
import { barsPath, qrPath } from "../services/show_code/code_picture";
import {
  loadShownPicture,
  modulesPath,
  type ShownPicture,
  type WrittenPicture,
} from "../services/show_code/symbol_picture";
import { VisibleText } from "../widgets/visible_text_view";
import { firstCharacters } from "../widgets/clamped_text";

/**
 * Kept outside the component so that its identity is stable; useSyncExternalStore subscribes anew
 * whenever it is handed a different function.
 */
function followResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The room for the drawing, as "width x height" so that it compares by value. */
function useRoom(): { width: number; height: number } {
  const text = useSyncExternalStore(
    followResize,
    () => `${window.innerWidth}x${window.innerHeight}`,
    () => "400x700",
  );
  // "400x700" becomes a room of 368 by 560. The lower limit of 1 keeps a tiny window from giving a
  // zero or negative room.
  const [width, height] = text.split("x").map(Number);
  // Margins around the drawing and the bar above it.
  return { width: Math.max(1, width - 32), height: Math.max(1, height - 140) };
}

// Whole device pixels a module: a fractional width blurs or unevens bars, which scanners dislike.
const moduleSize = (room: number, modules: number) =>
  Math.max(1, Math.floor((room * (window.devicePixelRatio || 1)) / modules)) /
  (window.devicePixelRatio || 1);

/** A symbol from the writer: linear bars with the text under them, or a matrix, with its quiet zone. */
function WrittenDrawing({ picture }: { picture: WrittenPicture }) {
  const room = useRoom();
  const { width, height, quiet } = picture;
  // The quiet zone lies on both sides. The viewBox starts at -quiet, so the path itself can begin
  // at 0.
  const cols = width + 2 * quiet;
  const label = `${picture.symbology} ${picture.linear ? "barcode" : "code"}`;
  if (picture.linear) {
    // With 100 columns, a room of 368 and 3 device pixels per CSS pixel, a module gets floor(1104
    // / 100) = 11 device pixels, and the drawing is about 366.7 CSS pixels wide. A module never
    // goes below one device pixel, so a very long symbol can come out wider than the room. The SVG
    // is one unit high and is stretched to 40% of this width.
    const px = cols * moduleSize(Math.min(room.width, 720), cols);
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Box
          component="svg"
          role="img"
          aria-label={label}
          viewBox={`${-quiet} 0 ${cols} 1`}
          preserveAspectRatio="none"
          shapeRendering="crispEdges"
          sx={{ width: px, height: Math.round(px * 0.4), display: "block" }}
        >
          <rect x={-quiet} y={0} width={cols} height={1} fill="#ffffff" />
          <path d={modulesPath(picture)} fill="#000000" />
        </Box>
        <Typography
          sx={{ fontFamily: "monospace", fontSize: "1.25rem", color: "#000000", px: 2 }}
          noWrap
        >
          <VisibleText text={picture.text} />
        </Typography>
      </Box>
    );
  }
  // Unlike bars, a matrix needs its quiet zone above and below as well.
  const rows = height + 2 * quiet;
  // One unit for both directions keeps the modules square, and the smaller one fits both. For 40
  // by 20 modules in 368 by 560 at ratio 2, the width allows 9 and the height 28, so the drawing
  // is 360 by 180.
  const unit = Math.min(moduleSize(room.width, cols), moduleSize(room.height, rows));
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox={`${-quiet} ${-quiet} ${cols} ${rows}`}
      shapeRendering="crispEdges"
      sx={{ width: cols * unit, height: rows * unit, display: "block" }}
    >
      <rect x={-quiet} y={-quiet} width={cols} height={rows} fill="#ffffff" />
      <path d={modulesPath(picture)} fill="#000000" />
    </Box>
  );
}

function CodeDrawing({ picture }: { picture: ShownPicture }) {
  // Called before the kind is looked at, because hooks must run in the same order on every render,
  // whichever drawing follows.
  const room = useRoom();
  if (picture.kind === "written") return <WrittenDrawing picture={picture} />;
  if (picture.kind === "qr") {
    // Four light modules around the symbol, as the standard asks.
    const side = picture.size + 8;
    // A symbol of 21 modules has a side of 29. In a room of 368 at ratio 2 each module gets
    // floor(736 / 29) = 25 device pixels, or 12.5 CSS pixels, so the square is 362.5 wide.
    const px = side * moduleSize(Math.min(room.width, room.height), side);
    return (
      <Box
        component="svg"
        role="img"
        aria-label="QR Code"
        viewBox={`-4 -4 ${side} ${side}`}
        shapeRendering="crispEdges"
        sx={{ width: px, height: px, display: "block" }}
      >
        <rect x={-4} y={-4} width={side} height={side} fill="#ffffff" />
        <path d={qrPath(picture)} fill="#000000" />
      </Box>
    );
  }
  if (picture.kind === "linear") {
    const { symbol } = picture;
    // The two quiet zones may differ, so they are added separately: 11 + 95 + 7 gives 113 modules.
    // No white rectangle is drawn here; the light margin is the page's own background.
    const width = symbol.quietLeft + symbol.modules.length + symbol.quietRight;
    const px = width * moduleSize(Math.min(room.width, 720), width);
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Box
          component="svg"
          role="img"
          aria-label={`${symbol.symbology} barcode`}
          viewBox={`${-symbol.quietLeft} 0 ${width} 1`}
          preserveAspectRatio="none"
          shapeRendering="crispEdges"
          sx={{ width: px, height: Math.round(px * 0.5), display: "block" }}
        >
          <path d={barsPath(symbol)} fill="#000000" />
        </Box>
        <Typography
          sx={{
            fontFamily: "monospace",
            fontSize: "1.5rem",
            letterSpacing: "0.2em",
            color: "#000000",
          }}
        >
          {symbol.digits}
        </Typography>
      </Box>
    );
  }
  // The kind left over has no drawing, only a reason.
  return (
    <Typography sx={{ color: "#000000", textAlign: "center", px: 2 }}>
      {picture.reason === "empty"
        ? "This entry has no text to show as a code"
        : "This text is too long to show as a code"}
    </Typography>
  );
}

/**
 * A saved entry's code drawn large on white, for another phone to scan; the
 * screen is kept on while it is shown.
 */
export function ShowCodePage({
  entry,
  wakeLock,
  writer,
}: {
  /**
   * The loading effect depends on the identity of entry and writer, so a new object with the same
   * content loads the picture again.
   */
  entry: SavedQr;
  wakeLock: ScreenWakeLock;
  writer: SymbolWriter;
}) {
  const router = useRouter();
  // Nothing is drawn until the symbology is known, so no scanner reads a stand-in.
  const [picture, setPicture] = useState<ShownPicture | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so an answer that arrives
    // after the entry changed or the page closed is dropped and cannot replace the newer picture.
    let current = true;
    void loadShownPicture(entry, writer).then((shown) => {
      if (current) setPicture(shown);
    });
    return () => {
      current = false;
    };
  }, [entry, writer]);
  // hold() hands back its own release, which React calls when the screen goes.
  useEffect(() => wakeLock.hold(), [wakeLock]);
  // The colours are written out instead of taken from the theme, so the contrast a scanner sees is
  // the same under any theme.
  return (
    <Box
      component="main"
      data-testid="show-code-page"
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "#ffffff",
        color: "#000000",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => router.back()}
          // A white screen: the ring is drawn black.
          sx={{ color: "#000000", "&&.Mui-focusVisible": { outlineColor: "#000000" } }}
        >
          <ArrowLeft size={24} />
        </IconButton>
        <Typography
          component="h1"
          sx={{ fontSize: "1.125rem", fontWeight: 700, color: "#000000", minWidth: 0 }}
          noWrap
        >
          <VisibleText text={firstCharacters(entry.title)} />
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "grid", placeItems: "center", p: 2 }}>
        {picture && <CodeDrawing picture={picture} />}
      </Box>
    </Box>
  );
}
