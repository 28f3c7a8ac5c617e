/*
 * Drives the app in a real browser through an ordered list of screens, once per language and
 * contrast setting, and checks what assistive technology gets on each. Each stop carries a
 * function that moves the app on from the stop before it, so the order of the list is part of the
 * test and a stop cannot be moved or dropped alone. After arriving, the test reads the controls
 * from the accessibility tree, compares them with those the stop requires and runs axe-core.
 * Problems are gathered by screen name and asserted together at the end, so one run reports on
 * every screen it reached.
 */
import {
  advisoryRulesFor,
  axeFindings,
  describeFinding,
  findControls,
  keyControlProblems,
  LOCALES,
  problemsOf,
  Walk,
  type KeyControl,
  type Stop,
} from './a11yWalk';
import { DEMO, launch, openApp, server } from './harness';
import { openSurvey } from './locators';

// Surveys of the seed on the list's first page: each kind of question, open and closed to voting.
const SURVEYS = {
  number: { title: 'Share the meeting budget between the items', slider: 'Hall and equipment' },
  radio: { title: 'Approve the agenda of the general meeting', option: 'Yes' },
  checkbox: { title: 'Choose the topics of the next council session', option: 'Access to medicines' },
  closedNumber: { title: 'Rate the work of the board in 2025', slider: 'Communication with members' },
  closedRadio: { title: 'Where should the annual general meeting take place?', option: 'Kyiv' },
};

const backButton: KeyControl = { role: 'button', name: 'Back' };
/**
 * Gives all three tabs with exactly one selected: for 'Voting', Description and Results get
 * isSelected false and Voting gets true. The false values matter, because keyControlProblems skips
 * a state left undefined, while false makes it report a second tab that is also selected.
 */
const surveyTabs = (shown: 'Description' | 'Voting' | 'Results'): KeyControl[] =>
  (['Description', 'Voting', 'Results'] as const).map((tab) => ({
    role: 'tab',
    name: tab,
    isSelected: tab === shown,
  }));

// Screens are reached by controls only they show (the screens underneath are not displayed), never
// by the states under test, so that a missing state is reported rather than leaving the walk stuck.
function openSurveyOn(walk: Walk, title: string): Promise<void> {
  // The title is passed as it stands in every language, while the two labels come from the walk's
  // own table.
  return openSurvey(walk.page, title, { voting: walk.text('Voting'), save: walk.text('Save') });
}

/**
 * Works only from a screen whose Back button leads to the list, and only while the list's current
 * tab shows the number survey, whose card stands as the sign that the list is up. A stop that
 * leaves another tab chosen has to return to one with that card before a later stop calls this.
 */
async function backToList(walk: Walk): Promise<void> {
  await walk.back();
  await walk.control('button', { literal: SURVEYS.number.title }).waitFor();
}

// One walk through every screen, each stop reached from the one before it.
const STOPS: Stop[] = [
  {
    screen: 'main screen, signed out',
    // Presses nothing, as the app has just been opened, or reloaded for more contrast. It only
    // waits, up to 15 seconds, for the first screen to be drawn.
    reach: async (walk) => walk.control('button', 'About_organization').waitFor({ timeout: 15000 }),
    controls: [
      { role: 'button', name: 'About_organization' },
      { role: 'button', name: 'Voting_list', isDisabled: true },
      { role: 'button', name: 'User_profile', isDisabled: true },
      { role: 'button', name: 'Authorization' },
    ],
  },
  {
    screen: 'about',
    reach: async (walk) => {
      await walk.press('button', 'About_organization');
      // The controls are read once after this returns, without retries, so each stop has to wait
      // for something of the new screen. Without the wait the check could read the screen being
      // left.
      await walk.heading('About_organization');
    },
    controls: [backButton, { role: 'button', name: 'Contact_the_developer' }],
  },
  {
    screen: 'sign-in',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Authorization');
      await walk.heading('Authorization');
    },
    controls: [
      backButton,
      { role: 'textbox', name: { literal: 'E-mail' } },
      { role: 'textbox', name: 'Password' },
      { role: 'link', name: 'Forgot_password' },
      // The button stays enabled until the first edit.
      { role: 'button', name: 'Sign_in', isDisabled: false },
      { role: 'button', name: 'Sign_up' },
    ],
  },
  {
    screen: 'restore password',
    reach: async (walk) => {
      await walk.press('link', 'Forgot_password');
      await walk.heading('Forgot_password');
    },
    controls: [
      backButton,
      { role: 'textbox', name: { literal: 'E-mail' } },
      { role: 'button', name: 'Reset_password', isDisabled: true },
    ],
  },
  {
    screen: 'membership application',
    // Back leads from the password screen to sign-in, which has the Sign_up button. The form it
    // opens is recognised by a heading with another text, Apply.
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Sign_up');
      await walk.heading('Apply');
    },
    controls: [backButton, { role: 'button', name: 'Sign_up', isDisabled: true }],
  },
  {
    screen: 'membership application, birthday picker',
    // Birthday is pressed as a button, but the control then checked under the same name is the
    // date input, whose role in Chromium's tree is 'Date'.
    reach: async (walk) => {
      await walk.press('button', 'Birthday');
      await walk.page.locator('input[type="date"]').waitFor();
    },
    controls: [{ role: 'Date', name: 'Birthday' }],
  },
  {
    screen: 'remember-password question',
    // The picker has to be gone before Back is pressed, hence the wait for its input to leave the
    // page. Back then returns to the sign-in form, which is filled in only once its heading shows.
    reach: async (walk) => {
      await walk.page.keyboard.press('Escape');
      await walk.page.locator('input[type="date"]').waitFor({ state: 'detached' });
      await walk.back();
      await walk.heading('Authorization');
      await walk.control('textbox', { literal: 'E-mail' }).fill(DEMO.email);
      await walk.control('textbox', 'Password').fill(DEMO.password);
      // The click waits until the button is enabled again after the edits.
      await walk.press('button', 'Sign_in');
      await walk.page.getByRole('alertdialog').waitFor();
    },
    layer: '[role="alertdialog"]',
    controls: [
      { role: 'button', name: 'Ok' },
      { role: 'button', name: 'Cancel' },
    ],
  },
  {
    screen: 'main screen, signed in',
    reach: async (walk) => {
      await walk.press('button', 'Cancel');
      // Waiting for a button to be detached also succeeds where it never existed, so this line
      // first makes sure that the main screen is up. Only then does the missing Authorization
      // button show that the member is signed in.
      await walk.control('button', 'About_organization').waitFor();
      await walk.control('button', 'Authorization').waitFor({ state: 'detached' });
    },
    controls: [
      { role: 'button', name: 'Voting_list', isDisabled: false },
      { role: 'button', name: 'User_profile', isDisabled: false },
    ],
  },
  {
    screen: 'survey list',
    reach: async (walk) => {
      await walk.press('button', 'Voting_list');
      await walk.control('button', { literal: SURVEYS.number.title }).waitFor();
    },
    controls: [
      backButton,
      { role: 'tab', name: 'All', isSelected: true },
      { role: 'tab', name: 'Future', isSelected: false },
      { role: 'tab', name: 'Active', isSelected: false },
      { role: 'tab', name: 'Voted', isSelected: false },
      { role: 'tab', name: 'Finished', isSelected: false },
      { role: 'button', name: { literal: SURVEYS.number.title } },
    ],
  },
  {
    screen: 'check-internet notice',
    // The fault is set before the tab is pressed, so that the request for the newly chosen tab is
    // the one dropped. It stays in force after this stop, and the next one clears it.
    reach: async (walk) => {
      // Chromium itself sends a dropped request again, so drop plenty.
      await server.fault({ dropNext: 100, path: '/api/surveys', method: 'GET' });
      await walk.press('tab', 'Active');
      await walk.page.getByText(walk.text('Check_internet'), { exact: true }).waitFor();
    },
    layer: '[data-testid="notice"]',
    controls: [{ role: 'button', name: 'Retry' }],
  },
  {
    screen: 'number survey, Voting tab',
    reach: async (walk) => {
      // Faults are cleared before Retry, or the repeated request could be dropped as well and the
      // notice would stay.
      await server.clearFaults();
      await walk.press('button', 'Retry');
      await walk.page.getByText(walk.text('Check_internet'), { exact: true }).waitFor({ state: 'detached' });
      // The previous stop left the Active tab chosen. Going back to All here also sets the list
      // that backToList relies on in the stops that follow.
      await walk.press('tab', 'All');
      await openSurveyOn(walk, SURVEYS.number.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'slider', name: { literal: SURVEYS.number.slider }, valueText: '0', isDisabled: false },
      { role: 'checkbox', name: 'Other', isChecked: true, isDisabled: false },
      { role: 'textbox', name: 'Enter_your_answer' },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'radio survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurveyOn(walk, SURVEYS.radio.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'radio', name: { literal: SURVEYS.radio.option }, isChecked: false, isDisabled: false },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'checkbox survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurveyOn(walk, SURVEYS.checkbox.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'checkbox', name: { literal: SURVEYS.checkbox.option }, isChecked: true, isDisabled: false },
      { role: 'checkbox', name: 'Other', isChecked: false, isDisabled: false },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'closed number survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurveyOn(walk, SURVEYS.closedNumber.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'slider', name: { literal: SURVEYS.closedNumber.slider }, valueText: '8', isDisabled: true },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'closed radio survey, Voting tab',
    reach: async (walk) => {
      await backToList(walk);
      await openSurveyOn(walk, SURVEYS.closedRadio.title);
    },
    controls: [
      backButton,
      ...surveyTabs('Voting'),
      { role: 'radio', name: { literal: SURVEYS.closedRadio.option }, isChecked: false, isDisabled: true },
      { role: 'radio', name: 'Other', isChecked: true, isDisabled: true },
      { role: 'button', name: 'Save', isDisabled: true },
    ],
  },
  {
    screen: 'closed radio survey, Description tab',
    reach: async (walk) => {
      await walk.press('tab', 'Description');
      // A tab named Voting is there on all three tabs of a survey, so the role matters here: the
      // button of that name belongs to the description.
      await walk.control('button', 'Voting').waitFor();
    },
    controls: [backButton, ...surveyTabs('Description'), { role: 'button', name: 'Voting' }],
  },
  {
    screen: 'closed radio survey, Results tab',
    reach: async (walk) => {
      await walk.press('tab', 'Results');
      await walk.control('button', 'View_report').waitFor();
    },
    controls: [
      backButton,
      ...surveyTabs('Results'),
      { role: 'button', name: 'View_report' },
      { role: 'button', name: 'Back_to_the_list' },
    ],
  },
  {
    screen: 'profile',
    // Two steps back, from the survey to the list and from the list to the main screen, where the
    // profile button is.
    reach: async (walk) => {
      await backToList(walk);
      await walk.back();
      await walk.press('button', 'User_profile');
      await walk.control('button', 'Edit_profile').waitFor();
    },
    controls: [
      backButton,
      { role: 'button', name: 'Edit_profile' },
      { role: 'button', name: 'Message_to_the_Administrator' },
      { role: 'button', name: 'Change_password' },
      { role: 'button', name: 'Log_off' },
    ],
  },
  {
    screen: 'edit profile',
    reach: async (walk) => {
      await walk.press('button', 'Edit_profile');
      // The button just pressed has the same text as this heading, so the wait asks for the
      // heading role to tell the new screen from the old one.
      await walk.heading('Edit_profile');
    },
    controls: [backButton, { role: 'button', name: 'Save', isDisabled: true }],
  },
  {
    screen: 'change password',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Change_password');
      await walk.heading('Change_password');
    },
    controls: [backButton, { role: 'button', name: 'Save', isDisabled: true }],
  },
  {
    screen: 'feedback',
    reach: async (walk) => {
      await walk.back();
      await walk.press('button', 'Message_to_the_Administrator');
      await walk.heading('Message_to_the_Administrator');
    },
    controls: [backButton, { role: 'button', name: 'Send', isDisabled: true }],
  },
];

// The walks share one server and each of them signs in and may set faults, so a reset comes before
// each walk.
beforeEach(async () => {
  await server.reset();
});

/**
 * Two contrast settings times three locales make six walks: English, Russian and Ukrainian with no
 * preference, then the same three with more contrast.
 */
const WALKS = (['no-preference', 'more'] as const).flatMap((contrast) =>
  LOCALES.map((locale) => ({ ...locale, contrast })),
);

describe('every control is there for assistive technology', () => {
  it.each(WALKS)(
    'has a role, its state and a name in the member’s language, and no serious axe finding, on every screen ($lang, contrast $contrast)',
    async ({ contrast, ...locale }) => {
      const browser = await launch(locale.lang);
      // Empty when more contrast is asked for, so a color-contrast finding fails that walk, while
      // under 'no-preference' it is only printed.
      const advisory = advisoryRulesFor(contrast);
      try {
        const { page } = await openApp(browser, locale.lang);
        if (contrast === 'more') {
          await page.emulateMedia({ contrast: 'more' });
          // Read from the first frame on, as when the setting was on before the app started.
          await page.reload();
        }
        // Uncaught exceptions in the page do not stop the walk. They are collected from here on
        // and asserted last.
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        // The accessibility tree is read over the DevTools protocol, which Playwright offers only
        // for Chromium. One session serves the whole walk, since every stop stays in this page.
        const cdp = await page.context().newCDPSession(page);
        const walk = new Walk(page, locale.table);
        // Keyed by screen name, so the names in STOPS must be unique or a later entry would
        // replace an earlier one. A screen without problems gets no key, which is why an empty
        // object means success.
        const report: Record<string, string[]> = {};
        const advice = new Set<string>();
        for (const stop of STOPS) {
          try {
            await stop.reach(walk);
          } catch (error) {
            // The rest of the walk starts from this screen, so it ends here; what was found so far stays.
            report[stop.screen] = [`could not be reached: ${(error as Error).message.split('\n')[0]}`];
            break;
          }
          // For a stop with a layer, such as the dialog, both this and axe look only inside it,
          // leaving out the controls of the screen beneath.
          const found = await findControls(page, cdp, stop.layer ?? 'body');
          const problems = [
            ...found.flatMap((entry) =>
              problemsOf(entry, locale).map(
                (problem) =>
                  `${entry.role || 'no role'} "${entry.name}" ${entry.element.description}: ${problem}`,
              ),
            ),
            ...keyControlProblems(stop.controls, found, locale),
          ];
          // A serious finding goes one of two ways by its rule: one listed as advisory is noted
          // for the console, any other joins the screen's problems and fails the test.
          for (const finding of await axeFindings(page, stop.layer ?? 'body')) {
            if (finding.rule in advisory) advice.add(`${stop.screen}: ${describeFinding(finding)}`);
            else problems.push(describeFinding(finding));
          }
          if (problems.length > 0) report[stop.screen] = problems;
        }
        if (advice.size > 0) {
          const reasons = Object.entries(advisory).map(([rule, reason]) => `${rule}: ${reason}`);
          console.log(`axe advice (${locale.lang}; ${reasons.join('; ')}):\n${[...advice].join('\n')}`);
        }
        // Compared before the language and the page errors, so when a screen has problems the
        // failure shows those and the later checks do not run.
        expect(report).toEqual({});
        // Screen readers pick their pronunciation from the page's language.
        await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(locale.pageLanguage);
        expect(pageErrors).toEqual([]);
      } finally {
        // Runs after a failed assertion too, so no browser is left open for the next walk.
        await browser.close();
      }
    },
  );
});
