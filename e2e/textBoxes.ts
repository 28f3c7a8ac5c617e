import type { Page } from 'playwright-core';

/**
 * What a member would find wrong with the texts the page shows now, read from their rectangles: a text
 * outside the screen, outside its dialog or cut by a box around it; two texts over one another; a text
 * lying under something drawn over it (the tab bar); a word broken across two lines; a field too small
 * for its placeholder or value. With a dialog up, only the dialog is looked at: it covers the rest.
 */
export function textBoxProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 0.5;
    type Rect = { left: number; top: number; right: number; bottom: number };
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const screen: Rect = { left: 0, top: 0, right: width, bottom: height };
    const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[role="alertdialog"]'));
    const dialog = dialogs[dialogs.length - 1];
    const scope: HTMLElement = dialog ?? document.body;

    const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (r: Rect) => r.right - r.left <= 1 || r.bottom - r.top <= 1;
    const isHidden = (element: Element) =>
      element.closest('[aria-hidden="true"]') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    /**
     * The boxes that clip `element`, innermost first, with the axes along which each one may hold it
     * outside its box: the axes along which it, or a box inside it, scrolls.
     */
    type Clipper = { at: Element; box: Rect; scrollsX: boolean; scrollsY: boolean };
    function clippers(element: Element): Clipper[] {
      const found: Clipper[] = [];
      let [scrollsX, scrollsY] = [false, false];
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        scrollsX ||= scrolls(style.overflowX);
        scrollsY ||= scrolls(style.overflowY);
        found.push({ at, box: at.getBoundingClientRect(), scrollsX, scrollsY });
      }
      return found;
    }

    /** Draws something of its own: a background, a picture or a text. */
    function paints(element: Element): boolean {
      const style = getComputedStyle(element);
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent')
        return true;
      if (style.backgroundImage !== 'none') return true;
      if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(element.tagName)) return true;
      return Array.from(element.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.nodeValue ?? '').trim() !== '',
      );
    }

    /**
     * What is drawn over `element` at the point, named; null when nothing is. A transparent layer
     * that only takes presses hides nothing. A text that takes no presses is not hit at all, so it
     * cannot be told from what lies over it: it counts as uncovered.
     */
    function coverAt(element: Element, x: number, y: number): string | null {
      if (getComputedStyle(element).pointerEvents === 'none') return null;
      for (const hit of document.elementsFromPoint(x, y)) {
        if (element.contains(hit) || hit.contains(element)) return null;
        if (paints(hit)) return hit.textContent || hit.getAttribute('aria-label') || hit.tagName;
      }
      return null;
    }

    type Line = { element: Element; text: string; box: Rect; seen: Rect };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '' || isHidden(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
      if (boxes.length === 0) continue;
      const around = clippers(element);
      // What the scroll views show of it; nothing when it is scrolled away.
      let seen: Rect = screen;
      for (const clip of around) seen = intersect(seen, clip.box);
      const shown = boxes.map((box) => ({ box, seen: intersect(box, seen) }));
      if (shown.every(({ seen: part }) => isEmpty(part))) continue;

      for (const box of boxes) {
        if (box.left < -SLACK || box.right > width + SLACK) {
          problems.push(
            `${quote(text)} is outside the screen (${Math.round(box.left)} to ${Math.round(box.right)})`,
          );
        }
        // What the dialog scrolls may lie outside it along the axis it scrolls.
        const scroller = dialog
          ? around.filter((clip) => clip.at !== dialog && dialog.contains(clip.at)).at(-1)
          : undefined;
        if (dialog) {
          const edges = dialog.getBoundingClientRect();
          const isOutsideX = box.left < edges.left - SLACK || box.right > edges.right + SLACK;
          const isOutsideY = box.top < edges.top - SLACK || box.bottom > edges.bottom + SLACK;
          if ((isOutsideX && !scroller?.scrollsX) || (isOutsideY && !scroller?.scrollsY)) {
            problems.push(`${quote(text)} is outside its dialog`);
          }
        }
        const cut = around.find(
          (clip) =>
            (!clip.scrollsX && (box.left < clip.box.left - SLACK || box.right > clip.box.right + SLACK)) ||
            (!clip.scrollsY && (box.top < clip.box.top - SLACK || box.bottom > clip.box.bottom + SLACK)),
        );
        if (cut) problems.push(`${quote(text)} is cut by a box around it`);
      }
      for (const { seen: part } of shown) {
        // A sliver at a scroll view's edge is not read, and the browser hit-tests at whole pixels.
        if (part.bottom - part.top < 4 || part.right - part.left < 4) continue;
        lines.push({ element, text, box: part, seen: part });
        // Under whatever is drawn over it at a quarter, the middle and three quarters of its height.
        const x = (part.left + part.right) / 2;
        for (const share of [0.25, 0.5, 0.75]) {
          const y = Math.min(
            Math.max(part.top + (part.bottom - part.top) * share, part.top + 1),
            part.bottom - 1,
          );
          const cover = coverAt(element, x, y);
          if (cover) {
            problems.push(`${quote(text)} lies under ${quote(cover)}`);
            break;
          }
        }
      }
      // A word drawn on two lines was broken inside it; breaks after a hyphen or a slash are the word's own.
      for (const match of text.matchAll(/[^\s\-\u2010\u2013\u2014/]+[-\u2010\u2013\u2014/]?/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(word.getClientRects())
            .filter((r) => r.width > 0.5)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) problems.push(`${quote(match[0])} is broken across lines in ${quote(text)}`);
      }
    }

    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.element === b.element) continue;
        const common = intersect(a.seen, b.seen);
        if (!isEmpty(common)) problems.push(`${quote(a.text)} and ${quote(b.text)} overlap`);
      }
    }

    // A field shows its whole placeholder and value on its line, and is tall enough for the line.
    const canvas = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(scope.querySelectorAll<HTMLInputElement>('input:not([type="hidden"])'))) {
      if (isHidden(field) || field.type === 'checkbox' || field.type === 'radio' || field.type === 'range')
        continue;
      const style = getComputedStyle(field);
      const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const innerHeight = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const fontSize = parseFloat(style.fontSize);
      const name = field.getAttribute('aria-label') ?? field.placeholder ?? field.name;
      if (innerHeight + SLACK < fontSize * 1.15) {
        problems.push(`the field ${quote(name)} is too low for its text`);
      }
      if (!canvas) continue;
      canvas.font = style.font;
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      // A placeholder drawn in no colour is not shown: the page draws it some other way, as a text.
      const isPlaceholderShown = getComputedStyle(field, '::placeholder').color !== 'rgba(0, 0, 0, 0)';
      const value = field.type === 'password' ? '\u2022'.repeat(field.value.length) : field.value;
      for (const shown of [isPlaceholderShown ? field.placeholder : '', value]) {
        if (shown && canvas.measureText(shown).width > inner + SLACK) {
          problems.push(`the field ${quote(name)} cuts ${quote(shown)}`);
        }
      }
    }
    return problems;
  });
}
