/** The form of a kind of code, drawn from its field table and bound to the screen's state. */
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { KIND_FIELDS, type FieldSpec, type InputMode } from "./kind_fields";
import type { MadeCode } from "./made_code";
import type { CodeForms, CodeKind } from "./writers/code_writers";

interface FieldProps {
  readonly label: string;
  readonly name: string;
  readonly value: string;
  readonly made: MadeCode;
  readonly onChange: (value: string) => void;
  readonly multiline?: boolean;
  readonly type?: string;
  readonly inputMode?: InputMode;
  readonly helperText?: string;
}

function Field({
  label,
  name,
  value,
  made,
  onChange,
  multiline,
  type,
  inputMode,
  helperText,
}: FieldProps) {
  const problem = made.status === "invalid" && made.field === name ? made.message : null;
  const dateInput = type === "date" || type === "datetime-local";
  return (
    <TextField
      label={label}
      name={name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline ? 8 : undefined}
      type={type}
      error={problem !== null}
      helperText={problem ?? helperText}
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode, spellCheck: type === undefined && !inputMode ? undefined : false },
        inputLabel: dateInput ? { shrink: true } : undefined,
      }}
    />
  );
}

function Toggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
    />
  );
}

/** One field of the table; null when the rest of the form hides it. */
function fieldOf<F extends object>(
  spec: FieldSpec<F>,
  form: F,
  made: MadeCode,
  onChange: (change: Partial<F>) => void,
): ReactNode {
  // Every form is a flat record of texts and yes/no values, and the spec's key names one of the right type.
  const values = form as Readonly<Record<string, string | boolean>>;
  const set = (value: string | boolean) => onChange({ [spec.key]: value } as Partial<F>);
  switch (spec.control) {
    case "text":
      if (spec.shownWhen && !spec.shownWhen(form)) return null;
      return (
        <Field
          key={spec.key}
          label={spec.label}
          name={spec.key}
          value={values[spec.key] as string}
          made={made}
          multiline={spec.multiline}
          type={typeof spec.type === "function" ? spec.type(form) : spec.type}
          inputMode={spec.inputMode}
          helperText={spec.helperText}
          onChange={set}
        />
      );
    case "select":
      return (
        <TextField
          key={spec.key}
          select
          label={spec.label}
          value={values[spec.key] as string}
          onChange={(event) => set(event.target.value)}
          fullWidth
        >
          {spec.options.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      );
    case "switch": {
      const change = spec.change;
      return (
        <Toggle
          key={spec.key}
          label={spec.label}
          checked={values[spec.key] as boolean}
          onChange={(on) => (change ? onChange(change(on, form)) : set(on))}
        />
      );
    }
  }
}

export interface KindFormProps<K extends CodeKind> {
  readonly kind: K;
  readonly form: CodeForms[K];
  readonly made: MadeCode;
  readonly onChange: (change: Partial<CodeForms[K]>) => void;
}

export function KindForm<K extends CodeKind>({ kind, form, made, onChange }: KindFormProps<K>) {
  const fields: readonly FieldSpec<CodeForms[K]>[] = KIND_FIELDS[kind];
  // Keyed by kind: another kind's form is a new form, not this one's fields relabelled.
  return (
    <Stack key={kind} spacing={2}>
      {fields.map((spec) => fieldOf(spec, form, made, onChange))}
    </Stack>
  );
}
