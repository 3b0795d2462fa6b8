// How many characters of a 16px title fit on one line: the library home sizes its list titles
// with it once at start.

const SAMPLE_CHAR = "税";
const SAMPLE_LENGTH = 60;
const FONT_SIZE_PX = 16;

type Measure = (text: string) => number;

function fontFamily(): string {
  if (typeof document === "undefined" || !document.body) return "sans-serif";
  return getComputedStyle(document.body).fontFamily || "sans-serif";
}

/** A canvas text measurer in the page's font, or none where there is no canvas (tests, workers). */
function canvasMeasure(): Measure | undefined {
  let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  try {
    if (typeof OffscreenCanvas !== "undefined") {
      context = new OffscreenCanvas(1, 1).getContext("2d");
    } else if (typeof document !== "undefined") {
      context = document.createElement("canvas").getContext("2d");
    }
  } catch {
    context = null;
  }
  if (!context) return undefined;
  const ctx = context;
  ctx.font = `${FONT_SIZE_PX}px ${fontFamily()}`;
  return (text) => ctx.measureText(text).width;
}

/** A CJK character is one em wide. */
const fixedMeasure: Measure = (text) => text.length * FONT_SIZE_PX;

/**
 * The number of "税" at 16px that fit side by side into `width` logical pixels, from 0 to 60: the
 * characters on the first line of a 60-character line laid out at that width.
 */
export function calculateMaxCharsInOneLine(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return width === Infinity ? SAMPLE_LENGTH : 0;
  const measure = canvasMeasure() ?? fixedMeasure;
  // The widest run that still fits; the run's width grows with its length.
  let low = 0;
  let high = SAMPLE_LENGTH;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(SAMPLE_CHAR.repeat(mid)) <= width) low = mid;
    else high = mid - 1;
  }
  return low;
}
