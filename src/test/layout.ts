// Where an element lies between the top and the bottom of the window, worked out from the styles of the rendered
// host views, as Yoga would place them in the layouts the app uses: a column of views, each either in
// the flow (the views before and after it taking their fixed heights above and below it) or absolutely placed by `bottom`.
// Anything else (a row, a later view of unknown height) is refused rather than guessed.
import { StyleSheet } from 'react-native';

type HostElement = {
  type: unknown;
  props: Record<string, unknown>;
  parent: HostElement | null;
  children: readonly (HostElement | string)[];
};

const styleOf = (element: HostElement) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;

const size = (value: unknown) => (typeof value === 'number' ? value : 0);

function fixedHeight(element: HostElement): number {
  const style = styleOf(element);
  if (style.position === 'absolute') return 0;
  const vertical = size(style.marginVertical ?? style.margin);
  const isEmpty = element.children.length === 0 && !style.padding && !style.paddingVertical;
  // An empty view of no set height (the notice's room while no notice is shown) takes none.
  if (typeof style.height !== 'number' && isEmpty) {
    return size(style.marginTop ?? vertical) + size(style.marginBottom ?? vertical);
  }
  if (typeof style.height !== 'number') {
    throw new Error(`cannot tell the height of a view after the measured one (${JSON.stringify(style)})`);
  }
  return style.height + size(style.marginTop ?? vertical) + size(style.marginBottom ?? vertical);
}

type Edge = 'top' | 'bottom';

const EDGE_STYLES = {
  bottom: { margin: 'marginBottom', padding: 'paddingBottom', border: 'borderBottomWidth' },
  top: { margin: 'marginTop', padding: 'paddingTop', border: 'borderTopWidth' },
} as const;

/** The distance in dp from the `edge` of `element` to the same edge of the window. */
function distanceToWindow(element: HostElement, edge: Edge): number {
  const { margin, padding, border } = EDGE_STYLES[edge];
  let distance = 0;
  let node = element;
  while (node.parent) {
    const parent = node.parent;
    const style = styleOf(node);
    const parentStyle = styleOf(parent);
    if (style.position === 'absolute') {
      if (typeof style[edge] !== 'number') throw new Error(`an absolute view without a ${edge} offset`);
      // Placed against the parent's padding box: the parent's padding does not move it.
      distance += (style[edge] as number) + size(parentStyle[border]);
    } else {
      if (parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse') {
        throw new Error('a view in a row: its edges depend on alignment');
      }
      const siblings = parent.children.filter((child): child is HostElement => typeof child !== 'string');
      const index = siblings.indexOf(node);
      const between = edge === 'bottom' ? siblings.slice(index + 1) : siblings.slice(0, index);
      distance +=
        size(style[margin] ?? style.marginVertical ?? style.margin) +
        between.reduce((sum, sibling) => sum + fixedHeight(sibling), 0) +
        size(parentStyle[padding] ?? parentStyle.paddingVertical ?? parentStyle.padding) +
        size(parentStyle[border]);
    }
    node = parent;
  }
  return distance;
}

/** The distance in dp from the bottom edge of `element` to the bottom of the window. */
export const heightBelow = (element: HostElement) => distanceToWindow(element, 'bottom');

/** The distance in dp from the top of the window to the top edge of `element`. */
export const heightAbove = (element: HostElement) => distanceToWindow(element, 'top');
