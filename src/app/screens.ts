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
const later = () => import('./laterScreens');

export const screens: ScreenMap = {
  MainScreen,
  AboutScreen: lazyScreen(() => later().then((m) => m.AboutScreen)),
  ProfileScreen: lazyScreen(() => later().then((m) => m.ProfileScreen)),
  SignInScreen: lazyScreen(() => later().then((m) => m.SignInScreen)),
  RestorePasswordScreen: lazyScreen(() => later().then((m) => m.RestorePasswordScreen)),
  SurveyListScreen: lazyScreen(() => later().then((m) => m.SurveyListScreen)),
  ApplyScreen: lazyScreen(() => later().then((m) => m.ApplyScreen)),
  FeedbackScreen: lazyScreen(() => later().then((m) => m.FeedbackScreen)),
  EditProfileScreen: lazyScreen(() => later().then((m) => m.EditProfileScreen)),
  ChangePasswordScreen: lazyScreen(() => later().then((m) => m.ChangePasswordScreen)),
  SurveyDetailScreen: lazyScreen(() => later().then((m) => m.SurveyDetailScreen)),
  VotingScreen: lazyScreen(() => later().then((m) => m.VotingScreen)),
  StatisticScreen: lazyScreen(() => later().then((m) => m.StatisticScreen)),
};
