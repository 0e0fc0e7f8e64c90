// Banner ads (1200×200, shown 60 high across the phone): a picture disc, a headline, a line under it
// and a call-to-action pill, lettered in the stroke font of lettering.mjs.

import { hex, withAlpha, mix, PURPLE, PURPLE_DEEP, PURPLE_MID, PURPLE_SOFT, PURPLE_PALE, PURPLE_LIGHT, WHITE, AMBER } from '../colours.mjs';
import { polygon, circle, rect, roundRect, ring, stroke, sparkle } from '../geometry.mjs';
import { Canvas } from '../rasteriser.mjs';
import { textWidth, lettering, fitCap } from '../lettering.mjs';

/**
 * The sun goes first, so the walls and roof painted after it cover its lower left part. All
 * offsets hang on cx and cy, which lets drawBanner place the picture on its disc.
 */
function bannerHouse(cv, cx, cy) {
  cv.fill(circle(cx + 30, cy - 30, 16), AMBER);
  cv.fill(polygon([[cx - 44, cy + 44], [cx - 44, cy - 4], [cx, cy - 40], [cx + 44, cy - 4], [cx + 44, cy + 44]]), WHITE);
  cv.fill(stroke([[cx - 56, cy + 2], [cx, cy - 48], [cx + 56, cy + 2]], 12), PURPLE_DEEP);
  cv.fill(roundRect(cx - 12, cy + 12, 24, 32, 3), PURPLE);
  cv.fill(rect(cx - 34, cy + 2, 16, 16), PURPLE_SOFT);
  cv.fill(rect(cx + 18, cy + 2, 16, 16), PURPLE_SOFT);
  cv.fill(rect(cx - 60, cy + 44, 120, 6), PURPLE_DEEP);
}

/**
 * The block is 3 * 30 + 2 * 5 = 100 wide, so it starts 50 left of and above the centre; with cx =
 * 112 the columns begin at 62, 97 and 132. Shades go by (r + c) % 3, which gives diagonals of one
 * colour and never two equal tiles side by side.
 */
function bannerTiles(cv, cx, cy) {
  const size = 30;
  const gap = 5;
  const shades = [WHITE, PURPLE_LIGHT, PURPLE_PALE];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const x = cx - (3 * size + 2 * gap) / 2 + c * (size + gap);
      const y = cy - (3 * size + 2 * gap) / 2 + r * (size + gap);
      cv.fill(roundRect(x, y, size, size, 4), shades[(r + c) % 3]);
    }
  }
  cv.fill(sparkle(cx + 46, cy - 44, 13), AMBER);
}

/**
 * The lower bags cover cx - 62 to cx - 4 and cx + 4 to cx + 62; the upper one is centred over the
 * gap and ends 6 above them.
 */
function bannerCement(cv, cx, cy) {
  const bag = (x, y) => {
    cv.fill(roundRect(x, y, 58, 30, 9), WHITE);
    cv.fill(roundRect(x + 15, y + 11, 28, 8, 2), PURPLE_SOFT);
  };
  // three bags stacked in a pyramid
  bag(cx - 62, cy + 12);
  bag(cx + 4, cy + 12);
  bag(cx - 29, cy - 24);
  cv.fill(sparkle(cx + 44, cy - 34, 13), AMBER);
  cv.fill(rect(cx - 66, cy + 44, 132, 6), PURPLE_DEEP);
}

/**
 * Each art function must take (cv, cx, cy), as drawBanner calls it that way. The file name is not
 * read by drawBanner.
 */
export const BANNERS = [
  {
    file: 'banner-homes.png',
    art: bannerHouse,
    headline: 'HOMES BUILT ON TIME',
    line: 'RCC FRAME • BRICKWORK • PLASTER • FREE SITE VISIT',
    action: 'BOOK NOW',
  },
  {
    file: 'banner-tiles.png',
    art: bannerTiles,
    headline: 'TILES LAID IN 7 DAYS',
    line: 'FLOORS, KITCHENS AND BATHS BY SKILLED HANDS',
    action: 'GET QUOTE',
  },
  {
    file: 'banner-cement.png',
    art: bannerCement,
    headline: 'CEMENT AT MILL RATES',
    line: 'STEEL AND CEMENT TO YOUR SITE, ORDER BY 6 PM',
    action: 'ORDER',
  },
];

export function drawBanner({ art, headline, line, action }) {
  const W = 1200;
  const H = 200;
  const cv = new Canvas(W, H, { ss: 3 });
  const left = hex('#512DA8');
  const right = hex('#7B2FF7');
  // x + y * 1.5 reaches 1200 + 300 = 1500 in the bottom right corner, exactly W + 300, so the
  // slanted gradient spans the whole banner. The clamp keeps mix from running past its end
  // colours.
  cv.fill(rect(0, 0, W, H), (x, y) => mix(left, right, Math.min(1, Math.max(0, (x + y * 1.5) / (W + 300)))));
  // soft rings in the background
  cv.fill(ring(1080, 30, 170, 130), withAlpha(WHITE, 14));
  cv.fill(circle(860, 230, 90), withAlpha(WHITE, 10));
  cv.fill(circle(40, -20, 70), withAlpha(WHITE, 12));

  cv.fill(circle(112, 100, 78), PURPLE_MID);
  cv.fill(circle(112, 100, 70), withAlpha(WHITE, 30));
  // Same centre as the two discs above, which must be painted first or they would cover the
  // picture.
  art(cv, 112, 100);

  const textX = 226;
  const textW = 640;
  // The text column ends at 226 + 640 = 866, which leaves 70 free before the pill at 936.
  const headCap = fitCap(headline, textW, 46);
  cv.fill(lettering(headline, textX, 46, headCap), WHITE);
  const lineCap = fitCap(line, textW, 19);
  // Placed from the fitted headline height, so the gap of 34 stays the same when the headline
  // shrinks; with headCap 46 the line sits at 126.
  cv.fill(lettering(line, textX, 46 + headCap + 34, lineCap, 1.05), PURPLE_LIGHT);

  // call to action
  const pillW = 224;
  const pillX = 1200 - 40 - pillW;
  // The pill's shadow, shifted 3 right and 5 down, has to come before the pill. Radius 29 is half
  // the height of 58, so the ends are half circles.
  cv.fill(roundRect(pillX + 3, 72 + 5, pillW, 58, 29), withAlpha(PURPLE_DEEP, 90));
  cv.fill(roundRect(pillX, 72, pillW, 58, 29), AMBER);
  const actionCap = fitCap(action, pillW - 64, 22);
  // Scales the text width to the chosen cap height: a textWidth of 36 at cap 22 gives 132, and the
  // label then starts (224 - 132) / 2 = 46 inside the pill.
  const actionW = (textWidth(action) * actionCap) / 6;
  cv.fill(lettering(action, pillX + (pillW - actionW) / 2, 101 - actionCap / 2, actionCap, 1.15), PURPLE_DEEP);
  return cv.resolve();
}
