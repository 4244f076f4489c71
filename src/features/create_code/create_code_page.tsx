/**
 * The "make a code" screen: a kind chooser, the kind's form, a live preview
 * with its error-correction choice and capacity line, and the ways to hand
 * the code on. The logic lives in `CreateCodeCubit`. Each part follows only
 * the state it shows, so a key in a field draws that field and nothing else;
 * the preview follows once the form has settled.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { useCubitSelect } from "../../platform/cubit";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import type { ErrorCorrectionLevel } from "../../platform/qr";
import { CODE_KINDS, KIND_LABELS, type CodeKind } from "./writers/code_writers";
import { CustomPageScaffold } from "../../widgets/custom_page_scaffold";
import { moduleSideFor, sideInModules } from "./code_image";
import { CreateCodeCubit, PNG_SIZES, type FormChange } from "./create_code_cubit";
import { KindForm, type FormProblem } from "./kind_form";
import { capacityLine } from "./capacity_line";
import type { MadeCode } from "./made_code";
import { t, type MessageKey } from "../../i18n/i18n";
import { useLanguage } from "../../i18n/use_language";

export interface CreateCodePageProps {
  /**
   * Used twice: asked at mount what the browser can do, and given to the cubit, which passes it
   * the finished files.
   */
  readonly handOff: ImageHandOff;
}

const LEVELS: readonly [ErrorCorrectionLevel, MessageKey][] = [
  ["L", "create.level.l"],
  ["M", "create.level.m"],
  ["Q", "create.level.q"],
  ["H", "create.level.h"],
];

const Preview = memo(function Preview({ made }: { made: MadeCode }) {
  // Drawn again in a newly chosen language, though the code stays the same.
  useLanguage();
  // Drawn as a vector picture: sharp at any size.
  const src = useMemo(
    () =>
      made.status === "ready"
        ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(made.svg)}`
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
        ? made.hint && t(made.hint)
        : made.status === "invalid"
          ? t(made.message)
          : t("create.noPicture");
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
      alt={t("create.preview")}
      aria-label={t("create.preview")}
      sx={{ ...frame, display: "block", bgcolor: "#ffffff" }}
    />
  );
});

function pngSizeLabel(made: MadeCode, target: number): string {
  if (made.status !== "ready") return t("create.pixels", { size: target });
  const side = moduleSideFor(made.symbol, target) * sideInModules(made.symbol);
  return t("create.pixelSquare", { side });
}

/** The chosen kind's form; it draws again at each key. */
function CodeForm({ cubit, kind }: { cubit: CreateCodeCubit; kind: CodeKind }) {
  const form = useCubitSelect(cubit, (state) => state.forms[kind]);
  // Only this kind's own problem: another kind's could name a field of the same name.
  // Selected on its own, so a new code for the same form does not draw the form again.
  const problem: FormProblem | null = useCubitSelect(cubit, ({ made, madeFor }) =>
    made.status === "invalid" && madeFor.kind === kind ? made : null,
  );
  const onChange = useCallback(
    (change: FormChange<CodeKind>) => cubit.editForm(kind, change),
    [cubit, kind],
  );
  return <KindForm kind={kind} form={form} problem={problem} onChange={onChange} />;
}

/** The error-correction choice; apart from the preview, so a new code does not draw it again. */
const LevelChoice = memo(function LevelChoice({ cubit }: { cubit: CreateCodeCubit }) {
  const level = useCubitSelect(cubit, (state) => state.level);
  // Its texts follow a newly chosen language, which its memo would otherwise keep out.
  useLanguage();
  return (
    <TextField
      select
      label={t("create.errorCorrection")}
      value={level}
      onChange={(event) => cubit.setLevel(event.target.value as ErrorCorrectionLevel)}
      fullWidth
    >
      {LEVELS.map(([value, label]) => (
        <MenuItem key={value} value={value}>
          {t(label)}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** The preview, its error-correction choice, the capacity line and the written text. */
function CodePreview({ cubit }: { cubit: CreateCodeCubit }) {
  const made = useCubitSelect(cubit, (state) => state.made);
  const madeLevel = useCubitSelect(cubit, (state) => state.madeFor.level);
  const pending = useCubitSelect(cubit, (state) => state.pending);
  const capacity = capacityLine(made, madeLevel);
  return (
    // Busy while the code is behind the form, so that assistive technology waits for it.
    <Stack spacing={1.5} aria-busy={pending}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Preview made={made} />
      </Box>
      <LevelChoice cubit={cubit} />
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
          aria-label={t("create.content")}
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
  );
}

/**
 * The hand-on buttons change colour at once: they turn on together when the
 * first code is drawn, and a fade would redraw the screen for a quarter of a
 * second just as typing goes on.
 */
const HAND_ON_BUTTON = { textTransform: "none", transition: "none" } as const;

/** The ways to hand the code on; each waits for the code of the form as it is. */
function HandOnButtons({
  cubit,
  canShare,
  canCopy,
}: {
  cubit: CreateCodeCubit;
  canShare: boolean;
  canCopy: boolean;
}) {
  const made = useCubitSelect(cubit, (state) => state.made);
  const pngSize = useCubitSelect(cubit, (state) => state.pngSize);
  const ready = made.status === "ready";
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <TextField
          select
          label={t("create.pngSize")}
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
          onClick={() => void cubit.downloadPng()}
          sx={{ ...HAND_ON_BUTTON, flex: 1 }}
        >
          {t("create.downloadPng")}
        </Button>
      </Stack>
      <Button
        variant="outlined"
        disabled={!ready}
        onClick={() => void cubit.downloadSvg()}
        sx={HAND_ON_BUTTON}
      >
        {t("create.downloadSvg")}
      </Button>
      {canShare && (
        <Button
          variant="outlined"
          disabled={!ready}
          onClick={() => void cubit.share()}
          sx={HAND_ON_BUTTON}
        >
          {t("create.share")}
        </Button>
      )}
      {canCopy && (
        <Button
          variant="outlined"
          disabled={!ready}
          onClick={() => void cubit.copyImage()}
          sx={HAND_ON_BUTTON}
        >
          {t("create.copyImage")}
        </Button>
      )}
      <Button
        variant="outlined"
        disabled={!ready}
        // Every press is one more entry; a failed save says so in its own toast.
        onClick={() => void cubit.saveToHistory()}
        sx={HAND_ON_BUTTON}
      >
        {t("create.save")}
      </Button>
    </Stack>
  );
}

export function CreateCodePage({ handOff }: CreateCodePageProps) {
  const [cubit] = useState(() => new CreateCodeCubit({ handOff }));
  useEffect(() => () => cubit.close(), [cubit]);
  const kind = useCubitSelect(cubit, (state) => state.kind);
  const [canShare] = useState(() => handOff.canShareImages());
  const [canCopy] = useState(() => handOff.canCopyImages());

  const body = (
    <Box sx={{ height: "100%", overflowY: "auto", boxSizing: "border-box", p: 2, pb: 6 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        {t("home.create")}
      </Typography>
      <Tabs
        value={kind}
        onChange={(_event, value: CodeKind) => cubit.selectKind(value)}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        aria-label={t("create.kindOfCode")}
        sx={{ mb: 2 }}
      >
        {CODE_KINDS.map((k) => (
          <Tab
            key={k}
            value={k}
            id={`create-code-tab-${k}`}
            aria-controls="create-code-form"
            label={t(KIND_LABELS[k])}
            sx={{ textTransform: "none", minWidth: 0 }}
          />
        ))}
      </Tabs>
      <Stack spacing={3}>
        <Box role="tabpanel" id="create-code-form" aria-labelledby={`create-code-tab-${kind}`}>
          <CodeForm cubit={cubit} kind={kind} />
        </Box>
        <CodePreview cubit={cubit} />
        <HandOnButtons cubit={cubit} canShare={canShare} canCopy={canCopy} />
      </Stack>
    </Box>
  );
  return <CustomPageScaffold title={t("home.create")} pageBody={body} />;
}
