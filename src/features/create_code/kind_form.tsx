/**
 * The form of a kind of code, drawn from its field table and bound to the
 * screen's state. Each control draws again only when its own value, problem
 * or type changes, and a text box not even then, so a key costs next to
 * nothing beyond the browser's own work.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import type { FormChange } from "./create_code_cubit";
import {
  KIND_FIELDS,
  type FieldRow,
  type InputMode,
  type SelectFieldRow,
  type SwitchFieldRow,
} from "./kind_fields";
import type { CodeForms, CodeKind } from "./writers/code_writers";
import { t, type MessageKey } from "../../i18n/i18n";
import { useLanguage } from "../../i18n/use_language";

/** Sets one value of the form, by the field's key. */
type SetValue = (key: string, value: string | boolean) => void;

/** Changes the form with what a switch works out from the whole form. */
type ChangeForm = (change: (form: object) => object) => void;

/**
 * A box of several lines grows with its text from two lines to eight, then
 * scrolls. The browser sizes it while laying out the page: the autosizing box
 * measured itself with two extra layouts at every key.
 */
const GROWING_BOX: CSSProperties = {
  fieldSizing: "content",
  minHeight: "2lh",
  maxHeight: "8lh",
  overflowY: "auto",
};

interface FieldProps {
  readonly label: string;
  readonly name: string;
  readonly value: string;
  readonly problem: string | null;
  readonly onChange: SetValue;
  readonly multiline?: boolean;
  readonly type?: string;
  readonly inputMode?: InputMode;
  readonly helperText?: string;
}

type FieldBoxProps = Omit<FieldProps, "value"> & {
  readonly initialValue: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
};

/** The text box itself; it draws again only when its label, problem or type changes. */
const FieldBox = memo(function FieldBox({
  label,
  name,
  initialValue,
  inputRef,
  problem,
  onChange,
  multiline,
  type,
  inputMode,
  helperText,
}: FieldBoxProps) {
  const dateInput = type === "date" || type === "datetime-local";
  return (
    <TextField
      label={label}
      name={name}
      defaultValue={initialValue}
      inputRef={inputRef}
      onChange={(event) => onChange(name, event.target.value)}
      multiline={multiline}
      type={type}
      error={problem !== null}
      helperText={problem ?? helperText}
      fullWidth
      autoComplete="off"
      slotProps={{
        input: multiline ? { inputComponent: "textarea" } : undefined,
        htmlInput: {
          inputMode,
          spellCheck: type === undefined && !inputMode ? undefined : false,
          style: multiline ? GROWING_BOX : undefined,
        },
        inputLabel: dateInput ? { shrink: true } : undefined,
      }}
    />
  );
});

/**
 * A text of the form. The box keeps what is typed itself, as the browser's
 * own text box does, and tells the form; a key draws nothing. Only a value
 * the form changes on its own (a date retyped when "All day" flips) is
 * written into the box.
 */
const Field = memo(function Field({ value, ...box }: FieldProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [initialValue] = useState(value);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== value) input.value = value;
  }, [value]);
  return <FieldBox {...box} initialValue={initialValue} inputRef={inputRef} />;
});

const Select = memo(function Select({
  row,
  value,
  onChange,
}: {
  row: SelectFieldRow<object>;
  value: string;
  onChange: SetValue;
}) {
  // Drawn again in a newly chosen language, though its row stays the same.
  useLanguage();
  return (
    <TextField
      select
      label={t(row.label)}
      value={value}
      onChange={(event) => onChange(row.key, event.target.value)}
      fullWidth
    >
      {row.options.map(([option, label]) => (
        <MenuItem key={option} value={option}>
          {t(label)}
        </MenuItem>
      ))}
    </TextField>
  );
});

const Toggle = memo(function Toggle({
  row,
  checked,
  onChange,
  onChangeForm,
}: {
  row: SwitchFieldRow<object>;
  checked: boolean;
  onChange: SetValue;
  onChangeForm: ChangeForm;
}) {
  useLanguage();
  const flip = (on: boolean) => {
    const change = row.change;
    if (change) onChangeForm((form) => change(on, form));
    else onChange(row.key, on);
  };
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(event) => flip(event.target.checked)} />}
      label={t(row.label)}
    />
  );
});

/** One field of the table; null when the rest of the form hides it. */
function fieldOf<F extends object>(
  row: FieldRow<F>,
  form: F,
  problem: FormProblem | null,
  onChange: SetValue,
  onChangeForm: ChangeForm,
): ReactNode {
  // Every form is a flat record of texts and yes/no values, and the row's key names one of the right type.
  const values = form as Readonly<Record<string, string | boolean>>;
  switch (row.control) {
    case "text":
      if (row.shownWhen && !row.shownWhen(form)) return null;
      return (
        <Field
          key={row.key}
          label={t(row.label)}
          name={row.key}
          value={values[row.key] as string}
          problem={problem?.field === row.key ? t(problem.message) : null}
          multiline={row.multiline}
          type={typeof row.type === "function" ? row.type(form) : row.type}
          inputMode={row.inputMode}
          helperText={row.helperText && t(row.helperText)}
          onChange={onChange}
        />
      );
    case "select":
      return (
        <Select
          key={row.key}
          row={row as unknown as SelectFieldRow<object>}
          value={values[row.key] as string}
          onChange={onChange}
        />
      );
    case "switch":
      return (
        <Toggle
          key={row.key}
          row={row as unknown as SwitchFieldRow<object>}
          checked={values[row.key] as boolean}
          onChange={onChange}
          onChangeForm={onChangeForm}
        />
      );
  }
}

/** A problem the kind's writer found, named by the field it is about. */
export interface FormProblem {
  readonly field: string;
  readonly message: MessageKey;
}

export interface KindFormProps<K extends CodeKind> {
  readonly kind: K;
  readonly form: CodeForms[K];
  readonly problem: FormProblem | null;
  /** Should not change between draws, or every field draws again. */
  readonly onChange: (change: FormChange<K>) => void;
}

export function KindForm<K extends CodeKind>({ kind, form, problem, onChange }: KindFormProps<K>) {
  const fields: readonly FieldRow<CodeForms[K]>[] = KIND_FIELDS[kind];
  // The table's keys are keys of this kind's form, of the type the control edits.
  const setValue = useCallback<SetValue>(
    (key, value) => onChange({ [key]: value } as Partial<CodeForms[K]>),
    [onChange],
  );
  const changeForm = useCallback<ChangeForm>(
    (change) => onChange((current) => change(current) as Partial<CodeForms[K]>),
    [onChange],
  );
  // Keyed by kind: another kind's form is a new form, not this one's fields relabelled.
  return (
    <Stack key={kind} spacing={2}>
      {fields.map((row) => fieldOf(row, form, problem, setValue, changeForm))}
    </Stack>
  );
}
