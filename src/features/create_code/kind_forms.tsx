/** The form of each kind of code: labelled fields bound to the screen's state. */
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import type { CodeForms, CodeKind, WifiSecurity } from "./writers/code_writers";
import type { MadeCode } from "./made_code";

/**
 * The form of each kind holds no state of its own: it draws `form` and reports edits through
 * `onChange`. A change carries only the fields that differ, so the receiver has to merge it into
 * the current form rather than replace the form with it.
 */
export interface KindFormProps<K extends CodeKind> {
  readonly form: CodeForms[K];
  /**
   * Read only to find out whether a field is invalid, and which one; the made text and picture are
   * not used here.
   */
  readonly made: MadeCode;
  readonly onChange: (change: Partial<CodeForms[K]>) => void;
}

interface FieldProps {
  readonly label: string;
  /**
   * Must equal the form key under which a problem is reported, because Field compares it with
   * `made.field`. With another name the box would never turn red for its own problem.
   */
  readonly name: string;
  readonly value: string;
  readonly made: MadeCode;
  readonly onChange: (value: string) => void;
  readonly multiline?: boolean;
  /**
   * Besides the input's type, this decides where the label sits and whether spelling is checked.
   */
  readonly type?: string;
  readonly inputMode?: "text" | "tel" | "email" | "url" | "decimal";
  readonly autoComplete?: string;
  readonly helperText?: string;
}

/**
 * A controlled box: a typed text goes up through `onChange`, and the box shows it once it comes
 * back as `value`. A parent that drops the change therefore undoes the typing.
 */
function Field({
  label,
  name,
  value,
  made,
  onChange,
  multiline,
  type,
  inputMode,
  autoComplete,
  helperText,
}: FieldProps) {
  // `made` names at most one field, so one box at a time is marked. With status "invalid" and
  // field "end", the End box gets the message and Start stays plain; the states "empty" and
  // "tooLong" mark no box.
  const problem = made.status === "invalid" && made.field === name ? made.message : null;
  // Browsers draw a date pattern inside these inputs even while the value is empty, so the label
  // has to stay shrunk above the box or the two would overlap.
  const dateInput = type === "date" || type === "datetime-local";
  // A problem takes the place of the helper text until it is solved. Spelling is left to the
  // browser's default only for boxes with neither a type nor an input mode: Title keeps it, while
  // Latitude, with "decimal" and no type, has it switched off.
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
      autoComplete={autoComplete ?? "off"}
      slotProps={{
        htmlInput: { inputMode, spellCheck: type === undefined && !inputMode ? undefined : false },
        inputLabel: dateInput ? { shrink: true } : undefined,
      }}
    />
  );
}

/**
 * Passes on the new state instead of the event, so a form can answer a flip with a change to
 * several fields, as the event form does.
 */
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

/**
 * Called as a plain function, not drawn as a component. Forms with several fields pass a fragment,
 * which adds no element of its own, so the spacing still falls between the fields.
 */
const column = (children: ReactNode) => <Stack spacing={2}>{children}</Stack>;

export function TextKindForm({ form, made, onChange }: KindFormProps<"text">) {
  return column(
    <Field
      label="Text"
      name="text"
      value={form.text}
      made={made}
      multiline
      onChange={(text) => onChange({ text })}
    />,
  );
}

/**
 * The box keeps the address exactly as typed; a missing scheme is added to the written text, not
 * to the form's value.
 */
export function LinkKindForm({ form, made, onChange }: KindFormProps<"link">) {
  return column(
    <Field
      label="Web address"
      name="url"
      value={form.url}
      made={made}
      type="url"
      inputMode="url"
      helperText="https:// is added when no scheme is given"
      onChange={(url) => onChange({ url })}
    />,
  );
}

/**
 * The first entry of each pair is the value stored in the form, the second what the list shows.
 * The choices appear in this order.
 */
const SECURITY: readonly [WifiSecurity, string][] = [
  ["wpa", "WPA/WPA2/WPA3"],
  ["wep", "WEP"],
  ["none", "None"],
];

/**
 * Choosing "none" hides the password box but leaves `form.password` untouched, so the old password
 * is back when another choice is made. The cast to WifiSecurity holds because the list offers
 * nothing but the values in SECURITY.
 */
export function WifiKindForm({ form, made, onChange }: KindFormProps<"wifi">) {
  return column(
    <>
      <Field
        label="Network name"
        name="ssid"
        value={form.ssid}
        made={made}
        onChange={(ssid) => onChange({ ssid })}
      />
      <TextField
        select
        label="Security"
        value={form.security}
        onChange={(event) => onChange({ security: event.target.value as WifiSecurity })}
        fullWidth
      >
        {SECURITY.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {form.security !== "none" && (
        <Field
          label="Password"
          name="password"
          value={form.password}
          made={made}
          onChange={(password) => onChange({ password })}
        />
      )}
      <Toggle
        label="Hidden network"
        checked={form.hidden}
        onChange={(hidden) => onChange({ hidden })}
      />
    </>,
  );
}

/**
 * Each box sends its own key alone, so editing one leaves the others as they are. Here `address`
 * is a postal address of several lines; in the e-mail form the same key holds a mail address.
 */
export function ContactKindForm({ form, made, onChange }: KindFormProps<"contact">) {
  return column(
    <>
      <Field
        label="First name"
        name="firstName"
        value={form.firstName}
        made={made}
        onChange={(firstName) => onChange({ firstName })}
      />
      <Field
        label="Last name"
        name="lastName"
        value={form.lastName}
        made={made}
        onChange={(lastName) => onChange({ lastName })}
      />
      <Field
        label="Phone"
        name="phone"
        value={form.phone}
        made={made}
        type="tel"
        inputMode="tel"
        onChange={(phone) => onChange({ phone })}
      />
      <Field
        label="E-mail"
        name="email"
        value={form.email}
        made={made}
        type="email"
        inputMode="email"
        onChange={(email) => onChange({ email })}
      />
      <Field
        label="Organisation"
        name="organisation"
        value={form.organisation}
        made={made}
        onChange={(organisation) => onChange({ organisation })}
      />
      <Field
        label="Address"
        name="address"
        value={form.address}
        made={made}
        multiline
        onChange={(address) => onChange({ address })}
      />
      <Field
        label="Link"
        name="link"
        value={form.link}
        made={made}
        type="url"
        inputMode="url"
        onChange={(link) => onChange({ link })}
      />
    </>,
  );
}

/**
 * The box labelled "Message" edits `body`, not `message` as in the SMS form. The name has to
 * follow the form's key, not the label.
 */
export function EmailKindForm({ form, made, onChange }: KindFormProps<"email">) {
  return column(
    <>
      <Field
        label="E-mail address"
        name="address"
        value={form.address}
        made={made}
        type="email"
        inputMode="email"
        onChange={(address) => onChange({ address })}
      />
      <Field
        label="Subject"
        name="subject"
        value={form.subject}
        made={made}
        onChange={(subject) => onChange({ subject })}
      />
      <Field
        label="Message"
        name="body"
        value={form.body}
        made={made}
        multiline
        onChange={(body) => onChange({ body })}
      />
    </>,
  );
}

/**
 * The number is a text, and the "tel" type restricts no characters, so input such as "call me"
 * does reach the form and is left for the writer to refuse.
 */
export function SmsKindForm({ form, made, onChange }: KindFormProps<"sms">) {
  return column(
    <>
      <Field
        label="Phone number"
        name="number"
        value={form.number}
        made={made}
        type="tel"
        inputMode="tel"
        onChange={(number) => onChange({ number })}
      />
      <Field
        label="Message"
        name="message"
        value={form.message}
        made={made}
        multiline
        onChange={(message) => onChange({ message })}
      />
    </>,
  );
}

export function PhoneKindForm({ form, made, onChange }: KindFormProps<"phone">) {
  return column(
    <Field
      label="Phone number"
      name="number"
      value={form.number}
      made={made}
      type="tel"
      inputMode="tel"
      onChange={(number) => onChange({ number })}
    />,
  );
}

/**
 * Coordinates stay texts while they are edited, so half-typed values such as "-" or "48." survive.
 * The input mode only suggests a keyboard; a comma decimal like "16,3" still gets through to the
 * writer.
 */
export function PlaceKindForm({ form, made, onChange }: KindFormProps<"place">) {
  return column(
    <>
      <Field
        label="Latitude"
        name="latitude"
        value={form.latitude}
        made={made}
        inputMode="decimal"
        helperText="Degrees north, e.g. 48.2082; south is negative"
        onChange={(latitude) => onChange({ latitude })}
      />
      <Field
        label="Longitude"
        name="longitude"
        value={form.longitude}
        made={made}
        inputMode="decimal"
        helperText="Degrees east, e.g. 16.3738; west is negative"
        onChange={(longitude) => onChange({ longitude })}
      />
    </>,
  );
}

/** A date-time input's value as the matching date, or the other way round, when the switch flips. */
function retype(value: string, allDay: boolean): string {
  // A date not yet chosen stays empty in both directions.
  if (value === "") return value;
  // Switching on turns "2026-12-24T15:00" into "2026-12-24"; switching off again gives
  // "2026-12-24T09:00", so the first time of day is lost. When switching off, a value that is not
  // ten characters long is returned unchanged.
  return allDay ? value.slice(0, 10) : value.length === 10 ? `${value}T09:00` : value;
}

/**
 * The flip sends `allDay`, `start` and `end` in one change, because the input type and the shape
 * of both values must switch together. A date input shows nothing for a value that carries a time,
 * and a date-time input nothing for a bare date.
 */
export function EventKindForm({ form, made, onChange }: KindFormProps<"event">) {
  const type = form.allDay ? "date" : "datetime-local";
  return column(
    <>
      <Field
        label="Title"
        name="title"
        value={form.title}
        made={made}
        onChange={(title) => onChange({ title })}
      />
      <Toggle
        label="All day"
        checked={form.allDay}
        onChange={(allDay) =>
          onChange({ allDay, start: retype(form.start, allDay), end: retype(form.end, allDay) })
        }
      />
      <Field
        label="Start"
        name="start"
        value={form.start}
        made={made}
        type={type}
        onChange={(start) => onChange({ start })}
      />
      <Field
        label="End"
        name="end"
        value={form.end}
        made={made}
        type={type}
        onChange={(end) => onChange({ end })}
      />
      <Field
        label="Place"
        name="place"
        value={form.place}
        made={made}
        onChange={(place) => onChange({ place })}
      />
      <Field
        label="Description"
        name="description"
        value={form.description}
        made={made}
        multiline
        onChange={(description) => onChange({ description })}
      />
    </>,
  );
}
