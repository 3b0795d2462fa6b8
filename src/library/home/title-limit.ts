// The title length limit of the result lists: two lines of 16px characters across the screen
// less its margins, measured once when the library home starts.
import { calculateMaxCharsInOneLine } from "@/documents/toolkit/line-chars";

const DEFAULT_TITLE_LIMIT = 35;

export let titleLimit = DEFAULT_TITLE_LIMIT;

export function computeTitleLimit(width: number): number {
  titleLimit = calculateMaxCharsInOneLine(width - 32) * 2 - 5;
  return titleLimit;
}
