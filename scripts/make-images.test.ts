/*
 * Runs make-images.mjs once into a temporary folder, checks the files it wrote and compares them
 * with the committed ones in assets/images. The setup fills three maps keyed by file name without
 * extension: PNG bytes, decoded pixels and vector XML, which the tests then only read. A small PNG
 * decoder gives the tests colour and alpha per pixel. The names that must exist are read from the
 * source text of src/ui/theme.ts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const COMMITTED = join(ROOT, 'assets', 'images');

type Png = { width: number; height: number; rgba: Buffer };

/**
 * The CRC-32 that closes each PNG chunk, worked out bit by bit. JavaScript's ^ gives a signed
 * number, so the final >>> 0 is needed to compare with what readUInt32BE returns.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** The byte a PNG filter predicts from the left, upper and upper-left bytes (Paeth's predictor for 4). */
function predicted(filter: number, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  // The sum can reach 510 and must be halved before it is cut to a byte.
  if (filter === 3) return (left + up) >> 1;
  const p = left + up - upLeft;
  const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  // Takes the neighbour closest to p, with ties going to left, then up, as the PNG format
  // requires. For left 10, up 30 and upLeft 12, p is 28 and the distances are 18, 2 and 16, so up
  // is predicted.
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** Decodes the script's PNGs (8-bit RGBA, not interlaced) and checks every chunk's CRC on the way. */
function decodePng(file: Buffer): Png {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  let hasEnd = false;
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and body but not its length field.
    expect(file.readUInt32BE(offset + 8 + length)).toBe(
      crc32(file.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then compression, filter method and interlacing all 0.
      // The four bytes per pixel and the plain row order below rely on this.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      hasEnd = true;
    }
    // Length, type and checksum take 4 bytes each around the body.
    offset += 12 + length;
  }
  expect(hasEnd).toBe(true);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  // Each row starts with a byte naming its filter: a picture 48 pixels wide has rows of 193 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    expect(filter).toBeLessThanOrEqual(4);
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      // Four bytes back is the same channel of the pixel before. Neighbours beyond the left or top
      // edge count as 0.
      const left = x >= 4 ? rgba[at - 4]! : 0;
      const up = y > 0 ? rgba[at - stride]! : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[at - stride - 4]! : 0;
      const byte = raw[y * (stride + 1) + 1 + x]!;
      // Sums wrap at 256, so 250 plus a prediction of 10 gives 4. Predictions read bytes already
      // restored in `rgba`, which is why rows go from the top and bytes from the left.
      rgba[at] = filter === 0 ? byte : (byte + predicted(filter, left, up, upLeft)) & 0xff;
    }
  }
  return { width, height, rgba };
}

const alphas = ({ rgba }: Png) => rgba.filter((_, i) => i % 4 === 3);

/**
 * The pictures the app requires, read from the theme (which Node cannot load: it requires PNGs): each
 * image key's file, and the high-contrast file of a key, named after it.
 */
function themeImageFiles(): string[] {
  const source = readFileSync(join(ROOT, 'src', 'ui', 'theme.ts'), 'utf8');
  // Sees only entries that fill one line in exactly this form; one reformatted otherwise is
  // missed, and the counts in the first test no longer hold.
  const entries = [
    ...source.matchAll(/^\s+(\w+): require\('\.\.\/\.\.\/assets\/images\/([\w-]+)\.png'\),$/gm),
  ];
  for (const [, key, file] of entries) expect([key, `${key}_hc`]).toContain(file);
  const files = entries.map(([, , file]) => file);
  // No two keys may share a file.
  expect(new Set(files).size).toBe(files.length);
  return files;
}

// Display sizes the screens draw the pictures at; the files hold three times as many pixels.
const DISPLAY_SIZES: Record<string, [number, number]> = {
  n_logo: [175, 269],
  ic_logo_2: [160, 160],
  ic_back: [24, 24],
  ic_edit_2: [12, 12],
  ic_survey_detail: [28, 28],
  ic_survey_voting_active: [28, 28],
  ic_survey_statistic: [28, 28],
};

// The app icon for Android, its adaptive icon's foreground, and the ones a browser installs the web
// app with.
const APP_ICONS = ['icon', 'ic_launcher_foreground', 'icon_192', 'icon_512', 'icon_maskable_512'];

describe('scripts/make-images.mjs', () => {
  let outDir: string;
  const pictures = new Map<string, Png>();
  const files = new Map<string, Buffer>();
  const vectors = new Map<string, string>();

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'images-'));
    // Runs the script as a command, in the same Node as the tests. A non-zero exit throws here,
    // before any picture is read.
    execFileSync(process.execPath, [join(ROOT, 'scripts', 'make-images.mjs'), '--out', outDir]);
    for (const name of readdirSync(outDir)) {
      const file = readFileSync(join(outDir, name));
      if (name.endsWith('.xml')) {
        vectors.set(name.replace(/\.xml$/, ''), file.toString('utf8'));
        // Vector files must not reach decodePng, which expects a PNG signature.
        continue;
      }
      files.set(name.replace(/\.png$/, ''), file);
      pictures.set(name.replace(/\.png$/, ''), decodePng(file));
    }
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('draws every image key of the theme and its high-contrast pictures, plus the app icons and the notification icon', () => {
    const files = themeImageFiles();
    // Six pictures have no high-contrast twin (the two logos, the three markers and the right
    // chevron), hence 21 and 15.
    expect(files.filter((file) => !file.endsWith('_hc'))).toHaveLength(21);
    expect(files.filter((file) => file.endsWith('_hc'))).toHaveLength(15);
    // Works both ways: a picture the theme lacks fails just as a missing one does.
    expect([...pictures.keys()].sort()).toEqual([...files, ...APP_ICONS, 'ic_stat_notifications'].sort());
  });

  it('draws no empty picture', () => {
    for (const [name, picture] of pictures) {
      expect([name, alphas(picture).some((a) => a > 0)]).toEqual([name, true]);
    }
  });

  it('renders at three times the display size', () => {
    for (const [name, [width, height]] of Object.entries(DISPLAY_SIZES)) {
      const picture = pictures.get(name);
      expect([name, picture?.width, picture?.height]).toEqual([name, width * 3, height * 3]);
    }
  });

  it('makes ic_rectangle_red the same picture as n_line', () => {
    // Compares the files byte for byte, not just their pixels.
    expect(files.get('ic_rectangle_red')).toEqual(files.get('n_line'));
  });

  it('makes an opaque 1024 square app icon and a white-only 96 square notification icon', () => {
    const icon = pictures.get('icon') as Png;
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(alphas(icon).every((a) => a === 255)).toBe(true);

    const small = pictures.get('ic_stat_notifications') as Png;
    expect([small.width, small.height]).toEqual([96, 96]);
    // `i` is the index of a pixel's red byte. A fully clear pixel may hold any colour, but a
    // half-transparent edge has to be pure white.
    const isWhiteOrClear = (i: number) =>
      small.rgba[i + 3] === 0 ||
      (small.rgba[i] === 255 && small.rgba[i + 1] === 255 && small.rgba[i + 2] === 255);
    for (let i = 0; i < small.rgba.length; i += 4) {
      if (!isWhiteOrClear(i)) throw new Error(`pixel ${i / 4} of ic_stat_notifications is coloured`);
    }
    expect(alphas(small).some((a) => a === 0)).toBe(true);
  });

  it.each([
    ['icon_192', 192],
    ['icon_512', 512],
    ['icon_maskable_512', 512],
  ])('makes %s an opaque %i square', (name, size) => {
    const icon = pictures.get(name) as Png;
    expect([icon.width, icon.height]).toEqual([size, size]);
    expect(alphas(icon).every((a) => a === 255)).toBe(true);
  });

  it('keeps the mark of the maskable icon inside the circle any mask leaves, on a full-bleed background', () => {
    const { width, rgba } = pictures.get('icon_maskable_512') as Png;
    // Packs the four channels into one number, so a difference in alpha counts too.
    const colourAt = (x: number, y: number) => rgba.readUInt32BE((y * width + x) * 4);
    const background = colourAt(0, 0);
    // 40 % of the width as radius is the circle of 80 % across: 204.8 pixels at 512.
    const safeRadius = width * 0.4;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        // The added 0.5 measures from the middle of the pixel rather than its corner.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) <= safeRadius) continue;
        if (colourAt(x, y) !== background)
          throw new Error(`pixel ${x},${y} outside the safe circle is drawn`);
      }
    }
    // Without this look along the middle row, a square of plain background would pass.
    const centre = [...Array(width).keys()].map((x) => colourAt(x, width / 2));
    expect(centre.some((colour) => colour !== background)).toBe(true);
  });

  it('draws the adaptive icon foreground in white inside the 66/108 circle every launcher mask leaves, clear elsewhere', () => {
    const { width, rgba } = pictures.get('ic_launcher_foreground') as Png;
    expect(width).toBe(1024);
    // At 1024 pixels the radius is about 312.9.
    const safeRadius = (width * 66) / 108 / 2;
    let drawn = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Only fully clear pixels are skipped, so faint edge pixels must also be white and inside
        // the circle.
        if (rgba[i + 3] === 0) continue;
        drawn += 1;
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > safeRadius)
          throw new Error(`pixel ${x},${y} lies outside the safe circle`);
        if (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255)
          throw new Error(`pixel ${x},${y} is not white`);
      }
    }
    // More than 10240 pixels, so that an empty picture or a stray speck does not pass.
    expect(drawn).toBeGreaterThan(width * 10);
  });

  it('cuts the hollow of the eye out of its lens and draws the pupil on top', () => {
    const eye = pictures.get('ic_survey_read') as Png;
    const alphaAt = (x: number, y: number) => eye.rgba[(y * eye.width + x) * 4 + 3];
    // At three times 16 display units: the pupil at the centre, the hollow beside it, the lens's rim.
    expect([alphaAt(24, 24), alphaAt(36, 24), alphaAt(42, 24)]).toEqual([255, 0, expect.any(Number)]);
    // On the middle row the lens reaches about 6.9 units from the centre at 8 and its hollow about
    // 5.0, so the rim runs from roughly 13.0 to 14.9. Pixel 42 is unit 14, within the rim; pixel
    // 36 is unit 12, in the hollow and past the pupil's end at 10.3.
    expect(alphaAt(42, 24)).toBeGreaterThan(128);
  });

  it('writes the notification icon as a vector drawable of white round-capped strokes, 24 dp square', () => {
    const vector = vectors.get('ic_stat_notifications')!;
    expect([...vectors.keys()]).toEqual(['ic_stat_notifications']);
    expect(vector).toMatch(
      /^<vector xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android" android:width="24dp" android:height="24dp" android:viewportWidth="96" android:viewportHeight="96">/,
    );
    const paths = [...vector.matchAll(/<path ([^>]*)\/>/g)].map(([, attributes]) => attributes!);
    // One path for each of the three strokes of the mark.
    expect(paths).toHaveLength(3);
    for (const path of paths) {
      expect(path).toMatch(/android:strokeColor="#FFFFFFFF"/);
      expect(path).toMatch(/android:strokeLineCap="round"/);
      expect(path).not.toMatch(/fillColor/);
    }
    // The committed drawable has to match as text, down to the spacing.
    expect(vector).toBe(readFileSync(join(COMMITTED, 'ic_stat_notifications.xml'), 'utf8'));
  });

  it('matches the pictures in assets/images (run the script after changing it)', () => {
    for (const [name, fresh] of pictures) {
      const committed = decodePng(readFileSync(join(COMMITTED, `${name}.png`)));
      expect([name, committed.width, committed.height]).toEqual([name, fresh.width, fresh.height]);
      // Compares decoded pixels, so the same picture compressed differently still matches.
      expect([name, committed.rgba.equals(fresh.rgba)]).toEqual([name, true]);
    }
  });
});
