// Empty list: a clipboard with a blank checklist and a magnifying glass.

import { hex, withAlpha, PURPLE, PURPLE_DARK, PURPLE_DEEP, PURPLE_MID, PURPLE_PALE, PURPLE_LIGHT, PURPLE_MIST, WHITE } from '../colours.mjs';
import { circle, roundRect, ring, stroke, arcStroke, sparkle } from '../geometry.mjs';
import { Canvas } from '../rasteriser.mjs';

/**
 * Painted back to front: every fill covers what lies under it, so the lens must stay last to lie
 * over the sheet.
 */
export function drawEmptyList() {
  const cv = new Canvas(400, 300, { ss: 4 });
  cv.fill(circle(200, 156, 128), PURPLE_MIST);
  cv.fill(sparkle(76, 78, 16), PURPLE_PALE);
  cv.fill(sparkle(330, 92, 11), PURPLE_LIGHT);
  cv.fill(sparkle(318, 250, 9), PURPLE_PALE);
  cv.fill(circle(90, 226, 5), PURPLE_LIGHT);
  cv.fill(circle(300, 54, 4), PURPLE_PALE);
  // board with a faint shadow
  cv.fill(roundRect(136, 58, 140, 212, 16), withAlpha(PURPLE_DEEP, 40));
  // Sits 6 left of and 8 above the shadow, which therefore shows along the right and bottom edges.
  cv.fill(roundRect(130, 50, 140, 212, 16), PURPLE_MID);
  cv.fill(roundRect(144, 72, 112, 178, 8), WHITE);
  // clip
  cv.fill(roundRect(168, 38, 64, 32, 9), PURPLE_DARK, { minus: circle(200, 47, 6) });
  cv.fill(roundRect(160, 58, 80, 16, 6), PURPLE_DARK);
  // an empty checklist
  for (let i = 0; i < 4; i++) {
    // Rows start at 98, 134, 170 and 206; the last box ends at 224, inside the sheet, which ends
    // at 250.
    const y = 98 + i * 36;
    // Cutting out an 11-wide square inset by 3.5 leaves a hollow tick box with an even border.
    cv.fill(roundRect(158, y, 18, 18, 4), PURPLE_LIGHT, { minus: roundRect(161.5, y + 3.5, 11, 11, 2) });
    cv.fill(roundRect(186, y + 5, i % 2 ? 40 : 56, 8, 4), hex('#E8E1F4'));
  }
  // magnifying glass
  cv.fill(stroke([[292, 230], [322, 262]], 16), PURPLE_DARK);
  // The see-through glass has radius 31, more than the ring's inner 28, so the ring hides its edge
  // and no gap shows.
  cv.fill(circle(270, 206, 31), withAlpha(WHITE, 150));
  cv.fill(ring(270, 206, 38, 28), PURPLE);
  cv.fill(arcStroke(270, 206, 20, Math.PI * 1.05, Math.PI * 1.45, 5), withAlpha(WHITE, 235));
  return cv.resolve();
}
