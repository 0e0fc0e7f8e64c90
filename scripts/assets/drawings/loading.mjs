// Loading animation: six bricks drop one after another into a small pyramid, then fade out.

import { withAlpha, mix, PURPLE, PURPLE_DARK, PURPLE_SOFT, PURPLE_LIGHT, WHITE } from '../colours.mjs';
import { roundRect } from '../geometry.mjs';
import { Canvas } from '../rasteriser.mjs';

const BRICK_W = 58;
const BRICK_H = 28;
const GAP = 6;
export const LOADING_SIZE = 240;

/**
 * Slots are listed bottom row first and left to right, and loadingFrames drops them in this order,
 * so a brick never lands before the row under it. The bottom row is 3 * 58 + 2 * 6 = 186 wide and
 * starts at 120 - 93 = 27.
 */
function brickSlots() {
  const cx = LOADING_SIZE / 2;
  const base = 142;
  const rows = [3, 2, 1];
  const colours = [PURPLE_DARK, PURPLE, PURPLE_SOFT];
  const slots = [];
  rows.forEach((count, r) => {
    const total = count * BRICK_W + (count - 1) * GAP;
    for (let i = 0; i < count; i++) {
      slots.push({ x: cx - total / 2 + i * (BRICK_W + GAP), y: base - r * (BRICK_H + GAP), colour: colours[r] });
    }
  });
  return slots;
}

export function loadingFrames() {
  const slots = brickSlots();
  const steps = 3;
  const states = [];
  slots.forEach((_, b) => {
    // placed is the index of the falling brick; those before it are at rest. Three steps for six
    // bricks make 18 states.
    for (let s = 1; s <= steps; s++) states.push({ placed: b, progress: s / steps, fade: 1, delay: 6 });
  });
  states[states.length - 1].delay = 30;
  // placed equal to slots.length means that no brick is moving, so fade alone sets the alpha from
  // here on.
  states.push({ placed: slots.length, progress: 1, fade: 1, delay: 20 });
  for (const fade of [0.7, 0.4, 0.12]) states.push({ placed: slots.length, progress: 1, fade, delay: 6 });
  states.push({ placed: slots.length, progress: 1, fade: 0, delay: 14 });

  return states.map(({ placed, progress, fade, delay }) => {
    const cv = new Canvas(LOADING_SIZE, LOADING_SIZE, { ss: 4, background: WHITE });
    cv.fill(roundRect(34, 180, 172, 8, 4), PURPLE_LIGHT);
    slots.forEach((slot, i) => {
      if (i > placed) return;
      let y = slot.y;
      let alpha = 255 * fade;
      if (i === placed && placed < slots.length) {
        // Slows the fall towards the end: at progress 1/3, 2/3 and 1 the brick is about 31, 8 and
        // 0 above its slot.
        const ease = 1 - (1 - progress) ** 2;
        y = slot.y - 70 * (1 - ease);
        alpha = 255 * Math.min(1, 0.35 + progress);
      }
      if (alpha <= 0) return;
      cv.fill(roundRect(slot.x, y, BRICK_W, BRICK_H, 5), withAlpha(slot.colour, alpha));
    });
    return { image: cv.resolve(), delay };
  });
}

/**
 * White plus four ramps of 60 steps makes 241 colours, which fits a 256-entry palette. Ramps
 * towards white cover the faded bricks and soft edges, since frames have a white background. Steps
 * start at 1 because white is already listed.
 */
export function loadingPalette() {
  const palette = [WHITE.slice(0, 3)];
  for (const c of [PURPLE_DARK, PURPLE, PURPLE_SOFT, PURPLE_LIGHT]) {
    for (let i = 1; i <= 60; i++) palette.push(mix(WHITE, c, i / 60).slice(0, 3));
  }
  return palette;
}
