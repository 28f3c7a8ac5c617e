/*
 * Pins the derived route list to one written out by hand, so adding, removing or moving a screen
 * fails here until the expected list is changed as well. The name map and the two name guards are
 * checked against the same set of routes.
 */
import { ROUTE_NAMES, TABS, isRootRouteName, isTabName, routeNames } from './routes';

describe('the list of screens', () => {
  it('names every route once, the root stack in its order and then the tabs in theirs', () => {
    expect(ROUTE_NAMES).toEqual([
      'MainScreen',
      'AboutScreen',
      'ProfileScreen',
      'SignInScreen',
      'RestorePasswordScreen',
      'SurveyListScreen',
      'ApplyScreen',
      'FeedbackScreen',
      'EditProfileScreen',
      'ChangePasswordScreen',
      'SurveyDetailScreen',
      'VotingScreen',
      'StatisticScreen',
    ]);
    expect(ROUTE_NAMES.slice(-TABS.length)).toEqual(TABS);
  });

  it('gives each route name as itself', () => {
    expect(Object.entries(routeNames)).toEqual(ROUTE_NAMES.map((name) => [name, name]));
  });

  // TabNavigation names the tab group's entry and not a screen, so both guards turn it down just
  // like an unknown name.
  it.each([
    ['MainScreen', true, false],
    ['ChangePasswordScreen', true, false],
    ['VotingScreen', false, true],
    ['TabNavigation', false, false],
    ['NoSuchScreen', false, false],
  ])('tells %s apart: a root route %p, a tab %p', (name, isRoot, isTab) => {
    expect([isRootRouteName(name), isTabName(name)]).toEqual([isRoot, isTab]);
  });
});
