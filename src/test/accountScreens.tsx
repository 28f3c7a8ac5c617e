import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { hideNotice } from '@/ui/notice';
import { NoticeHost } from '@/ui/NoticeHost';
import { getServices } from '@/platform/services';
import { navActions, shownScreenName, type RouteName } from '@/navigation';
import type { User } from '@/api/records/user';
import { createAppStore, setApiToken, setUser } from '@/state/store';
import type { FakeServices } from './fakes';
import { renderWithStore, TEST_BASE_URL } from './render';
import { createScriptedHttp, type ScriptedHttp } from './scriptedHttp';

export function aUser(fields: Partial<User> = {}): User {
  return {
    first_name: 'Olena',
    second_name: 'Kovalenko',
    personal_id: 'CN-0042',
    phone: '380501234567',
    email: 'olena@example.org',
    region: 'Kyiv region',
    birthday: '1990-05-17T12:00:00Z',
    active_surveys_count: 0,
    ...fields,
  };
}

export function aGroup(id: number, title = `Group ${id}`) {
  return { id, title, member_of_group: true };
}

export const validationError = (errors: Record<string, string[]>) => ({ message: 'Invalid.', errors });

type ScreenOptions = {
  /** Opened on top of the main screen before the screen is drawn. */
  route: RouteName;
  user?: User | null;
  apiToken?: string;
  /** Answers the server gives from the start, for screens that call it as they open. */
  script?: (scripted: ScriptedHttp) => void;
};

/**
 * Draws an account screen as the shown screen of the stack, with the notice bar, over a scripted
 * server. `settle()` lets every answer arrive and the screen react to it.
 */
export async function renderScreen(
  ui: ReactElement,
  { route, user = null, apiToken = '', script }: ScreenOptions,
) {
  hideNotice();
  const scripted = createScriptedHttp();
  script?.(scripted);
  const store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
  store.dispatch(setUser(user));
  if (apiToken) store.dispatch(setApiToken(apiToken));
  store.dispatch(navActions.open(route));
  const rendered = await renderWithStore(
    <>
      {ui}
      <NoticeHost />
    </>,
    { store, scripted },
  );
  const settle = () => act(() => scripted.flush());
  return {
    ...rendered,
    settle,
    /** Presses the button `name` and lets the answers arrive. */
    pressAndSettle: async (name: string) => {
      await press(name);
      await settle();
    },
    /** Presses `button` of the alert on top and lets the screen react. */
    answerAlert: async (button: string) => {
      rendered.services.alerts.press(button);
      await settle();
    },
    /** The body of the last request to `path`. */
    lastBody: (path: string, method?: string) => scripted.requestsTo(path, method).at(-1)?.body,
    shownScreen: () => shownScreenName(store.getState().nav),
    alertMessages: () => rendered.services.alerts.shown.map((alert) => alert.message),
  };
}

export type ScreenView = Awaited<ReturnType<typeof renderScreen>>;

/** Fake timers for every test of the file, the clock set to `now` when given. */
export function withFakeTimers(now?: Date) {
  beforeEach(() => {
    jest.useFakeTimers();
    if (now) jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

export async function waitValidation(ms = 100) {
  await act(() => jest.advanceTimersByTime(ms));
}

/** The fake device services of the running test. */
export const fakes = () => getServices() as FakeServices;

/** Chooses the entry with `label` in the picker labelled `pickerLabel`, as the native picker reports it. */
export async function choosePickerEntry(pickerLabel: string, label: string) {
  const picker = screen.getByLabelText(pickerLabel);
  const position = (picker.props.items as { label: string }[]).findIndex((item) => item.label === label);
  if (position < 0) throw new Error(`the picker has no entry "${label}"`);
  await fireEvent(picker, 'select', { nativeEvent: { position } });
}
