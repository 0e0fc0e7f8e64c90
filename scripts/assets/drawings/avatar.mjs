// Default avatar: a neutral head-and-shoulders on a light purple disc.

import { hex, PURPLE_LIGHT } from '../colours.mjs';
import { ellipse, circle } from '../geometry.mjs';
import { Canvas } from '../rasteriser.mjs';

export function drawAvatar() {
  const cv = new Canvas(256, 256, { ss: 4 });
  const disc = circle(128, 128, 128);
  cv.fill(disc, PURPLE_LIGHT);
  const figure = hex('#9C83D0');
  cv.fill(circle(128, 100, 46), figure);
  cv.fill(ellipse(128, 252, 94, 82), figure, { clip: disc });
  return cv.resolve();
}
