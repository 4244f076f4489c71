import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId } from "react";

export interface SearchFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/**
 * A labelled search box, drawn like an outlined text field. It is put together
 * from the outlined input alone: the all-purpose text field brings every input
 * kind and the select menu with it, code the first screen would load for nothing.
 */
export function SearchField({ label, value, onChange }: SearchFieldProps) {
  const id = useId();
  return (
    <FormControl size="small" fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ input: { autoComplete: "off", spellCheck: false } }}
        sx={{ minHeight: 48 }}
      />
    </FormControl>
  );
}
