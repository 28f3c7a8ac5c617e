/**
 * Names the app's screens and sorts them into root stack routes and survey tabs. The route types
 * are derived from these constants, and the guards check plain strings against the same lists, so
 * a name added to a list widens its type and its guard together.
 */
export const routeNames = {
  MainScreen: 'MainScreen',
  AboutScreen: 'AboutScreen',
  ProfileScreen: 'ProfileScreen',
  SignInScreen: 'SignInScreen',
  RestorePasswordScreen: 'RestorePasswordScreen',
  SurveyListScreen: 'SurveyListScreen',
  ApplyScreen: 'ApplyScreen',
  FeedbackScreen: 'FeedbackScreen',
  EditProfileScreen: 'EditProfileScreen',
  ChangePasswordScreen: 'ChangePasswordScreen',
  SurveyDetailScreen: 'SurveyDetailScreen',
  VotingScreen: 'VotingScreen',
  StatisticScreen: 'StatisticScreen',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

export const TAB_NAVIGATION = 'TabNavigation';

/** The root stack's routes, in their order. */
export const ROOT_ROUTES = [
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
  TAB_NAVIGATION,
] as const;

/**
 * The tab group has a place in the root stack but is no screen, so it is left out here and turned
 * down by the matching guard.
 */
export type RootRouteName = Exclude<(typeof ROOT_ROUTES)[number], typeof TAB_NAVIGATION>;

/** The survey tab group's tabs, in their order; each tab's stack holds the screen of its name. */
export const TABS = ['SurveyDetailScreen', 'VotingScreen', 'StatisticScreen'] as const;

export type TabName = (typeof TABS)[number];

export function isTabName(name: string): name is TabName {
  // The tuple is widened to strings because includes would otherwise accept only the tab names
  // themselves.
  return (TABS as readonly string[]).includes(name);
}

export function isRootRouteName(name: string): name is RootRouteName {
  return name !== TAB_NAVIGATION && (ROOT_ROUTES as readonly string[]).includes(name);
}
