// A small rasteriser for flat pictures: shapes with an inside test, a canvas that fills them with
// anti-aliased edges (by supersampling), and a PNG encoder (8-bit RGBA). The pictures themselves are
// drawn in make-images.mjs.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Pixels per display unit unless a canvas is given another scale: 24 units become 72 pixels.
 */
const SCALE = 3;
const SAMPLES = 5; // per axis, so 25 samples per pixel

// ---------------------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  // Entry n is what the checksum register becomes after the eight bit steps for byte n, which lets
  // crc32 take a whole byte at a time.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Inverts the register, as PNG requires, and makes it unsigned; writeUInt32BE rejects negative
  // numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below also covers the type. An empty IEND
  // chunk is therefore 12 bytes long with length 0.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA 8-bit, no interlace, every row with filter type 0. */
export function encodePng(width, height, rgba) {
  // Bytes 10 to 12 stay zero from the allocation: deflate compression, the standard filter method
  // and no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    // Each row moves one byte further than the last, to leave room for the filter bytes. The
    // pixels must be a Buffer of width * height * 4 bytes.
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// Shapes: an inside test and a bounding box [x0, y0, x1, y1], in display units

const isInBox = (box, x, y) => x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3];

/**
 * Every shape is a box and an inside test. The canvas visits only pixels around the box, so a box
 * that is too small cuts the shape off.
 */
export const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

export const roundRect = (x, y, w, h, r) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Half the size of the inner rectangle whose corners are the centres of the corner arcs. For a
  // 20 by 20 square with radius 4 both are 6: a point 9 right of and 9 below the centre has dx =
  // dy = 3, and 18 > 16 puts it outside.
  const rx = w / 2 - r;
  const ry = h / 2 - r;
  return {
    box: [x, y, x + w, y + h],
    inside: (px, py) => {
      const dx = Math.max(Math.abs(px - cx) - rx, 0);
      const dy = Math.max(Math.abs(py - cy) - ry, 0);
      return Math.abs(px - cx) <= w / 2 && Math.abs(py - cy) <= h / 2 && dx * dx + dy * dy <= r * r;
    },
  };
};

/**
 * With radius 0 both excesses must be 0, which leaves the plain rectangle.
 */
export const rect = (x, y, w, h) => roundRect(x, y, w, h, 0);

/** Non-zero winding fill of a closed polygon given as [[x, y], ...]. */
export const polygon = (points) => ({
  box: [
    Math.min(...points.map((p) => p[0])),
    Math.min(...points.map((p) => p[1])),
    Math.max(...points.map((p) => p[0])),
    Math.max(...points.map((p) => p[1])),
  ],
  inside: (x, y) => {
    let winding = 0;
    for (let i = 0; i < points.length; i++) {
      const [x1, y1] = points[i];
      // The remainder joins the last point to the first, so callers need not repeat it.
      const [x2, y2] = points[(i + 1) % points.length];
      const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
      // Counts edges crossing the horizontal ray to the right of the point, up or down by
      // direction. Including one end of the y range and excluding the other counts a shared corner
      // once and ignores horizontal edges.
      if (y1 <= y && y2 > y && side > 0) winding++;
      else if (y1 > y && y2 <= y && side < 0) winding--;
    }
    return winding !== 0;
  },
});

function distanceToSegment(x, y, [x1, y1], [x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const lengthSquared = dx * dx + dy * dy;
  // Position of the nearest point along the segment, clamped to its ends; this is what rounds the
  // caps. From (0,0) to (10,0), the point (13,4) gives 1.3, clamped to 1, and a distance of 5. A
  // segment of no length counts as its single point.
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / lengthSquared));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

/** A line through the points, `width` thick, with round caps and joins. */
export const stroke = (points, width, { closed = false } = {}) => {
  const half = width / 2;
  // A single point makes no segment and draws nothing, unless closed, when it joins to itself as a
  // round dot.
  const segments = [];
  for (let i = 0; i < points.length - 1; i++) segments.push([points[i], points[i + 1]]);
  if (closed) segments.push([points[points.length - 1], points[0]]);
  // One box per segment, at the same index, rules out most segments before the costlier distance
  // is worked out.
  const boxes = segments.map(([[x1, y1], [x2, y2]]) => [
    Math.min(x1, x2) - half,
    Math.min(y1, y2) - half,
    Math.max(x1, x2) + half,
    Math.max(y1, y2) + half,
  ]);
  return {
    box: [
      Math.min(...points.map((p) => p[0])) - half,
      Math.min(...points.map((p) => p[1])) - half,
      Math.max(...points.map((p) => p[0])) + half,
      Math.max(...points.map((p) => p[1])) + half,
    ],
    inside: (x, y) =>
      segments.some(([a, b], i) => isInBox(boxes[i], x, y) && distanceToSegment(x, y, a, b) <= half),
  };
};

/** Points from text: "x y, x y, ...". */
export function pts(text) {
  return text.split(',').map((pair) => pair.trim().split(/\s+/).map(Number));
}

/** Points along an arc; angles in degrees, clockwise on screen from the positive x axis. */
export function arc(cx, cy, r, fromDegrees, toDegrees, steps = 24, ry = r) {
  const points = [];
  // Both ends are included: 0 to 90 degrees in 24 steps gives 25 points, 3.75 degrees apart. An
  // end angle below the start runs the other way.
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDegrees + ((toDegrees - fromDegrees) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

export const union = (...shapes) => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  inside: (x, y) => shapes.some((s) => isInBox(s.box, x, y) && s.inside(x, y)),
});

/**
 * Shapes that lie apart give a box whose minimum exceeds its maximum, and nothing is painted.
 */
export const intersection = (a, b) => ({
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
  inside: (x, y) => a.inside(x, y) && b.inside(x, y),
});

/**
 * Removing an area cannot enlarge the first shape, so its box still fits.
 */
export const difference = (a, b) => ({ box: a.box, inside: (x, y) => a.inside(x, y) && !b.inside(x, y) });

/**
 * The width is taken inwards: radius 10 and width 2 keep distances above 8 and up to 10.
 */
export const ring = (cx, cy, r, width) => difference(circle(cx, cy, r), circle(cx, cy, r - width));

/**
 * Reducing the inner radius by the width keeps the line equally thick round the corners; a line
 * thicker than the radius gets square inner corners.
 */
export const roundRectOutline = (x, y, w, h, r, width) =>
  difference(
    roundRect(x, y, w, h, r),
    roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(r - width, 0)),
  );

// ---------------------------------------------------------------------------------------------------------
// Canvas: premultiplied RGBA floats, source-over compositing

function parseColour(hex, opacity = 1) {
  // Needs a hash and six digits: #ff8000 gives 1, about 0.5 and 0.
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, opacity];
}

/**
 * Paints in call order, later shapes over earlier ones. Sizes and shapes are in display units,
 * pixels in scaled ones; fill and erase return the canvas so that calls can be chained.
 */
export class Canvas {
  constructor(width, height, scale = SCALE) {
    this.scale = scale;
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    this.pixels = new Float64Array(this.width * this.height * 4);
  }

  coverage(shape, px, py) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      // Samples sit at 0.1, 0.3, 0.5, 0.7 and 0.9 of the pixel, then go back to display units for
      // the inside test.
      const y = (py + (sy + 0.5) / SAMPLES) / this.scale;
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (shape.inside((px + (sx + 0.5) / SAMPLES) / this.scale, y)) hits++;
      }
    }
    return hits / (SAMPLES * SAMPLES);
  }

  forEachPixel(shape, paint) {
    // Clipping to the canvas matters: a negative x would otherwise index into the end of the row
    // before. The extra pixel on each side is only a margin.
    const x0 = Math.max(0, Math.floor(shape.box[0] * this.scale) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1] * this.scale) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] * this.scale) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] * this.scale) + 1);
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const cover = this.coverage(shape, px, py);
        if (cover > 0) paint((py * this.width + px) * 4, cover);
      }
    }
  }

  fill(shape, hex, opacity = 1) {
    const [r, g, b, a] = parseColour(hex, opacity);
    const p = this.pixels;
    this.forEachPixel(shape, (i, cover) => {
      // Two separate fills that each cover half a pixel reach alpha 0.5 + 0.5 * 0.5 = 0.75, so
      // abutting shapes can show a seam that a union, sampled once, does not.
      const alpha = a * cover;
      p[i] = r * alpha + p[i] * (1 - alpha);
      p[i + 1] = g * alpha + p[i + 1] * (1 - alpha);
      p[i + 2] = b * alpha + p[i + 2] * (1 - alpha);
      p[i + 3] = alpha + p[i + 3] * (1 - alpha);
    });
    return this;
  }

  /** Makes the shape's area transparent again (cut-outs). */
  erase(shape) {
    const p = this.pixels;
    this.forEachPixel(shape, (i, cover) => {
      // Colours are stored multiplied by alpha, so all four channels must shrink together to keep
      // the hue.
      for (let k = 0; k < 4; k++) p[i + k] *= 1 - cover;
    });
    return this;
  }

  toPng() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const alpha = this.pixels[i + 3];
      // Avoids dividing by zero; the pixel stays at the zeros of the allocation.
      if (alpha <= 0) continue;
      // PNG wants colours not multiplied by alpha: a stored red of 0.5 at alpha 0.5 becomes 255,
      // with 128 as its alpha.
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.pixels[i + k] / alpha) * 255);
      out[i + 3] = Math.round(Math.min(1, alpha) * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}
