/** Reading the query of a payment URI: names to values, percent-escapes decoded, "+" kept. */

/** Percent-decoded text; a broken escape leaves the text as written. */
export function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The first value of each name (later repeats ignored), names as written. */
export function queryParams(query: string): Map<string, string> {
  const params = new Map<string, string>();
  const end = query.indexOf("#");
  for (const part of (end < 0 ? query : query.slice(0, end)).split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const name = decodePercent(eq < 0 ? part : part.slice(0, eq));
    if (!params.has(name)) params.set(name, decodePercent(eq < 0 ? "" : part.slice(eq + 1)));
  }
  return params;
}
