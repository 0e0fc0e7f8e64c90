// Compares two folders of screenshots of the same names: for each pair, how many pixels differ (any channel
// by more than the threshold) and the box they lie in, and writes A | B | differences side by side.
//
//   npx tsx e2e/bench/pixelDiff.ts BEFORE_DIR AFTER_DIR OUT_DIR [--threshold 0]
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodePng as readPng, encodePng as writePng, type Picture } from '../../scripts/assets/png.mjs';

const args = process.argv.slice(2);
const thresholdAt = args.indexOf('--threshold');
const threshold = thresholdAt >= 0 ? Number(args.splice(thresholdAt, 2)[1]) : 0;
const [before, after, out] = args;
if (!before || !after || !out || !Number.isFinite(threshold)) {
  console.error('usage: npx tsx e2e/bench/pixelDiff.ts BEFORE_DIR AFTER_DIR OUT_DIR [--threshold N]');
  process.exit(2);
}
mkdirSync(out, { recursive: true });

for (const name of readdirSync(before).filter((n) => n.endsWith('.png')).sort()) {
  const a = readPng(readFileSync(join(before, name)));
  let b: Picture;
  try {
    b = readPng(readFileSync(join(after, name)));
  } catch {
    console.log(`${name.padEnd(40)} missing in ${after}`);
    continue;
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name.padEnd(40)} sizes differ: ${a.width}x${a.height} / ${b.width}x${b.height}`);
    continue;
  }
  const { width, height } = a;
  const sheet: Picture = { width: width * 3, height, data: Buffer.alloc(width * 3 * height * 4) };
  let differing = 0;
  let box = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let most = 0;
      for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(a.data[i + c] - b.data[i + c]));
      const differs = most > threshold;
      if (differs) {
        differing++;
        box = { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) };
      }
      const rowStart = y * width * 3;
      for (const [panel, source] of [[0, a], [1, b]] as const) {
        const j = (rowStart + panel * width + x) * 4;
        source.data.copy(sheet.data, j, i, i + 4);
      }
      // Differences in red over a faded copy of the first.
      const k = (rowStart + 2 * width + x) * 4;
      const faded = 255 - Math.round((255 - (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3) * 0.25);
      sheet.data[k] = differs ? 255 : faded;
      sheet.data[k + 1] = differs ? 0 : faded;
      sheet.data[k + 2] = differs ? 0 : faded;
      sheet.data[k + 3] = 255;
    }
  }
  writeFileSync(join(out, name), writePng(sheet));
  const where = differing ? ` in x ${box.left}-${box.right}, y ${box.top}-${box.bottom}` : '';
  console.log(`${name.padEnd(40)} ${String(differing).padStart(7)} px differ${where}`);
}
