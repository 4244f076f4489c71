/** A plain text: the code holds exactly what was typed. */
import { missing, written, type Written } from "./written";
import { t } from "../../../i18n/i18n";

export interface TextForm {
  readonly text: string;
}

export const emptyTextForm: TextForm = { text: "" };

export function writeText(form: TextForm): Written<TextForm> {
  return form.text.length === 0 ? missing(t("create.missing.text")) : written(form.text);
}
