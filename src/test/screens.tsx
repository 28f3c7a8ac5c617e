import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { hideNotice } from '@/ui/notice';
import { NoticeHost } from '@/ui/NoticeHost';
import { getServices } from '@/platform/services';
import { navActions, ScreenContext, shownScreenName, type RouteName } from '@/navigation';
import type { Survey } from '@/api/records/survey';
import type { User } from '@/api/records/user';
import { setCurrentSurvey, setSurveyFilter, setUser } from '@/state/store';
import { setApiToken } from '@/state/session';
import type { FakeServices } from './fakes';
import { createTestStore, renderWithStore, TEST_BASE_URL } from './render';
import { createScriptedHttp, type ScriptedHttp } from './scriptedHttp';

/** The pipeline tries four times before it gives up on a server that does not answer. */
export const ATTEMPTS = 4;

export type ScreenSetup = {
  /** The screen's route, opened on top of the main screen: shorthand for `opened: [route]`. */
  route?: RouteName;
  /** Routes opened in turn before the screen shows, so that closing it has somewhere to go. */
  opened?: RouteName[];
  user?: User | null;
  apiToken?: string;
  survey?: Survey | null;
  filter?: string;
  /** Answers the server gives from the start, for screens that call it as they open. */
  script?: (scripted: ScriptedHttp) => void;
};

/**
 * Draws a screen as the focused screen, with the notice bar, over a store prepared as `setup` says and
 * a scripted server. `settle()` lets every answer arrive and the screen react to it.
 */
export async function renderScreen(ui: ReactElement, setup: ScreenSetup = {}) {
  hideNotice();
  const scripted = createScriptedHttp();
  setup.script?.(scripted);
  const store = createTestStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
  if (setup.user !== undefined) store.dispatch(setUser(setup.user));
  if (setup.apiToken) store.dispatch(setApiToken(setup.apiToken));
  if (setup.survey !== undefined) store.dispatch(setCurrentSurvey(setup.survey));
  if (setup.filter !== undefined) store.dispatch(setSurveyFilter(setup.filter));
  const opened = setup.opened ?? (setup.route ? [setup.route] : []);
  for (const name of opened) store.dispatch(navActions.open(name));
  let isFocused = true;
  const drawn = () => (
    <ScreenContext.Provider value={{ routeKey: 'test', isFocused }}>
      {ui}
      <NoticeHost />
    </ScreenContext.Provider>
  );
  const rendered = await renderWithStore(drawn(), { store, scripted });
  const settle = () =>
    act(async () => {
      await scripted.flush();
    });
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
    /** Takes the focus away from the screen and gives it back, as leaving and coming back does. */
    refocus: async () => {
      const redraw = () => rendered.rerender(<Provider store={store as never}>{drawn()}</Provider>);
      isFocused = false;
      await redraw();
      isFocused = true;
      await redraw();
    },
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
