/*
 * Exercises the survey list screen through what a member sees and through the requests it sends.
 * Each test scripts the server's answers, opens the screen with openList, acts by press, scroll or
 * refresh, settles, and then reads the cards, chips, store and request log. Settling before an
 * expectation matters, because cards arrive in timed batches after the data. Held requests let a
 * test look at the screen while a load is under way, or deliver an old answer after a newer one.
 * Layout and content sizes are sent by hand to drive paging.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HeldRequest } from '@/test/scriptedHttp';
import { getNotice } from '@/ui/notice';

import { aPage, aSurvey } from '@/test/surveyFixtures';
import { SurveyListScreen } from './SurveyListScreen';
import { ATTEMPTS, renderScreen, type ScreenSetup } from '@/test/screens';

/**
 * The status and page in these links are what pageRequests reads back, so a followed link shows in
 * the log as 'all page 2' or 'all page 3'.
 */
const NEXT_2 = 'http://127.0.0.1:8787/api/surveys?status=all&page=2';
const NEXT_3 = 'http://127.0.0.1:8787/api/surveys?status=all&page=3';

// FlatList renders the cells for new data in batches, one every 50 ms; settling waits for them inside
// act, since a batch still pending when the test ends lands outside it.
const CELL_BATCHES_MS = 2 * 50 + 10;

/**
 * The setup is spread after the default, so a test can add a script or filter, or replace the
 * opened screens. The returned settle replaces the view's own, so callers also wait for the cell
 * batches, 2 x 50 + 10 = 110 ms.
 */
async function openList(setup: ScreenSetup = {}) {
  const view = await renderScreen(<SurveyListScreen />, { opened: ['SurveyListScreen'], ...setup });
  const settle = async () => {
    await view.settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, CELL_BATCHES_MS)));
  };
  await settle();
  return { ...view, settle };
}

/**
 * The element may be undefined, so callers use optional chaining; a missing control then fails the
 * expectation on its value instead of throwing.
 */
type RefreshControlElement =
  { props: { enabled?: boolean; refreshing: boolean; onRefresh: () => void } } | undefined;

/**
 * Reads the prop afresh at each call, because a render hands the list a new element and a saved
 * one would keep its old refreshing and enabled values.
 */
const refreshControl = (): RefreshControlElement => screen.getByTestId('survey-list').props.refreshControl;

/**
 * Turns each logged request into a short text: status=all without a page gives 'all', and
 * status=all&page=2 gives 'all page 2'. Repeated attempts at one load appear as separate entries,
 * which is why tests with unanswered loads look at the end of the list.
 */
const pageRequests = (view: Awaited<ReturnType<typeof openList>>) =>
  view.scripted.requestsTo('api/surveys', 'get').map((request) => {
    const page = request.query.get('page');
    return page ? `${request.query.get('status')} page ${page}` : request.query.get('status');
  });

describe('SurveyListScreen', () => {
  it('opens with the filter held in the store and shows the cards of the first page', async () => {
    const view = await openList({
      filter: 'voted',
      script: (scripted) => {
        scripted.on('get', 'api/surveys').reply(
          200,
          aPage([
            aSurvey({
              title: 'Budget 2026',
              status: 'voted',
              start_date: '2026-03-01T10:00:00Z',
              end_date: null,
            }),
            aSurvey({ title: 'New chair', status: 'archived', group: { title: 'Board' } }),
          ]),
        );
      },
    });

    // A single 'voted' entry shows that the stored filter was applied from the very first request,
    // with no load of 'all' before it.
    expect(pageRequests(view)).toEqual(['voted']);
    expect(screen.getByRole('tab', { name: 'Voted' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'All' })).not.toBeSelected();
    const cards = screen.getAllByTestId('survey-card');
    expect(cards).toHaveLength(2);
    // The button's name is the title alone, while its content runs status, title, group, date. The
    // start date 2026-03-01T10:00:00Z must read 01.03.2026.
    expect(screen.getByRole('button', { name: 'Budget 2026' })).toHaveTextContent(
      /Voted.*Budget 2026.*Kyiv group.*01\.03\.2026/,
    );
    // The status 'archived' is shown to the member as 'Read'.
    expect(screen.getByRole('button', { name: 'New chair' })).toHaveTextContent(/Read.*New chair.*Board/);
    expect(view.store.getState().appInfo.surveyFilter).toBe('voted');
  });

  it('loads on the first showing only once, and again each time it regains focus', async () => {
    const view = await openList({
      script: (scripted) => {
        scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey()]));
      },
    });
    expect(pageRequests(view)).toEqual(['all']);
    // One entry before and two after: the focus that comes with opening must not add a load of its
    // own, while a later return to the screen must.
    await view.refocus();
    await view.settle();
    expect(pageRequests(view)).toEqual(['all', 'all']);
  });

  it('switches the filter with a chip, in the store and in the request', async () => {
    const view = await openList();
    // Echoing the requested status in the title ties the card to the request: 'Only completed' can
    // appear only if the Finished chip sent 'completed'.
    view.scripted.on('get', 'api/surveys').replyWith((request) => ({
      status: 200,
      data: aPage([aSurvey({ title: `Only ${request.query.get('status')}` })]),
    }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Finished' }));
    await view.settle();

    expect(pageRequests(view)).toEqual(['all', 'completed']);
    expect(view.store.getState().appInfo.surveyFilter).toBe('completed');
    expect(screen.getByRole('tab', { name: 'Finished' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Only completed' })).toBeOnTheScreen();
  });

  it('keeps the list of the chip chosen last when an older answer arrives after it', async () => {
    let first: HeldRequest | undefined;
    const view = await openList({
      // Script order decides who gets what: the opening request for 'all' is held, and the request
      // made by the chip press gets the reply below.
      script: (scripted) => {
        first = scripted.on('get', 'api/surveys').hold();
        scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Active one' })]));
      },
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    await view.settle();
    // The older answer is released only after the newer list has settled, so a screen that simply
    // showed the latest arrival would now display 'From all'.
    first?.release({ status: 200, data: aPage([aSurvey({ title: 'From all' })]) });
    await view.settle();

    expect(pageRequests(view)).toEqual(['all', 'new']);
    expect(screen.getByRole('button', { name: 'Active one' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'From all' })).not.toBeOnTheScreen();
  });

  describe('the chip shown chosen is the one whose list is shown', () => {
    const notice = () => screen.queryByText(/requires internet/);
    // Collects the chips reported as selected instead of testing one by name, so a second chip
    // left selected fails the comparison too.
    const selectedChips = () =>
      screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected === true);

    it('empties the list under a new chip whose list gets no answer, and Retry loads that chip', async () => {
      const view = await openList({
        script: (scripted) => {
          scripted
            .on('get', 'api/surveys')
            .reply(200, aPage([aSurvey({ title: 'Active one', status: 'new' })]))
            .once();
          // One load tries up to ATTEMPTS times before it gives up, so that many silent answers
          // use up the whole load. With fewer, a later attempt would reach the next rule and
          // succeed, and no notice would appear.
          scripted.on('get', 'api/surveys').noAnswer().times(ATTEMPTS);
          scripted.on('get', 'api/surveys').replyWith((request) => ({
            status: 200,
            data: aPage([aSurvey({ title: `Only ${request.query.get('status')}`, status: 'completed' })]),
          }));
        },
        filter: 'new',
      });
      expect(screen.getByRole('button', { name: 'Active one' })).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('tab', { name: 'Finished' }));
      await view.settle();
      expect(notice()).toBeOnTheScreen();
      expect(selectedChips().map((tab) => tab.props.accessibilityLabel)).toEqual(['Finished']);
      // The old cards must go although no new ones came, otherwise surveys loaded for Active would
      // stand under the selected Finished chip.
      expect(screen.queryByRole('button', { name: 'Active one' })).not.toBeOnTheScreen();
      expect(screen.queryAllByTestId('survey-card')).toHaveLength(0);
      // Nothing was answered for Finished yet, so nothing says it has no surveys.
      expect(screen.queryByText('No data.')).not.toBeOnTheScreen();
      expect(view.store.getState().appInfo.surveyFilter).toBe('completed');

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await view.settle();
      // Only the last entry is compared, since the silent attempts for 'completed' are logged
      // before it. It shows that Retry asks for the chip now selected and not for the one that
      // loaded earlier.
      expect(pageRequests(view).slice(-1)).toEqual(['completed']);
      expect(screen.getByRole('button', { name: 'Only completed' })).toBeOnTheScreen();
      expect(selectedChips().map((tab) => tab.props.accessibilityLabel)).toEqual(['Finished']);
      expect(notice()).not.toBeOnTheScreen();
    });

    it('keeps the list when the chip already chosen is tapped again and its load gets no answer', async () => {
      const view = await openList({
        script: (scripted) => {
          scripted
            .on('get', 'api/surveys')
            .reply(200, aPage([aSurvey({ title: 'Active one' })]))
            .once();
          scripted.on('get', 'api/surveys').noAnswer().times(ATTEMPTS);
        },
        filter: 'new',
      });
      // Pressing the selected chip loads again, but the cards on screen still belong to it, so a
      // failed load is no reason to clear them. This is the counterpart of the test above.
      await fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
      await view.settle();
      expect(notice()).toBeOnTheScreen();
      expect(selectedChips().map((tab) => tab.props.accessibilityLabel)).toEqual(['Active']);
      expect(screen.getByRole('button', { name: 'Active one' })).toBeOnTheScreen();
    });

    // Each row is a way the abandoned request can end. The refusal and the server error would
    // otherwise raise an alert and close the screen, and silence would raise the notice, so all of
    // those effects are checked for absence below.
    it.each<[string, { status: number; data: unknown } | 'no-answer']>([
      ['a list', { status: 200, data: aPage([aSurvey({ title: 'From all' })]) }],
      ['a refusal', { status: 422, data: { errors: { status: ['Late message.'] } } }],
      ['a server error', { status: 500, data: {} }],
      ['no answer', 'no-answer'],
    ])('lets %s for a chip the member has left change nothing', async (_case, late) => {
      let first: HeldRequest | undefined;
      const view = await openList({
        script: (scripted) => {
          first = scripted.on('get', 'api/surveys').hold();
          scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Voted one' })]));
        },
      });
      await fireEvent.press(screen.getByRole('tab', { name: 'Voted' }));
      await view.settle();
      // The answer for 'all' comes after the Voted list is already shown, so whatever changes from
      // here on is due to the late answer.
      first?.release(late);
      await view.settle();

      expect(screen.getByRole('button', { name: 'Voted one' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'From all' })).not.toBeOnTheScreen();
      expect(selectedChips().map((tab) => tab.props.accessibilityLabel)).toEqual(['Voted']);
      expect(view.alertMessages()).toEqual([]);
      expect(notice()).not.toBeOnTheScreen();
      expect(view.shownScreen()).toBe('SurveyListScreen');
      expect(view.store.getState().appInfo.surveyFilter).toBe('voted');
    });

    it.each<[string, { status: number; data: unknown } | 'no-answer']>([
      ['a refusal', { status: 422, data: { errors: { status: ['Late message.'] } } }],
      ['no answer', 'no-answer'],
    ])('lets %s that arrives after the screen is gone change nothing', async (_case, late) => {
      let first: HeldRequest | undefined;
      const view = await openList({
        script: (scripted) => {
          first = scripted.on('get', 'api/surveys').hold();
        },
      });
      // The state object is kept to be compared by identity after the release; an update that
      // produced a new state object would fail even if its contents were equal.
      const before = view.store.getState();
      await view.unmount();
      // The request is still pending when the screen is unmounted, so its end reaches code whose
      // screen no longer exists.
      first?.release(late);
      await view.settle();

      expect(view.store.getState()).toBe(before);
      expect(view.alertMessages()).toEqual([]);
      // The notice is read from its module because the screen that would have displayed it is
      // unmounted, and a notice left set there could outlast it.
      expect(getNotice()).toBeNull();
    });
  });

  it('shows the list title, then label headers a level below it above each new run of a label', async () => {
    const finance = { id: 1, title: 'Finance' };
    const elections = { id: 2, title: 'Elections' };
    // Traced in order: the leading null opens no header, the two finance entries share one,
    // undefined after them starts 'Other', elections starts its own, and the last finance gets a
    // second 'Finance' because its run was broken.
    const labels = [null, finance, finance, undefined, elections, finance];
    await openList({
      script: (scripted) => {
        scripted.on('get', 'api/surveys').reply(200, aPage(labels.map((label) => aSurvey({ label }))));
      },
    });
    // The list title carries no aria-level, while the label headers have 2. Comparing the whole
    // array also fixes their order and rules out an extra header.
    expect(
      screen.getAllByRole('header').map((header) => [header.props.children, header.props['aria-level']]),
    ).toEqual([
      ['Voting list', undefined],
      ['Finance', 2],
      ['Other', 2],
      ['Elections', 2],
      ['Finance', 2],
    ]);
  });

  it('shows No data under usable chips when a filter has no surveys', async () => {
    const view = await openList();
    // No answer is scripted for this opening, and the list comes up empty; the reply for the chip
    // press is added only afterwards.
    expect(screen.getByText('No data.')).toBeOnTheScreen();
    view.scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Future one' })]));
    await fireEvent.press(screen.getByRole('tab', { name: 'Future' }));
    await view.settle();
    expect(screen.queryByText('No data.')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Future one' })).toBeOnTheScreen();
  });

  describe('while the first page is on its way', () => {
    // A query that may return null, since the same helper is used to expect the loader both
    // present and gone.
    const loader = () => screen.queryByRole('progressbar', { name: 'Loading' });

    // The last column says whether 'No data.' may appear once the load has ended. An empty page
    // and a refusal both count as answers, but silence tells nothing about the list, so it must
    // not claim to be empty.
    it.each<[string, { status: number; data: unknown } | 'no-answer', boolean]>([
      ['an empty page', { status: 200, data: aPage([]) }, true],
      ['an answer refused', { status: 500, data: {} }, true],
      ['no answer', 'no-answer', false],
    ])('shows the large loader, not No data, until %s', async (_case, reply, showsNoData) => {
      let held: HeldRequest | undefined;
      const view = await openList({
        script: (scripted) => {
          held = scripted.on('get', 'api/surveys').hold();
          // In the 'no answer' row the load tries again after the held request ends, and those
          // further attempts need to go unanswered as well.
          scripted.on('get', 'api/surveys').noAnswer();
        },
      });
      expect(loader()).toBeOnTheScreen();
      expect(screen.queryByText('No data.')).not.toBeOnTheScreen();

      held?.release(reply);
      await view.settle();
      expect(loader()).not.toBeOnTheScreen();
      // Both outcomes are compared with the row's flag, so the text is required where it is true
      // and forbidden where it is false.
      expect(screen.queryByText('No data.') !== null).toBe(showsNoData);
    });
  });

  it('refreshes the first page on a pull, offered only while the list has items', async () => {
    const view = await openList();
    // The control exists even for an empty list and is merely disabled, so this reads false and
    // not undefined.
    expect(refreshControl()?.props.enabled).toBe(false);
    // A pull that gets through all the same loads nothing.
    await act(async () => refreshControl()?.props.onRefresh());
    await view.settle();
    // Still one entry: the handler checks for items itself and does not rely on the disabled
    // control to hold a pull back.
    expect(pageRequests(view)).toEqual(['all']);
    view.scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Active one' })]));
    await fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    await view.settle();
    expect(refreshControl()?.props).toMatchObject({ enabled: true, refreshing: false });

    // Holding the answer keeps the refresh under way long enough to see refreshing turn true; with
    // an immediate reply the expectation could miss it.
    const held = view.scripted.on('get', 'api/surveys').hold();
    await act(async () => refreshControl()?.props.onRefresh());
    expect(refreshControl()?.props.refreshing).toBe(true);
    held.release({ status: 200, data: aPage([aSurvey({ title: 'Refreshed' })]) });
    await view.settle();
    // The two 'new' entries are the chip's load and the pull. The pull asks for the first page of
    // the current filter, not for the default one.
    expect(pageRequests(view)).toEqual(['all', 'new', 'new']);
    expect(refreshControl()?.props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Refreshed' })).toBeOnTheScreen();
  });

  it('makes the tapped survey current and opens the tab group on its Voting tab', async () => {
    // The wanted survey is second in the list, so a screen that always opened the first card would
    // put the wrong one in the store.
    const survey = aSurvey({ title: 'Open me' });
    const view = await openList({
      script: (scripted) => {
        scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey(), survey]));
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Open me' }));
    expect(view.store.getState().appInfo.survey).toEqual(survey);
    expect(view.shownScreen()).toBe('VotingScreen');
  });

  // The rows fix where the line is drawn: a null or absent type opens the details, whereas an
  // unfamiliar type such as 'ranking' is still a question and goes to voting.
  it.each([
    [
      'an information notice, without a question',
      { type: null, available_answers: [] },
      'SurveyDetailScreen',
    ],
    ['a notice whose type is left out', { type: undefined }, 'SurveyDetailScreen'],
    ['a question of a kind the app cannot offer', { type: 'ranking' }, 'VotingScreen'],
  ])('opens %s on the tab %s', async (_case, overrides, tab) => {
    // The overrides are spread after the title, so a row can replace any field of the survey apart
    // from what the press below relies on, its name.
    const view = await openList({
      script: (scripted) => {
        scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Read me', ...overrides })]));
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Read me' }));
    expect(view.shownScreen()).toBe(tab);
  });

  it('keeps few cards mounted for a thousand surveys', async () => {
    const view = await openList({
      script: (scripted) => {
        scripted.on('get', 'api/surveys').reply(200, aPage(Array.from({ length: 1000 }, () => aSurvey())));
      },
    });
    // The test environment does no native layout, so the list learns its height only from this
    // event and can then work out which cards lie near the visible part.
    await fireEvent.layout(screen.getByTestId('survey-list'), { width: 400, height: 800 });
    await view.settle();
    const mounted = screen.getAllByTestId('survey-card').length;
    // The lower bound keeps the test from passing on an empty list. The upper one allows several
    // batches of eight, yet stays far below the thousand surveys.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });

  describe('next pages', () => {
    // Serves pages by the number in the query; the first request has none and falls back to '1'.
    // The layout is sent here, so the height of 800 is known before a test reports any content
    // size.
    async function openWithPages(pages: Record<string, ReturnType<typeof aPage>>) {
      const view = await openList({
        script: (scripted) => {
          scripted.on('get', 'api/surveys').replyWith((request) => ({
            status: 200,
            data: pages[request.query.get('page') ?? '1'],
          }));
        },
      });
      const list = screen.getByTestId('survey-list');
      await fireEvent.layout(list, { width: 400, height: 800 });
      return { view, list };
    }

    it('pulls the next page at once while the content is shorter than the screen, and stops when it is full', async () => {
      const { view, list } = await openWithPages({
        '1': aPage([aSurvey()], NEXT_2),
        '2': aPage([aSurvey(), aSurvey()], NEXT_3),
        '3': aPage([aSurvey()], null),
      });
      // Content of 300 in a list of 800 leaves space free, so page 2 is loaded without a scroll.
      // The cards then number 1 + 2 = 3.
      await fireEvent(list, 'contentSizeChange', 400, 300);
      await view.settle();
      expect(pageRequests(view)).toEqual(['all', 'all page 2']);
      expect(screen.getAllByTestId('survey-card')).toHaveLength(3);

      // Page 2 filled the screen: nothing more until the member scrolls near the end.
      await fireEvent(list, 'contentSizeChange', 400, 2000);
      await view.settle();
      expect(pageRequests(view)).toEqual(['all', 'all page 2']);

      // With content of 2000 and a visible height of 800, the distance to the end is 1200 - y: 200
      // at y = 1000, 50 at 1150 and 10 at 1190.
      const scrollTo = (y: number) =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 2000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
      // At 200 from the end the list is not yet near enough, so the request log must stay as it
      // was.
      await scrollTo(1000);
      await view.settle();
      expect(pageRequests(view)).toEqual(['all', 'all page 2']);
      // Near the end, every scroll event reports it; the page is asked for once.
      const third = view.scripted.on('get', 'api/surveys').hold();
      // Both positions are near the end and the answer is still held, so the second event meets a
      // load already under way and must not start another.
      await scrollTo(1150);
      await scrollTo(1190);
      await view.settle();
      expect(pageRequests(view)).toEqual(['all', 'all page 2', 'all page 3']);
      // Page 3 adds one card to the three shown, and its null link ends the paging.
      third.release({ status: 200, data: aPage([aSurvey()], null) });
      await view.settle();
      expect(screen.getAllByTestId('survey-card')).toHaveLength(4);

      // The last page says there is no next one.
      await fireEvent(list, 'contentSizeChange', 400, 900);
      await scrollTo(100);
      await view.settle();
      expect(pageRequests(view)).toHaveLength(3);
    });

    // Here the content is also shorter than the screen, which would normally pull another page;
    // the null link alone has to prevent it.
    it('asks for nothing more when the first page is the last', async () => {
      const { view, list } = await openWithPages({ '1': aPage([aSurvey()], null) });
      await fireEvent(list, 'contentSizeChange', 400, 300);
      await view.settle();
      expect(pageRequests(view)).toEqual(['all']);
    });

    it('retries the failed next page for the same address', async () => {
      const view = await openList({
        script: (scripted) => {
          scripted
            .on('get', 'api/surveys')
            .reply(200, aPage([aSurvey({ title: 'First' })], NEXT_2))
            .once();
          // The silent answers cover all attempts of the page 2 load, so it fails as a whole and
          // 'Second' is left for the request made by Retry.
          scripted.on('get', 'api/surveys').noAnswer().times(ATTEMPTS);
          scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Second' })], null));
        },
      });
      const list = screen.getByTestId('survey-list');
      await fireEvent.layout(list, { width: 400, height: 800 });
      await fireEvent(list, 'contentSizeChange', 400, 300);
      await view.settle();
      expect(screen.queryByRole('button', { name: 'Second' })).not.toBeOnTheScreen();
      // The indicator stays on until a load succeeds.
      expect(refreshControl()?.props.refreshing).toBe(true);

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await view.settle();
      const pages = pageRequests(view);
      expect(pages.slice(-1)).toEqual(['all page 2']);
      // The first page was asked for once in total. Retry therefore resumed at page 2 and did not
      // reload the list, which is also why 'First' is still there at the end.
      expect(pages.filter((page) => page === 'all')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Second' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'First' })).toBeOnTheScreen();
    });
    it('lets the retry of a next page left behind by a newer first page ask for nothing', async () => {
      // A link with its own status lets the log tell the two second pages apart: 'all page 2' for
      // the list left behind and 'completed page 2' for the new one.
      const NEXT_COMPLETED_2 = 'http://127.0.0.1:8787/api/surveys?status=completed&page=2';
      let finishedTwo: HeldRequest | undefined;
      const view = await openList({
        script: (scripted) => {
          scripted
            .on('get', 'api/surveys')
            .reply(200, aPage([aSurvey({ title: 'Active one' })], NEXT_2))
            .once();
          scripted.on('get', 'api/surveys').noAnswer().times(ATTEMPTS);
          scripted
            .on('get', 'api/surveys')
            .reply(200, aPage([aSurvey({ title: 'Finished one' })], NEXT_COMPLETED_2))
            .once();
          // Holding this page keeps the Finished load under way while Retry is pressed, which is
          // the moment when the two could interfere.
          finishedTwo = scripted.on('get', 'api/surveys').hold();
          scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Finished two' })], null));
        },
      });
      const list = screen.getByTestId('survey-list');
      await fireEvent.layout(list, { width: 400, height: 800 });
      await fireEvent(list, 'contentSizeChange', 400, 300);
      await view.settle();
      // The notice raised by the failed page 2 has to be up, as its RETRY button is pressed later,
      // after the chip has changed.
      expect(screen.getByText(/requires internet/)).toBeOnTheScreen();

      // The Finished list, shorter than the screen, asks for its own next page.
      await fireEvent.press(screen.getByRole('tab', { name: 'Finished' }));
      await view.settle();
      await fireEvent(list, 'contentSizeChange', 400, 300);
      await view.settle();
      // This is the baseline for the Retry: the same two entries must still be the last ones
      // afterwards, so any request it sent would show.
      expect(pageRequests(view).slice(-2)).toEqual(['completed', 'completed page 2']);

      // Retry of Active's page 2 while Finished's is on its way.
      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await view.settle();
      finishedTwo?.release({ status: 200, data: aPage([aSurvey({ title: 'Finished two' })], null) });
      await view.settle();
      expect(pageRequests(view).slice(-2)).toEqual(['completed', 'completed page 2']);
      // The anchored pattern matches both Finished cards, and the count of two also rules out a
      // page appended twice.
      expect(screen.getAllByRole('button', { name: /^Finished (one|two)$/ })).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Active one' })).not.toBeOnTheScreen();
    });
  });

  describe('failures', () => {
    it('offers a retry of the first page when the server does not answer', async () => {
      const view = await openList({
        script: (scripted) => {
          // All attempts of the opening load stay silent, so the failure reaches the member; the
          // reply after them is there for the Retry.
          scripted.on('get', 'api/surveys').noAnswer().times(ATTEMPTS);
          scripted.on('get', 'api/surveys').reply(200, aPage([aSurvey({ title: 'Back online' })]));
        },
      });
      expect(screen.getByText(/requires internet/)).toBeOnTheScreen();
      // Silence keeps the list open with a way to try again, unlike the refusals below, which
      // close it.
      expect(view.shownScreen()).toBe('SurveyListScreen');

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await view.settle();
      expect(screen.getByRole('button', { name: 'Back online' })).toBeOnTheScreen();
      expect(screen.queryByText(/requires internet/)).not.toBeOnTheScreen();
    });

    // For a 422 the first message of each field is shown, in field order: 'Unknown status.' and
    // 'Bad page.' appear, 'Second message' does not. A 500 shows the general text and not the
    // server's own message.
    it.each([
      [
        '422',
        422,
        { errors: { status: ['Unknown status.', 'Second message'], page: ['Bad page.'] } },
        ['Unknown status.', 'Bad page.'],
      ],
      ['500', 500, { message: 'Server error' }, ['The operation was not completed.']],
    ])('reports a %s answer and closes', async (_name, status, body, messages) => {
      const view = await openList({
        script: (scripted) => {
          scripted.on('get', 'api/surveys').reply(status, body);
        },
      });
      expect(view.services.alerts.shown.map((alert) => alert.message)).toEqual(messages);
      // The list is gone once the failure is reported, and the screen beneath it is shown.
      expect(view.shownScreen()).toBe('MainScreen');
    });

    it('ends the session on a 401 and says so once', async () => {
      // A token is set at the start so that there is a session to end, and the empty token checked
      // below is a real change.
      const view = await openList({
        apiToken: 'token-1',
        script: (scripted) => {
          scripted.on('get', 'api/surveys').reply(401, {});
        },
      });
      // Comparing the whole array proves the 'once': a second alert, or the general failure text
      // beside it, would make it longer.
      expect(view.services.alerts.shown.map((alert) => alert.message)).toEqual([
        'Your session has ended. Please sign in again.',
      ]);
      expect(view.store.getState().appInfo.apiToken).toBe('');
    });
  });
});
