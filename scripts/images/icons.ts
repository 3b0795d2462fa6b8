// The small interface pictures (arrows, marks, menu icons). Sizes are the logical sizes at which
// the app shows them; they are rendered at three times that for sharp phone screens.
import {
  arc,
  type Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  type Point,
  polygon,
  polyline,
  pts,
  ring,
  roundRect,
  roundRectOutline,
  type Shape,
  segment,
  star,
  subtract,
  union,
} from "./raster";

/**
 * One PNG to write. scripts/make-images.ts creates a Canvas from width, height and scale, passes
 * it to draw and saves the result. Sizes may be fractional: the canvas rounds to whole pixels, so
 * 10.5 units at scale 3 become 32 pixels.
 */
export interface Picture {
  /**
   * Name inside the output folder; must be unique across ICONS and ILLUSTRATIONS, since a later
   * picture overwrites an earlier one of the same name.
   */
  file: string;
  width: number;
  height: number;
  /** Pixels per logical unit. */
  scale: number;
  /**
   * Paints in logical units, back to front: a later fill covers an earlier one.
   */
  draw(c: Canvas): void;
}

const LIBRARY_BLUE = hex("#104896");
const GREY = hex("#999999");
const LIGHT_GREY = hex("#C8C8C8");
const IDLE_SORT = hex("#C0C4CC");
const WHITE = hex("#FFFFFF");

const cross = (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
  union(segment(x0, y0, x1, y1, w), segment(x1, y0, x0, y1, w));

const chevron = (points: readonly Point[], w: number): Shape => polyline(points, w);

/**
 * Returns a draw function with the two colours bound, so three pictures share one geometry. The up
 * triangle ends at y 4.3 and the down one starts at 5.7, mirrored about the middle of the 10-unit
 * height.
 */
const sortArrows = (upColour: typeof GREY, downColour: typeof GREY) => (c: Canvas) => {
  c.fill(polygon(pts("4,0.8 7.3,4.3 0.7,4.3")), upColour);
  c.fill(polygon(pts("0.7,5.7 7.3,5.7 4,9.2")), downColour);
};

/** A shield outline sampled from two quadratic curves meeting at the bottom point. */
function shield(): Shape {
  // The top point and the right shoulder take indexes 0 to 2, so the curve points start at index
  // 3, which the mirroring below relies on.
  const outline: Point[] = pts("12,1.5 21,5 21,11");
  for (let i = 1; i <= 12; i++) {
    const t = i / 12;
    // Quadratic Bézier from (21, 11) to (12, 22.5) with control point (20.4, 19). At i = 6, t is
    // 0.5 and the point is (18.45, 17.875). t = 0 is left out because (21, 11) is already in the
    // outline.
    const x = (1 - t) ** 2 * 21 + 2 * (1 - t) * t * 20.4 + t * t * 12;
    const y = (1 - t) ** 2 * 11 + 2 * (1 - t) * t * 19 + t * t * 22.5;
    outline.push([x, y]);
  }
  // Walks the curve points backwards, from index 14 to 3, and reflects them about x = 12 to climb
  // the left side. The bottom point is its own mirror image and appears twice; that zero-length
  // edge changes nothing in the even-odd test.
  for (let i = 11; i >= 0; i--) {
    const [x, y] = outline[3 + i];
    outline.push([24 - x, y]);
  }
  // The left shoulder mirrors (21, 11) and (21, 5); polygon closes the path back to the top point.
  outline.push([3, 11], [3, 5]);
  return polygon(outline);
}

export const ICONS: Picture[] = [
  {
    file: "clear.png",
    width: 14,
    height: 14,
    scale: 3,
    draw: (c) => {
      c.fill(circle(7, 7, 7), LIGHT_GREY);
      c.fill(cross(4.7, 4.7, 9.3, 9.3, 1.3), WHITE);
    },
  },
  {
    file: "close1.png",
    width: 8,
    height: 8,
    scale: 3,
    draw: (c) => c.fill(cross(1.2, 1.2, 6.8, 6.8, 1.3), GREY),
  },
  {
    file: "left_arrow.png",
    width: 12,
    height: 12,
    scale: 3,
    draw: (c) => c.fill(chevron(pts("8,1.5 3.2,6 8,10.5"), 1.6), hex("#333333")),
  },
  {
    file: "right_icon.png",
    width: 7,
    height: 12,
    scale: 3,
    draw: (c) => c.fill(chevron(pts("1.5,1.5 5.4,6 1.5,10.5"), 1.4), GREY),
  },
  {
    file: "myicon.png",
    width: 20,
    height: 20,
    scale: 3,
    draw: (c) => {
      c.fill(ring(10, 6.6, 3.6, 1.6), LIBRARY_BLUE);
      // With y growing downwards, angles between π and 2π lie above the centre, so this arc is a
      // shoulder line that peaks at y 12.2.
      c.fill(arc(10, 19.6, 7.4, Math.PI * 1.13, Math.PI * 1.87, 1.6), LIBRARY_BLUE);
    },
  },
  { file: "mid.png", width: 8, height: 10, scale: 3, draw: sortArrows(IDLE_SORT, IDLE_SORT) },
  { file: "shang.png", width: 8, height: 10, scale: 3, draw: sortArrows(LIBRARY_BLUE, IDLE_SORT) },
  { file: "xia.png", width: 8, height: 10, scale: 3, draw: sortArrows(IDLE_SORT, LIBRARY_BLUE) },
  {
    file: "group_1.png",
    width: 16,
    height: 16,
    scale: 3,
    draw: (c) => {
      c.fill(ring(8, 8, 7, 1.6), LIBRARY_BLUE);
      c.fill(circle(8, 8, 3.6), LIBRARY_BLUE);
    },
  },
  {
    file: "check.png",
    width: 16,
    height: 16,
    scale: 3,
    draw: (c) => {
      c.fill(roundRect(0.5, 0.5, 15, 15, 2.5), LIBRARY_BLUE);
      c.fill(polyline(pts("4,8.2 7,11 12,5.2"), 1.8), WHITE);
    },
  },
  {
    file: "has_check.png",
    width: 13,
    height: 13,
    scale: 3,
    draw: (c) => {
      c.fill(circle(6.5, 6.5, 6.5), LIBRARY_BLUE);
      c.fill(polyline(pts("3.6,6.7 5.7,8.8 9.5,4.6"), 1.4), WHITE);
    },
  },
  {
    file: "no_check.png",
    width: 13,
    height: 13,
    scale: 3,
    draw: (c) => c.fill(ring(6.5, 6.5, 5.9, 1.1), LIGHT_GREY),
  },
  {
    file: "double_up.png",
    width: 24,
    height: 24,
    scale: 3,
    draw: (c) => {
      c.fill(chevron(pts("6,12 12,6.5 18,12"), 2.2), WHITE);
      c.fill(chevron(pts("6,18 12,12.5 18,18"), 2.2), WHITE);
    },
  },
  {
    file: "expand.png",
    width: 10.5,
    height: 6,
    scale: 3,
    draw: (c) => c.fill(chevron(pts("1,1 5.25,5 9.5,1"), 1.3), GREY),
  },
  {
    file: "collect.png",
    width: 6,
    height: 10.5,
    scale: 3,
    draw: (c) => c.fill(chevron(pts("1,1 5,5.25 1,9.5"), 1.3), GREY),
  },
  {
    // Shown while a top-level node is open: tap to fold it up.
    file: "expand2.png",
    width: 10.5,
    height: 6,
    scale: 3,
    draw: (c) => c.fill(chevron(pts("1,5 5.25,1 9.5,5"), 1.3), hex("#666666")),
  },
  {
    file: "collect2.png",
    width: 10.5,
    height: 6,
    scale: 3,
    draw: (c) => c.fill(chevron(pts("1,1 5.25,5 9.5,1"), 1.3), hex("#666666")),
  },
  {
    file: "del_icon.png",
    width: 16,
    height: 16,
    scale: 3,
    draw: (c) => {
      const bin = union(
        segment(2.5, 4, 13.5, 4, 1.4),
        polyline(pts("6,4 6,2.2 10,2.2 10,4"), 1.3),
        polyline(pts("3.8,4.5 4.6,14 11.4,14 12.2,4.5"), 1.4),
        segment(6.7, 6.8, 6.9, 11.6, 1.2),
        segment(9.3, 6.8, 9.1, 11.6, 1.2),
      );
      c.fill(bin, GREY);
    },
  },
  {
    file: "add_img_icon.png",
    width: 88,
    height: 88,
    scale: 3,
    draw: (c) => {
      c.fill(roundRect(0, 0, 88, 88, 8), hex("#F7F8FA"));
      const dashes: Shape[] = [];
      // Six dashes a side, starting at 12, 22 and so on up to 62; a start at 72 would end at 78
      // and fail the limit.
      for (let p = 12; p + 6 <= 76; p += 10) {
        dashes.push(segment(p, 1, p + 6, 1, 1.5), segment(p, 87, p + 6, 87, 1.5));
        dashes.push(segment(1, p, 1, p + 6, 1.5), segment(87, p, 87, p + 6, 1.5));
      }
      // Keeps the rounded outline only in the four 9-unit corner squares. Its band runs from 0.25
      // to 1.75, the same as a dash centred on 1 with width 1.5, so corners and dashes line up.
      const corners = intersect(
        roundRectOutline(0.25, 0.25, 87.5, 87.5, 8, 1.5),
        union(
          roundRect(0, 0, 9, 9),
          roundRect(79, 0, 9, 9),
          roundRect(0, 79, 9, 9),
          roundRect(79, 79, 9, 9),
        ),
      );
      c.fill(union(...dashes, corners), hex("#D3D6DD"));
      c.fill(union(segment(44, 31, 44, 57, 3), segment(31, 44, 57, 44, 3)), hex("#B8BDC7"));
    },
  },
  {
    file: "collect_icon.png",
    width: 24,
    height: 24,
    scale: 3,
    draw: (c) => c.fill(star(12, 12.8, 11, 0.48), LIBRARY_BLUE),
  },
  {
    file: "history_icon.png",
    width: 24,
    height: 24,
    scale: 3,
    draw: (c) => {
      c.fill(circle(12, 12, 10.5), LIBRARY_BLUE);
      c.fill(polyline(pts("12,6.5 12,12.5 16,14.5"), 1.9), WHITE);
    },
  },
  {
    file: "opinion_icon.png",
    width: 24,
    height: 24,
    scale: 3,
    draw: (c) => {
      c.fill(union(roundRect(2, 3, 20, 15, 4), polygon(pts("6,16 6,21.5 11.5,17"))), LIBRARY_BLUE);
      c.fill(union(segment(6.5, 8.5, 17.5, 8.5, 1.8), segment(6.5, 12.5, 13.5, 12.5, 1.8)), WHITE);
    },
  },
  {
    file: "yinsi.png",
    width: 24,
    height: 24,
    scale: 3,
    draw: (c) => {
      c.fill(shield(), LIBRARY_BLUE);
      c.fill(
        union(circle(12, 10.3, 2.3), polygon(pts("11,11.3 13,11.3 13.8,16.5 10.2,16.5"))),
        WHITE,
      );
    },
  },
  {
    file: "zhuxiao.png",
    width: 24,
    height: 24,
    scale: 3,
    draw: (c) => {
      // Larger than the disc of radius 4.7 drawn later at the same centre: cutting it from the
      // person leaves a transparent gap 1.1 units wide around that disc.
      const badge = circle(18, 17.5, 5.8);
      // The shoulders are the top of an ellipse, cut flat at y 20.5 by the rectangle.
      const person = union(
        circle(10, 7, 4.4),
        intersect(ellipse(10, 21, 8.5, 8), roundRect(0, 12, 20, 8.5)),
      );
      c.fill(subtract(person, badge), LIBRARY_BLUE);
      c.fill(circle(18, 17.5, 4.7), LIBRARY_BLUE);
      c.fill(segment(15.7, 17.5, 20.3, 17.5, 1.6), WHITE);
    },
  },
];
