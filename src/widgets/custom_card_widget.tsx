import { Fragment, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { isBlank } from "./blank_text";
import { SectionTitleWidget } from "./section_title_widget";
import { CardValue } from "./long_text";
import type { MarkRule } from "../helpers/hidden_characters";

export interface CustomCardWidgetProps {
  readonly title: string;
  readonly value: string | null | undefined;
  readonly chips: readonly ReactNode[];
  /** A line about the value (what a link opens, what to beware of), shown under it. */
  readonly note?: ReactNode;
  /** Which hidden characters the value marks: every one in a Wi-Fi name, in a link's host. */
  readonly marks?: MarkRule;
}

/**
 * One detail card: upper-cased title, the value as plain text (line feeds kept,
 * hidden characters marked, a long one shortened with "Show all"), an optional
 * note, and a sideways-scrolling chip row. A blank value leaves the whole card out.
 */
export function CustomCardWidget({
  title,
  value,
  chips,
  note,
  marks = "text",
}: CustomCardWidgetProps) {
  if (value == null || isBlank(value)) return null;
  return (
    <Card
      component="section"
      aria-label={title.toUpperCase()}
      sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}
    >
      <SectionTitleWidget text={title.toUpperCase()} />
      <CardValue text={value} rule={marks} />
      {note}
      {_buildChips(chips)}
    </Card>
  );
}

function _buildChips(chips: readonly ReactNode[]) {
  // A chip may render as nothing; a flex gap only separates chips that are
  // drawn, so an empty one leaves no stray space.
  return (
    <Box
      role="toolbar"
      sx={{
        display: "flex",
        flexWrap: "nowrap",
        overflowX: "auto",
        maxWidth: "100%",
        columnGap: 1,
        "& > *": { flexShrink: 0 },
      }}
    >
      {chips.map((chip, index) => (
        <Fragment key={index}>{chip}</Fragment>
      ))}
    </Box>
  );
}
