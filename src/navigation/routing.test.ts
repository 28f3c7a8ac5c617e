/*
 * Checks the stack rules by folding lists of actions through the reducer and reading the result in
 * a short text form. The table covers what ends up on the stack and which screen is shown; the
 * tests after it cover what that form hides, namely object identity and entry keys. States are
 * compared by reference where an action must change nothing.
 */
import { TABS } from './routes';
import {
  initialNavState,
  isTabGroup,
  navActions,
  navReducer,
  route,
  shownScreenName,
  type NavAction,
  type NavState,
} from './routing';

const { open, push, pop, switchTab } = navActions;

/**
 * A later test can pass an earlier result as the start, and so compare the states before and after
 * some further actions.
 */
function run(actions: NavAction[], from: NavState = initialNavState): NavState {
  return actions.reduce<NavState>((state, action) => navReducer(state, action), from);
}

/** The stack from bottom to top; a tab group shows as "Tabs:<shown tab>". */
function stackOf(state: NavState): string[] {
  // The group's index points into TABS, so a group with index 1 reads "Tabs:VotingScreen".
  return state.routes.map((entry) => (isTabGroup(entry) ? `Tabs:${TABS[entry.index]}` : entry.name));
}

function allKeys(state: NavState): string[] {
  // A group holds keys at three levels: its own, one for each tab, and one for the screen inside
  // each tab's stack. Collecting them together lets a clash between levels show up too.
  return state.routes.flatMap((entry) =>
    isTabGroup(entry)
      ? [entry.key, ...entry.routes.flatMap((tab) => [tab.key, tab.routes[0].key])]
      : [entry.key],
  );
}

describe('routing rules', () => {
  it('starts with the main screen alone', () => {
    // Redux creates a store by calling the reducer with an undefined state and an action it does
    // not know; the main screen must come out of that.
    expect(stackOf(navReducer(undefined, { type: '@@INIT' }))).toEqual(['MainScreen']);
    expect(initialNavState.index).toBe(0);
  });

  it.each<[string, NavAction[], string[], string]>([
    ['open puts a root route on top', [open('AboutScreen')], ['MainScreen', 'AboutScreen'], 'AboutScreen'],
    [
      'open of a route already in the stack changes nothing',
      [open('ProfileScreen'), open('EditProfileScreen'), open('ProfileScreen')],
      ['MainScreen', 'ProfileScreen', 'EditProfileScreen'],
      'EditProfileScreen',
    ],
    ['open of the main screen changes nothing', [open('MainScreen')], ['MainScreen'], 'MainScreen'],
    [
      'push puts a new entry on top even when the route is in the stack',
      [open('SignInScreen'), push('SignInScreen')],
      ['MainScreen', 'SignInScreen', 'SignInScreen'],
      'SignInScreen',
    ],
    [
      'a tab route opened from the root stack puts a tab group on top with that tab shown',
      [open('SurveyListScreen'), open('VotingScreen')],
      ['MainScreen', 'SurveyListScreen', 'Tabs:VotingScreen'],
      'VotingScreen',
    ],
    [
      'a tab route opened inside the group switches tab',
      [open('SurveyListScreen'), open('VotingScreen'), open('StatisticScreen')],
      ['MainScreen', 'SurveyListScreen', 'Tabs:StatisticScreen'],
      'StatisticScreen',
    ],
    [
      'switching tab keeps the group as one entry',
      [
        open('SurveyListScreen'),
        open('SurveyDetailScreen'),
        switchTab('VotingScreen'),
        switchTab('SurveyDetailScreen'),
      ],
      ['MainScreen', 'SurveyListScreen', 'Tabs:SurveyDetailScreen'],
      'SurveyDetailScreen',
    ],
    [
      'switching tab outside a group changes nothing',
      [switchTab('VotingScreen')],
      ['MainScreen'],
      'MainScreen',
    ],
    [
      'pop from any tab takes the whole group off',
      [open('SurveyListScreen'), open('SurveyDetailScreen'), switchTab('StatisticScreen'), pop()],
      ['MainScreen', 'SurveyListScreen'],
      'SurveyListScreen',
    ],
    ['pop never takes the main screen off', [pop(), pop()], ['MainScreen'], 'MainScreen'],
    [
      'a root route popped off may be opened again',
      [open('AboutScreen'), pop(), open('AboutScreen')],
      ['MainScreen', 'AboutScreen'],
      'AboutScreen',
    ],
    [
      'the group is not a route anybody opens by name',
      [open('TabNavigation'), push('TabNavigation')],
      ['MainScreen'],
      'MainScreen',
    ],
    [
      'an unknown route changes nothing',
      [open('NoSuchScreen'), push('NoSuchScreen')],
      ['MainScreen'],
      'MainScreen',
    ],
    [
      'push of a tab route from inside a group puts a second group on top',
      [open('SurveyListScreen'), open('VotingScreen'), push('SurveyDetailScreen')],
      ['MainScreen', 'SurveyListScreen', 'Tabs:VotingScreen', 'Tabs:SurveyDetailScreen'],
      'SurveyDetailScreen',
    ],
  ])('%s', (_case, actions, stack, shown) => {
    const state = run(actions);
    expect(stackOf(state)).toEqual(stack);
    // The shown entry is the top one, so after a pop the index must have moved down with the
    // stack.
    expect(state.index).toBe(stack.length - 1);
    expect(shownScreenName(state)).toBe(shown);
  });

  it('answers an action it cannot carry out with nothing, and the reducer keeps the very same state', () => {
    const state = run([open('AboutScreen')]);
    // The three cases are a route already in the stack, a tab switch with no group on top, and an
    // action that is not about navigation at all.
    for (const action of [open('AboutScreen'), switchTab('VotingScreen'), { type: 'API_DATA_SUCCESS' }]) {
      expect(route(state, action)).toBeUndefined();
      // Identity rather than equality: an equal copy would count as a change for anyone comparing
      // state by reference.
      expect(navReducer(state, action)).toBe(state);
    }
    // With the main screen alone there is nothing to take off, so pop too is answered with
    // nothing.
    expect(route(initialNavState, pop())).toBeUndefined();
  });

  it('keeps the state when the shown tab is pressed again', () => {
    const state = run([open('SurveyListScreen'), open('VotingScreen')]);
    expect(navReducer(state, switchTab('VotingScreen'))).toBe(state);
  });

  it('gives every entry a key of its own, also after pops and opens again', () => {
    // The result holds two tab groups and the list screen twice, so keys made from route names
    // alone would repeat.
    const state = run([
      open('SurveyListScreen'),
      open('VotingScreen'),
      pop(),
      open('SurveyDetailScreen'),
      push('VotingScreen'),
      push('SurveyListScreen'),
    ]);
    const keys = allKeys(state);
    expect(new Set(keys).size).toBe(keys.length);
    const first = run([open('SurveyListScreen'), open('VotingScreen')]);
    // Index 2 is the group in both states, above the main screen and the list. Opening the same
    // tab again after a pop must give a new key, not bring back the old one.
    const again = run([pop(), open('VotingScreen')], first);
    expect(again.routes[2]?.key).not.toBe(first.routes[2]?.key);
  });

  it('does not change the entries below when one is put on top', () => {
    const below = run([open('SurveyListScreen')]);
    const above = run([open('VotingScreen')], below);
    // The lower entries must be the same objects, not equal copies.
    expect(above.routes[0]).toBe(below.routes[0]);
    expect(above.routes[1]).toBe(below.routes[1]);
    // The earlier state still has its two entries, which shows that the new one was built without
    // changing it in place.
    expect(below.routes).toHaveLength(2);
  });
});
