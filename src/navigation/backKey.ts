import { shownRoute, type NavState } from './routing';

/** How long after a first press on the main screen a second one closes the app. */
export const EXIT_WINDOW_MS = 2000;

export type BackKeyOutcome =
  /** A first press on the main screen: the member is told that a second one closes the app. */
  'armExit' | 'closeApp' | 'pop';

export type BackKeyInput = {
  nav: NavState;
  /** When the exit was last armed (ms), or null: a press on the main screen then only arms it. */
  armedAt: number | null;
  /** The time of this press (ms). */
  now: number;
};

export type BackKeyDecision = { outcome: BackKeyOutcome; armedAt: number | null };

/**
 * The one rule for the back key. The press is always consumed: the platform's own handling never
 * runs. The main-screen test looks at the shown entry, not at the bottom one. A second press on the
 * main screen closes the app only within EXIT_WINDOW_MS of the first; later, it arms the exit again.
 */
export function decideBackKey({ nav, armedAt, now }: BackKeyInput): BackKeyDecision {
  if (shownRoute(nav).name !== 'MainScreen') return { outcome: 'pop', armedAt };
  const isArmed = armedAt !== null && now >= armedAt && now - armedAt < EXIT_WINDOW_MS;
  return isArmed ? { outcome: 'closeApp', armedAt } : { outcome: 'armExit', armedAt: now };
}
