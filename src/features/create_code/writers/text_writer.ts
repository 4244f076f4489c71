/** A plain text: the code holds exactly what was typed. */
import { missing, written, type Written } from "./written";

export interface TextForm {
  readonly text: string;
}

export const emptyTextForm: TextForm = { text: "" };

export function writeText(form: TextForm): Written<TextForm> {
  return form.text.length === 0 ? missing("Type the text of the code") : written(form.text);
}
