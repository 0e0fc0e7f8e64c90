// Geometry: a path is a set of closed contours filled with the non-zero rule.

class Path {
  constructor(contours) {
    this.contours = contours;
  }
}

export const polygon = (points) => new Path([points]);

export function arcPoints(cx, cy, rx, ry, a0, a1, segments) {
  const pts = [];
  for (let i = 0; i <= segments; i++) {
    const a = a0 + ((a1 - a0) * i) / segments;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

const SEGMENTS = 96;

export const ellipse = (cx, cy, rx, ry) => new Path([arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI, SEGMENTS * 2).slice(0, -1)]);
export const circle = (cx, cy, r) => ellipse(cx, cy, r, r);
export const rect = (x, y, w, h) => polygon([[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);

function roundRectPoints(x, y, w, h, r) {
  const rr = Math.min(r, w / 2, h / 2);
  const q = SEGMENTS / 4;
  return [
    ...arcPoints(x + w - rr, y + rr, rr, rr, -Math.PI / 2, 0, q),
    ...arcPoints(x + w - rr, y + h - rr, rr, rr, 0, Math.PI / 2, q),
    ...arcPoints(x + rr, y + h - rr, rr, rr, Math.PI / 2, Math.PI, q),
    ...arcPoints(x + rr, y + rr, rr, rr, Math.PI, 1.5 * Math.PI, q),
  ];
}

export const roundRect = (x, y, w, h, r) => new Path([roundRectPoints(x, y, w, h, r)]);

/** A ring: the outer contour one way round, the inner one the other way, so non-zero leaves a hole. */
export function ring(cx, cy, rOuter, rInner) {
  const outer = arcPoints(cx, cy, rOuter, rOuter, 0, 2 * Math.PI, SEGMENTS * 2).slice(0, -1);
  const inner = arcPoints(cx, cy, rInner, rInner, 2 * Math.PI, 0, SEGMENTS * 2).slice(0, -1);
  return new Path([outer, inner]);
}

/** A thick polyline: one quad per segment plus discs at the joins (and at the ends for round caps). */
export function stroke(points, width, { cap = 'round' } = {}) {
  const h = width / 2;
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len === 0) continue;
    const nx = (-(y1 - y0) / len) * h;
    const ny = ((x1 - x0) / len) * h;
    parts.push(polygon([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]]));
  }
  points.forEach(([x, y], i) => {
    const end = i === 0 || i === points.length - 1;
    if (!end || cap === 'round') parts.push(circle(x, y, h));
  });
  return parts;
}

export const arcStroke = (cx, cy, r, a0, a1, width, opts) => stroke(arcPoints(cx, cy, r, r, a0, a1, 48), width, opts);

/** A four-pointed sparkle. */
export function sparkle(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.28;
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return polygon(pts);
}
