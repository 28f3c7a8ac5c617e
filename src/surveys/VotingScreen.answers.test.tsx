import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyJson, anyReply, assertProperty, hostileText, recordLike } from '@/test/hostileAnswers';
import type { ScriptedReply } from '@/test/scriptedHttp';
import { t } from '@/texts';

import {
  alertMessages,
  expectedActionAlerts,
  expectedAlerts,
  hostileNumber,
  isNoAnswer,
  isSuccess,
  isUnauthorized,
  junkShown,
  PROPERTY_TIMEOUT,
  SESSION_ENDED,
  shownTexts,
  startCase,
  watchConsoleErrors,
} from '@/test/answerChecks';
import { aNumberOption, aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import {
  asSurvey,
  getOptions,
  getSavedAnswers,
  getSurveyId,
  getSurveyType,
  hasOtherAnswer,
  type Survey,
} from '@/api/records/survey';
import { textOf } from '@/lib/records';
import { renderScreen } from '@/test/screens';
import { getSliderRange } from './voting';
import { VotingScreen } from './VotingScreen';

const choices = [anOption({ id: 11, title: 'Yes' }), anOption({ id: 12, title: 'No' })];
/**
 * One record for each of the radio, checkbox and number kinds, all with a free-text option.
 * Between them the saved answers cover a chosen option, an option plus a free text, and a slider
 * value plus a free text marked is_other.
 */
const samples: Survey[] = [
  aSurvey({
    id: 5,
    type: 'radio',
    status: 'voted',
    has_other_answer: true,
    available_answers: choices,
    answers: [aSavedAnswer({ available_answer_id: 11 })],
  }),
  aSurvey({
    id: 5,
    type: 'checkbox',
    status: 'new',
    has_other_answer: true,
    type_checkbox_max_limit_answers: 2,
    available_answers: choices,
    answers: [aSavedAnswer({ available_answer_id: 12 }), aSavedAnswer({ answer: 'Mine' })],
  }),
  aSurvey({
    id: 5,
    type: 'number',
    status: 'voted',
    has_other_answer: true,
    available_answers: [aNumberOption(0, 10, { id: 21, title: 'Budget' })],
    answers: [
      aSavedAnswer({ available_answer_id: 21, answer: '4' }),
      aSavedAnswer({ answer: 'x', is_other: true }),
    ],
  }),
];

/** The current survey as the list took it from the server: shaped like one of the kinds, or anything. */
const heldSurvey: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...samples).chain((sample) => recordLike(sample)) },
  { weight: 1, arbitrary: anyJson },
);

/** A survey the member can vote on, with a hostile first option title and sometimes a junk id. */
const votableSurvey: fc.Arbitrary<Survey> = fc
  .tuple(
    fc.constantFrom(...samples),
    fc.oneof({ weight: 5, arbitrary: fc.constant<unknown>(5) }, { weight: 1, arbitrary: anyJson }),
    hostileText,
  )
  .map(([sample, id, title]) => ({
    ...sample,
    id,
    available_answers: (getOptions(sample) ?? []).map((option, index) =>
      index === 0 ? { ...option, title } : option,
    ),
  }));

/** The answers of the deletion and of the post; neither body is read. */
const saveReply = anyReply({ message: 'Saved', data: [] });

/** A free text that makes an answer savable: more than white space. */
const answerText = hostileText.filter((text) => text.trim() !== '');

const NOT_AVAILABLE = t('Voting_not_available');
const MAY_NOT_BE_SAVED = t('The_vote_may_not_have_been_saved');
const NOT_DETERMINED = t('Сould_not_determine_the_type_of_vote');

const errors = watchConsoleErrors();

async function openVoting(held: unknown, replies: { remove: ScriptedReply; post: ScriptedReply }) {
  startCase(errors);
  return renderScreen(<VotingScreen />, {
    survey: held as Survey,
    opened: ['SurveyListScreen', 'VotingScreen'],
    apiToken: 'token-1',
    script: (scripted) => {
      scripted.answer({ method: 'delete', path: '' }, () => replies.remove);
      scripted.answer({ method: 'post', path: '' }, () => replies.post);
    },
  });
}

const saveButton = () => screen.queryByRole('button', { name: 'Save' });
const sliders = () => screen.container.queryAll((node) => node.type === 'RNCSlider');
/** The value assistive technology hears: the number, or that none has been chosen yet. */
const sliderValue = (slider: { props: Record<string, unknown> }) => {
  const told = slider.props.accessibilityValue as { now?: unknown; text?: unknown } | undefined;
  // The two cases must be told apart because a slider has a position even when nothing was chosen.
  // A told text of 'Enter your answer' gives 'none chosen'; otherwise the number in now is
  // returned, for instance 4, or undefined when nothing is told.
  return told?.text === 'Enter your answer' ? 'none chosen' : told?.now;
};
const rows = () => [...screen.queryAllByRole('radio'), ...screen.queryAllByRole('checkbox')];

/** What the member has chosen, as the screen shows it. */
function workingAnswers() {
  // Read from rendered props instead of the store, so two equal snapshots show that the visible
  // answers survived.
  return {
    rows: rows().map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.checked]),
    sliders: sliders().map((slider) => sliderValue(slider)),
    texts: screen.queryAllByLabelText('Enter your answer').map((field) => field.props.value),
  };
}

/** What a kind of question must show for the record. */
function expectQuestionOf(survey: Survey) {
  expect(screen.getByText('Voting')).toBeOnTheScreen();
  const type = getSurveyType(survey);
  const options = getOptions(survey) ?? [];
  if (type === 'radio' || type === 'checkbox') {
    // Labels go through textOf, as the rows' own labels do, so both sides are compared in the form
    // that is shown. Order counts: titles 'Yes' and 'No' with a free-text option must give exactly
    // Yes, No, Other.
    const labels = options.map((option) => textOf(option.title));
    if (hasOtherAnswer(survey)) labels.push('Other');
    expect(screen.queryAllByRole(type).map((row) => row.props.accessibilityLabel)).toEqual(labels);
    expect(saveButton()).toBeOnTheScreen();
  } else if (type === 'number') {
    // A number question without options has nothing to draw, so the screen has to say that the
    // type is not determined and offer no Save.
    if (options.length === 0) {
      expect(screen.getByText(NOT_DETERMINED)).toBeOnTheScreen();
      expect(saveButton()).not.toBeOnTheScreen();
    } else {
      // One panel per option: a slider, or the panel that says the option cannot be shown.
      expect(sliders().length + screen.queryAllByText(NOT_DETERMINED).length).toBe(options.length);
      for (const slider of sliders()) {
        const value = sliderValue(slider);
        expect(value === 'none chosen' || Number.isFinite(value)).toBe(true);
      }
      expect(saveButton()).toBeOnTheScreen();
    }
  } else if (type === 'unknown') {
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(saveButton()).not.toBeOnTheScreen();
  } else {
    expect(saveButton()).not.toBeOnTheScreen();
  }
}

/** Changes the first answer the screen lets the member change; a slider goes to `value`. */
async function changeAnAnswer(value: number, text: string) {
  const enabled = rows().filter((row) => row.props.accessibilityState?.disabled !== true);
  // The free-text option when there is one, so that its field takes the text; the first row otherwise.
  const other = enabled.find((row) => row.props.accessibilityLabel === 'Other');
  if (other) {
    // Pressing a ticked checkbox would clear it and lock its text field, so an option that is
    // already chosen is left alone.
    if (other.props.accessibilityState?.checked !== true) await fireEvent.press(other);
  } else if (enabled[0]) {
    await fireEvent.press(enabled[0]);
  }
  const slider = sliders().find((node) => node.props.disabled !== true);
  if (slider) await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  // Queried after the press, because a field becomes editable only once its option is chosen. Each
  // editable field receives the same text.
  for (const field of screen.queryAllByLabelText('Enter your answer')) {
    if (field.props.editable !== false) await fireEvent.changeText(field, text);
  }
}

/**
 * The keys an answer item may have in a saved body; anything else, such as checked or otherValue,
 * is a working field that must not be sent.
 */
const ANSWER_KEYS = ['answer', 'available_answer_id'];

/** The body of a save: a list of answer items, with none of the screen's working fields. */
function expectAnswersBody(body: unknown) {
  expect(body).toEqual({ data: expect.any(Array) });
  for (const item of (body as { data: unknown[] }).data) {
    expect(typeof item).toBe('object');
    for (const key of Object.keys(item as object)) expect(ANSWER_KEYS).toContain(key);
    const { answer } = item as { answer?: unknown };
    // A slider's number has to travel as text as well: 7 would fail here and '7' would pass.
    if (answer !== undefined) expect(typeof answer).toBe('string');
  }
}

describe('VotingScreen with any record', () => {
  it(
    'shows the question it can read, literally, and nothing it cannot',
    async () => {
      await assertProperty(
        fc.asyncProperty(heldSurvey, async (held) => {
          // Opening the screen must not send anything, as the empty request list below checks;
          // these replies would matter only if it did.
          const view = await openVoting(held, { remove: 'no-answer', post: 'no-answer' });
          try {
            await view.settle();
            expect(errors.reported()).toEqual([]);
            expect(view.scripted.requests).toEqual([]);
            const survey = asSurvey(held);
            // A value that is not a survey at all gives no title and no Save. Returning from here
            // still runs the finally block, so the view is unmounted.
            if (!survey) {
              expect(screen.queryByText('Voting')).not.toBeOnTheScreen();
              expect(saveButton()).not.toBeOnTheScreen();
              return;
            }
            expectQuestionOf(survey);
            const texts = shownTexts();
            const type = getSurveyType(survey);
            for (const option of getOptions(survey) ?? []) {
              const title = textOf(option.title);
              if (title === '') continue;
              if (type === 'radio' || type === 'checkbox') expect(texts).toContain(title);
              // Without a range SliderPanel draws the not-determined panel, which carries no
              // title, so the title is demanded only when a range exists.
              if (type === 'number' && getSliderRange(option)) expect(texts).toContain(title);
            }
            expect(junkShown(held)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});

describe('VotingScreen with any slider bounds', () => {
  it(
    'draws a slider only for a range it can draw, and the panel that says so otherwise',
    async () => {
      const bounds = fc.array(fc.record({ min: hostileNumber, max: hostileNumber }), {
        minLength: 1,
        maxLength: 3,
      });
      await assertProperty(
        fc.asyncProperty(bounds, async (ranges) => {
          const survey = aSurvey({
            id: 5,
            type: 'number',
            available_answers: ranges.map((range, index) =>
              anOption({ id: index + 1, title: `Budget ${index + 1}`, additional_data: range }),
            ),
          });
          const view = await openVoting(survey, { remove: 'no-answer', post: 'no-answer' });
          try {
            await view.settle();
            expect(errors.reported()).toEqual([]);
            expectQuestionOf(survey);
            for (const slider of sliders()) {
              const { min, max } = slider.props.accessibilityValue as Record<string, number>;
              // Equal bounds pass: a slider from 5 to 5 is accepted, one from 6 to 5 is not.
              expect(min).toBeLessThanOrEqual(max);
              // Nothing was saved, so no value is told until the member moves the slider.
              expect(sliderValue(slider)).toBe('none chosen');
            }
            expect(junkShown(survey)).toEqual([]);
          } finally {
            await view.unmount();
          }
        }),
      );
    },
    PROPERTY_TIMEOUT,
  );
});

describe('VotingScreen saving against any answer', () => {
  it(
    'reports success only when both calls succeed, and keeps the working answers whatever comes back',
    async () => {
      await assertProperty(
        fc.asyncProperty(
          fc.oneof({ weight: 3, arbitrary: votableSurvey }, { weight: 1, arbitrary: heldSurvey }),
          saveReply,
          saveReply,
          fc.integer({ min: -5, max: 15 }),
          hostileText,
          async (held, remove, post, value, text) => {
            const view = await openVoting(held, { remove, post });
            try {
              await view.settle();
              await changeAnAnswer(value, text);
              // A tick past the limit is refused with an alert of its own; only the save's count here.
              view.services.alerts.shown.length = 0;
              const save = saveButton();
              const named = asSurvey(held);
              // No survey to save under: Save is off rather than a button that does nothing.
              if (save && named && getSurveyId(named) === null) expect(save).toBeDisabled();
              if (!save || save.props.accessibilityState?.disabled === true) return;
              const before = workingAnswers();
              await fireEvent.press(save);
              await view.settle();

              expect(errors.reported()).toEqual([]);
              const survey = asSurvey(held) as Survey;
              const requests = view.scripted.requests;
              if (getSurveyId(survey) === null) {
                // No survey to save under: nothing is sent and nothing is claimed.
                expect(requests).toEqual([]);
              } else {
                // The answers, and the survey read back when an answer was lost.
                for (const request of requests)
                  expect(request.path).toMatch(/^api\/surveys\/[^/]+(\/answers)?$/);
                const deletions = requests.filter((request) => request.method === 'delete');
                // A read-back asks for the survey whose answers were sent.
                for (const request of requests.filter(({ method }) => method === 'get'))
                  expect(`${request.path}/answers`).toBe(deletions[0]?.path);
                const posts = requests.filter((request) => request.method === 'post');
                expect(deletions.length).toBeGreaterThan(0);
                // Deletion first, and the post only once it succeeded.
                expect(requests[0]?.method).toBe('delete');
                expect(posts.length > 0).toBe(isSuccess(remove));
                for (const request of posts) expectAnswersBody(request.body);
              }

              const isSaved = getSurveyId(survey) !== null && isSuccess(remove) && isSuccess(post);
              const failed = isSuccess(remove) ? post : remove;
              const titles = view.services.alerts.shown.map((alert) => alert.title);
              if (isSaved) {
                expect(titles).toEqual([t('You_voted')]);
                expect(alertMessages(view.services)).toEqual([t('Data_saved_successfully')]);
              } else {
                expect(titles).not.toContain(t('You_voted'));
                // A call whose answer was lost is read back; with no readable survey the member is told
                // the vote may not be saved. A refused deletion changed nothing; a refused post after
                // it withdrew the earlier vote, if there was one, which the member is told whatever the
                // failure.
                const isLost = (reply: ScriptedReply) => reply === 'no-answer' || reply === 'timeout';
                const hadVote = getSavedAnswers(survey).length > 0;
                const expected =
                  getSurveyId(survey) === null
                    ? []
                    : isLost(failed)
                      ? [MAY_NOT_BE_SAVED]
                      : isSuccess(remove) && hadVote
                        ? [
                            ...(isUnauthorized(failed) ? [SESSION_ENDED] : []),
                            ...expectedAlerts(failed),
                            t('The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet'),
                          ]
                        : expectedActionAlerts(failed, { wasSignedIn: true });
                expect([...alertMessages(view.services)].sort()).toEqual([...expected].sort());
              }
              const isRetryOffered = !isSaved && getSurveyId(survey) !== null && isNoAnswer(failed);
              expect(screen.queryAllByRole('button', { name: 'RETRY' })).toHaveLength(isRetryOffered ? 1 : 0);
              expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
              // Whatever came back, the member's answers are as they were, and Save can be pressed again.
              expect(workingAnswers()).toEqual(before);
              expect(saveButton()).toBeEnabled();
              expect(junkShown(held, text)).toEqual([]);
            } finally {
              await view.unmount();
              await act(async () => undefined);
            }
          },
        ),
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'saves the same answers on the retry after no answer came',
    async () => {
      await assertProperty(
        fc.asyncProperty(
          fc.constantFrom(...samples),
          fc.boolean(),
          answerText,
          async (sample, isPostLost, text) => {
            const replies: { remove: ScriptedReply; post: ScriptedReply } = {
              remove: isPostLost ? { status: 200 } : 'no-answer',
              post: 'no-answer',
            };
            const view = await openVoting(sample, replies);
            try {
              await view.settle();
              await changeAnAnswer(7, text);
              await fireEvent.press(saveButton()!);
              await view.settle();
              const before = workingAnswers();
              // Nothing readable came back from the survey either.
              expect(alertMessages(view.services)).toEqual([MAY_NOT_BE_SAVED]);
              view.services.alerts.shown.length = 0;

              replies.remove = { status: 200, data: '<html>ok</html>' };
              replies.post = { status: 201, data: { data: null } };
              view.scripted.requests.length = 0;
              await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
              await view.settle();

              expect(errors.reported()).toEqual([]);
              expect(view.scripted.requests.map((request) => request.method)).toEqual(['delete', 'post']);
              const posted = view.scripted.requests[1]?.body;
              expectAnswersBody(posted);
              expect((posted as { data: unknown[] }).data).toContainEqual({ answer: text });
              expect(view.services.alerts.shown.map((alert) => alert.title)).toEqual([t('You_voted')]);
              expect(workingAnswers()).toEqual(before);
            } finally {
              await view.unmount();
            }
          },
        ),
      );
    },
    PROPERTY_TIMEOUT,
  );
});
