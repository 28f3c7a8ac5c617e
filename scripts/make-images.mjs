// Draws the app's pictures from simple shapes and writes them as PNG files.
//
//   node scripts/make-images.mjs              writes every picture into assets/images/
//   node scripts/make-images.mjs --out DIR    writes them into DIR
//
// Shapes are given in display units and rendered at 3x; edges are anti-aliased by supersampling.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SCALE = 3;
const SAMPLES = 5; // per axis, so 25 samples per pixel

const ACCENT = '#3FB498';
const GREY = '#8F93A3';
const DARK = '#0F131C';
const RED = '#E5484D';
const READ_BLUE = '#7584B9';
const VOTED_GREEN = '#64B87C';
const WHITE = '#FFFFFF';

// The pictures on the light pages again, in the high-contrast palette of src/ui/theme.ts.
const STANDARD = { accent: ACCENT, grey: GREY, read: READ_BLUE, voted: VOTED_GREEN };
const HIGH_CONTRAST = { accent: '#1C7A63', grey: '#5A5F6E', read: '#4A5A94', voted: '#2E7D46' };

// ---------------------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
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
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA 8-bit, no interlace, every row with filter type 0. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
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

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

const roundRect = (x, y, w, h, r) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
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

const rect = (x, y, w, h) => roundRect(x, y, w, h, 0);

/** Non-zero winding fill of a closed polygon given as [[x, y], ...]. */
const polygon = (points) => ({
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
      const [x2, y2] = points[(i + 1) % points.length];
      const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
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
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / lengthSquared));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

/** A line through the points, `width` thick, with round caps and joins. */
const stroke = (points, width, { closed = false } = {}) => {
  const half = width / 2;
  const segments = [];
  for (let i = 0; i < points.length - 1; i++) segments.push([points[i], points[i + 1]]);
  if (closed) segments.push([points[points.length - 1], points[0]]);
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
function pts(text) {
  return text.split(',').map((pair) => pair.trim().split(/\s+/).map(Number));
}

/** Points along an arc; angles in degrees, clockwise on screen from the positive x axis. */
function arc(cx, cy, r, fromDegrees, toDegrees, steps = 24, ry = r) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDegrees + ((toDegrees - fromDegrees) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

const union = (...shapes) => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  inside: (x, y) => shapes.some((s) => isInBox(s.box, x, y) && s.inside(x, y)),
});

const intersection = (a, b) => ({
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
  inside: (x, y) => a.inside(x, y) && b.inside(x, y),
});

const difference = (a, b) => ({ box: a.box, inside: (x, y) => a.inside(x, y) && !b.inside(x, y) });

const ring = (cx, cy, r, width) => difference(circle(cx, cy, r), circle(cx, cy, r - width));

const roundRectOutline = (x, y, w, h, r, width) =>
  difference(
    roundRect(x, y, w, h, r),
    roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(r - width, 0)),
  );

// ---------------------------------------------------------------------------------------------------------
// Canvas: premultiplied RGBA floats, source-over compositing

function parseColour(hex, opacity = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, opacity];
}

class Canvas {
  constructor(width, height, scale = SCALE) {
    this.scale = scale;
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    this.pixels = new Float64Array(this.width * this.height * 4);
  }

  coverage(shape, px, py) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      const y = (py + (sy + 0.5) / SAMPLES) / this.scale;
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (shape.inside((px + (sx + 0.5) / SAMPLES) / this.scale, y)) hits++;
      }
    }
    return hits / (SAMPLES * SAMPLES);
  }

  forEachPixel(shape, paint) {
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
      for (let k = 0; k < 4; k++) p[i + k] *= 1 - cover;
    });
    return this;
  }

  toPng() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const alpha = this.pixels[i + 3];
      if (alpha <= 0) continue;
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.pixels[i + k] / alpha) * 255);
      out[i + 3] = Math.round(Math.min(1, alpha) * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Marks and glyphs

/** The "K" mark inside a square box of side `size` at (x, y). */
function kMark(x, y, size, width) {
  const at = (u, v) => [x + u * size, y + v * size];
  return union(
    stroke([at(0.3, 0.2), at(0.3, 0.8)], width),
    stroke([at(0.72, 0.2), at(0.33, 0.56)], width),
    stroke([at(0.45, 0.46), at(0.74, 0.8)], width),
  );
}

// Letters as strokes on a unit box (x to the right, y downwards), for the word under the logo.
const LETTERS = {
  K: [pts('0 0, 0 1'), pts('0.9 0, 0.05 0.6'), pts('0.32 0.42, 0.95 1')],
  E: [pts('0.9 0, 0 0, 0 1, 0.9 1'), pts('0 0.5, 0.75 0.5')],
  S: [[...arc(0.5, 0.25, 0.45, -25, -270, 16, 0.25), ...arc(0.5, 0.75, 0.45, -90, 155, 16, 0.25)]],
  T: [pts('0 0, 1 0'), pts('0.5 0, 0.5 1')],
  R: [[...pts('0 1, 0 0, 0.6 0'), ...arc(0.6, 0.25, 0.25, -90, 90, 12), [0, 0.5]], pts('0.45 0.5, 0.95 1')],
  A: [pts('0 1, 0.5 0, 1 1'), pts('0.22 0.64, 0.78 0.64')],
  V: [pts('0 0, 0.5 1, 1 0')],
};

function word(text, x, y, letterWidth, letterHeight, gap, width) {
  const strokes = [];
  [...text].forEach((letter, index) => {
    const left = x + index * (letterWidth + gap);
    for (const line of LETTERS[letter]) {
      strokes.push(
        stroke(
          line.map(([u, v]) => [left + u * letterWidth, y + v * letterHeight]),
          width,
        ),
      );
    }
  });
  return union(...strokes);
}

/** A pencil from its tip at (x, y) towards the upper right, `length` long and `width` wide. */
function pencil(x, y, length, width) {
  const d = [Math.SQRT1_2, -Math.SQRT1_2];
  const n = [Math.SQRT1_2, Math.SQRT1_2];
  const at = (along, across) => [x + d[0] * along + n[0] * across, y + d[1] * along + n[1] * across];
  const tip = width * 0.9;
  return {
    body: polygon([
      at(0, 0),
      at(tip, -width / 2),
      at(length, -width / 2),
      at(length, width / 2),
      at(tip, width / 2),
    ]),
    band: stroke([at(length - width * 0.9, -width), at(length - width * 0.9, width)], width * 0.3),
  };
}

// ---------------------------------------------------------------------------------------------------------
// The pictures

function logo() {
  const c = new Canvas(175, 269);
  c.fill(roundRect(22.5, 28, 130, 130, 32), ACCENT);
  c.fill(kMark(22.5, 28, 130, 15), WHITE);
  // The wordmark: 8 letters, 14 wide with gaps of 5, centred.
  c.fill(word('KESTRAVA', 14, 192, 14, 20, 5, 3), WHITE);
  c.fill(roundRect(62.5, 230, 50, 4, 2), ACCENT);
  return c;
}

function logoRound() {
  const c = new Canvas(160, 160);
  c.fill(ring(80, 80, 79, 2.5), ACCENT);
  c.fill(circle(80, 80, 70), ACCENT);
  c.fill(kMark(30, 30, 100, 12), WHITE);
  return c;
}

function appIcon() {
  const c = new Canvas(1024, 1024, 1);
  c.fill(rect(0, 0, 1024, 1024), DARK);
  c.fill(roundRect(152, 152, 720, 720, 176), ACCENT);
  c.fill(kMark(152, 152, 720, 84), WHITE);
  return c;
}

function notificationIcon() {
  const c = new Canvas(96, 96, 1);
  c.fill(kMark(0, 0, 96, 13), WHITE);
  return c;
}

function marker(colour) {
  return new Canvas(4, 20).fill(roundRect(0, 0, 4, 20, 1), colour);
}

function chevronRight() {
  return new Canvas(16, 16).fill(stroke(pts('6 3, 11 8, 6 13'), 2), GREY);
}

function backArrow(tones = STANDARD) {
  return new Canvas(24, 24).fill(
    union(stroke(pts('5 12, 19 12'), 2.2), stroke(pts('11 5.5, 4.5 12, 11 18.5'), 2.2)),
    tones.grey,
  );
}

function dateArrow(tones = STANDARD) {
  return new Canvas(24, 12).fill(
    union(stroke(pts('2 6, 21 6'), 1.5), stroke(pts('17 2.5, 21 6, 17 9.5'), 1.5)),
    tones.grey,
  );
}

function editSmall(tones = STANDARD) {
  const { body, band } = pencil(1.2, 10.8, 12, 3.2);
  return new Canvas(12, 12).fill(body, tones.grey).erase(band);
}

function editProfile(tones = STANDARD) {
  const { body, band } = pencil(3, 18, 20, 5);
  return new Canvas(24, 24)
    .fill(body, tones.accent)
    .erase(band)
    .fill(roundRect(3, 21, 18, 2, 1), tones.accent);
}

function statusNew(tones = STANDARD) {
  return new Canvas(16, 16)
    .fill(circle(8, 8, 7.5), tones.accent)
    .fill(polygon(pts('6.3 4.6, 11.4 8, 6.3 11.4')), WHITE);
}

function statusRead(tones = STANDARD) {
  // An eye: the lens where two circles overlap, hollowed out, with a pupil.
  const eye = (inset) => intersection(circle(8, 3, 8.5 - inset), circle(8, 13, 8.5 - inset));
  return new Canvas(16, 16)
    .fill(eye(0), tones.read)
    .erase(eye(1.4))
    .fill(circle(8, 8, 2.3), tones.read);
}

function statusVoted(tones = STANDARD) {
  return new Canvas(16, 16)
    .fill(circle(8, 8, 7.5), tones.voted)
    .fill(stroke(pts('4.6 8.2, 7 10.6, 11.4 5.8'), 1.8), WHITE);
}

function statusCompleted(tones = STANDARD) {
  return new Canvas(16, 16)
    .fill(circle(8, 8, 7.5), tones.grey)
    .fill(roundRect(5.2, 5.2, 5.6, 5.6, 0.8), WHITE);
}

function statusOther(tones = STANDARD) {
  return new Canvas(16, 16)
    .fill(ring(8, 8, 7.4, 1.5), tones.grey)
    .fill(stroke(pts('5 8.2, 7.1 10.3, 11 6'), 1.5), tones.grey);
}

function tabDetail(colour) {
  const c = new Canvas(28, 28).fill(roundRectOutline(6, 3, 16, 22, 2.5, 2), colour);
  for (const [y, w] of pts('9 8, 13.5 8, 18 5')) c.fill(roundRect(10, y, w, 2, 1), colour);
  return c;
}

function tabVoting(colour) {
  return new Canvas(28, 28)
    .fill(roundRectOutline(3.5, 3.5, 21, 21, 4, 2), colour)
    .fill(stroke(pts('8.5 14.2, 12.3 18, 19.5 10'), 2.4), colour);
}

function tabStatistic(colour) {
  const c = new Canvas(28, 28).fill(roundRect(3, 23, 22, 2, 1), colour);
  for (const [x, top] of pts('5.5 13, 12 5, 18.5 9')) c.fill(roundRect(x, top, 4.5, 21 - top, 1), colour);
  return c;
}

/** Every picture by file name (without .png); the values draw it. */
export const PICTURES = {
  n_logo: logo,
  ic_logo_2: logoRound,
  n_line: () => marker(RED),
  ic_rectangle_red: () => marker(RED),
  ic_rectangle_gray: () => marker(GREY),
  n_ic_go: chevronRight,
  ic_back: () => backArrow(),
  n_arrow: () => dateArrow(),
  ic_edit_2: () => editSmall(),
  ic_edit_profile: () => editProfile(),
  ic_survey_new: () => statusNew(),
  ic_survey_read: () => statusRead(),
  ic_survey_voted: () => statusVoted(),
  ic_survey_completed: () => statusCompleted(),
  n_ic_voted: () => statusOther(),
  ic_survey_detail: () => tabDetail(GREY),
  ic_survey_detail_active: () => tabDetail(ACCENT),
  ic_survey_voting: () => tabVoting(GREY),
  ic_survey_voting_active: () => tabVoting(ACCENT),
  ic_survey_statistic: () => tabStatistic(GREY),
  ic_survey_statistic_active: () => tabStatistic(ACCENT),
  ic_back_hc: () => backArrow(HIGH_CONTRAST),
  n_arrow_hc: () => dateArrow(HIGH_CONTRAST),
  ic_edit_2_hc: () => editSmall(HIGH_CONTRAST),
  ic_edit_profile_hc: () => editProfile(HIGH_CONTRAST),
  ic_survey_new_hc: () => statusNew(HIGH_CONTRAST),
  ic_survey_read_hc: () => statusRead(HIGH_CONTRAST),
  ic_survey_voted_hc: () => statusVoted(HIGH_CONTRAST),
  ic_survey_completed_hc: () => statusCompleted(HIGH_CONTRAST),
  n_ic_voted_hc: () => statusOther(HIGH_CONTRAST),
  ic_survey_detail_hc: () => tabDetail(HIGH_CONTRAST.grey),
  ic_survey_detail_active_hc: () => tabDetail(HIGH_CONTRAST.accent),
  ic_survey_voting_hc: () => tabVoting(HIGH_CONTRAST.grey),
  ic_survey_voting_active_hc: () => tabVoting(HIGH_CONTRAST.accent),
  ic_survey_statistic_hc: () => tabStatistic(HIGH_CONTRAST.grey),
  ic_survey_statistic_active_hc: () => tabStatistic(HIGH_CONTRAST.accent),
  icon: appIcon,
  ic_stat_notifications: notificationIcon,
};

export function writePictures(outDir) {
  mkdirSync(outDir, { recursive: true });
  const written = {};
  for (const [name, draw] of Object.entries(PICTURES)) {
    const canvas = draw();
    writeFileSync(join(outDir, `${name}.png`), canvas.toPng());
    written[name] = { width: canvas.width, height: canvas.height };
  }
  return written;
}

function main(args) {
  const outIndex = args.indexOf('--out');
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = outIndex >= 0 ? resolve(args[outIndex + 1]) : join(root, 'assets', 'images');
  const written = writePictures(outDir);
  console.log(`Wrote ${Object.keys(written).length} pictures to ${outDir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
