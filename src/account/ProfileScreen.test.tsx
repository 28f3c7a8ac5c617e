/*
 * Exercises the profile screen with scripted answers, from opening through refresh, navigation and
 * sign-out to failed fetches. Most tests go through openProfile, which renders the screen over a
 * stored user, lets the opening fetches finish and hands back a view for reading requests, alerts,
 * routes and the store. Replies added after that apply to later fetches, so a test scripts the
 * opening first and the pull or retry afterwards. Request counts build on the opening, which makes
 * two profile fetches and one group fetch when all are answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { API_TOKEN_KEY } from '@/api/storedValues';
import { navActions, routeNames } from '@/navigation';
import { Navigator } from '@/app/Navigator';
import type { ScreenMap } from '@/app/screens';
import type { HeldRequest, ScriptedHttp } from '@/test/scriptedHttp';
import { t } from '@/texts';

import { aGroup, aUser, validationError } from '@/test/accountFixtures';
import { fakes, press, renderScreen } from '@/test/screens';
import { ProfileScreen } from './ProfileScreen';

// The navigator is given its screens below; the app's own are not loaded.
jest.mock('@/app/screens', () => ({ screens: {} }));

/**
 * Builds a script instead of running one, so it serves both as the opening script and, applied to
 * view.scripted, as a later change of answers. An undefined argument falls back to its default,
 * while null is passed on as the data.
 */
const answering =
  (user: unknown = aUser(), groups: unknown[] = [aGroup(1, 'Board'), aGroup(2, 'Council')]) =>
  (scripted: ScriptedHttp) => {
    scripted.on('get', 'api/users/profile').reply(200, { data: user });
    scripted.on('get', 'api/groups').reply(200, { data: groups });
  };

/**
 * The stored user is named Held and the default reply Olena, so a test that finds Olena knows the
 * name came from the reply and not from the store.
 */
async function openProfile(script: (scripted: ScriptedHttp) => void = answering(), apiToken?: string) {
  const view = await renderScreen(<ProfileScreen />, {
    route: 'ProfileScreen',
    user: aUser({ first_name: 'Held' }),
    apiToken,
    script,
  });
  await view.settle();
  return view;
}

/**
 * Finds the control by its native type, as it carries no text to search for. It does not wait for
 * the fetches it starts, so callers settle the view themselves.
 */
async function pullToRefresh() {
  const [control] = screen.container.queryAll((instance) => instance.type === 'RCTRefreshControl');
  await fireEvent(control!, 'refresh');
}

describe('ProfileScreen', () => {
  it('fetches the profile twice and the groups once on opening, then shows the cards', async () => {
    // Each hold catches one of the two profile fetches, which keeps the loading state on screen
    // until the test releases them.
    const held: HeldRequest[] = [];
    const view = await renderScreen(<ProfileScreen />, {
      route: 'ProfileScreen',
      script: (scripted) => {
        held.push(
          scripted.on('get', 'api/users/profile').hold(),
          scripted.on('get', 'api/users/profile').hold(),
        );
        scripted.on('get', 'api/groups').reply(200, {
          data: [aGroup(1, 'Board'), { ...aGroup(2, 'Council'), member_of_group: false }],
        });
      },
    });
    await view.settle();
    expect(screen.getByText(t('Loading'))).toBeOnTheScreen();
    // The group list has been answered by now, yet its lines stay hidden, because the cards wait
    // for a profile.
    expect(screen.queryByText('— Board')).not.toBeOnTheScreen();
    held.forEach((request) =>
      request.release({ status: 200, data: { data: aUser({ second_name: 'Shevchenko' }) } }),
    );
    await view.settle();

    expect(view.scripted.requestsTo('api/users/profile', 'get')).toHaveLength(2);
    expect(view.scripted.requestsTo('api/groups', 'get')).toHaveLength(1);
    expect(screen.queryByText(t('Loading'))).not.toBeOnTheScreen();
    expect(screen.getByText('Olena Shevchenko')).toBeOnTheScreen();
    expect(screen.getByText('CN-0042')).toBeOnTheScreen();
    expect(screen.getByText('+38 (050) 123 45 67')).toBeOnTheScreen();
    expect(screen.getByText('olena@example.org')).toBeOnTheScreen();
    expect(screen.getByText(`${t('List_of_groups')}:`)).toBeOnTheScreen();
    expect(screen.getByText('— Board')).toBeOnTheScreen();
    expect(screen.getByText('— Council')).toBeOnTheScreen();
    expect(view.store.getState().appInfo.user).toMatchObject({ second_name: 'Shevchenko' });
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('ends the name in a blank when the second name is %s', async (_case, secondName) => {
    // The phone is left out as well, so the same run also covers the blank mask shown in place of
    // a number.
    await openProfile(answering(aUser({ second_name: secondName, phone: undefined })));
    expect(screen.getByText('Olena ')).toBeOnTheScreen();
    expect(screen.getByText('+38-(___)-___-__-__')).toBeOnTheScreen();
  });

  it('shows the heading and no lines for an empty group list', async () => {
    await openProfile(answering(aUser(), []));
    expect(screen.getByText(`${t('List_of_groups')}:`)).toBeOnTheScreen();
    expect(screen.queryByText(/^— /)).not.toBeOnTheScreen();
  });

  it('fetches the profile again on a pull, without the groups', async () => {
    const view = await openProfile();
    // Replaces the answer for later fetches only; the two from opening are already done.
    view.scripted.on('get', 'api/users/profile').reply(200, { data: aUser({ first_name: 'Iryna' }) });
    await pullToRefresh();
    await view.settle();
    // Two fetches from opening and one from the pull. The answered group list is not waiting for a
    // retry, so its count stays at 1.
    expect(view.scripted.requestsTo('api/users/profile')).toHaveLength(3);
    expect(view.scripted.requestsTo('api/groups')).toHaveLength(1);
    expect(screen.getByText('Iryna Kovalenko')).toBeOnTheScreen();
  });

  it.each([
    [t('Edit_profile'), 'EditProfileScreen'],
    [t('Message_to_the_Administrator'), 'FeedbackScreen'],
    [t('Change_password'), 'ChangePasswordScreen'],
  ])('%s opens its screen', async (name, route) => {
    const view = await openProfile();
    await press(name);
    expect(view.shownScreen()).toBe(route);
  });

  it('signs out on Log off without asking, keeping the user record and the remembered sign-in', async () => {
    // Set before opening, so that the final check can show the remembered sign-in outlived the
    // sign-out.
    fakes().credentials.entry = { username: 'olena@example.org', password: 'pw' };
    const view = await openProfile(answering(), 'token-1');
    await press(t('Log_off'));
    expect(view.services.alerts.shown).toEqual([]);
    expect(view.store.getState().appInfo.apiToken).toBe('');
    // The stored token is overwritten with an empty string; its key is not removed.
    expect(view.services.keyValueStore.values.get(API_TOKEN_KEY)).toBe('');
    expect(view.store.getState().appInfo.user).toMatchObject({ first_name: 'Olena' });
    expect(view.services.credentials.entry).toEqual({ username: 'olena@example.org', password: 'pw' });
    expect(view.shownScreen()).toBe('MainScreen');
  });

  describe('when a fetch fails', () => {
    it('offers a retry without an answer and stays', async () => {
      const view = await openProfile((scripted) => {
        scripted.on('get', 'api/users/profile').noAnswer();
        scripted.on('get', 'api/groups').reply(200, { data: [] });
      });
      expect(view.shownScreen()).toBe('ProfileScreen');
      // With no profile loaded the cards have nothing to show, so the loading text stays beside
      // the notice.
      expect(screen.getByText(t('Loading'))).toBeOnTheScreen();
      expect(screen.getByText(t('Check_internet'))).toBeOnTheScreen();

      view.scripted.on('get', 'api/users/profile').reply(200, { data: aUser() });
      await view.pressAndSettle(t('Retry'));
      expect(screen.getByText('Olena Kovalenko')).toBeOnTheScreen();
    });

    it('retries the group list on its own without an answer', async () => {
      const view = await openProfile((scripted) => {
        scripted.on('get', 'api/users/profile').reply(200, { data: aUser() });
        scripted.on('get', 'api/groups').noAnswer();
      });
      view.scripted.on('get', 'api/groups').reply(200, { data: [aGroup(3, 'Committee')] });
      await view.pressAndSettle(t('Retry'));
      // Still the two requests from opening: the retry repeats the waiting group list and leaves
      // the answered profile alone.
      expect(view.scripted.requestsTo('api/users/profile')).toHaveLength(2);
      expect(screen.getByText('— Committee')).toBeOnTheScreen();
    });

    it('brings back the profile and the group list with one Retry when neither got an answer', async () => {
      const view = await openProfile((scripted) => {
        scripted.on('get', 'api/users/profile').noAnswer();
        scripted.on('get', 'api/groups').noAnswer();
      });
      // Both profile fetches and the group fetch are waiting, but they share a single notice.
      expect(screen.getAllByText(t('Check_internet'))).toHaveLength(1);

      answering(aUser(), [aGroup(3, 'Committee')])(view.scripted);
      await view.pressAndSettle(t('Retry'));
      expect(screen.getByText('Olena Kovalenko')).toBeOnTheScreen();
      expect(screen.getByText('— Committee')).toBeOnTheScreen();
      expect(screen.queryByText(t('Check_internet'))).not.toBeOnTheScreen();
    });

    it('brings back a group list still waiting for an answer on a pull', async () => {
      const view = await openProfile((scripted) => {
        scripted.on('get', 'api/users/profile').reply(200, { data: aUser() });
        scripted.on('get', 'api/groups').noAnswer();
      });
      view.scripted.on('get', 'api/groups').reply(200, { data: [aGroup(3, 'Committee')] });
      await pullToRefresh();
      await view.settle();
      expect(screen.getByText('— Committee')).toBeOnTheScreen();
      expect(view.scripted.requestsTo('api/users/profile')).toHaveLength(3);
      // An unanswered fetch is tried four times before it counts as waiting, and the pull adds the
      // one request that succeeds. The profile reaches 3 because the pull fetches it as well.
      expect(view.scripted.requestsTo('api/groups')).toHaveLength(4 + 1);
      expect(screen.queryByText(t('Check_internet'))).not.toBeOnTheScreen();
    });

    it('shows the messages of a 422 once per field and closes only itself', async () => {
      const view = await openProfile((scripted) => {
        // Two messages for one field, of which only the first may be shown.
        scripted.on('get', 'api/users/profile').reply(422, validationError({ api_token: ['Expired.', 'x'] }));
        scripted.on('get', 'api/groups').reply(500, {});
      });
      // Three fetches failed; the first closes the screen and the screen below stays.
      expect(view.alertMessages()).toEqual(['Expired.']);
      expect(view.shownScreen()).toBe('MainScreen');
      // One route left means that the later failures did not close anything further.
      expect(view.store.getState().nav.routes).toHaveLength(1);
    });

    it.each([
      ['profile', 'api/users/profile', 'api/groups'],
      ['group list', 'api/groups', 'api/users/profile'],
    ])('closes without a message when the %s fetch gets another answer', async (_case, failing, other) => {
      const view = await openProfile((scripted) => {
        scripted.on('get', failing).reply(401, { message: 'Unauthenticated.' });
        // The answer that succeeds has to suit its address: an empty list for the groups, a user
        // for the profile.
        scripted.on('get', other).reply(200, { data: other === 'api/groups' ? [] : aUser() });
      });
      expect(view.services.alerts.shown).toEqual([]);
      expect(view.shownScreen()).toBe('MainScreen');
    });

    it('offers a retry when a later fetch times out, as when it gets no answer', async () => {
      const view = await openProfile();
      // Scripted after the opening has settled, so only the fetch from the pull times out and the
      // profile is already loaded.
      view.scripted.on('get', 'api/users/profile').timeout();
      await pullToRefresh();
      await view.settle();
      expect(view.services.alerts.shown).toEqual([]);
      expect(view.shownScreen()).toBe('ProfileScreen');
      expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
    });
  });

  it('fetches the profile again each time it is shown again', async () => {
    const Stub = () => <View />;
    // The navigator needs an entry for each route name. The stub goes in for all of them first and
    // the real profile screen replaces its own entry afterwards, so the order matters.
    const screens = {} as ScreenMap;
    for (const name of Object.values(routeNames)) screens[name] = Stub;
    screens.ProfileScreen = ProfileScreen;
    // Renders the navigator instead of the bare screen, because the profile has to lose focus to
    // another route and regain it.
    const view = await renderScreen(<Navigator screens={screens} />, {
      route: 'ProfileScreen',
      script: answering(),
    });
    await view.settle();
    expect(view.scripted.requestsTo('api/users/profile')).toHaveLength(2);

    await view.pressAndSettle(t('Edit_profile'));
    expect(view.scripted.requestsTo('api/users/profile')).toHaveLength(2);
    // The pop goes straight to the store, so act is needed to let React apply the change before
    // the test settles.
    await act(() => {
      view.store.dispatch(navActions.pop());
    });
    await view.settle();
    expect(view.shownScreen()).toBe('ProfileScreen');
    // The return adds one fetch, not two: the screen stayed mounted under the other route, so only
    // its gain of focus loads again. The group list, loaded on creation, stays at 1.
    expect(view.scripted.requestsTo('api/users/profile')).toHaveLength(3);
    expect(view.scripted.requestsTo('api/groups')).toHaveLength(1);
  });
});
