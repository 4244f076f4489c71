/**
 * The shipped catalogues against the US English one: the same keys (no text
 * may fall back to another language), each message valid ICU, the same
 * placeholders, and plural messages with a form for every count the
 * language tells apart.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parse, type Token } from "@messageformat/parser";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "./languages";

const folder = join(import.meta.dirname, "messages");
const read = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(folder, `${code}.json`), "utf8")) as Record<string, string>;
const english = read("en-US");

interface Shape {
  readonly arguments: Set<string>;
  readonly plurals: (readonly string[])[];
}

function shapeOf(message: string): Shape {
  const shape: Shape = { arguments: new Set(), plurals: [] };
  const walk = (tokens: readonly Token[]) => {
    for (const token of tokens) {
      if (token.type === "content" || token.type === "octothorpe") continue;
      shape.arguments.add(token.arg);
      if (token.type === "plural" || token.type === "select" || token.type === "selectordinal") {
        if (token.type === "plural") shape.plurals.push(token.cases.map((c) => c.key));
        for (const part of token.cases) walk(part.tokens);
      }
    }
  };
  walk(parse(message));
  return shape;
}

/** The plural forms a language uses for the counts the app shows. */
function formsFor(code: string): Set<string> {
  const rules = new Intl.PluralRules(code);
  const forms = new Set<string>();
  for (let n = 0; n <= 1000; n++) forms.add(rules.select(n));
  return forms;
}

describe.each(LANGUAGES.map((language) => [language.code]))("the %s catalogue", (code) => {
  const catalogue = read(code);

  it("has exactly the keys of the US English one", () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
  });

  it("writes every message as valid ICU with the placeholders of its US English one", () => {
    for (const [key, message] of Object.entries(catalogue)) {
      expect(message.trim(), key).not.toBe("");
      const shape = shapeOf(message);
      expect([...shape.arguments].sort(), key).toEqual(
        [...shapeOf(english[key] ?? "").arguments].sort(),
      );
    }
  });

  it("gives each plural message a form for every count the language tells apart", () => {
    const forms = formsFor(code);
    for (const [key, message] of Object.entries(catalogue)) {
      for (const cases of shapeOf(message).plurals) {
        expect(cases, key).toContain("other");
        for (const form of forms) expect(cases, `${key}: ${form}`).toContain(form);
      }
    }
  });
});
