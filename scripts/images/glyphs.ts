// Stroke outlines of the few characters drawn into the validity badges, on a 10 by 10 grid
// (y grows downwards). The machines that build the pictures have no CJK font, so the badge
// lettering is drawn from these strokes instead of a font. Each stroke is "x,y x,y ...".
import { polyline, pts, type Shape, translate, union } from "./raster";

const GLYPHS: Record<string, readonly string[]> = {
  全: [
    "5,0.6 0.8,4.2",
    "5,0.6 9.2,4.2",
    "2.2,4.9 7.8,4.9",
    "2.6,7 7.4,7",
    "5,4.9 5,9.2",
    "1.2,9.2 8.8,9.2",
  ],
  文: ["4.8,0.4 5.3,1.5", "1,2.5 9,2.5", "7,2.5 6,5.3 4,7.7 1,9.4", "3,2.5 4,5.3 6,7.7 9,9.4"],
  有: [
    "0.8,2.6 9.2,2.6",
    "4.8,0.4 3.6,4 1,8.6",
    "3.6,4.6 3.6,9.6",
    "3.6,4.6 8.2,4.6 8.2,9.4 7.2,9.4",
    "3.6,6.3 8.2,6.3",
    "3.6,7.9 8.2,7.9",
  ],
  效: [
    "2.5,0.3 2.8,1.2",
    "0.4,1.9 4.9,1.9",
    "1.7,2.9 0.9,4.2",
    "3.4,2.9 4.3,4.2",
    "4,4.7 0.6,9.5",
    "1.3,5.5 4.8,9.5",
    "7,0.3 5.7,4",
    "6.3,2.4 9.7,2.4",
    "8.8,2.4 8,5.8 5.4,9.5",
    "6.4,4.4 7.8,7.2 9.8,9.5",
  ],
  失: [
    "3,0.5 1.9,3.1",
    "2.3,2.6 8.2,2.6",
    "0.8,5.3 9.2,5.3",
    "5,0.3 5,5.3 3.2,7.9 0.8,9.5",
    "5.3,5.9 7,8 9.4,9.5",
  ],
  部: [
    "2.8,0.3 2.9,1.2",
    "0.6,1.7 5.2,1.7",
    "1.6,2.5 2.1,3.6",
    "4.2,2.5 3.6,3.6",
    "0.3,4.3 5.5,4.3",
    "1.2,5.7 1.2,9.5",
    "1.2,5.7 4.6,5.7 4.6,9.5",
    "1.2,9.1 4.6,9.1",
    "6.7,0.6 6.7,9.7",
    "6.7,0.8 9.2,0.8 7.7,3.6 9.4,5.8 8.6,7.4 7.6,7.2",
  ],
  分: [
    "4,0.6 0.6,4.4",
    "6,0.6 9.4,4.4",
    "2.4,4.9 7.6,4.9 7.4,8.7 6.6,9.4 5.6,9",
    "4.6,4.9 4,7.4 1.6,9.6",
  ],
  限: [
    "0.9,0.6 0.9,9.7",
    "0.9,0.8 3.2,0.8 1.9,3.6 3.4,5.8 2.6,7.4 1.8,7.2",
    "4.7,0.8 8.8,0.8 8.8,5 4.7,5",
    "4.7,2.9 8.8,2.9",
    "4.7,0.8 4.7,9.2 6.1,8.4",
    "6.2,5.3 9.6,9.5",
    "9.1,5.5 7.9,6.7",
  ],
  时: [
    "0.8,2 0.8,8.7",
    "0.8,2 3.6,2 3.6,8.7",
    "0.8,5.2 3.6,5.2",
    "0.8,8.2 3.6,8.2",
    "4.6,3.2 9.6,3.2",
    "8,0.4 8,9.3 6.8,8.7",
    "5.8,5.2 6.6,6.6",
  ],
};

/** One character at (x, y), `size` units square, strokes `weight` units wide. */
export function glyph(char: string, x: number, y: number, size: number, weight: number): Shape {
  const strokes = GLYPHS[char];
  if (!strokes) throw new Error(`no strokes for ${char}`);
  const k = size / 10;
  return translate(union(...strokes.map((s) => polyline(pts(s), weight / k))), x, y, k);
}

/** A line of characters centred on (cx, cy). */
export function textLine(
  chars: string,
  cx: number,
  cy: number,
  size: number,
  weight: number,
  gap: number,
): Shape {
  const list = [...chars];
  const total = list.length * size + (list.length - 1) * gap;
  const left = cx - total / 2;
  return union(
    ...list.map((c, i) => glyph(c, left + i * (size + gap), cy - size / 2, size, weight)),
  );
}
