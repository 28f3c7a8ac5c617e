/*
 * Renders StatisticScreen against a scripted server and checks what it shows, stores and opens. A
 * typical case builds a survey with results(), scripts the answer to the GET for that survey
 * before rendering, lets the calls settle, and then reads the rows' accessibility labels, the
 * store, the opened links, the alerts or the screen now shown. Cases that must act while a request
 * is under way hold the answer and release it by hand. The ring animation is replaced before each
 * case and restored after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { DOMAIN } from '@/api/config';
import type { HeldRequest, ScriptedHttp } from '@/test/scriptedHttp';

import { aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import type { Survey } from '@/api/records/survey';
import { setCurrentSurvey } from '@/state/store';
import { setApiToken } from '@/state/session';
import { dashOffsetFor } from './RingGauge';
import { StatisticScreen } from './StatisticScreen';
import { ATTEMPTS, renderScreen } from '@/test/screens';

const SURVEY = 'api/surveys/5';

/**
 * Eight voters gave 3, 1 and 4 votes, so the shares are 37.5, 12.5 and 50, and the labels read 38
 * %, 13 % and 50 % with halves rounded up. The member's own choice is option 13. Overrides are
 * spread last and replace a whole field: passing answers drops the default choice instead of
 * adding to it.
 */
const results = (overrides: Survey = {}) =>
  aSurvey({
    id: 5,
    status: 'voted',
    allowed_view_answers: 'during_voting',
    total_users_voted: 8,
    available_answers: [
      anOption({ id: 11, title: 'Yes', answers_count: 3 }),
      anOption({ id: 12, title: 'No', answers_count: 1 }),
      anOption({ id: 13, title: 'Abstain', answers_count: 4 }),
    ],
    answers: [aSavedAnswer({ available_answer_id: 13 })],
    ...overrides,
  });

/**
 * Opens the screen above the list, so that leaving it has a screen to land on, and returns once
 * the first fetch has been dealt with. A case that needs the state before the answer must hold the
 * request in its script. The script has to be passed in here because the screen fetches as soon as
 * it is shown.
 */
async function openStatistic(held: Survey | null, script?: (scripted: ScriptedHttp) => void) {
  const view = await renderScreen(<StatisticScreen />, {
    survey: held,
    opened: ['SurveyListScreen', 'StatisticScreen'],
    apiToken: 'token-1',
    script,
  });
  await view.settle();
  return view;
}

const fetches = (view: Awaited<ReturnType<typeof openStatistic>>) =>
  view.scripted.requestsTo(SURVEY, 'get').length;
/**
 * Finds the rows by a label that ends in a percentage, in the order they are drawn. The query
 * gives an empty list when there are none, so the same helper also proves that no results are
 * shown.
 */
const rowLabels = () => screen.queryAllByLabelText(/ %$/).map((row) => row.props.accessibilityLabel);
const NOT_AVAILABLE = 'At the moment, voting results are not available.';

// The ring's fill animation jumps to its end, so that a test sees where it comes to rest.
beforeEach(() => {
  // The value is set and the end callback called inside start() itself, so no test has to wait for
  // or advance a timer before it reads the ring's offset.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('StatisticScreen', () => {
  it('shows the held record first, then the fetched one, which becomes the current survey', async () => {
    const fresh = results({ total_users_voted: 3, title: 'Fresh' });
    let fetch: HeldRequest | undefined;
    const view = await renderScreen(<StatisticScreen />, {
      survey: results(),
      opened: ['SurveyListScreen', 'StatisticScreen'],
      script: (scripted) => {
        fetch = scripted.on('get', SURVEY).hold();
      },
    });
    // The answer is still held here, so these figures can only come from the record in the store:
    // 3, 1 and 4 votes of 8.
    expect(rowLabels()).toEqual(['Yes, 38 %', 'No, 13 %', 'Abstain, 50 %']);
    fetch?.release({ status: 200, data: { data: fresh } });
    await view.settle();

    expect(fetches(view)).toBe(1);
    // More votes than voters is the server's error; the figure is shown as it comes.
    expect(rowLabels()).toEqual(['Yes, 100 %', 'No, 33 %', 'Abstain, 133 %']);
    // The store must hold the fetched record too, not just the screen, since other screens read
    // the current survey from there.
    expect(view.store.getState().appInfo.survey).toEqual(fresh);
  });

  it('shows each percentage in the centre of its ring and the member’s choices in bold', async () => {
    const survey = results({
      type: 'checkbox',
      answers: [aSavedAnswer({ available_answer_id: 11 }), aSavedAnswer({ available_answer_id: 13 })],
    });
    await openStatistic(survey, (scripted) => scripted.on('get', SURVEY).reply(200, { data: survey }));
    // Anchored at the start and closed with a comma, so that the title must match in full while
    // the percentage after it may be anything.
    const row = (title: string) => screen.getByLabelText(new RegExp(`^${title}, `));
    expect(within(row('Yes')).getByText('38 %')).toBeOnTheScreen();
    // The expected offset is computed from the rounded 38 on the label, not from the exact 37.5.
    // The comparison is approximate because offsets are fractions.
    expect(within(row('Yes')).getByTestId('gauge-fill').props.strokeDashoffset).toBeCloseTo(
      dashOffsetFor(38),
    );
    expect(within(row('No')).getByTestId('gauge-fill').props.strokeDashoffset).toBeCloseTo(dashOffsetFor(13));
    expect(within(row('Yes')).getByText('Yes')).toHaveStyle({ fontWeight: 'bold', color: '#161B26' });
    expect(within(row('Abstain')).getByText('Abstain')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(row('No')).getByText('No')).toHaveStyle({ color: '#8F93A3' });
    expect(within(row('No')).getByText('No')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  // The options keep their 3, 1 and 4 votes while the number of voters is zero, so the percentage
  // must come out as 0 and not as the result of a division by zero. An answer in the member's own
  // words belongs to none of the listed options, so no title turns bold.
  it('shows 0 % everywhere and nobody’s choice when no one voted and the answer was free text', async () => {
    const survey = results({
      total_users_voted: 0,
      answers: [aSavedAnswer({ answer: 'Mine', is_other: true })],
    });
    await openStatistic(survey, (scripted) => scripted.on('get', SURVEY).reply(200, { data: survey }));
    expect(rowLabels()).toEqual(['Yes, 0 %', 'No, 0 %', 'Abstain, 0 %']);
    expect(screen.getByText('Yes')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  // The permission and the status decide together: after_voting needs a completed survey,
  // during_voting still refuses one with status read, and disabled refuses even a completed one.
  it.each([
    ['after_voting', 'voted', false],
    ['after_voting', 'completed', true],
    ['during_voting', 'read', false],
    ['during_voting', 'new', true],
    ['disabled', 'completed', false],
  ])('with %s and status %s shows results: %s', async (allowed, status, isShown) => {
    const survey = results({ allowed_view_answers: allowed, status });
    await openStatistic(survey, (scripted) => scripted.on('get', SURVEY).reply(200, { data: survey }));
    expect(rowLabels()).toHaveLength(isShown ? 3 : 0);
    // The panel and the rows exclude each other: exactly one of them is on the screen.
    expect(screen.queryByText(NOT_AVAILABLE) !== null).toBe(!isShown);
  });

  it('shows the panel when the record has no options', async () => {
    // Status and permission would both allow results here; the missing options alone bring up the
    // panel.
    const survey = results({ available_answers: null });
    await openStatistic(survey, (scripted) => scripted.on('get', SURVEY).reply(200, { data: survey }));
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to the list' })).not.toBeOnTheScreen();
  });

  // The expected number counts all fetches: the first showing makes one in both cases, and
  // regaining focus adds a second only where results are visible.
  it.each([
    ['results', 'voted', 2],
    ['the not-available panel', 'read', 1],
  ])('fetches again on regaining focus only while showing results (%s)', async (_case, status, expected) => {
    const survey = results({ status });
    const view = await openStatistic(survey, (scripted) =>
      scripted.on('get', SURVEY).reply(200, { data: survey }),
    );
    expect(fetches(view)).toBe(1);
    await view.refocus();
    await view.settle();
    expect(fetches(view)).toBe(expected);
  });

  it('keeps the held record when the answer carries no record', async () => {
    const held = results();
    // The request succeeds, but a list of numbers is no survey, so the answer is dropped without
    // touching the store or the rows.
    const view = await openStatistic(held, (scripted) =>
      scripted.on('get', SURVEY).reply(200, { data: [1, 2] }),
    );
    expect(view.store.getState().appInfo.survey).toEqual(held);
    expect(rowLabels()).toHaveLength(3);
  });

  it('shows nothing while no survey is held', async () => {
    const view = await openStatistic(null);
    // Without a survey there is no id to ask for, so no request leaves and none needs scripting.
    expect(fetches(view)).toBe(0);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  describe('buttons', () => {
    // The last column lists what the opener must receive; an empty list also means that no button
    // is drawn. Outer blanks are trimmed, an inner one becomes %20, and a path without a scheme is
    // put after DOMAIN.
    it.each([
      ['an https address', 'https://reports.example.org/p/5.pdf', ['https://reports.example.org/p/5.pdf']],
      ['an http address', 'http://reports.example.org/p/5', ['http://reports.example.org/p/5']],
      ['a script address', 'javascript:alert(1)', []],
      ['a script address in mixed case', ' JaVaScRiPt:alert(1)', []],
      ['a script address with an encoded scheme', 'jav%61script:alert(1)', []],
      ['a script address with an entity in the scheme', '&#106;avascript:alert(1)', []],
      ['a script address with a tab in the scheme', 'java\tscript:alert(1)', []],
      ['a mail address', 'mailto:someone@example.org', []],
      ['a mail address in upper case', 'MAILTO:someone@example.org', []],
      ['a data address', 'data:text/html,<b>x</b>', []],
      ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', []],
      [
        'an address with blanks around and inside',
        '  https://reports.example.org/Protocol 5.pdf\n',
        ['https://reports.example.org/Protocol%205.pdf'],
      ],
      ['a path on the server', 'protocols/5.pdf', [`${DOMAIN}protocols/5.pdf`]],
      ['blanks alone', '   ', []],
    ])('offers the report only where a web address opens: %s', async (_case, link, opened) => {
      const survey = results({ link_to_protocol: link });
      const view = await openStatistic(survey, (scripted) =>
        scripted.on('get', SURVEY).reply(200, { data: survey }),
      );
      const report = screen.queryByRole('button', { name: 'View report' });
      expect(report !== null).toBe(opened.length > 0);
      if (report) await fireEvent.press(report);
      expect(view.services.links.opened).toEqual(opened);
      expect(screen.getByRole('button', { name: 'Back to the list' })).toBeOnTheScreen();
    });

    it('survives an opener that cannot open the report', async () => {
      const survey = results({ link_to_protocol: 'https://reports.example.org/p/5.pdf' });
      const view = await openStatistic(survey, (scripted) =>
        scripted.on('get', SURVEY).reply(200, { data: survey }),
      );
      // Set only after rendering, so that the button is there and just the opening fails. The
      // rejection must be caught by the screen, which stays usable.
      view.services.links.fail = true;
      await fireEvent.press(screen.getByRole('button', { name: 'View report' }));
      await view.settle();
      expect(screen.getByRole('button', { name: 'View report' })).toBeOnTheScreen();
    });

    it('offers no report without an address, and goes back to the list', async () => {
      const survey = results({ link_to_protocol: null });
      const view = await openStatistic(survey, (scripted) =>
        scripted.on('get', SURVEY).reply(200, { data: survey }),
      );
      expect(screen.queryByRole('button', { name: 'View report' })).not.toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
      expect(view.shownScreen()).toBe('SurveyListScreen');
    });
  });

  describe('a late answer', () => {
    // Each row gives a way for the request to lose its owner while it is still under way: the
    // screen unmounts, the token is emptied, or the token changes.
    it.each<[string, (view: Awaited<ReturnType<typeof openStatistic>>) => Promise<void>]>([
      ['the screen has gone', (view) => view.unmount()],
      ['the member has signed out', (view) => act(() => view.store.dispatch(setApiToken('')))],
      ['another member has signed in', (view) => act(() => view.store.dispatch(setApiToken('token-2')))],
    ])('changes neither the current survey nor the screen once %s', async (_case, moveOn) => {
      let held: HeldRequest | undefined;
      const view = await openStatistic(results(), (scripted) => {
        held = scripted.on('get', SURVEY).hold();
      });
      const other = aSurvey({ id: 3, title: 'Opened meanwhile' });
      // Another survey becomes current before the answer arrives, so a late write to the store
      // would show up as a replaced record.
      await act(() => view.store.dispatch(setCurrentSurvey(other)));
      await moveOn(view);
      held?.release({ status: 200, data: { data: results({ title: 'Late' }) } });
      await view.settle();
      // Compared by identity: the store must still hold this very object.
      expect(view.store.getState().appInfo.survey).toBe(other);
    });
  });

  describe('failures', () => {
    it('keeps showing the held record and retries the fetch when the server does not answer', async () => {
      const fresh = results({ total_users_voted: 4 });
      const view = await openStatistic(results(), (scripted) => {
        // The unanswered replies cover every automatic attempt of the first fetch, which leaves
        // the good reply for the RETRY press.
        scripted.on('get', SURVEY).noAnswer().times(ATTEMPTS);
        scripted.on('get', SURVEY).reply(200, { data: fresh });
      });
      expect(screen.getByText(/requires internet/)).toBeOnTheScreen();
      expect(rowLabels()).toEqual(['Yes, 38 %', 'No, 13 %', 'Abstain, 50 %']);
      expect(view.shownScreen()).toBe('StatisticScreen');

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await view.settle();
      // With 4 voters instead of 8, the same 3, 1 and 4 votes give 75, 25 and 100.
      expect(rowLabels()).toEqual(['Yes, 75 %', 'No, 25 %', 'Abstain, 100 %']);
    });

    // Of each field's errors only the first is shown, so 'More' never appears. The 404 closes the
    // screen without an alert.
    it.each([
      [
        422,
        { errors: { id: ['Survey not found.', 'More'], token: ['Expired.'] } },
        ['Survey not found.', 'Expired.'],
      ],
      [404, { message: 'Not found' }, []],
    ])('reports a %s answer and closes the tab group', async (status, body, messages) => {
      const view = await openStatistic(results(), (scripted) =>
        scripted.on('get', SURVEY).reply(status, body),
      );
      expect(view.services.alerts.shown.map((alert) => alert.message)).toEqual(messages);
      expect(view.shownScreen()).toBe('SurveyListScreen');
    });
  });
});
