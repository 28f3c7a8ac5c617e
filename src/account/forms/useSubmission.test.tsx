/*
 * Presses the submit button of two account screens repeatedly while the scripted server holds back
 * its answer, and counts the requests that reach each path. Each opener brings its screen to a
 * filled, validated form; the shared test body then covers the held call, its failure and a second
 * send.
 */
import { act } from '@testing-library/react-native';

import { t } from '@/texts';

import { FeedbackScreen } from '@/account/FeedbackScreen';
import { SignInScreen } from '@/account/SignInScreen';
import { aGroup } from '@/test/accountFixtures';
import { choosePickerEntry, press, renderScreen, type, waitValidation, withFakeTimers } from '@/test/screens';

withFakeTimers();

async function openFeedback() {
  const view = await renderScreen(<FeedbackScreen />, {
    route: 'FeedbackScreen',
    apiToken: 'token-1',
    script: (s) => s.on('get', 'api/groups').reply(200, { data: [aGroup(3, 'Board')] }),
  });
  await view.settle();
  await choosePickerEntry(t('Message_to_the_group'), 'Board');
  await type(t('Message_text'), 'Hello');
  // The fields are checked only after a delay, so the form must wait for that before the button is
  // pressed.
  await waitValidation();
  return view;
}

async function openSignIn() {
  const view = await renderScreen(<SignInScreen />, { route: 'SignInScreen' });
  await view.settle();
  await type('E-mail', 'member@example.org');
  await type(t('Password'), 'secret-1');
  await waitValidation();
  return view;
}

describe('a form while its call is under way', () => {
  it.each([
    ['the feedback', openFeedback, t('Send'), 'api/feedbacks', { data: {} }],
    ['the sign-in', openSignIn, t('Sign_in'), 'api/users/login', { data: { api_token: 'token-2' } }],
  ])(
    '%s is sent once however often it is pressed, and can be sent again after the answer',
    async (_name, open, button, path, body) => {
      const view = await open();
      // The hold must be in place before the first press, so that the later presses fall while the
      // call is still unanswered.
      const held = view.scripted.on('post', path).hold();
      await press(button);
      await press(button);
      await press(button);
      expect(view.scripted.requestsTo(path, 'post')).toHaveLength(1);

      // A refusal ends the first call without success, after which the same button has to work
      // again.
      await act(async () => held.release({ status: 500, data: {} }));
      await view.settle();
      view.scripted.on('post', path).reply(200, body);
      await view.pressAndSettle(button);
      // The count covers the whole test: one request from the three early presses and one from the
      // retry.
      expect(view.scripted.requestsTo(path, 'post')).toHaveLength(2);
    },
  );
});
