// The larger pictures: the logo, the mine tab's banner, the empty-state illustrations and the
// validity badges of law titles.
import { textLine } from "./glyphs";
import type { Picture } from "./icons";
import {
  type Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  linear,
  type Paint,
  type Point,
  polygon,
  polyline,
  pts,
  type Rgba,
  ring,
  roundRect,
  roundRectOutline,
  segment,
  sparkle,
  star,
  union,
} from "./raster";

const BRAND = hex("#6167D4");
const WHITE = hex("#FFFFFF");
const GROUND = hex("#EEF0F6");
const PAPER_EDGE = hex("#D5DAE5");
const PAPER_BACK = hex("#E6E9F0");
const LINE = hex("#DDE1EA");
const BRAND_SOFT = hex("#C7CAF2");
const BRAND_PALE = hex("#E4E5F8");

/** The logo's brand gradient over the square of side `size` at (x, y). */
export function logoGradient(x: number, y: number, size: number): Paint {
  // The gradient's square is given apart from the shape it fills, so the two can differ: the
  // adaptive icon's background layer fills its whole canvas but spans the gradient over the inner
  // square alone.
  return linear(x, y, x + size, y + size, hex("#7076E0"), hex("#5057C8"));
}

/** The logo's white mark, an open book under a sparkle, in the square of side `size` at (x, y). */
export function drawLogoMark(c: Canvas, x: number, y: number, size: number): void {
  // The mark is laid out on a grid of 100 by 100. p scales a length and at places a point, so at
  // size 24 a 2.6-unit stroke becomes 0.624 wide. Lengths must go through p and positions through
  // at, or the mark breaks at other sizes.
  const k = size / 100;
  const p = (u: number) => u * k;
  const at = (u: number, v: number): Point => [x + p(u), y + p(v)];
  const left = polygon([at(48, 47), at(19, 41), at(19, 77), at(48, 83)]);
  const right = polygon([at(52, 47), at(81, 41), at(81, 77), at(52, 83)]);
  c.fill(union(left, right), WHITE);
  // Three text lines on each page, 8 units apart. They drop 4 units towards the spine, mirrored
  // left and right, to follow the slant of the pages.
  for (const dy of [0, 8, 16]) {
    c.fill(segment(...at(25, 51 + dy), ...at(43, 55 + dy), p(2.6)), BRAND, 0.55);
    c.fill(segment(...at(57, 55 + dy), ...at(75, 51 + dy), p(2.6)), BRAND, 0.55);
  }
  c.fill(sparkle(...at(50, 24), p(13), 0.26), WHITE);
  c.fill(sparkle(...at(70, 15), p(5.5), 0.3), WHITE, 0.9);
  c.fill(circle(...at(31, 18), p(2.6)), WHITE, 0.75);
}

/** The logo: the mark on a brand-coloured rounded square of side `size` at (x, y). */
export function drawLogo(c: Canvas, x = 0, y = 0, size = c.width): void {
  // The corner radius grows with the side, 22 at size 100 and 5.28 at size 24, so the logo keeps
  // its shape at every size.
  c.fill(roundRect(x, y, size, size, size * 0.22), logoGradient(x, y, size));
  drawLogoMark(c, x, y, size);
}

/** Soft ground, scattered dots and a sparkle shared by the empty-state pictures. */
function emptyBackdrop(c: Canvas, groundY: number, groundRx: number): void {
  // The centre, 123, is half the 246 width that the empty-state pictures share. One dot moves with
  // the ground: groundY 88 puts it at 58, and 132 puts it at 102. Callers draw this first so that
  // the paper lies over it.
  c.fill(ellipse(123, groundY, groundRx, 7), GROUND);
  c.fill(circle(78, 30, 2.5), PAPER_EDGE);
  c.fill(circle(170, groundY - 30, 3), BRAND_PALE);
  c.fill(sparkle(164, 18, 6), BRAND_SOFT);
}

/** A sheet of paper with text lines, its outline drawn inside the box. */
function sheet(c: Canvas, x: number, y: number, w: number, h: number, lines: number[]): void {
  c.fill(roundRect(x, y, w, h, 5), WHITE);
  c.fill(roundRectOutline(x, y, w, h, 5, 1.5), PAPER_EDGE);
  // Each entry of lines is the length of one text line. With y 22, five entries run from 38 to 78,
  // inside a sheet that ends at 108; a longer list needs a taller sheet.
  lines.forEach((len, i) => {
    c.fill(segment(x + 8, y + 16 + i * 10, x + 8 + len, y + 16 + i * 10, 3), LINE);
  });
}

/**
 * Four characters take 4 × 9.6 + 3 × 0.7 = 40.5 of the 48 units, leaving 3.75 on either side. Each
 * character needs strokes in GLYPHS, otherwise glyph throws when the picture is drawn.
 */
function badge(file: string, text: string, colour: Rgba): Picture {
  return {
    file,
    width: 48,
    height: 18,
    scale: 3,
    draw: (c) => {
      c.fill(roundRect(0, 0, 48, 18, 3), colour, 0.1);
      c.fill(roundRectOutline(0, 0, 48, 18, 3, 0.8), colour);
      c.fill(textLine(text, 24, 9, 9.6, 1.05, 0.7), colour);
    },
  };
}

export const ILLUSTRATIONS: Picture[] = [
  { file: "icon.png", width: 100, height: 100, scale: 5.12, draw: (c) => drawLogo(c) },
  { file: "logo.png", width: 24, height: 24, scale: 3, draw: (c) => drawLogo(c) },
  {
    file: "invitation_event.png",
    width: 300,
    height: 90,
    scale: 3,
    draw: (c) => {
      const card = roundRect(0, 0, 300, 90, 12);
      c.fill(card, linear(0, 0, 300, 90, hex("#7A80E6"), hex("#5057C8")));
      // The circle reaches x 314 and goes above the top edge; intersecting it with the card keeps
      // the glow within the rounded corners.
      c.fill(intersect(card, circle(272, 8, 42)), WHITE, 0.08);
      c.fill(intersect(card, circle(18, 96, 46)), WHITE, 0.06);
      // Two people, the second one joining.
      c.fill(
        union(circle(44, 34, 10), intersect(ellipse(44, 72, 19, 20), roundRect(0, 50, 300, 20))),
        WHITE,
      );
      // Both bodies are ellipses cut off by a box ending at y 70 (50 + 20 and 54 + 16), which
      // gives the two figures one flat base.
      c.fill(
        union(circle(74, 40, 8), intersect(ellipse(74, 72, 15, 16), roundRect(0, 54, 300, 16))),
        WHITE,
        0.7,
      );
      c.fill(union(segment(100, 30, 100, 44, 3.2), segment(93, 37, 107, 37, 3.2)), hex("#FFD37A"));
      c.fill(sparkle(128, 22, 7), WHITE, 0.85);
      c.fill(sparkle(176, 64, 5), WHITE, 0.6);
      c.fill(circle(150, 48, 2.4), WHITE, 0.5);
      // The gift.
      c.fill(roundRect(220, 42, 50, 36, 4), hex("#FFD37A"));
      c.fill(roundRect(216, 32, 58, 12, 3), hex("#FFC04D"));
      // The ribbon comes after box and lid because it crosses both, from the lid's top at 32 to
      // the box's bottom at 78.
      c.fill(roundRect(241, 32, 8, 46), hex("#FF7A59"));
      c.fill(union(ellipse(237, 28, 8, 5), ellipse(253, 28, 8, 5)), hex("#FF7A59"));
      c.fill(circle(245, 30, 3.2), hex("#E85C3F"));
    },
  },
  {
    file: "nodatapic.png",
    width: 246,
    height: 98,
    scale: 3,
    draw: (c) => {
      emptyBackdrop(c, 88, 70);
      // The back sheet sits 12 to the right of the front one and 8 higher, and is painted first so
      // only its edges show.
      c.fill(roundRect(104, 8, 50, 64, 5), PAPER_BACK);
      sheet(c, 92, 16, 50, 64, [30, 34, 22]);
    },
  },
  {
    file: "no_search_result.png",
    width: 246,
    height: 144,
    scale: 3,
    draw: (c) => {
      emptyBackdrop(c, 132, 80);
      sheet(c, 78, 22, 64, 86, [40, 46, 30, 42, 24]);
      // The nearly opaque white fades the sheet's text lines inside the lens; it has to precede
      // the ring and the cross, which stay at full strength.
      c.fill(circle(150, 80, 19), WHITE, 0.85);
      c.fill(ring(150, 80, 21, 7), hex("#A5A9EC"));
      c.fill(segment(166, 96, 184, 114, 9), hex("#8E93E6"));
      c.fill(union(segment(143, 73, 157, 87, 3), segment(157, 73, 143, 87, 3)), BRAND_SOFT);
    },
  },
  {
    file: "collect_nodata_icon.png",
    width: 246,
    height: 98,
    scale: 3,
    draw: (c) => {
      emptyBackdrop(c, 88, 70);
      c.fill(roundRect(88, 14, 30, 14, 4), PAPER_BACK);
      // The folder is built from back to front: tab, back cover, then a lighter front starting 10
      // lower, with the star at its centre (124, 56).
      c.fill(roundRect(88, 20, 72, 62, 6), PAPER_BACK);
      c.fill(roundRect(88, 30, 72, 52, 6), hex("#F5F6FA"));
      c.fill(roundRectOutline(88, 30, 72, 52, 6, 1.5), PAPER_EDGE);
      c.fill(star(124, 56, 14, 0.46), BRAND_SOFT);
    },
  },
  {
    file: "history_nodata_icon.png",
    width: 246,
    height: 98,
    scale: 3,
    draw: (c) => {
      emptyBackdrop(c, 88, 70);
      sheet(c, 90, 12, 50, 66, [30, 34, 22]);
      // The white disc hides the part of the sheet behind the clock before the rim and hands are
      // drawn.
      c.fill(circle(144, 60, 19), WHITE);
      c.fill(ring(144, 60, 18, 3), PAPER_EDGE);
      c.fill(polyline(pts("144,50 144,61 151,65"), 3.2), hex("#A5A9EC"));
    },
  },
  badge("all_valid.png", "全文有效", hex("#1AA15F")),
  badge("no_valid.png", "失效", hex("#E5484D")),
  badge("part_valid.png", "部分有效", hex("#E8890C")),
  badge("over_valid.png", "限时有效", hex("#2F7BEA")),
  // A law without a known state shows no badge.
  { file: "null.png", width: 48, height: 18, scale: 3, draw: () => {} },
];
