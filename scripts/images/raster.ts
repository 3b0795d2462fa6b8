// A tiny anti-aliased rasteriser: shapes are inside-tests with a bounding box, painted with
// 4 x 4 supersampling. Drawing code works in logical units; the canvas scale maps them to pixels.
import { encodePng } from "./png";

/** Red, green, blue 0..255 and alpha 0..1. */
export type Rgba = readonly [number, number, number, number];
/**
 * A function paint is called once per touched pixel, with that pixel's centre in logical units, so
 * a colour change inside one pixel is not smoothed.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);
/**
 * Left, top, right and bottom edges in logical units, not a position with a size.
 */
export type Box = readonly [number, number, number, number];

/**
 * The box must enclose every point for which inside is true, because fill tests nothing beyond it
 * and a tight box would clip the shape. A box that is too large only costs time.
 */
export interface Shape {
  inside(x: number, y: number): boolean;
  box: Box;
}

const SS = 4;

/**
 * Needs six hex digits, with or without the leading #. A short form such as "#fff" would leave
 * nothing for the blue slice and yield NaN.
 */
export function hex(value: string, alpha = 1): Rgba {
  const v = value.replace("#", "");
  return [
    Number.parseInt(v.slice(0, 2), 16),
    Number.parseInt(v.slice(2, 4), 16),
    Number.parseInt(v.slice(4, 6), 16),
    alpha,
  ];
}

export class Canvas {
  readonly pxWidth: number;
  readonly pxHeight: number;
  /** Premultiplied RGBA, 0..1. */
  private readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {
    // Rounding gives whole pixels: 10.3 units at scale 2 become 21 pixels.
    this.pxWidth = Math.round(width * scale);
    this.pxHeight = Math.round(height * scale);
    this.data = new Float64Array(this.pxWidth * this.pxHeight * 4);
  }

  /**
   * Composites the shape over what is already drawn, so the order of calls decides what lies on
   * top.
   */
  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const s = this.scale;
    // Floor and ceil widen the box to whole pixels, so partly covered edges are still sampled; the
    // clamps keep the index k within the canvas. At scale 2, a box from 1.3 to 2.6 visits pixels 2
    // to 5.
    const x0 = Math.max(0, Math.floor(shape.box[0] * s));
    const y0 = Math.max(0, Math.floor(shape.box[1] * s));
    const x1 = Math.min(this.pxWidth, Math.ceil(shape.box[2] * s));
    const y1 = Math.min(this.pxHeight, Math.ceil(shape.box[3] * s));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0;
        for (let j = 0; j < SS; j++) {
          // Samples sit at the centres of the sub-cells, at offsets 0.125, 0.375, 0.625 and 0.875
          // of a pixel, then are divided back to logical units.
          const y = (py + (j + 0.5) / SS) / s;
          for (let i = 0; i < SS; i++) {
            if (shape.inside((px + (i + 0.5) / SS) / s, y)) hits++;
          }
        }
        if (hits === 0) continue;
        const [r, g, b, a] =
          typeof paint === "function" ? paint((px + 0.5) / s, (py + 0.5) / s) : paint;
        // Coverage acts as extra transparency: 8 of 16 hits with a paint alpha of 0.5 give 0.25.
        const alpha = (hits / (SS * SS)) * a * opacity;
        const k = (py * this.pxWidth + px) * 4;
        const keep = 1 - alpha;
        // Source-over blending on premultiplied values. Two shapes that each cover half of a pixel
        // leave alpha 0.5 + 0.5 * 0.5 = 0.75, not 1, so abutting edges let the background through.
        this.data[k] = (r / 255) * alpha + this.data[k] * keep;
        this.data[k + 1] = (g / 255) * alpha + this.data[k + 1] * keep;
        this.data[k + 2] = (b / 255) * alpha + this.data[k + 2] * keep;
        this.data[k + 3] = alpha + this.data[k + 3] * keep;
      }
    }
  }

  /** Opaque: written without an alpha channel; every pixel must then be fully covered. */
  toPng({ opaque = false }: { opaque?: boolean } = {}): Buffer {
    const out = new Uint8Array(this.pxWidth * this.pxHeight * 4);
    for (let k = 0; k < out.length; k += 4) {
      const a = this.data[k + 3];
      // The small tolerance accepts rounding errors from repeated blending.
      if (opaque && a < 0.999) throw new Error("an opaque picture has an uncovered pixel");
      // Untouched pixels stay at the array's initial zeros, which also avoids dividing by a zero
      // alpha.
      if (a <= 0) continue;
      // Dividing by alpha undoes the premultiplication: 0.25 stored at alpha 0.5 becomes 0.5,
      // written as 128. The cap absorbs rounding just above 1.
      out[k] = Math.round(Math.min(1, this.data[k] / a) * 255);
      out[k + 1] = Math.round(Math.min(1, this.data[k + 1] / a) * 255);
      out[k + 2] = Math.round(Math.min(1, this.data[k + 2] / a) * 255);
      out[k + 3] = Math.round(Math.min(1, a) * 255);
    }
    return encodePng(this.pxWidth, this.pxHeight, out, { opaque });
  }
}

// ---- shapes ----

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r = 0): Shape {
  // The radius is capped at half the shorter side so that opposite corners cannot overlap: a 10 by
  // 4 box with r = 5 gets 2.
  const rr = Math.min(r, w / 2, h / 2);
  return {
    inside: (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // Distance to the rectangle shrunk by rr, which is 0 along the straight parts, so only the
      // corners are really tested against the circle.
      const dx = Math.max(x + rr - px, 0, px - (x + w - rr));
      const dy = Math.max(y + rr - py, 0, py - (y + h - rr));
      return dx * dx + dy * dy <= rr * rr;
    },
    box: [x, y, x + w, y + h],
  };
}

/** A straight stroke of the given width with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const r = width / 2;
  const dx = bx - ax;
  const dy = by - ay;
  // When both ends coincide, the tiny divisor prevents 0 / 0 and the stroke becomes a dot.
  const len2 = dx * dx + dy * dy || 1e-9;
  return {
    inside: (x, y) => {
      // Projects the point onto the line; clamping to the two ends is what makes the caps round.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      const ex = ax + t * dx - x;
      const ey = ay + t * dy - y;
      return ex * ex + ey * ey <= r * r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

export type Point = readonly [number, number];

/** Points written compactly as "x,y x,y ...". */
export function pts(text: string): Point[] {
  // Without the trim, leading white space would produce an empty first item and a bogus point.
  return text
    .trim()
    .split(/\s+/)
    .map((pair) => {
      const [x, y] = pair.split(",").map(Number);
      return [x, y] as const;
    });
}

/** A stroked polyline with round joins and ends. */
export function polyline(points: readonly Point[], width: number): Shape {
  const parts: Shape[] = [];
  // Fewer than two points make an empty union, whose infinite, inverted box makes fill draw
  // nothing.
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  }
  return union(...parts);
}

/** A filled polygon (even-odd rule). */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      // Starting j at the last point closes the outline, so the first point need not be repeated.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The strict comparison on both ends counts a shared vertex once and skips horizontal
        // edges, so yj - yi is never 0 here. For the edge (0,0) to (10,10) at y = 5, the crossing
        // is x = 5 and a point at x = 3 toggles.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** A ring: the band of the given width centred on a circle of radius r. */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  // Keep width at most 2 * r: the test squares inner, so a negative value would still leave a
  // hole.
  const inner = r - width / 2;
  const outer = r + width / 2;
  return {
    inside: (x, y) => {
      const d2 = (x - cx) ** 2 + (y - cy) ** 2;
      return d2 <= outer * outer && d2 >= inner * inner;
    },
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
  };
}

/** An arc stroke from angle a0 to a1 (radians, clockwise on screen from the x axis), round ends. */
export function arc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  width: number,
): Shape {
  const band = ring(cx, cy, r, width);
  // Needs a1 >= a0. To pass the x axis, let a1 run beyond 2π instead of wrapping it.
  const span = a1 - a0;
  const ends = union(
    circle(cx + r * Math.cos(a0), cy + r * Math.sin(a0), width / 2),
    circle(cx + r * Math.cos(a1), cy + r * Math.sin(a1), width / 2),
  );
  return {
    inside: (x, y) => {
      if (ends.inside(x, y)) return true;
      if (!band.inside(x, y)) return false;
      let a = Math.atan2(y - cy, x - cx) - a0;
      // The remainder keeps its sign in JavaScript, hence the added turn: -3π/2 becomes π/2,
      // within 0 to 2π.
      a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      return a <= span;
    },
    box: band.box,
  };
}

/** The outline band of a rounded rectangle, `width` wide, drawn inside the rectangle. */
export function roundRectOutline(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  width: number,
): Shape {
  // Reducing the inner radius by the width keeps the band even around corners: r = 8 with width 2
  // cuts with 6.
  return subtract(
    roundRect(x, y, w, h, r),
    roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width)),
  );
}

// ---- combinators ----

export function union(...shapes: Shape[]): Shape {
  // Filled as one shape, overlapping parts are blended once, so translucent paint does not darken
  // where they meet.
  return {
    inside: (x, y) => shapes.some((s) => s.inside(x, y)),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

export function subtract(base: Shape, ...cut: Shape[]): Shape {
  return { inside: (x, y) => base.inside(x, y) && !cut.some((c) => c.inside(x, y)), box: base.box };
}

export function intersect(a: Shape, b: Shape): Shape {
  // Boxes that do not meet give a left edge beyond the right one, or top beyond bottom, and fill
  // then loops over nothing.
  return {
    inside: (x, y) => a.inside(x, y) && b.inside(x, y),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

export function translate(shape: Shape, dx: number, dy: number, k = 1): Shape {
  // Scales about the origin by k, then moves; inside applies the inverse. With k = 3 and dx = 10,
  // x = 2 lands on 16. k must be positive, or the box corners would swap.
  return {
    inside: (x, y) => shape.inside((x - dx) / k, (y - dy) / k),
    box: [
      shape.box[0] * k + dx,
      shape.box[1] * k + dy,
      shape.box[2] * k + dx,
      shape.box[3] * k + dy,
    ],
  };
}

// ---- paints ----

/** A linear gradient from c0 at (x0, y0) to c1 at (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, c0: Rgba, c1: Rgba): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1e-9;
  return (x, y) => {
    // Clamping t extends the end colours beyond both points.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    return [
      c0[0] + (c1[0] - c0[0]) * t,
      c0[1] + (c1[1] - c0[1]) * t,
      c0[2] + (c1[2] - c0[2]) * t,
      c0[3] + (c1[3] - c0[3]) * t,
    ];
  };
}

/** A four-pointed sparkle: long points of radius r, waist of radius r * waist. */
export function sparkle(cx: number, cy: number, r: number, waist = 0.28): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < 8; i++) {
    // Steps of 45 degrees starting at -90, which is straight up because y grows downwards; even
    // steps are the long points.
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const rad = i % 2 === 0 ? r : r * waist;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, inner = 0.45): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten steps of 36 degrees from the top alternate five tips with five notches.
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const rad = i % 2 === 0 ? r : r * inner;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return polygon(pts);
}
