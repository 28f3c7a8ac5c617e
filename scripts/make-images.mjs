// Draws the app's pictures from simple shapes as SVG documents and writes them as PNG files, rendered
// by resvg; the notification icon also as an Android vector drawable, sharp at every density.
//
//   node scripts/make-images.mjs              writes every picture into assets/images/
//   node scripts/make-images.mjs --out DIR    writes them into DIR
//
// Shapes are given in display units and rendered at 3x (svg-canvas.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  arc,
  Canvas,
  circle,
  intersection,
  polygon,
  pts,
  rect,
  ring,
  roundRect,
  roundRectOutline,
  stroke,
  union,
} from './svg-canvas.mjs';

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

/** The app icon, drawn on a 1024 square and written `size` pixels wide. */
function appIcon(size = 1024) {
  const c = new Canvas(1024, 1024, size / 1024);
  c.fill(rect(0, 0, 1024, 1024), DARK);
  c.fill(roundRect(152, 152, 720, 720, 176), ACCENT);
  c.fill(kMark(152, 152, 720, 84), WHITE);
  return c;
}

/**
 * The icon a launcher may crop to any shape: the accent fills the whole square, and the mark keeps
 * inside the central circle of 80 % of its width that every mask leaves.
 */
function maskableIcon(size) {
  const c = new Canvas(1024, 1024, size / 1024);
  c.fill(rect(0, 0, 1024, 1024), ACCENT);
  c.fill(kMark(256, 256, 512, 60), WHITE);
  return c;
}

/**
 * The foreground of Android's adaptive launcher icon, over the accent background of app.config.js:
 * the mark alone on a transparent square, inside the central circle of 66/108 of its width that
 * every launcher's mask leaves.
 */
function adaptiveIconForeground() {
  const c = new Canvas(1024, 1024, 1);
  c.fill(kMark(312, 312, 400, 48), WHITE);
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
  icon: () => appIcon(),
  icon_192: () => appIcon(192),
  icon_512: () => appIcon(512),
  icon_maskable_512: () => maskableIcon(512),
  ic_launcher_foreground: adaptiveIconForeground,
  ic_stat_notifications: notificationIcon,
};

/** The pictures also written as vector drawables, with their size in dp. */
export const VECTOR_DRAWABLES = { ic_stat_notifications: 24 };

export function writePictures(outDir) {
  mkdirSync(outDir, { recursive: true });
  const written = {};
  for (const [name, draw] of Object.entries(PICTURES)) {
    const canvas = draw();
    writeFileSync(join(outDir, `${name}.png`), canvas.toPng());
    if (name in VECTOR_DRAWABLES) {
      writeFileSync(join(outDir, `${name}.xml`), canvas.toVectorDrawable(VECTOR_DRAWABLES[name]));
    }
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
