// Flat pictures as SVG documents, rendered to PNG by resvg (@resvg/resvg-js): shapes that write their
// own SVG markup, and a canvas that paints them in order and renders the document. A picture drawn
// only with strokes can also be written as an Android vector drawable. The pictures themselves are
// drawn in make-images.mjs.
import { Resvg } from '@resvg/resvg-js';

const SCALE = 3;

/** A number as SVG text: short, and the same on every machine. */
const n = (value) => String(Number(value.toFixed(3)));
const pointList = (points) => points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');

// A shape is `svg(colour, canvas)`, its markup painted in `colour` (defining what it needs on the
// canvas), and, for strokes only, `vector(colour)`, its paths as a vector drawable's.

export const circle = (cx, cy, r) => ({
  svg: (colour) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${colour}"/>`,
});

export const roundRect = (x, y, w, h, r) => ({
  svg: (colour) =>
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${colour}"/>`,
});

export const rect = (x, y, w, h) => roundRect(x, y, w, h, 0);

/** Non-zero winding fill of a closed polygon given as [[x, y], ...]. */
export const polygon = (points) => ({
  svg: (colour) => `<polygon points="${pointList(points)}" fill="${colour}"/>`,
});

/** A line through the points, `width` thick, with round caps and joins. */
export const stroke = (points, width, { closed = false } = {}) => {
  const attributes = `stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"`;
  return {
    svg: (colour) =>
      `<${closed ? 'polygon' : 'polyline'} points="${pointList(points)}" fill="none" stroke="${colour}" ${attributes}/>`,
    vector: (colour) =>
      `<path android:pathData="M${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' L')}${closed ? ' Z' : ''}" ` +
      `android:strokeColor="${colour}" android:strokeWidth="${n(width)}" ` +
      'android:strokeLineCap="round" android:strokeLineJoin="round"/>',
  };
};

/** A ring of `width` whose outer edge is the circle of radius `r`. */
export const ring = (cx, cy, r, width) => ({
  svg: (colour) =>
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - width / 2)}" fill="none" stroke="${colour}" stroke-width="${n(width)}"/>`,
});

/** The outline of a rounded rectangle, `width` thick, inside its edge. */
export const roundRectOutline = (x, y, w, h, r, width) => ({
  svg: (colour) =>
    `<rect x="${n(x + width / 2)}" y="${n(y + width / 2)}" width="${n(w - width)}" height="${n(h - width)}" ` +
    `rx="${n(Math.max(r - width / 2, 0))}" fill="none" stroke="${colour}" stroke-width="${n(width)}"/>`,
});

/** Points from text: "x y, x y, ...". */
export function pts(text) {
  return text.split(',').map((pair) => pair.trim().split(/\s+/).map(Number));
}

/** Points along an arc; angles in degrees, clockwise on screen from the positive x axis. */
export function arc(cx, cy, r, fromDegrees, toDegrees, steps = 24, ry = r) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDegrees + ((toDegrees - fromDegrees) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

export const union = (...shapes) => ({
  svg: (colour, canvas) => `<g>${shapes.map((shape) => shape.svg(colour, canvas)).join('')}</g>`,
  vector: shapes.every((shape) => shape.vector)
    ? (colour) => shapes.map((shape) => shape.vector(colour)).join('')
    : undefined,
});

/** Where both shapes are; `b` must be a filled shape (a clip path takes no strokes). */
export const intersection = (a, b) => ({
  svg: (colour, canvas) => {
    const id = canvas.define((id) => `<clipPath id="${id}">${b.svg('#000', canvas)}</clipPath>`);
    return `<g clip-path="url(#${id})">${a.svg(colour, canvas)}</g>`;
  },
});

const hex = (colour) => {
  if (!/^#[0-9A-Fa-f]{6}$/.test(colour)) throw new Error(`not a #RRGGBB colour: ${colour}`);
  return colour.toUpperCase();
};

export class Canvas {
  /** A picture of `width` by `height` display units, rendered `scale` pixels per unit. */
  constructor(width, height, scale = SCALE) {
    this.viewBox = [width, height];
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    this.body = '';
    this.definitions = [];
    this.vectorPaths = [];
  }

  /** Adds a definition (`markupOf(id)`) and gives its id. */
  define(markupOf) {
    // The place is taken first: the markup may define what it needs in turn.
    const index = this.definitions.push('') - 1;
    const id = `d${index}`;
    this.definitions[index] = markupOf(id);
    return id;
  }

  fill(shape, colour) {
    this.body += shape.svg(hex(colour), this);
    this.vectorPaths.push(shape.vector ? shape.vector(`#FF${hex(colour).slice(1)}`) : null);
    return this;
  }

  /** Makes the shape's area transparent again (cut-outs) in what has been painted so far. */
  erase(shape) {
    const [width, height] = this.viewBox;
    const id = this.define(
      (id) =>
        `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${n(width)}" height="${n(height)}">` +
        `<rect width="${n(width)}" height="${n(height)}" fill="#FFFFFF"/>${shape.svg('#000000', this)}</mask>`,
    );
    this.body = `<g mask="url(#${id})">${this.body}</g>`;
    this.vectorPaths.push(null);
    return this;
  }

  toSvg() {
    const [width, height] = this.viewBox;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" ` +
      `viewBox="0 0 ${n(width)} ${n(height)}"><defs>${this.definitions.join('')}</defs>${this.body}</svg>`
    );
  }

  toPng() {
    return new Resvg(this.toSvg(), { font: { loadSystemFonts: false } }).render().asPng();
  }

  /** The picture as an Android vector drawable `sizeDp` square; only strokes can be written so. */
  toVectorDrawable(sizeDp) {
    if (this.vectorPaths.some((paths) => paths === null)) {
      throw new Error('only a picture of strokes can be a vector drawable');
    }
    const [width, height] = this.viewBox;
    return (
      '<vector xmlns:android="http://schemas.android.com/apk/res/android" ' +
      `android:width="${sizeDp}dp" android:height="${sizeDp}dp" ` +
      `android:viewportWidth="${n(width)}" android:viewportHeight="${n(height)}">\n` +
      this.vectorPaths.map((paths) => `  ${paths.replaceAll('/><path', '/>\n  <path')}\n`).join('') +
      '</vector>\n'
    );
  }
}
