// Rasteriser: draws into a supersampled RGBA buffer, then box-filters it down for anti-aliasing.

export class Canvas {
  constructor(width, height, { ss = 4, unit = 1, background = [0, 0, 0, 0] } = {}) {
    this.width = width;
    this.height = height;
    this.ss = ss;
    this.unit = unit; // output pixels per design unit
    this.W = width * ss;
    this.H = height * ss;
    // Colour is stored unpremultiplied, and the clamped array rounds and limits what blend writes.
    this.px = new Uint8ClampedArray(this.W * this.H * 4);
    for (let i = 0; i < this.px.length; i += 4) this.px.set(background, i);
    // Scratch masks with one byte per sample, shared by the fill calls. Both must be all zero
    // between calls.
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
        // The modulo closes the contour, so a path need not repeat its first point.
        const [x1, y1] = pts[(i + 1) % pts.length];
        // A horizontal edge never crosses a row's centre line and would make the slope divide by
        // zero.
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
      // An edge counts from its top up to, but not including, its bottom. A vertex lying exactly
      // on a centre line is thus hit once by the two edges that pass through it, and the winding
      // stays balanced.
      active = active.filter((e) => e.yb > yc);
      hits.length = 0;
      for (const e of active) if (e.ya <= yc) hits.push([e.xa + (yc - e.ya) * e.slope, e.dir]);
      if (hits.length < 2) continue;
      hits.sort((a, b) => a[0] - b[0]);
      // Nonzero winding: a span opens when the count leaves 0 and closes when it returns, so
      // overlapping contours of the same direction merge, while an inner contour of opposite
      // direction cuts a hole.
      let winding = 0;
      let start = 0;
      for (const [x, dir] of hits) {
        const before = winding;
        winding += dir;
        if (before === 0 && winding !== 0) start = x;
        else if (before !== 0 && winding === 0) {
          // Takes samples whose centre is at or after start and before x. From 2.3 to 5.5 that is
          // samples 2 to 4, so two shapes sharing an edge never both claim a sample.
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
    // Accepts a single path or lists nested to any depth.
    const list = [paths].flat(Infinity);
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    // Marking the paths in one mask before painting keeps a translucent paint from being applied
    // twice where they overlap.
    for (const p of list) this.raster(p, this.mask, 1, box);
    // Nothing was marked, so both masks are still zero and can be left as they are.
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
        // Cleared before the clip test, so samples that the clip rejects are reset for the next
        // fill too.
        this.mask[m] = 0;
        if (clip && !this.clipMask[m]) continue;
        // Undoes toSamples for the sample's centre, so a paint function sees design coordinates;
        // the transform's scale must not be 0.
        const c = typeof paint === 'function' ? paint(((x + 0.5) / k - dx) / scale, ((y + 0.5) / k - dy) / scale) : paint;
        this.blend(m * 4, c);
      }
    }
    if (clip) this.clipMask.fill(0);
  }

  /**
   * Source-over blending at byte offset i. Alpha 51 is 0.2, so 200 over an opaque 100 gives 200 *
   * 0.2 + 100 * 0.8 = 120.
   */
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
    // Both layers are fully transparent, and the divisions below would yield NaN.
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
            // With ss 2, two opaque samples of red 200 and two transparent ones give red 200 at
            // alpha 128; a plain mean would drag the red down to 100.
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
        // Divides by the full sample count, transparent ones included, which turns coverage into
        // alpha.
        out[o + 3] = a / n;
      }
    }
    return { width, height, data: out };
  }
}
