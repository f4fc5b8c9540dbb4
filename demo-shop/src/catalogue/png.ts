/*
 * Draws simple product pictures in memory and encodes them as PNG without an image library.
 * renderPicture turns a spec into a Canvas, paints shapes on it from back to front and calls png()
 * last. The canvas keeps raw RGB bytes, and both shape methods write through put, which clips and
 * blends. Shape positions are fractions of the canvas, so one drawing works at any size. png()
 * then wraps the pixels in chunks, each with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * Precomputes the effect of each possible byte on the checksum, so that crc32 needs one lookup per
 * byte instead of eight shifts. The shift must be unsigned to bring in zeros from the left.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; the final shift makes the value non-negative, as
  // writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone. An empty IEND chunk
  // is therefore 12 bytes long with a length of 0.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

export type Rgb = [number, number, number];

/** A tiny RGB canvas with the few shapes the product pictures need. */
export class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Three bytes per pixel, row by row: on a canvas 10 wide, the pixel x = 2, y = 1 starts at
    // byte (10 + 2) * 3 = 36.
    this.data = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) {
      this.data[i * 3] = background[0];
      this.data[i * 3 + 1] = background[1];
      this.data[i * 3 + 2] = background[2];
    }
  }

  private put(x: number, y: number, c: Rgb, alpha = 1): void {
    // Without this check, an x beyond the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    if (alpha >= 1) {
      this.data[i] = c[0];
      this.data[i + 1] = c[1];
      this.data[i + 2] = c[2];
    } else {
      // Mixes the new colour with what is already there: 100 over 200 at alpha 0.85 gives 30 + 85
      // = 115. Drawing order therefore affects the result.
      this.data[i] = Math.round(this.data[i] * (1 - alpha) + c[0] * alpha);
      this.data[i + 1] = Math.round(this.data[i + 1] * (1 - alpha) + c[1] * alpha);
      this.data[i + 2] = Math.round(this.data[i + 2] * (1 - alpha) + c[2] * alpha);
    }
  }

  /** Rectangle with rounded corners; coordinates are fractions of the canvas size. */
  roundRect(fx: number, fy: number, fw: number, fh: number, fr: number, c: Rgb, alpha = 1): void {
    const x0 = Math.round(fx * this.width);
    const y0 = Math.round(fy * this.height);
    const x1 = Math.round((fx + fw) * this.width);
    const y1 = Math.round((fy + fh) * this.height);
    // The radius is scaled by the width alone, so corners stay circular on a canvas that is not
    // square.
    const r = Math.round(fr * this.width);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        // Distance into the corner zone, zero between the corners. With x0 = 10 and r = 4, x = 10
        // gives 4, x = 13 gives 1 and x = 14 gives 0. A pixel is skipped only if both distances
        // together exceed the radius, so the straight edges stay complete.
        const dx = x < x0 + r ? x0 + r - x : x >= x1 - r ? x - (x1 - r - 1) : 0;
        const dy = y < y0 + r ? y0 + r - y : y >= y1 - r ? y - (y1 - r - 1) : 0;
        if (dx * dx + dy * dy <= r * r) this.put(x, y, c, alpha);
      }
    }
  }

  ellipse(fcx: number, fcy: number, frx: number, fry: number, c: Rgb, alpha = 1): void {
    const cx = fcx * this.width;
    const cy = fcy * this.height;
    const rx = frx * this.width;
    const ry = fry * this.height;
    for (let y = Math.max(0, Math.floor(cy - ry)); y <= Math.min(this.height - 1, Math.ceil(cy + ry)); y++) {
      for (let x = Math.max(0, Math.floor(cx - rx)); x <= Math.min(this.width - 1, Math.ceil(cx + rx)); x++) {
        // Dividing by the radii maps the ellipse to a unit circle; neither radius may be zero.
        const nx = (x - cx) / rx;
        const ny = (y - cy) / ry;
        if (nx * nx + ny * ny <= 1) this.put(x, y, c, alpha);
      }
    }
  }

  png(): Buffer {
    // Every row is preceded by one byte naming its filter, 0 for none, which makes a 2 by 2
    // picture 14 bytes before compression.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      this.data.copy(raw, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    // The last three bytes stay 0 from the allocation: standard compression, standard filtering,
    // no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type Shape = 'bottle' | 'spray' | 'cloth' | 'box' | 'roll' | 'tub' | 'curtain' | 'mat' | 'can';

export interface PictureSpec {
  shape: Shape;
  color: Rgb;
  accent: Rgb;
  /** 0 = front view, 1.. = further gallery views (zoomed, rotated label...). */
  view: number;
}

/**
 * Factors below 1 darken and those above 1 lighten. Clamping matters for the latter: 240 * 1.1 is
 * 264 and must end at 255 to fit a byte.
 */
function shade(c: Rgb, f: number): Rgb {
  return c.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))) as Rgb;
}

/** Draws a simple product picture; the same spec always gives the same bytes. */
export function renderPicture(spec: PictureSpec, size: number): Buffer {
  // Views differ only in this background and in the zoom of view 2, so views 1 and 3 come out
  // identical.
  const bg: Rgb = spec.view % 2 === 0 ? [246, 244, 241] : [236, 240, 244];
  const cv = new Canvas(size, size, bg);
  const { color, accent } = spec;
  const z = spec.view === 2 ? 1.25 : 1; // the third picture is a close-up
  // Scales a position about the centre: at 1.25, 0.1 moves to 0 while 0.5 stays. Widths and
  // heights must be multiplied by z as well, or the parts would drift apart.
  const off = (f: number) => 0.5 + (f - 0.5) * z;
  // The shadow is painted first so that the product covers it.
  cv.ellipse(0.5, 0.9, 0.32 * z, 0.04, shade(bg, 0.88));
  switch (spec.shape) {
    case 'bottle':
      cv.roundRect(off(0.44), off(0.12), 0.12 * z, 0.1 * z, 0.01, shade(accent, 0.9));
      cv.roundRect(off(0.33), off(0.22), 0.34 * z, 0.66 * z, 0.06 * z, color);
      cv.roundRect(off(0.36), off(0.45), 0.28 * z, 0.25 * z, 0.02, [255, 255, 255], 0.85);
      cv.roundRect(off(0.39), off(0.5), 0.22 * z, 0.05 * z, 0.01, accent);
      break;
    case 'spray':
      cv.roundRect(off(0.42), off(0.1), 0.2 * z, 0.07 * z, 0.02, shade(accent, 0.8));
      cv.roundRect(off(0.46), off(0.17), 0.08 * z, 0.08 * z, 0.01, shade(accent, 0.7));
      cv.roundRect(off(0.35), off(0.25), 0.3 * z, 0.63 * z, 0.05 * z, color);
      cv.roundRect(off(0.38), off(0.47), 0.24 * z, 0.22 * z, 0.02, [255, 255, 255], 0.85);
      cv.ellipse(off(0.5), off(0.58), 0.06 * z, 0.06 * z, accent);
      break;
    case 'cloth':
      // Three overlapping strips, each shifted right and down and darker than the last, with
      // factors 1, 0.88 and 0.76.
      for (let i = 0; i < 3; i++)
        cv.roundRect(off(0.2 + i * 0.05), off(0.25 + i * 0.12), 0.55 * z, 0.14 * z, 0.02, shade(color, 1 - i * 0.12));
      cv.roundRect(off(0.2), off(0.65), 0.6 * z, 0.12 * z, 0.02, accent);
      break;
    case 'box':
      cv.roundRect(off(0.22), off(0.28), 0.56 * z, 0.58 * z, 0.02, color);
      cv.roundRect(off(0.22), off(0.28), 0.56 * z, 0.1 * z, 0.01, shade(color, 0.8));
      cv.ellipse(off(0.5), off(0.6), 0.14 * z, 0.14 * z, [255, 255, 255], 0.9);
      cv.ellipse(off(0.5), off(0.6), 0.08 * z, 0.08 * z, accent);
      break;
    case 'roll':
      cv.roundRect(off(0.25), off(0.3), 0.5 * z, 0.5 * z, 0.03, color);
      cv.ellipse(off(0.75), off(0.55), 0.08 * z, 0.25 * z, shade(color, 0.8));
      cv.ellipse(off(0.75), off(0.55), 0.03 * z, 0.09 * z, accent);
      break;
    case 'tub':
      cv.roundRect(off(0.26), off(0.3), 0.48 * z, 0.12 * z, 0.02, shade(accent, 0.9));
      cv.roundRect(off(0.28), off(0.4), 0.44 * z, 0.46 * z, 0.04, color);
      cv.roundRect(off(0.32), off(0.52), 0.36 * z, 0.16 * z, 0.02, [255, 255, 255], 0.85);
      break;
    case 'curtain':
      cv.roundRect(off(0.15), off(0.12), 0.7 * z, 0.03 * z, 0.01, shade(accent, 0.7));
      // A step of 0.115 against a width of 0.1 leaves narrow gaps between the six folds. The last
      // one ends at 0.835, just inside the rail's 0.85.
      for (let i = 0; i < 6; i++)
        cv.roundRect(off(0.16 + i * 0.115), off(0.15), 0.1 * z, 0.72 * z, 0.02, shade(color, i % 2 ? 0.9 : 1));
      break;
    case 'mat':
      cv.roundRect(off(0.14), off(0.3), 0.72 * z, 0.45 * z, 0.08 * z, color);
      cv.roundRect(off(0.2), off(0.36), 0.6 * z, 0.33 * z, 0.06 * z, shade(color, 1.1));
      break;
    case 'can':
      cv.roundRect(off(0.36), off(0.14), 0.28 * z, 0.06 * z, 0.02, shade(accent, 0.8));
      cv.roundRect(off(0.32), off(0.2), 0.36 * z, 0.68 * z, 0.03, color);
      cv.roundRect(off(0.32), off(0.42), 0.36 * z, 0.2 * z, 0.0, accent, 0.9);
      break;
  }
  return cv.png();
}
