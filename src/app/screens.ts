import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { MainScreen } from '@/home/MainScreen';
import { Loader } from '@/ui/widgets';

import type { RouteName } from '@/navigation/routes';

export type ScreenMap = Record<RouteName, ComponentType>;

/**
 * A screen whose code is fetched when it is first shown, so that start-up parses only the main screen.
 * The web build puts it in a chunk of its own; the spinner stands in while the chunk arrives.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return createElement(Suspense, { fallback: createElement(Loader) }, createElement(Loaded));
  }
  return LazyScreen;
}

// The other screens share one chunk: split further, the modules they share would be loaded at start-up.
type LaterScreens = typeof import('./laterScreens');
const later = (name: keyof LaterScreens) => lazyScreen(() => import('./laterScreens').then((m) => m[name]));

export const screens: ScreenMap = {
  MainScreen,
  AboutScreen: later('AboutScreen'),
  ProfileScreen: later('ProfileScreen'),
  SignInScreen: later('SignInScreen'),
  RestorePasswordScreen: later('RestorePasswordScreen'),
  SurveyListScreen: later('SurveyListScreen'),
  ApplyScreen: later('ApplyScreen'),
  FeedbackScreen: later('FeedbackScreen'),
  EditProfileScreen: later('EditProfileScreen'),
  ChangePasswordScreen: later('ChangePasswordScreen'),
  SurveyDetailScreen: later('SurveyDetailScreen'),
  VotingScreen: later('VotingScreen'),
  StatisticScreen: later('StatisticScreen'),
};
