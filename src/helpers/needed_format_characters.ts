/**
 * Format characters (Unicode Cf) that ordinary text needs and shows as
 * written: the zero-width non-joiner inside Persian words, the joiners of
 * Indic conjuncts and of emoji sequences, the tags of the England, Scotland
 * and Wales flags, soft hyphens between letters, the marks that order mixed
 * Hebrew or Arabic text, and the few Cf characters that scripts draw
 * themselves. Bidi embeddings, overrides and isolates are never among them.
 */

// Scripts whose letters join or form conjuncts, where ZWNJ and ZWJ choose a shape.
const JOINING =
  /[\p{scx=Arabic}\p{scx=Syriac}\p{scx=Nko}\p{scx=Mongolian}\p{scx=Mandaic}\p{scx=Adlam}\p{scx=Hanifi_Rohingya}\p{scx=Devanagari}\p{scx=Bengali}\p{scx=Gurmukhi}\p{scx=Gujarati}\p{scx=Oriya}\p{scx=Tamil}\p{scx=Telugu}\p{scx=Kannada}\p{scx=Malayalam}\p{scx=Sinhala}\p{scx=Tibetan}\p{scx=Myanmar}\p{scx=Khmer}\p{scx=Balinese}\p{scx=Javanese}]/u;
// Scripts written without spaces, where a zero-width space marks where a line may break.
const UNSPACED = /[\p{scx=Thai}\p{scx=Lao}\p{scx=Khmer}\p{scx=Myanmar}\p{scx=Tibetan}]/u;
// Right-to-left scripts: beside them LRM, RLM and ALM order the text.
const RIGHT_TO_LEFT =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const LETTER_OR_MARK = /[\p{L}\p{M}]/u;
const LETTER = /\p{L}/u;
// A virama or vowel sign: a joiner after one picks a conjunct's or a word end's form (a chillu).
const MARK = /\p{M}/u;
// What may come right before an emoji's joiner: a pictograph, its skin tone, its emoji-style selector.
const EMOJI_PART = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
// Cf characters that scripts draw as signs of their own (Arabic number signs, Egyptian,
// shorthand and musical format controls).
const DRAWN =
  /[\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}]/u;

const BLACK_FLAG = 0x1f3f4;
const CANCEL_TAG = 0xe007f;
// A flag's tag sequence names a region such as "gbeng": a few tags, never many.
const MAX_TAGS = 16;

function isTag(code: number | undefined): boolean {
  return code !== undefined && code >= 0xe0020 && code <= 0xe007e;
}

/** The code point ending just before `index`, if any. */
function before(text: string, index: number): string {
  if (index <= 0) return "";
  const low = text.charCodeAt(index - 1);
  if (low >= 0xdc00 && low <= 0xdfff && index >= 2) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(index - 2, index);
  }
  return text[index - 1];
}

/** The code point starting at `index`, if any. */
function at(text: string, index: number): string {
  const code = text.codePointAt(index);
  return code === undefined ? "" : String.fromCodePoint(code);
}

/** True when the tag at `index` belongs to a flag: the black flag, tags, the cancel tag. */
function inFlagSequence(text: string, index: number): boolean {
  let start = index;
  for (let n = 0; n < MAX_TAGS && isTag(before(text, start).codePointAt(0)); n++) start -= 2;
  if (before(text, start).codePointAt(0) !== BLACK_FLAG) return false;
  let end = index;
  for (let n = 0; n < MAX_TAGS; n++) {
    const code = text.codePointAt(end);
    if (code === CANCEL_TAG) return end > start;
    if (!isTag(code)) return false;
    end += 2;
  }
  return false;
}

/**
 * True when the format character `char` at `index` of `text` is one the text
 * needs: it is shown as written, not as a mark. `hasRightToLeft` says whether
 * the text holds right-to-left letters (asked once per text).
 */
export function isNeededFormatCharacter(
  text: string,
  index: number,
  char: string,
  hasRightToLeft: () => boolean,
): boolean {
  const previous = before(text, index);
  const next = at(text, index + char.length);
  switch (char) {
    case "\u200C":
    case "\u200D":
      return (
        (JOINING.test(previous) && (JOINING.test(next) || MARK.test(previous))) ||
        (char === "\u200D" && EMOJI_PART.test(previous) && PICTOGRAPH.test(next))
      );
    case "\u200B":
      return UNSPACED.test(previous) && UNSPACED.test(next);
    case "\u00AD":
      return LETTER_OR_MARK.test(previous) && LETTER.test(next);
    case "\u200E":
    case "\u200F":
    case "\u061C":
      return hasRightToLeft();
    case "\u180E":
      return /\p{scx=Mongolian}/u.test(previous) && /\p{scx=Mongolian}/u.test(next);
    default: {
      if (DRAWN.test(char)) return true;
      const code = char.codePointAt(0) ?? 0;
      return (isTag(code) || code === CANCEL_TAG) && inFlagSequence(text, index);
    }
  }
}

/** Whether the text holds a right-to-left letter. */
export function holdsRightToLeft(text: string): boolean {
  return RIGHT_TO_LEFT.test(text);
}
