// A small stroke font for the banner texts: capitals, digits and a few signs.

import { arcPoints, stroke } from './geometry.mjs';

/**
 * The glyph table gives its angles in degrees; arcDeg converts both ends here before calling
 * arcPoints, so 90 arrives as about 1.571.
 */
const deg = (a) => (a * Math.PI) / 180;
/** Points of an elliptic arc, angles in degrees (0 = right, 90 = down). */
const arcDeg = (cx, cy, rx, ry, a0, a1, n = 28) => arcPoints(cx, cy, rx, ry, deg(a0), deg(a1), n);

// Glyphs on a grid 6 units high (0 = cap line, 6 = baseline): [advance width, polylines].
const GLYPHS = {
  A: [4, [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]]],
  B: [4.1, [[[0, 3], [0, 0], [2.5, 0], ...arcDeg(2.5, 1.5, 1.5, 1.5, -90, 90, 14), [0, 3], [2.6, 3], ...arcDeg(2.6, 4.5, 1.5, 1.5, -90, 90, 14), [0, 6], [0, 3]]]],
  C: [4, [arcDeg(2.1, 3, 2.1, 3, -40, -320)]],
  D: [4, [[[0, 0], [0, 6], [1.4, 6], ...arcDeg(1.4, 3, 2.6, 3, 90, -90), [0, 0]]]],
  E: [3.6, [[[3.6, 0], [0, 0], [0, 6], [3.6, 6]], [[0, 3], [3, 3]]]],
  F: [3.5, [[[3.5, 0], [0, 0], [0, 6]], [[0, 3], [2.9, 3]]]],
  G: [4.2, [[...arcDeg(2.2, 3, 2.1, 3, -40, -360), [2.5, 3]]]],
  H: [4, [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]]],
  I: [0, [[[0, 0], [0, 6]]]],
  J: [3, [[[3, 0], [3, 4.5], ...arcDeg(1.5, 4.5, 1.5, 1.5, 0, 180, 14)]]],
  K: [3.9, [[[0, 0], [0, 6]], [[3.8, 0], [0, 3.9]], [[1.35, 2.6], [3.9, 6]]]],
  L: [3.4, [[[0, 0], [0, 6], [3.4, 6]]]],
  M: [5, [[[0, 6], [0, 0], [2.5, 4.3], [5, 0], [5, 6]]]],
  N: [4, [[[0, 6], [0, 0], [4, 6], [4, 0]]]],
  O: [4.6, [arcDeg(2.3, 3, 2.3, 3, 0, 360, 40)]],
  P: [3.9, [[[0, 6], [0, 0], [2.3, 0], ...arcDeg(2.3, 1.7, 1.6, 1.7, -90, 90, 14), [0, 3.4]]]],
  Q: [4.6, [arcDeg(2.3, 3, 2.3, 3, 0, 360, 40), [[2.9, 4.5], [4.6, 6.3]]]],
  R: [3.9, [[[0, 6], [0, 0], [2.3, 0], ...arcDeg(2.3, 1.7, 1.6, 1.7, -90, 90, 14), [0, 3.4]], [[2.1, 3.4], [3.9, 6]]]],
  S: [3.8, [[...arcDeg(1.9, 1.5, 1.8, 1.5, -20, -270, 18), ...arcDeg(1.9, 4.5, 1.9, 1.5, -90, 160, 18)]]],
  T: [4, [[[0, 0], [4, 0]], [[2, 0], [2, 6]]]],
  U: [4, [[[0, 0], [0, 4], ...arcDeg(2, 4, 2, 2, 180, 0, 18), [4, 0]]]],
  V: [4.2, [[[0, 0], [2.1, 6], [4.2, 0]]]],
  W: [5.6, [[[0, 0], [1.4, 6], [2.8, 1.2], [4.2, 6], [5.6, 0]]]],
  X: [4, [[[0, 0], [4, 6]], [[4, 0], [0, 6]]]],
  Y: [4, [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]]],
  Z: [3.8, [[[0, 0], [3.8, 0], [0, 6], [3.8, 6]]]],
  0: [4, [arcDeg(2, 3, 2, 3, 0, 360, 40)]],
  1: [1.8, [[[0, 1.2], [1.8, 0], [1.8, 6]]]],
  2: [3.8, [[...arcDeg(1.9, 1.9, 1.9, 1.9, -165, 25, 18), [0, 6], [3.8, 6]]]],
  3: [3.8, [[...arcDeg(1.8, 1.5, 1.8, 1.5, -150, 90, 18), ...arcDeg(1.8, 4.5, 2, 1.5, -90, 150, 18)]]],
  4: [4, [[[3, 6], [3, 0], [0, 4.2], [4, 4.2]]]],
  5: [3.8, [[[3.6, 0], [0.4, 0], [0.2, 3], ...arcDeg(1.9, 4.1, 1.9, 1.9, -145, 150, 20)]]],
  6: [4, [[[3.1, 0], [0.35, 3.3]], arcDeg(2, 4.1, 2, 1.9, 0, 360, 32)]],
  7: [3.8, [[[0, 0], [3.8, 0], [1.3, 6]]]],
  8: [4, [arcDeg(2, 1.45, 1.7, 1.45, 0, 360, 28), arcDeg(2, 4.45, 2, 1.55, 0, 360, 28)]],
  9: [4, [arcDeg(2, 1.9, 2, 1.9, 0, 360, 32), [[3.65, 2.7], [0.9, 6]]]],
  ' ': [1.6, []],
  ',': [0.5, [[[0.5, 5.6], [-0.1, 7]]]],
  '.': [0, [[[0, 6]]]],
  '!': [0, [[[0, 0], [0, 4.1]], [[0, 6]]]],
  '-': [2.4, [[[0, 3.4], [2.4, 3.4]]]],
  '•': [0.6, [[[0, 3.2], [0.6, 3.2]]]],
};
const LETTER_GAP = 1.7; // units between glyph boxes, stroke included

/**
 * Measures in grid units, not pixels: "HI" is 4 + 1.7 + 0 = 5.7. An empty text gives 0. A
 * character without a glyph, which includes lower-case letters, throws a TypeError here.
 */
export function textWidth(text) {
  let w = 0;
  // Spreading splits by code point, as the for...of in lettering does, so both see the same
  // characters.
  [...text].forEach((ch, i) => {
    w += GLYPHS[ch][0] + (i > 0 ? LETTER_GAP : 0);
  });
  return w;
}

/** Strokes `text` with its cap line at y and cap height `cap` pixels; gives the paths to fill. */
export function lettering(text, x, y, cap, weight = 0.95) {
  // Pixels per grid unit: a cap of 60 gives 10. The stroke weight is scaled by it too, so the
  // default becomes 9.5 pixels and letters keep their proportions at any size.
  const s = cap / 6;
  const paths = [];
  // Left edge of the current glyph's box, in pixels.
  let pen = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    // A space adds no path and just moves the pen. The full stop passes a line of a single point,
    // so stroke has to accept one. The comma and the tail of Q go below the baseline, down to y +
    // 7 * s for the comma.
    for (const line of glyph[1]) paths.push(stroke(line.map(([gx, gy]) => [pen + gx * s, y + gy * s]), weight * s));
    pen += (glyph[0] + LETTER_GAP) * s;
  }
  return paths;
}

/** The cap height at which `text` fits `width` pixels, at most `max`. */
export const fitCap = (text, width, max) => Math.min(max, (width / textWidth(text)) * 6);
