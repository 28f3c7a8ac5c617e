/*
 * Plays scripted runs of back presses, waits and navigations through decideBackKey and the
 * navigation reducer on a simulated clock, and checks what the presses lead to. The decision
 * function keeps nothing between calls, so pressAll carries the stack, the arming time and the
 * clock from one step to the next. The table checks outcomes; the tests after it look at the
 * remaining stack and at a clock that ran backwards.
 */
import { decideBackKey, EXIT_WINDOW_MS, type BackKeyOutcome } from './backKey';
import { initialNavState, navActions, navReducer, type NavAction, type NavState } from './routing';

/** A back press, or a wait of that many milliseconds, or a navigation. */
type Step = 'back' | number | NavAction;

/** Runs the steps as the app-wide handler would and records the outcome of every back press. */
function pressAll(steps: Step[]): { outcomes: BackKeyOutcome[]; nav: NavState } {
  let nav = initialNavState;
  let armedAt: number | null = null;
  // Only differences between times count, so the start value has no bearing on the outcomes.
  let now = 1_000_000;
  const outcomes: BackKeyOutcome[] = [];
  for (const step of steps) {
    // A wait moves the clock and nothing else. Presses with no number between them happen at the
    // same millisecond, which is well inside the window.
    if (typeof step === 'number') {
      now += step;
      continue;
    }
    if (step !== 'back') {
      nav = navReducer(nav, step);
      continue;
    }
    const decision = decideBackKey({ nav, armedAt, now });
    // A pop hands the arming time back unchanged, so a visit to another screen neither renews nor
    // cancels an armed exit.
    armedAt = decision.armedAt;
    outcomes.push(decision.outcome);
    if (decision.outcome === 'pop') nav = navReducer(nav, navActions.pop());
  }
  return { outcomes, nav };
}

const { open, push } = navActions;
/**
 * The longest wait that still closes the app: the window is compared with a strict less-than, so
 * 1999 ms closes and 2000 ms arms again.
 */
const JUST_IN_TIME = EXIT_WINDOW_MS - 1;

describe('back key rule', () => {
  // In the latest-arming case the presses come at 0, 2500 and 4499 ms. The second is past the
  // window and arms afresh at 2500; the third is 1999 ms after that and closes, though it is far
  // outside the window of the first.
  it.each<[string, Step[], BackKeyOutcome[]]>([
    [
      'a first press on the main screen arms the exit, a second at once closes',
      ['back', 'back'],
      ['armExit', 'closeApp'],
    ],
    ['a second press just inside the window closes', ['back', JUST_IN_TIME, 'back'], ['armExit', 'closeApp']],
    [
      'a second press once the window has passed only arms the exit again',
      ['back', EXIT_WINDOW_MS, 'back', 'back'],
      ['armExit', 'armExit', 'closeApp'],
    ],
    [
      'the window counts from the latest arming, not the first',
      ['back', EXIT_WINDOW_MS + 500, 'back', JUST_IN_TIME, 'back'],
      ['armExit', 'armExit', 'closeApp'],
    ],
    [
      'the armed exit holds across a quick visit: back, open the list, back, back closes',
      ['back', open('SurveyListScreen'), 'back', 'back'],
      ['armExit', 'pop', 'closeApp'],
    ],
    [
      'navigating before the first press does not arm the exit',
      [open('AboutScreen'), 'back', 'back', 'back'],
      ['pop', 'armExit', 'closeApp'],
    ],
    [
      'elsewhere back goes down one screen at a time and never closes',
      [open('ProfileScreen'), open('EditProfileScreen'), 'back', 'back'],
      ['pop', 'pop'],
    ],
    [
      'back on any tab leaves the whole group',
      [
        open('SurveyListScreen'),
        open('SurveyDetailScreen'),
        navActions.switchTab('StatisticScreen'),
        'back',
        'back',
      ],
      ['pop', 'pop'],
    ],
    [
      'a main screen pushed on top counts as the main screen',
      [open('AboutScreen'), push('MainScreen'), 'back', 'back'],
      ['armExit', 'closeApp'],
    ],
  ])('%s', (_case, steps, outcomes) => {
    expect(pressAll(steps).outcomes).toEqual(outcomes);
  });

  it('pops back to the screen below', () => {
    const { nav } = pressAll([open('SurveyListScreen'), open('VotingScreen'), 'back']);
    expect(nav.routes.map((entry) => entry.name)).toEqual(['MainScreen', 'SurveyListScreen']);
  });

  // Here now - armedAt is -1000, which is below the window's length. Without the check that now is
  // not before armedAt, this press would close the app.
  it('arms the exit again when the clock went back (a changed system time)', () => {
    expect(decideBackKey({ nav: initialNavState, armedAt: 5000, now: 4000 })).toEqual({
      outcome: 'armExit',
      armedAt: 4000,
    });
  });
});
