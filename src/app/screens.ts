import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import { MainScreen } from '@/home/MainScreen';
import { Loader } from '@/ui/widgets';

import type { RouteName } from '@/navigation/routes';

export type ScreenMap = Record<RouteName, ComponentType>;

/**
 * A screen whose code is fetched when it is first shown, so that start-up parses only the main screen.
 * The web build puts it in a chunk of its own; the spinner stands in while the chunk arrives. Once
 * the code is there (`loaded` gives it), the screen is drawn at once: React would otherwise show the
 * spinner for a frame and then hold the screen back for up to 300 ms, as it does with any content
 * that comes in after a fallback.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  loaded: () => ComponentType | undefined = () => undefined,
): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    // Chosen once per showing, so that the screen is never swapped (and its state lost) under the member.
    const [Ready] = useState(loaded);
    if (Ready) return createElement(Ready);
    return createElement(Suspense, { fallback: createElement(Loader) }, createElement(Loaded));
  }
  return LazyScreen;
}

// The other screens share one chunk: split further, the modules they share would be loaded at start-up.
type LaterScreens = typeof import('./laterScreens');
let laterScreens: LaterScreens | undefined;
let laterScreensLoading: Promise<LaterScreens> | undefined;

/**
 * Fetches the other screens' chunk, once; the app asks for it as soon as the main screen is up, so
 * that the first move off the main screen finds it there. A failed fetch is tried again on the next
 * call.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  laterScreensLoading ??= import('./laterScreens').then(
    (module) => (laterScreens = module),
    (error: unknown) => {
      laterScreensLoading = undefined;
      throw error;
    },
  );
  return laterScreensLoading;
}

const later = (name: keyof LaterScreens) =>
  lazyScreen(
    () => loadLaterScreens().then((module) => module[name]),
    () => laterScreens?.[name],
  );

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
