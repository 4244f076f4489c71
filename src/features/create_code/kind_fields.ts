/**
 * The fields of each kind's form, one table per kind: what the form shows, in
 * order, and which field of the kind's form each control edits. Each field's
 * key is also the name the kind's writer gives a problem under, so an invalid
 * value is shown on its own field. Labels are message keys, written out when drawn.
 */
import type { MessageKey } from "../../i18n/i18n";
import type { CodeForms, CodeKind, WifiSecurity } from "./writers/code_writers";

/** The keys of `F` whose values are of type `V`. */
type KeysOf<F, V> = { [P in keyof F]-?: F[P] extends V ? P : never }[keyof F] & string;

export type InputType = "url" | "tel" | "email" | "date" | "datetime-local";

export type InputMode = "text" | "tel" | "email" | "url" | "decimal";

/** A text box bound to a text of the form. */
export interface TextFieldRow<F> {
  readonly control: "text";
  readonly key: KeysOf<F, string>;
  readonly label: MessageKey;
  readonly multiline?: boolean;
  /** The input's type, fixed or following the rest of the form. */
  readonly type?: InputType | ((form: F) => InputType);
  readonly inputMode?: InputMode;
  readonly helperText?: MessageKey;
  /** Left out of the form when this says no. */
  readonly shownWhen?: (form: F) => boolean;
}

/** A drop-down list choosing one text of the form among fixed values. */
export interface SelectFieldRow<F> {
  readonly control: "select";
  readonly key: KeysOf<F, string>;
  readonly label: MessageKey;
  /** Value and label of each choice, in order. */
  readonly options: readonly (readonly [string, MessageKey])[];
}

/** A switch bound to a yes/no of the form. */
export interface SwitchFieldRow<F> {
  readonly control: "switch";
  readonly key: KeysOf<F, boolean>;
  readonly label: MessageKey;
  /** The whole change a flip makes, when it changes more than the switch's own value. */
  readonly change?: (on: boolean, form: F) => Partial<F>;
}

export type FieldRow<F> = TextFieldRow<F> | SelectFieldRow<F> | SwitchFieldRow<F>;

const SECURITY: readonly (readonly [WifiSecurity, MessageKey])[] = [
  ["wpa", "create.security.wpa"],
  ["wep", "create.security.wep"],
  ["none", "create.security.none"],
];

/** A date-time input's value as the matching date, or the other way round, when the switch flips. */
function retype(value: string, allDay: boolean): string {
  if (value === "") return value;
  return allDay ? value.slice(0, 10) : value.length === 10 ? `${value}T09:00` : value;
}

const eventDateType = (form: CodeForms["event"]): InputType =>
  form.allDay ? "date" : "datetime-local";

export const KIND_FIELDS: { readonly [K in CodeKind]: readonly FieldRow<CodeForms[K]>[] } = {
  text: [{ control: "text", key: "text", label: "create.field.text", multiline: true }],
  link: [
    {
      control: "text",
      key: "url",
      label: "create.field.webAddress",
      type: "url",
      inputMode: "url",
      helperText: "create.help.longitude",
    },
  ],
  wifi: [
    { control: "text", key: "ssid", label: "create.field.networkName" },
    { control: "select", key: "security", label: "create.field.security", options: SECURITY },
    {
      control: "text",
      key: "password",
      label: "create.field.password",
      shownWhen: (form) => form.security !== "none",
    },
    { control: "switch", key: "hidden", label: "create.field.hiddenNetwork" },
  ],
  contact: [
    { control: "text", key: "firstName", label: "create.field.firstName" },
    { control: "text", key: "lastName", label: "create.field.lastName" },
    { control: "text", key: "phone", label: "create.field.phone", type: "tel", inputMode: "tel" },
    {
      control: "text",
      key: "email",
      label: "create.field.eMail",
      type: "email",
      inputMode: "email",
    },
    { control: "text", key: "organisation", label: "create.field.organisation" },
    { control: "text", key: "address", label: "create.field.address", multiline: true },
    { control: "text", key: "link", label: "create.field.link", type: "url", inputMode: "url" },
  ],
  email: [
    {
      control: "text",
      key: "address",
      label: "create.field.eMailAddress",
      type: "email",
      inputMode: "email",
    },
    { control: "text", key: "subject", label: "create.field.subject" },
    { control: "text", key: "body", label: "create.field.message", multiline: true },
  ],
  sms: [
    {
      control: "text",
      key: "number",
      label: "create.field.phoneNumber",
      type: "tel",
      inputMode: "tel",
    },
    { control: "text", key: "message", label: "create.field.message", multiline: true },
  ],
  phone: [
    {
      control: "text",
      key: "number",
      label: "create.field.phoneNumber",
      type: "tel",
      inputMode: "tel",
    },
  ],
  place: [
    {
      control: "text",
      key: "latitude",
      label: "create.field.latitude",
      inputMode: "decimal",
      helperText: "create.help.latitude",
    },
    {
      control: "text",
      key: "longitude",
      label: "create.field.longitude",
      inputMode: "decimal",
      helperText: "create.help.longitude",
    },
  ],
  event: [
    { control: "text", key: "title", label: "create.field.title" },
    {
      control: "switch",
      key: "allDay",
      label: "create.field.allDay",
      change: (allDay, form) => ({
        allDay,
        start: retype(form.start, allDay),
        end: retype(form.end, allDay),
      }),
    },
    { control: "text", key: "start", label: "create.field.start", type: eventDateType },
    { control: "text", key: "end", label: "create.field.end", type: eventDateType },
    { control: "text", key: "place", label: "create.field.place" },
    { control: "text", key: "description", label: "create.field.description", multiline: true },
  ],
};
