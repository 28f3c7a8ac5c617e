/*
 * Fixed scenarios for the feedback form, each with scripted answers for loading the groups and for
 * sending. openFeedback renders the screen and waits until the group load has been handled; the
 * tests then choose, type and wait for validation before they look at the Send button. The reply
 * to a send has to be scripted before the button is pressed. Covered are choosing, the limits of a
 * valid form, a failed group load and a failed send.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ScriptedHttp } from '@/test/scriptedHttp';
import { t } from '@/texts';

import { FeedbackScreen } from './FeedbackScreen';
import { aGroup, validationError } from '@/test/accountFixtures';
import { renderScreen, type, waitValidation, withFakeTimers, type ScreenView } from '@/test/screens';

/**
 * The ids differ in type on purpose of the checks below: 7 must arrive as a number and 'c-9' as
 * text. Council is listed although member_of_group is false.
 */
const groups = [aGroup(7, 'Board'), { id: 'c-9', title: 'Council', member_of_group: false }];
const sendButton = () => screen.getByRole('button', { name: t('Send') });
const groupPicker = () => screen.getByLabelText(t('Message_to_the_group'));
const pickerLabels = () => groupPicker().props.items.map((item: { label: string }) => item.label);
/** Chooses the entry at `position` (0 is the empty entry) as the native picker reports it. */
const choose = (position: number) => fireEvent(groupPicker(), 'select', { nativeEvent: { position } });

/**
 * A script passed in replaces the default one completely, so it has to answer api/groups itself.
 */
async function openFeedback(
  script: (scripted: ScriptedHttp) => void = (s) => s.on('get', 'api/groups').reply(200, { data: groups }),
) {
  const view = await renderScreen(<FeedbackScreen />, {
    route: 'FeedbackScreen',
    apiToken: 'token-1',
    script,
  });
  await view.settle();
  return view;
}

/**
 * Returns the body of the latest POST, after the press and all that follows from it have settled.
 */
async function send(view: ScreenView) {
  await view.pressAndSettle(t('Send'));
  return view.lastBody('api/feedbacks', 'post');
}

withFakeTimers();

describe('FeedbackScreen', () => {
  it('takes no group until the member chooses one, then sends to it and closes on OK', async () => {
    const view = await openFeedback();
    view.scripted.on('post', 'api/feedbacks').reply(201, {});
    expect(view.scripted.requestsTo('api/groups')).toHaveLength(1);
    // Every group of the answer, after the placeholder that stands for no choice.
    expect(pickerLabels()).toEqual([t('Select_group'), 'Board', 'Council']);

    await type(t('Message_text'), 'Hello');
    await waitValidation();
    // The message is already there, so only the missing group can be holding the button back.
    expect(sendButton()).toBeDisabled();

    // Position 2 is the second group, since the placeholder takes position 0.
    await choose(2);
    await waitValidation();
    expect(sendButton()).toBeEnabled();
    expect(await send(view)).toEqual({ group_id: 'c-9', message: 'Hello' });
    expect(view.alertMessages()).toEqual([t('Feedback_successful_sent')]);
    await view.answerAlert('OK');
    expect(view.shownScreen()).toBe('MainScreen');
  });

  it('counts one character, a blank too, as a message', async () => {
    const view = await openFeedback();
    view.scripted.on('post', 'api/feedbacks').reply(201, {});
    await choose(1);
    // The blank is neither trimmed nor treated as empty, and it is sent exactly as typed.
    await type(t('Message_text'), ' ');
    await waitValidation();
    expect(sendButton()).toBeEnabled();
    expect(await send(view)).toEqual({ group_id: 7, message: ' ' });
  });

  it('disables Send again when the empty entry is chosen', async () => {
    await openFeedback();
    await choose(1);
    await type(t('Message_text'), 'Hello');
    await waitValidation();
    // Going back to the placeholder must clear the stored group, not merely change what the picker
    // displays.
    await choose(0);
    await waitValidation();
    expect(sendButton()).toBeDisabled();
  });

  it('leaves the picker empty and Send disabled for an empty group list', async () => {
    // A successful answer with no groups: the form stays open but can never become valid.
    await openFeedback((s) => s.on('get', 'api/groups').reply(200, { data: [] }));
    expect(pickerLabels()).toEqual([t('Select_group')]);
    await type(t('Message_text'), 'Hello');
    await waitValidation();
    expect(sendButton()).toBeDisabled();
  });

  describe('when the groups cannot be loaded', () => {
    it('offers a retry without an answer, with the picker empty meanwhile', async () => {
      const view = await openFeedback((s) => s.on('get', 'api/groups').noAnswer());
      expect(pickerLabels()).toEqual([t('Select_group')]);
      expect(view.shownScreen()).toBe('FeedbackScreen');
      // Scripted only after the first load has failed, so that the press on Retry is what fetches
      // the list.
      view.scripted.on('get', 'api/groups').reply(200, { data: groups });
      await view.pressAndSettle(t('Retry'));
      expect(pickerLabels()).toEqual([t('Select_group'), 'Board', 'Council']);
    });

    // Both statuses get the same body. The 422 shows the first message of the field and leaves out
    // 'x'; the 403 closes without an alert.
    it.each([
      [422, ['Not allowed.']],
      [403, []],
    ])('closes on a %i after showing %j', async (status, shown) => {
      const view = await openFeedback((s) =>
        s.on('get', 'api/groups').reply(status, validationError({ group: ['Not allowed.', 'x'] })),
      );
      expect(view.alertMessages()).toEqual(shown);
      expect(view.shownScreen()).toBe('MainScreen');
    });
  });

  describe('when sending fails', () => {
    // Brings the form to the point where one press sends it: Board chosen, message typed,
    // validation over.
    async function ready() {
      const view = await openFeedback();
      await choose(1);
      await type(t('Message_text'), 'Hi');
      await waitValidation();
      return view;
    }

    it('retries without an answer and keeps the message', async () => {
      const view = await ready();
      view.scripted.on('post', 'api/feedbacks').noAnswer().times(4);
      await send(view);
      // Typed between the failure and the retry. The body checked below proves that a retry sends
      // the current message, not the one that failed.
      await type(t('Message_text'), 'Hi again');
      view.scripted.on('post', 'api/feedbacks').reply(201, {});
      await view.pressAndSettle(t('Retry'));
      expect(view.lastBody('api/feedbacks')).toEqual({ group_id: 7, message: 'Hi again' });
    });

    // The same validation body comes with every status, yet only the 422 takes its text from it;
    // the other two show fixed texts.
    it.each([
      [422, ['Too short.']],
      [500, ['The operation was not completed.']],
      [401, ['Your session has ended. Please sign in again.']],
    ])('on a %i shows %j and stays with the message', async (status, shown) => {
      const view = await ready();
      view.scripted
        .on('post', 'api/feedbacks')
        .reply(status, validationError({ message: ['Too short.', 'x'] }));
      await send(view);
      expect(view.alertMessages()).toEqual(shown);
      expect(view.shownScreen()).toBe('FeedbackScreen');
      expect(screen.getByLabelText(t('Message_text'))).toHaveDisplayValue('Hi');
      // The member can send again at once, without having to edit anything first.
      expect(sendButton()).toBeEnabled();
    });
  });
});
