/*
 * Renders the voting screen against a scripted server and checks what a member sees and what is
 * sent for radio, checkbox and number surveys, as well as for surveys without a usable kind.
 * openVoting mounts the screen with a prepared survey, the small query helpers find and work its
 * controls, and the assertions read the rendered tree, the recorded alerts and the recorded
 * requests. The saving tests script their replies before the screen opens, press Save and wait for
 * view.settle() before looking at outcomes. A save is a delete followed by a post on the same
 * path, so the order of recorded methods matters as much as their bodies.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/texts';
import type { HeldRequest, ScriptedHttp } from '@/test/scriptedHttp';

import { aNumberOption, aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import type { Survey } from '@/api/records/survey';
import { ATTEMPTS, renderScreen } from '@/test/screens';
import { VotingScreen } from './VotingScreen';

/**
 * The 5 in this path is the id that openVoting gives its surveys. Change one without the other and
 * the scripted replies no longer match what the screen sends.
 */
const ANSWERS = 'api/surveys/5/answers';

/**
 * The id is spread in last, so 5 replaces whatever id the fixture carries; a null survey is passed
 * on as null. The list screen is opened beneath the voting screen, which gives "Back to the list"
 * somewhere to return to.
 */
async function openVoting(survey: Survey | null, script?: (scripted: ScriptedHttp) => void) {
  return renderScreen(<VotingScreen />, {
    survey: survey && { ...survey, id: 5 },
    opened: ['SurveyListScreen', 'VotingScreen'],
    apiToken: 'token-1',
    script,
  });
}

/**
 * These helpers are functions, not stored elements, so each call searches the current tree and
 * sees the state after the latest press. The getBy queries throw on no match and on several
 * matches, so absence is tested with queryBy and duplicate names with getAllBy.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const radio = (name: string) => screen.getByRole('radio', { name });
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const otherField = () => screen.getByLabelText('Enter your answer');
const slider = (name: string) => screen.getByLabelText(name);
/**
 * Raises the slider's native change event directly, with the value where a native event carries
 * it, because a test has no thumb to drag. The result is returned so that callers can await the
 * update.
 */
const moveSlider = (name: string, value: number) =>
  fireEvent(slider(name), 'RNCSliderValueChange', { nativeEvent: { value } });

/** The pipeline's attempts at a request that gets no answer. */
const repeated = (method: string) => Array.from({ length: ATTEMPTS }, () => method);

/**
 * The titles are the names the radio and checkbox helpers search by, and the ids are what the
 * posted bodies must contain: Yes is 11, No is 12, Abstain is 13.
 */
const threeOptions = [
  anOption({ id: 11, title: 'Yes' }),
  anOption({ id: 12, title: 'No' }),
  anOption({ id: 13, title: 'Abstain' }),
];

describe('VotingScreen', () => {
  // With no survey in the store the working set starts as null and stays so, and the screen
  // returns the logo view before it builds a title or a form.
  it('shows only the logo view while no survey is held', async () => {
    await openVoting(null);
    expect(screen.queryByText('Voting')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeOnTheScreen();
  });

  describe('what stands above the options', () => {
    it('shows the question under the title', async () => {
      await openVoting(aSurvey({ title: 'Approve the agenda?', available_answers: threeOptions }));
      expect(screen.getByText('Voting')).toBeOnTheScreen();
      expect(screen.getByText('Approve the agenda?')).toBeOnTheScreen();
    });

    // A survey that has not begun shows its start date, a completed one its end date, and an
    // archived one no date. The fixture's two dates differ, so a notice that took the wrong one
    // would fail.
    it.each([
      ['read', ['Voting has not yet begun.', '01.04.2026']],
      ['completed', ['Voting has already been completed.', '20.03.2026']],
      ['archived', ['The ability to vote is blocked by the group administrator.']],
    ])('says why a %s survey cannot be voted on, and draws its options disabled', async (status, texts) => {
      // Both times are 10:00 UTC, which falls on the same calendar day in zones from UTC-10 to
      // UTC+13, so the expected dates hold on machines in any of them.
      await openVoting(
        aSurvey({
          status,
          start_date: '2026-04-01T10:00:00Z',
          end_date: '2026-03-20T10:00:00Z',
          available_answers: threeOptions,
        }),
      );
      const notice = screen.getByTestId('voting-notice');
      // The notice draws its text and its date as two text elements in one view. Their contents
      // are compared as one run, which is why the expected parts are joined with nothing between
      // them.
      expect(notice).toHaveTextContent(texts.join(''));
      for (const name of ['Yes', 'No', 'Abstain']) {
        expect(radio(name)).toBeDisabled();
        expect(radio(name)).toHaveStyle({ opacity: 0.5 });
      }
      expect(saveButton()).toBeDisabled();
    });

    it.each(['new', 'voted'])('says nothing of the kind while a %s survey is open', async (status) => {
      await openVoting(aSurvey({ status, available_answers: threeOptions }));
      expect(screen.queryByTestId('voting-notice')).not.toBeOnTheScreen();
      expect(radio('Yes')).toBeEnabled();
      expect(radio('Yes')).not.toHaveStyle({ opacity: 0.5 });
    });

    // A notice has no kind, so the screen takes none of the branches that build a Save button and
    // shows the description where a question's controls would stand.
    it('shows what an information notice says, and no Save', async () => {
      await openVoting(
        aSurvey({
          title: 'New office hours',
          description: 'The office is open from 9 to 17.',
          type: null,
          available_answers: [],
        }),
      );
      expect(screen.getByText('New office hours')).toBeOnTheScreen();
      expect(screen.getByText('The office is open from 9 to 17.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Save' })).not.toBeOnTheScreen();
      expect(screen.queryByTestId('voting-notice')).not.toBeOnTheScreen();
    });
  });

  describe('radio', () => {
    // The saved answer names option 12, so No is selected before any press. Selecting it that way
    // does not count as a change: Save stays off until Abstain is pressed.
    it('opens with the saved answer selected and Save off until the member changes it', async () => {
      await openVoting(
        aSurvey({
          status: 'voted',
          available_answers: threeOptions,
          answers: [aSavedAnswer({ available_answer_id: 12 })],
        }),
      );
      expect(radio('No')).toBeChecked();
      expect(radio('Yes')).not.toBeChecked();
      expect(saveButton()).toBeDisabled();

      await fireEvent.press(radio('Abstain'));
      expect(radio('Abstain')).toBeChecked();
      expect(radio('No')).not.toBeChecked();
      expect(saveButton()).toBeEnabled();
    });

    it('selects the first of two options with the same title', async () => {
      await openVoting(
        aSurvey({
          available_answers: [anOption({ id: 11, title: 'Same' }), anOption({ id: 12, title: 'Same' })],
        }),
      );
      // The matches come in tree order, so first is option 11 and second is option 12. The press
      // goes to the second row, and the assertions expect the selection on the first one with that
      // title.
      const [first, second] = screen.getAllByRole('radio', { name: 'Same' });
      await fireEvent.press(second!);
      expect(first).toBeChecked();
      expect(second).not.toBeChecked();
    });

    it.each([['read'], ['completed'], ['archived']])('shows inert rows for status %s', async (status) => {
      await openVoting(aSurvey({ status, available_answers: threeOptions }));
      expect(radio('Yes')).toBeDisabled();
      await fireEvent.press(radio('Yes'));
      expect(radio('Yes')).not.toBeChecked();
      expect(saveButton()).toBeDisabled();
    });

    // The saved answer has no option id, so its text cannot belong to Yes, No or Abstain and goes
    // to the Other row. Three spaces count as no answer here, unlike in the number survey's Other
    // panel, where a single space is enough.
    it('takes an unmatched saved answer as the Other text, and needs more than white space to save', async () => {
      await openVoting(
        aSurvey({
          has_other_answer: true,
          available_answers: threeOptions,
          answers: [aSavedAnswer({ available_answer_id: null, answer: 'My idea' })],
        }),
      );
      expect(radio('Other')).toBeChecked();
      expect(otherField()).toHaveDisplayValue('My idea');
      await fireEvent.changeText(otherField(), '   ');
      expect(saveButton()).toBeDisabled();
      await fireEvent.changeText(otherField(), 'Plant trees');
      expect(saveButton()).toBeEnabled();

      await fireEvent.press(radio('Yes'));
      // Choosing Yes moves the selection away from Other, and its text field is locked with it.
      expect(otherField().props.editable).toBe(false);
    });
  });

  describe('checkbox', () => {
    // The Other option is on, so it takes part in the count. A limit of 0 means no limit, not that
    // nothing may be ticked.
    const limited = (limit: number) =>
      aSurvey({
        type: 'checkbox',
        has_other_answer: true,
        type_checkbox_max_limit_answers: limit,
        available_answers: threeOptions,
      });

    // With limit 2, Yes and Other fill the allowance, so No would be the third tick and is refused
    // with one alert. Unticking Yes brings the count down to 1, after which No is accepted as the
    // second, and the alert count stays at 1.
    it('refuses a tick past the limit with an alert, counting the Other option', async () => {
      const view = await openVoting(limited(2));
      await fireEvent.press(checkbox('Yes'));
      await fireEvent.press(checkbox('Other'));
      await fireEvent.press(checkbox('No'));
      expect(view.services.alerts.shown.map((alert) => alert.message)).toEqual([
        'You are trying to exceed the limit set by the voting conditions. Read the instructions carefully',
      ]);
      expect(checkbox('No')).not.toBeChecked();

      await fireEvent.press(checkbox('Yes'));
      expect(checkbox('Yes')).not.toBeChecked();
      await fireEvent.press(checkbox('No'));
      expect(checkbox('No')).toBeChecked();
      expect(view.services.alerts.shown).toHaveLength(1);
    });

    it('lets any number be ticked with limit 0', async () => {
      const view = await openVoting(limited(0));
      for (const name of ['Yes', 'No', 'Abstain', 'Other']) await fireEvent.press(checkbox(name));
      // Four are ticked: the three fixture options and the Other row, which the screen adds itself
      // when it prepares the working set.
      expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(4);
      expect(view.services.alerts.shown).toHaveLength(0);
    });

    it('keeps the Other text editable only while Other is ticked', async () => {
      await openVoting(limited(0));
      expect(otherField().props.editable).toBe(false);
      await fireEvent.press(checkbox('Other'));
      await fireEvent.changeText(otherField(), 'Mine');
      expect(saveButton()).toBeEnabled();
    });
  });

  describe('number', () => {
    // The overrides are spread last, so a test can replace the status, the answers or the whole
    // option list. Roads starts at 1 and Parks at 0 on purpose: the tests can tell a slider's
    // lower bound from the value shown for an untouched one.
    const numberSurvey = (overrides: Survey = {}) =>
      aSurvey({
        type: 'number',
        has_other_answer: true,
        available_answers: [
          aNumberOption(1, 10, { id: 21, title: 'Roads' }),
          aNumberOption(0, 5, { id: 22, title: 'Parks' }),
        ],
        ...overrides,
      });

    it('shows one slider per option and enables Save once a value is above 0', async () => {
      await openVoting(numberSurvey());
      const roads = slider('Roads');
      expect(roads.props).toMatchObject({
        minimumValue: 1,
        maximumValue: 10,
        step: 1,
        disabled: false,
        minimumTrackTintColor: '#3FB498',
        maximumTrackTintColor: '#DFDFDF',
        thumbTintColor: '#3FB498',
      });
      // Roads cannot go below 1, yet an untouched slider does not count as answered with its
      // minimum, so Save waits for a real move.
      expect(saveButton()).toBeDisabled();
      await moveSlider('Roads', 4);
      expect(screen.getByText('4')).toBeOnTheScreen();
      expect(saveButton()).toBeEnabled();
    });

    it('shows 0 under a slider the member has not moved, and the value once moved', async () => {
      await openVoting(numberSurvey());
      // 0 stands as each slider's value and as the lower bound of Parks; 1 only as the bound of Roads.
      expect(screen.getAllByText('0')).toHaveLength(3);
      expect(screen.getAllByText('1')).toHaveLength(1);
      // An unmoved slider offers a prompt as its accessibility text and no current value, even
      // though 0 is drawn on screen. After a move the text gives way to the number in now.
      expect(slider('Parks').props.accessibilityValue).toEqual({ min: 0, max: 5, text: 'Enter your answer' });
      await moveSlider('Parks', 3);
      expect(screen.getByText('3')).toBeOnTheScreen();
      // Moving Parks to 3 removes one of the three zeros. Those left are the value of Roads and
      // the lower bound of Parks; moving Parks back to 0 restores the third.
      expect(screen.getAllByText('0')).toHaveLength(2);
      await moveSlider('Parks', 0);
      expect(screen.getAllByText('0')).toHaveLength(3);
      await moveSlider('Parks', 3);
      expect(slider('Parks').props.accessibilityValue).toEqual({ min: 0, max: 5, now: 3 });
      expect(slider('Roads').props.accessibilityValue).toEqual({
        min: 1,
        max: 10,
        text: 'Enter your answer',
      });
    });

    // The saved text ' 7.9' is read as 7: the leading space is ignored and the fraction dropped.
    // 'n/a' gives no number, so the slider receives undefined instead of a value.
    it('opens with the saved values, showing min for a value that is not a number', async () => {
      await openVoting(
        numberSurvey({
          status: 'voted',
          answers: [
            aSavedAnswer({ available_answer_id: 21, answer: ' 7.9' }),
            aSavedAnswer({ available_answer_id: 22, answer: 'n/a' }),
          ],
        }),
      );
      expect(screen.getByText('7')).toBeOnTheScreen();
      expect(slider('Parks').props.value).toBeUndefined();
      expect(saveButton()).toBeDisabled();
    });

    it('enables Save for white space typed in the ticked Other panel', async () => {
      await openVoting(numberSurvey());
      expect(otherField().props.editable).toBe(false);
      await fireEvent.press(checkbox('Other'));
      await fireEvent.changeText(otherField(), ' ');
      expect(saveButton()).toBeEnabled();
    });

    // Pressing the box must change nothing, so the sliders and the Other panel both have to follow
    // the survey's closed status.
    it('keeps sliders and the Other box inert for a closed survey', async () => {
      await openVoting(numberSurvey({ status: 'completed' }));
      expect(slider('Roads').props).toMatchObject({ disabled: true, thumbTintColor: '#8F93A3' });
      await fireEvent.press(checkbox('Other'));
      expect(checkbox('Other')).not.toBeChecked();
      expect(saveButton()).toBeDisabled();
    });

    it.each([
      ['no options', { available_answers: [] }, 0],
      [
        'an option without bounds',
        { available_answers: [aNumberOption(1, 10), anOption({ title: 'No range' })] },
        1,
      ],
    ])('shows the could-not-determine panel for %s', async (_case, overrides, sliders) => {
      await openVoting(numberSurvey(overrides));
      expect(screen.getByText('Could not determine the type of vote')).toBeOnTheScreen();
      expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
      // The last column matters only as zero or above zero. With no options the panel replaces the
      // whole form, Save included; with one unusable option the panel stands in that option's
      // place and Save remains below.
      expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(sliders > 0);
    });
  });

  // An unrecognised kind gets an explanation, while a missing kind leaves just the title and
  // question. The null text in the second row skips the message check.
  it.each([
    ['an unknown kind', 'ranking', 'Voting not available'],
    ['no kind', null, null],
  ])('shows %s without controls', async (_case, type, text) => {
    await openVoting(aSurvey({ type }));
    expect(screen.getByText('Voting')).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeOnTheScreen();
  });

  describe('saving', () => {
    // Two different outcomes: the first message is for an earlier vote already deleted with
    // nothing stored in its place, the second for a failure that left the server's answers as they
    // were.
    const HALF_DONE = t('The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet');
    const NOT_COMPLETED = t('The_operation_was_not_completed');
    const checkboxSurvey = aSurvey({
      type: 'checkbox',
      has_other_answer: true,
      available_answers: threeOptions,
    });
    // The member voted No before.
    const votedSurvey = {
      ...checkboxSurvey,
      status: 'voted',
      answers: [{ available_answer_id: 12, answer: null, is_other: false }],
    };
    // Builds the survey as the server would return it after a failed save, with the given answers
    // as what it holds at that moment.
    const readBack = (answers: unknown[]) => ({ data: { ...votedSurvey, id: 5, answers } });

    // openVoting would overwrite the id with 5, so this test renders the screen itself. The tick
    // is still accepted; it is saving that needs an id to build the request path from.
    it.each([
      ['no id', undefined],
      ['an empty id', ''],
    ])('keeps Save off for a survey with %s, and sends nothing', async (_case, id) => {
      const view = await renderScreen(<VotingScreen />, {
        survey: { ...checkboxSurvey, id },
        opened: ['SurveyListScreen', 'VotingScreen'],
      });
      await fireEvent.press(checkbox('Yes'));
      expect(checkbox('Yes')).toBeChecked();
      expect(saveButton()).toBeDisabled();
      await fireEvent.press(saveButton());
      await view.settle();
      expect(view.scripted.requests).toEqual([]);
    });

    // An option is sent by its id, while the Other text goes as an entry with an answer and no id.
    // The delete carries no body, as it withdraws the whole earlier vote.
    it('deletes, then posts the answers, then offers to stay or go back to the list', async () => {
      const view = await openVoting(checkboxSurvey, (scripted) => {
        scripted.on('delete', ANSWERS).reply(200, {});
        scripted.on('post', ANSWERS).reply(200, {});
      });
      await fireEvent.press(checkbox('Yes'));
      await fireEvent.press(checkbox('Other'));
      await fireEvent.changeText(otherField(), 'Plant trees');
      await fireEvent.press(saveButton());
      await view.settle();

      expect(view.scripted.requestsTo(ANSWERS).map((request) => request.method)).toEqual(['delete', 'post']);
      expect(view.scripted.requestsTo(ANSWERS, 'delete')[0]?.rawBody).toBeUndefined();
      expect(view.scripted.requestsTo(ANSWERS, 'post')[0]?.body).toEqual({
        data: [{ available_answer_id: 11 }, { answer: 'Plant trees' }],
      });
      const [alert] = view.services.alerts.shown;
      expect(alert).toMatchObject({ title: 'You voted!', message: 'Data saved successfully.' });
      expect(alert?.buttons.map((button) => button.text)).toEqual(['Stay', 'Back to the list']);

      view.services.alerts.press('Stay');
      expect(view.shownScreen()).toBe('VotingScreen');
      // Staying leaves the answers in place and Save usable. The second save runs the full delete
      // and post again and does not assume that the first deletion still holds.
      expect(saveButton()).toBeEnabled();

      await fireEvent.press(saveButton());
      await view.settle();
      expect(view.scripted.requestsTo(ANSWERS).map((request) => request.method)).toEqual([
        'delete',
        'post',
        'delete',
        'post',
      ]);
      view.services.alerts.press('Back to the list');
      expect(view.shownScreen()).toBe('SurveyListScreen');
    });

    // The columns are the failing step, its method, the answers the server then holds, the alerts
    // expected before the retry, and the methods sent in total. If the deletion fails, no post
    // follows it and the old vote stands, so there is no alert. If the post fails, the retry still
    // starts again from the deletion.
    it.each([
      // The server still holds the earlier vote: nothing changed.
      ['the deletion', 'delete', votedSurvey.answers, [], [...repeated('delete'), 'delete', 'post']],
      // It holds nothing: the earlier vote is gone.
      ['the post', 'post', [], [HALF_DONE], ['delete', ...repeated('post'), 'delete', 'post']],
    ])(
      'retries the whole sequence with the answers as they are then, when %s gets no answer',
      async (_case, failing, held, messages, sequence) => {
        const view = await openVoting(votedSurvey, (scripted) => {
          // The silent replies are used up first and the plain ones answer after them. There must
          // be exactly ATTEMPTS of them: with fewer, a repeated attempt would succeed and the
          // retry offer would not appear.
          scripted.on(failing, ANSWERS).noAnswer().times(ATTEMPTS);
          scripted.on('delete', ANSWERS).reply(200, {});
          scripted.on('post', ANSWERS).reply(200, {});
          // What the server holds is read back from the survey.
          scripted.on('get', 'api/surveys/5').reply(200, readBack(held)).once();
        });
        await fireEvent.press(checkbox('Yes'));
        await fireEvent.press(saveButton());
        await view.settle();
        expect(screen.getByText(/requires internet/)).toBeOnTheScreen();
        expect(view.services.alerts.shown.map((alert) => alert.message)).toEqual(messages);
        view.services.alerts.shown.length = 0;
        expect(checkbox('Yes')).toBeChecked();

        // No was ticked from the saved vote, so the failed save carried Yes and No. Unticking it
        // before RETRY shows that the retry reads the choices anew: the last post holds only
        // option 11.
        await fireEvent.press(checkbox('No'));
        await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
        await view.settle();
        expect(view.scripted.requestsTo(ANSWERS).map((request) => request.method)).toEqual(sequence);
        expect(view.scripted.requestsTo(ANSWERS, 'post').at(-1)?.body).toEqual({
          data: [{ available_answer_id: 11 }],
        });
        expect(view.services.alerts.shown[0]?.title).toBe('You voted!');
      },
    );

    // The saved vote ticks No and the member adds Yes, so 11 and 12 are sent. The survey read back
    // holds the same two, which shows that the post arrived although its answer was lost, so the
    // member is told of success and not offered a retry.
    it('says the vote is saved when the post got no answer but the server holds it', async () => {
      const view = await openVoting(votedSurvey, (scripted) => {
        scripted.on('delete', ANSWERS).reply(200, {});
        scripted.on('post', ANSWERS).noAnswer().times(ATTEMPTS);
        scripted.on('get', 'api/surveys/5').reply(
          200,
          readBack([
            { available_answer_id: 11, answer: null, is_other: false },
            { available_answer_id: 12, answer: null, is_other: false },
          ]),
        );
      });
      await fireEvent.press(checkbox('Yes'));
      await fireEvent.press(saveButton());
      await view.settle();
      expect(view.services.alerts.shown.map((alert) => alert.title)).toEqual(['You voted!']);
      expect(screen.queryByText(/requires internet/)).not.toBeOnTheScreen();
    });

    // A failed deletion leaves the earlier vote in place, so the half-done message belongs to a
    // failed post by someone who had voted before. A 422 shows the server's own first error text
    // and not the second; for such a member the half-done message follows it. Other statuses show
    // none of the server's text, even though the reply contains it.
    it.each<[string, 'delete' | 'post', number, boolean, string[]]>([
      ['the deletion', 'delete', 422, true, ['The survey is closed.']],
      ['the deletion', 'delete', 500, true, [NOT_COMPLETED]],
      ['the deletion', 'delete', 404, true, [NOT_COMPLETED]],
      ['the post', 'post', 422, true, ['The survey is closed.', HALF_DONE]],
      ['the post', 'post', 500, true, [HALF_DONE]],
      ['the post', 'post', 403, true, [HALF_DONE]],
      // With no earlier vote there is none to withdraw.
      ['the post', 'post', 500, false, [NOT_COMPLETED]],
      ['the post', 'post', 422, false, ['The survey is closed.']],
    ])(
      'stays with the working answers after %s (%s) is answered %d, voted before: %s',
      async (_case, failing, status, hadVoted, messages) => {
        const view = await openVoting(hadVoted ? votedSurvey : checkboxSurvey, (scripted) => {
          scripted
            .on(failing, ANSWERS)
            .reply(status, { errors: { survey: ['The survey is closed.', 'Also this'] } })
            .once();
          scripted.on('delete', ANSWERS).reply(200, {});
          scripted.on('post', ANSWERS).reply(200, {});
        });
        await fireEvent.press(checkbox('Abstain'));
        await fireEvent.press(saveButton());
        await view.settle();
        expect(view.services.alerts.shown.map((alert) => alert.message)).toEqual(messages);
        expect(view.shownScreen()).toBe('VotingScreen');
        expect(checkbox('Abstain')).toBeChecked();
        expect(saveButton()).toBeEnabled();
        expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
        // An error status is still an answer, so the internet notice with its RETRY button does
        // not appear. The member saves again with the Save button.
        expect(screen.queryByText(/requires internet/)).not.toBeOnTheScreen();

        // Nothing went again by itself; Save sends the same answers again, the whole sequence.
        expect(view.scripted.requestsTo(ANSWERS)).toHaveLength(failing === 'post' ? 2 : 1);
        // Emptying the recorded alerts makes the first entry after the next save the success alert
        // and not the earlier failure.
        view.services.alerts.shown.length = 0;
        await fireEvent.press(saveButton());
        await view.settle();
        // The earlier choice, No, stays ticked beside Abstain.
        expect(view.scripted.requestsTo(ANSWERS, 'post').at(-1)?.body).toEqual({
          data: hadVoted
            ? [{ available_answer_id: 12 }, { available_answer_id: 13 }]
            : [{ available_answer_id: 13 }],
        });
        expect(view.services.alerts.shown[0]?.title).toBe('You voted!');
      },
    );

    // The first save, with Yes, is still waiting for its deletion when the member switches to No
    // and saves again. The first save's post must then not go out, so the record is delete,
    // delete, post with option 12 alone, and one success alert covers both presses.
    it('lets a second press while a save is on its way take over, and tells only what the server holds', async () => {
      // Assigned inside the script callback, which runs while the screen is being opened, so its
      // type has to allow undefined until then.
      let deletion: HeldRequest | undefined;
      const view = await openVoting(checkboxSurvey, (scripted) => {
        deletion = scripted.on('delete', ANSWERS).hold();
        scripted.on('delete', ANSWERS).reply(200, {});
        scripted.on('post', ANSWERS).reply(200, {});
      });
      await fireEvent.press(checkbox('Yes'));
      await fireEvent.press(saveButton());
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await fireEvent.press(checkbox('Yes'));
      await fireEvent.press(checkbox('No'));
      await fireEvent.press(saveButton());
      // Released only after the second press, so the first save gets its deletion answer when a
      // newer save has already taken over. Released earlier, it could go on to post Yes.
      deletion?.release({ status: 200, data: {} });
      await view.settle();

      expect(view.scripted.requestsTo(ANSWERS).map((request) => request.method)).toEqual([
        'delete',
        'delete',
        'post',
      ]);
      expect(view.scripted.requestsTo(ANSWERS, 'post')[0]?.body).toEqual({
        data: [{ available_answer_id: 12 }],
      });
      expect(view.services.alerts.shown.map((alert) => alert.title)).toEqual(['You voted!']);
      // The loader counts the saves on their way and goes away when the last of them has ended,
      // not the first.
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    });

    // Once one slider has been moved, all of them are sent: Roads as '4' and the untouched Parks
    // as '0', both as strings. The free text comes last and has no option id.
    it('sends every number option, untouched ones as 0, then the free text', async () => {
      const view = await openVoting(
        aSurvey({
          type: 'number',
          has_other_answer: true,
          available_answers: [
            aNumberOption(0, 10, { id: 21, title: 'Roads' }),
            aNumberOption(0, 10, { id: 22, title: 'Parks' }),
          ],
        }),
        (scripted) => {
          scripted.on('delete', ANSWERS).reply(200, {});
          scripted.on('post', ANSWERS).reply(200, {});
        },
      );
      await moveSlider('Roads', 4);
      await fireEvent.press(checkbox('Other'));
      await fireEvent.changeText(otherField(), 'Bike lanes');
      await fireEvent.press(saveButton());
      await view.settle();
      expect(view.scripted.requestsTo(ANSWERS, 'post')[0]?.body).toEqual({
        data: [
          { available_answer_id: 21, answer: '4' },
          { available_answer_id: 22, answer: '0' },
          { answer: 'Bike lanes' },
        ],
      });
    });
  });
});
