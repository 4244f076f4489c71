/**
 * On the result of a gallery picture that held several codes: a button that
 * lists the picture's other codes, each by the start of its text; choosing
 * one opens its result.
 */
import { Button, ListItemText, Menu, MenuItem } from "@mui/material";
import { Layers } from "lucide-react";
import { useId, useState } from "react";
import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import { useBackCloses } from "../platform/router";
import { menuContainerFor } from "./menu_container";
import { t } from "../i18n/i18n";

const SHOWN_CHARS = 60;

export function otherCodesLabel(count: number): string {
  return t("result.otherCodes", { count });
}

/** The line that names a code in the list: the start of its text, never interpreted. */
export function codeLine(code: ScannedCode): string {
  const text = (code.rawValue ?? "").replace(/\s+/g, " ").trim();
  if (!text) return CodeContentType[code.type] ?? t("result.code");
  return text.length > SHOWN_CHARS ? `${text.slice(0, SHOWN_CHARS - 1)}…` : text;
}

export interface OtherCodesButtonProps {
  readonly codes: readonly ScannedCode[];
  readonly onOpen: (code: ScannedCode) => void;
}

export function OtherCodesButton({ codes, onOpen }: OtherCodesButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  useBackCloses(anchor !== null, () => setAnchor(null));
  if (codes.length === 0) return null;
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        startIcon={<Layers aria-hidden size={20} />}
        sx={{ textTransform: "none", mb: 2, borderRadius: 3, py: 1.25 }}
      >
        {otherCodesLabel(codes.length)}
      </Button>
      <Menu
        id={menuId}
        anchorEl={anchor}
        container={menuContainerFor(anchor)}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        {codes.map((code, index) => (
          <MenuItem
            key={index}
            onClick={() => {
              setAnchor(null);
              onOpen(code);
            }}
          >
            <ListItemText
              primary={codeLine(code)}
              slotProps={{ primary: { sx: { overflowWrap: "anywhere" } } }}
            />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
