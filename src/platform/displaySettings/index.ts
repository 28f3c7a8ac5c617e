import { AccessibilityInfo } from 'react-native';

import { logger } from '@/lib/logger';

import { NO_PREFERENCES, type DisplayPreferences, type DisplaySettings } from './types';

let preferences: DisplayPreferences = NO_PREFERENCES;
const listeners = new Set<() => void>();
let isStarted = false;

function update(change: Partial<DisplayPreferences>): void {
  const next = { ...preferences, ...change };
  if (
    next.prefersMoreContrast === preferences.prefersMoreContrast &&
    next.prefersReducedMotion === preferences.prefersReducedMotion
  )
    return;
  preferences = next;
  listeners.forEach((listener) => listener());
}

function query(ask: () => Promise<boolean>, key: keyof DisplayPreferences): void {
  ask().then(
    (value) => update({ [key]: value === true }),
    // Not reported on this system: the default stays.
    (error: unknown) => logger.debug(`${key} is not reported`, error),
  );
}

// Android reports its high-contrast text setting and whether animations are removed; both are
// asked once, then followed through their events for the life of the process.
function start(): void {
  if (isStarted) return;
  isStarted = true;
  AccessibilityInfo.addEventListener('highTextContrastChanged', (isEnabled) =>
    update({ prefersMoreContrast: isEnabled === true }),
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (isEnabled) =>
    update({ prefersReducedMotion: isEnabled === true }),
  );
  query(() => AccessibilityInfo.isHighTextContrastEnabled(), 'prefersMoreContrast');
  query(() => AccessibilityInfo.isReduceMotionEnabled(), 'prefersReducedMotion');
}

export const displaySettings: DisplaySettings = {
  current: () => preferences,
  subscribe(onChanged) {
    start();
    listeners.add(onChanged);
    return () => {
      listeners.delete(onChanged);
    };
  },
};
