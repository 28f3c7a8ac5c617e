import { NO_PREFERENCES, type DisplayPreferences, type DisplaySettings } from './types';

// Forced colours (Windows' contrast themes) ask for more contrast too, even where the browser does
// not also report `prefers-contrast`.
const MORE_CONTRAST = ['(prefers-contrast: more)', '(forced-colors: active)'];
const REDUCED_MOTION = ['(prefers-reduced-motion: reduce)'];

function queries(media: readonly string[]): MediaQueryList[] {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? media.map((query) => window.matchMedia(query))
    : [];
}

const moreContrast = queries(MORE_CONTRAST);
const reducedMotion = queries(REDUCED_MOTION);

let preferences: DisplayPreferences = NO_PREFERENCES;

function read(): DisplayPreferences {
  const next = {
    prefersMoreContrast: moreContrast.some((query) => query.matches),
    prefersReducedMotion: reducedMotion.some((query) => query.matches),
  };
  const isSame =
    next.prefersMoreContrast === preferences.prefersMoreContrast &&
    next.prefersReducedMotion === preferences.prefersReducedMotion;
  if (!isSame) preferences = next;
  return preferences;
}

export const displaySettings: DisplaySettings = {
  current: read,
  subscribe(onChanged) {
    // The subscriber reads the new record through current(), which keeps it while nothing changed.
    const all = [...moreContrast, ...reducedMotion];
    all.forEach((query) => query.addEventListener('change', onChanged));
    return () => all.forEach((query) => query.removeEventListener('change', onChanged));
  },
};
