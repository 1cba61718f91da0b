// Shapes as signed distance functions: negative inside, positive outside, in drawing units.
// Exact distances give clean anti-aliased edges; the combinators keep them close enough for that.

export type Shape = (x: number, y: number) => number;
export type Point = readonly [number, number];

export function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/**
 * An approximate distance, unlike the circle's, though exact along the axes: with radii 40 and 33,
 * a point 44 to the right of the centre gives 1.1 * 0.1 / 0.0275 = 4. The centre itself would
 * divide zero by zero, so it returns the smaller radius, negated. Both radii must be non-zero.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => {
    const px = (x - cx) / rx;
    const py = (y - cy) / ry;
    const k0 = Math.hypot(px, py);
    const k1 = Math.hypot(px / rx, py / ry);
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };
}

/**
 * Measures to a rectangle shrunk by r on each side, then takes r off again, which rounds the
 * corners. For a 10 by 10 square at the origin with r 2, the point (12, 5) has qx 4 and qy -3,
 * giving 4 - 2 = 2. Keep r within half the shorter side, or the shrunk half-sizes turn negative
 * and the edges move.
 */
export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const bax = b[0] - a[0];
  const bay = b[1] - a[1];
  const pax = x - a[0];
  const pay = y - a[1];
  const len2 = bax * bax + bay * bay;
  // h is the nearest position along the segment, clamped to its ends, which produces the round
  // caps. Two equal points have no direction, so h stays 0 and the distance is to that point.
  const h = len2 === 0 ? 0 : Math.min(1, Math.max(0, (pax * bax + pay * bay) / len2));
  return Math.hypot(pax - bax * h, pay - bay * h);
}

/** A stroke of the given width along the points, with round caps and joins. */
export function stroke(points: readonly Point[], width: number): Shape {
  const r = width / 2;
  // A single point has no segment for the loop below, so it becomes a dot. An empty list yields
  // Infinity everywhere and paints nothing.
  if (points.length === 1) {
    const p = points[0]!;
    return circle(p[0], p[1], r);
  }
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (let i = 1; i < points.length; i++)
      d = Math.min(d, segmentDistance(x, y, points[i - 1]!, points[i]!));
    return d - r;
  };
}

export function line(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  return stroke(
    [
      [ax, ay],
      [bx, by],
    ],
    width,
  );
}

/** A filled polygon (any simple outline, either winding). */
export function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    const first = points[0]!;
    // Distances stay squared until the return, so only one square root is taken per sample. At
    // least one point is needed: an empty list fails here, when the shape is sampled and not when
    // it is built.
    let d = (x - first[0]) ** 2 + (y - first[1]) ** 2;
    let sign = 1;
    // j trails i and starts at the last point, so the closing edge is included and callers need
    // not repeat the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
      const vi = points[i]!;
      const vj = points[j]!;
      const ex = vj[0] - vi[0];
      const ey = vj[1] - vi[1];
      const wx = x - vi[0];
      const wy = y - vi[1];
      // The fallback to 1 avoids dividing by zero when two neighbouring points coincide.
      const h = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, (wx - ex * h) ** 2 + (wy - ey * h) ** 2);
      const c1 = y >= vi[1];
      const c2 = y < vj[1];
      const c3 = ex * wy > ey * wx;
      // Each edge crossed by a horizontal ray from the sample flips the sign, so an odd number of
      // crossings means inside.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * Math.sqrt(d);
  };
}

/**
 * The nearest shape decides. With no shapes the result is Infinity, which is outside everywhere.
 */
export function union(...shapes: Shape[]): Shape {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

/**
 * A point must be inside all shapes, so the largest distance decides. With no shapes everything
 * counts as inside.
 */
export function intersect(...shapes: Shape[]): Shape {
  return (x, y) => {
    let d = Number.NEGATIVE_INFINITY;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };
}

/**
 * Negating a hole turns its inside into outside. A point 3 deep in the shape and 1 deep in a hole
 * gives max(-3, 1) = 1, so it is left out.
 */
export function subtract(shape: Shape, ...holes: Shape[]): Shape {
  return (x, y) => {
    let d = shape(x, y);
    for (const h of holes) d = Math.max(d, -h(x, y));
    return d;
  };
}

/** The band of the given width around the outline of a shape. */
export function outline(shape: Shape, width: number): Shape {
  // The band straddles the edge: width 1.4 on a circle of radius 9.6 covers radii 8.9 to 10.3.
  return (x, y) => Math.abs(shape(x, y)) - width / 2;
}

/** The shape made larger (or, for a negative amount, smaller) on every side. */
export function grow(shape: Shape, amount: number): Shape {
  return (x, y) => shape(x, y) - amount;
}

/**
 * Moving a shape means sampling it at the point moved back, hence the minus signs; rotate and
 * scale invert their transforms likewise.
 */
export function translate(shape: Shape, dx: number, dy: number): Shape {
  return (x, y) => shape(x - dx, y - dy);
}

/**
 * Positive degrees turn clockwise on screen, because y points down: at 90, a sample below the
 * centre reads the shape to the right of it.
 */
export function rotate(shape: Shape, degrees: number, cx: number, cy: number): Shape {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
  };
}

/**
 * The result is multiplied by factor to bring it back to drawing units; without that, edges and
 * outline widths would be off. The factor must be positive.
 */
export function scale(shape: Shape, factor: number, cx: number, cy: number): Shape {
  return (x, y) => shape(cx + (x - cx) / factor, cy + (y - cy) / factor) * factor;
}

export function mirrorX(shape: Shape, axis: number): Shape {
  return (x, y) => shape(2 * axis - x, y);
}

// Outline helpers: sampled curves as point lists, for stroke() and polygon().

/** Points on a circular arc; angles in degrees, 0 pointing right, growing clockwise (y points down). */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 24,
): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    // Both ends are included, so there are steps + 1 points. A value of to below from runs the arc
    // the other way.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/**
 * A quadratic Bézier curve from p0 to p2, with p1 as the control point that bends it.
 */
export function quadPoints(p0: Point, p1: Point, p2: Point, steps = 16): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return pts;
}

export function cubicPoints(p0: Point, p1: Point, p2: Point, p3: Point, steps = 20): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    pts.push([a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]]);
  }
  return pts;
}

/**
 * Samples a heart curve whose x runs from -16 to 16, so the width is 32/34 of size. The curve's y
 * points up, hence the subtraction from cy.
 */
export function heart(cx: number, cy: number, size: number): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * Math.PI * 2;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (hx / 34) * size, cy - (hy / 34) * size - size * 0.05]);
  }
  return polygon(pts);
}

/**
 * Alternates outer and inner radii, so five tips make ten points 36 degrees apart. The default
 * turn of -90 puts the first tip straight up.
 */
export function star(cx: number, cy: number, outer: number, inner: number, tips = 5, turn = -90): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / tips) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A tear or water drop with its point upwards. */
export function drop(cx: number, cy: number, r: number): Shape {
  // The triangle's lower corners lie almost exactly on the circle, so its sides run into the disc
  // without a step.
  return union(
    circle(cx, cy, r),
    polygon([
      [cx, cy - r * 2.2],
      [cx + r * 0.92, cy - r * 0.4],
      [cx - r * 0.92, cy - r * 0.4],
    ]),
  );
}
