import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { ScreenFocusRef } from './screenFocus.types';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function isVisible(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/** Focuses `element`, letting the script focus it when it is no control; whether it took the focus. */
function focusOn(element: HTMLElement): boolean {
  if (!element.isConnected || !isVisible(element)) return false;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
}

/** How long a screen still being drawn (its code loading, its record on the way) may take to show its title. */
const TITLE_WAIT_MS = 3000;

function shownHeadingIn(layer: HTMLElement): HTMLElement | undefined {
  return Array.from(layer.querySelectorAll<HTMLElement>(HEADING)).find(isVisible);
}

/**
 * Puts the focus on the screen's title, its first heading shown. A screen that has none yet holds
 * the focus itself until its title is drawn, unless the member has moved the focus meanwhile.
 * Returns the stop of that wait.
 */
function focusTitleOf(layer: HTMLElement): () => void {
  const heading = shownHeadingIn(layer);
  if (heading && focusOn(heading)) return () => undefined;
  focusOn(layer);
  const isStillWaiting = () => document.activeElement === layer || document.activeElement === document.body;
  const observer = new MutationObserver(() => {
    if (!isStillWaiting()) return stop();
    const drawn = shownHeadingIn(layer);
    if (drawn && focusOn(drawn)) stop();
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(layer, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  return stop;
}

/**
 * Runs `task` once the frame now being prepared has been painted, so that a screen is drawn before
 * the focus moves into it: focusing asks for the page's layout at once, and on a slow phone that
 * would hold back the screen's first frame. Returns the cancel.
 */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Moves the keyboard's focus with the shown screen, as a browser would between pages: a screen
 * that opens puts the focus on its title, and a screen shown again gives it back to the control
 * that opened the screen above it, when that control is still there. Without this, the focus
 * stays on the control of a screen that is hidden, and the browser drops it onto the page's body.
 */
export function useScreenFocus(isShown: boolean, focusesOnFirstShow: boolean): ScreenFocusRef {
  const layer = useRef<HTMLElement | null>(null);
  // The last control focused in the screen while it was shown: the one that opened what came on top.
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasShown = useRef<boolean | null>(null);

  const ref = useCallback((node: View | null) => {
    layer.current = node as unknown as HTMLElement | null;
  }, []);

  useEffect(() => {
    const element = layer.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const element = layer.current;
    const isFirstShow = wasShown.current === null;
    const isShownAgain = wasShown.current === false && isShown;
    wasShown.current = isShown;
    if (!element || !isShown) return undefined;
    if (isFirstShow ? !focusesOnFirstShow : !isShownAgain) return undefined;
    let stopWaitingForTitle: () => void = () => undefined;
    const cancel = afterNextPaint(() => {
      const opener = isFirstShow ? null : lastFocused.current;
      if (opener && element.contains(opener) && focusOn(opener)) return;
      stopWaitingForTitle = focusTitleOf(element);
    });
    return () => {
      cancel();
      stopWaitingForTitle();
    };
  }, [isShown, focusesOnFirstShow]);

  return ref;
}
