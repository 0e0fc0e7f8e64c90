#!/usr/bin/env node
// Draws every picture the app and the server ship, from code, so they can be redrawn at any size.
// Plain Node on purpose: a tiny rasteriser (supersampled polygon fill), a PNG writer and a GIF writer.
//
//   node scripts/assets/make-assets.mjs            writes the files into the repository
//   node scripts/assets/make-assets.mjs --frames D also writes every loading frame as PNG into D
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---------------------------------------------------------------------------------------------
// Colours

const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
const withAlpha = (c, a) => [c[0], c[1], c[2], Math.round(a)];
const mix = (c1, c2, t) => c1.map((v, i) => Math.round(v + (c2[i] - v) * t));

const PURPLE = hex('#673AB7');
const PURPLE_DARK = hex('#512DA8');
const PURPLE_DEEP = hex('#4527A0');
const PURPLE_MID = hex('#7E57C2');
const PURPLE_SOFT = hex('#9575CD');
const PURPLE_PALE = hex('#B39DDB');
const PURPLE_LIGHT = hex('#D1C4E9');
const PURPLE_MIST = hex('#EDE7F6');
const WHITE = hex('#FFFFFF');
const AMBER = hex('#FFB300');
const AMBER_DARK = hex('#FF8F00');
const SAND = hex('#FFCC80');
const SAND_DARK = hex('#FFB74D');
const CONE = hex('#FF7043');

// ---------------------------------------------------------------------------------------------
// Geometry: a path is a set of closed contours filled with the non-zero rule.

class Path {
  constructor(contours) {
    this.contours = contours;
  }
}

const polygon = (points) => new Path([points]);

function arcPoints(cx, cy, rx, ry, a0, a1, segments) {
  const pts = [];
  for (let i = 0; i <= segments; i++) {
    const a = a0 + ((a1 - a0) * i) / segments;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

const SEGMENTS = 96;

const ellipse = (cx, cy, rx, ry) => new Path([arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI, SEGMENTS * 2).slice(0, -1)]);
const circle = (cx, cy, r) => ellipse(cx, cy, r, r);
const rect = (x, y, w, h) => polygon([[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);

function roundRectPoints(x, y, w, h, r) {
  const rr = Math.min(r, w / 2, h / 2);
  const q = SEGMENTS / 4;
  return [
    ...arcPoints(x + w - rr, y + rr, rr, rr, -Math.PI / 2, 0, q),
    ...arcPoints(x + w - rr, y + h - rr, rr, rr, 0, Math.PI / 2, q),
    ...arcPoints(x + rr, y + h - rr, rr, rr, Math.PI / 2, Math.PI, q),
    ...arcPoints(x + rr, y + rr, rr, rr, Math.PI, 1.5 * Math.PI, q),
  ];
}

const roundRect = (x, y, w, h, r) => new Path([roundRectPoints(x, y, w, h, r)]);

/** A ring: the outer contour one way round, the inner one the other way, so non-zero leaves a hole. */
function ring(cx, cy, rOuter, rInner) {
  const outer = arcPoints(cx, cy, rOuter, rOuter, 0, 2 * Math.PI, SEGMENTS * 2).slice(0, -1);
  const inner = arcPoints(cx, cy, rInner, rInner, 2 * Math.PI, 0, SEGMENTS * 2).slice(0, -1);
  return new Path([outer, inner]);
}

/** A thick polyline: one quad per segment plus discs at the joins (and at the ends for round caps). */
function stroke(points, width, { cap = 'round' } = {}) {
  const h = width / 2;
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len === 0) continue;
    const nx = (-(y1 - y0) / len) * h;
    const ny = ((x1 - x0) / len) * h;
    parts.push(polygon([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]]));
  }
  points.forEach(([x, y], i) => {
    const end = i === 0 || i === points.length - 1;
    if (!end || cap === 'round') parts.push(circle(x, y, h));
  });
  return parts;
}

const arcStroke = (cx, cy, r, a0, a1, width, opts) => stroke(arcPoints(cx, cy, r, r, a0, a1, 48), width, opts);

/** A four-pointed sparkle. */
function sparkle(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.28;
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return polygon(pts);
}

// ---------------------------------------------------------------------------------------------
// Rasteriser: draws into a supersampled RGBA buffer, then box-filters it down for anti-aliasing.

class Canvas {
  constructor(width, height, { ss = 4, unit = 1, background = [0, 0, 0, 0] } = {}) {
    this.width = width;
    this.height = height;
    this.ss = ss;
    this.unit = unit; // output pixels per design unit
    this.W = width * ss;
    this.H = height * ss;
    this.px = new Uint8ClampedArray(this.W * this.H * 4);
    for (let i = 0; i < this.px.length; i += 4) this.px.set(background, i);
    this.mask = new Uint8Array(this.W * this.H);
    this.clipMask = new Uint8Array(this.W * this.H);
    this.transform = { scale: 1, dx: 0, dy: 0 };
  }

  /** Design units are scaled then shifted before they are mapped to pixels. */
  setTransform(scale = 1, dx = 0, dy = 0) {
    this.transform = { scale, dx, dy };
  }

  toSamples([x, y]) {
    const { scale, dx, dy } = this.transform;
    const k = this.unit * this.ss;
    return [(x * scale + dx) * k, (y * scale + dy) * k];
  }

  /** Sets `value` into `mask` for every sample whose centre lies inside `path`; returns the touched box. */
  raster(path, mask, value, box) {
    const edges = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const contour of path.contours) {
      const pts = contour.map((p) => this.toSamples(p));
      for (let i = 0; i < pts.length; i++) {
        const [x0, y0] = pts[i];
        const [x1, y1] = pts[(i + 1) % pts.length];
        if (y0 === y1) continue;
        edges.push(y0 < y1 ? { ya: y0, yb: y1, xa: x0, slope: (x1 - x0) / (y1 - y0), dir: 1 } : { ya: y1, yb: y0, xa: x1, slope: (x0 - x1) / (y0 - y1), dir: -1 });
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    if (!edges.length) return;
    edges.sort((a, b) => a.ya - b.ya);
    const rowStart = Math.max(0, Math.floor(minY));
    const rowEnd = Math.min(this.H - 1, Math.ceil(maxY));
    let next = 0;
    let active = [];
    const hits = [];
    for (let row = rowStart; row <= rowEnd; row++) {
      const yc = row + 0.5;
      while (next < edges.length && edges[next].ya <= yc) active.push(edges[next++]);
      active = active.filter((e) => e.yb > yc);
      hits.length = 0;
      for (const e of active) if (e.ya <= yc) hits.push([e.xa + (yc - e.ya) * e.slope, e.dir]);
      if (hits.length < 2) continue;
      hits.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      let start = 0;
      for (const [x, dir] of hits) {
        const before = winding;
        winding += dir;
        if (before === 0 && winding !== 0) start = x;
        else if (before !== 0 && winding === 0) {
          const c0 = Math.max(0, Math.ceil(start - 0.5));
          const c1 = Math.min(this.W - 1, Math.ceil(x - 0.5) - 1);
          if (c1 < c0) continue;
          mask.fill(value, row * this.W + c0, row * this.W + c1 + 1);
          if (box) {
            box.x0 = Math.min(box.x0, c0);
            box.x1 = Math.max(box.x1, c1);
            box.y0 = Math.min(box.y0, row);
            box.y1 = Math.max(box.y1, row);
          }
        }
      }
    }
  }

  /**
   * Paints the union of `paths` (minus `minus`, inside `clip`) with `paint`: a colour [r,g,b,a]
   * or a function of the design-space point giving one.
   */
  fill(paths, paint, { minus = [], clip = null } = {}) {
    const list = [paths].flat(Infinity);
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const p of list) this.raster(p, this.mask, 1, box);
    if (box.x1 < box.x0) return;
    for (const p of [minus].flat(Infinity)) this.raster(p, this.mask, 0, null);
    if (clip) {
      for (const p of [clip].flat(Infinity)) this.raster(p, this.clipMask, 1, null);
    }
    const { scale, dx, dy } = this.transform;
    const k = this.unit * this.ss;
    for (let y = box.y0; y <= box.y1; y++) {
      for (let x = box.x0; x <= box.x1; x++) {
        const m = y * this.W + x;
        if (!this.mask[m]) continue;
        this.mask[m] = 0;
        if (clip && !this.clipMask[m]) continue;
        const c = typeof paint === 'function' ? paint(((x + 0.5) / k - dx) / scale, ((y + 0.5) / k - dy) / scale) : paint;
        this.blend(m * 4, c);
      }
    }
    if (clip) this.clipMask.fill(0);
  }

  blend(i, [r, g, b, a]) {
    const px = this.px;
    if (a >= 255) {
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = 255;
      return;
    }
    const sa = a / 255;
    const da = px[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    px[i] = (r * sa + px[i] * da * (1 - sa)) / oa;
    px[i + 1] = (g * sa + px[i + 1] * da * (1 - sa)) / oa;
    px[i + 2] = (b * sa + px[i + 2] * da * (1 - sa)) / oa;
    px[i + 3] = oa * 255;
  }

  /** Averages each ss×ss block (weighted by alpha, so edges do not darken). */
  resolve() {
    const { width, height, ss, W, px } = this;
    const out = new Uint8ClampedArray(width * height * 4);
    const n = ss * ss;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < ss; sy++) {
          let i = ((y * ss + sy) * W + x * ss) * 4;
          for (let sx = 0; sx < ss; sx++, i += 4) {
            const al = px[i + 3];
            r += px[i] * al;
            g += px[i + 1] * al;
            b += px[i + 2] * al;
            a += al;
          }
        }
        const o = (y * width + x) * 4;
        if (a > 0) {
          out[o] = r / a;
          out[o + 1] = g / a;
          out[o + 2] = b / a;
        }
        out[o + 3] = a / n;
      }
    }
    return { width, height, data: out };
  }
}

// ---------------------------------------------------------------------------------------------
// PNG writer

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Encodes an image as 8-bit RGBA, or RGB when it is fully opaque; picks the filter per row. */
function encodePng({ width, height, data }) {
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = Buffer.alloc(width * height * bpp);
  for (let p = 0, o = 0; p < data.length; p += 4) {
    raw[o++] = data[p];
    raw[o++] = data[p + 1];
    raw[o++] = data[p + 2];
    if (!opaque) raw[o++] = data[p + 3];
  }
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - pred) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(out, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// GIF writer (GIF89a, global palette, LZW, NETSCAPE looping extension)

function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    acc |= code << nbits;
    nbits += codeSize;
    while (nbits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  let table = new Map();
  let nextCode = eoi + 1;
  emit(clear);
  let cur = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (cur << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      cur = found;
      continue;
    }
    emit(cur);
    if (nextCode === 4096) {
      emit(clear);
      table = new Map();
      nextCode = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder adds its entry one code later, so widen just before the entry that needs the bit.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    cur = k;
  }
  emit(cur);
  emit(eoi);
  if (nbits > 0) bytes.push(acc & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

/**
 * frames: [{ indices: Uint8Array(width*height), delay: hundredths }]. After the first frame only
 * the rectangle that changed is stored; frames are kept (disposal 1), so the rest shows through.
 */
function encodeGif(width, height, palette, frames) {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const out = [];
  const u16 = (v) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  out.push(0x80 | (7 << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < size; i++) out.push(...(palette[i] ?? [0, 0, 0]).slice(0, 3));
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  let prev = null;
  for (const { indices, delay } of frames) {
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    if (prev) {
      x0 = width;
      y0 = height;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (indices[y * width + x] !== prev[y * width + x]) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
        }
      }
      if (x1 < 0) x0 = x1 = y0 = y1 = 0; // nothing changed: store one pixel
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const part = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) part.set(indices.subarray((y0 + y) * width + x0, (y0 + y) * width + x0 + w), y * w);
    out.push(0x21, 0xf9, 0x04, 1 << 2);
    u16(delay);
    out.push(0, 0);
    out.push(0x2c);
    u16(x0);
    u16(y0);
    u16(w);
    u16(h);
    out.push(0);
    const minCodeSize = Math.max(2, bits);
    out.push(minCodeSize, ...subBlocks(lzwEncode(part, minCodeSize)));
    prev = indices;
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** Maps an opaque image onto the palette (nearest colour, cached per colour). */
function quantise({ data }, palette) {
  const cache = new Map();
  const indices = new Uint8Array(data.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const r = data[p * 4];
    const g = data[p * 4 + 1];
    const b = data[p * 4 + 2];
    const key = (r << 16) | (g << 8) | b;
    let idx = cache.get(key);
    if (idx === undefined) {
      let best = Infinity;
      idx = 0;
      palette.forEach(([pr, pg, pb], i) => {
        const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2;
        if (d < best) {
          best = d;
          idx = i;
        }
      });
      cache.set(key, idx);
    }
    indices[p] = idx;
  }
  return indices;
}

// ---------------------------------------------------------------------------------------------
// The app mark: a house outline with the rupee sign inside, drawn in a 1024-unit square.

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

function drawIcon(size, ss) {
  const cv = new Canvas(size, size, { ss, unit: size / 1024 });
  const from = hex('#8259CC');
  const to = hex('#5631A6');
  cv.fill(roundRect(0, 0, 1024, 1024, 224), (x, y) => mix(from, to, Math.min(1, Math.max(0, (x + y) / 2048))));
  // a soft lighter disc behind the mark gives the flat square some depth
  cv.fill(circle(512, 540, 400), withAlpha(WHITE, 14));
  drawMark(cv, WHITE);
  return cv.resolve();
}

function drawAdaptiveIcon() {
  const cv = new Canvas(1024, 1024, { ss: 3, unit: 1 });
  // Android crops the foreground to a shape inside the middle ~61%, so the mark is shrunk about the centre
  const s = 0.66;
  cv.setTransform(s, 512 * (1 - s), 512 * (1 - s) - 10);
  drawMark(cv, WHITE);
  return cv.resolve();
}

// ---------------------------------------------------------------------------------------------
// Loading animation: six bricks drop one after another into a small pyramid, then fade out.

const BRICK_W = 58;
const BRICK_H = 28;
const GAP = 6;
const LOADING_SIZE = 240;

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

function loadingFrames() {
  const slots = brickSlots();
  const steps = 3;
  const states = [];
  slots.forEach((_, b) => {
    for (let s = 1; s <= steps; s++) states.push({ placed: b, progress: s / steps, fade: 1, delay: 6 });
  });
  states[states.length - 1].delay = 30;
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

function loadingPalette() {
  const palette = [WHITE.slice(0, 3)];
  for (const c of [PURPLE_DARK, PURPLE, PURPLE_SOFT, PURPLE_LIGHT]) {
    for (let i = 1; i <= 60; i++) palette.push(mix(WHITE, c, i / 60).slice(0, 3));
  }
  return palette;
}

// ---------------------------------------------------------------------------------------------
// Project card: a house going up on site, with a crane. The centre square carries the house,
// because the card shows the picture as a small circle.

function drawProjectCard() {
  const W = 600;
  const H = 300;
  const cv = new Canvas(W, H, { ss: 4 });
  const skyTop = hex('#E6DDF6');
  const skyBottom = hex('#F6F2FC');
  cv.fill(rect(0, 0, W, H), (x, y) => mix(skyTop, skyBottom, y / 240));
  // sun and clouds
  cv.fill(circle(62, 58, 40), withAlpha(hex('#FFE082'), 120));
  cv.fill(circle(62, 58, 28), hex('#FFD54F'));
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
  const heights = (x) => (x < 330 ? 158 : x < 370 ? 182 : 206); // top of the wall at x, on a row line
  const openings = [roundRect(278, 172, 44, 58, 3), rect(214, 166, 40, 34)];
  const cells = [];
  const bricks = [];
  const bricksDark = [];
  for (let row = 0; ; row++) {
    const y = 230 - (row + 1) * brickH;
    if (y < 158) break;
    const offset = row % 2 ? brickW / 2 : 0;
    for (let x = wallLeft - offset; x < wallRight; x += brickW) {
      const bx0 = Math.max(wallLeft, x);
      const bx1 = Math.min(wallRight, x + brickW);
      if (bx1 - bx0 < 4) continue;
      if (y < heights((bx0 + bx1) / 2)) continue;
      cells.push(rect(bx0, y, bx1 - bx0, brickH));
      const b = rect(bx0 + 1, y + 1, bx1 - bx0 - 2, brickH - 2);
      ((row * 7 + Math.floor(x / brickW) * 3) % 5 === 0 ? bricksDark : bricks).push(b);
    }
  }
  // mortar shows between the bricks
  cv.fill(cells, hex('#E2D8F2'));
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
  cv.fill(stroke([[300, 124], [238, 90], [238, 124]], 4), truss);
  cv.fill(stroke([[300, 124], [362, 90], [362, 124]], 4), truss);

  // sand heap, cement bags and a cone
  cv.fill(polygon(arcPoints(96, 242, 58, 40, Math.PI, 2 * Math.PI, 40)), SAND);
  cv.fill(polygon(arcPoints(96, 242, 58, 40, Math.PI * 1.5, 2 * Math.PI, 20).concat([[96, 242]])), SAND_DARK);
  cv.fill(roundRect(494, 222, 40, 19, 5), hex('#ECEFF1'));
  cv.fill(roundRect(500, 205, 40, 19, 5), hex('#CFD8DC'));
  cv.fill(rect(506, 229, 18, 4), PURPLE_SOFT);
  cv.fill(rect(512, 212, 18, 4), PURPLE_SOFT);
  cv.fill(polygon([[554, 242], [566, 196], [578, 242]]), CONE);
  cv.fill(polygon([[558.5, 225], [561.5, 213], [570.5, 213], [573.5, 225]]), WHITE);
  cv.fill(roundRect(546, 238, 40, 6, 2), hex('#E64A19'));
  return cv.resolve();
}

// ---------------------------------------------------------------------------------------------
// Empty list: a clipboard with a blank checklist and a magnifying glass.

function drawEmptyList() {
  const cv = new Canvas(400, 300, { ss: 4 });
  cv.fill(circle(200, 156, 128), PURPLE_MIST);
  cv.fill(sparkle(76, 78, 16), PURPLE_PALE);
  cv.fill(sparkle(330, 92, 11), PURPLE_LIGHT);
  cv.fill(sparkle(318, 250, 9), PURPLE_PALE);
  cv.fill(circle(90, 226, 5), PURPLE_LIGHT);
  cv.fill(circle(300, 54, 4), PURPLE_PALE);
  // board with a faint shadow
  cv.fill(roundRect(136, 58, 140, 212, 16), withAlpha(PURPLE_DEEP, 40));
  cv.fill(roundRect(130, 50, 140, 212, 16), PURPLE_MID);
  cv.fill(roundRect(144, 72, 112, 178, 8), WHITE);
  // clip
  cv.fill(roundRect(168, 38, 64, 32, 9), PURPLE_DARK, { minus: circle(200, 47, 6) });
  cv.fill(roundRect(160, 58, 80, 16, 6), PURPLE_DARK);
  // an empty checklist
  for (let i = 0; i < 4; i++) {
    const y = 98 + i * 36;
    cv.fill(roundRect(158, y, 18, 18, 4), PURPLE_LIGHT, { minus: roundRect(161.5, y + 3.5, 11, 11, 2) });
    cv.fill(roundRect(186, y + 5, i % 2 ? 40 : 56, 8, 4), hex('#E8E1F4'));
  }
  // magnifying glass
  cv.fill(stroke([[292, 230], [322, 262]], 16), PURPLE_DARK);
  cv.fill(circle(270, 206, 31), withAlpha(WHITE, 150));
  cv.fill(ring(270, 206, 38, 28), PURPLE);
  cv.fill(arcStroke(270, 206, 20, Math.PI * 1.05, Math.PI * 1.45, 5), withAlpha(WHITE, 235));
  return cv.resolve();
}

// ---------------------------------------------------------------------------------------------
// Default avatar: a neutral head-and-shoulders on a light purple disc.

function drawAvatar() {
  const cv = new Canvas(256, 256, { ss: 4 });
  const disc = circle(128, 128, 128);
  cv.fill(disc, PURPLE_LIGHT);
  const figure = hex('#9C83D0');
  cv.fill(circle(128, 100, 46), figure);
  cv.fill(ellipse(128, 252, 94, 82), figure, { clip: disc });
  return cv.resolve();
}

// ---------------------------------------------------------------------------------------------
// Banner ads (1200×200, shown 60 high across the phone): a picture disc, a headline, a line under it
// and a call-to-action pill. Lettering uses a small stroke font drawn below.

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

function textWidth(text) {
  let w = 0;
  [...text].forEach((ch, i) => {
    w += GLYPHS[ch][0] + (i > 0 ? LETTER_GAP : 0);
  });
  return w;
}

/** Strokes `text` with its cap line at y and cap height `cap` pixels; gives the paths to fill. */
function lettering(text, x, y, cap, weight = 0.95) {
  const s = cap / 6;
  const paths = [];
  let pen = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    for (const line of glyph[1]) paths.push(stroke(line.map(([gx, gy]) => [pen + gx * s, y + gy * s]), weight * s));
    pen += (glyph[0] + LETTER_GAP) * s;
  }
  return paths;
}

/** The cap height at which `text` fits `width` pixels, at most `max`. */
const fitCap = (text, width, max) => Math.min(max, (width / textWidth(text)) * 6);

function bannerHouse(cv, cx, cy) {
  cv.fill(circle(cx + 30, cy - 30, 16), AMBER);
  cv.fill(polygon([[cx - 44, cy + 44], [cx - 44, cy - 4], [cx, cy - 40], [cx + 44, cy - 4], [cx + 44, cy + 44]]), WHITE);
  cv.fill(stroke([[cx - 56, cy + 2], [cx, cy - 48], [cx + 56, cy + 2]], 12), PURPLE_DEEP);
  cv.fill(roundRect(cx - 12, cy + 12, 24, 32, 3), PURPLE);
  cv.fill(rect(cx - 34, cy + 2, 16, 16), PURPLE_SOFT);
  cv.fill(rect(cx + 18, cy + 2, 16, 16), PURPLE_SOFT);
  cv.fill(rect(cx - 60, cy + 44, 120, 6), PURPLE_DEEP);
}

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

const BANNERS = [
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

function drawBanner({ art, headline, line, action }) {
  const W = 1200;
  const H = 200;
  const cv = new Canvas(W, H, { ss: 3 });
  const left = hex('#512DA8');
  const right = hex('#7B2FF7');
  cv.fill(rect(0, 0, W, H), (x, y) => mix(left, right, Math.min(1, Math.max(0, (x + y * 1.5) / (W + 300)))));
  // soft rings in the background
  cv.fill(ring(1080, 30, 170, 130), withAlpha(WHITE, 14));
  cv.fill(circle(860, 230, 90), withAlpha(WHITE, 10));
  cv.fill(circle(40, -20, 70), withAlpha(WHITE, 12));

  cv.fill(circle(112, 100, 78), PURPLE_MID);
  cv.fill(circle(112, 100, 70), withAlpha(WHITE, 30));
  art(cv, 112, 100);

  const textX = 226;
  const textW = 640;
  const headCap = fitCap(headline, textW, 46);
  cv.fill(lettering(headline, textX, 46, headCap), WHITE);
  const lineCap = fitCap(line, textW, 19);
  cv.fill(lettering(line, textX, 46 + headCap + 34, lineCap, 1.05), PURPLE_LIGHT);

  // call to action
  const pillW = 224;
  const pillX = 1200 - 40 - pillW;
  cv.fill(roundRect(pillX + 3, 72 + 5, pillW, 58, 29), withAlpha(PURPLE_DEEP, 90));
  cv.fill(roundRect(pillX, 72, pillW, 58, 29), AMBER);
  const actionCap = fitCap(action, pillW - 64, 22);
  const actionW = (textWidth(action) * actionCap) / 6;
  cv.fill(lettering(action, pillX + (pillW - actionW) / 2, 101 - actionCap / 2, actionCap, 1.15), PURPLE_DEEP);
  return cv.resolve();
}

// ---------------------------------------------------------------------------------------------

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

  const frames = loadingFrames();
  const palette = loadingPalette();
  write(
    'app/assets/loading.gif',
    encodeGif(LOADING_SIZE, LOADING_SIZE, palette, frames.map(({ image, delay }) => ({ indices: quantise(image, palette), delay }))),
  );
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
