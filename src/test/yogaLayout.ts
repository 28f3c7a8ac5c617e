// Lays a rendered screen out with Yoga, the flexbox engine React Native itself uses, on a window of a
// given size and system font scale, and tells what a member would find cut off or overlapping.
// Texts are measured from an estimate of their glyphs' widths (Latin and Cyrillic letters, digits),
// wrapped at spaces as Android wraps them; the styles are the rendered host views' own.
import { StyleSheet } from 'react-native';
import {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Node as YogaNode,
} from 'yoga-layout/load';

/**
 * The part of a rendered host element that the layout needs; a string child is raw text. The
 * object's identity matters, because layoutProblems matches two layouts of one tree by it.
 */
export type HostElement = {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (HostElement | string)[];
};

/**
 * Sizes are in dp. A font scale of 1 is the designed size.
 */
export type Window = { width: number; height: number; fontScale: number };

/**
 * Measured from the window's top left corner, with every scrolling view taken as not yet scrolled.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Something visible that gets checked; plain views give none. A text has lines, needs and perhaps
 * a broken word, a field only needs, and an image none of these.
 */
export type Leaf = {
  element: HostElement;
  kind: 'text' | 'field' | 'image';
  label: string;
  box: Box;
  /** Lines the text needs at its laid-out width, and the lines it may show. */
  lines?: { needed: number; allowed: number };
  /** A word wider than the text's line, which Android then breaks inside. */
  brokenWord?: string;
  /** The height the text or field needs, and the height it was given. */
  needs?: { height: number; given: number };
  /** Inside a view that scrolls along that axis: it may lie outside the window there. */
  scrolls: { x: boolean; y: boolean };
  /** The boxes of the ancestors that fix their height or clip, innermost first. */
  bounds: { box: Box; what: string }[];
  /** Placed over the other content on purpose (an overlay, a badge): not counted as overlapping. */
  isOverlay: boolean;
};

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
/**
 * Loaded by the first layOut call and kept for later ones.
 */
let yoga: Yoga | undefined;

/**
 * Flattening merges nested style arrays, with later entries winning, so the callers can read
 * single properties. An element without a style gives an empty object.
 */
const styleOf = (element: HostElement) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;

const isHost = (child: HostElement | string): child is HostElement => typeof child !== 'string';

/**
 * These four sets decide how build treats an element. A type found in none of them becomes a plain
 * view whose children are laid out.
 */
const TEXT_TYPES = new Set(['Text', 'RCTText', 'RCTVirtualText']);
const FIELD_TYPES = new Set(['TextInput', 'RCTSinglelineTextInputView', 'AndroidTextInput']);
const IMAGE_TYPES = new Set(['Image', 'RCTImageView']);
const SCROLL_TYPES = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'ScrollView']);

/** The em widths of glyphs: a slightly generous estimate for the app's sans-serif fonts. */
function glyphWidth(char: string): number {
  if (char === ' ') return 0.28;
  if (/[0-9]/.test(char)) return 0.58;
  // Must come before the test for capitals, or a Latin "I" would count as 0.7 em instead of 0.3.
  if (/[.,:;'!|ilI1]/.test(char)) return 0.3;
  // Ё, І, Ї, Є and Ґ are named one by one because they lie outside the range from А to Я.
  if (/[A-ZА-ЯЁІЇЄҐ]/.test(char)) return /[MWШЩЖМЮ]/.test(char) ? 0.9 : 0.7;
  if (/[mwшщжмю]/.test(char)) return 0.82;
  return 0.56;
}

/**
 * The first three are in dp with the font scale already applied; widen is a factor on each glyph's
 * width.
 */
type TextStyle = { fontSize: number; lineHeight: number; letterSpacing: number; widen: number };

/**
 * On a window at 1.5, a cap of 1.1 gives 1.1 and a cap of 2 gives 1.5. A cap below 1 is ignored
 * and the window's scale holds.
 */
function fontScaleOf(element: HostElement, window: Window): number {
  if (element.props.allowFontScaling === false) return 1;
  const cap = element.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(window.fontScale, cap) : window.fontScale;
}

function textStyleOf(element: HostElement, window: Window): TextStyle {
  const style = styleOf(element);
  const scale = fontScaleOf(element, window);
  const fontSize = (typeof style.fontSize === 'number' ? style.fontSize : 14) * scale;
  // A given line height grows with the text but never falls below the font size. Without one, 17
  // dp type at scale 1.5 gives 25.5 * 1.18, about 30 dp a line.
  const lineHeight =
    typeof style.lineHeight === 'number' ? Math.max(style.lineHeight * scale, fontSize) : fontSize * 1.18;
  const isBold = ['bold', '600', '700', '800', '900'].includes(String(style.fontWeight ?? ''));
  const family = String(style.fontFamily ?? '');
  // Bold and the wider family multiply, so a bold Montserrat text is widened by 1.06 * 1.06, about
  // 1.12. The weight may show in the style or only in the family's name.
  const widen = (isBold || /Bold/.test(family) ? 1.06 : 1) * (/Montserrat/.test(family) ? 1.06 : 1);
  const letterSpacing = (typeof style.letterSpacing === 'number' ? style.letterSpacing : 0) * scale;
  return { fontSize, lineHeight, letterSpacing, widen };
}

/** The text a Text element shows, its nested Text elements included. */
function textOf(element: HostElement): string {
  // Nested texts add only their characters: the whole is later measured in the outer element's
  // font. Upper case must be applied before measuring, as capitals count as wider; an inner
  // element's transform touches its own part only.
  const style = styleOf(element);
  const text = element.children.map((child) => (isHost(child) ? textOf(child) : child)).join('');
  return style.textTransform === 'uppercase' ? text.toUpperCase() : text;
}

function wordWidth(word: string, style: TextStyle): number {
  let width = 0;
  for (const char of word) width += glyphWidth(char) * style.fontSize * style.widen + style.letterSpacing;
  return width;
}

/** The lines of `text` wrapped at spaces into `maxWidth` (words longer than a line are broken). */
function wrap(text: string, style: TextStyle, maxWidth: number): number[] {
  // Holds one width per line, so callers take the length as the number of lines and the maximum as
  // the text's width. Every paragraph adds at least one entry, so even an empty text is one line
  // high and the maximum has something to work on.
  const widths: number[] = [];
  for (const paragraph of text.split('\n')) {
    let line = 0;
    let count = 0;
    for (const word of paragraph.split(' ')) {
      const width = wordWidth(word, style);
      const space = count > 0 ? wordWidth(' ', style) : 0;
      // The space counts only between two words on the same line. A word that does not fit closes
      // the line, so a word wider than the whole line starts on a fresh one.
      if (count > 0 && line + space + width > maxWidth) {
        widths.push(line);
        line = 0;
        count = 0;
      }
      // A word wider than the line takes as many lines as it needs.
      let rest = width;
      // A word of 250 in a line of 100 adds two full lines and leaves 50, after which the next
      // word may follow. The check for a positive width is needed because subtracting zero would
      // never end the loop.
      while (rest > maxWidth && maxWidth > 0) {
        widths.push(maxWidth);
        rest -= maxWidth;
      }
      line += (count > 0 ? space : 0) + rest;
      count += 1;
    }
    widths.push(line);
  }
  return widths;
}

/**
 * The first part is put into the style names: "Top" gives marginTop, paddingTop and
 * borderTopWidth, and the empty one gives margin, padding and borderWidth. The order does not
 * matter, as Yoga itself prefers a single edge to an axis, and an axis to all edges.
 */
const EDGES: [string, Edge][] = [
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['', Edge.All],
];

type Dimension = number | 'auto' | `${number}%` | undefined;
/**
 * Lets through what Yoga can take as a length, such as 12, "auto" or "50%". Anything else becomes
 * undefined, which leaves the length unset.
 */
const dimension = (value: unknown): Dimension =>
  typeof value === 'number' || value === 'auto' || (typeof value === 'string' && /^-?[\d.]+%$/.test(value))
    ? (value as Dimension)
    : undefined;

const FLEX_DIRECTIONS: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};

/**
 * Copies the layout part of a flattened style to its Yoga node. What the style leaves out keeps
 * Yoga's default, which for direction (column) and shrinking (none) is React Native's default as
 * well.
 */
function applyStyle(node: YogaNode, style: Record<string, unknown>): void {
  const set = <T>(value: unknown, table: Record<string, T>, apply: (v: T) => void) => {
    // A value missing from the table is skipped, so the node keeps its default.
    if (typeof value === 'string' && value in table) apply(table[value]);
  };
  set(style.flexDirection, FLEX_DIRECTIONS, (v) => node.setFlexDirection(v));
  set(style.justifyContent, JUSTIFY, (v) => node.setJustifyContent(v));
  set(style.alignItems, ALIGN, (v) => node.setAlignItems(v));
  set(style.alignSelf, ALIGN, (v) => node.setAlignSelf(v));
  set(style.alignContent, ALIGN, (v) => node.setAlignContent(v));
  if (style.flexWrap === 'wrap') node.setFlexWrap(Wrap.Wrap);
  // Yoga puts an explicit grow, shrink or basis above this shorthand, so setting them all is no
  // conflict.
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  if (style.flexBasis !== undefined) node.setFlexBasis(dimension(style.flexBasis));
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  if (style.overflow === 'hidden') node.setOverflow(Overflow.Hidden);
  if (style.display === 'none') node.setDisplay(Display.None);
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);
  node.setWidth(dimension(style.width));
  node.setHeight(dimension(style.height));
  if (style.minWidth !== undefined) node.setMinWidth(dimension(style.minWidth) as number);
  if (style.maxWidth !== undefined) node.setMaxWidth(dimension(style.maxWidth) as number);
  if (style.minHeight !== undefined) node.setMinHeight(dimension(style.minHeight) as number);
  if (style.maxHeight !== undefined) node.setMaxHeight(dimension(style.maxHeight) as number);
  for (const [suffix, edge] of EDGES) {
    const margin = style[`margin${suffix}`];
    if (margin !== undefined) node.setMargin(edge, dimension(margin));
    const padding = style[`padding${suffix}`];
    if (padding !== undefined) node.setPadding(edge, dimension(padding) as number);
    const border = style[`border${suffix}Width`];
    if (typeof border === 'number') node.setBorder(edge, border);
  }
  for (const [name, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['start', Edge.Start],
    ['end', Edge.End],
  ] as const) {
    if (style[name] !== undefined) node.setPosition(edge, dimension(style[name]) as number);
  }
  // The row and column gaps, where given, win over this one on their own axis.
  if (typeof style.gap === 'number') node.setGap(Gutter.All, style.gap);
  if (typeof style.rowGap === 'number') node.setGap(Gutter.Row, style.rowGap);
  if (typeof style.columnGap === 'number') node.setGap(Gutter.Column, style.columnGap);
}

/**
 * Ties a Yoga node to the element it stands for, since the node knows only geometry. The children
 * mirror the node's children in the same order, and collect walks both together.
 */
type Built = {
  node: YogaNode;
  element: HostElement;
  kind: Leaf['kind'] | 'view';
  children: Built[];
  scrolls: { x: boolean; y: boolean };
  isOverlay: boolean;
  text?: { value: string; style: TextStyle; allowed: number };
};

/**
 * Builds the Yoga tree from the top down, giving each element a node. Texts, fields and images end
 * a branch; other elements go on to their children. The caller must free the nodes, which it does
 * through the root.
 */
function build(element: HostElement, window: Window, y: Yoga): Built | null {
  const style = styleOf(element);
  // Returning before a node is created leaves nothing to free, and the whole hidden subtree drops
  // out of the check.
  if (style.display === 'none') return null;
  const type = String(element.type);
  const node = y.Node.create();
  applyStyle(node, style);
  const built: Built = {
    node,
    element,
    kind: 'view',
    children: [],
    scrolls: { x: false, y: false },
    isOverlay: style.position === 'absolute',
  };
  if (TEXT_TYPES.has(type)) {
    const value = textOf(element);
    const textStyle = textStyleOf(element, window);
    // Zero stands for no limit, as it does in React Native.
    const allowed = typeof element.props.numberOfLines === 'number' ? element.props.numberOfLines : 0;
    built.kind = 'text';
    built.text = { value, style: textStyle, allowed };
    // Yoga calls this while it lays out, perhaps several times with different widths. It accepts
    // such a function only on a node without children, so nested texts get no nodes of their own.
    node.setMeasureFunc((width, widthMode) => {
      const natural = Math.max(...wrap(value, textStyle, Infinity));
      const available = widthMode === MeasureMode.Undefined ? Infinity : width;
      const lines = wrap(value, textStyle, available);
      // Lines past the limit take up no height. They are found in collect, which counts the lines
      // again without the limit.
      const shown = allowed > 0 ? Math.min(lines.length, allowed) : lines.length;
      // An exact width must be returned as it came. Otherwise the text takes its widest wrapped
      // line, so a short text stays narrower than the space offered.
      const measured = widthMode === MeasureMode.Exactly ? width : Math.min(Math.max(...lines), natural);
      return { width: Math.ceil(measured), height: Math.ceil(shown * textStyle.lineHeight) };
    });
    return built;
  }
  if (FIELD_TYPES.has(type)) {
    const textStyle = textStyleOf(element, window);
    built.kind = 'field';
    built.text = {
      value: String(element.props.value ?? element.props.placeholder ?? ''),
      style: textStyle,
      allowed: 1,
    };
    // Android's text field pads its text unless the style says otherwise.
    if (
      style.padding === undefined &&
      style.paddingVertical === undefined &&
      style.paddingTop === undefined
    ) {
      // With this padding, a 16 dp field at scale 1.5 needs 24 * 1.18 + 20, about 48 dp.
      node.setPadding(Edge.Vertical, 10);
    }
    if (
      style.padding === undefined &&
      style.paddingHorizontal === undefined &&
      style.paddingLeft === undefined
    ) {
      node.setPadding(Edge.Horizontal, 4);
    }
    // A height in the style overrules the measured one. That is how a field can end up lower than
    // its text, which collect then records.
    node.setMeasureFunc((width, widthMode) => ({
      width: widthMode === MeasureMode.Undefined ? 100 : width,
      height: Math.ceil(textStyle.lineHeight * (element.props.multiline ? 2 : 1)),
    }));
    return built;
  }
  if (IMAGE_TYPES.has(type)) {
    // An image gets no measure function, so its size comes from its style and the layout around it
    // and may be zero.
    built.kind = 'image';
    return built;
  }
  if (SCROLL_TYPES.has(type)) {
    // Yoga then lets the content run past the view along its main axis instead of holding it to
    // the view's size.
    node.setOverflow(Overflow.Scroll);
    if (element.props.horizontal === true || type === 'AndroidHorizontalScrollView') {
      node.setFlexDirection(FlexDirection.Row);
      built.scrolls.x = true;
    } else built.scrolls.y = true;
  }
  for (const child of element.children.filter(isHost)) {
    const inner = build(child, window, y);
    if (!inner) continue;
    // The index counts the children already inserted, not those visited, because a hidden child is
    // skipped and would leave a gap.
    node.insertChild(inner.node, built.children.length);
    built.children.push(inner);
  }
  return built;
}

const describe = (element: HostElement, fallback: string) => {
  const label = element.props.accessibilityLabel ?? element.props['aria-label'] ?? element.props.testID;
  return typeof label === 'string' && label !== '' ? label : fallback;
};

/**
 * Turns the computed tree into a flat list of leaves in render order, handing down what the
 * ancestors mean for them: scrolling, enclosing boxes and being an overlay.
 */
function collect(
  built: Built,
  origin: { x: number; y: number },
  context: Pick<Leaf, 'scrolls' | 'bounds' | 'isOverlay'>,
  leaves: Leaf[],
): void {
  const { node } = built;
  // Yoga gives positions relative to the parent, so the parent's are added on the way down: a
  // child 20 dp down a view at 100 lies at 120.
  const box = {
    x: origin.x + node.getComputedLeft(),
    y: origin.y + node.getComputedTop(),
    width: node.getComputedWidth(),
    height: node.getComputedHeight(),
  };
  const style = styleOf(built.element);
  // Built from the element's own style as well as its ancestors', so an absolutely placed text
  // counts as an overlay itself. Only a numeric height or hidden overflow makes a bound; a
  // percentage height does not.
  const inner = {
    scrolls: { x: context.scrolls.x || built.scrolls.x, y: context.scrolls.y || built.scrolls.y },
    // What a view scrolls may lie outside the boxes around the view.
    bounds:
      built.scrolls.x || built.scrolls.y
        ? []
        : typeof style.height === 'number' || style.overflow === 'hidden'
          ? [
              { box, what: describe(built.element, `a ${String(built.element.type)} of fixed height`) },
              ...context.bounds,
            ]
          : context.bounds,
    isOverlay: context.isOverlay || built.isOverlay,
  };
  if (built.kind === 'view') {
    for (const child of built.children) collect(child, box, inner, leaves);
    return;
  }
  const leaf: Leaf = {
    element: built.element,
    kind: built.kind,
    label: built.text?.value || describe(built.element, String(built.element.type)),
    box,
    ...inner,
  };
  if (built.text && built.kind === 'text') {
    const padding =
      node.getComputedPadding(Edge.Left) +
      node.getComputedPadding(Edge.Right) +
      node.getComputedBorder(Edge.Left) +
      node.getComputedBorder(Edge.Right);
    // The extra half dp keeps rounding in the layout from wrapping a text that just fits.
    const lineWidth = box.width - padding + 0.5;
    const lines = wrap(built.text.value, built.text.style, lineWidth).length;
    // Cutting after a hyphen leaves it on the first part, so "e-mail" is tested as "e-" and
    // "mail", and a long hyphenated word is reported only if one part is too wide.
    leaf.brokenWord = built.text.value
      // Android breaks a line after a hyphen too.
      .split(/\s+|(?<=-)/)
      .find((word) => wordWidth(word, built.text!.style) > lineWidth);
    // Without a limit, no number of lines is ever too many.
    const allowed = built.text.allowed > 0 ? built.text.allowed : Infinity;
    leaf.lines = { needed: lines, allowed };
    const vertical = node.getComputedPadding(Edge.Top) + node.getComputedPadding(Edge.Bottom);
    // Counts only the lines that may show, so a text cut by its line limit is not reported a
    // second time for its height.
    leaf.needs = {
      height: Math.min(lines, allowed) * built.text.style.lineHeight + vertical,
      given: box.height,
    };
  }
  if (built.text && built.kind === 'field') {
    const vertical = node.getComputedPadding(Edge.Top) + node.getComputedPadding(Edge.Bottom);
    leaf.needs = { height: built.text.style.lineHeight + vertical, given: box.height };
  }
  leaves.push(leaf);
}

/** Every text, field and picture of `root`, where it lies on the window. */
export async function layOut(root: HostElement, window: Window): Promise<Leaf[]> {
  yoga ??= await loadYoga();
  const built = build(root, window, yoga);
  if (!built) return [];
  // The root fills the window whatever its own style says, so these calls must follow build, which
  // applies that style.
  built.node.setWidth(window.width);
  built.node.setHeight(window.height);
  built.node.calculateLayout(window.width, window.height, Direction.LTR);
  const leaves: Leaf[] = [];
  collect(built, { x: 0, y: 0 }, { scrolls: { x: false, y: false }, bounds: [], isOverlay: false }, leaves);
  // Yoga's nodes live outside the garbage-collected heap and have to be freed by hand. This comes
  // after collect, which still reads them; the leaves keep only plain numbers.
  built.node.freeRecursive();
  return leaves;
}

const SLACK = 0.5;
/**
 * Boxes must share more than 1 dp on both axes, so neighbours that touch or are rounded into each
 * other do not count.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
const isInside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  inner.x + inner.width <= outer.x + outer.width + SLACK &&
  inner.y + inner.height <= outer.y + outer.height + SLACK;

/**
 * What a member would find wrong with `root` on `window`: texts cut short or squeezed or broken
 * inside a word, anything
 * outside the window (unless it scrolls there) or outside a box of fixed height, and texts, fields
 * or pictures that overlap where they do not at the designed size (font scale 1).
 */
export async function layoutProblems(root: HostElement, window: Window): Promise<string[]> {
  const leaves = await layOut(root, window);
  // The same elements are laid out again at the designed size for comparison. On a window whose
  // scale is already 1 both layouts agree, so no overlap is reported there.
  const designed = await layOut(root, { ...window, fontScale: 1 });
  const atDesign = new Map(designed.map((leaf) => [leaf.element, leaf.box]));
  const problems: string[] = [];
  for (const leaf of leaves) {
    const name = `"${leaf.label}"`;
    // Images are let off because one without a size in its style may have no width.
    if (leaf.box.width <= 0 && leaf.kind !== 'image') problems.push(`${name} has no width`);
    if (leaf.lines && leaf.lines.needed > leaf.lines.allowed) {
      problems.push(`${name} needs ${leaf.lines.needed} lines and may show ${leaf.lines.allowed}`);
    }
    if (leaf.brokenWord) problems.push(`${name} breaks "${leaf.brokenWord}" inside the word`);
    if (leaf.needs && leaf.needs.height > leaf.needs.given + SLACK) {
      problems.push(
        `${name} needs ${Math.ceil(leaf.needs.height)} dp of height and is given ${Math.floor(leaf.needs.given)}`,
      );
    }
    const { x, y, width, height } = leaf.box;
    // Scrolling excuses a leaf only along its own axis: a text in a vertical list may lie below
    // the window but not stick out of its sides.
    if (!leaf.scrolls.x && (x < -SLACK || x + width > window.width + SLACK)) {
      problems.push(
        `${name} sticks out of the window's sides (${Math.round(x)} to ${Math.round(x + width)})`,
      );
    }
    if (!leaf.scrolls.y && (y < -SLACK || y + height > window.height + SLACK)) {
      problems.push(`${name} reaches outside the window (${Math.round(y)} to ${Math.round(y + height)})`);
    }
    // The bounds run from the inside out, so only the nearest box that is too small is named. A
    // text 31 dp high at the top of a 24 dp row is reported against that row.
    const bound = leaf.bounds.find((b) => !isInside(leaf.box, b.box));
    if (bound) {
      problems.push(`${name} does not fit inside ${bound.what}`);
    }
  }
  // Empty boxes cover nothing, and overlays are meant to cover other content.
  const inFlow = leaves.filter((leaf) => !leaf.isOverlay && leaf.box.width > 0 && leaf.box.height > 0);
  for (let i = 0; i < inFlow.length; i++) {
    // Starting after i compares each pair once and names the two in render order.
    for (let j = i + 1; j < inFlow.length; j++) {
      const [a, b] = [inFlow[i], inFlow[j]];
      if (!overlaps(a.box, b.box)) continue;
      const [designedA, designedB] = [atDesign.get(a.element), atDesign.get(b.element)];
      // Leaves that already overlap at the designed size are taken as placed that way, so only
      // overlaps brought on by larger text remain.
      if (designedA && designedB && overlaps(designedA, designedB)) continue;
      problems.push(`"${a.label}" and "${b.label}" overlap`);
    }
  }
  return problems;
}
