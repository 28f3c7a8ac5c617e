/*
 * Draws each listed screen through the real Navigator, on top of the screens a member passes on
 * the way, and measures the result as a small phone would lay it out. The data comes from scripted
 * HTTP answers with long names, so that lines wrap. Every case runs once per language, since the
 * same label differs in length between them.
 */
import { act, screen } from '@testing-library/react-native';

import type { RouteName } from '@/navigation/routes';
import { aGroup, aUser } from '@/test/accountFixtures';
import { renderScreen, type ScreenSetup } from '@/test/screens';
import type { ScriptedHttp } from '@/test/scriptedHttp';
import { aPage, aSurvey } from '@/test/surveyFixtures';
import { layoutProblems, type HostElement } from '@/test/yogaLayout';
import { loadTextTable, setTextLocale, type TextLocale } from '@/texts';
import { MAX_FONT_SCALE } from '@/ui/AppText';

import { Navigator } from './Navigator';
import { loadLaterScreens } from './screens';

// A small phone at the largest system font size the app follows.
const PHONE = { width: 360, height: 640 };

// A member and a survey with long names, so that the lines that show them wrap.
const member = aUser({
  first_name: 'Oleksandra-Kateryna',
  second_name: 'Shevchenko-Khmelnytska',
  active_surveys_count: 3,
});
/**
 * Its id matches the api/surveys/5 answer below, so the list and the detail request show the same
 * survey.
 */
const survey = aSurvey({
  id: 5,
  title: 'Which projects should the Kyiv group fund in the coming year?',
  description: 'Each member may choose one project. The board publishes the results afterwards.',
  total_users_voted: 12,
});

/**
 * The list holds this survey and one already voted on, so cards of both kinds are measured
 * together. The signed-out case uses the same script but has no token or user.
 */
function answering(scripted: ScriptedHttp) {
  scripted.on('get', 'api/users/profile').reply(200, { data: member });
  scripted.on('get', 'api/groups').reply(200, {
    data: [aGroup(7, 'Kyiv group'), aGroup(8, 'Lviv regional group of members')],
  });
  scripted.on('get', 'api/surveys').reply(200, aPage([survey, aSurvey({ status: 'voted' })]));
  scripted.on('get', 'api/surveys/5').reply(200, { data: survey });
  scripted.on('post', 'api/users/fcm').reply(200, {});
}

/**
 * The base of the signed-in cases; each spreads it and adds only the stack of opened screens.
 */
const signedIn: ScreenSetup = { apiToken: 'api-token-1', user: member, survey, script: answering };

// Each screen as the member reaches it, over the screens below it.
const cases: [string, ScreenSetup][] = [
  ['the main screen, signed in', signedIn],
  ['the main screen, signed out', { script: answering }],
  ['the about screen', { opened: ['AboutScreen'] }],
  ['the sign-in screen', { opened: ['SignInScreen'] }],
  ['the restore-password screen', { opened: ['SignInScreen', 'RestorePasswordScreen'] }],
  ['the membership application', { opened: ['SignInScreen', 'ApplyScreen'] }],
  ['the profile', { ...signedIn, opened: ['ProfileScreen'] }],
  ['the profile editor', { ...signedIn, opened: ['ProfileScreen', 'EditProfileScreen'] }],
  ['the password change', { ...signedIn, opened: ['ProfileScreen', 'ChangePasswordScreen'] }],
  ['the feedback form', { ...signedIn, opened: ['ProfileScreen', 'FeedbackScreen'] }],
  ['the survey list', { ...signedIn, opened: ['SurveyListScreen'] }],
  ...(['SurveyDetailScreen', 'VotingScreen', 'StatisticScreen'] as RouteName[]).map(
    (tab): [string, ScreenSetup] => [
      `the survey tab ${tab}`,
      { ...signedIn, opened: ['SurveyListScreen', tab] },
    ],
  ),
];

describe.each<TextLocale>(['en', 'ru', 'ua'])('at 1.5 times the font size on 360×640 dp, in %s', (locale) => {
  // Both loads must be over before a test draws: the text table so that setTextLocale can switch
  // to it, and the later screens so that the layout measured is the screen's and not the loading
  // spinner's.
  beforeAll(async () => {
    await loadTextTable(locale);
    await loadLaterScreens();
  });
  // Set anew before each test, because the one before it ended by going back to English.
  beforeEach(() => setTextLocale(locale));
  afterEach(() => setTextLocale('en'));

  it.each(cases)('lays out %s with nothing cut off or overlapping', async (_case, setup) => {
    const view = await renderScreen(<Navigator />, setup);
    await view.settle();
    // The survey list draws its cards in batches.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const root = screen.container as unknown as HostElement;
    // Comparing with an empty list, rather than its length, makes a failure print the problems
    // found.
    expect(await layoutProblems(root, { ...PHONE, fontScale: MAX_FONT_SCALE })).toEqual([]);
  });
});
