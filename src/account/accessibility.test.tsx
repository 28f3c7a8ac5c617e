/*
 * Renders the account screens in three locales and compares the controls found with a hand-written
 * table of roles and labels. The Pressable mock leaves the state props it was given on the host
 * view, and controls() gathers the host nodes from which reachableControls and stateMismatches
 * both work. The table holds translation keys that are resolved inside the test, so one table
 * serves each locale. The locale is state shared by the whole module: a test sets it before
 * rendering, and afterEach puts English back.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TestInstance } from 'test-renderer';

import type { RouteName } from '@/navigation';
import type { ScriptedHttp } from '@/test/scriptedHttp';
import { setTextLocale, t, type TextLocale, type TranslationKey } from '@/texts';

import { AboutScreen } from './AboutScreen';
import { ApplyScreen } from './ApplyScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { aGroup, aUser } from '@/test/accountFixtures';
import { press, renderScreen } from '@/test/screens';
import { ProfileScreen } from './ProfileScreen';
import { RestorePasswordScreen } from './RestorePasswordScreen';
import { SignInScreen } from './SignInScreen';

// The browser build reads a control's state from its aria props only, while the native Pressable
// folds those into accessibilityState. This Pressable keeps what it was given on the drawn view,
// where the test can compare the two forms.
jest.mock('react-native/Libraries/Components/Pressable/Pressable', () => {
  // Jest lifts this mock above the imports, so the factory has to load React and the real
  // Pressable itself instead of using names imported by the file.
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('react-native/Libraries/Components/Pressable/Pressable');
  const Recording = forwardRef<unknown, Record<string, unknown>>(function Recording(props, ref) {
    // Recorded before the real Pressable merges the two forms; afterwards a missing aria prop
    // could no longer be told from a given one.
    const given = { accessibilityState: props.accessibilityState, aria: ariaOf(props) };
    return createElement(actual.default, { ...props, ref, testOnlyGiven: given });
  });
  function ariaOf(props: Record<string, unknown>) {
    return Object.fromEntries(Object.entries(props).filter(([name]) => name.startsWith('aria-')));
  }
  // __esModule is set by hand because the spread copies only enumerable properties and may lose
  // it; without it a default import could receive the whole object instead of Recording.
  return { __esModule: true, ...actual, default: Recording };
});

type Control = { role: string; label: string };

// Host components that are controls without saying so: their platform views carry the role.
const IMPLICIT_ROLES: Record<string, string> = {
  TextInput: 'textbox',
  RNCAndroidDialogPicker: 'combobox',
};

/**
 * Counts host nodes only, so that a control is not found a second time through the components
 * around it. Besides the types in the table, a click handler marks a node as a control, which is
 * how a Pressable's view is recognised.
 */
function isControl(node: TestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  return node.type in IMPLICIT_ROLES || typeof node.props.onClick === 'function';
}

/**
 * A role given in the props wins over the implicit one. A touchable view with no role yields ''
 * and stays in the list, so it fails the comparison instead of dropping out of it.
 */
function roleOf(node: TestInstance): string {
  const role: unknown = node.props.accessibilityRole ?? node.props.role;
  return typeof role === 'string' ? role : (IMPLICIT_ROLES[node.type as string] ?? '');
}

/**
 * Visible text inside the control is not consulted: a button named only by its child text gives ''
 * here.
 */
function labelOf(node: TestInstance): string {
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : '';
}

/**
 * Queries the tree anew on each call and includes hidden controls; the callers separate those
 * themselves.
 */
const controls = () => screen.container.queryAll(isControl);

/** Every control a member can reach, in screen order, as assistive technology names it. */
const reachableControls = (): Control[] =>
  controls()
    .filter((node) => !isHiddenFromAccessibility(node))
    .map((node) => ({ role: roleOf(node), label: labelOf(node) }));

// Native reads accessibilityState; react-native-web only the aria form. Both must tell the same.
// (A disabled Pressable gives the browser aria-disabled by itself.)
const STATE_PAIRS = [
  ['checked', 'aria-checked'],
  ['selected', 'aria-selected'],
  ['expanded', 'aria-expanded'],
] as const;

type Given = { accessibilityState?: Record<string, unknown>; aria: Record<string, unknown> };

/**
 * Returns one line per disagreement, so an empty list means the forms agree. A box given
 * accessibilityState { checked: true } but no aria-checked yields "checked=true but
 * aria-checked=undefined".
 */
function stateMismatches(): string[] {
  return controls().flatMap((node) => {
    const given = node.props.testOnlyGiven as Given | undefined;
    // Nodes not drawn by the mocked Pressable, such as a TextInput, carry no record and are
    // skipped.
    if (!given) return [];
    const state = given.accessibilityState ?? {};
    // The comparison is strict: a state absent from both forms matches, but false on one side and
    // absent on the other does not.
    return STATE_PAIRS.filter(([key, aria]) => state[key] !== given.aria[aria]).map(
      ([key, aria]) =>
        `${labelOf(node)}: ${key}=${String(state[key])} but ${aria}=${String(given.aria[aria])}`,
    );
  });
}

/**
 * Labels are translation keys, except 'E-mail', which reads the same in each locale.
 */
type Expected = readonly (readonly [role: string, label: TranslationKey | 'E-mail'])[];

type ScreenCase = {
  name: string;
  ui: ReactElement;
  route: RouteName;
  /**
   * When absent, the screen is rendered with no user and an empty token.
   */
  signedIn?: boolean;
  controls: Expected;
};

// The profile and the group list, for the screens that load them as they open.
const answered = (scripted: ScriptedHttp) => {
  scripted.on('get', 'api/users/profile').reply(200, { data: aUser() });
  scripted.on('get', 'api/groups').reply(200, { data: [aGroup(1, 'Board')] });
};

/**
 * The order within controls matters, since the lists are compared as arrays: a control added to a
 * screen needs its row at the matching place. The elements are created once and reused for each
 * locale, which works because an element is only a description and its texts are looked up during
 * rendering.
 */
const SCREENS: readonly ScreenCase[] = [
  {
    name: 'sign-in',
    ui: <SignInScreen />,
    route: 'SignInScreen',
    controls: [
      ['button', 'Back'],
      ['textbox', 'E-mail'],
      ['textbox', 'Password'],
      ['link', 'Forgot_password'],
      ['button', 'Sign_in'],
      ['button', 'Sign_up'],
    ],
  },
  {
    name: 'restore-password',
    ui: <RestorePasswordScreen />,
    route: 'RestorePasswordScreen',
    controls: [
      ['button', 'Back'],
      ['textbox', 'E-mail'],
      ['button', 'Reset_password'],
    ],
  },
  {
    name: 'profile',
    ui: <ProfileScreen />,
    route: 'ProfileScreen',
    signedIn: true,
    controls: [
      ['button', 'Back'],
      ['button', 'Edit_profile'],
      ['button', 'Message_to_the_Administrator'],
      ['button', 'Change_password'],
      ['button', 'Log_off'],
    ],
  },
  {
    name: 'change-password',
    ui: <ChangePasswordScreen />,
    route: 'ChangePasswordScreen',
    signedIn: true,
    controls: [
      ['button', 'Back'],
      ['textbox', 'Current_password'],
      ['textbox', 'New_password'],
      ['textbox', 'Confirm_new_password'],
      ['button', 'Save'],
    ],
  },
  {
    name: 'edit-profile',
    ui: <EditProfileScreen />,
    route: 'EditProfileScreen',
    signedIn: true,
    controls: [
      ['button', 'Back'],
      ['textbox', 'First_name'],
      ['textbox', 'Second_name'],
      ['button', 'Birthday'],
      ['textbox', 'Phone'],
      ['combobox', 'Region'],
      ['button', 'Save'],
    ],
  },
  {
    name: 'membership application',
    ui: <ApplyScreen />,
    route: 'ApplyScreen',
    controls: [
      ['button', 'Back'],
      ['textbox', 'Second_name'],
      ['textbox', 'First_name'],
      ['button', 'Birthday'],
      ['textbox', 'Phone'],
      ['textbox', 'E-mail'],
      ['combobox', 'Region'],
      ['checkbox', 'By_filling_out_the_form'],
      ['button', 'Sign_up'],
    ],
  },
  {
    name: 'feedback',
    ui: <FeedbackScreen />,
    route: 'FeedbackScreen',
    signedIn: true,
    controls: [
      ['button', 'Back'],
      ['combobox', 'Message_to_the_group'],
      ['textbox', 'Message_text'],
      ['button', 'Send'],
    ],
  },
  {
    name: 'about',
    ui: <AboutScreen />,
    route: 'AboutScreen',
    controls: [
      ['button', 'Back'],
      ['button', 'Authorization'],
      ['button', 'Contact_the_developer'],
    ],
  },
];

const LOCALES: readonly TextLocale[] = ['en', 'ru', 'ua'];

afterEach(() => setTextLocale('en'));

describe.each(LOCALES)('the account screens in %s', (locale) => {
  it.each(SCREENS)('the $name screen names every control in the language', async (screenCase) => {
    // Has to come before the rendering, as the screens look up their texts while they render.
    setTextLocale(locale);
    const view = await renderScreen(screenCase.ui, {
      route: screenCase.route,
      user: screenCase.signedIn ? aUser() : null,
      apiToken: screenCase.signedIn ? 'token-1' : '',
      script: answered,
    });
    await view.settle();

    const expected = screenCase.controls.map(([role, key]) => ({
      role,
      label: key === 'E-mail' ? key : t(key),
    }));
    // An unlabelled control reads as '', so an empty translation would match it and hide the gap
    // in the comparison below.
    expect(expected.every((control) => control.label !== '')).toBe(true);
    expect(reachableControls()).toEqual(expected);
    expect(stateMismatches()).toEqual([]);
    // A control hidden from assistive technology must not be reachable by touch or keyboard either.
    const hidden = controls().filter((node) => isHiddenFromAccessibility(node));
    // Compares descriptions rather than a count, so that a failure names the control concerned.
    expect(hidden.map((node) => `${String(node.type)} ${labelOf(node)}`)).toEqual([]);
  });

  it('tells that a form waits for the server with a labelled progress bar', async () => {
    setTextLocale(locale);
    const view = await renderScreen(<SignInScreen />, { route: 'SignInScreen' });
    await view.settle();
    // Held before the press, so that the request stays unanswered while the progress bar is looked
    // for.
    const held = view.scripted.on('post', 'api/users/login').hold();
    // Works with both fields empty because the button is enabled until the first edit.
    await press(t('Sign_in'));
    expect(screen.getByRole('progressbar', { name: t('Loading') })).toBeOnTheScreen();
    // A refusal ends the wait as well, so the bar has to go without a successful sign-in.
    held.release({ status: 401, data: {} });
    await view.settle();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });
});
