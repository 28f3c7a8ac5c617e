import { shownRoute, type NavState } from './routing';

export type BackKeyOutcome =
  /** First press on the main screen: only the exit flag is set. */
  'armExit' | 'closeApp' | 'pop';

export type BackKeyInput = {
  nav: NavState;
  /** The exit flag: set by the first press on the main screen, never cleared during the run. */
  isExitArmed: boolean;
};

export type BackKeyDecision = { outcome: BackKeyOutcome; isExitArmed: boolean };

/**
 * The one rule for the back key. The press is always consumed: the platform's own handling never
 * runs. The main-screen test looks at the shown entry, not at the bottom one.
 */
export function decideBackKey({ nav, isExitArmed }: BackKeyInput): BackKeyDecision {
  if (shownRoute(nav).name !== 'MainScreen') return { outcome: 'pop', isExitArmed };
  return isExitArmed ? { outcome: 'closeApp', isExitArmed } : { outcome: 'armExit', isExitArmed: true };
}
