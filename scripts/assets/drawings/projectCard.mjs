// Project card: a house going up on site, with a crane. The centre square carries the house,
// because the card shows the picture as a small circle.

import { hex, withAlpha, mix, PURPLE_DARK, PURPLE_DEEP, PURPLE_MID, PURPLE_SOFT, WHITE, AMBER, AMBER_DARK, SAND, SAND_DARK, CONE } from '../colours.mjs';
import { polygon, arcPoints, ellipse, circle, rect, roundRect, stroke, arcStroke } from '../geometry.mjs';
import { Canvas } from '../rasteriser.mjs';

/**
 * Painted back to front, so the order of the fills decides what hides what: sky, hills, ground,
 * crane, house, then the things in front.
 */
export function drawProjectCard() {
  const W = 600;
  const H = 300;
  const cv = new Canvas(W, H, { ss: 4 });
  const skyTop = hex('#E6DDF6');
  const skyBottom = hex('#F6F2FC');
  // Below y = 240 the ratio passes 1 and mix overshoots, but the ground painted from 238 down
  // covers that part.
  cv.fill(rect(0, 0, W, H), (x, y) => mix(skyTop, skyBottom, y / 240));
  // sun and clouds
  cv.fill(circle(62, 58, 40), withAlpha(hex('#FFE082'), 120));
  cv.fill(circle(62, 58, 28), hex('#FFD54F'));
  // Returns three overlapping paths that are filled together; s scales both the offsets and the
  // radii, so a smaller cloud keeps its shape.
  const cloud = (x, y, s) => [ellipse(x, y, 34 * s, 16 * s), circle(x - 16 * s, y - 8 * s, 16 * s), circle(x + 10 * s, y - 14 * s, 20 * s)];
  cv.fill(cloud(140, 84, 1), WHITE);
  cv.fill(cloud(380, 44, 0.75), WHITE);
  // distant hills
  cv.fill(polygon([[0, 236], ...arcPoints(110, 250, 180, 60, Math.PI, 2 * Math.PI, 48), [600, 236], [600, 300], [0, 300]]), hex('#DCD0F0'));
  cv.fill(ellipse(470, 246, 200, 44), hex('#D5C7EE'));
  // ground
  cv.fill(rect(0, 238, W, 62), hex('#C9B8E8'));
  cv.fill(rect(0, 238, W, 6), hex('#B7A1E0'));

  // crane (behind the house)
  const craneX = 470;
  cv.fill(rect(craneX - 9, 40, 18, 200), AMBER);
  const lattice = [];
  // Each turn adds a left and a right point 11 lower, so one polyline zigzags down the mast. The
  // jib below does the same sideways, between y 43 and 49.
  for (let y = 48; y < 236; y += 22) lattice.push([craneX - 6, y], [craneX + 6, y + 11]);
  cv.fill(stroke(lattice, 3), AMBER_DARK);
  cv.fill(rect(340, 40, 230, 12), AMBER);
  const jib = [];
  for (let x = 344; x < 566; x += 16) jib.push([x, 43], [x + 8, 49]);
  cv.fill(stroke(jib, 2.4), AMBER_DARK);
  cv.fill(polygon([[craneX - 12, 40], [craneX, 14], [craneX + 12, 40]]), AMBER);
  cv.fill(stroke([[craneX, 16], [348, 40]], 2.2), AMBER_DARK);
  cv.fill(stroke([[craneX, 16], [566, 40]], 2.2), AMBER_DARK);
  cv.fill(roundRect(540, 52, 30, 22, 3), hex('#8D6E63'));
  cv.fill(roundRect(craneX - 14, 60, 28, 22, 4), AMBER_DARK);
  cv.fill(rect(craneX - 9, 65, 18, 9), hex('#FFF3E0'));
  // hook carrying bricks
  const hookX = 372;
  const rope = hex('#5D4037');
  cv.fill(stroke([[hookX, 52], [hookX, 122]], 2), rope);
  // The arc starts at the top, where the rope ends, and runs round the right side and the bottom,
  // leaving the hook open at the upper left.
  cv.fill(arcStroke(hookX, 126, 5, -Math.PI / 2, Math.PI * 0.9, 3, { cap: 'round' }), rope);
  cv.fill(stroke([[hookX, 130], [hookX - 18, 144]], 1.6), rope);
  cv.fill(stroke([[hookX, 130], [hookX + 18, 144]], 1.6), rope);
  for (let i = 0; i < 3; i++) cv.fill(roundRect(hookX - 20 + i * 14, 144, 12, 8, 1.5), PURPLE_SOFT);
  cv.fill(roundRect(hookX - 14, 136, 12, 8, 1.5), PURPLE_SOFT);
  cv.fill(roundRect(hookX, 136, 12, 8, 1.5), PURPLE_SOFT);
  cv.fill(rect(hookX - 22, 152, 46, 3), hex('#8D6E63'));

  // house: slab, brick walls rising in steps, openings, roof trusses
  cv.fill(rect(176, 230, 248, 12), PURPLE_DARK);
  const wallLeft = 190;
  const wallRight = 410;
  const brickW = 26;
  const brickH = 12;
  // The tops must fall on row lines, 230 minus a multiple of 12, or a step would not meet the top
  // of a brick row.
  const heights = (x) => (x < 330 ? 158 : x < 370 ? 182 : 206); // top of the wall at x, on a row line
  // Each cut-out is 2 larger than the dark door or window painted later, so a thin mortar-coloured
  // frame stays visible around it.
  const openings = [roundRect(278, 172, 44, 58, 3), rect(214, 166, 40, 34)];
  const cells = [];
  const bricks = [];
  const bricksDark = [];
  // The break ends this loop: row 0 has y = 218, row 5 has 158, and row 6 at 146 is above the
  // highest wall top.
  for (let row = 0; ; row++) {
    const y = 230 - (row + 1) * brickH;
    if (y < 158) break;
    // Odd rows start half a brick to the left, at 177, so the upright joints are staggered; the
    // clipping below cuts that first brick to 190 to 203.
    const offset = row % 2 ? brickW / 2 : 0;
    for (let x = wallLeft - offset; x < wallRight; x += brickW) {
      const bx0 = Math.max(wallLeft, x);
      const bx1 = Math.min(wallRight, x + brickW);
      // Skips slivers that would be too thin once the joint is taken off. With these sizes the
      // narrowest piece is 12, so it matters only if the measures change.
      if (bx1 - bx0 < 4) continue;
      // The middle of the brick decides which step it belongs to: in row 4 (y = 170) the brick
      // from 320 to 346 has its middle at 333, where the wall tops out at 182, so it is left out.
      if (y < heights((bx0 + bx1) / 2)) continue;
      cells.push(rect(bx0, y, bx1 - bx0, brickH));
      // One unit less on each side leaves a joint of 2 between neighbours, where the full cell
      // underneath shows as mortar.
      const b = rect(bx0 + 1, y + 1, bx1 - bx0 - 2, brickH - 2);
      // A fixed pattern instead of chance, so each run draws the same wall. In row 0 the brick at
      // x = 268 gives 10 * 3 = 30, divisible by 5, and is dark.
      ((row * 7 + Math.floor(x / brickW) * 3) % 5 === 0 ? bricksDark : bricks).push(b);
    }
  }
  // mortar shows between the bricks
  cv.fill(cells, hex('#E2D8F2'));
  // The openings are cut from the bricks only; the mortar cells stay whole behind them.
  cv.fill(bricks, PURPLE_SOFT, { minus: openings });
  cv.fill(bricksDark, hex('#8A66C9'), { minus: openings });
  // door and window openings, with lintels
  cv.fill(roundRect(280, 174, 40, 56, 3), PURPLE_DEEP);
  cv.fill(rect(216, 168, 36, 30), PURPLE_DEEP);
  cv.fill(stroke([[234, 168], [234, 198]], 3), PURPLE_SOFT);
  cv.fill(stroke([[216, 183], [252, 183]], 3), PURPLE_SOFT);
  cv.fill(rect(210, 160, 48, 7), PURPLE_MID);
  cv.fill(rect(274, 166, 52, 7), PURPLE_MID);
  // pillars at the corners carry the truss
  cv.fill(rect(186, 120, 12, 110), PURPLE_MID);
  cv.fill(rect(402, 120, 12, 110), PURPLE_MID);
  // roof truss
  const truss = hex('#5E35B1');
  cv.fill(stroke([[176, 124], [300, 56], [424, 124]], 7), truss);
  cv.fill(stroke([[180, 124], [420, 124]], 6), truss);
  cv.fill(stroke([[300, 58], [300, 124]], 4.5), truss);
  // One polyline draws a strut and a post; (238, 90) lies on the rafter, halfway between its foot
  // at 124 and the ridge at 56. The next line mirrors it about x = 300.
  cv.fill(stroke([[300, 124], [238, 90], [238, 124]], 4), truss);
  cv.fill(stroke([[300, 124], [362, 90], [362, 124]], 4), truss);

  // sand heap, cement bags and a cone
  cv.fill(polygon(arcPoints(96, 242, 58, 40, Math.PI, 2 * Math.PI, 40)), SAND);
  // Runs from the top of the heap to its right foot and closes through the base centre, which
  // shades the right half.
  cv.fill(polygon(arcPoints(96, 242, 58, 40, Math.PI * 1.5, 2 * Math.PI, 20).concat([[96, 242]])), SAND_DARK);
  cv.fill(roundRect(494, 222, 40, 19, 5), hex('#ECEFF1'));
  cv.fill(roundRect(500, 205, 40, 19, 5), hex('#CFD8DC'));
  cv.fill(rect(506, 229, 18, 4), PURPLE_SOFT);
  cv.fill(rect(512, 212, 18, 4), PURPLE_SOFT);
  cv.fill(polygon([[554, 242], [566, 196], [578, 242]]), CONE);
  // The corners follow the cone's slanted sides: at y = 225 its left edge is at about 558.4, at y
  // = 213 about 561.6.
  cv.fill(polygon([[558.5, 225], [561.5, 213], [570.5, 213], [573.5, 225]]), WHITE);
  cv.fill(roundRect(546, 238, 40, 6, 2), hex('#E64A19'));
  return cv.resolve();
}
