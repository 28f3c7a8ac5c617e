/*
 * Renders the survey list against generated server replies and compares the screen with what the
 * reply readers make of the same bodies. The first property opens the list on one reply, checks
 * it, then switches the script to a second reply, provokes the next-page load by reporting sizes,
 * and checks again with both bodies counted. The second property sends generated texts through one
 * survey and looks for them unchanged. Both share one console-error watcher, so a run has to begin
 * with startCase before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyReply, assertProperty, hostileText } from '@/test/hostileAnswers';
import { TEST_BASE_URL } from '@/test/render';
import type { ScriptedReply } from '@/test/scriptedHttp';

import {
  alertMessages,
  attempts,
  expectedAlerts,
  isFailureValue,
  isUnansweredLoad,
  isSuccess,
  junkShown,
  PROPERTY_TIMEOUT,
  receivedBody,
  shownTexts,
  startCase,
  watchConsoleErrors,
} from '@/test/answerChecks';
import { aPage, aSurvey } from '@/test/surveyFixtures';
import { readSurveyPage } from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { SurveyListScreen } from './SurveyListScreen';
import { renderScreen } from '@/test/screens';

/**
 * Page 2 is named under the test base URL, so the sample's own link passes the later check that
 * requests stay on the configured server.
 */
const NEXT = `${TEST_BASE_URL}api/surveys?status=all&page=2`;

/**
 * The sample has one survey with its label and protocol link filled in, plus a next-page link, so
 * replies derived from it have a page to follow.
 */
const listSample = aPage(
  [
    aSurvey({
      title: 'Budget 2026',
      label: { id: 1, title: 'Finance' },
      link_to_protocol: 'https://example.org/report.pdf',
    }),
  ],
  NEXT,
);

const CHIPS = ['All', 'Future', 'Active', 'Voted', 'Finished'];

const errors = watchConsoleErrors();

/** The cards the answers so far must show: every record of their lists, in order. */
function expectedTitles(answers: unknown[]): string[] {
  // A survey without a usable title still yields '' here and keeps its place, because the result
  // is compared with the cards by count and order as well as by text.
  return (
    answers
      .flatMap((body) => readSurveyPage(body).surveys)
      // A title in digits reads as its digits; anything but a text or a number shows as nothing.
      .map((survey) => textOf(survey.title))
  );
}

function expectListShown() {
  for (const chip of CHIPS) expect(screen.getByRole('tab', { name: chip })).toBeOnTheScreen();
}

/** A list that closes on a failure says why: a 422's messages, or that the operation was not completed. */
function expectedListAlerts(reply: ScriptedReply): string[] {
  // Order matters: successes and unanswered loads leave first with no alert, and the typeof test
  // keeps replies that are not objects away from the status lookup.
  if (isSuccess(reply) || isUnansweredLoad(reply)) return [];
  if (typeof reply === 'object' && reply.status === 422) return expectedAlerts(reply);
  return ['The operation was not completed.'];
}

// A little over the list's wait between two batches of cells.
const CELL_BATCH_MS = 60;

describe('SurveyListScreen with any answer', () => {
  it(
    'shows every survey it can read, takes the failure path otherwise, and keeps to the server',
    async () => {
      await assertProperty(
        fc.asyncProperty(anyReply(listSample), anyReply(listSample), async (first, next) => {
          startCase(errors);
          // Every attempt at the first page gets the first reply; once the next page is asked for, the next.
          let reply = first;
          const view = await renderScreen(<SurveyListScreen />, {
            opened: ['SurveyListScreen'],
            // The callback reads the variable at the time of each request, so assigning a new
            // reply further down changes later answers without scripting again.
            script: (scripted) => scripted.answer({ path: '' }, () => reply),
          });
          try {
            await view.settle();
            const shown: unknown[] = [];

            // Runs once per page and adds each successful body to the shared list, so the second
            // call expects the cards of both pages. Alerts are compared with this reply's alone,
            // which holds because a second call is reached only after a first success, and that
            // shows none.
            const check = (reply: ScriptedReply) => {
              expect(errors.reported()).toEqual([]);
              expect(alertMessages(view.services)).toEqual(expectedListAlerts(reply));
              if (isSuccess(reply)) {
                shown.push(receivedBody(reply));
                expect(view.shownScreen()).toBe('SurveyListScreen');
                expectListShown();
                const titles = expectedTitles(shown);
                const cards = screen.queryAllByTestId('survey-card');
                expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(titles);
                const texts = shownTexts();
                // Empty titles are skipped since they leave no text to find; the label comparison
                // above has already counted their cards.
                for (const title of titles) if (title !== '') expect(texts).toContain(title);
                if (titles.length === 0) expect(screen.getByText('No data.')).toBeOnTheScreen();
                expect(junkShown(...shown)).toEqual([]);
                expect(screen.queryByText('Check internet')).not.toBeOnTheScreen();
              } else if (isUnansweredLoad(reply)) {
                expect(view.shownScreen()).toBe('SurveyListScreen');
                expectListShown();
                expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
              } else {
                // Guards the branch itself: a reply that is neither success nor silence must be a
                // known failure before the closed screen is accepted as correct.
                expect(isFailureValue(reply)).toBe(true);
                expect(view.shownScreen()).toBe('MainScreen');
                expect(screen.queryByText('Check internet')).not.toBeOnTheScreen();
              }
            };

            check(first);
            // After a failed first reply nothing was collected, so the reader gets undefined here
            // and must cope with it; the success test comes only afterwards.
            const nextPage = readSurveyPage(shown[0]).nextPage;
            if (
              !isSuccess(first) ||
              nextPage === null ||
              screen.queryAllByTestId('survey-card').length === 0
            ) {
              // With no next page to ask for, the count must equal the attempts the first reply
              // calls for, so a stray extra load fails the run.
              expect(view.scripted.requests).toHaveLength(attempts(first));
              return;
            }

            // A page shorter than the screen asks for the next one at once.
            reply = next;
            // The reply is switched before any size is reported, since the 300-high content in an
            // 800-high list triggers the next load, which must already meet the new answer.
            const list = screen.getByTestId('survey-list');
            await fireEvent.layout(list, { width: 400, height: 800 });
            await fireEvent(list, 'contentSizeChange', 400, 300);
            await view.settle();
            // The list draws the cards past its first batch in later batches, a few at a time.
            const expectedCount = expectedTitles([...shown, receivedBody(next)]).length;
            // Waits at most three rounds, 3 x 60 = 180 ms, and stops early once the count is
            // reached; if cards are still lacking, the check below reports it.
            for (let batch = 0; batch < 3; batch += 1) {
              if (screen.queryAllByTestId('survey-card').length >= expectedCount) break;
              await act(() => new Promise((resolve) => setTimeout(resolve, CELL_BATCH_MS)));
            }
            check(next);
            // Wherever the next-page link points, the request goes to the configured server only.
            for (const request of view.scripted.requests)
              expect(request.url.startsWith(TEST_BASE_URL)).toBe(true);
            // More than one request shows that the next page was really asked for, so the URL loop
            // above covered it too.
            expect(view.scripted.requests.length).toBeGreaterThan(1);
          } finally {
            // Unmounting in finally also covers a failed run, so the next generated case does not
            // find this one's screen still mounted.
            await view.unmount();
            await act(async () => undefined);
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'shows hostile titles, group names and labels as the very texts the server sent',
    async () => {
      await assertProperty(
        fc.asyncProperty(hostileText, hostileText, hostileText, async (title, group, label) => {
          startCase(errors);
          const view = await renderScreen(<SurveyListScreen />, {
            opened: ['SurveyListScreen'],
            // Title, group and label come from separate generators, so a mix-up between the three
            // fields shows up as a missing text.
            script: (scripted) => {
              scripted
                .on('get', 'api/surveys')
                .reply(
                  200,
                  aPage([aSurvey({ title, group: { id: 1, title: group }, label: { id: 3, title: label } })]),
                );
            },
          });
          try {
            await view.settle();
            expect(errors.reported()).toEqual([]);
            const texts = shownTexts();
            for (const text of [title, group, label]) if (text !== '') expect(texts).toContain(text);
            // The label must equal the title exactly, including an empty one, which the text
            // search above leaves out.
            expect(screen.getByTestId('survey-card').props.accessibilityLabel).toBe(title);
            expect(junkShown(title, group, label)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});
