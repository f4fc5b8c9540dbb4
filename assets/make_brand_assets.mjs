// Draws Velmora's brand pictures (logo, heart logo, app icon, favicon) from shapes: a heart from
// its implicit curve and the word mark from stroked line paths, anti-aliased by supersampling.
// Writes PNG with node's zlib and the small heart also as lossless WebP: through cwebp where it is
// installed (Debian's "webp": the same pixels in about 2 KB), else with the plain encoder below
// (about 65 KB, which the splash then has to fetch before the first screen).
// Run: node assets/make_brand_assets.mjs
import { execFileSync } from 'node:child_process';
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const RED = [0xe3, 0x06, 0x13];
const DARK_RED = [0xb0, 0x04, 0x0f];
const WHITE = [255, 255, 255];
const SS = 4; // samples per axis

// ---------- canvas ----------
function canvas(w, h) {
  // Four floats per pixel, row by row, starting at (y * w + x) * 4. The zeroed array is a fully
  // transparent picture, and floats keep layered fills from rounding until `bytes` runs.
  return { w, h, px: new Float64Array(w * h * 4) }; // premultiplied-free RGBA, 0..1
}

/** Paints `color` (rgb 0..255, alpha 0..1) where `inside(x, y)` holds, with coverage per pixel. */
function fill(c, inside, color, alpha = 1) {
  for (let y = 0; y < c.h; y++) {
    for (let x = 0; x < c.w; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 4 × 4 grid inside the pixel, so 8 hits of 16 give
          // coverage 0.5.
          if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
        }
      }
      if (hits === 0) continue;
      const a = (hits / (SS * SS)) * alpha;
      // A colour function is asked once per pixel, at its centre; only the shape's edge is
      // supersampled.
      const col = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const i = (y * c.w + x) * 4;
      const da = c.px[i + 3];
      // Source-over blending with straight alpha: 0.5 painted over 0.5 gives 0.75. The colour sum
      // below is divided by this result because stored colours are not multiplied by alpha.
      const oa = a + da * (1 - a);
      for (let k = 0; k < 3; k++) {
        const src = col[k] / 255;
        c.px[i + k] = oa === 0 ? 0 : (src * a + c.px[i + k] * da * (1 - a)) / oa;
      }
      c.px[i + 3] = oa;
    }
  }
}

function bytes(c) {
  const out = Buffer.alloc(c.w * c.h * 4);
  for (let i = 0; i < c.px.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(c.px[i] * 255)));
  return out;
}

// ---------- shapes ----------
/** The classic heart curve (x²+y²−1)³ − x²y³ ≤ 0, fitted into a box. */
function heart(cx, cy, size) {
  return (x, y) => {
    // `size` spans 2.6 curve units. y is negated since the canvas grows downwards, and the 0.15
    // shifts the heart down to centre it: its tip at v = -1 lies 1.15 / 2.6 ≈ 0.44 of `size` below
    // `cy`.
    const u = ((x - cx) / size) * 2.6;
    const v = (-(y - cy) / size) * 2.6 + 0.15;
    const a = u * u + v * v - 1;
    return a * a * a - u * u * v * v * v <= 0;
  };
}

function circle(cx, cy, r) {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function roundedRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy are non-zero only within r of an edge. Along a straight side one of them is 0 and
    // the point passes; in a corner both count and cut the quarter circle. With r = 0 the shape is
    // a plain rectangle.
    const dx = x < x0 + r ? x0 + r - x : x > x1 - r ? x - (x1 - r) : 0;
    const dy = y < y0 + r ? y0 + r - y : y > y1 - r ? y - (y1 - r) : 0;
    return dx * dx + dy * dy <= r * r;
  };
}

function segDist(px, py, ax, ay, bx, by) {
  const vx = bx - ax;
  const vy = by - ay;
  const len = vx * vx + vy * vy;
  // `len` is the squared length, and t the projection onto the segment. Clamping t to 0..1
  // measures from the end points beyond the ends, which gives strokes round caps and joins; a
  // zero-length segment counts as a point.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len));
  const dx = ax + t * vx - px;
  const dy = ay + t * vy - py;
  return Math.sqrt(dx * dx + dy * dy);
}

function arc(cx, cy, rx, ry, from, to, n = 24) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    // Both ends are included, so n steps give n + 1 points. With y downwards, -π/2 is the top and
    // π/2 the bottom, so R's bowl runs from top over the right side to the middle bar.
    const t = from + ((to - from) * i) / n;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

// Letters as polylines in a box 1 high (y grows downwards), with their advance width.
const LETTERS = {
  V: { w: 0.72, paths: [[[0, 0], [0.36, 1], [0.72, 0]]] },
  E: { w: 0.56, paths: [[[0.56, 0], [0, 0], [0, 1], [0.56, 1]], [[0, 0.5], [0.46, 0.5]]] },
  L: { w: 0.52, paths: [[[0, 0], [0, 1], [0.52, 1]]] },
  M: { w: 0.86, paths: [[[0, 1], [0, 0], [0.43, 0.62], [0.86, 0], [0.86, 1]]] },
  O: { w: 0.86, paths: [arc(0.43, 0.5, 0.43, 0.5, 0, Math.PI * 2, 48)] },
  R: {
    w: 0.64,
    paths: [
      [[0, 1], [0, 0], [0.34, 0], ...arc(0.34, 0.26, 0.27, 0.26, -Math.PI / 2, Math.PI / 2, 16), [0, 0.52]],
      [[0.3, 0.52], [0.64, 1]],
    ],
  },
  A: { w: 0.76, paths: [[[0, 1], [0.38, 0], [0.76, 1]], [[0.16, 0.64], [0.6, 0.64]]] },
};

/**
 * Turns text into one list of line segments, scaling the unit letter boxes by `height`. Characters
 * must be keys of LETTERS; another one throws when its paths are read.
 */
function wordmark(text, x0, y0, height, stroke, gap) {
  const segs = [];
  let x = x0;
  for (const ch of text) {
    const letter = LETTERS[ch];
    for (const path of letter.paths) {
      for (let i = 0; i + 1 < path.length; i++) {
        segs.push([x + path[i][0] * height, y0 + path[i][1] * height, x + path[i + 1][0] * height, y0 + path[i + 1][1] * height]);
      }
    }
    x += letter.w * height + gap;
  }
  const half = stroke / 2;
  // The width drops the gap after the last letter and ignores the half stroke that sticks out
  // around the letter boxes, so callers need a margin for it.
  return {
    width: x - gap - x0,
    inside: (px, py) => segs.some(([ax, ay, bx, by]) => segDist(px, py, ax, ay, bx, by) <= half),
  };
}

function gradient(top, bottom, h) {
  return (_x, y) => top.map((t, k) => t + ((bottom[k] - t) * y) / h);
}

// ---------- PNG ----------
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Table for the reflected CRC-32 that PNG uses: one entry per byte value, eight shift steps
    // each.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion yields a signed number in JavaScript; `>>> 0` makes it unsigned, as
  // writeUInt32BE rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(c) {
  const rgba = bytes(c);
  // Each row is preceded by a filter byte, 0 for none: a 128 pixel row takes 513 bytes.
  const raw = Buffer.alloc((c.w * 4 + 1) * c.h);
  for (let y = 0; y < c.h; y++) {
    raw[y * (c.w * 4 + 1)] = 0;
    rgba.copy(raw, y * (c.w * 4 + 1) + 1, y * c.w * 4, (y + 1) * c.w * 4);
  }
  // Bytes 10 to 12 stay 0: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- lossless WebP (VP8L), plain 8-bit codes, no transforms ----------
class BitWriter {
  bytes = [];
  cur = 0;
  n = 0;
  /**
   * Numbers go out lowest bit first, the opposite of `code`; mixing up the two corrupts the
   * stream.
   */
  bits(value, count) {
    for (let i = 0; i < count; i++) this.bit((value >>> i) & 1);
  }
  bit(b) {
    this.cur |= b << this.n;
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  /** A prefix code is sent first bit of the code first. */
  code(value, length) {
    for (let i = length - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }
  done() {
    // A partly filled last byte is written with its unused high bits at 0.
    if (this.n > 0) this.bytes.push(this.cur);
    return Buffer.from(this.bytes);
  }
}

// Every literal gets an 8-bit code; the code-length code has two 1-bit symbols: 0 and 8.
function writeFlatCode(bw, alphabet) {
  bw.bit(0); // normal code
  bw.bits(12 - 4, 4); // code length code lengths up to the entry of symbol 8
  const order = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8];
  // Lengths are sent in the format's fixed order. Symbols 0 and 8 get one bit each, so canonically
  // 0 is coded as 0 and 8 as 1.
  for (const sym of order) bw.bits(sym === 0 || sym === 8 ? 1 : 0, 3);
  bw.bit(0); // max_symbol = alphabet size
  // The first 256 symbols get length 8 and the rest length 0, meaning unused. 256 codes of 8 bits
  // fill the tree exactly, so each symbol's canonical code equals its own value.
  for (let s = 0; s < alphabet; s++) bw.code(s < 256 ? 1 : 0, 1);
}

function webp(c) {
  const rgba = bytes(c);
  const bw = new BitWriter();
  bw.bits(0x2f, 8);
  // Sizes are stored less one in 14 bits, so a side may be 1 to 16384 pixels.
  bw.bits(c.w - 1, 14);
  bw.bits(c.h - 1, 14);
  bw.bit(1); // alpha used
  bw.bits(0, 3); // version
  bw.bit(0); // no transforms
  bw.bit(0); // no colour cache
  bw.bit(0); // one prefix code group
  writeFlatCode(bw, 256 + 24); // green + length prefixes
  writeFlatCode(bw, 256); // red
  writeFlatCode(bw, 256); // blue
  writeFlatCode(bw, 256); // alpha
  bw.bits(0b0001, 4); // distance: simple code, one symbol, 1-bit symbol 0
  for (let i = 0; i < rgba.length; i += 4) {
    // The format orders a pixel green, red, blue, alpha. As codes equal values, the sample itself
    // is the code, and a pixel takes 32 bits.
    bw.code(rgba[i + 1], 8);
    bw.code(rgba[i], 8);
    bw.code(rgba[i + 2], 8);
    bw.code(rgba[i + 3], 8);
  }
  const data = bw.done();
  // RIFF chunks are padded to even length. The chunk's own size leaves the pad byte out; the outer
  // RIFF size includes it.
  const pad = data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0);
  const vp8l = Buffer.concat([Buffer.from('VP8L'), u32(data.length), data, pad]);
  return Buffer.concat([Buffer.from('RIFF'), u32(4 + vp8l.length), Buffer.from('WEBP'), vp8l]);
}

/**
 * RIFF sizes are little-endian, unlike the big-endian fields in PNG.
 */
function u32(n) {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
}

// ---------- the pictures ----------
function heartLogo(size) {
  const c = canvas(size, size);
  // The disc must be painted before the heart, which would otherwise be covered. Pixels outside
  // the disc stay transparent.
  fill(c, circle(size / 2, size / 2, size / 2), gradient([0xf0, 0x3a, 0x44], DARK_RED, size));
  fill(c, heart(size / 2, size / 2 + size * 0.02, size * 0.52), WHITE);
  return c;
}

function appIcon(size, corner) {
  const c = canvas(size, size);
  fill(c, roundedRect(0, 0, size, size, corner), gradient(RED, DARK_RED, size));
  fill(c, heart(size / 2, size * 0.5, size * 0.58), WHITE);
  return c;
}

function fullLogo() {
  const h = 96;
  const letterH = 52;
  const heartSize = 78;
  // Laid out once at the origin just to learn the width, since the canvas needs its size first:
  // 4.92 × 52 + 6 × 9 = 309.84, so w = ceil(417.84) = 418. Height, stroke and gap must match the
  // second call below.
  const mark = wordmark('VELMORA', 0, 0, letterH, 10, 9);
  const w = Math.ceil(heartSize + 18 + mark.width + 12);
  const c = canvas(w, h);
  fill(c, circle(heartSize / 2 + 4, h / 2, heartSize / 2), gradient([0xf0, 0x3a, 0x44], DARK_RED, h));
  fill(c, heart(heartSize / 2 + 4, h / 2 + 2, heartSize * 0.52), WHITE);
  const ox = heartSize + 18;
  const oy = (h - letterH) / 2;
  const word = wordmark('VELMORA', ox, oy, letterH, 10, 9);
  fill(c, word.inside, RED);
  return c;
}

function write(rel, data) {
  // Paths are relative to this script's folder, not to the working directory.
  const path = join(here, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  process.stdout.write(`${rel}: ${data.length} bytes\n`);
}

const small = heartLogo(128);
write('images/velmora-herz-klein.png', png(small));
try {
  const out = join(here, 'images/velmora-herz-klein.webp');
  execFileSync('cwebp', ['-lossless', '-z', '9', '-quiet', join(here, 'images/velmora-herz-klein.png'), '-o', out]);
  process.stdout.write('images/velmora-herz-klein.webp: from the PNG by cwebp\n');
} catch {
  write('images/velmora-herz-klein.webp', webp(small));
}
write('images/logo.png', png(fullLogo()));
write('icons/Icon-192.png', png(appIcon(192, 40)));
write('icon.png', png(appIcon(1024, 0)));
write('favicon.png', png(appIcon(48, 10)));
