/**
 * The "make a code" screen: a kind chooser, the kind's form, a live preview
 * with its error-correction choice and capacity line, and the ways to hand
 * the code on. The logic lives in `CreateCodeCubit`.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useCubitState } from "../../platform/cubit";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import type { ErrorCorrectionLevel } from "../../platform/qr";
import { CODE_KINDS, KIND_LABELS, type CodeKind } from "./writers/code_writers";
import { CustomPageScaffold } from "../../widgets/custom_page_scaffold";
import { drawCodeSvg, moduleSideFor, sideInModules } from "./code_image";
import { CreateCodeCubit, PNG_SIZES } from "./create_code_cubit";
import { KindForm } from "./kind_form";
import { capacityLine, type MadeCode } from "./made_code";

export interface CreateCodePageProps {
  readonly handOff: ImageHandOff;
}

const LEVELS: readonly [ErrorCorrectionLevel, string][] = [
  ["L", "L: 7 % may be lost"],
  ["M", "M: 15 % may be lost"],
  ["Q", "Q: 25 % may be lost"],
  ["H", "H: 30 % may be lost"],
];

function Preview({ made }: { made: MadeCode }) {
  // Drawn as a vector picture: sharp at any size, and cheap to redraw at every key.
  const src = useMemo(
    () =>
      made.status === "ready"
        ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawCodeSvg(made.symbol))}`
        : null,
    [made],
  );
  const frame = {
    width: "100%",
    maxWidth: 320,
    aspectRatio: "1",
    borderRadius: 2,
  } as const;
  if (src === null) {
    const text =
      made.status === "empty"
        ? made.hint
        : made.status === "invalid"
          ? made.message
          : "No picture: the content does not fit into a QR Code.";
    return (
      <Box
        sx={{
          ...frame,
          display: "grid",
          placeItems: "center",
          border: 1,
          borderColor: "divider",
          p: 2,
          boxSizing: "border-box",
        }}
      >
        <Typography color="text.secondary" align="center">
          {text}
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt="QR code preview"
      aria-label="QR code preview"
      sx={{ ...frame, display: "block", bgcolor: "#ffffff" }}
    />
  );
}

function pngSizeLabel(made: MadeCode, target: number): string {
  if (made.status !== "ready") return `${target} px`;
  const side = moduleSideFor(made.symbol, target) * sideInModules(made.symbol);
  return `${side} × ${side} px`;
}

export function CreateCodePage({ handOff }: CreateCodePageProps) {
  const [cubit] = useState(() => new CreateCodeCubit({ handOff }));
  const state = useCubitState(cubit);
  const { made, level, pngSize, kind } = state;
  const ready = made.status === "ready";
  const [canShare] = useState(() => handOff.canShareImages());
  const [canCopy] = useState(() => handOff.canCopyImages());
  const capacity = capacityLine(made, level);

  const body = (
    <Box sx={{ height: "100%", overflowY: "auto", boxSizing: "border-box", p: 2, pb: 6 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        Create a code
      </Typography>
      <Tabs
        value={kind}
        onChange={(_event, value: CodeKind) => cubit.selectKind(value)}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        aria-label="Kind of code"
        sx={{ mb: 2 }}
      >
        {CODE_KINDS.map((k) => (
          <Tab
            key={k}
            value={k}
            id={`create-code-tab-${k}`}
            aria-controls="create-code-form"
            label={KIND_LABELS[k]}
            sx={{ textTransform: "none", minWidth: 0 }}
          />
        ))}
      </Tabs>
      <Stack spacing={3}>
        <Box role="tabpanel" id="create-code-form" aria-labelledby={`create-code-tab-${kind}`}>
          <KindForm
            kind={kind}
            form={state.forms[kind]}
            made={made}
            onChange={(change) => cubit.editForm(kind, change)}
          />
        </Box>
        <Stack spacing={1.5}>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Preview made={made} />
          </Box>
          <TextField
            select
            label="Error correction"
            value={level}
            onChange={(event) => cubit.setLevel(event.target.value as ErrorCorrectionLevel)}
            fullWidth
          >
            {LEVELS.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          {capacity !== null && (
            <Typography
              data-testid="capacity-line"
              role={made.status === "tooLong" ? "alert" : undefined}
              color={made.status === "tooLong" ? "error" : "text.secondary"}
              variant="body2"
            >
              {capacity}
            </Typography>
          )}
          {(made.status === "ready" || made.status === "tooLong") && (
            <Box
              component="pre"
              data-testid="written-text"
              aria-label="Content of the code"
              // It scrolls when long, so the keyboard must be able to reach it.
              role="region"
              tabIndex={0}
              sx={{
                m: 0,
                p: 1,
                maxHeight: 160,
                overflow: "auto",
                bgcolor: "action.hover",
                borderRadius: 1,
                fontSize: "0.75rem",
                whiteSpace: "pre-wrap",
                wordBreak: "break-all",
              }}
            >
              {made.text}
            </Box>
          )}
        </Stack>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <TextField
              select
              label="PNG size"
              value={pngSize}
              onChange={(event) => cubit.setPngSize(Number(event.target.value))}
              sx={{ minWidth: 150 }}
            >
              {PNG_SIZES.map((size) => (
                <MenuItem key={size} value={size}>
                  {pngSizeLabel(made, size)}
                </MenuItem>
              ))}
            </TextField>
            <Button
              variant="contained"
              disabled={!ready}
              onClick={() => cubit.downloadPng()}
              sx={{ flex: 1, textTransform: "none" }}
            >
              Download PNG
            </Button>
          </Stack>
          <Button
            variant="outlined"
            disabled={!ready}
            onClick={() => cubit.downloadSvg()}
            sx={{ textTransform: "none" }}
          >
            Download SVG
          </Button>
          {canShare && (
            <Button
              variant="outlined"
              disabled={!ready}
              onClick={() => void cubit.share()}
              sx={{ textTransform: "none" }}
            >
              Share
            </Button>
          )}
          {canCopy && (
            <Button
              variant="outlined"
              disabled={!ready}
              onClick={() => void cubit.copyImage()}
              sx={{ textTransform: "none" }}
            >
              Copy image
            </Button>
          )}
          <Button
            variant="outlined"
            disabled={!ready}
            // Every press is one more entry; a failed save says so in its own toast.
            onClick={() => void cubit.saveToHistory()}
            sx={{ textTransform: "none" }}
          >
            Save to history
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
  return <CustomPageScaffold title="Create a code" pageBody={body} />;
}
