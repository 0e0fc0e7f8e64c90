// The app mark: a house outline with the rupee sign inside, drawn in a 1024-unit square.

import { hex, withAlpha, mix, WHITE } from '../colours.mjs';
import { circle, roundRect, stroke, arcStroke } from '../geometry.mjs';
import { Canvas } from '../rasteriser.mjs';

function drawMark(cv, colour) {
  const roofW = 66;
  // chimney first, so the roof stroke runs cleanly over its foot
  cv.fill(roundRect(640, 262, 70, 150, 10), colour);
  cv.fill(stroke([[196, 500], [512, 226], [828, 500]], roofW), colour);
  cv.fill(stroke([[292, 420], [292, 806], [732, 806], [732, 420]], roofW), colour);
  // rupee sign
  const t = 42;
  const x0 = 420;
  const x1 = 604;
  const top = 472;
  const mid = 542;
  cv.fill(
    [
      stroke([[x0, top], [x1, top]], t, { cap: 'butt' }),
      stroke([[x0, mid], [x1, mid]], t, { cap: 'butt' }),
      arcStroke(484, 549, 77, -Math.PI / 2, Math.PI / 2, t, { cap: 'butt' }),
      stroke([[485, 626], [x0, 626]], t, { cap: 'butt' }),
      // the leg starts inside the bowl's foot so its square end stays hidden
      stroke([[x0 + 34, 625], [590, 740]], t + 4, { cap: 'butt' }),
    ],
    colour,
  );
}

export function drawIcon(size, ss) {
  const cv = new Canvas(size, size, { ss, unit: size / 1024 });
  const from = hex('#8259CC');
  const to = hex('#5631A6');
  cv.fill(roundRect(0, 0, 1024, 1024, 224), (x, y) => mix(from, to, Math.min(1, Math.max(0, (x + y) / 2048))));
  // a soft lighter disc behind the mark gives the flat square some depth
  cv.fill(circle(512, 540, 400), withAlpha(WHITE, 14));
  drawMark(cv, WHITE);
  return cv.resolve();
}

export function drawAdaptiveIcon() {
  const cv = new Canvas(1024, 1024, { ss: 3, unit: 1 });
  // Android crops the foreground to a shape inside the middle ~61%, so the mark is shrunk about the centre
  const s = 0.66;
  cv.setTransform(s, 512 * (1 - s), 512 * (1 - s) - 10);
  drawMark(cv, WHITE);
  return cv.resolve();
}
