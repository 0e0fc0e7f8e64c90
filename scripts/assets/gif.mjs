// GIF writer (GIF89a, global palette, LZW, NETSCAPE looping extension)

function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  let codeSize = minCodeSize + 1;
  // Packs codes with the lowest bits first. At most 7 bits are left over from the call before and
  // a code has at most 12, so acc stays well inside a 32-bit integer.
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
    // The prefix code has at most 12 bits and the pixel 8, so the two never overlap in the key and
    // a pair maps to one number.
    const key = (cur << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      cur = found;
      continue;
    }
    emit(cur);
    // 4096 is the end of the 12-bit code range. The clear code has to go out before codeSize is
    // reset, because the decoder still reads it at the old width.
    if (nextCode === 4096) {
      emit(clear);
      table = new Map();
      nextCode = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder adds its entry one code later, so widen just before the entry that needs the bit.
      if (nextCode >= 1 << codeSize) codeSize++;
      // With minCodeSize 2, clear is 4, eoi is 5 and the first entry is 6. Entries 6 and 7 keep
      // the 3-bit width; entry 8 moves it to 4.
      table.set(key, nextCode++);
    }
    cur = k;
  }
  emit(cur);
  emit(eoi);
  if (nbits > 0) bytes.push(acc & 0xff);
  return bytes;
}

/**
 * GIF data travels in blocks of at most 255 bytes, each led by its length, and a zero length ends
 * the list: 300 bytes become 255 + 45 in 303 bytes.
 */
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
export function encodeGif(width, height, palette, frames) {
  // The colour table size must be a power of two: 5 colours give 3 bits and 8 slots, the last 3
  // padded with black. The header has three bits for bits - 1, so 256 colours is the ceiling.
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
      // Starts with an inside-out box, so the first differing pixel sets all four sides and x1
      // stays -1 when there is none.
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
    // GIF wants a minimum code size of 2 even for a two-colour palette.
    const minCodeSize = Math.max(2, bits);
    out.push(minCodeSize, ...subBlocks(lzwEncode(part, minCodeSize)));
    // Keeps a reference to the full frame, not the cropped part, so a caller must give each frame
    // its own indices array.
    prev = indices;
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** Maps an opaque image onto the palette (nearest colour, cached per colour). */
export function quantise({ data }, palette) {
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
        // Green weighs most and red least. The strict comparison below keeps the earlier palette
        // entry on a tie.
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
