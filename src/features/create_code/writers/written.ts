/** What a writer makes of a form: the text of the code, or why there is none yet. */
export type Written<F> =
  | { readonly kind: "text"; readonly text: string }
  /** A field the code needs is still empty: nothing to show, nothing wrong either. */
  | { readonly kind: "missing"; readonly hint: string }
  /** A field holds something the format cannot carry; the message is for that field. */
  | { readonly kind: "invalid"; readonly field: keyof F & string; readonly message: string };

export const written = <F>(text: string): Written<F> => ({ kind: "text", text });

export const missing = <F>(hint: string): Written<F> => ({ kind: "missing", hint });

export const invalid = <F>(field: keyof F & string, message: string): Written<F> => ({
  kind: "invalid",
  field,
  message,
});

/** True for the empty text and for one of white space only. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
