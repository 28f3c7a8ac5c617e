/*
 * Plays lists of steps against the back key rule and the real navigation reducer, and compares the
 * outcomes of the presses. The rule itself changes nothing, so the helper holds the stack and the
 * exit flag between steps and carries out the pops.
 */
import { decideBackKey, type BackKeyOutcome } from './backKey';
import { initialNavState, navActions, navReducer, type NavAction, type NavState } from './routing';

type Step = 'back' | NavAction;

/** Runs the steps as the app-wide handler would and records the outcome of every back press. */
function pressAll(steps: Step[]): { outcomes: BackKeyOutcome[]; nav: NavState } {
  let nav = initialNavState;
  let isExitArmed = false;
  const outcomes: BackKeyOutcome[] = [];
  for (const step of steps) {
    if (step !== 'back') {
      nav = navReducer(nav, step);
      continue;
    }
    const decision = decideBackKey({ nav, isExitArmed });
    // Navigation steps leave the flag alone. In back, open the list, back, back, the first press
    // sets it, the second pops with it still true, and the third therefore gives closeApp without
    // arming again.
    isExitArmed = decision.isExitArmed;
    outcomes.push(decision.outcome);
    // Without this the next press would still see the popped screen on top; the other two outcomes
    // leave the stack as it is.
    if (decision.outcome === 'pop') nav = navReducer(nav, navActions.pop());
  }
  return { outcomes, nav };
}

const { open, push } = navActions;

describe('back key rule', () => {
  it.each<[string, Step[], BackKeyOutcome[]]>([
    [
      'first press on the main screen only arms the exit, the second closes',
      ['back', 'back'],
      ['armExit', 'closeApp'],
    ],
    [
      'every later press on the main screen closes',
      ['back', 'back', 'back'],
      ['armExit', 'closeApp', 'closeApp'],
    ],
    [
      'the flag survives navigation: back, open the list, back, back closes at once',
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

  // Outcomes alone do not show what was removed. The tab screen sits inside a tab group, so one
  // pop takes off the group and uncovers the list.
  it('pops back to the screen below', () => {
    const { nav } = pressAll([open('SurveyListScreen'), open('VotingScreen'), 'back']);
    expect(nav.routes.map((entry) => entry.name)).toEqual(['MainScreen', 'SurveyListScreen']);
  });
});
