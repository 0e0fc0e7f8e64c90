/*
 * Checks the PNG and GIF writers and the canvas by turning their output back into pixels. The
 * round-trip tests build pixel data in memory, encode it and compare what the readers here return
 * with the input; PNG bytes also go through decodePng, so two readers must agree. readGif gathers
 * a frame's compressed blocks, passes them to lzwDecode and lays the result over the last picture.
 * The noise is seeded, so a failing picture is the same on the next run.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { encodeGif } from '../assets/gif.mjs';
import { decodePng, encodePng } from '../assets/png.mjs';
import { Canvas } from '../assets/rasteriser.mjs';
import { rect, ring } from '../assets/geometry.mjs';

// Decoders written from the file formats, so the writers are checked against something other than themselves.

function readPng(bytes) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typeAndData), 'chunk checksum');
    chunks.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    // Length, type and checksum take 4 bytes each, hence 12 beside the data. The checksum covers
    // type and data, not the length.
    at += 12 + length;
  }
  // Exactly one IDAT is demanded, which is why inflating chunks[1] alone gives the whole picture.
  assert.deepEqual(chunks.map((c) => c.type), ['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Colour type 2 is RGB and 6 is RGBA. Any other type gives undefined here, so this reader
  // handles only the two.
  const channels = { 2: 3, 6: 4 }[header[9]];
  const stride = width * channels;
  const filtered = inflateSync(chunks[1].data);
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Each row is stored as one filter byte and then its pixels, so rows lie stride + 1 bytes
    // apart. For 17 RGB pixels the stride is 51 and row 2 starts at byte 104.
    const filter = filtered[y * (stride + 1)];
    const row = Buffer.from(filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const up = rows[y - 1];
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = up ? up[i] : 0;
      const c = up && i >= channels ? up[i - channels] : 0;
      const p = a + b - c;
      // The Paeth predictor takes whichever of left, up and upper left is nearest to a + b - c.
      // Ties go to left, then up; another order would decode some rows wrongly.
      const nearest = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter byte, 0 to 4, picks the predictor: none, left, up, average, Paeth. `row` is
      // decoded in place, so row[i - channels] already holds its final value when it is read.
      row[i] = (row[i] + [0, a, b, (a + b) >> 1, nearest][filter]) & 0xff;
    }
    rows.push(row);
  }
  const data = [];
  for (const row of rows) for (let i = 0; i < stride; i += channels) data.push(row[i], row[i + 1], row[i + 2], channels === 4 ? row[i + 3] : 255);
  return { width, height, channels, data };
}

/**
 * Unpacks GIF's variable-width LZW codes, lowest bit first, into colour indices. With minCodeSize
 * 6, codes 0 to 63 are colours, 64 restarts the table, 65 ends the data, and learned sequences
 * start at 66 with codes 7 bits wide.
 */
function lzwDecode(bytes, minCodeSize) {
  const clear = 1 << minCodeSize;
  let table;
  let size;
  const reset = () => {
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = minCodeSize + 1;
  };
  reset();
  const out = [];
  let previous = null;
  for (let bit = 0; bit + size <= bytes.length * 8; ) {
    let code = 0;
    for (let k = 0; k < size; k++, bit++) code |= ((bytes[bit >> 3] >> (bit & 7)) & 1) << k;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === clear + 1) break;
    // A code may name the entry that is only about to be added. That entry must be the previous
    // sequence followed by its own first index.
    const entry = table[code] ?? [...previous, previous[0]];
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    // Codes widen as soon as the table fills the current width: at 128 entries, 7 bits become 8.
    // Twelve bits is the format's limit, so the width then stays until a restart.
    if (table.length === 1 << size && size < 12) size++;
    previous = entry;
  }
  return out;
}

/** The indices shown after each frame (frames are kept, so a stored rectangle lies over the last picture) and the rectangle stored. */
function readGif(bytes) {
  assert.equal(bytes.subarray(0, 6).toString('ascii'), 'GIF89a');
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The header and screen descriptor take 13 bytes, then comes the palette at 3 bytes a colour.
  // For 64 colours the low three bits hold 5, so the palette takes 3 * 64 = 192 bytes. A global
  // palette is assumed.
  let at = 13 + 3 * (1 << ((bytes[10] & 7) + 1));
  const shown = [];
  let screen = new Array(width * height).fill(0);
  let delay = 0;
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      // The graphic control extension comes before its image, so the delay is kept until that
      // image is read.
      if (bytes[at + 1] === 0xf9) delay = bytes.readUInt16LE(at + 4);
      at += 2;
      // Extension data is a chain of blocks, each led by its length, and a zero length ends it.
      while (bytes[at] !== 0) at += bytes[at] + 1;
      at += 1;
      continue;
    }
    assert.equal(bytes[at], 0x2c);
    const [x0, y0, w, h] = [1, 3, 5, 7].map((o) => bytes.readUInt16LE(at + o));
    const minCodeSize = bytes[at + 10];
    at += 11;
    const data = [];
    while (bytes[at] !== 0) {
      data.push(...bytes.subarray(at + 1, at + 1 + bytes[at]));
      at += bytes[at] + 1;
    }
    at += 1;
    const part = lzwDecode(data, minCodeSize);
    assert.equal(part.length, w * h);
    // Copied before drawing, because the pictures already in `shown` would otherwise change with
    // this one.
    screen = [...screen];
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) screen[(y0 + y) * width + x0 + x] = part[y * w + x];
    shown.push({ indices: screen, delay, stored: [x0, y0, w, h] });
  }
  return { width, height, shown };
}

/**
 * A linear congruential generator: its upper 16 bits over 65536 give a number from 0 up to, but
 * not including, 1.
 */
const noise = (seed) => () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) / 65536;

test('PNG: the pixels read back, as RGB when opaque and RGBA when not, by this reader and by decodePng', () => {
  const random = noise(7);
  for (const { width, height, alpha, rgbChannels } of [
    { width: 17, height: 9, alpha: () => 255, rgbChannels: 3 },
    { width: 6, height: 11, alpha: (x) => (x * 51) % 256, rgbChannels: 4 },
    { width: 5, height: 4, alpha: (x, y) => (x === 4 && y === 3 ? 254 : 255), rgbChannels: 4 },
  ]) {
    // Gradients with a noisy channel of a few levels: rows go to different filters, and the
    // predictor meets ties, where its order of preference counts.
    const data = [];
    // x * 13 reaches at most 208 and y * 20 at most 200, so nothing is clamped on the way into the
    // byte array and `data` can be compared as it stands. In the third picture a single pixel with
    // alpha 254 must be enough to keep the alpha channel.
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) data.push(x * 13, y * 20, Math.floor(random() * 5) * 10, alpha(x, y));
    }
    const bytes = encodePng({ width, height, data: Uint8ClampedArray.from(data) });
    assert.deepEqual(readPng(bytes), { width, height, channels: rgbChannels, data });
    const decoded = decodePng(bytes);
    assert.deepEqual({ width: decoded.width, height: decoded.height, data: [...decoded.data] }, { width, height, data });
  }
});

test('PNG: decodePng reads the app icon as the test reader does (every row filter meets it)', () => {
  const bytes = readFileSync(new URL('../../app/assets/icon/icon.png', import.meta.url));
  const expected = readPng(bytes);
  const decoded = decodePng(bytes);
  assert.equal(decoded.width, expected.width);
  assert.equal(decoded.height, expected.height);
  assert.ok(Buffer.from(expected.data).equals(decoded.data), 'the same RGBA bytes');
});

test('GIF: every frame reads back, with only the changed rectangle stored after the first', () => {
  const width = 90;
  const height = 70;
  const random = noise(3);
  const first = Uint8Array.from({ length: width * height }, () => Math.floor(random() * 64));
  const second = Uint8Array.from(first);
  // 63 - v differs from v for any whole number, so all 50 pixels of the rectangle change and its
  // bounds are known exactly.
  for (let y = 10; y < 20; y++) for (let x = 30; x < 35; x++) second[y * width + x] = 63 - second[y * width + x];
  const frames = [
    { indices: first, delay: 6 },
    { indices: second, delay: 30 },
    { indices: second, delay: 14 },
  ];
  const palette = Array.from({ length: 64 }, (_, i) => [i * 4, 255 - i * 4, i]);
  const bytes = encodeGif(width, height, palette, frames);
  const read = readGif(bytes);
  // The noisy first frame fills the code table several times over, so its restarts are covered too.
  assert.deepEqual(
    read.shown.map(({ indices, delay }) => ({ indices: Uint8Array.from(indices), delay })),
    frames,
  );
  // The first frame is stored whole, the second as the 5 by 10 block at (30, 10). The third
  // changes nothing and is stored as a single pixel, so that its delay still has a frame to belong
  // to.
  assert.deepEqual(
    read.shown.map(({ stored }) => stored),
    [[0, 0, width, height], [30, 10, 5, 10], [0, 0, 1, 1]],
  );
});

test('rasteriser: pixel-aligned edges are hard, half-covered pixels half opaque, a ring keeps its hole', () => {
  const canvas = new Canvas(8, 8, { ss: 4 });
  canvas.fill(rect(1, 1, 3, 2.5), [255, 0, 0, 255]);
  canvas.fill(ring(5.5, 5.5, 2.45, 1.2), [0, 0, 255, 255]);
  const { data } = canvas.resolve();
  const alpha = (x, y) => data[(y * 8 + x) * 4 + 3];
  assert.deepEqual([alpha(0, 1), alpha(1, 1), alpha(3, 2), alpha(4, 2)], [0, 255, 255, 0]);
  // The rectangle runs from y = 1 to 3.5, so it covers half of row 3, and half of 255 rounds to
  // 128.
  assert.equal(alpha(2, 3), 128);
  assert.deepEqual([...data.subarray((1 * 8 + 1) * 4, (1 * 8 + 1) * 4 + 3)], [255, 0, 0]);
  // Pixel (5, 5) has the ring's centre in its middle. Pixel (5, 3) lies 1.5 to 2.5 above that
  // centre and the outer edge at 2.45 trims it a little, hence a lower bound instead of 255.
  assert.equal(alpha(5, 5), 0, 'the hole of the ring');
  assert.ok(alpha(5, 3) > 200, 'the band of the ring');
});
