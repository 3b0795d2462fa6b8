const ZERO_WIDTH_SPACE = "\u200B";

/** Lets a title wrap between any two characters: a zero-width space after every code point. */
export function breakWord(text: string): string {
  let result = "";
  for (const char of text) result += char + ZERO_WIDTH_SPACE;
  return result;
}

export const StringUtilsExt = { breakWord };
