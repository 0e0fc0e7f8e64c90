#!/usr/bin/env node
// Draws every picture the app and the server ship, from code, so they can be redrawn at any size.
// Plain Node on purpose: a tiny rasteriser (supersampled polygon fill), a PNG writer and a GIF writer,
// each in its own module next to this one; the drawings are in drawings/. This file only wires them.
//
//   node scripts/assets/make-assets.mjs            writes the files into the repository
//   node scripts/assets/make-assets.mjs --frames D also writes every loading frame as PNG into D
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif, quantise } from './gif.mjs';
import { encodePng } from './png.mjs';
import { drawAvatar } from './drawings/avatar.mjs';
import { BANNERS, drawBanner } from './drawings/banners.mjs';
import { drawEmptyList } from './drawings/emptyList.mjs';
import { drawAdaptiveIcon, drawIcon } from './drawings/icon.mjs';
import { LOADING_SIZE, loadingFrames, loadingPalette } from './drawings/loading.mjs';
import { drawProjectCard } from './drawings/projectCard.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function write(relPath, bytes) {
  const file = join(repo, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${relPath}  ${bytes.length} bytes`);
}

function main() {
  const framesDir = process.argv.includes('--frames') ? process.argv[process.argv.indexOf('--frames') + 1] : null;

  write('app/assets/icon/icon.png', encodePng(drawIcon(1024, 3)));
  write('app/assets/icon/adaptive-icon.png', encodePng(drawAdaptiveIcon()));
  write('app/assets/favicon.png', encodePng(drawIcon(48, 8)));
  // The web page's own splash, drawn by its HTML while the scripts load: 150 px on screen, twice that for sharp screens.
  write('app/public/splash/icon.png', encodePng(drawIcon(300, 4)));

  const frames = loadingFrames();
  const palette = loadingPalette();
  const loading = encodeGif(LOADING_SIZE, LOADING_SIZE, palette, frames.map(({ image, delay }) => ({ indices: quantise(image, palette), delay })));
  write('app/assets/loading.gif', loading);
  write('app/public/splash/loading.gif', loading);
  if (framesDir) {
    mkdirSync(framesDir, { recursive: true });
    frames.forEach(({ image }, i) => writeFileSync(join(framesDir, `frame-${String(i).padStart(2, '0')}.png`), encodePng(image)));
  }

  write('server/public/images/project-card.png', encodePng(drawProjectCard()));
  write('server/public/images/empty-list.png', encodePng(drawEmptyList()));
  write('server/public/images/default-avatar.png', encodePng(drawAvatar()));
  for (const banner of BANNERS) write(`server/public/images/banners/${banner.file}`, encodePng(drawBanner(banner)));
}

main();
