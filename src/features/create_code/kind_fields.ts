/**
 * The fields of each kind's form, one table per kind: what the form shows, in
 * order, and which field of the kind's form each control edits. Each field's
 * key is also the name the kind's writer gives a problem under, so an invalid
 * value is shown on its own field.
 */
import type { CodeForms, CodeKind, WifiSecurity } from "./writers/code_writers";

/** The keys of `F` whose values are of type `V`. */
type KeysOf<F, V> = { [P in keyof F]-?: F[P] extends V ? P : never }[keyof F] & string;

export type InputType = "url" | "tel" | "email" | "date" | "datetime-local";

export type InputMode = "text" | "tel" | "email" | "url" | "decimal";

/** A text box bound to a text of the form. */
export interface TextFieldSpec<F> {
  readonly control: "text";
  readonly key: KeysOf<F, string>;
  readonly label: string;
  readonly multiline?: boolean;
  /** The input's type, fixed or following the rest of the form. */
  readonly type?: InputType | ((form: F) => InputType);
  readonly inputMode?: InputMode;
  readonly helperText?: string;
  /** Left out of the form when this says no. */
  readonly shownWhen?: (form: F) => boolean;
}

/** A drop-down list choosing one text of the form among fixed values. */
export interface SelectFieldSpec<F> {
  readonly control: "select";
  readonly key: KeysOf<F, string>;
  readonly label: string;
  /** Value and label of each choice, in order. */
  readonly options: readonly (readonly [string, string])[];
}

/** A switch bound to a yes/no of the form. */
export interface SwitchFieldSpec<F> {
  readonly control: "switch";
  readonly key: KeysOf<F, boolean>;
  readonly label: string;
  /** The whole change a flip makes, when it changes more than the switch's own value. */
  readonly change?: (on: boolean, form: F) => Partial<F>;
}

export type FieldSpec<F> = TextFieldSpec<F> | SelectFieldSpec<F> | SwitchFieldSpec<F>;

const SECURITY: readonly (readonly [WifiSecurity, string])[] = [
  ["wpa", "WPA/WPA2/WPA3"],
  ["wep", "WEP"],
  ["none", "None"],
];

/** A date-time input's value as the matching date, or the other way round, when the switch flips. */
function retype(value: string, allDay: boolean): string {
  if (value === "") return value;
  return allDay ? value.slice(0, 10) : value.length === 10 ? `${value}T09:00` : value;
}

const eventDateType = (form: CodeForms["event"]): InputType =>
  form.allDay ? "date" : "datetime-local";

export const KIND_FIELDS: { readonly [K in CodeKind]: readonly FieldSpec<CodeForms[K]>[] } = {
  text: [{ control: "text", key: "text", label: "Text", multiline: true }],
  link: [
    {
      control: "text",
      key: "url",
      label: "Web address",
      type: "url",
      inputMode: "url",
      helperText: "https:// is added when no scheme is given",
    },
  ],
  wifi: [
    { control: "text", key: "ssid", label: "Network name" },
    { control: "select", key: "security", label: "Security", options: SECURITY },
    {
      control: "text",
      key: "password",
      label: "Password",
      shownWhen: (form) => form.security !== "none",
    },
    { control: "switch", key: "hidden", label: "Hidden network" },
  ],
  contact: [
    { control: "text", key: "firstName", label: "First name" },
    { control: "text", key: "lastName", label: "Last name" },
    { control: "text", key: "phone", label: "Phone", type: "tel", inputMode: "tel" },
    { control: "text", key: "email", label: "E-mail", type: "email", inputMode: "email" },
    { control: "text", key: "organisation", label: "Organisation" },
    { control: "text", key: "address", label: "Address", multiline: true },
    { control: "text", key: "link", label: "Link", type: "url", inputMode: "url" },
  ],
  email: [
    { control: "text", key: "address", label: "E-mail address", type: "email", inputMode: "email" },
    { control: "text", key: "subject", label: "Subject" },
    { control: "text", key: "body", label: "Message", multiline: true },
  ],
  sms: [
    { control: "text", key: "number", label: "Phone number", type: "tel", inputMode: "tel" },
    { control: "text", key: "message", label: "Message", multiline: true },
  ],
  phone: [{ control: "text", key: "number", label: "Phone number", type: "tel", inputMode: "tel" }],
  place: [
    {
      control: "text",
      key: "latitude",
      label: "Latitude",
      inputMode: "decimal",
      helperText: "Degrees north, e.g. 48.2082; south is negative",
    },
    {
      control: "text",
      key: "longitude",
      label: "Longitude",
      inputMode: "decimal",
      helperText: "Degrees east, e.g. 16.3738; west is negative",
    },
  ],
  event: [
    { control: "text", key: "title", label: "Title" },
    {
      control: "switch",
      key: "allDay",
      label: "All day",
      change: (allDay, form) => ({
        allDay,
        start: retype(form.start, allDay),
        end: retype(form.end, allDay),
      }),
    },
    { control: "text", key: "start", label: "Start", type: eventDateType },
    { control: "text", key: "end", label: "End", type: eventDateType },
    { control: "text", key: "place", label: "Place" },
    { control: "text", key: "description", label: "Description", multiline: true },
  ],
};
