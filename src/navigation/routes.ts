// The one list of the app's screens: the route names, the screen registry and the later screens'
// chunk are derived from these two lists or checked against them.

/** The root stack's screens, in the stack's order; the survey tab group's entry comes after them. */
const STACK_SCREENS = [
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
] as const;

/** The survey tab group's tabs, in their order; each tab's stack holds the screen of its name. */
export const TABS = ['SurveyDetailScreen', 'VotingScreen', 'StatisticScreen'] as const;

export const TAB_NAVIGATION = 'TabNavigation';

export type RootRouteName = (typeof STACK_SCREENS)[number];

export type TabName = (typeof TABS)[number];

export type RouteName = RootRouteName | TabName;

/** Every route that has a screen: the root stack's, then the tabs'. */
export const ROUTE_NAMES: readonly RouteName[] = [...STACK_SCREENS, ...TABS];

export const routeNames = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name])) as {
  readonly [Name in RouteName]: Name;
};

export function isTabName(name: string): name is TabName {
  // The tuple is widened to strings because includes would otherwise accept only the tab names
  // themselves.
  return (TABS as readonly string[]).includes(name);
}

export function isRootRouteName(name: string): name is RootRouteName {
  return (STACK_SCREENS as readonly string[]).includes(name);
}
